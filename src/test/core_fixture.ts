import { ApiClient, DeviceAuthHeader, StaffPortalRefreshStrategy } from '../core/api/api_client'
import { DeviceSecretStore } from '../core/storage/device_secret_store'
import { FenvoPrefs, PrefKeys } from '../core/storage/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '../core/storage/preference_store'
import { MemorySecureStore, SecureKeys } from '../core/storage/secure_store'
import { TokenStore } from '../core/storage/token_store'
import { AppVersionInfo } from '../core/version/app_version_info'

export interface CoreFixtureOptions {
  tenant?: string
  /** Access and refresh token held at start. */
  tokens?: [string, string]
  /** Paired device public id and its secret. */
  device?: [string, string]
}

/** The core's storage and REST client over in-memory stores, as the app wires them. */
export async function createCoreFixture(options: CoreFixtureOptions = {}) {
  const backend = new MemoryPreferenceBackend()
  const secure = new MemorySecureStore()
  if (options.tenant !== undefined) backend.values.set(PrefKeys.tenantCode, options.tenant)
  if (options.tokens !== undefined) {
    secure.values.set(SecureKeys.accessToken, options.tokens[0])
    secure.values.set(SecureKeys.refreshToken, options.tokens[1])
  }
  if (options.device !== undefined) {
    backend.values.set(PrefKeys.pairedDevicePublicId, options.device[0])
    secure.values.set(SecureKeys.deviceSecret, options.device[1])
  }
  const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
  const tokenStore = new TokenStore(secure)
  const secretStore = new DeviceSecretStore(secure)
  await tokenStore.init()
  await secretStore.init()
  const versionInfo = new AppVersionInfo('1.4.2', 57)
  const client = new ApiClient(prefs, tokenStore, new StaffPortalRefreshStrategy(), new DeviceAuthHeader(prefs, secretStore), versionInfo)
  return { backend, secure, prefs, tokenStore, secretStore, versionInfo, client }
}

export type CoreFixture = Awaited<ReturnType<typeof createCoreFixture>>
