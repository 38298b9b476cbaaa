/*
 * Checks TerminalRuns on fake timers: starting a run releases the old run's waits without any
 * clock time passing, and disposal leaves no run current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { TerminalRuns } from './terminal_runs'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the timer set', () => {
  it('ends every wait of the old run at once when a new run starts, and only the new run is current', async () => {
    const runs = new TerminalRuns()
    const old = runs.begin()
    const ended: string[] = []
    void runs.wait(10_000).then(() => ended.push('long'))
    void runs.wait(60_000).then(() => ended.push('longer'))
    const next = runs.begin()
    // begin() resolves the waits synchronously, so one microtask turn is enough for both callbacks
    // to run, in the order the waits were added.
    await Promise.resolve()
    expect(ended).toEqual(['long', 'longer'])
    expect([runs.isCurrent(old), runs.isCurrent(next)]).toEqual([false, true])
    // A released wait leaves no timer behind to fire later.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets a wait of the current run take its time, and holds no run current once disposed', async () => {
    const runs = new TerminalRuns()
    const run = runs.begin()
    let ended = false
    void runs.wait(1000).then(() => (ended = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(true)
    runs.disposed = true
    expect(runs.isCurrent(run)).toBe(false)
  })
})
