/*
 * Checks the registry that setupServiceLocator fills: its order, what is built and when, that a
 * second run changes nothing, and how a dropped pairing reaches the modules. Each test uses its
 * own ServiceLocator instead of the app-wide one, and most pass a fixed version resolver.
 */
import { describe, expect, it, vi } from 'vitest'

import { serviceKey, ServiceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import type { AppModule } from '@/core/router/app_module'
import { AppVersionInfo } from '@/core/version/app_version_info'

import { setupServiceLocator, tenantCodeGetter } from './setup_service_locator'

describe('setupServiceLocator', () => {
  it('registers in the fixed order and builds nothing but the version info', async () => {
    const locator = new ServiceLocator()
    // Modules register their entries in list order, after the set-up endpoints and before the toasts.
    const module = (name: string, keys: string[]): AppModule => ({
      name,
      pages: {},
      // Registers lazily under keys made from plain names, so a module's entries show up in the
      // order without being built.
      register: ({ locator: l }) => {
        for (const key of keys) l.registerLazySingletonIfNeeded(serviceKey<object>(key), () => ({}))
      },
    })
    await setupServiceLocator(locator, () => Promise.resolve(new AppVersionInfo('2.0.0', 9)), [
      module('checkin', ['CheckinApi']),
      module('none', []),
      module('demo', ['DemoState']),
    ])
    // Thirteen core entries come first, then CheckinApi and DemoState in list order; the module
    // without keys leaves no gap.
    expect(locator.registeredKeys.map((k) => k.name)).toEqual([
      'SecureStore',
      'FenvoPrefs',
      'TokenStore',
      'DeviceSecretStore',
      'DeviceAuthHeader',
      'AuthRefreshStrategy',
      'AppVersionInfo',
      'ApiClient',
      'AppUpdateCheckApi',
      'FenvoDevicePairingApi',
      'FenvoDeviceStartApi',
      'FenvoPinAuthApi',
      'FenvoBootstrapApi',
      'CheckinApi',
      'DemoState',
      'AppToastController',
      'FenvoBootstrapState',
    ])
    // The version info counts as built because it is registered as a finished instance, while the
    // others wait for their first lookup.
    expect(locator.registeredKeys.filter((k) => locator.isBuilt(k)).map((k) => k.name)).toEqual(['AppVersionInfo'])
  })

  it('a second run and a version info registered beforehand resolve nothing', async () => {
    const locator = new ServiceLocator()
    const mine = new AppVersionInfo('1.0.0', 1)
    // Registered before the first run, so the isRegistered check skips the resolver in both runs.
    locator.registerSingletonIfNeeded(Services.appVersionInfo, mine)
    const resolve = vi.fn(() => Promise.resolve(new AppVersionInfo('9.9.9', 99)))
    await setupServiceLocator(locator, resolve)
    // Looked up between the runs, so the later comparison would notice a second run that replaced
    // an instance already built.
    const toasts = locator.get(Services.appToastController)
    await setupServiceLocator(locator, resolve)
    expect(resolve).not.toHaveBeenCalled()
    expect(locator.get(Services.appVersionInfo)).toBe(mine)
    expect(locator.get(Services.appToastController)).toBe(toasts)
  })

  it('the first lookup of the device state builds its dependencies; the tenant getter follows it', async () => {
    const locator = new ServiceLocator()
    await setupServiceLocator(locator, () => Promise.resolve(new AppVersionInfo('1.0.0', 1)))
    // Creating the getter looks nothing up; it asks the locator for the device state only when
    // called, which is why the client is still unbuilt on the next line.
    const getter = tenantCodeGetter(locator)
    expect(locator.isBuilt(Services.apiClient)).toBe(false)
    const state = locator.get(Services.fenvoBootstrapState)
    for (const key of [
      Services.fenvoPrefs,
      Services.tokenStore,
      Services.apiClient,
      Services.appUpdateCheckApi,
      Services.fenvoDeviceStartApi,
    ]) {
      expect(locator.isBuilt(key)).toBe(true)
    }
    expect(getter()).toBe('')
    // The code is trimmed and lowercased, '  Demo-Bar ' becoming 'demo-bar', and the getter made
    // earlier returns it without being recreated.
    await state.setTenantCode('  Demo-Bar ')
    expect(getter()).toBe('demo-bar')
  })

  it('a dropped pairing clears every module’s data, even after one of them fails', async () => {
    const locator = new ServiceLocator()
    const cleared: string[] = []
    const drop = (name: string, fails = false): AppModule => ({
      name,
      pages: {},
      onPairingDropped: () => {
        // Recorded before the promise can reject, so the list shows which modules were asked, not
        // which succeeded.
        cleared.push(name)
        return fails ? Promise.reject(new Error('storage gone')) : Promise.resolve()
      },
    })
    // The failing module stands first: only then does 'b' in the list prove that the clearing went
    // on after a failure.
    await setupServiceLocator(locator, () => Promise.resolve(new AppVersionInfo('1.0.0', 1)), [
      drop('a', true),
      drop('b'),
    ])
    const state = locator.get(Services.fenvoBootstrapState)
    // The caller still gets the first rejection, but only after every module's promise has
    // settled.
    await expect(state.onPairingDropped?.()).rejects.toThrow('storage gone')
    expect(cleared).toEqual(['a', 'b'])
  })
})
