/*
 * Runs the API client against a fake cloud to fix which paths go out without a token, what is
 * sent, how a bad answer becomes an ApiFailure, and how a 401 leads to one refresh and one
 * re-send. A test builds a fixture with client and token stores, often overrides a route, and then
 * judges by the failure the caller gets, the tokens left and the requests the fake recorded.
 * Tokens issued through the fake are known to it; ones written straight into the fixture are plain
 * strings to it. The last group holds answers back to set the order of events.
 */
import { describe, expect, it } from 'vitest'

import { type CoreFixture, createCoreFixture } from '@/test/core_fixture'

import { errorBody, type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { coreState, expireAccessTokens, issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { SecureKeys } from '../config/secure_store'
import { isAuthExemptPath, isRefreshPath } from './api_client'
import { ApiFailure, apiFailureOf, ApiFailureType, isApiHttpError } from './api_failure'
import { apiPath } from './api_path'

/**
 * A getter and not the fake itself. The tests count recorded requests from zero, so they rely on a
 * fresh fake and ask for it anew at every use.
 */
const cloud = useFakeCloud()

/**
 * Expects the request to fail and returns the failure it carries; a request that succeeds fails
 * the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  // Both handlers go to a single `then` on purpose. With a `catch` chained behind, the error
  // thrown for an unexpected success would be caught as well and taken for the request's failure.
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail')
    },
    (e: unknown) => e,
  )
  // The client rejects with an HTTP error that carries the ApiFailure, so the error's kind is
  // checked first and the failure then read out of it.
  expect(isApiHttpError(error)).toBe(true)
  const failure = apiFailureOf(error)
  expect(failure).toBeInstanceOf(ApiFailure)
  return failure as ApiFailure
}

/** A signed-in fixture whose tokens the fake knows. */
async function signedIn() {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  // The pair is given as access token, then refresh token. Since the fake knows both, a refresh
  // works here without any override.
  return createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
}

/**
 * Registers the same answer for GET and POST. `answer` runs again for every request, so a counter
 * in the test's closure can refuse the first call and accept the second. The override replaces the
 * fake's own handling of the route, including its check of the token.
 */
function echo(path: string, answer: () => FakeOutcome = () => json(200, { ok: true })): void {
  cloud().override('GET', path, answer)
  cloud().override('POST', path, answer)
}

describe('exempt paths', () => {
  // The tenant argument settles the unclear cases: `/api/public/fenvo/checkin/events` is exempt
  // with no tenant, where `public` is the open area, but not for a tenant called `public`. Letter
  // case and a query do not matter. Position and whole segments do: `devices/pairing` is not
  // `devices/pair`, and an `auth` below `reception` does not count.
  it.each<[string, string, boolean]>([
    ['/api/public/app-update-check', 'demo-bar', true],
    ['/API/Auth/anything', 'demo-bar', true],
    ['/api/demo-bar/fenvo/auth/pin/login', 'demo-bar', true],
    ['/api/demo-bar/fenvo/devices/pair', 'demo-bar', true],
    ['/api/demo-bar/fenvo/devices/pair?x=1', 'demo-bar', true],
    ['/api/other/fenvo/auth/pin/users', 'demo-bar', true],
    ['/api/demo-bar/fenvo/bootstrap/config', 'demo-bar', false],
    ['/api/demo-bar/fenvo/devices/pairing', 'demo-bar', false],
    ['/api/demo-bar/fenvo/checkin/events/public/lists', 'demo-bar', false],
    ['/api/demo-bar/fenvo/reception/auth/x', 'demo-bar', false],
    ['/api/demo-bar/staff/auth/refresh', 'demo-bar', false],
    // A tenant named like an exempt area keeps its own requests authorized …
    ['/api/public/fenvo/checkin/events', 'public', false],
    ['/api/auth/fenvo/bootstrap/config', 'auth', false],
    ['/api/Public/pos/pickup-display/board', 'PUBLIC', false],
    // … and its sign-in and pairing stay exempt.
    ['/api/public/fenvo/auth/pin/login', 'public', true],
    ['/api/auth/fenvo/devices/pair', 'auth', true],
    ['/api/public/fenvo/checkin/events', '', true],
  ])('%s with tenant "%s" is exempt: %s', (path, tenant, exempt) => {
    expect(isAuthExemptPath(path, tenant)).toBe(exempt)
  })

  // The match is a loose one: `auth/refresh-hints` and a deeper `checkin/auth/refresh` count as
  // well. A tenant called `auth` or `refresh` is not enough, because the two words have to follow
  // each other in that order.
  it.each<[string, boolean]>([
    ['/api/demo-bar/staff/auth/refresh', true],
    ['/api/auth/staff/auth/refresh', true],
    ['/api/demo-bar/staff/AUTH/Refresh?x=1', true],
    ['/api/demo-bar/fenvo/auth/refresh-hints', true],
    ['/api/demo-bar/fenvo/checkin/auth/refresh', true],
    ['/api/auth/fenvo/bootstrap/config', false],
    ['/api/refresh/fenvo/auth/pin/login', false],
  ])('%s is a refresh path: %s', (path, refresh) => {
    expect(isRefreshPath(path)).toBe(refresh)
  })

  it.each(['public', 'auth'])('sends the token of tenant "%s" and refreshes it', async (tenant) => {
    const tokens = issueTokens(cloud(), { tenant, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
    const f = await createCoreFixture({ tenant, tokens: [tokens.accessToken, tokens.refreshToken] })
    // The first call is refused and the second accepted, while the refresh in between is answered
    // by the fake itself. That gives the three requests expected below.
    let calls = 0
    echo(`/api/${tenant}/fenvo/bootstrap/config`, () =>
      ++calls === 1 ? errorBody(401, 'AUTH_REQUIRED') : json(200, { ok: true }),
    )
    await f.client.http.get(`/api/${tenant}/fenvo/bootstrap/config`)
    // Reduces each request to its path and whether it carried an Authorization header. The middle
    // entry is false because the refresh goes out without the access token.
    const sent = cloud().requests.map((r) => [r.path, r.headers.authorization !== undefined])
    expect(sent).toEqual([
      [`/api/${tenant}/fenvo/bootstrap/config`, true],
      [`/api/${tenant}/staff/auth/refresh`, false],
      [`/api/${tenant}/fenvo/bootstrap/config`, true],
    ])
    // The token from the refresh must also have been stored, not just used for the second call.
    expect(f.tokenStore.accessToken).not.toBe(tokens.accessToken)
  })
})

describe('ApiClient requests', () => {
  it('sends the common headers and the bearer token, and never the request flags', async () => {
    const f = await signedIn()
    echo('/api/demo-bar/echo')
    const response = await f.client.http.post(
      '/api/demo-bar/echo',
      { a: 1 },
      { __retriedAfterRefresh: false, params: { q: 'x y' } },
    )
    expect(response.data).toEqual({ ok: true })
    const [sent] = cloud().requestsTo('/api/demo-bar/echo')
    // `toEqual` on the whole header object is what shows that the request flag did not leak: one
    // extra header would fail the test. The query check below does the same for the parameters.
    expect(sent.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${f.tokenStore.accessToken}`,
      'content-type': 'application/json',
      'x-app-build': '57',
      'x-app-code': 'FENVO',
      'x-app-platform': 'ANDROID',
      'x-app-version': '1.4.2',
      'x-device-id': await f.prefs.getOrCreateDeviceId(),
    })
    expect(sent.query).toEqual({ q: 'x y' })
    expect(sent.body).toEqual({ a: 1 })
  })

  it('replaces an Authorization header the caller set', async () => {
    const f = await signedIn()
    echo('/api/demo-bar/echo')
    // The stored token has to win over the caller's header, or a call site with an outdated token
    // would bypass the store.
    await f.client.http.get('/api/demo-bar/echo', { headers: { Authorization: 'Bearer forged' } })
    expect(cloud().requests[0].headers.authorization).toBe(`Bearer ${f.tokenStore.accessToken}`)
  })

  it.each([
    ['a public path in capitals', '/API/PUBLIC/status'],
    ['the PIN sign-in', '/api/demo-bar/fenvo/auth/pin/login'],
    ['the pairing', '/api/demo-bar/fenvo/devices/pair'],
    ['an auth path', '/api/auth/anything'],
  ])('sends %s without Authorization, with or without a token', async (_, path) => {
    echo(path)
    // The signed-in client shows that an existing token is held back, the anonymous one that the
    // request is sent even with no token. Each sends one request, hence the two undefined entries.
    for (const f of [await signedIn(), await createCoreFixture({ tenant: SEED_TENANT })]) {
      await f.client.http.get(path)
    }
    expect(cloud().requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined])
  })

  it('does not let a tenant code that contains an exempt path skip authorization', async () => {
    // A tenant code with slashes that would read as an exempt path if it went into the URL raw.
    // `apiPath` encodes the slashes as %2F, which keeps the code within one segment, so the path
    // still needs a token.
    const tenant = 'x/fenvo/auth/'
    const path = apiPath`/api/${tenant}/fenvo/bootstrap/config`
    expect(path).toBe('/api/x%2Ffenvo%2Fauth%2F/fenvo/bootstrap/config')
    // Without a token the request must fail before it is sent; an empty request list tells this
    // apart from a refusal by the server.
    const anonymous = await createCoreFixture({ tenant })
    expect((await failureOf(anonymous.client.http.get(path))).errorCode).toBe('AUTH_REQUIRED')
    expect(cloud().requests).toEqual([])
    // This fixture belongs to the seed tenant while the path names another one, so the token is
    // attached without comparing the two.
    const f = await signedIn()
    echo('/api/:tenant/fenvo/bootstrap/config')
    await f.client.http.get(path)
    expect(cloud().requests[0].headers.authorization).toBe(`Bearer ${f.tokenStore.accessToken}`)
  })

  it.each([
    ['no token', undefined],
    ['a token of blanks', ['   ', 'ref'] as [string, string]],
  ])('fails a staff request with %s as AUTH_REQUIRED without sending it', async (_, tokens) => {
    // A token of blanks counts as none. Its refresh token does not help either: no refresh is
    // tried, as the empty request list shows.
    const f = await createCoreFixture({ tenant: SEED_TENANT, tokens })
    const failure = await failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))
    // The client makes this failure itself in the shape of a 401, so callers need no separate
    // case. With no answer behind it, data and request id are null.
    expect(failure).toMatchObject({
      type: ApiFailureType.unauthorized,
      statusCode: 401,
      message: 'AUTH_REQUIRED',
      errorCode: 'AUTH_REQUIRED',
      data: null,
      requestId: null,
    })
    expect(cloud().requests).toEqual([])
  })

  it('authorizes a device request as "Device id.secret", and refuses to send it without the secret', async () => {
    // The fixture holds staff tokens too, so the result shows that `deviceAuth` takes the device's
    // credentials in place of the staff token.
    const paired = await createCoreFixture({
      tenant: SEED_TENANT,
      device: ['dev-kitchen', 'secret-dev-kitchen'],
      tokens: ['staff', 'r'],
    })
    await paired.client.http.get('/api/demo-bar/fenvo/devices/bootstrap', { deviceAuth: true })
    expect(cloud().requests[0].headers.authorization).toBe('Device dev-kitchen.secret-dev-kitchen')

    // A secret of blanks is treated like none at all.
    const noSecret = await createCoreFixture({
      tenant: SEED_TENANT,
      device: ['dev-kitchen', '  '],
      tokens: ['staff', 'r'],
    })
    // The raw error is kept here because its response body is checked below, and `failureOf` hands
    // back only the failure.
    const error: unknown = await noSecret.client.http
      .get('/api/demo-bar/fenvo/devices/bootstrap', { deviceAuth: true })
      .catch((e: unknown) => e)
    expect(apiFailureOf(error)).toMatchObject({
      type: ApiFailureType.unauthorized,
      statusCode: 401,
      errorCode: 'ERR_DEVICE_AUTH',
    })
    expect((error as { response?: { data?: unknown } }).response?.data).toEqual({
      code: 'ERR_DEVICE_AUTH',
      message: 'ERR_DEVICE_AUTH',
    })
    // The one request is the paired device's from above; the refused one added nothing.
    expect(cloud().requests).toHaveLength(1)
  })

  it('reports a failed device request at once, without a refresh', async () => {
    // The wrong secret is refused by the fake's own handler. Staff tokens are present, so a
    // refresh would have been possible; the single recorded request shows that none was tried.
    const f = await createCoreFixture({
      tenant: SEED_TENANT,
      device: ['dev-kitchen', 'wrong'],
      tokens: ['staff', 'ref'],
    })
    const failure = await failureOf(f.client.http.get('/api/demo-bar/fenvo/devices/bootstrap', { deviceAuth: true }))
    expect(failure.errorCode).toBe('ERR_DEVICE_AUTH')
    expect(cloud().requests.map((r) => r.path)).toEqual(['/api/demo-bar/fenvo/devices/bootstrap'])
  })
})

describe('ApiClient failures', () => {
  // The columns are status, body, failure type, message label and error code. `errorCode` goes
  // before `code`, and an empty `errorCode` still hides `code`: the row with IGNORED ends at
  // BAD_REQUEST. A number becomes text, so 42 reads "42", and blanks around a code are cut.
  // Without a usable code a known status supplies its label, whereas an unknown status leaves
  // null. A list is not searched for a code.
  it.each([
    [401, {}, ApiFailureType.unauthorized, 'AUTH_REQUIRED', 'AUTH_REQUIRED'],
    [403, null, ApiFailureType.forbidden, 'FORBIDDEN', 'FORBIDDEN'],
    [409, { code: 'RESERVATION_VERALTET' }, ApiFailureType.conflict, 'CONFLICT', 'RESERVATION_VERALTET'],
    [423, {}, ApiFailureType.locked, 'LOCKED', 'LOCKED'],
    [429, {}, ApiFailureType.locked, 'LOCKED', 'LOCKED'],
    [426, {}, ApiFailureType.upgradeRequired, 'UPGRADE_REQUIRED', 'UPGRADE_REQUIRED'],
    [503, {}, ApiFailureType.maintenance, 'MAINTENANCE', 'MAINTENANCE'],
    [502, {}, ApiFailureType.server, 'SERVER_ERROR', 'SERVER_ERROR'],
    [500, { errorCode: 42 }, ApiFailureType.server, 'SERVER_ERROR', '42'],
    [400, { errorCode: '', code: 'IGNORED' }, ApiFailureType.badRequest, 'BAD_REQUEST', 'BAD_REQUEST'],
    [404, { code: ' ERR_X ' }, ApiFailureType.unknown, 'UNKNOWN_ERROR', 'ERR_X'],
    [404, { message: 'no' }, ApiFailureType.unknown, 'UNKNOWN_ERROR', null],
    [418, ['ERR_IN_A_LIST'], ApiFailureType.unknown, 'UNKNOWN_ERROR', null],
    [302, {}, ApiFailureType.unknown, 'UNKNOWN_ERROR', null],
  ])('turns status %i with body %j into its failure', async (status, body, type, label, code) => {
    const f = await createCoreFixture({ tenant: SEED_TENANT })
    // An exempt path, so a 401 goes straight to the caller.
    echo('/api/public/probe', () => json(status, body, { 'X-Request-Id': 'req-123456789' }))
    // The error itself is kept so that its own `message` can be compared with the label as well.
    const error: unknown = await f.client.http.get('/api/public/probe').catch((e: unknown) => e)
    const failure = apiFailureOf(error)
    expect(failure).toMatchObject({
      type,
      message: label,
      statusCode: status,
      errorCode: code,
      requestId: 'req-123456789',
    })
    expect(failure?.data).toEqual(body)
    expect((error as Error).message).toBe(label)
  })

  it('turns a network failure into the network failure', async () => {
    const f = await createCoreFixture({ tenant: SEED_TENANT })
    echo('/api/public/probe', () => NETWORK_ERROR)
    const failure = await failureOf(f.client.http.get('/api/public/probe'))
    // With no answer there is no status, so `statusCode` is null and not 0; callers have to allow
    // for that.
    expect(failure).toMatchObject({
      type: ApiFailureType.network,
      statusCode: null,
      message: 'NETWORK_ERROR',
      errorCode: 'NETWORK_ERROR',
      data: null,
    })
    // Fixes the complete text form, in which an absent status or request id reads as null.
    expect(String(failure)).toBe(
      'ApiFailure(type: ApiFailureType.network, statusCode: null, message: NETWORK_ERROR, errorCode: NETWORK_ERROR, requestId: null)',
    )
  })

  it('gives a body that is not JSON to the caller as text', async () => {
    const f = await createCoreFixture({ tenant: SEED_TENANT })
    // A broken body with status 200 does not reject the request. The caller gets a string where it
    // may expect an object, so it must check what it received.
    echo('/api/public/probe', () => ({ status: 200, body: '{"broken' }))
    expect((await f.client.http.get('/api/public/probe')).data).toBe('{"broken')
  })
})

describe('ApiClient token refresh', () => {
  it('shares one refresh among concurrent 401s and re-sends each request once with the new token', async () => {
    const f = await signedIn()
    // Read before the requests run, because the refresh replaces the stored token and the sent
    // body has to be compared with the old one.
    const oldRefresh = f.tokenStore.refreshToken
    // The fake now refuses the access token but still accepts the refresh token, the usual case
    // for a refresh.
    expireAccessTokens(cloud())
    const results = await Promise.all(
      ['a', 'b', 'c'].map((n) => f.client.http.get(`/api/demo-bar/fenvo/bootstrap/config?n=${n}`)),
    )
    expect(results.map((r) => (r.data as { mode: string }).mode)).toEqual(['RECEPTION', 'RECEPTION', 'RECEPTION'])
    const refreshes = cloud().requestsTo('/api/demo-bar/staff/auth/refresh')
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].body).toEqual({ refreshToken: oldRefresh })
    // The exact comparison shows that the refresh goes out without an Authorization header and
    // without the app headers of ordinary requests; the device id is the only extra.
    expect(refreshes[0].headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-device-id': await f.prefs.getOrCreateDeviceId(),
    })
    const configs = cloud().requestsTo('/api/demo-bar/fenvo/bootstrap/config')
    // Three refused tries and three re-sent ones. The slice takes the later three, which must all
    // carry the new token.
    expect(configs).toHaveLength(6)
    expect(configs.slice(3).map((r) => r.headers.authorization)).toEqual(
      Array(3).fill(`Bearer ${f.tokenStore.accessToken}`),
    )
    // The refresh token is replaced along with the access token; keeping the old one would leave
    // the store with a token already used.
    expect(f.tokenStore.refreshToken).not.toBe(oldRefresh)
  })

  it('reports the first 401 when the re-sent request is refused again, without a second refresh', async () => {
    const f = await signedIn()
    // The counter numbers the refusals: the first try gets ERR_ROUND_1, the re-sent one
    // ERR_ROUND_2. Expecting round 1 shows which of the two reaches the caller, and the path list
    // shows that the second 401 starts no further refresh.
    let n = 0
    echo('/api/demo-bar/echo', () => json(401, { errorCode: `ERR_ROUND_${++n}` }))
    const failure = await failureOf(f.client.http.get('/api/demo-bar/echo'))
    expect(failure).toMatchObject({ type: ApiFailureType.unauthorized, errorCode: 'ERR_ROUND_1' })
    expect(cloud().requests.map((r) => r.path)).toEqual([
      '/api/demo-bar/echo',
      '/api/demo-bar/staff/auth/refresh',
      '/api/demo-bar/echo',
    ])
  })

  // The counterpart to the test above: when the re-sent request fails with something other than a
  // 401, that newer failure is reported, because it tells what became of the request.
  it.each([
    ['a conflict', (): FakeOutcome => errorBody(409, 'ERR_TAKEN'), ApiFailureType.conflict, 'ERR_TAKEN'],
    ['a network failure', (): FakeOutcome => NETWORK_ERROR, ApiFailureType.network, 'NETWORK_ERROR'],
  ])('reports the re-sent request’s own failure when it fails with %s', async (_, second, type, code) => {
    const f = await signedIn()
    let n = 0
    echo('/api/demo-bar/echo', () => (++n === 1 ? errorBody(401, 'AUTH_EXPIRED') : second()))
    expect(await failureOf(f.client.http.post('/api/demo-bar/echo', { x: 1 }))).toMatchObject({ type, errorCode: code })
    // The POST body has to arrive unchanged both times; a re-send that lost it or encoded it twice
    // would show here.
    expect(
      cloud()
        .requestsTo('/api/demo-bar/echo')
        .map((r) => r.body),
    ).toEqual([{ x: 1 }, { x: 1 }])
  })

  // The last column tells whether the session survives. A 500 or no answer says nothing about the
  // tokens, so they stay for a later try. A refusal with 400 or 403, or a success without a usable
  // token pair, ends the session. The caller sees AUTH_REQUIRED in every row.
  it.each([
    ['status 500', (): FakeOutcome => errorBody(500, 'ERR'), true],
    ['no answer', (): FakeOutcome => NETWORK_ERROR, true],
    ['status 403', (): FakeOutcome => errorBody(403, 'ERR'), false],
    ['status 400', (): FakeOutcome => errorBody(400, 'ERR'), false],
    ['an answer without a refresh token', (): FakeOutcome => json(200, { accessToken: 'new' }), false],
    ['an answer that is a list', (): FakeOutcome => json(200, ['new', 'new']), false],
  ])('after a refresh answered with %s, keeps the tokens: %s', async (_, answer, kept) => {
    const f = await signedIn()
    // Taken before the failing call, since the store may be empty afterwards.
    const before = [f.tokenStore.accessToken, f.tokenStore.refreshToken]
    expireAccessTokens(cloud())
    cloud().override('POST', '/api/:tenant/staff/auth/refresh', answer)
    expect((await failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))).errorCode).toBe('AUTH_REQUIRED')
    expect([f.tokenStore.accessToken, f.tokenStore.refreshToken]).toEqual(kept ? before : [null, null])
    // Kept: tokens and rights; a refused refresh ends the session with everything stored for it.
    expect(f.secure.values.size).toBe(kept ? 3 : 0)
  })

  it('clears the tokens without a request when no tenant code is stored, and sends nothing afterwards', async () => {
    const tokens = issueTokens(cloud(), { tenant: SEED_TENANT, employeePublicId: 'emp-anna', devicePublicId: null })
    // No tenant is given to the fixture. The request below carries the tenant in its own path and
    // can be sent, but the refresh needs the stored code to build its address.
    const f = await createCoreFixture({ tokens: [tokens.accessToken, tokens.refreshToken] })
    expireAccessTokens(cloud())
    await failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))
    expect(f.tokenStore.accessToken).toBeNull()
    // With the tokens gone this call fails inside the client, which is why the request list below
    // still has a single entry.
    expect((await failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))).errorCode).toBe('AUTH_REQUIRED')
    expect(cloud().requests.map((r) => r.path)).toEqual(['/api/demo-bar/fenvo/bootstrap/config'])
  })

  it('never refreshes for an exempt path or the refresh path', async () => {
    const f = await signedIn()
    echo('/api/demo-bar/fenvo/auth/pin/users', () => errorBody(401, 'NOPE'))
    await failureOf(f.client.http.get('/api/demo-bar/fenvo/auth/pin/users'))
    // The refresh path itself, with an empty body that the fake turns down. If its failure started
    // a refresh, that one could fail the same way and start the next.
    await failureOf(f.client.http.post('/api/demo-bar/staff/auth/refresh', {}))
    expect(cloud().requests.map((r) => r.path)).toEqual([
      '/api/demo-bar/fenvo/auth/pin/users',
      '/api/demo-bar/staff/auth/refresh',
    ])
    expect(coreState(cloud()).refreshTokens.size).toBe(1)
  })
})

/** A point a handler waits at until the test lets it go on; `reached` tells that it got there. */
function holdBack() {
  // Placeholders until the promises below are built. A promise runs its executor at once, so both
  // variables hold the real resolvers before the object is returned.
  let release = (): void => undefined
  let arrive = (): void => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const reached = new Promise<void>((resolve) => (arrive = resolve))
  return {
    release,
    reached,
    // Reports its arrival before it waits; in the other order a test awaiting `reached` would
    // hang. After the release, further calls pass straight through.
    async wait(): Promise<void> {
      arrive()
      await released
    },
  }
}

describe('ApiClient token refresh across sessions', () => {
  // Ways for a session to end while a request is out: a label, the step that ends it, and the
  // tokens that must be stored afterwards. Both tables below use them.
  const sessionEnds = [
    ['a sign-out', (f: CoreFixture) => f.tokenStore.clear(), [null, null]],
    [
      'another staff member signing in',
      (f: CoreFixture) => f.tokenStore.writeTokens('acc-next', 'ref-next'),
      ['acc-next', 'ref-next'],
    ],
  ] as const

  it.each(sessionEnds)(
    'throws away a refresh answer that arrives after %s, and sends nothing more',
    async (_, endSession, tokensAfter) => {
      const f = await signedIn()
      expireAccessTokens(cloud())
      // The gate holds back the refresh answer, so the session can end between the refresh request
      // and its reply.
      const refresh = holdBack()
      cloud().override('POST', '/api/:tenant/staff/auth/refresh', async () => {
        await refresh.wait()
        return json(200, { accessToken: 'acc-late', refreshToken: 'ref-late' })
      })
      // Not awaited yet, because it cannot finish while the gate is shut. `failureOf` attaches its
      // handlers at once, so the later rejection does not count as unhandled.
      const call = failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))
      // Makes sure the refresh is really on its way before the session ends; without this the test
      // might end the session too early and check another case.
      await refresh.reached
      await endSession(f)
      refresh.release()
      expect(await call).toMatchObject({
        type: ApiFailureType.unauthorized,
        statusCode: 401,
        errorCode: 'AUTH_REQUIRED',
      })
      // The token store and the secure storage beneath it are both checked, since the late pair
      // must reach neither. For the new sign-in that means acc-next and ref-next stay in place.
      expect([f.tokenStore.accessToken, f.tokenStore.refreshToken]).toEqual(tokensAfter)
      expect([
        f.secure.values.get(SecureKeys.accessToken) ?? null,
        f.secure.values.get(SecureKeys.refreshToken) ?? null,
      ]).toEqual(tokensAfter)
      // Just the first try: the request of the ended session is not sent again, not even with the
      // next person's token.
      expect(cloud().requestsTo('/api/demo-bar/fenvo/bootstrap/config')).toHaveLength(1)
    },
  )

  it.each(sessionEnds)(
    'does not refresh or re-send with later tokens a 401 that arrives after %s',
    async (_, endSession, tokensAfter) => {
      const f = await signedIn()
      // Here the first 401 is held back and not the refresh, so the session has ended before the
      // client could decide to refresh.
      const answer = holdBack()
      cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', async () => {
        await answer.wait()
        return errorBody(401, 'AUTH_EXPIRED')
      })
      const call = failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))
      await answer.reached
      await endSession(f)
      answer.release()
      // The answer said AUTH_EXPIRED, but the caller gets AUTH_REQUIRED, since the session the
      // request belonged to is gone.
      expect(await call).toMatchObject({ type: ApiFailureType.unauthorized, errorCode: 'AUTH_REQUIRED' })
      expect(cloud().requests.map((r) => r.path)).toEqual(['/api/demo-bar/fenvo/bootstrap/config'])
      expect([f.tokenStore.accessToken, f.tokenStore.refreshToken]).toEqual(tokensAfter)
    },
  )

  it('gives a new session its own refresh while one of the earlier session is still out', async () => {
    const f = await signedIn()
    expireAccessTokens(cloud())
    // Holds the first session's refresh. With `once` the override serves a single request, so the
    // second session's refresh reaches the fake's own handler.
    const stale = holdBack()
    cloud().override(
      'POST',
      '/api/:tenant/staff/auth/refresh',
      async () => {
        await stale.wait()
        return json(200, { accessToken: 'acc-late', refreshToken: 'ref-late' })
      },
      { once: true },
    )
    const first = failureOf(f.client.http.get('/api/demo-bar/fenvo/bootstrap/config'))
    await stale.reached
    // Issued after the expiry above, so the new session's refresh token is one the fake accepts.
    const next = issueTokens(cloud(), {
      tenant: SEED_TENANT,
      employeePublicId: 'emp-ben',
      devicePublicId: 'dev-reception',
    })
    // The access token is a string the fake does not know, so the next request gets a 401 and
    // needs a refresh, which the real refresh token makes possible.
    await f.tokenStore.writeTokens('acc-expired', next.refreshToken)
    // Has to finish while the old refresh is still held. If the client shared one pending refresh
    // across sessions, this would wait for the gate and the test would hang.
    const second = await f.client.http.get('/api/demo-bar/fenvo/bootstrap/config')
    expect(second.status).toBe(200)
    // Only now may the old answer arrive; it must fail the first request without touching the new
    // session's tokens.
    stale.release()
    expect((await first).errorCode).toBe('AUTH_REQUIRED')
    expect(f.tokenStore.accessToken).not.toBe('acc-late')
    // Two separate refreshes, the second with the new session's own token. The first body is
    // matched loosely, as its token was issued inside `signedIn`.
    expect(
      cloud()
        .requestsTo('/api/demo-bar/staff/auth/refresh')
        .map((r) => r.body),
    ).toEqual([{ refreshToken: expect.any(String) as string }, { refreshToken: next.refreshToken }])
  })
})
