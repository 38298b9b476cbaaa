/*
 * Drives the two loops on fake timers, with mocks standing in for the owner's requests and the
 * rejection callback. A test takes a fresh subject from `loops()`, starts it, moves the clock by
 * hand and then reads call counts and the state getters. The mocks return at once, so the counts
 * reflect the timers alone and not how long a request takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ApiFailure, ApiFailureType } from '../api/api_failure'
import { DisplayPollLoops } from './display_poll_loops'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function loops() {
  const poll = vi.fn()
  const refreshSettings = vi.fn()
  const onDeviceRejected = vi.fn()
  const subject = new DisplayPollLoops(
    { poll, refreshSettings },
    { pollMs: 2_000, settingsMs: 300_000, onDeviceRejected },
  )
  return { subject, poll, refreshSettings, onDeviceRejected }
}

/**
 * The type stays the same in every case, so the verdict can only come from the status and the
 * code.
 */
const failure = (statusCode: number | null, errorCode: string | null) =>
  new ApiFailure({ type: ApiFailureType.unknown, message: 'x', statusCode, errorCode })

describe('DisplayPollLoops', () => {
  it('polls at once and every period, loads the settings every period, and a restart does not double the loops', () => {
    const { subject, poll, refreshSettings } = loops()
    subject.start()
    subject.start()
    // `start` polls before it re-arms, hence one immediate poll per call.
    expect(poll).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(300_000)
    // 300_000 / 2_000 = 150 ticks from a single loop; timers left over from the first start would
    // make it 300, and the settings load below would run twice.
    expect(poll).toHaveBeenCalledTimes(2 + 150)
    expect(refreshSettings).toHaveBeenCalledTimes(1)
    subject.stop()
    expect(subject.running).toBe(false)
    vi.advanceTimersByTime(600_000)
    expect(poll).toHaveBeenCalledTimes(152)
    subject.start()
    expect(subject.running).toBe(true)
  })

  it('sends nothing more once disposed, not even on start', () => {
    const { subject, poll } = loops()
    subject.start()
    subject.dispose()
    subject.start()
    vi.advanceTimersByTime(600_000)
    expect(poll).toHaveBeenCalledTimes(1)
    expect([subject.alive, subject.disposed, subject.running]).toEqual([false, true, false])
  })

  it.each<[string, unknown, boolean]>([
    ['a 401 with any code', failure(401, 'WHATEVER'), true],
    ['an inactive device', failure(403, ' ERR_DEVICE_INACTIVE '), true],
    ['an unknown device', failure(400, 'ERR_DEVICE_AUTH'), true],
    ['a server error', failure(500, 'ERR_SERVER'), false],
    ['a lost connection', failure(null, 'NETWORK_ERROR'), false],
    ['an error that is not a request failure', new TypeError('401'), false],
  ])('on %s rejects the device: %s', (_name, error, rejects) => {
    const { subject, poll, onDeviceRejected } = loops()
    subject.start()
    expect(subject.handleRejection(error)).toBe(rejects)
    // Stands for a poll and a settings load both coming back refused: the verdict repeats, the
    // callback does not.
    expect(subject.handleRejection(error)).toBe(rejects)
    expect(onDeviceRejected).toHaveBeenCalledTimes(rejects ? 1 : 0)
    expect(subject.alive).toBe(!rejects)
    subject.start()
    vi.advanceTimersByTime(2_000)
    // A rejected device keeps only the first start's poll; otherwise the restart and its tick at
    // 2_000 ms make three.
    expect(poll).toHaveBeenCalledTimes(rejects ? 1 : 3)
  })
})
