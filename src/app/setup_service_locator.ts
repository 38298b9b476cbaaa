import { ApiClient, DeviceAuthHeader, StaffPortalRefreshStrategy } from '@/core/api/api_client'
import { FenvoBootstrapApi } from '@/core/api/fenvo_bootstrap_api'
import { FenvoDevicePairingApi } from '@/core/api/fenvo_device_pairing_api'
import { FenvoDeviceStartApi } from '@/core/api/fenvo_device_start_api'
import { FenvoPinAuthApi } from '@/core/api/fenvo_pin_auth_api'
import { DeviceSecretStore } from '@/core/config/device_secret_store'
import { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { WebCryptoSecureStore } from '@/core/config/secure_store'
import { TokenStore } from '@/core/config/token_store'
import { type ServiceLocator, serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import type { AppModule } from '@/core/router/app_module'
import { installUnreportedCounters } from '@/core/router/unreported_work'
import { FenvoBootstrapState } from '@/core/state/fenvo_bootstrap_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'
import { AppUpdateCheckApi } from '@/core/version/app_update_check_api'
import { AppVersionInfo } from '@/core/version/app_version_info'

/**
 * Fills the registry in its fixed order: the core's stores, client and set-up endpoints, then
 * each module's entries in the order the app lists its modules, then the toasts and the device
 * state. Only the version info is resolved here; every other service is built on first lookup.
 * Running it again changes nothing.
 */
export async function setupServiceLocator(
  locator: ServiceLocator = serviceLocator,
  resolveVersion: () => Promise<AppVersionInfo> = () => AppVersionInfo.resolve(),
  modules: readonly AppModule[] = [],
): Promise<void> {
  const get = locator.get.bind(locator)
  const lazy = locator.registerLazySingletonIfNeeded.bind(locator)

  lazy(Services.secureStore, () => new WebCryptoSecureStore())
  lazy(Services.fenvoPrefs, () => new FenvoPrefs())
  lazy(Services.tokenStore, () => new TokenStore(get(Services.secureStore)))
  lazy(Services.deviceSecretStore, () => new DeviceSecretStore(get(Services.secureStore)))
  lazy(Services.deviceAuthHeader, () => new DeviceAuthHeader(get(Services.fenvoPrefs), get(Services.deviceSecretStore)))
  lazy(Services.authRefreshStrategy, () => new StaffPortalRefreshStrategy())
  if (!locator.isRegistered(Services.appVersionInfo))
    locator.registerSingletonIfNeeded(Services.appVersionInfo, await resolveVersion())
  lazy(
    Services.apiClient,
    () =>
      new ApiClient(
        get(Services.fenvoPrefs),
        get(Services.tokenStore),
        get(Services.authRefreshStrategy),
        get(Services.deviceAuthHeader),
        get(Services.appVersionInfo),
      ),
  )
  lazy(Services.appUpdateCheckApi, () => new AppUpdateCheckApi(get(Services.appVersionInfo)))
  lazy(Services.fenvoDevicePairingApi, () => new FenvoDevicePairingApi(get(Services.apiClient)))
  lazy(Services.fenvoDeviceStartApi, () => new FenvoDeviceStartApi(get(Services.apiClient)))
  lazy(Services.fenvoPinAuthApi, () => new FenvoPinAuthApi(get(Services.apiClient)))
  lazy(Services.fenvoBootstrapApi, () => new FenvoBootstrapApi(get(Services.apiClient)))
  const registry = { locator, tenantCode: tenantCodeGetter(locator) }
  for (const module of modules) module.register?.(registry)
  installUnreportedCounters(modules)
  lazy(Services.appToastController, () => new AppToastController())
  lazy(
    Services.fenvoBootstrapState,
    () =>
      new FenvoBootstrapState(
        get(Services.fenvoPrefs),
        get(Services.tokenStore),
        get(Services.fenvoDevicePairingApi),
        get(Services.fenvoPinAuthApi),
        get(Services.fenvoBootstrapApi),
        get(Services.appUpdateCheckApi),
        onPairingDropped,
        get(Services.deviceSecretStore),
        get(Services.fenvoDeviceStartApi),
      ),
  )

  /**
   * What else the device keeps for its pairing and drops with it: each module's own data. One
   * module failing does not keep the others' data; the first failure is still reported.
   */
  async function onPairingDropped(): Promise<void> {
    const results = await Promise.allSettled(modules.map((m) => m.onPairingDropped?.() ?? Promise.resolve()))
    const failed = results.find((r) => r.status === 'rejected')
    if (failed !== undefined) throw failed.reason
  }
}

/**
 * The tenant code for endpoint objects that follow a changed code without being rebuilt: read
 * from the device state at every call, the empty text when none is set.
 */
export function tenantCodeGetter(locator: ServiceLocator = serviceLocator): () => string {
  return () => locator.get(Services.fenvoBootstrapState).tenantCode ?? ''
}
