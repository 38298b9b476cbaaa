/*
 * Runs the alert bar, the offline hint and the auto refresh against a real reception state that
 * talks to a fake cloud. The usual path is: `setup` loads the day, a widget is rendered, the cloud
 * is changed, and a silent refresh carries the change to the screen. Bookings must be added after
 * the first load, since the tests expect them to be announced as new. Time comes from two sources:
 * a clock object that tests may move, and fake timers that drive the refresh loop.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { AppLifecycle } from '@/core/state/app_lifecycle'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { NETWORK_ERROR } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import { addOnlineBooking, atLocal, receptionToday } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { ReceptionState } from '../state/reception_state'
import { ReceptionAlertBar } from './reception_alert_bar'
import { ReceptionAutoRefresh } from './reception_auto_refresh'
import { ReceptionSyncHint } from './reception_sync_hint'

const cloud = useFakeCloud()
const TENANT = 't1'
/**
 * The route pattern, with `:tenant` as a placeholder, is for overriding answers; `listPath` is the
 * concrete path by which recorded requests are found.
 */
const LIST = '/api/:tenant/fenvo/reception/reservations'
const listPath = `/api/${TENANT}/fenvo/reception/reservations`

/**
 * Builds a signed-in state whose day is already loaded. The clock is an object and not a bare
 * date, so a test can replace `clock.now` later and the state reads the new time on its next call.
 */
async function setup(clock: { now: Date } = { now: atLocal(receptionToday(), '14:05') }) {
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  // Held in an object so that the returned reference shows later increments; a plain number would
  // be returned as a copy.
  const sounds = { played: 0 }
  const state = new ReceptionState(new FenvoReceptionApi(core.client, () => TENANT), {
    now: () => clock.now,
    soundPlayer: { playNewReservation: () => Promise.resolve(void (sounds.played += 1)) },
    // Preferences live in memory and are opened anew, so no view setting carries over from one
    // test to another.
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  // This load sets the baseline against which later refreshes find new bookings.
  await state.load()
  return { state, sounds, clock }
}

function laterDay(days: number, time = '19:00'): { datum: string; von: string } {
  const at = atLocal(receptionToday(), time)
  // `setDate` carries over into the next month by itself: day 30 plus 5 ends in the following
  // month. The day is shifted before `datum` and `von` are derived, so both describe the same
  // date.
  at.setDate(at.getDate() + days)
  return { datum: receptionToday(at), von: at.toISOString() }
}

/**
 * Wrapped in `act` so that the renders caused by the refresh are finished before the test looks at
 * the screen.
 */
const refresh = (state: ReceptionState) => act(async () => void (await state.refreshSilently()))

// Restores real timers even when a test with fake ones fails, so the following tests do not hang
// on timers that nobody advances.
afterEach(() => vi.useRealTimers())

describe('alert bar', () => {
  it('announces one confirmed booking of today with View and Dismiss; View selects it', async () => {
    const { state, sounds } = await setup()
    renderWithOverlays(<ReceptionAlertBar state={state} />)
    expect(screen.queryByTestId('reception-alert')).not.toBeInTheDocument()
    addOnlineBooking(cloud(), {
      id: 'ada',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      von: atLocal(receptionToday(), '19:00').toISOString(),
    })
    await refresh(state)
    const banner = screen.getByTestId('reception-alert')
    expect(banner).toHaveTextContent('New reservation: Ada, 4 guests, 19:00')
    expect(banner).toHaveAttribute('data-kind', 'info')
    // One booking of today plays the sound once; the test of later days below expects none.
    expect(sounds.played).toBe(1)
    await userEvent.click(screen.getByTestId('reception-alert-view'))
    expect(screen.queryByTestId('reception-alert')).not.toBeInTheDocument()
    expect(state.day.selectedId).toBe('ada')
  })

  // Each row gives a title, the cloud change, a piece of the expected message and the banner kind.
  it.each<[string, () => void, string, string]>([
    [
      'a request of today',
      () =>
        void addOnlineBooking(cloud(), {
          id: 'q',
          name: 'Bo',
          personen: 2,
          status: 'ANGEFRAGT',
          von: atLocal(receptionToday(), '20:15').toISOString(),
        }),
      'New request: Bo, 2 guests, 20:15',
      'warning',
    ],
    [
      'a request of a later day',
      () =>
        void addOnlineBooking(cloud(), {
          id: 'q',
          name: 'Bo',
          personen: 2,
          status: 'ANGEFRAGT',
          ...laterDay(5, '20:15'),
        }),
      'New request: Bo, ',
      'warning',
    ],
    [
      'a booking and a request',
      () => {
        // Neither booking needs a name or time here, because two new items are worded as a count.
        // The confirmed one also turns the kind from "warning" to "info".
        addOnlineBooking(cloud(), { id: 'a', status: 'BESTAETIGT' })
        addOnlineBooking(cloud(), { id: 'b', status: 'ANGEFRAGT' })
      },
      '2 new reservations or requests',
      'info',
    ],
  ])('words %s', async (_, arrange, text, kind) => {
    const { state } = await setup()
    renderWithOverlays(<ReceptionAlertBar state={state} />)
    arrange()
    await refresh(state)
    // A string matches as a part of the text. That lets the row for a later day check just "New
    // request: Bo, ", since the date after it depends on the day of the run.
    expect(screen.getByTestId('reception-alert')).toHaveTextContent(text)
    expect(screen.getByTestId('reception-alert')).toHaveAttribute('data-kind', kind)
  })

  it('Dismiss clears the alert without moving the desk', async () => {
    const { state } = await setup()
    renderWithOverlays(<ReceptionAlertBar state={state} />)
    addOnlineBooking(cloud(), { id: 'ada', status: 'BESTAETIGT' })
    await refresh(state)
    await userEvent.click(screen.getByTestId('reception-alert-dismiss'))
    expect(screen.queryByTestId('reception-alert')).not.toBeInTheDocument()
    // Contrast with View, which selects the booking: dismissing leaves the selection at null.
    expect([state.news.alert, state.day.selectedId]).toEqual([null, null])
  })
})

describe('quiet strip and later-days sheet', () => {
  it('shows later bookings in a strip whose sheet opens an entry on its day and drops the strip with the last entry', async () => {
    const { state, sounds } = await setup()
    renderWithOverlays(<ReceptionAlertBar state={state} />)
    const later = laterDay(2)
    addOnlineBooking(cloud(), { id: 'ada', name: 'Ada', personen: 4, status: 'BESTAETIGT', ...later })
    await refresh(state)
    expect(sounds.played).toBe(0)
    expect(screen.queryByTestId('reception-alert')).not.toBeInTheDocument()
    expect(screen.getByTestId('reception-quiet')).toHaveTextContent('1 new booking for a later day')
    await userEvent.click(screen.getByTestId('reception-quiet-open'))
    const sheet = await screen.findByTestId('reception-quiet-sheet')
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Bookings for later days')
    expect(within(sheet).getByText('Tap an entry to open that day.')).toBeInTheDocument()
    const row = within(sheet).getByTestId('reception-quiet-sheet-row-0')
    expect(row).toHaveTextContent('4 guests · Ada')
    expect(row).toHaveTextContent('New')
    expect(row).toHaveTextContent(', 19:00')
    await userEvent.click(row)
    // Lets pending promises settle: opening the entry changes the day, which involves a load that
    // the click does not wait for.
    await act(async () => {})
    expect(screen.queryByTestId('reception-quiet-sheet')).not.toBeInTheDocument()
    expect(screen.queryByTestId('reception-quiet')).not.toBeInTheDocument()
    // `loadedDay` is checked besides `selectedDay` to prove that the list of the new day has
    // arrived and not merely been asked for.
    expect([state.day.selectedDay, state.day.selectedId, state.day.loadedDay]).toEqual([
      later.datum,
      'ada',
      later.datum,
    ])
  })

  it('keeps the notice when the sheet is closed, and drops it with the strip’s close button', async () => {
    const { state } = await setup()
    renderWithOverlays(<ReceptionAlertBar state={state} />)
    addOnlineBooking(cloud(), { id: 'x', status: 'BESTAETIGT', ...laterDay(4) })
    await refresh(state)
    await userEvent.click(screen.getByTestId('reception-quiet-open'))
    await userEvent.click(await screen.findByTestId('reception-quiet-sheet-close'))
    await act(async () => {})
    // Closing the sheet is not dismissing: the notice stays until the strip's own button is used
    // or its entries have been opened.
    expect(screen.getByTestId('reception-quiet')).toBeInTheDocument()
    await userEvent.click(screen.getByTestId('reception-quiet-dismiss'))
    expect(screen.queryByTestId('reception-quiet')).not.toBeInTheDocument()
    expect(state.news.quiet).toBeNull()
  })
})

describe('offline hint', () => {
  it('shows the time of the first failed refresh and goes with the next success', async () => {
    const { state, clock } = await setup()
    renderWithOverlays(<ReceptionSyncHint state={state} />)
    expect(screen.queryByTestId('reception-sync-hint')).not.toBeInTheDocument()
    // `once` limits the failure to a single request, so a later refresh succeeds without any
    // clean-up.
    cloud().override('GET', LIST, () => ({ status: 500, body: { errorCode: 'SERVER' } }), { once: true })
    await refresh(state)
    expect(screen.getByTestId('reception-sync-hint')).toHaveTextContent('Offline since 14:05')
    // The clock moves on a minute before the second failure. The hint must still say 14:05,
    // because it tells when the outage began and not when the latest attempt failed.
    clock.now = atLocal(receptionToday(), '14:06')
    // A lost connection follows the 500 answer, showing that both kinds of failure belong to the
    // same outage.
    cloud().override('GET', LIST, () => NETWORK_ERROR, { once: true })
    await refresh(state)
    expect(screen.getByTestId('reception-sync-hint')).toHaveTextContent('Offline since 14:05')
    await refresh(state)
    expect(screen.queryByTestId('reception-sync-hint')).not.toBeInTheDocument()
  })
})

describe('auto refresh', () => {
  const lists = () => cloud().requests.filter((r) => r.path === listPath)

  it('refreshes every 20 s, every 10 s after a failure, and not while hidden; one run at once on return', async () => {
    const { state } = await setup()
    // Just the two timeout functions are faked. This comes after `setup`, whose requests run on
    // real timers, and before rendering, so that the loop schedules on the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A bare event target stands in for the document: the test can set its visibility and fire the
    // event itself, without touching the real page.
    const doc = new EventTarget() as EventTarget & { visibilityState: string }
    doc.visibilityState = 'visible'
    const lifecycle = new AppLifecycle({ document: doc as unknown as Document, window: null })
    renderWithOverlays(
      <ReceptionAutoRefresh state={state} lifecycle={lifecycle}>
        <div />
      </ReceptionAutoRefresh>,
    )
    // Counts are compared with this start value because the load in `setup` has already made list
    // requests.
    const start = lists().length
    // Checks both sides of the 20 s mark: nothing at 19.9 s, one request at 20.1 s. The extra 0.1
    // s remains as slack for the steps that follow.
    await act(() => vi.advanceTimersByTimeAsync(19_900))
    expect(lists().length).toBe(start)
    await act(() => vi.advanceTimersByTimeAsync(200))
    expect(lists().length).toBe(start + 1)
    await act(() => vi.advanceTimersByTimeAsync(20_000))
    expect(lists().length).toBe(start + 2)
    cloud().override('GET', LIST, () => ({ status: 500, body: {} }), { once: true })
    // The third run, at about 60 s, meets the failure and marks the state offline, which shortens
    // the next wait.
    await act(() => vi.advanceTimersByTimeAsync(20_000))
    expect([lists().length, state.day.offline]).toEqual([start + 3, true])
    // Ten seconds are enough now. This run succeeds, so the state is online again.
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect([lists().length, state.day.offline]).toEqual([start + 4, false])
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    // Two minutes would hold six normal runs; while hidden there must be none.
    await act(() => vi.advanceTimersByTimeAsync(120_000))
    expect(lists().length).toBe(start + 4)
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    // Far less than an interval passes, so the fifth request can only come from the return to the
    // visible page.
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(lists().length).toBe(start + 5)
  })

  it('goes back to today on the next refresh after 30 minutes without a tap; a tap restarts the wait', async () => {
    const clock = { now: atLocal(receptionToday(), '14:05') }
    const { state } = await setup(clock)
    const other = laterDay(3)
    // The desk has to be on another day first, otherwise a return to today could not be seen.
    await state.setDay(new Date(other.von))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const lifecycle = new AppLifecycle({ document: null, window: null })
    renderWithOverlays(
      <ReceptionAutoRefresh state={state} lifecycle={lifecycle}>
        <button type="button">desk</button>
      </ReceptionAutoRefresh>,
    )
    // Moves the two time sources separately: the state's clock jumps by whole minutes, while the
    // timers advance 20 s, just enough for one refresh to notice the idle time.
    const step = async (minutes: number) => {
      clock.now = new Date(clock.now.getTime() + minutes * 60_000)
      await act(() => vi.advanceTimersByTimeAsync(20_000))
    }
    await step(20)
    // The event has to bubble to get from the button to the elements around it, where a tap
    // anywhere is counted.
    screen.getByRole('button', { name: 'desk' }).dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await step(20)
    // It is 14:45, 40 minutes after the start but 20 after the tap at 14:25, so the other day is
    // still requested.
    expect(lists().at(-1)?.query.date).toBe(other.datum)
    // Now 14:56, which is 31 minutes after the tap and past the limit of 30.
    await step(11)
    expect(lists().at(-1)?.query.date).toBe(receptionToday())
    expect(state.day.selectedDay).toBeNull()
  })
})
