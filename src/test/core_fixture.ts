import { ApiClient, DeviceAuthHeader, StaffPortalRefreshStrategy } from '@/core/api/api_client'
import { FenvoBootstrapApi } from '@/core/api/fenvo_bootstrap_api'
import { FenvoDevicePairingApi } from '@/core/api/fenvo_device_pairing_api'
import { FenvoDeviceStartApi } from '@/core/api/fenvo_device_start_api'
import { FenvoPinAuthApi } from '@/core/api/fenvo_pin_auth_api'
import { DeviceSecretStore } from '@/core/config/device_secret_store'
import { FenvoPrefs, PrefKeys } from '@/core/config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore, type PreferenceValue } from '@/core/config/preference_store'
import { MemorySecureStore, SecureKeys } from '@/core/config/secure_store'
import { sessionBoundText, sessionMark, TokenStore } from '@/core/config/token_store'
import { FenvoBootstrapState } from '@/core/state/fenvo_bootstrap_state'
import type { NetworkWatch } from '@/core/state/network_back'
import { AppUpdateCheckApi } from '@/core/version/app_update_check_api'
import { AppVersionInfo } from '@/core/version/app_version_info'

export interface CoreFixtureOptions {
  tenant?: string
  /** Access and refresh token held at start. */
  tokens?: [string, string]
  /** The rights stored with those tokens (default: a sign-in answer without a list). */
  permissions?: readonly string[] | null
  /** Stores the tokens without a rights entry, as sessions were kept before rights were. */
  withoutRightsEntry?: boolean
  /** The configuration kept with those tokens, as the service sent it. */
  keptConfig?: Record<string, unknown>
  /** Paired device public id and its secret. */
  device?: [string, string]
  /** Further stored preferences. */
  prefs?: Record<string, PreferenceValue>
  /** The stores of an earlier fixture, as a restart of the app finds them. */
  restartOf?: { backend: MemoryPreferenceBackend; secure: MemorySecureStore }
}

/**
 * The core's storage and REST client over in-memory stores, as the app wires them. The
 * preference store reads its backend once, on first use: seed stored values through `prefs`.
 */
export async function createCoreFixture(options: CoreFixtureOptions = {}) {
  const backend = options.restartOf?.backend ?? new MemoryPreferenceBackend()
  const secure = options.restartOf?.secure ?? new MemorySecureStore()
  if (options.tenant !== undefined) backend.values.set(PrefKeys.tenantCode, options.tenant)
  for (const [key, value] of Object.entries(options.prefs ?? {})) backend.values.set(key, value)
  if (options.tokens !== undefined) {
    secure.values.set(SecureKeys.accessToken, options.tokens[0])
    secure.values.set(SecureKeys.refreshToken, options.tokens[1])
    const mark = await sessionMark(...options.tokens)
    if (options.withoutRightsEntry !== true)
      secure.values.set(SecureKeys.sessionPermissions, sessionBoundText(mark, options.permissions ?? null))
    if (options.keptConfig !== undefined)
      secure.values.set(SecureKeys.sessionConfig, sessionBoundText(mark, options.keptConfig))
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
  const client = new ApiClient(
    prefs,
    tokenStore,
    new StaffPortalRefreshStrategy(),
    new DeviceAuthHeader(prefs, secretStore),
    versionInfo,
  )
  return { backend, secure, prefs, tokenStore, secretStore, versionInfo, client }
}

export type CoreFixture = Awaited<ReturnType<typeof createCoreFixture>>

export interface BootstrapFixtureOptions extends CoreFixtureOptions {
  /** Runs when the pairing is dropped (the app clears the check-in data there). */
  onPairingDropped?: () => Promise<void>
  /** Stands in for the browser's network events. */
  networkWatch?: NetworkWatch
}

/** `FenvoBootstrapState` over the fixture's stores and the real endpoint classes, not yet initialised. */
export async function createBootstrapFixture(options: BootstrapFixtureOptions = {}) {
  const core = await createCoreFixture(options)
  const state = new FenvoBootstrapState(
    core.prefs,
    core.tokenStore,
    new FenvoDevicePairingApi(core.client),
    new FenvoPinAuthApi(core.client),
    new FenvoBootstrapApi(core.client),
    new AppUpdateCheckApi(core.versionInfo),
    options.onPairingDropped ?? null,
    core.secretStore,
    new FenvoDeviceStartApi(core.client),
    options.networkWatch,
  )
  let notifications = 0
  state.addListener(() => {
    notifications += 1
  })
  return {
    ...core,
    state,
    /** Notifications since the last call. */
    takeNotifications(): number {
      const n = notifications
      notifications = 0
      return n
    },
  }
}

export type BootstrapFixture = Awaited<ReturnType<typeof createBootstrapFixture>>
