import { describe, expect, it, vi } from 'vitest'

import { type BootstrapFixture, type BootstrapFixtureOptions, createBootstrapFixture } from '@/test/core_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { coreState, expireAccessTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoDeviceMode } from '../api/fenvo_device_mode'
import { SecureKeys } from '../config/secure_store'
import { AppStage, resolveAppStageFromState } from '../router/app_stage'
import type { NetworkWatch } from './network_back'

const cloud = useFakeCloud()
const ANNA_RIGHTS = ['emp.ticketing.checkin', 'emp.reservation.reception']
const SESSION_KEYS = [
  SecureKeys.accessToken,
  SecureKeys.refreshToken,
  SecureKeys.sessionPermissions,
  SecureKeys.sessionConfig,
]
const CONFIG = '/api/:tenant/fenvo/bootstrap/config'

/** A network watch the test triggers by hand. */
function manualNetwork() {
  const listeners = new Set<() => void>()
  const watch: NetworkWatch = (onBack) => {
    listeners.add(onBack)
    return () => listeners.delete(onBack)
  }
  return {
    watch,
    get watching() {
      return listeners.size
    },
    back: () => {
      for (const listener of [...listeners]) listener()
    },
  }
}

async function startedDevice(options: BootstrapFixtureOptions = {}): Promise<BootstrapFixture> {
  const f = await createBootstrapFixture({
    tenant: SEED_TENANT,
    prefs: { fenvo_paired_device_public_id: 'dev-checkin' },
    ...options,
  })
  await f.state.init()
  return f
}

/** The app started again over the same stores. */
async function restart(f: BootstrapFixture, options: BootstrapFixtureOptions = {}): Promise<BootstrapFixture> {
  const g = await createBootstrapFixture({ restartOf: f, ...options })
  await g.state.init()
  return g
}

async function signedInAndLoaded(options: BootstrapFixtureOptions = {}): Promise<BootstrapFixture> {
  const f = await startedDevice(options)
  await f.state.loginWithPin('emp-anna', '123456')
  await f.state.loadBootstrapConfig()
  return f
}

function storedSessionKeys(f: BootstrapFixture): string[] {
  return SESSION_KEYS.filter((key) => f.secure.values.has(key))
}

function stageOf(f: BootstrapFixture): AppStage {
  return resolveAppStageFromState({ isLoaded: true, languageCode: 'en' }, f.state, 'off')
}

/** Paired on the pairing page (the answer carries a secret), signed in, its mode loaded once. */
async function pairedAndSignedIn(): Promise<BootstrapFixture> {
  const f = await createBootstrapFixture({ tenant: SEED_TENANT })
  await f.state.init()
  await f.state.pairDevice('dev-checkin', 'KEY-dev-checkin')
  await f.state.runDeviceStartProbe()
  await f.state.loginWithPin('emp-anna', '123456')
  await f.state.loadBootstrapConfig()
  expect([f.state.hasDeviceSecret, stageOf(f)]).toEqual([true, AppStage.checkin])
  return f
}

describe('the staff session across a restart', () => {
  it('comes back with the rights of its sign-in and the configuration it loaded', async () => {
    const f = await signedInAndLoaded()
    expect(storedSessionKeys(f)).toEqual(SESSION_KEYS)
    const g = await restart(f)
    expect([
      g.state.isAuthenticated,
      g.state.permissions,
      g.state.hasPermission('emp.reservation.reception'),
      g.tokenStore.keptConfig?.mode,
    ]).toEqual([true, ANNA_RIGHTS, true, 'CHECKIN'])
    // The kept configuration is only the fallback of a start without network: the stage still loads.
    expect(g.state.config).toBeNull()
  })

  it.each<[string, (f: BootstrapFixture) => Promise<unknown>]>([
    ['sign-out', (f) => f.state.logout()],
    ['a tenant change', (f) => f.state.setTenantCode('other')],
    ['a tenant reset', (f) => f.state.resetTenant()],
    [
      'a refused refresh',
      async (f) => {
        expireAccessTokens(cloud())
        cloud().override('POST', '/api/:tenant/staff/auth/refresh', () => errorBody(401, 'ERR_REFRESH'))
        await f.client.http.get(`/api/${SEED_TENANT}/fenvo/bootstrap/config`).catch(() => undefined)
      },
    ],
  ])('after %s, no rights or configuration are stored and none come back', async (_, end) => {
    const f = await signedInAndLoaded()
    await end(f)
    expect([storedSessionKeys(f), f.tokenStore.permissions, f.tokenStore.keptConfig]).toEqual([[], null, null])
    const g = await restart(f)
    expect([g.state.isAuthenticated, g.state.permissions, g.state.hasPermission('emp.ticketing.checkin')]).toEqual([
      false,
      null,
      false,
    ])
  })

  it.each([
    [
      'no rights entry (kept before rights were)',
      (f: BootstrapFixture) => f.secure.values.delete(SecureKeys.sessionPermissions),
    ],
    [
      'a damaged rights entry',
      (f: BootstrapFixture) => f.secure.values.set(SecureKeys.sessionPermissions, '["emp.ticketing.checkin", 7]'),
    ],
    ['rights that are no list', (f: BootstrapFixture) => f.secure.values.set(SecureKeys.sessionPermissions, '{"a":1}')],
  ])('ends a stored session with %s, so the device asks for the PIN', async (_, damage) => {
    const f = await signedInAndLoaded()
    damage(f)
    const g = await restart(f)
    expect([g.state.isAuthenticated, storedSessionKeys(g), stageOf(g)]).toEqual([false, [], AppStage.pinAuth])
  })

  it('keeps a sign-in answer without a rights list as such', async () => {
    const f = await startedDevice()
    cloud().override('POST', '/api/:tenant/fenvo/auth/pin/login', () =>
      json(200, { accessToken: 'a', refreshToken: 'r' }),
    )
    await f.state.loginWithPin('emp-anna', '123456')
    const g = await restart(f)
    expect([g.state.isAuthenticated, g.state.permissions]).toEqual([true, null])
  })

  it('forgets the kept configuration with a new sign-in, keeping the session', async () => {
    const f = await signedInAndLoaded()
    await f.state.loginWithPin('emp-anna', '123456')
    expect(storedSessionKeys(f)).toEqual([
      SecureKeys.accessToken,
      SecureKeys.refreshToken,
      SecureKeys.sessionPermissions,
    ])
  })
})

describe('the staff session of a pairing', () => {
  /** Paired on the pairing page as the check-in device, signed in, its mode loaded, started again. */
  async function signedInOnPairing(): Promise<BootstrapFixture> {
    return restart(await pairedAndSignedIn())
  }

  const rejectedByProbe = async (f: BootstrapFixture) => {
    coreState(cloud()).devices.find((d) => d.publicId === 'dev-checkin')!.active = false
    await f.state.runDeviceStartProbe()
  }
  it.each<[string, (f: BootstrapFixture) => Promise<unknown>]>([
    ['the device-start probe rejects the device', rejectedByProbe],
    ['a display page reports the device rejected', (f) => f.state.handleDeviceRejected()],
    ['nothing before', () => Promise.resolve()],
  ])('%s, then a pairing as another device: the session ends and the PIN is asked again', async (_, drop) => {
    const f = await signedInOnPairing()
    await drop(f)
    await f.state.pairDevice('dev-reception', 'KEY-dev-reception')
    await f.state.runDeviceStartProbe()
    expect([f.state.isAuthenticated, f.state.permissions, storedSessionKeys(f), stageOf(f)]).toEqual([
      false,
      null,
      [],
      AppStage.pinAuth,
    ])
    const g = await restart(f)
    await g.state.runDeviceStartProbe()
    expect([g.state.isAuthenticated, stageOf(g)]).toEqual([false, AppStage.pinAuth])
  })
})

describe('a start without network', () => {
  async function restartedOffline() {
    const network = manualNetwork()
    const f = await signedInAndLoaded()
    const g = await restart(f, { networkWatch: network.watch })
    cloud().override('GET', CONFIG, () => NETWORK_ERROR)
    await g.state.loadBootstrapConfig()
    return { g, network }
  }

  it('opens the kept mode and loads the configuration again once the network is back', async () => {
    const { g, network } = await restartedOffline()
    expect([g.state.config?.mode, stageOf(g), network.watching]).toEqual([FenvoDeviceMode.checkin, AppStage.checkin, 1])
    network.back()
    await vi.waitFor(() => expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/bootstrap/config`)).toHaveLength(3))
    // Still no answer: it keeps waiting in the kept mode.
    expect([g.state.config?.mode, network.watching]).toEqual([FenvoDeviceMode.checkin, 1])
    cloud().override('GET', CONFIG, () => json(200, { mode: 'RECEPTION', devicePublicId: 'dev-checkin' }))
    const notified = vi.fn()
    g.state.addListener(notified)
    network.back()
    await vi.waitFor(() => expect(g.state.config?.mode).toBe(FenvoDeviceMode.reception))
    expect([stageOf(g), network.watching, g.tokenStore.keptConfig?.mode, notified.mock.calls.length > 0]).toEqual([
      AppStage.reception,
      0,
      'RECEPTION',
      true,
    ])
  })

  it('drops the kept mode when the reload is refused, so the loading page shows the refusal', async () => {
    const { g, network } = await restartedOffline()
    cloud().override('GET', CONFIG, () => errorBody(403, 'ERR_FORBIDDEN'))
    network.back()
    await vi.waitFor(() => expect(g.state.config).toBeNull())
    expect([stageOf(g), network.watching, g.tokenStore.keptConfig]).toEqual([AppStage.bootstrap, 0, null])
    await expect(g.state.loadBootstrapConfig()).rejects.toMatchObject({ apiFailure: { errorCode: 'ERR_FORBIDDEN' } })
  })

  it('stops waiting when the staff member signs out', async () => {
    const { g, network } = await restartedOffline()
    await g.state.logout()
    expect([network.watching, g.state.config]).toEqual([0, null])
  })

  it.each([
    ['a refusal at start-up', () => errorBody(401, 'AUTH_REQUIRED')],
    ['a server failure at start-up', () => errorBody(500, 'BOOM')],
  ])('acts as before on %s', async (_, answer) => {
    const f = await signedInAndLoaded()
    const g = await restart(f)
    cloud().override('GET', CONFIG, answer)
    await expect(g.state.loadBootstrapConfig()).rejects.toBeDefined()
    expect([g.state.config, stageOf(g)]).toEqual([null, AppStage.bootstrap])
  })

  it('without a kept configuration it fails as before', async () => {
    const f = await startedDevice()
    await f.state.loginWithPin('emp-anna', '123456')
    cloud().override('GET', CONFIG, () => NETWORK_ERROR)
    await expect(f.state.loadBootstrapConfig()).rejects.toMatchObject({ apiFailure: { type: 'network' } })
    expect(f.state.config).toBeNull()
  })
})

describe('a restart without network of a device paired with a secret', () => {
  const PROBE = '/api/:tenant/fenvo/devices/bootstrap'

  async function restartedOffline(f: BootstrapFixture) {
    const network = manualNetwork()
    const g = await restart(f, { networkWatch: network.watch })
    cloud().override('GET', PROBE, () => NETWORK_ERROR)
    cloud().override('GET', CONFIG, () => NETWORK_ERROR)
    expect(stageOf(g)).toBe(AppStage.deviceStart)
    await g.state.runDeviceStartProbe()
    await g.state.loadBootstrapConfig().catch(() => undefined)
    return { g, network }
  }

  it('opens the kept mode and keeps asking the probe behind it while nothing answers', async () => {
    const { g, network } = await restartedOffline(await pairedAndSignedIn())
    // Two watches: the configuration's and the probe's.
    expect([stageOf(g), g.state.config?.mode, network.watching]).toEqual([AppStage.checkin, FenvoDeviceMode.checkin, 2])
    const probes = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/devices/bootstrap`).length
    const before = probes()
    network.back()
    await vi.waitFor(() => expect(probes()).toBe(before + 1))
    expect([stageOf(g), network.watching]).toEqual([AppStage.checkin, 2])
  })

  it.each<[string, () => ReturnType<typeof json>, AppStage, boolean]>([
    ['a display device', () => json(200, { mode: 'PRODUCTION_DISPLAY' }), AppStage.productionDisplay, true],
    ['a staff device', () => json(200, { mode: 'CHECKIN' }), AppStage.checkin, true],
    ['a 404 (no display device)', () => errorBody(404, 'NOT_FOUND'), AppStage.checkin, true],
    ['a 401', () => errorBody(401, 'AUTH_REQUIRED'), AppStage.pairDevice, false],
    ['an inactive device', () => errorBody(403, 'ERR_DEVICE_INACTIVE'), AppStage.pairDevice, false],
  ])('follows the late verdict of %s', async (_, answer, stage, stillPaired) => {
    const { g, network } = await restartedOffline(await pairedAndSignedIn())
    cloud().override('GET', PROBE, answer)
    cloud().override('GET', CONFIG, () => NETWORK_ERROR)
    network.back()
    // The verdict ends the probe's watch; the configuration's waits on while the pairing stays.
    await vi.waitFor(() => expect(network.watching).toBe(stillPaired ? 1 : 0))
    expect([stageOf(g), g.state.isPaired, g.state.hasDeviceSecret]).toEqual([stage, stillPaired, stillPaired])
  })

  it('keeps the kept mode on an answer without a verdict (maintenance)', async () => {
    const { g, network } = await restartedOffline(await pairedAndSignedIn())
    cloud().override('GET', PROBE, () => errorBody(503, 'MAINTENANCE'))
    const probes = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/devices/bootstrap`).length
    const before = probes()
    network.back()
    await vi.waitFor(() => expect(probes()).toBe(before + 1))
    expect([stageOf(g), network.watching]).toEqual([AppStage.checkin, 2])
  })

  it('waits for the probe again once the kept session is signed out', async () => {
    const { g, network } = await restartedOffline(await pairedAndSignedIn())
    await g.state.logout()
    expect([g.state.deviceStartStatus, stageOf(g), network.watching]).toEqual(['networkError', AppStage.deviceStart, 0])
  })

  it.each<[string, (f: BootstrapFixture) => Promise<unknown>]>([
    ['no staff session', (f) => f.state.logout()],
    ['a session without a kept configuration', (f) => f.state.loginWithPin('emp-anna', '123456')],
  ])('stays on the no-connection page with %s', async (_, change) => {
    const f = await pairedAndSignedIn()
    await change(f)
    const network = manualNetwork()
    const g = await restart(f, { networkWatch: network.watch })
    cloud().override('GET', PROBE, () => NETWORK_ERROR)
    await g.state.runDeviceStartProbe()
    expect([g.state.deviceStartStatus, stageOf(g), network.watching]).toEqual(['networkError', AppStage.deviceStart, 0])
  })
})
