/*
 * Checks the time status record and the time endpoint in two groups. The first feeds JSON straight
 * into fromJson and needs no request. The second gets a signed-in client from api(), sends calls
 * to the fake cloud and checks both the value returned and the requests the cloud recorded. Where
 * a test needs a certain status or body, answer() replaces the reply of that route before the call
 * is made.
 */
import { describe, expect, it } from 'vitest'

import { createCoreFixture } from '@/test/core_fixture'

import { type FakeOutcome, json } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { timeTerminalArea } from '@fake-cloud/areas/time_terminal'
import { useFakeCloud } from '@fake-cloud/msw'

import { apiFailureOf } from './api_failure'
import { FenvoTimeApi, FenvoTimeStatusDto } from './fenvo_time_api'
import { JsonFormatError } from './json_read'

/**
 * A function, not the cloud itself; the helpers and tests call it at the moment they need the
 * cloud.
 */
const cloud = useFakeCloud()

/**
 * The tokens are issued first because the fixture is created with them. They belong to emp-anna,
 * which is why the status test expects the name Anna.
 */
async function api(): Promise<FenvoTimeApi> {
  const tokens = issueTokens(cloud(), { tenant: SEED_TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-time' })
  const f = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoTimeApi(f.client)
}

/**
 * Sets a fixed reply for a method and path pattern. A later call for the same route replaces the
 * earlier one, which the test with 200 and then 202 relies on.
 */
const answer = (method: string, path: string, status: number, body: unknown) =>
  cloud().override(method, path, (): FakeOutcome => json(status, body))

describe('time status record', () => {
  it('reads an empty answer with its defaults', () => {
    const status = FenvoTimeStatusDto.fromJson({})
    expect(status).toMatchObject({
      workdayStatus: 'UNKNOWN',
      workdayBusinessDate: '',
      pauseMode: 'UNKNOWN',
      entryState: 'UNKNOWN',
      allowedActions: [],
      actionResult: null,
      openBlockingTasks: null,
    })
    expect(status.location).toEqual({ locationId: null, locationName: '' })
    expect(status.employee.displayName).toBe('')
  })

  // The null element turns into the text "null", which is not blank and so survives the filter:
  // four elements go in, three come out.
  it('drops blank action codes but keeps a null element as text', () => {
    expect(
      FenvoTimeStatusDto.fromJson({ allowedActions: ['CHECK_IN', '  ', null, 'BREAK_START'] }).allowedActions,
    ).toEqual(['CHECK_IN', 'null', 'BREAK_START'])
  })

  // A missing field takes its default, but one that is present with the wrong type throws. The
  // inner brackets are needed because it.each spreads each row into arguments.
  it.each([[{ allowedActions: 'CHECK_IN' }], [{ location: 'Main room' }], [{ employee: ['Anna'] }]])(
    'fails on a field of the wrong type: %j',
    (json) => {
      expect(() => FenvoTimeStatusDto.fromJson(json)).toThrow(JsonFormatError)
    },
  )

  // Fractions are cut, not rounded, so 482.9 gives 482. "8h" gives 0 and not 8, because the text
  // as a whole is no number.
  it.each([
    [482.9, 482],
    ['482', 482],
    ['8h', 0],
  ])('reads gross minutes %j as %d', (gross, minutes) => {
    const status = FenvoTimeStatusDto.fromJson({
      actionResult: { action: 'CHECK_OUT', checkoutSummary: { grossMinutes: gross } },
    })
    expect(status.actionResult?.checkoutSummary).toEqual({ grossMinutes: minutes, breakMinutes: 0, netMinutes: 0 })
  })

  // An empty id reads as null and not 0, so "no location" cannot be mistaken for a location with
  // id 0.
  it.each([
    ['17', 17],
    ['', null],
    [17.8, 17],
  ])('reads a location id %j as %j', (id, expected) => {
    expect(FenvoTimeStatusDto.fromJson({ location: { locationId: id } }).location.locationId).toBe(expected)
  })

  // These two fields become null on a wrong type, whereas location and employee throw. The count
  // is read on its own: it stays 5 although only two titles remain.
  it('ignores an action result or task list that is no object', () => {
    const status = FenvoTimeStatusDto.fromJson({ actionResult: 'CHECK_OUT', openBlockingTasks: 3 })
    expect([status.actionResult, status.openBlockingTasks]).toEqual([null, null])
    expect(
      FenvoTimeStatusDto.fromJson({ openBlockingTasks: { count: '5', titles: ['A', ' ', 'B'] } }).openBlockingTasks,
    ).toEqual({ count: 5, titles: ['A', 'B'] })
  })
})

describe('time endpoint', () => {
  it('loads the status of the signed-in employee', async () => {
    const status = await (await api()).status(SEED_TENANT)
    expect(status).toMatchObject({
      workdayStatus: 'OPEN',
      entryState: 'CHECKED_OUT',
      pauseMode: 'EXPLICIT',
      allowedActions: ['CHECK_IN'],
    })
    expect(status.employee.displayName).toBe('Anna')
    // Takes the first recorded request, so the test also needs the setup in api() to send none
    // before it.
    const [sent] = cloud().requests
    expect([sent.method, sent.path, sent.headers.authorization]).toEqual([
      'GET',
      '/api/demo-bar/fenvo/time/status',
      expect.stringMatching(/^Bearer /),
    ])
  })

  it('posts an action with its client request id and reads 200 as a status, 202 as a challenge', async () => {
    const time = await api()
    const done = await time.action('CHECK_IN', 'req-1', SEED_TENANT)
    expect(done.challenge).toBeNull()
    expect(done.status?.entryState).toBe('CHECKED_IN')
    expect(cloud().requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/demo-bar/fenvo/time/actions/CHECK_IN',
      body: { clientRequestId: 'req-1' },
    })

    // From here the fake cloud answers CHECK_OUT with a challenge. The result then has its
    // challenge filled and its status null, the reverse of the check-in above.
    timeTerminalArea(cloud()).confirmed.add('CHECK_OUT')
    const pending = await time.action('CHECK_OUT', 'req-2', SEED_TENANT)
    expect(pending.status).toBeNull()
    expect(pending.challenge).toMatchObject({
      challengePublicId: 'ch-1',
      qrPayload: expect.stringContaining('ch-1') as unknown,
    })
  })

  it('goes by the HTTP status, not by the keys of the body', async () => {
    const time = await api()
    // This body could be read either way, so only the HTTP status, 200 or 202, can decide which
    // side of the result is filled.
    const both = { challengePublicId: 'c', qrPayload: 'q', workdayStatus: 'OPEN', allowedActions: [] }
    answer('POST', '/api/:tenant/fenvo/time/actions/:action', 200, both)
    expect((await time.action('CHECK_IN', 'r', SEED_TENANT)).challenge).toBeNull()
    answer('POST', '/api/:tenant/fenvo/time/actions/:action', 202, both)
    expect((await time.action('CHECK_IN', 'r', SEED_TENANT)).challenge?.challengePublicId).toBe('c')
  })

  // The delay arrives as the text "400" and is read as a number, while the missing expiry becomes
  // an empty text.
  it('reads a challenge status with its terminal status', async () => {
    answer('GET', '/api/:tenant/fenvo/time/challenges/:id', 200, {
      status: 'COMPLETED',
      retryAfterMs: '400',
      terminalStatus: { entryState: 'CHECKED_IN' },
    })
    const status = await (await api()).challengeStatus('ch-9', SEED_TENANT)
    expect(status).toMatchObject({ status: 'COMPLETED', expiresAt: '', retryAfterMs: 400 })
    expect(status.terminalStatus?.entryState).toBe('CHECKED_IN')
  })

  it('puts ids into the path as single encoded segments', async () => {
    const time = await api()
    // Only the recorded path matters, so a failed call is swallowed. The slash becomes %2F, the
    // question mark %3F and the equals sign %3D; unencoded, this id would lead to a different
    // path.
    await time.challengeStatus('../status?x=1', SEED_TENANT).catch(() => undefined)
    await time.action('CHECK_IN/../x', 'r', SEED_TENANT).catch(() => undefined)
    expect(cloud().requests.map((r) => r.path)).toEqual([
      '/api/demo-bar/fenvo/time/challenges/..%2Fstatus%3Fx%3D1',
      '/api/demo-bar/fenvo/time/actions/CHECK_IN%2F..%2Fx',
    ])
  })

  it('fails with the request failure on an error status and without one on a malformed answer', async () => {
    const time = await api()
    timeTerminalArea(cloud()).failures.status = 500
    expect(apiFailureOf(await time.status(SEED_TENANT).catch((e: unknown) => e))?.statusCode).toBe(500)
    // Cleared so that the next failure can come only from the malformed body.
    timeTerminalArea(cloud()).failures.status = undefined
    // A list with status 200 is a successful request that cannot be read as a status. The error is
    // therefore a JsonFormatError, and apiFailureOf finds no request failure in it.
    answer('GET', '/api/:tenant/fenvo/time/status', 200, [1, 2])
    const malformed = await time.status(SEED_TENANT).catch((e: unknown) => e)
    expect(malformed).toBeInstanceOf(JsonFormatError)
    expect(apiFailureOf(malformed)).toBeNull()
  })
})
