/*
 * Drives the time terminal's state through status loads, actions, QR challenges and sign-out, on a
 * fake clock and an api that answers from queues. Each test builds its own state, then compares
 * the recorded calls with the status, success, error and hint shown. Answers are handed out first
 * in, first out, so a queue must be filled before the call or timer step that needs it. setup
 * gives an empty state, loaded one that knows a status, and challenged one that shows a code
 * already polled once.
 */
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ApiFailure, ApiFailureType, type ApiHttpError } from '@/core/api/api_failure'
import {
  type FenvoTimeActionOutcomeDto,
  FenvoTimeChallengeDto,
  FenvoTimeChallengeStatusDto,
  FenvoTimeStatusDto,
} from '@/core/api/fenvo_time_api'
import type { JsonObject } from '@/core/api/json_read'

import { type TimeTerminalApi, TimeTerminalState } from './time_terminal_state'

/**
 * Months count from 0, so this is 2 March 2026, 08:00 UTC. The fake clock starts here, so an
 * expiry of T0 + 60 000 ms reads as exactly 60 seconds left.
 */
const T0 = Date.UTC(2026, 2, 2, 8, 0, 0)
const iso = (ms: number) => new Date(ms).toISOString()

const statusOf = (json: JsonObject = {}) =>
  FenvoTimeStatusDto.fromJson({
    workdayStatus: 'OPEN',
    entryState: 'CHECKED_OUT',
    pauseMode: 'EXPLICIT',
    allowedActions: ['CHECK_IN', 'CHECK_OUT', 'START_WORKDAY'],
    ...json,
  })
const done = (json: JsonObject = {}): FenvoTimeActionOutcomeDto => ({ status: statusOf(json), challenge: null })
const challenge = (id: string, expiresAt = iso(T0 + 60_000)): FenvoTimeActionOutcomeDto => ({
  status: null,
  challenge: FenvoTimeChallengeDto.fromJson({ challengePublicId: id, qrPayload: `qr-${id}`, expiresAt }),
})
const polled = (json: JsonObject) => FenvoTimeChallengeStatusDto.fromJson(json)

function httpError(status: number, body: unknown = {}): ApiHttpError {
  const error = new AxiosError('failed') as ApiHttpError
  // The code is copied from the body as it stands, padding and case included; a body without
  // errorCode gives null. A status below 500 gets the conflict type, 404 too.
  const code = typeof body === 'object' && body !== null && 'errorCode' in body ? String(body.errorCode) : null
  error.apiFailure = new ApiFailure({
    type: status >= 500 ? ApiFailureType.server : ApiFailureType.conflict,
    message: 'X',
    statusCode: status,
    data: body,
    errorCode: code,
  })
  return error
}

/** No answer came back: the request may or may not have been carried out. */
function lostAnswer(): ApiHttpError {
  const error = new AxiosError('Network Error') as ApiHttpError
  error.apiFailure = new ApiFailure({ type: ApiFailureType.network, message: 'NETWORK_ERROR' })
  return error
}

/** Answers from queues the test fills; every call is recorded. */
function fakeApi() {
  const calls: string[] = []
  const statuses: Array<() => Promise<FenvoTimeStatusDto>> = []
  const actions: Array<() => Promise<FenvoTimeActionOutcomeDto>> = []
  const polls: Array<() => Promise<FenvoTimeChallengeStatusDto>> = []
  const requestIds: string[] = []
  // Queue entries are functions, so a rejected promise first exists when the call is made and
  // can't be reported as unhandled before that. An empty queue throws, so an unplanned call gets
  // no made-up answer.
  const next = <V>(queue: Array<() => Promise<V>>, what: string) => {
    const answer = queue.shift()
    if (answer === undefined) throw new Error(`no answer queued for ${what}`)
    return answer()
  }
  const api: TimeTerminalApi = {
    status: () => (calls.push('status'), next(statuses, 'status')),
    action: (action, id) => (calls.push(`action ${action}`), requestIds.push(id), next(actions, 'action')),
    challengeStatus: (id) => (calls.push(`poll ${id}`), next(polls, 'poll')),
  }
  const ok =
    <V>(value: V) =>
    () =>
      Promise.resolve(value)
  const fail = (error: unknown) => () => Promise.reject(error as Error)
  return { api, calls, requestIds, statuses, actions, polls, ok, fail }
}

/**
 * Runs on across tests, so the numbers depend on which tests ran before: compare ids for
 * difference, not with a fixed value.
 */
let ids = 0
function setup(onLogout: () => Promise<void> = () => Promise.resolve()) {
  const fake = fakeApi()
  const logout = vi.fn(onLogout)
  const state = new TimeTerminalState({
    api: fake.api,
    onLogout: logout,
    tenantCode: 'demo-bar',
    newRequestId: () => `id-${++ids}`,
  })
  return { ...fake, state, logout }
}

async function loaded(json: JsonObject = {}) {
  const s = setup()
  s.statuses.push(s.ok(statusOf(json)))
  await s.state.loadInitial()
  return s
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('actions', () => {
  it('loads the status instead of acting when none is known', async () => {
    const s = setup()
    s.statuses.push(s.ok(statusOf()))
    await s.state.runAction('CHECK_IN')
    expect(s.calls).toEqual(['status'])
    expect(s.state.status).not.toBeNull()
  })

  it('refuses an action the status does not allow, without a request', async () => {
    const s = await loaded({ allowedActions: ['CHECK_IN'] })
    // Differs from the allowed CHECK_IN only in case and is still refused: the match does not fold
    // case. The one call listed is the load.
    await s.state.runAction('check_in')
    expect(s.calls).toEqual(['status'])
    expect(s.state.error?.code).toBe('ERR_FENVO_ACTION_NOT_ALLOWED')
  })

  it('sends one request for two quick taps and a new id for a retry', async () => {
    const s = await loaded()
    // The second tap must not reach the api, where it would take the success queued for the retry.
    // The two recorded actions are the first tap and the retry, each with its own request id.
    s.actions.push(s.fail(httpError(409, { errorCode: 'TIME_ENTRY_OVERLAP' })), s.ok(done()))
    await Promise.all([s.state.runAction('CHECK_IN'), s.state.runAction('CHECK_IN')])
    expect(s.state.error?.code).toBe('TIME_ENTRY_OVERLAP')
    await s.state.runAction('CHECK_IN')
    expect(s.calls.filter((c) => c.startsWith('action'))).toHaveLength(2)
    expect(new Set(s.requestIds).size).toBe(2)
  })

  it('counts a check-out summary down to the automatic sign-out', async () => {
    const s = await loaded()
    // The padded, lower-case action is shown as CHECK_OUT, because the success state trims and
    // upper-cases it.
    s.actions.push(
      s.ok(
        done({
          actionResult: {
            action: ' check_out ',
            checkoutSummary: { grossMinutes: 482, breakMinutes: 30, netMinutes: 452 },
          },
        }),
      ),
    )
    await s.state.runAction('CHECK_OUT')
    expect(s.state.success).toEqual({
      action: 'CHECK_OUT',
      checkoutSummary: { grossMinutes: 482, breakMinutes: 30, netMinutes: 452 },
    })
    const seen = [s.state.autoLogoutSecondsLeft]
    // The countdown drops by one per second, so 9 is read after the first step and 1 after the
    // ninth. The tenth step reaches 0 and signs out within the same advance, which clears the
    // state; that last reading is left out of the comparison.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(s.state.autoLogoutSecondsLeft)
    }
    expect(seen.slice(0, 10)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(s.logout).toHaveBeenCalledTimes(1)
    expect([s.state.status, s.state.success, s.state.loggingOut]).toEqual([null, null, false])
  })

  it('shows no success and never signs out after the workday start', async () => {
    const s = await loaded()
    s.actions.push(s.ok(done({ actionResult: { action: 'START_WORKDAY' } })))
    await s.state.runAction('START_WORKDAY')
    await vi.advanceTimersByTimeAsync(30_000)
    expect([s.state.success, s.logout.mock.calls.length]).toEqual([null, 0])
  })

  it('takes an empty action result as a success without action', async () => {
    const s = await loaded()
    // An empty object still counts as a result, so its own action is used and CHECK_IN is not
    // filled in. The requested action is the fallback only when actionResult is null.
    s.actions.push(s.ok(done({ actionResult: {} })))
    await s.state.runAction('CHECK_IN')
    expect(s.state.success?.action).toBe('')
  })

  it('stops the sign-out countdown when a new action begins', async () => {
    const s = await loaded()
    // The first action succeeds and starts the countdown, which has 7 s left after 3 s. The second
    // fails and starts none of its own, so a sign-out during the next 20 s could only come from
    // the old countdown.
    s.actions.push(s.ok(done()), s.fail(httpError(409)))
    await s.state.runAction('CHECK_IN')
    await vi.advanceTimersByTimeAsync(3000)
    await s.state.runAction('CHECK_OUT')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(s.logout).not.toHaveBeenCalled()
  })

  // The wait is taken from details when the body itself names none; 0 is not positive and falls
  // back to the default 1000 ms; the text '700' is read as a number.
  it.each([
    [{ details: { retryAfterMs: 1500 } }, 1500],
    [{ retryAfterMs: 0 }, 1000],
    [{ retryAfterMs: '700' }, 700],
  ])('waits on a request still in progress (%j) %d ms, then reloads the status', async (extra, ms) => {
    const s = await loaded()
    s.actions.push(s.fail(httpError(409, { errorCode: ' err_fenvo_idempotency_in_progress ', ...extra })))
    s.statuses.push(s.ok(statusOf({ entryState: 'CHECKED_IN' })))
    void s.state.runAction('CHECK_IN')
    // Advancing by 0 moves no time but lets the pending promises run, up to the point where the
    // retry wait is set.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.hint?.key).toBe('timeTerminalHintProcessing')
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(s.calls.at(-1)).toBe('action CHECK_IN')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.at(-1)).toBe('status')
    expect([s.state.busy, s.state.success, s.state.status?.entryState]).toEqual([false, null, 'CHECKED_IN'])
  })
})

describe('an action whose answer is lost', () => {
  it.each([
    [
      'CHECK_IN',
      { entryState: 'CHECKED_OUT', allowedActions: ['CHECK_IN'] },
      { entryState: 'CHECKED_IN', allowedActions: ['CHECK_OUT', 'BREAK_START'] },
    ],
    [
      'BREAK_START',
      { entryState: 'CHECKED_IN', allowedActions: ['CHECK_OUT', 'BREAK_START'] },
      { entryState: 'ON_BREAK', allowedActions: ['CHECK_OUT', 'BREAK_END'] },
    ],
    [
      'CHECK_OUT',
      { entryState: 'ON_BREAK', allowedActions: ['CHECK_OUT', 'BREAK_END'] },
      { entryState: 'CHECKED_OUT', allowedActions: ['CHECK_IN'] },
    ],
  ])('%s: reads the status the service holds before anything is offered again', async (action, before, after) => {
    const s = await loaded(before)
    let answer: (status: FenvoTimeStatusDto) => void = () => undefined
    s.actions.push(s.fail(lostAnswer()))
    // Held open until answer is called, so the test can look at the state between the failed
    // action and the new status. The real resolver is in place only once the status call has been
    // made.
    s.statuses.push(() => new Promise((resolve) => (answer = resolve)))
    const running = s.state.runAction(action)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.calls).toEqual(['status', `action ${action}`, 'status'])
    // Still busy while the status is read: nothing can be tapped on the old status.
    expect([s.state.busy, s.state.status?.entryState]).toEqual([true, before.entryState])
    answer(statusOf(after))
    await running
    expect([s.state.busy, s.state.status?.entryState, s.state.status?.allowedActions]).toEqual([
      false,
      after.entryState,
      after.allowedActions,
    ])
    // The failure stays said; no success is made up from the status.
    expect([s.state.error?.title?.key, s.state.success]).toEqual(['fenvoErrTypeNetwork', null])
  })

  it.each([500, 502, 504])(
    'an answer %d, as from a gateway that timed out while the action went through, also reads the status again',
    async (code) => {
      const s = await loaded({ entryState: 'CHECKED_OUT', allowedActions: ['CHECK_IN'] })
      s.actions.push(s.fail(httpError(code)))
      s.statuses.push(s.ok(statusOf({ entryState: 'CHECKED_IN', allowedActions: ['CHECK_OUT'] })))
      await s.state.runAction('CHECK_IN')
      expect(s.calls).toEqual(['status', 'action CHECK_IN', 'status'])
      expect([s.state.busy, s.state.status?.allowedActions, s.state.success]).toEqual([false, ['CHECK_OUT'], null])
      // A failed action reports these codes under the general server title, whereas a failed
      // status load gets fenvoErrBackendErrorTitle for 500 and 503.
      expect(s.state.error?.title?.key).toBe('fenvoErrTypeServer')
    },
  )

  it('keeps the old status when it cannot be read either, and reads nothing after a refusal', async () => {
    const s = await loaded({ allowedActions: ['CHECK_IN'] })
    s.actions.push(s.fail(lostAnswer()), s.fail(httpError(409, { errorCode: 'TIME_ENTRY_OVERLAP' })))
    // One status answer for two actions: it serves the read after the lost answer. A read after
    // the 409 would add a fifth call and find the queue empty.
    s.statuses.push(s.fail(lostAnswer()))
    await s.state.runAction('CHECK_IN')
    expect([s.state.busy, s.state.status?.entryState, s.state.error]).toEqual([false, 'CHECKED_OUT', expect.anything()])

    // The service answered: what it holds is known, so nothing more is asked.
    await s.state.runAction('CHECK_IN')
    expect(s.calls).toEqual(['status', 'action CHECK_IN', 'status', 'action CHECK_IN'])
    expect(s.state.error?.code).toBe('TIME_ENTRY_OVERLAP')
  })
})

describe('late status answers', () => {
  const deferred = <V>() => {
    let release: (value: V) => void = () => undefined
    const answer = () => new Promise<V>((resolve) => (release = resolve))
    // Wrapped in a function because the inner release is replaced when answer runs; handing out
    // the variable itself would tie the caller to the first one, which does nothing.
    return { answer, release: (value: V) => release(value) }
  }

  it('drops a refresh answer that arrives after a newer action answer', async () => {
    const s = await loaded({ workdayStatus: 'NO_ACTIVE_WORKDAY', allowedActions: ['START_WORKDAY'] })
    const late = deferred<FenvoTimeStatusDto>()
    s.statuses.push(late.answer)
    s.actions.push(s.ok(done({ allowedActions: ['CHECK_IN'] })))
    // The refresh takes its stamp when it asks, the action when its answer arrives. The refresh
    // therefore counts as older although its answer comes last, and ShownStatus.show drops it.
    const refreshing = s.state.refresh()
    await s.state.runAction('START_WORKDAY')
    late.release(statusOf({ workdayStatus: 'NO_ACTIVE_WORKDAY', allowedActions: ['START_WORKDAY'] }))
    await refreshing
    expect([s.state.status?.workdayStatus, s.state.status?.allowedActions]).toEqual(['OPEN', ['CHECK_IN']])
  })

  it('keeps the newer of two overlapping refreshes, and a stale failure shows no error', async () => {
    const s = await loaded()
    const first = deferred<FenvoTimeStatusDto>()
    const second = deferred<FenvoTimeStatusDto>()
    // Answers go to the refreshes in the order they ask: a gets first, b gets second. Releasing
    // second before first makes the older question the later answer.
    s.statuses.push(first.answer, second.answer)
    const a = s.state.refresh()
    const b = s.state.refresh()
    second.release(statusOf({ entryState: 'CHECKED_IN' }))
    await b
    first.release(statusOf({ entryState: 'ON_BREAK' }))
    await a
    expect(s.state.status?.entryState).toBe('CHECKED_IN')

    s.statuses.push(s.fail(httpError(500)))
    // Asked before the action, so its failure is older than the status the action brings and must
    // not put an error beside the success.
    const stale = s.state.refresh()
    s.actions.push(s.ok(done({ entryState: 'CHECKED_IN' })))
    await s.state.runAction('CHECK_IN')
    await stale
    expect([s.state.error, s.state.success?.action]).toEqual([null, 'CHECK_IN'])
  })

  it('does not bring the status back after a sign-out', async () => {
    const s = await loaded()
    const late = deferred<FenvoTimeStatusDto>()
    s.statuses.push(late.answer)
    const refreshing = s.state.refresh()
    // The refresh is still unanswered when the sign-out clears the status; its late answer must
    // not put that status back on screen.
    await s.state.requestLogout()
    late.release(statusOf())
    await refreshing
    expect(s.state.status).toBeNull()
  })
})

describe('endpoint errors', () => {
  it.each([
    [404, 'fenvoErrEndpointMissingTitle'],
    [500, 'fenvoErrBackendErrorTitle'],
    [503, 'fenvoErrBackendErrorTitle'],
  ])('a status load answered %d shows %s and keeps the old status', async (code, title) => {
    const s = await loaded()
    s.statuses.push(s.fail(httpError(code, { errorCode: 'X_CODE' })))
    await s.state.refresh()
    expect([s.state.error?.title?.key, s.state.error?.code]).toEqual([title, 'X_CODE'])
    expect(s.state.status).not.toBeNull()
  })

  it('maps any other failure with the load fallbacks', async () => {
    const s = setup()
    // A TypeError holds no request failure, so it counts as unknown, without a status code, and is
    // mapped with the fallback keys of the status load.
    s.statuses.push(s.fail(new TypeError('broken')))
    await s.state.loadInitial()
    expect([s.state.error?.title?.key, s.state.error?.message?.key]).toEqual([
      'fenvoErrStatusLoadFailedTitle',
      'fenvoErrStatusLoadFailedMsg',
    ])
  })
})

describe('QR challenge', () => {
  async function challenged(expiresAt?: string) {
    const s = await loaded()
    s.actions.push(s.ok(challenge('c1', expiresAt)))
    // Queued before the action starts because follow polls as soon as the code is shown. The
    // suggested 5000 ms is cut to 1000, so the second poll is due at 1000 ms.
    s.polls.push(s.ok(polled({ status: 'PENDING', retryAfterMs: 5000 })))
    // Not awaited: the action stays open until its challenge ends.
    void s.state.runAction('CHECK_IN')
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  it('polls at the interval the service suggests, held to 250 to 1000 ms', async () => {
    const s = await challenged()
    expect([s.state.challenge?.qrPayload, s.state.challengeSecondsLeft, s.state.hint?.key]).toEqual([
      'qr-c1',
      60,
      'timeTerminalHintConfirmQr',
    ])
    // The first of these answers the poll at 1000 ms; its 100 is raised to 250, so the third poll
    // follows at 1250 ms. That answer names no wait, so the default 1000 ms applies and the next
    // poll is not due before 2250 ms.
    s.polls.push(
      s.ok(polled({ status: 'PENDING', retryAfterMs: 100 })),
      s.ok(polled({ status: 'PENDING' })),
      s.ok(polled({ status: 'PENDING' })),
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(s.calls.filter((c) => c === 'poll c1')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calls.filter((c) => c === 'poll c1')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(250)
    expect(s.calls.filter((c) => c === 'poll c1')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.calls.filter((c) => c === 'poll c1')).toHaveLength(3)
    // The clock stands at 2249 ms, but the countdown was last worked out at the 2000 ms tick: 60 -
    // 2 = 58. The polls brought no expiry, so the first one still holds.
    expect(s.state.challengeSecondsLeft).toBe(58)
    s.state.dispose()
  })

  it('renews an expired code with a new request id and polls the new one at once', async () => {
    const s = await challenged()
    s.polls.push(
      s.ok(polled({ status: 'EXPIRED' })),
      s.ok(polled({ status: ' completed ', terminalStatus: { actionResult: { action: 'CHECK_IN' } } })),
    )
    s.actions.push(s.ok(challenge('c2')))
    await vi.advanceTimersByTimeAsync(1000)
    // EXPIRED leads straight to the renewal and the loop goes on without a wait, so all three
    // calls fall in the same step. The completed answer brings its own status, so no status call
    // follows.
    expect(s.calls.slice(-3)).toEqual(['poll c1', 'action CHECK_IN', 'poll c2'])
    expect(new Set(s.requestIds).size).toBe(2)
    expect([s.state.challenge, s.state.busy, s.state.success?.action]).toEqual([null, false, 'CHECK_IN'])
    s.state.dispose()
  })

  it('loads the status when a completed challenge brings none', async () => {
    const s = await challenged()
    s.polls.push(s.ok(polled({ status: 'COMPLETED' })))
    // This status has no actionResult, so the success is named after the action that was run.
    s.statuses.push(s.ok(statusOf({ entryState: 'CHECKED_IN' })))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.slice(-2)).toEqual(['poll c1', 'status'])
    expect(s.state.success?.action).toBe('CHECK_IN')
    s.state.dispose()
  })

  it('joins a renewal the user asked for instead of starting a second one', async () => {
    const s = await challenged()
    let release: (o: FenvoTimeActionOutcomeDto) => void = () => undefined
    s.actions.push(() => new Promise((resolve) => (release = resolve)))
    void s.state.reloadChallenge()
    void s.state.reloadChallenge()
    expect(s.state.renewing).toBe(true)
    // c1 is reported expired while the renewal is still unanswered. follow then waits for that
    // renewal: calling renew again would return false and end the polling, leaving c2 without a
    // poll.
    s.polls.push(s.ok(polled({ status: 'EXPIRED' })), s.ok(polled({ status: 'PENDING' })))
    await vi.advanceTimersByTimeAsync(1000)
    release(challenge('c2'))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.calls.filter((c) => c.startsWith('action'))).toHaveLength(2)
    expect(s.calls.at(-1)).toBe('poll c2')
    expect([s.state.renewing, s.state.challenge?.challengePublicId]).toEqual([false, 'c2'])
    s.state.dispose()
  })

  // The service refuses the renewal in both rows. If the code turns out to be confirmed, the
  // success is shown instead of the refusal; otherwise the refusal itself is the error.
  it.each([
    [
      'confirmed',
      polled({
        status: 'COMPLETED',
        terminalStatus: { entryState: 'CHECKED_IN', actionResult: { action: 'CHECK_IN' } },
      }),
      'CHECK_IN',
      undefined,
    ],
    ['still open', polled({ status: 'PENDING' }), undefined, 'ERR_FENVO_CHALLENGE_NOT_OPEN'],
  ])('a refused renewal looks at the code first: %s', async (_, answer, success, errorCode) => {
    const s = await challenged()
    s.actions.push(s.fail(httpError(409, { errorCode: 'ERR_FENVO_CHALLENGE_NOT_OPEN' })))
    s.polls.push(s.ok(answer))
    await s.state.reloadChallenge()
    expect(s.calls.slice(-2)).toEqual(['action CHECK_IN', 'poll c1'])
    expect([s.state.busy, s.state.renewing, s.state.challenge, s.state.success?.action, s.state.error?.code]).toEqual([
      false,
      false,
      null,
      success,
      errorCode,
    ])
    s.state.dispose()
  })

  it.each([
    ['FAILED', () => polled({ status: 'FAILED' }), 'ERR_FENVO_CHALLENGE_FAILED'],
    ['unreadable', () => Promise.reject(httpError(500, { errorCode: 'BOOM' })), 'BOOM'],
  ])('ends the action when the challenge is %s', async (_, answer, code) => {
    const s = await challenged()
    // answer is called at the poll, so the rejection is not created while the table is built;
    // Promise.resolve passes on a plain value and a rejected promise alike.
    s.polls.push(() => Promise.resolve(answer()))
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.state.busy, s.state.challenge, s.state.error?.code]).toEqual([false, null, code])
  })

  it('shows 0 s for an unreadable expiry and keeps polling', async () => {
    const s = await challenged('soon')
    expect(s.state.challengeSecondsLeft).toBe(0)
    // The one timer is the wait between polls, as show starts no ticker at 0 s. A countdown at 0
    // does not renew the code either; that takes an EXPIRED answer or a request.
    expect(vi.getTimerCount()).toBe(1)
    s.polls.push(s.ok(polled({ status: 'PENDING' })))
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.calls.at(-1)).toBe('poll c1')
    s.state.dispose()
  })

  it('stops ticker and polling on sign-out during a challenge', async () => {
    const s = await challenged()
    await s.state.requestLogout()
    await vi.advanceTimersByTimeAsync(10_000)
    // The one poll was made before the sign-out. The wait after it is released, and follow then
    // finds its run over and asks no more.
    expect(s.calls.filter((c) => c.startsWith('poll'))).toHaveLength(1)
    expect([s.state.challenge, s.state.challengeSecondsLeft, s.state.status]).toEqual([null, 0, null])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops every timer on dispose and ignores late answers', async () => {
    const s = await challenged()
    const listener = vi.fn()
    // Added once the code is shown, so it hears only what comes later; without dispose the ticker
    // would notify it when 60 drops to 59.
    s.state.addListener(listener)
    s.state.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  it('keeps the status cleared and shows the sign-out error when it fails', async () => {
    // A plain Error carries no service code, hence the null code below. The failed sign-out must
    // still reset loggingOut, and it does not bring the status back.
    const s = setup(() => Promise.reject(new Error('store locked')))
    s.statuses.push(s.ok(statusOf()))
    await s.state.loadInitial()
    await s.state.requestLogout()
    expect([s.state.status, s.state.loggingOut, s.state.error?.title?.key, s.state.error?.code]).toEqual([
      null,
      false,
      'fenvoErrLogoutFailedTitle',
      null,
    ])
  })
})
