/*
 * Renders the board view over a real PickupDisplayState with a stubbed API, a fixed date and a
 * fixed element size, then checks the page. No test calls start(), so boards arrive through
 * explicit poll() calls, while moving the fake clock drives the view's own tick and paging. Polls
 * and clock moves are wrapped in act() so that React has finished drawing before the checks. A
 * test can change its answers object between polls to turn a good service into a failing one.
 */
import { act, render, screen } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ApiFailure, ApiFailureType } from '@/core/api/api_failure'

import type { PickupDisplayApi } from '../api/pickup_display_api_key'
import { PickupBoard, PickupBootstrap } from '../models/pickup_records'
import { PickupDisplayState } from '../state/pickup_display_state'
import { PickupBoardView } from './pickup_board_view'
import { PickupNumberTile } from './pickup_number_tile'
import { pickupStateScope } from './pickup_state_scope'

/**
 * Ready times are computed back from this instant, so the age of a number is exact in every run.
 */
const NOW = new Date('2026-03-02T12:00:00Z').getTime()
/**
 * The matchMedia stub reads this when it is called, so a test sets it before rendering.
 */
let reduceMotion = false

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  reduceMotion = false
  // Gives every element the same 1280 by 720 size, whatever its styles, so the layout works on a
  // landscape board with known room.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(720)
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduced-motion') && reduceMotion,
    // Listeners are accepted but never called: a later change of reduceMotion would not be
    // announced to the view.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

interface Answers {
  settings?: Record<string, unknown>
  board?: Record<string, unknown> | Error
}

function setUp(answers: Answers) {
  const api: PickupDisplayApi = {
    // The test's settings are spread last, so its own languages replace the English default.
    bootstrap: () => Promise.resolve(PickupBootstrap.fromJson({ languages: ['en'], ...answers.settings })),
    // An Error stands for a failed request, anything else is parsed like a service answer. The
    // field is read at each call, so changing it affects the next poll.
    board: () =>
      answers.board instanceof Error
        ? Promise.reject(answers.board)
        : Promise.resolve(PickupBoard.fromJson(answers.board ?? {})),
  }
  const state = new PickupDisplayState({
    api,
    onDeviceRejected: () => undefined,
    player: { playReady: () => Promise.resolve() },
  })
  // The count lives in an object so that a test holding the returned reference sees later commits
  // too.
  const commits = { count: 0 }
  render(
    <pickupStateScope.Provider state={state}>
      <Profiler id="board" onRender={() => void (commits.count += 1)}>
        <PickupBoardView />
      </Profiler>
    </pickupStateScope.Provider>,
  )
  return { state, commits }
}

/**
 * readyAt(50) gives 11:59:10 UTC, 50 s before the fixed noon.
 */
const readyAt = (secondsAgo: number) => new Date(NOW - secondsAgo * 1000).toISOString()
/**
 * Tile keys in document order: "p-" marks a number in preparation, "r-" a ready one.
 */
const tiles = () => [...document.querySelectorAll('[data-tile]')].map((t) => t.getAttribute('data-tile'))

describe('PickupBoardView', () => {
  it('shows the idle text over the empty ready pane of a current board', async () => {
    // The answer names no lists, which makes both of them empty.
    const { state } = setUp({ board: { version: 1 } })
    await act(() => state.poll())
    expect(screen.getByTestId('pickup-idle')).toHaveTextContent('Your pickup number will appear here.')
    expect(screen.getByRole('region', { name: 'Ready for pickup' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: 'Being prepared' })).toBeInTheDocument()
  })

  it('keeps an Arabic idle text left to right, as the whole board', async () => {
    const { state } = setUp({ settings: { languages: ['ar'] }, board: { version: 1 } })
    await act(() => state.poll())
    expect(screen.getByTestId('pickup-idle')).toHaveTextContent('سيظهر رقم الاستلام الخاص بك هنا.')
    expect(screen.getByTestId('pickup-idle')).toHaveAttribute('dir', 'ltr')
  })

  it('keeps the last numbers under the stale band and drops the idle text', async () => {
    const answers: Answers = { board: { version: 1, inPreparation: [{ number: '12' }] } }
    const { state } = setUp(answers)
    await act(() => state.poll())
    answers.board = new Error('offline')
    // The last good answer is exactly 60 s old when this poll fails, which reaches the stale
    // limit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000)
      await state.poll()
    })
    expect(screen.getByTestId('pickup-stale')).toHaveTextContent('The display is not up to date right now.')
    expect(tiles()).toEqual(['p-12'])
    // Two conditions rule the idle text out here: the board is stale, and it still holds number
    // 12.
    expect(screen.queryByTestId('pickup-idle')).toBeNull()
  })

  it('shows only the no-connection notice when no board ever came, after 60 s', async () => {
    const { state } = setUp({ board: new Error('offline') })
    await act(() => state.poll())
    // Until the silence has lasted 60 s, the empty panes are drawn even though no board has come.
    expect(screen.getByRole('region', { name: 'Being prepared' })).toBeInTheDocument()
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(screen.getByTestId('pickup-no-connection')).toHaveTextContent('No connection to the server.')
    // Both panes are regions named by their headings; the notice replaces them altogether.
    expect(screen.queryByRole('region')).toBeNull()
  })

  it('shows the wrong-mode band in German under English headings, and the test band', async () => {
    // The first poll succeeds and loads the test mode setting. The second is refused, which adds
    // the wrong-mode band while settings and board stay.
    const answers: Answers = { settings: { betriebsart: 'TEST' }, board: { version: 1 } }
    const { state } = setUp(answers)
    await act(() => state.poll())
    answers.board = new ApiFailure({
      type: ApiFailureType.forbidden,
      message: 'forbidden',
      statusCode: 403,
      errorCode: 'ERR_FENVO_MODE_MISMATCH',
    })
    await act(() => state.poll())
    expect(screen.getByTestId('pickup-wrong-mode')).toHaveTextContent(
      'Dieses Gerät ist im Portal nicht als Abholanzeige eingerichtet.',
    )
    expect(screen.getByTestId('pickup-test-band')).toHaveTextContent('Test mode')
    expect(screen.getByRole('heading', { name: 'Ready for pickup' })).toBeInTheDocument()
  })

  it('sets an Arabic heading right to left and larger, the board itself staying left to right', async () => {
    const { state } = setUp({ settings: { languages: ['ar'] }, board: { version: 1 } })
    await act(() => state.poll())
    const heading = screen.getByRole('heading', { name: 'جاهز للاستلام' })
    // The direction is set on an element inside the heading, so it does not reach the layout
    // around it.
    expect(heading.querySelector('[dir="rtl"]')).not.toBeNull()
    expect(screen.getByTestId('pickup-board')).toHaveAttribute('dir', 'ltr')
  })

  it('pulses a newly ready number until its highlight ends, in the same tile, and redraws nothing on a quiet tick', async () => {
    // With a highlight of 60 s, number 7 has 10 s left and number 8 is long past it.
    const { state, commits } = setUp({
      board: {
        version: 1,
        ready: [
          { number: '7', readyAt: readyAt(50) },
          { number: '8', readyAt: readyAt(300) },
        ],
      },
    })
    await act(() => state.poll())
    const tile = screen.getByTestId('pickup-highlight')
    expect(tile).toHaveAttribute('data-tile', 'r-7')
    expect(tile).toHaveAttribute('data-pulse', 'on')
    expect(tile).toHaveAttribute('aria-label', '7')
    expect(tiles()).toEqual(['r-7', 'r-8'])
    await act(() => vi.advanceTimersByTimeAsync(1_000))
    // Counted after one tick has passed, so that late drawing from the poll is not included. The
    // next second changes no language, highlight or stale state and must commit nothing.
    const before = commits.count
    await act(() => vi.advanceTimersByTimeAsync(1_000))
    expect(commits.count).toBe(before)
    // Number 7 is now 50 + 1 + 1 + 10 = 62 s old, past its highlight.
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect(screen.queryByTestId('pickup-highlight')).toBeNull()
    const same = document.querySelector('[data-tile="r-7"]')
    // Compares the DOM node itself: ending the highlight has to update the tile, not mount a new
    // one.
    expect(same).toBe(tile)
    expect(same).toHaveAttribute('data-pulse', 'off')
  })

  it('keeps the highlight colours but never pulses when motion is reduced', async () => {
    reduceMotion = true
    // Without a ready time the entry's own flag decides, so this highlight does not run out with
    // the clock.
    const { state } = setUp({ board: { version: 1, ready: [{ number: 'A12', highlight: true }] } })
    await act(() => state.poll())
    expect(screen.getByTestId('pickup-highlight')).toHaveAttribute('data-pulse', 'off')
    // The spelled form is trimmed and has a space between characters.
    expect(PickupNumberTile.spelled(' A12 ')).toBe('A 1 2')
  })

  it('pages through more numbers than fit, every 8 s', async () => {
    // Numbers 100 to 219, the newest ready for 600 s, so that none is highlighted.
    const ready = Array.from({ length: 120 }, (_, i) => ({ number: String(100 + i), readyAt: readyAt(600 + i) }))
    const { state } = setUp({ board: { version: 1, ready } })
    await act(() => state.poll())
    const body = screen.getByTestId('pickup-ready-body')
    expect(Number(body.getAttribute('data-pages'))).toBeGreaterThan(1)
    const first = tiles()[0]
    await act(() => vi.advanceTimersByTimeAsync(8_000))
    // Page numbers count from 0, so "1" is the second page.
    expect(body).toHaveAttribute('data-page', '1')
    expect(tiles()[0]).not.toBe(first)
  })
})
