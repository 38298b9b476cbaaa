/*
 * Runs a FenvoBootstrapState through start-up, tenant change, pairing, device-start probe and
 * staff session, with a fake cloud answering its requests. Most tests build a fixture, arrange
 * stored values or server answers, call one operation, and then compare the state's properties
 * with what storage holds, which requests went out and how many notifications fired. Reading the
 * notification count also resets it, so tests drain it before the step they measure. Server-side
 * data has to be changed before the operation that reads it, and for the update check that means
 * before init.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'

import { type BootstrapFixtureOptions, createBootstrapFixture } from '@/test/core_fixture'
import { blockedIndexedDb } from '@/test/idb_probe'

import { errorBody, type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { coreState, issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { apiFailureOf } from '../api/api_failure'
import { FenvoDeviceMode } from '../api/fenvo_device_mode'
import { DeviceSecretStore } from '../config/device_secret_store'
import { PrefKeys } from '../config/fenvo_prefs'
import { StorageUnavailableError } from '../config/idb'
import { SecureKeys, UnreadableSecretError, WebCryptoSecureStore } from '../config/secure_store'
import { TokenStore } from '../config/token_store'
import { AppUpdateMode } from '../version/app_update_check_api'
import { DeviceStartStatus } from './device_start_status'
import { FenvoBootstrapState } from './fenvo_bootstrap_state'
import { ArgumentError, StateError } from './state_errors'

const cloud = useFakeCloud()

/**
 * Gives a device that has finished starting, with the start-up's own notification and requests
 * thrown away. Counts in the tests therefore begin at zero; a test about start-up itself has to
 * call init on its own fixture instead.
 */
async function started(options: BootstrapFixtureOptions = {}) {
  const f = await createBootstrapFixture(options)
  await f.state.init()
  f.takeNotifications()
  // Setting the length empties the fake's own array in place, so later requests land in the same
  // list the tests read.
  cloud().requests.length = 0
  return f
}

/** A tenant, a paired display device with its secret, and a staff session the fake knows. */
async function pairedAndSignedIn(device = 'dev-kitchen', extra: BootstrapFixtureOptions = {}) {
  // The tokens are issued by the fake for this tenant and device, then handed to the fixture as
  // stored values, so init restores them without a sign-in.
  const tokens = issueTokens(cloud(), { tenant: SEED_TENANT, employeePublicId: 'emp-anna', devicePublicId: device })
  // The stored mode is PRODUCTION_DISPLAY whichever device is named, so a test using dev-reception
  // begins with a mode the service would not give it. Extra is spread last and shallowly: a prefs
  // object passed there replaces these three values instead of adding to them.
  return started({
    tenant: SEED_TENANT,
    device: [device, `secret-${device}`],
    tokens: [tokens.accessToken, tokens.refreshToken],
    prefs: {
      [PrefKeys.pairedDeviceMode]: 'PRODUCTION_DISPLAY',
      [PrefKeys.receptionScope]: 'area-1',
      [PrefKeys.pairedLocationId]: 7,
    },
    ...extra,
  })
}

describe('FenvoBootstrapState start-up', () => {
  it('restores nothing on a fresh device, creates the device id and notifies once', async () => {
    // Set before init, because init is what asks for the update; a later change would be seen only
    // by a recheck.
    coreState(cloud()).updateCheck = { updateMode: 'RECOMMENDED', title: 'New' }
    const f = await createBootstrapFixture()
    await f.state.init()
    const s = f.state
    expect([
      s.initialized,
      s.tenantCode,
      s.pairedDevicePublicId,
      s.sessionToken,
      s.deviceStartStatus,
      s.config,
      s.pairedDeviceMode,
    ]).toEqual([true, null, null, null, DeviceStartStatus.notApplicable, null, null])
    expect([s.updateCheckResult?.updateMode, s.updateCheckResult?.title, s.recommendedUpdateDismissed]).toEqual([
      AppUpdateMode.recommended,
      'New',
      false,
    ])
    // 36 characters of lower-case hex digits and hyphens is the length and alphabet of a UUID in
    // text form.
    expect(f.backend.values.get(PrefKeys.deviceId)).toMatch(/^[0-9a-f-]{36}$/)
    expect(f.takeNotifications()).toBe(1)
  })

  // A device start is due only when both halves of the pair, device id and secret, hold more than
  // white space. Each of the last two rows blanks one half with a single space, which must count
  // as missing.
  it.each([
    ['paired with a secret', { device: ['dev-1', 's'] as [string, string] }, DeviceStartStatus.pending],
    ['paired, secret missing', { device: ['dev-1', ' '] as [string, string] }, DeviceStartStatus.notApplicable],
    ['unpaired with a secret', { device: [' ', 's'] as [string, string] }, DeviceStartStatus.notApplicable],
  ])('starts a device %s as %s', async (_, options, status) => {
    expect((await started({ tenant: 't', ...options })).state.deviceStartStatus).toBe(status)
  })

  // Guards the concurrency of init. Storage reads must not wait for the network, yet the state has
  // to change in one step, so that listeners never see a tenant without its session or update
  // result.
  it('reads the stored values while the update check is still out, and shows nothing before both are done', async () => {
    const f = await createBootstrapFixture({
      tenant: SEED_TENANT,
      tokens: ['a', 'r'],
      device: ['dev-checkin', 'secret-dev-checkin'],
    })
    let answer = (): void => undefined
    // A real answer is fetched before the method is replaced, so the delayed promise can later
    // resolve with a result of the proper shape.
    const noUpdate = await f.state.updateCheckApi.check()
    // The promise executor runs at once, so answer already points to the resolver before init is
    // called. Until answer() runs, the check stays open.
    vi.spyOn(f.state.updateCheckApi, 'check').mockReturnValue(
      new Promise((resolve) => (answer = () => resolve(noUpdate))),
    )
    const read = vi.spyOn(f.secure, 'read')
    const starting = f.state.init()
    // Waits until reads of both the access token and the device secret have begun. If init awaited
    // the update check first, neither read would happen and this would time out.
    await vi.waitFor(() =>
      expect(read.mock.calls.map(([key]) => key)).toEqual(
        expect.arrayContaining([SecureKeys.accessToken, SecureKeys.deviceSecret]),
      ),
    )
    // The tenant is in storage from the beginning, so null here shows that values already read are
    // held back until the check is done.
    expect([f.state.initialized, f.state.tenantCode, f.takeNotifications()]).toEqual([false, null, 0])
    answer()
    await starting
    expect([
      f.state.initialized,
      f.state.tenantCode,
      f.state.isAuthenticated,
      f.state.deviceStartStatus,
      f.takeNotifications(),
    ]).toEqual([true, SEED_TENANT, true, DeviceStartStatus.pending, 1])
  })

  it('restores the session token, tenant and known mode; an unknown stored mode gives none', async () => {
    const f = await createBootstrapFixture({
      tenant: ' shop ',
      tokens: ['acc', 'ref'],
      prefs: { [PrefKeys.pairedDeviceMode]: 'CHECKIN' },
    })
    await f.state.init()
    expect([f.state.tenantCode, f.state.sessionToken, f.state.isAuthenticated, f.state.pairedDeviceMode]).toEqual([
      'shop',
      'acc',
      true,
      FenvoDeviceMode.checkin,
    ])
    // KIOSK is not a mode the app can run. knownModeOrNull turns it into null, so callers see no
    // mode at all rather than an unsupported one.
    const g = await createBootstrapFixture({ prefs: { [PrefKeys.pairedDeviceMode]: 'KIOSK' } })
    await g.state.init()
    expect(g.state.pairedDeviceMode).toBeNull()
  })

  // Secrets that exist but cannot be opened are recovered from: pairing and session are discarded
  // and start-up completes. The tenant code survives because it is kept in the preferences, not in
  // the secure store.
  it('starts unpaired and signed out when the stored secrets cannot be opened, keeping the tenant', async () => {
    const dropped = vi.fn(() => Promise.resolve())
    const f = await createBootstrapFixture({
      tenant: 'shop',
      device: ['dev-1', 's'],
      tokens: ['acc', 'ref'],
      onPairingDropped: dropped,
    })
    // The original method is bound before it is replaced; calling f.secure.read inside the mock
    // would call the mock again without end.
    const read = f.secure.read.bind(f.secure)
    // Only keys that hold a value are rejected. A key without one still reads as usual, so the
    // failure stands for unreadable content, not for an absent entry.
    vi.spyOn(f.secure, 'read').mockImplementation((key) =>
      f.secure.values.has(key) ? Promise.reject(new UnreadableSecretError(key)) : read(key),
    )
    await f.state.init()
    expect([
      f.state.initialized,
      f.state.tenantCode,
      f.state.isPaired,
      f.state.isAuthenticated,
      f.state.deviceStartStatus,
    ]).toEqual([true, 'shop', false, false, DeviceStartStatus.notApplicable])
    // Being signed out in memory is not enough: the unreadable entries and the stored device id
    // must go too, or the next start would meet them again. The callback runs once although
    // several secrets fail.
    expect([
      f.secure.values.size,
      f.backend.values.has(PrefKeys.pairedDevicePublicId),
      dropped.mock.calls.length,
    ]).toEqual([0, false, 1])
  })

  // Storage that cannot be used at all is a different case from unreadable secrets: init raises
  // the error instead of starting unpaired. The rows hold factories, so the store is built inside
  // the test that uses it.
  it.each([
    [
      'WebCrypto is missing',
      () => new WebCryptoSecureStore({ indexedDB: new IDBFactory(), subtle: null }),
      'Secure storage needs WebCrypto',
    ],
    [
      'the browser blocks storage',
      () => new WebCryptoSecureStore({ indexedDB: blockedIndexedDb() }),
      'Device storage "fenvo_secure" cannot be opened',
    ],
  ])('stops the start-up with a clear error when %s', async (_, secureStore, message) => {
    const f = await createBootstrapFixture({ tenant: 'shop' })
    const secure = secureStore()
    const s = f.state
    // Built by hand because both the token store and the device secret store must sit on the same
    // failing secure store; preferences and API clients are borrowed from the fixture's state.
    const state = new FenvoBootstrapState(
      s.prefs,
      new TokenStore(secure),
      s.pairingApi,
      s.pinAuthApi,
      s.bootstrapApi,
      s.updateCheckApi,
      null,
      new DeviceSecretStore(secure),
      s.deviceStartApi,
    )
    // Turns the rejection into a value, so class and message can both be checked. Should init
    // succeed, error is undefined and the class check fails.
    const error: unknown = await state.init().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(StorageUnavailableError)
    expect((error as Error).message).toContain(message)
    expect(state.initialized).toBe(false)
  })
})

describe('FenvoBootstrapState tenant code', () => {
  it('stores the code trimmed and lower-cased and uses it in request paths', async () => {
    const f = await started()
    await f.state.setTenantCode('  Demo-BAR ')
    expect([f.state.tenantCode, f.backend.values.get(PrefKeys.tenantCode), f.takeNotifications()]).toEqual([
      'demo-bar',
      'demo-bar',
      2,
    ])
    await f.state.loadPinUsers()
    // The list holds just this one path, which also shows that setting the tenant code sends no
    // request of its own.
    expect(cloud().requests.map((r) => r.path)).toEqual(['/api/demo-bar/fenvo/auth/pin/users'])
  })

  // The tenant code is typed by a user and becomes part of a URL. Unescaped, the slash would add a
  // segment, the question mark would start a query and the hash would cut off the rest.
  it('puts a code with path characters into one path segment', async () => {
    const f = await started()
    await f.state.setTenantCode('../x?y#z')
    // The fake echoes the tenant it decoded from the path, so the next check proves the round
    // trip: '../x?y#z' travels as '..%2Fx%3Fy%23z' and arrives unchanged.
    cloud().override('GET', '/api/:tenant/fenvo/auth/pin/users', (ctx) =>
      json(200, [{ employeePublicId: ctx.params.tenant }]),
    )
    expect((await f.state.loadPinUsers())[0].employeePublicId).toBe('../x?y#z')
    expect(cloud().requests[0]).toMatchObject({ path: '/api/..%2Fx%3Fy%23z/fenvo/auth/pin/users', query: {} })
  })

  // The check comes before any work, so listeners are not told of an operation that never began,
  // and the earlier tenant stays both in memory and in storage.
  it('refuses a blank code without any change or notification', async () => {
    const f = await started({ tenant: 'keep' })
    await expect(f.state.setTenantCode('   ')).rejects.toThrow(new ArgumentError('tenantCode fehlt.'))
    expect([f.state.tenantCode, f.takeNotifications(), f.backend.values.get(PrefKeys.tenantCode)]).toEqual([
      'keep',
      0,
      'keep',
    ])
  })

  it.each(['setTenantCode', 'resetTenant'] as const)(
    '%s drops the pairing, the secret, the check-in data and the session, also for the same code',
    async (operation) => {
      const dropped = vi.fn(() => Promise.resolve())
      const f = await pairedAndSignedIn('dev-kitchen', { onPairingDropped: dropped })
      // Restored tokens bring no permission list, so a sign-in comes first; otherwise the null
      // expected for permissions below would prove nothing.
      await f.state.loginWithPin('emp-anna', '123456')
      f.takeNotifications()
      // SEED_TENANT is the code already stored. Setting it again must still drop pairing and
      // session, so an early return for an unchanged code would break this.
      if (operation === 'setTenantCode') await f.state.setTenantCode(SEED_TENANT)
      else await f.state.resetTenant()
      const s = f.state
      expect([
        s.pairedDevicePublicId,
        s.deviceStartStatus,
        s.sessionToken,
        s.permissions,
        s.config,
        s.pairedDeviceMode,
      ]).toEqual([null, DeviceStartStatus.notApplicable, null, null, null, null])
      expect(s.tenantCode).toBe(operation === 'setTenantCode' ? SEED_TENANT : null)
      // Compares the complete set of remaining keys, so a preference added later and not cleared
      // shows up here. The device's own id outlives a change of tenant; the reception scope,
      // location and mode stored by the helper do not.
      expect([...f.backend.values.keys()].sort()).toEqual(
        operation === 'setTenantCode' ? [PrefKeys.deviceId, PrefKeys.tenantCode] : [PrefKeys.deviceId],
      )
      expect(f.secure.values.size).toBe(0)
      expect(dropped).toHaveBeenCalledTimes(1)
      expect(f.takeNotifications()).toBe(2)
    },
  )

  // TenantPairing.drop swallows a failure of the callback and clears the device id only after it.
  // Without that catch the id would stay in memory although its stored copy is already gone.
  it('drops the pairing even when the check-in clean-up fails', async () => {
    const f = await pairedAndSignedIn('dev-kitchen', { onPairingDropped: () => Promise.reject(new Error('disk')) })
    await f.state.setTenantCode('other')
    expect([f.state.pairedDevicePublicId, f.state.busy]).toEqual([null, false])
  })
})

describe('FenvoBootstrapState pairing', () => {
  it('pairs, stores the device data and the secret, and makes the device start due', async () => {
    const f = await started({ tenant: SEED_TENANT })
    await f.state.pairDevice('dev-checkin', 'KEY-dev-checkin')
    // The device id is left out because init generates it, so its value cannot be written down
    // here.
    expect(Object.fromEntries([...f.backend.values].filter(([k]) => k !== PrefKeys.deviceId))).toEqual({
      [PrefKeys.tenantCode]: SEED_TENANT,
      [PrefKeys.pairedDevicePublicId]: 'dev-checkin',
      [PrefKeys.pairedLocationId]: 7,
      [PrefKeys.pairedDeviceName]: 'Entrance',
      [PrefKeys.pairedDeviceMode]: 'CHECKIN',
    })
    expect(f.secretStore.secret).toBe('secret-dev-checkin')
    expect(f.secure.values.get(SecureKeys.deviceSecret)).toBe('secret-dev-checkin')
    expect([
      f.state.pairedDevicePublicId,
      f.state.pairedDeviceMode,
      f.state.deviceStartStatus,
      f.takeNotifications(),
    ]).toEqual(['dev-checkin', FenvoDeviceMode.checkin, DeviceStartStatus.pending, 2])
  })

  // The answered id is compared with the current one before it is overwritten. Paired again as
  // dev-1, the device keeps old-secret and a probe is due; answered as dev-2, it has the old
  // secret cleared, since that belonged to dev-1, and without a secret no probe applies.
  it.each([
    ['the device already paired keeps its secret', 'dev-1', 'old-secret', DeviceStartStatus.pending],
    ['another device loses the stored secret', 'dev-2', null, DeviceStartStatus.notApplicable],
  ])('without a secret in the answer, %s', async (_, answeredId, secret, status) => {
    const f = await started({ tenant: SEED_TENANT, device: ['dev-1', 'old-secret'] })
    // Blank text counts as no value, so this answer carries no secret and no name; its mode is one
    // the app cannot run, and the location is left out altogether.
    cloud().override('POST', '/api/:tenant/fenvo/devices/pair', () =>
      json(200, { devicePublicId: answeredId, mode: 'kiosk', name: '  ', deviceSecret: '  ' }),
    )
    await f.state.pairDevice(answeredId, 'k')
    expect([f.secretStore.secret, f.state.deviceStartStatus, f.state.pairedDeviceMode]).toEqual([secret, status, null])
    // The keys must be absent, not present with null or blank content.
    expect([
      f.backend.values.has(PrefKeys.pairedDeviceMode),
      f.backend.values.has(PrefKeys.pairedDeviceName),
      f.backend.values.has(PrefKeys.pairedLocationId),
    ]).toEqual([false, false, false])
  })

  it('raises a refused pairing with its failure and clears busy', async () => {
    const f = await started({ tenant: SEED_TENANT })
    const error: unknown = await f.state.pairDevice('dev-checkin', 'wrong').catch((e: unknown) => e)
    expect(apiFailureOf(error)?.errorCode).toBe('ERR_PAIRING_INVALID')
    // A refused pairing notifies as often as a successful one, so a page showing the busy state is
    // told when it ends.
    expect([f.state.busy, f.state.isPaired, f.takeNotifications()]).toEqual([false, false, 2])
  })
})

describe('FenvoBootstrapState device start', () => {
  // A null third column leaves the answer to the fake, which knows the device. Of the failures
  // only 404 counts as a verdict and leads on to the staff sign-in; the others leave the probe to
  // be repeated. The row without an answer also shows that restored tokens alone do not let the
  // device past: that takes a kept configuration, and none was loaded here.
  it.each<[string, string, (() => FakeOutcome) | null, DeviceStartStatus]>([
    ['a production display', 'dev-kitchen', null, DeviceStartStatus.productionDisplay],
    ['a pickup display', 'dev-pickup', null, DeviceStartStatus.pickupDisplay],
    ['a reception device', 'dev-reception', null, DeviceStartStatus.otherMode],
    ['404', 'dev-kitchen', () => errorBody(404, 'NOT_FOUND'), DeviceStartStatus.otherMode],
    ['503', 'dev-kitchen', () => errorBody(503, 'DOWN'), DeviceStartStatus.networkError],
    ['500', 'dev-kitchen', () => errorBody(500, 'BOOM'), DeviceStartStatus.networkError],
    ['no answer', 'dev-kitchen', () => NETWORK_ERROR, DeviceStartStatus.networkError],
    [
      'an answer that is no object',
      'dev-kitchen',
      () => json(200, ['PRODUCTION_DISPLAY']),
      DeviceStartStatus.networkError,
    ],
  ])('probes %s to %s', async (_, device, answer, status) => {
    const f = await pairedAndSignedIn(device)
    if (answer !== null) cloud().override('GET', '/api/:tenant/fenvo/devices/bootstrap', answer)
    await f.state.runDeviceStartProbe()
    // The two notifications are the change to checking and the one in the probe's finally block.
    expect([f.state.deviceStartStatus, f.state.pairedDevicePublicId, f.takeNotifications()]).toEqual([
      status,
      device,
      2,
    ])
    // The probe authorizes as the device, with id and secret joined by a dot, even though a staff
    // token is stored as well.
    const [probe] = cloud().requests
    expect([probe.path, probe.headers.authorization]).toEqual([
      '/api/demo-bar/fenvo/devices/bootstrap',
      `Device ${device}.secret-${device}`,
    ])
  })

  // Two routes lead to a rejection: status 401, or one of the known error codes whatever the
  // status. The last row takes the second route, as 403 alone would mean networkError, and its
  // padded code matches only because it is trimmed first.
  it.each<[string, () => void]>([
    [
      'an inactive device (401 ERR_DEVICE_INACTIVE)',
      () => {
        coreState(cloud()).devices.find((d) => d.publicId === 'dev-kitchen')!.active = false
      },
    ],
    [
      'a wrong secret (401)',
      () => {
        coreState(cloud()).devices.find((d) => d.publicId === 'dev-kitchen')!.secret = 'rotated'
      },
    ],
    [
      'ERR_DEVICE_AUTH with another status',
      () => cloud().override('GET', '/api/:tenant/fenvo/devices/bootstrap', () => errorBody(403, ' ERR_DEVICE_AUTH ')),
    ],
  ])('drops the pairing for %s, keeping the tenant and ending the staff session', async (_, arrange) => {
    const dropped = vi.fn(() => Promise.resolve())
    const f = await pairedAndSignedIn('dev-kitchen', { onPairingDropped: dropped })
    arrange()
    await f.state.runDeviceStartProbe()
    // The probe's finally block turns a status still at checking into networkError, so
    // notApplicable shows that dropping the pairing set the status before that block ran.
    expect([
      f.state.deviceStartStatus,
      f.state.isPaired,
      f.state.hasDeviceSecret,
      f.state.tenantCode,
      f.state.isAuthenticated,
    ]).toEqual([DeviceStartStatus.notApplicable, false, false, SEED_TENANT, false])
    expect([...f.backend.values.keys()].sort()).toEqual([PrefKeys.deviceId, PrefKeys.tenantCode])
    expect([...f.secure.values.keys()]).toEqual([])
    expect(dropped).toHaveBeenCalledTimes(1)
    // The probe is the only request: the staff session ends on the device without telling the
    // service.
    expect(cloud().requests).toHaveLength(1)
  })

  it('probes only when due, and once at a time', async () => {
    const f = await pairedAndSignedIn('dev-kitchen')
    // The first call sets checking before it first awaits, so the second finds a status that is
    // neither pending nor networkError and returns at once.
    await Promise.all([f.state.runDeviceStartProbe(), f.state.runDeviceStartProbe()])
    expect(cloud().requests).toHaveLength(1)
    f.takeNotifications()
    // A verdict is final for this start; calling again neither asks the service nor notifies.
    await f.state.runDeviceStartProbe()
    expect([cloud().requests.length, f.takeNotifications()]).toEqual([1, 0])
    const unpaired = await started({ tenant: SEED_TENANT })
    await unpaired.state.runDeviceStartProbe()
    const noTenant = await started({ device: ['dev-kitchen', 'secret-dev-kitchen'] })
    await noTenant.state.runDeviceStartProbe()
    // Both devices were made with started, which empties the request list, hence 0. Without a
    // tenant the probe stays pending, still due once a tenant is known.
    expect([cloud().requests.length, noTenant.state.deviceStartStatus, noTenant.takeNotifications()]).toEqual([
      0,
      DeviceStartStatus.pending,
      0,
    ])
  })

  it('probes again after a network failure', async () => {
    const f = await pairedAndSignedIn('dev-pickup')
    // The override serves a single request, so the second probe gets the fake's regular answer for
    // dev-pickup.
    cloud().override('GET', '/api/:tenant/fenvo/devices/bootstrap', () => NETWORK_ERROR, { once: true })
    await f.state.runDeviceStartProbe()
    expect(f.state.deviceStartStatus).toBe(DeviceStartStatus.networkError)
    await f.state.runDeviceStartProbe()
    expect(f.state.deviceStartStatus).toBe(DeviceStartStatus.pickupDisplay)
  })

  it('does not stay checking when dropping the pairing fails in storage', async () => {
    const f = await pairedAndSignedIn('dev-kitchen')
    coreState(cloud()).devices.find((d) => d.publicId === 'dev-kitchen')!.active = false
    // Clearing the preferences is the first step of dropping a pairing, so nothing after it runs.
    // The error still reaches the caller, while the finally block moves the status to
    // networkError, from which a new probe is allowed.
    vi.spyOn(f.prefs, 'clearPairedDevice').mockRejectedValue(new Error('disk'))
    await expect(f.state.runDeviceStartProbe()).rejects.toThrow('disk')
    expect(f.state.deviceStartStatus).toBe(DeviceStartStatus.networkError)
  })

  it('drops the pairing when a display page reports the device rejected', async () => {
    const f = await pairedAndSignedIn('dev-kitchen')
    await f.state.handleDeviceRejected()
    expect([f.state.isPaired, f.state.deviceStartStatus, f.state.tenantCode, f.takeNotifications()]).toEqual([
      false,
      DeviceStartStatus.notApplicable,
      SEED_TENANT,
      1,
    ])
  })
})

describe('FenvoBootstrapState staff session', () => {
  it('signs in with the paired device id, stores the tokens and clears the configuration', async () => {
    const f = await pairedAndSignedIn('dev-reception')
    // Loaded first so that the null configuration checked after the sign-in is a real change.
    await f.state.loadBootstrapConfig()
    expect(f.state.config?.mode).toBe(FenvoDeviceMode.reception)
    f.takeNotifications()
    await f.state.loginWithPin('emp-anna', '123456')
    const [login] = cloud().requestsTo('/api/demo-bar/fenvo/auth/pin/login')
    expect(login.body).toEqual({ employeePublicId: 'emp-anna', pin: '123456', devicePublicId: 'dev-reception' })
    // The PIN sign-in must go out without credentials, although both a staff token and a device
    // secret are stored.
    expect(login.headers.authorization).toBeUndefined()
    // State, token store and secure storage must hold the same token; if one lagged behind,
    // requests or the next start would use the old session.
    expect([f.state.sessionToken, f.tokenStore.accessToken, f.secure.values.get(SecureKeys.accessToken)]).toEqual(
      Array(3).fill(f.state.sessionToken),
    )
    expect([f.state.config, f.state.busy, f.takeNotifications()]).toEqual([null, false, 2])
    // Rights are compared exactly: a different case or a leading space is a different name.
    expect([
      f.state.hasPermission('emp.reservation.reception'),
      f.state.hasPermission('EMP.RESERVATION.RECEPTION'),
      f.state.hasPermission(' emp.reservation.reception'),
    ]).toEqual([true, false, false])
  })

  it('sends a null device id when not paired, and keeps the session unchanged on a wrong PIN', async () => {
    const f = await started({ tenant: SEED_TENANT, tokens: ['old-acc', 'old-ref'] })
    const error: unknown = await f.state.loginWithPin('emp-anna', '000000').catch((e: unknown) => e)
    expect(apiFailureOf(error)).toMatchObject({
      statusCode: 401,
      errorCode: 'ERR_FENVO_PIN_INVALID',
      data: { failedAttempts: 1 },
    })
    expect((cloud().requests[0].body as { devicePublicId: unknown }).devicePublicId).toBeNull()
    // StaffSession writes tokens only after the service has accepted the PIN, so a refusal leaves
    // the earlier session usable in memory and in the store.
    expect([
      f.state.sessionToken,
      f.tokenStore.accessToken,
      f.state.permissions,
      f.state.busy,
      f.takeNotifications(),
    ]).toEqual(['old-acc', 'old-acc', null, false, 2])
  })

  it('leaves permissions none when the answer has no list', async () => {
    const f = await started({ tenant: SEED_TENANT })
    // The permissions arrive as a string equal to the right asked for below. Were it kept as it
    // is, includes would find it as a substring and grant the right, so anything but a list has to
    // become null.
    cloud().override('POST', '/api/:tenant/fenvo/auth/pin/login', () =>
      json(200, { accessToken: 'a', refreshToken: 'r', permissions: 'emp.ticketing.checkin' }),
    )
    await f.state.loginWithPin('emp-anna', '123456')
    expect([f.state.permissions, f.state.hasPermission('emp.ticketing.checkin')]).toEqual([null, false])
  })

  // Setting up a PIN and signing in stay separate steps: the session appears only after
  // loginWithPin.
  it('sets up a first PIN without signing in, then signs in with it', async () => {
    const f = await started({ tenant: SEED_TENANT })
    expect((await f.state.loadPinStatus('emp-ben')).hasPin).toBe(false)
    await f.state.setupPin('emp-ben', 'pw-ben', '246810', 'ben')
    expect([f.state.isAuthenticated, f.takeNotifications()]).toEqual([false, 2])
    expect((await f.state.loadPinUsers()).find((u) => u.employeePublicId === 'emp-ben')?.hasPin).toBe(true)
    await f.state.loginWithPin('emp-ben', '246810')
    expect(f.state.isAuthenticated).toBe(true)
  })

  // The helper's stored mode is PRODUCTION_DISPLAY, so the second row meets a mode already known.
  // In the first row ' checkin' is recognized as a known mode; the configuration keeps the space
  // in rawMode, while storage ends up with 'checkin', its lower case untouched.
  it.each([
    ['a new known mode is stored as sent', ' checkin', FenvoDeviceMode.checkin, 'checkin', true],
    [
      'the mode already known writes nothing',
      'PRODUCTION_DISPLAY',
      FenvoDeviceMode.productionDisplay,
      'PRODUCTION_DISPLAY',
      false,
    ],
    ['an unsupported mode changes nothing', 'KIOSK', FenvoDeviceMode.productionDisplay, 'PRODUCTION_DISPLAY', false],
  ])('loads the configuration: %s', async (_, sentMode, mode, storedAfter, written) => {
    const f = await pairedAndSignedIn('dev-kitchen')
    // Placed after start-up and still calling through, so it counts only writes caused by the load
    // while storage really changes.
    const write = vi.spyOn(f.prefs, 'writePairedDeviceMode')
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => json(200, { mode: sentMode }))
    await f.state.loadBootstrapConfig()
    expect([
      f.state.pairedDeviceMode,
      f.backend.values.get(PrefKeys.pairedDeviceMode),
      f.state.config?.rawMode,
      write.mock.calls.length > 0,
    ]).toEqual([mode, storedAfter, sentMode, written])
  })

  it('keeps the configuration when loading it fails', async () => {
    const f = await pairedAndSignedIn('dev-checkin')
    await f.state.loadBootstrapConfig()
    const config = f.state.config
    // Installed after the first load, so only the second fails. A configuration is already in
    // place and 500 is an answer, so the loader raises the error and leaves the current
    // configuration alone.
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => errorBody(500, 'BOOM'))
    await expect(f.state.loadBootstrapConfig()).rejects.toMatchObject({ apiFailure: { errorCode: 'BOOM' } })
    expect([f.state.config, f.state.busy]).toEqual([config, false])
  })

  it('signs out without a request, also when the tokens are already gone', async () => {
    const f = await started({ tenant: SEED_TENANT, tokens: ['a', 'r'] })
    // The second round signs out with nothing stored and must behave exactly like the first,
    // without an error.
    for (let round = 0; round < 2; round++) {
      await f.state.logout()
      expect([f.state.sessionToken, f.secure.values.size, f.takeNotifications()]).toEqual([null, 0, 2])
    }
    expect([cloud().requests.length, f.state.hasPermission('x')]).toEqual([0, false])
  })

  it.each(['loadPinUsers', 'loadPinStatus', 'loginWithPin', 'setupPin', 'loadBootstrapConfig', 'pairDevice'] as const)(
    '%s without a tenant code raises "tenantCode fehlt." and does nothing',
    async (operation) => {
      const f = await started()
      // The operations differ in their parameters, so they are cast to one signature; surplus
      // arguments are ignored. Binding keeps the state as this once the method is taken off the
      // object.
      const run = f.state[operation].bind(f.state) as (...args: string[]) => Promise<unknown>
      await expect(run('a', 'b', 'c', 'd')).rejects.toThrow(new StateError('tenantCode fehlt.'))
      // The tenant is checked before busy is set, which is why there is neither a request nor a
      // notification.
      expect([cloud().requests.length, f.takeNotifications(), f.state.busy]).toEqual([0, 0, false])
    },
  )

  it('rechecks the update and resets a dismissal', async () => {
    coreState(cloud()).updateCheck = { updateMode: 'RECOMMENDED' }
    const f = await started()
    f.state.dismissRecommendedUpdate()
    expect([f.state.recommendedUpdateDismissed, f.takeNotifications()]).toEqual([true, 1])
    coreState(cloud()).updateCheck = { updateMode: 'NONE' }
    await f.state.recheckUpdate()
    // A dismissal belongs to the result it was given for, so a new check clears it. Result and
    // reset arrive together in one notification.
    expect([f.state.recommendedUpdateDismissed, f.state.updateCheckResult?.updateMode, f.takeNotifications()]).toEqual([
      false,
      AppUpdateMode.none,
      1,
    ])
  })
})
