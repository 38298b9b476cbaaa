/*
 * Wires core services into a registry, where each factory looks up its dependencies through that
 * same registry when it runs. The first lookup of the API client therefore also builds the stores
 * and the strategy it needs, unless they exist already. Callers await the returned promise before
 * looking up the version info or anything registered after it.
 */
import { ApiClient, DeviceAuthHeader, StaffPortalRefreshStrategy } from '../api/api_client'
import { DeviceSecretStore } from '../config/device_secret_store'
import { FenvoPrefs } from '../config/fenvo_prefs'
import { WebCryptoSecureStore } from '../config/secure_store'
import { TokenStore } from '../config/token_store'
import { AppToastController } from '../ui/toast/app_toast_controller'
import { AppUpdateCheckApi } from '../version/app_update_check_api'
import { AppVersionInfo } from '../version/app_version_info'
import { serviceLocator, type ServiceLocator } from './service_locator'
import { Services } from './services'

/**
 * Fills the registry in its fixed order. Only the version info is resolved here; every other
 * service is built on first lookup. Running it again changes nothing.
 */
export async function setupServiceLocator(locator: ServiceLocator = serviceLocator, resolveVersion: () => Promise<AppVersionInfo> = () => AppVersionInfo.resolve()): Promise<void> {
  // Bound because both methods read `this.entries`, which a detached call would lose.
  const get = locator.get.bind(locator)
  const lazy = locator.registerLazySingletonIfNeeded.bind(locator)

  lazy(Services.secureStore, () => new WebCryptoSecureStore())
  lazy(Services.fenvoPrefs, () => new FenvoPrefs())
  lazy(Services.tokenStore, () => new TokenStore(get(Services.secureStore)))
  lazy(Services.deviceSecretStore, () => new DeviceSecretStore(get(Services.secureStore)))
  lazy(Services.deviceAuthHeader, () => new DeviceAuthHeader(get(Services.fenvoPrefs), get(Services.deviceSecretStore)))
  lazy(Services.authRefreshStrategy, () => new StaffPortalRefreshStrategy())
  // Checked before the await, so a run after a completed one does not resolve the version again.
  // If resolving rejects, the entries above stay registered and those below are added only by a
  // later run that succeeds.
  if (!locator.isRegistered(Services.appVersionInfo)) locator.registerSingletonIfNeeded(Services.appVersionInfo, await resolveVersion())
  lazy(
    Services.apiClient,
    () =>
      new ApiClient(get(Services.fenvoPrefs), get(Services.tokenStore), get(Services.authRefreshStrategy), get(Services.deviceAuthHeader), get(Services.appVersionInfo)),
  )
  lazy(Services.appUpdateCheckApi, () => new AppUpdateCheckApi(get(Services.appVersionInfo)))
  lazy(Services.appToastController, () => new AppToastController())
}
