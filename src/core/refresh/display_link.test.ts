/*
 * Checks `DisplayLink` with a clock and answers that the test controls. The loops are never
 * started: each case calls `poll` or `refreshSettings` itself and decides when an answer arrives
 * and how much time passes.
 */
import { describe, expect, it, vi } from 'vitest'

import { DisplayLink } from './display_link'

interface Answer {
  readonly serverTime: Date | null
}

/** A request the test answers by hand, so that it can act while one is on its way. */
function pending() {
  // The placeholder is replaced before `pending` returns, because a promise runs its executor at
  // once.
  let answer: (value: Answer) => void = () => undefined
  const promise = new Promise<Answer>((resolve) => {
    answer = resolve
  })
  return { promise, answer }
}

function link() {
  // The device clock stands still at 1_000 until `pass` moves it on.
  let now = 1_000
  const notify = vi.fn()
  const subject = new DisplayLink(
    { poll: () => undefined, refreshSettings: () => undefined },
    { pollMs: 2_000, settingsMs: 300_000, onDeviceRejected: vi.fn(), notify, now: () => now },
  )
  return { subject, notify, pass: (ms: number) => (now += ms) }
}

/**
 * With `settings` null a poll goes straight to the board, and `failed` says that no failure is a
 * rejection of the device.
 */
const steps = (board: () => Promise<Answer>, applied: Answer[]) => ({
  settings: null,
  applySettings: () => undefined,
  board,
  applyBoard: (answer: Answer) => applied.push(answer),
  failed: () => false,
})

describe('DisplayLink', () => {
  it('runs one board request at a time and drops an answer that comes after a dispose, telling no one', async () => {
    const { subject, notify } = link()
    const request = pending()
    const board = vi.fn(() => request.promise)
    const applied: Answer[] = []
    // Not awaited, as it ends only with the answer; the second poll finds it busy and returns at
    // once.
    const first = subject.poll(steps(board, applied))
    await subject.poll(steps(board, applied))
    expect([board.mock.calls.length, subject.polling]).toEqual([1, true])
    // Disposed while the request is out, so the late answer is neither applied nor announced, yet
    // `polling` still drops to false.
    subject.dispose()
    request.answer({ serverTime: new Date(9_000) })
    await first
    expect([applied, notify.mock.calls.length, subject.polling, subject.disposed]).toEqual([[], 0, false, true])
  })

  it('counts the silence from the first failure of a device that never reached the service, and from each answer', async () => {
    const { subject, pass } = link()
    expect(subject.silentMs).toBeNull()
    // This failure starts the count at 1_000. The next, at 5_000, must not restart it, so the
    // silence is 4_000.
    await subject.poll(steps(() => Promise.reject(new Error('offline')), []))
    pass(4_000)
    await subject.poll(steps(() => Promise.reject(new Error('offline')), []))
    expect(subject.silentMs).toBe(4_000)
    // The answer arrives at device time 5_000 and says 61_000, an offset of 56_000. After 500 more
    // the service's clock reads 61_500.
    await subject.poll(steps(() => Promise.resolve({ serverTime: new Date(61_000) }), []))
    pass(500)
    expect([subject.silentMs, subject.clockOffsetMs, subject.serverNowMs]).toEqual([500, 56_000, 61_500])
  })

  it.each([
    { oneAtATime: true, loads: 1 },
    { oneAtATime: false, loads: 2 },
  ])('settings loads one at a time: $oneAtATime', async ({ oneAtATime, loads }) => {
    const { subject } = link()
    const request = pending()
    const settings = vi.fn(() => request.promise)
    const refresh = { settings, applySettings: () => undefined, failed: () => false, oneAtATime }
    const first = subject.refreshSettings(refresh)
    // Starts while the first load still waits: it is skipped under the one-at-a-time rule,
    // otherwise it calls `settings` again and the one answer below settles both.
    const second = subject.refreshSettings(refresh)
    request.answer({ serverTime: null })
    await Promise.all([first, second])
    expect(settings).toHaveBeenCalledTimes(loads)
  })
})
