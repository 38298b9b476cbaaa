/*
 * Runs the pairing, device start, PIN and configuration endpoints against a fake service and
 * checks both sides of each call: the request that was sent and the record read from the answer.
 * `apis` builds the endpoint objects on one shared client, `answer` replaces a route's reply, and
 * the recorded requests show path, query, body and authorization. The tests read the first
 * recorded request, so setup must not send one of its own.
 */
import { describe, expect, it } from 'vitest'

import { createCoreFixture } from '@/test/core_fixture'

import { type FakeOutcome, json } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { apiFailureOf } from './api_failure'
import { FenvoBootstrapApi } from './fenvo_bootstrap_api'
import { FenvoDeviceMode, parseFenvoDeviceMode, parsePauseMode, TimeTerminalPauseMode } from './fenvo_device_mode'
import { FenvoDevicePairingApi } from './fenvo_device_pairing_api'
import { FenvoDeviceStartApi } from './fenvo_device_start_api'
import { FenvoPinAuthApi } from './fenvo_pin_auth_api'

const cloud = useFakeCloud()

/**
 * The client holds a staff session and a paired device at once, so a test can tell which of them
 * an endpoint uses. The tokens name dev-checkin while the device is dev-kitchen, which keeps the
 * two identities apart.
 */
async function apis() {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-checkin',
  })
  const f = await createCoreFixture({
    tenant: SEED_TENANT,
    tokens: [tokens.accessToken, tokens.refreshToken],
    device: ['dev-kitchen', 'secret-dev-kitchen'],
  })
  return {
    pairing: new FenvoDevicePairingApi(f.client),
    start: new FenvoDeviceStartApi(f.client),
    pin: new FenvoPinAuthApi(f.client),
    bootstrap: new FenvoBootstrapApi(f.client),
  }
}

/**
 * Replies with status 200 and the given body, so only the reading of the answer is under test.
 */
const answer = (path: string, method: string, body: unknown) =>
  cloud().override(method, path, (): FakeOutcome => json(200, body))

describe('device modes', () => {
  // Case and outer blanks are forgiven, but a blank in place of the underscore is not. The
  // "constructor" row guards against a lookup that would find names outside the table.
  it.each([
    ['TIME_TERMINAL', FenvoDeviceMode.timeTerminal],
    [' checkin ', FenvoDeviceMode.checkin],
    ['Pickup_Display', FenvoDeviceMode.pickupDisplay],
    ['PRODUCTION DISPLAY', FenvoDeviceMode.unsupported],
    ['constructor', FenvoDeviceMode.unsupported],
    [null, FenvoDeviceMode.unsupported],
  ])('reads %j as %s', (text, mode) => {
    expect(parseFenvoDeviceMode(text)).toBe(mode)
  })

  it('reads pause modes', () => {
    // `map` also passes an index and the array, which the parser ignores because it takes one
    // parameter.
    expect([' auto', 'EXPLICIT', 'x', null].map(parsePauseMode)).toEqual([
      TimeTerminalPauseMode.auto,
      TimeTerminalPauseMode.explicit,
      TimeTerminalPauseMode.unknown,
      TimeTerminalPauseMode.unknown,
    ])
  })
})

describe('bootstrap and sign-in endpoints', () => {
  it('pairs with the JSON body in order and without authorization', async () => {
    const { pairing } = await apis()
    const result = await pairing.pair('dev-reception', 'KEY-dev-reception', SEED_TENANT)
    expect(result).toMatchObject({
      devicePublicId: 'dev-reception',
      locationId: 7,
      mode: 'RECEPTION',
      name: 'Front desk',
      deviceSecret: 'secret-dev-reception',
    })
    const [sent] = cloud().requests
    expect([sent.method, sent.path, sent.headers.authorization]).toEqual([
      'POST',
      '/api/demo-bar/fenvo/devices/pair',
      undefined,
    ])
    // Key order is checked on its own, since `toEqual` on an object would accept the keys in any
    // order.
    expect(Object.keys(sent.body as object)).toEqual(['devicePublicId', 'pairingKey'])
  })

  // A location id counts only as a whole number, given as a number or as text: "34" gives 34,
  // while 1.5 and "7a" give null instead of a rounded or partial value. The number 99 as secret
  // becomes the text "99".
  it.each([
    [12, '  s  ', 12, 's'],
    ['34', '   ', 34, null],
    [1.5, null, null, null],
    ['7a', 99, null, '99'],
    [undefined, undefined, null, null],
  ])('reads a pairing answer with locationId %j and deviceSecret %j', async (locationId, deviceSecret, id, secret) => {
    answer('/api/:tenant/fenvo/devices/pair', 'POST', { devicePublicId: 'd', locationId, deviceSecret })
    const result = await (await apis()).pairing.pair('d', 'k', SEED_TENANT)
    expect([result.locationId, result.deviceSecret, result.mode, result.name]).toEqual([id, secret, '', ''])
  })

  it('probes the device start as the device', async () => {
    const result = await (await apis()).start.bootstrap(SEED_TENANT)
    expect(result.mode).toBe(FenvoDeviceMode.productionDisplay)
    // The header joins the device's id and secret with a dot, although a staff session is present
    // too.
    expect(cloud().requests[0].headers.authorization).toBe('Device dev-kitchen.secret-dev-kitchen')
  })

  it('reads the configuration leniently, keeping the raw mode word', async () => {
    // The body leaves out `pauseMode`, so the pause mode has to come from `timeTerminalPauseMode`.
    // The number 5 and the text "9" show conversion in both directions.
    answer('/api/:tenant/fenvo/bootstrap/config', 'GET', {
      mode: ' checkin ',
      status: 5,
      timeTerminalPauseMode: 'explicit',
      locationId: '9',
    })
    const config = await (await apis()).bootstrap.loadConfig(SEED_TENANT)
    expect(config).toMatchObject({
      devicePublicId: '',
      mode: FenvoDeviceMode.checkin,
      rawMode: ' checkin ',
      status: '5',
      locationId: 9,
      pauseMode: TimeTerminalPauseMode.explicit,
      pairedAt: null,
    })
    // Unlike the device start, the configuration is requested with the staff session's token.
    expect(cloud().requests[0].headers.authorization).toMatch(/^Bearer acc-/)
  })

  // An object in place of the list gives no users instead of an error, and the text element is
  // skipped. `hasPin` needs a real true: the text "true" counts as false.
  it.each([
    ['an object', { users: [] }, []],
    [
      'a list with a text and two objects',
      ['x', { employeePublicId: 'e1', displayName: 'A', hasPin: true }, { employeePublicId: 'e2', hasPin: 'true' }],
      [
        ['e1', 'A', true],
        ['e2', '', false],
      ],
    ],
  ])('reads a user list answer of %s', async (_, body, users) => {
    answer('/api/:tenant/fenvo/auth/pin/users', 'GET', body)
    const result = await (await apis()).pin.users(SEED_TENANT)
    expect(result.map((u) => [u.employeePublicId, u.displayName, u.hasPin])).toEqual(users)
  })

  it('asks the PIN status with the employee in the query', async () => {
    const { pin } = await apis()
    expect(await pin.status('emp-ben', SEED_TENANT)).toMatchObject({ hasPin: false, lockedUntil: null })
    expect(cloud().requests[0]).toMatchObject({
      path: '/api/demo-bar/fenvo/auth/pin/status',
      query: { employeePublicId: 'emp-ben' },
    })
    // No authorization is sent even though the client has a session and a device.
    expect(cloud().requests[0].headers.authorization).toBeUndefined()
  })

  // List elements are turned into text, so 5 becomes "5". Anything that is no list gives null,
  // which stays distinct from an empty list of permissions.
  it.each([
    ['a list with a number', ['emp.a', 5, true], ['emp.a', '5', 'true']],
    ['a text', 'emp.a', null],
    ['nothing', undefined, null],
  ])('signs in with the body in order and reads permissions given as %s', async (_, permissions, expected) => {
    answer('/api/:tenant/fenvo/auth/pin/login', 'POST', {
      accessToken: 'a',
      refreshToken: 'r',
      permissions,
      failedAttempts: 0,
      lockedUntil: null,
    })
    const result = await (await apis()).pin.login(null, 'emp-anna', '123456', SEED_TENANT)
    expect([result.accessToken, result.refreshToken, result.permissions]).toEqual(['a', 'r', expected])
    // The lock-out fields of a sign-in answer are read from the failure body, never from here.
    expect(Object.keys(result)).toEqual(['accessToken', 'refreshToken', 'permissions'])
    const [sent] = cloud().requests
    // A missing device id is sent as an explicit null; the key is not left out.
    expect(sent.body).toEqual({ employeePublicId: 'emp-anna', pin: '123456', devicePublicId: null })
    expect(Object.keys(sent.body as object)).toEqual(['employeePublicId', 'pin', 'devicePublicId'])
  })

  it('sets up a PIN with the body in order and does not read the answer', async () => {
    // The body is not JSON, so this call would fail if `setup` tried to read a record from it.
    cloud().override('POST', '/api/:tenant/fenvo/auth/pin/setup', () => ({ status: 200, body: 'not json at all' }))
    await (await apis()).pin.setup('emp-ben', 'pw-ben', '654321', SEED_TENANT, 'ben')
    // Comparing entries checks order and values together. The arguments come in a different order
    // than the body keys, so swapped values would show up here.
    expect(Object.entries(cloud().requests[0].body as object)).toEqual([
      ['username', 'ben'],
      ['password', 'pw-ben'],
      ['employeePublicId', 'emp-ben'],
      ['pin', '654321'],
    ])
  })

  it.each([
    ['a list', [{ mode: 'CHECKIN' }]],
    ['an empty body', undefined],
    ['a text', 'CHECKIN'],
  ])('raises a type error, not a request failure, for a configuration answer that is %s', async (_, body) => {
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => ({ status: 200, body }))
    // Turning the rejection into a value lets both assertions look at the same error. If the call
    // succeeded, the value would be a configuration and the first assertion would fail.
    const error: unknown = await (await apis()).bootstrap.loadConfig(SEED_TENANT).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TypeError)
    // A null here tells callers that the request itself went through and only its answer could not
    // be read.
    expect(apiFailureOf(error)).toBeNull()
  })
})
