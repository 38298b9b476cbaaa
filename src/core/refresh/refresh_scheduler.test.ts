/*
 * Checks when the scheduler runs, against a fake clock that also drives `Date.now()`, so recorded
 * call times can be compared exactly with `t0`. `setup` wires a real `AppLifecycle` to a fake
 * document and a bare event target for pointer input, then starts the scheduler. Tests steer runs
 * through the `refresh` option, often with a promise they resolve themselves. The asynchronous
 * clock advance matters throughout, because a run passes through promises before the next timer is
 * planned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppLifecycle } from '../state/app_lifecycle'
import { RefreshScheduler } from './refresh_scheduler'

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible'
  /**
   * The state changes before the event goes out, so a listener that reads it back sees the new
   * value.
   */
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the compiler cannot see that, hence the `!`.
  let resolve!: () => void
  const promise = new Promise<void>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

function setup(options: { refresh?: () => unknown; degraded?: () => boolean } = {}) {
  const doc = new FakeDocument()
  const lifecycle = new AppLifecycle({ document: doc as unknown as Document, window: null })
  const pointer = new EventTarget()
  const calls: number[] = []
  const activity = vi.fn()
  const scheduler = new RefreshScheduler({
    interval: 20_000,
    degradedInterval: 10_000,
    onRefresh: () => {
      // Recorded before the refresh itself, so runs that hang or fail are counted too.
      calls.push(Date.now())
      return options.refresh?.()
    },
    isDegraded: options.degraded ?? (() => false),
    onActivity: activity,
    lifecycle,
    pointerTarget: pointer,
  })
  scheduler.start()
  return { doc, scheduler, calls, activity, pointer, t0: Date.now() }
}

describe('RefreshScheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs every 20 s after the previous run ended, 10 s while degraded, with one timer pending', async () => {
    let degraded = false
    const { calls, t0, scheduler } = setup({ degraded: () => degraded })
    await vi.advanceTimersByTimeAsync(19_999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([t0 + 20_000])
    // The run's give-up timer is already cleared; what remains is the timer for the next run.
    expect(vi.getTimerCount()).toBe(1)
    // The run at 40_000 was planned at 20_000 with the normal period, so the shorter one first
    // shows in the gap to 50_000.
    degraded = true
    await vi.advanceTimersByTimeAsync(20_000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls.map((c) => c - t0)).toEqual([20_000, 40_000, 50_000])
    scheduler.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never overlaps a slow run and plans the next one after it ends; gives up a hanging run after 100 s', async () => {
    const slow = deferred()
    let mode: 'slow' | 'hang' | 'fail' = 'slow'
    const { calls, t0 } = setup({
      refresh: () =>
        mode === 'slow' ? slow.promise : mode === 'hang' ? new Promise(() => {}) : Promise.reject(new Error('down')),
    })
    await vi.advanceTimersByTimeAsync(20_000 + 30_000)
    expect(calls).toHaveLength(1)
    // Set before the slow run is released, because `refresh` reads the mode when the next run
    // calls it.
    mode = 'hang'
    slow.resolve()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls.map((c) => c - t0)).toEqual([20_000, 70_000])
    // The hanging run began at 70_000 and is given up at 170_000; this stops one millisecond
    // short. The next run then follows a normal period later, at 190_000.
    await vi.advanceTimersByTimeAsync(99_999)
    expect(calls).toHaveLength(2)
    mode = 'fail'
    await vi.advanceTimersByTimeAsync(1 + 20_000)
    expect(calls.map((c) => c - t0)).toEqual([20_000, 70_000, 190_000])
    // The run at 190_000 rejected, yet another one still follows.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toHaveLength(4)
  })

  it('stops in the background and runs at once on return; a return during a run adds exactly one run', async () => {
    const slow = deferred()
    let useSlow = false
    const { calls, doc, t0 } = setup({ refresh: () => (useSlow ? slow.promise : undefined) })
    doc.set('hidden')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toEqual([])
    doc.set('visible')
    // The return starts a run without a timer, but `onRefresh` is called from a promise callback;
    // advancing by 0 lets that happen.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.map((c) => c - t0)).toEqual([120_000])

    useSlow = true
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toHaveLength(2)
    // Both returns set the same pending flag, so two round trips during one run still add a single
    // run.
    doc.set('hidden')
    doc.set('visible')
    doc.set('hidden')
    doc.set('visible')
    useSlow = false
    slow.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(19_999)
    expect(calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(4)
  })

  it('reports pointer-downs as activity and nothing after disposal; a disposed loop plans nothing after its run', async () => {
    const slow = deferred()
    const { scheduler, pointer, activity, calls } = setup({ refresh: () => slow.promise })
    pointer.dispatchEvent(new Event('pointerdown'))
    pointer.dispatchEvent(new Event('pointermove'))
    expect(activity).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20_000)
    scheduler.dispose()
    // The run ends after disposal: it clears its give-up timer and plans nothing, which leaves no
    // timers at all.
    slow.resolve()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    pointer.dispatchEvent(new Event('pointerdown'))
    expect(activity).toHaveBeenCalledTimes(1)
  })
})
