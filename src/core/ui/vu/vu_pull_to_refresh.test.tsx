/*
 * Drives the pull gesture with synthetic pointer events and checks when a refresh starts, how long
 * its spinner stays and how far the indicator moves. Finger distances are derived from the
 * component's own resistance curve, so the cases keep their meaning if the curve or threshold
 * changes. Promises settled by hand hold a refresh open while the test looks at the state in
 * between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { VU_PULL_THRESHOLD, vuPullDistance, VuPullToRefresh } from './vu_pull_to_refresh'

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * already replaced when the object is returned.
 */
function deferred() {
  let resolve = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(onRefresh: () => Promise<void>) {
  render(
    <VuPullToRefresh onRefresh={onRefresh} testId="scroller">
      <p>content</p>
    </VuPullToRefresh>,
  )
  return screen.getByTestId('scroller')
}

/** The finger distance that moves the indicator by `pull`, read back through the resistance curve. */
function fingerFor(pull: number): number {
  // Searches in whole pixels for the first distance that is enough: for 64 it stops at 117, since
  // 117 × 0.55 = 64.35. A `pull` above the curve's cap would never be reached and the loop would
  // not end.
  let dy = 0
  while (vuPullDistance(dy) < pull) dy += 1
  return dy
}

/**
 * Each entry of `dys` is an offset from the touch point, not from the previous move, so `[far(),
 * 20]` means going down and coming back to 20. The release happens at the last offset.
 */
function drag(
  el: HTMLElement,
  dys: number[],
  options: { pointerType?: string; pointerId?: number; release?: 'up' | 'cancel' } = {},
) {
  const { pointerType = 'touch', pointerId = 1, release = 'up' } = options
  const base = { pointerType, pointerId, isPrimary: true }
  fireEvent.pointerDown(el, { ...base, clientY: 100 })
  for (const dy of dys) fireEvent.pointerMove(el, { ...base, clientY: 100 + dy })
  const last = dys.length === 0 ? 0 : dys[dys.length - 1]
  if (release === 'up') fireEvent.pointerUp(el, { ...base, clientY: 100 + last })
  else fireEvent.pointerCancel(el, { ...base, clientY: 100 + last })
}

/** A drag whose refresh, when it starts one, has had its first turn. */
async function pull(...args: Parameters<typeof drag>) {
  await act(async () => {
    drag(...args)
    await Promise.resolve()
  })
}

/**
 * With the current curve this is 127 px of finger travel, moving the indicator about 66.9, just
 * past the threshold of 64.
 */
const far = () => fingerFor(VU_PULL_THRESHOLD) + 10
/**
 * 107 px, which moves the indicator only about 58.9.
 */
const short = () => fingerFor(VU_PULL_THRESHOLD) - 10

describe('VuPullToRefresh', () => {
  // The distances are functions, so they are computed when a case runs. In the last case the first
  // move of -20 ends the gesture, and the long move after it must not revive it.
  it.each([
    { name: 'a pull past the threshold', dys: () => [10, 40, far()], expected: 1 },
    { name: 'a pull released before the threshold', dys: () => [10, short()], expected: 0 },
    { name: 'a pull taken back before release', dys: () => [far(), 20], expected: 0 },
    { name: 'a move that starts upward', dys: () => [-20, far()], expected: 0 },
  ])('refreshes for $name: $expected', async ({ dys, expected }) => {
    const onRefresh = vi.fn(() => Promise.resolve())
    const el = setup(onRefresh)
    await pull(el, dys())
    expect(onRefresh).toHaveBeenCalledTimes(expected)
  })

  it.each([
    { name: 'a mouse drag', options: { pointerType: 'mouse' } },
    { name: 'a touch the browser cancelled', options: { release: 'cancel' as const } },
  ])('ignores $name', async ({ options }) => {
    const onRefresh = vi.fn(() => Promise.resolve())
    const el = setup(onRefresh)
    await pull(el, [far()], options)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('does not start a pull while the content is scrolled down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve())
    const el = setup(onRefresh)
    // Set before the touch begins, because the scroll position is checked on pointer down.
    el.scrollTop = 30
    await pull(el, [far()])
    expect(onRefresh).not.toHaveBeenCalled()
    expect(screen.getByTestId('vu_pull_indicator').dataset.shown).toBe('false')
  })

  it('shows a labelled spinner until the refresh settles and runs one refresh at a time', async () => {
    const pending = deferred()
    const onRefresh = vi.fn(() => pending.promise)
    const el = setup(onRefresh)
    expect(screen.queryByRole('progressbar')).toBeNull()
    await pull(el, [far()])
    expect(screen.getByRole('progressbar', { name: 'Refreshing…' })).toBeInTheDocument()
    // The first refresh is still pending, so this whole gesture must be ignored, not queued.
    await pull(el, [far()])
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Awaiting the promise inside `act` lets the component's own continuation run and its state
    // update be applied before the next check.
    await act(async () => {
      pending.resolve()
      await pending.promise
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    await pull(el, [far()])
    expect(onRefresh).toHaveBeenCalledTimes(2)
  })

  it('ends the spinner when the refresh fails, and can pull again', async () => {
    const failing = deferred()
    const onRefresh = vi.fn(() => failing.promise)
    const el = setup(onRefresh)
    await pull(el, [far()])
    await act(async () => {
      failing.reject(new Error('offline'))
      // The rejection is swallowed here only for the test's own await; the component has to handle
      // it separately.
      await failing.promise.catch(() => {})
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    onRefresh.mockImplementation(() => Promise.resolve())
    await pull(el, [far()])
    expect(onRefresh).toHaveBeenCalledTimes(2)
  })

  it('follows the finger while pulling and stops the page from scrolling along', () => {
    const el = setup(() => Promise.resolve())
    // The events are fired singly, without a release, because the test looks at the middle of a
    // pull.
    fireEvent.pointerDown(el, { pointerType: 'touch', pointerId: 1, isPrimary: true, clientY: 100 })
    fireEvent.pointerMove(el, { pointerType: 'touch', pointerId: 1, isPrimary: true, clientY: 160 })
    const indicator = screen.getByTestId('vu_pull_indicator')
    expect(indicator.dataset.shown).toBe('true')
    expect(indicator.style.transform).toBe(`translateY(${vuPullDistance(60)}px)`)
    // It has to be cancelable, or the listener leaves it alone and `defaultPrevented` stays false.
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientY: 160 } as Touch] })
    el.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('holds the finger back and caps the indicator', () => {
    expect(vuPullDistance(-10)).toBe(0)
    expect(vuPullDistance(50)).toBeLessThan(50)
    // An extreme distance reaches the cap of 112, which lies below twice the threshold, 128.
    expect(vuPullDistance(10_000)).toBeLessThanOrEqual(2 * VU_PULL_THRESHOLD)
    // Monotonic, so a deeper pull never shows less.
    for (let dy = 0; dy < 400; dy += 7) expect(vuPullDistance(dy + 7)).toBeGreaterThanOrEqual(vuPullDistance(dy))
  })
})
