/*
 * Checks the browser watch with fake timers and real window events, and the retry class with a
 * hand-made watch, so that the test itself decides when the network signals and when a task
 * finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { browserNetworkWatch, NETWORK_RETRY_MS, NetworkRetry } from './network_back'

describe('browserNetworkWatch', () => {
  afterEach(() => vi.useRealTimers())

  it('calls back when the browser is online again and every 30 s, until stopped', () => {
    vi.useFakeTimers()
    const onBack = vi.fn()
    const stop = browserNetworkWatch(onBack)
    window.dispatchEvent(new Event('online'))
    // One event plus one interval tick makes the two calls expected below.
    vi.advanceTimersByTime(NETWORK_RETRY_MS)
    expect(onBack).toHaveBeenCalledTimes(2)
    stop()
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(NETWORK_RETRY_MS * 2)
    expect(onBack).toHaveBeenCalledTimes(2)
  })
})

describe('NetworkRetry', () => {
  it('runs its task once at a time on each sign of the network, and no more once cancelled', async () => {
    let back = (): void => undefined
    const retry = new NetworkRetry((onBack) => {
      back = onBack
      return () => (back = () => undefined)
    })
    let finish = (): void => undefined
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    retry.start(task)
    back()
    back()
    expect([task.mock.calls.length, retry.active]).toEqual([1, true])
    finish()
    // The running flag is cleared in a `finally` callback, a microtask after the task's promise
    // resolves. Without these awaits the next signal would still be skipped.
    await Promise.resolve()
    await Promise.resolve()
    back()
    expect(task).toHaveBeenCalledTimes(2)
    retry.cancel()
    back()
    expect([task.mock.calls.length, retry.active]).toEqual([2, false])
  })
})
