import { apiFailureOf, ApiFailureType } from '../api/api_failure'
import { FenvoBootstrapConfigDto, type FenvoBootstrapApi } from '../api/fenvo_bootstrap_api'
import type { FenvoDevicePairingApi } from '../api/fenvo_device_pairing_api'
import type { FenvoDeviceStartApi } from '../api/fenvo_device_start_api'
import { FenvoDeviceMode, parseFenvoDeviceMode } from '../api/fenvo_device_mode'
import type { FenvoPinAuthApi, FenvoPinStatusResponse, FenvoPinUserDto } from '../api/fenvo_pin_auth_api'
import type { DeviceSecretStore } from '../config/device_secret_store'
import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { TokenStore } from '../config/token_store'
import type { AppUpdateCheckApi, AppUpdateCheckResult } from '../version/app_update_check_api'
import { browserNetworkWatch, NetworkRetry, type NetworkWatch } from './network_back'
import { DeviceStartStatus, deviceStartFailureVerdict, statusOfMode } from './device_start_status'
import { Observable } from './observable'
import { ArgumentError, StateError, TENANT_CODE_MISSING } from './state_errors'

export { DeviceStartStatus } from './device_start_status'

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === ''
}

/**
 * The device and its staff session: tenant code, pairing, device start, sign-in, bootstrap
 * configuration and the update-check result. Views read it; pages call its operations.
 */
export class FenvoBootstrapState extends Observable {
  readonly prefs: FenvoPrefs
  readonly tokenStore: TokenStore
  readonly pairingApi: FenvoDevicePairingApi
  readonly pinAuthApi: FenvoPinAuthApi
  readonly bootstrapApi: FenvoBootstrapApi
  readonly updateCheckApi: AppUpdateCheckApi
  /** Removes what belonged to the dropped pairing elsewhere (the check-in data); its failure is ignored. */
  readonly onPairingDropped: (() => Promise<void>) | null
  readonly secretStore: DeviceSecretStore
  readonly deviceStartApi: FenvoDeviceStartApi

  private _deviceStartStatus: DeviceStartStatus = DeviceStartStatus.notApplicable
  private _initialized = false
  private _busy = false
  private _updateCheckResult: AppUpdateCheckResult | null = null
  private _recommendedUpdateDismissed = false
  private _tenantCode: string | null = null
  private _pairedDevicePublicId: string | null = null
  private _sessionToken: string | null = null
  private _permissions: readonly string[] | null = null
  private _config: FenvoBootstrapConfigDto | null = null
  private _pairedDeviceMode: FenvoDeviceMode | null = null
  /** Loads the configuration again while the mode runs on the kept one. */
  private readonly configRetry: NetworkRetry
  /** Probes again while the kept session runs without the probe's verdict. */
  private readonly probeRetry: NetworkRetry

  constructor(
    prefs: FenvoPrefs,
    tokenStore: TokenStore,
    pairingApi: FenvoDevicePairingApi,
    pinAuthApi: FenvoPinAuthApi,
    bootstrapApi: FenvoBootstrapApi,
    updateCheckApi: AppUpdateCheckApi,
    onPairingDropped: (() => Promise<void>) | null,
    secretStore: DeviceSecretStore,
    deviceStartApi: FenvoDeviceStartApi,
    networkWatch: NetworkWatch = browserNetworkWatch,
  ) {
    super()
    this.prefs = prefs
    this.tokenStore = tokenStore
    this.pairingApi = pairingApi
    this.pinAuthApi = pinAuthApi
    this.bootstrapApi = bootstrapApi
    this.updateCheckApi = updateCheckApi
    this.onPairingDropped = onPairingDropped
    this.secretStore = secretStore
    this.deviceStartApi = deviceStartApi
    this.configRetry = new NetworkRetry(networkWatch)
    this.probeRetry = new NetworkRetry(networkWatch)
  }

  get deviceStartStatus(): DeviceStartStatus {
    return this._deviceStartStatus
  }
  get initialized(): boolean {
    return this._initialized
  }
  get busy(): boolean {
    return this._busy
  }
  get updateCheckResult(): AppUpdateCheckResult | null {
    return this._updateCheckResult
  }
  get recommendedUpdateDismissed(): boolean {
    return this._recommendedUpdateDismissed
  }
  /** Trimmed; lower case once set through `setTenantCode`. */
  get tenantCode(): string | null {
    return this._tenantCode
  }
  get pairedDevicePublicId(): string | null {
    return this._pairedDevicePublicId
  }
  get sessionToken(): string | null {
    return this._sessionToken
  }
  get permissions(): readonly string[] | null {
    return this._permissions
  }
  get config(): FenvoBootstrapConfigDto | null {
    return this._config
  }
  /** The paired device's last known mode; never unsupported. */
  get pairedDeviceMode(): FenvoDeviceMode | null {
    return this._pairedDeviceMode
  }

  get hasTenant(): boolean {
    return !isBlank(this._tenantCode)
  }
  get isPaired(): boolean {
    return !isBlank(this._pairedDevicePublicId)
  }
  get isAuthenticated(): boolean {
    return !isBlank(this._sessionToken)
  }
  get hasDeviceSecret(): boolean {
    return this.secretStore.hasSecret
  }

  /** Restores everything from storage; notifies once, at the end. */
  async init(): Promise<void> {
    // Asked together, since each waits on storage or the network alone; taken over in the
    // order of the start-up, and nobody sees any of it before the one notification at the end.
    const [updateCheckResult, tenantCode, , pairedDevicePublicId, , , pairedDeviceMode] = await Promise.all([
      this.updateCheckApi.check(),
      this.prefs.readTenantCode(),
      this.prefs.getOrCreateDeviceId(),
      this.prefs.readPairedDevicePublicId(),
      this.prefs.readPairedLocationId(),
      this.prefs.readPairedDeviceName(),
      this.prefs.readPairedDeviceMode(),
      this.tokenStore.init(),
      this.secretStore.init(),
    ])
    this._updateCheckResult = updateCheckResult
    this._recommendedUpdateDismissed = false
    this._tenantCode = tenantCode
    this._pairedDevicePublicId = pairedDevicePublicId
    this._pairedDeviceMode = this.knownOrNull(pairedDeviceMode)
    this._sessionToken = this.tokenStore.accessToken
    this._permissions = this.tokenStore.permissions
    // A device secret that can no longer be opened is gone for good: pair again rather than
    // run as a paired device that cannot authorize itself.
    if (this.secretStore.droppedUnreadableSecret && this.isPaired) await this.dropPairing()
    this._deviceStartStatus = this.isPaired && this.hasDeviceSecret ? DeviceStartStatus.pending : DeviceStartStatus.notApplicable
    this._config = null
    this._initialized = true
    this.notifyListeners()
  }

  /** A new tenant: everything that belonged to the old one (pairing, session) is dropped. */
  async setTenantCode(code: string): Promise<void> {
    const normalized = code.trim().toLowerCase()
    if (normalized === '') throw new ArgumentError(TENANT_CODE_MISSING)
    await this.whileBusy(async () => {
      await this.prefs.writeTenantCode(normalized)
      this._tenantCode = normalized
      await this.forgetTenantSession()
    })
  }

  async resetTenant(): Promise<void> {
    await this.whileBusy(async () => {
      await this.prefs.clearTenantCode()
      this._tenantCode = null
      await this.forgetTenantSession()
    })
  }

  private async forgetTenantSession(): Promise<void> {
    this._permissions = null
    this._config = null
    this.configRetry.cancel()
    await this.dropPairing()
    this._pairedDeviceMode = null
    await this.tokenStore.clear()
    this._sessionToken = null
  }

  async pairDevice(devicePublicId: string, pairingKey: string): Promise<void> {
    const tenantCode = this.requireTenant()
    await this.whileBusy(async () => {
      const result = await this.pairingApi.pair(devicePublicId, pairingKey, tenantCode)
      const sameDevice = this._pairedDevicePublicId === result.devicePublicId
      await this.prefs.writePairedDevicePublicId(result.devicePublicId)
      await this.prefs.writePairedLocationId(result.locationId)
      await this.prefs.writePairedDeviceName(result.name)
      const mode = this.knownOrNull(result.mode)
      this._pairedDeviceMode = mode
      await this.prefs.writePairedDeviceMode(mode === null ? null : result.mode)
      this._pairedDevicePublicId = result.devicePublicId
      if (result.deviceSecret !== null) {
        await this.secretStore.write(result.deviceSecret)
        this._deviceStartStatus = DeviceStartStatus.pending
      } else if (sameDevice && this.secretStore.hasSecret) {
        this._deviceStartStatus = DeviceStartStatus.pending
      } else {
        await this.secretStore.clear()
        this._deviceStartStatus = DeviceStartStatus.notApplicable
      }
      this._config = null
      this.configRetry.cancel()
      this.probeRetry.cancel()
      await this.tokenStore.forgetConfig()
    })
  }

  /** Asks the service what this paired device is. Guards itself: a second call while one runs does nothing. */
  async runDeviceStartProbe(): Promise<void> {
    const tenantCode = this._tenantCode
    if (tenantCode === null || tenantCode === '') return
    if (this._deviceStartStatus !== DeviceStartStatus.pending && this._deviceStartStatus !== DeviceStartStatus.networkError) return
    this._deviceStartStatus = DeviceStartStatus.checking
    this.notifyListeners()
    try {
      const answer = await this.deviceStartApi.bootstrap(tenantCode).catch(async (error: unknown) => {
        if (!this.startOnKeptSession(error)) await this.applyDeviceStartFailure(error)
        return null
      })
      if (answer !== null) this._deviceStartStatus = statusOfMode(answer.mode)
    } finally {
      // Should dropping the pairing fail in storage, the probe must not stay "checking" for
      // ever: the device-start page only probes again from networkError.
      if (this._deviceStartStatus === DeviceStartStatus.checking) this._deviceStartStatus = DeviceStartStatus.networkError
      this.notifyListeners()
    }
  }

  /**
   * A probe that got no answer at all does not hold a device whose staff session and
   * configuration were kept: the service named it a staff device when that configuration was
   * loaded, so it goes on to its mode as a device without a secret does (the mode opens on the
   * kept configuration), and the probe is asked again behind it.
   */
  private startOnKeptSession(error: unknown): boolean {
    if (apiFailureOf(error)?.type !== ApiFailureType.network || !this.isAuthenticated || this.tokenStore.keptConfig === null) return false
    this._deviceStartStatus = DeviceStartStatus.otherMode
    this.probeRetry.start(() => this.probeInBackground())
    return true
  }

  /**
   * The probe behind a kept session. Only a verdict changes anything (a display device, a
   * rejected one, a staff device); a probe without one, answered or not, waits for the next try.
   */
  private async probeInBackground(): Promise<void> {
    const tenantCode = this._tenantCode
    const device = this._pairedDevicePublicId
    if (tenantCode === null || tenantCode === '') return
    const stillWaiting = () => this.probeRetry.active && this._tenantCode === tenantCode && this._pairedDevicePublicId === device
    let verdict: DeviceStartStatus | 'rejected'
    try {
      verdict = statusOfMode((await this.deviceStartApi.bootstrap(tenantCode)).mode)
    } catch (error) {
      verdict = deviceStartFailureVerdict(error)
    }
    if (verdict === DeviceStartStatus.networkError || !stillWaiting()) return
    this.probeRetry.cancel()
    if (verdict === 'rejected') await this.dropPairing()
    else this._deviceStartStatus = verdict
    this.notifyListeners()
  }

  /** The service refused the device's authorization: back to pairing, the tenant stays. */
  async handleDeviceRejected(): Promise<void> {
    await this.dropPairing()
    this.notifyListeners()
  }

  private async applyDeviceStartFailure(error: unknown): Promise<void> {
    const verdict = deviceStartFailureVerdict(error)
    if (verdict === 'rejected') await this.dropPairing()
    else this._deviceStartStatus = verdict
  }

  private async dropPairing(): Promise<void> {
    await this.prefs.clearPairedDevice()
    await this.secretStore.clear()
    if (this.onPairingDropped !== null) {
      try {
        await this.onPairingDropped()
      } catch {
        // The pairing is gone either way; leftovers of the callback do not stop it.
      }
    }
    this._pairedDevicePublicId = null
    this._deviceStartStatus = DeviceStartStatus.notApplicable
    this._config = null
    this.configRetry.cancel()
    this.probeRetry.cancel()
    // The kept configuration described the dropped pairing.
    await this.tokenStore.forgetConfig()
  }

  async loadPinUsers(): Promise<FenvoPinUserDto[]> {
    return this.pinAuthApi.users(this.requireTenant())
  }

  async loadPinStatus(employeePublicId: string): Promise<FenvoPinStatusResponse> {
    return this.pinAuthApi.status(employeePublicId, this.requireTenant())
  }

  async loginWithPin(employeePublicId: string, pin: string): Promise<void> {
    const tenantCode = this.requireTenant()
    await this.whileBusy(async () => {
      const answer = await this.pinAuthApi.login(this._pairedDevicePublicId, employeePublicId, pin, tenantCode)
      await this.tokenStore.writeTokens(answer.accessToken, answer.refreshToken, answer.permissions)
      this._sessionToken = answer.accessToken
      this._permissions = answer.permissions
      this._config = null
      this.configRetry.cancel()
    })
  }

  /** Sets a staff member's first PIN; it does not sign in. */
  async setupPin(employeePublicId: string, password: string, pin: string, username: string): Promise<void> {
    const tenantCode = this.requireTenant()
    await this.whileBusy(() => this.pinAuthApi.setup(employeePublicId, password, pin, tenantCode, username))
  }

  /**
   * Loads the configuration. When the first load of a restored session gets no answer at all
   * (no network, time-out), the session's kept configuration opens its mode instead, and the
   * configuration is loaded again in the background once the network is back; a refusal is
   * raised as ever.
   */
  async loadBootstrapConfig(): Promise<void> {
    const tenantCode = this.requireTenant()
    const generation = this.tokenStore.generation
    await this.whileBusy(async () => {
      let config: FenvoBootstrapConfigDto
      try {
        config = await this.bootstrapApi.loadConfig(tenantCode)
      } catch (error) {
        if (this.openKeptConfig(error)) return
        throw error
      }
      await this.applyConfig(config, generation)
    })
  }

  private openKeptConfig(error: unknown): boolean {
    const kept = this.tokenStore.keptConfig
    if (this._config !== null || kept === null || apiFailureOf(error)?.type !== ApiFailureType.network) return false
    this._config = FenvoBootstrapConfigDto.fromJson(kept)
    this.configRetry.start(() => this.reloadInBackground())
    return true
  }

  private async applyConfig(config: FenvoBootstrapConfigDto, generation: number): Promise<void> {
    this._config = config
    this.configRetry.cancel()
    if (config.mode !== FenvoDeviceMode.unsupported && config.mode !== this._pairedDeviceMode) {
      this._pairedDeviceMode = config.mode
      await this.prefs.writePairedDeviceMode(config.rawMode)
    }
    try {
      await this.tokenStore.keepConfig(generation, config.toJson())
    } catch {
      // The loaded configuration is in use either way; only a later start without network misses it.
    }
  }

  /**
   * The load behind a mode opened from the kept configuration. Another answer than the kept one
   * takes over as a load does; a refusal drops the kept configuration, so the loading page
   * loads again and shows it; no answer keeps waiting.
   */
  private async reloadInBackground(): Promise<void> {
    const tenantCode = this._tenantCode
    if (tenantCode === null || tenantCode === '') return
    const generation = this.tokenStore.generation
    const opened = this._config
    const stillOpen = () => this.configRetry.active && generation === this.tokenStore.generation && this._config === opened
    try {
      const config = await this.bootstrapApi.loadConfig(tenantCode).catch((error: unknown) => {
        if (apiFailureOf(error)?.type === ApiFailureType.network) return null
        throw error
      })
      // A sign-out, sign-in or another load meanwhile has decided already.
      if (config === null || !stillOpen()) return
      await this.applyConfig(config, generation)
      this.notifyListeners()
    } catch {
      if (!stillOpen()) return
      this.configRetry.cancel()
      this._config = null
      this.notifyListeners()
      await this.tokenStore.forgetConfig().catch(() => undefined)
    }
  }

  async logout(): Promise<void> {
    await this.whileBusy(async () => {
      await this.tokenStore.clear()
      this._sessionToken = null
      this._permissions = null
      this._config = null
      this.configRetry.cancel()
      // Only the kept session let the device past a probe without a verdict; without it the
      // device waits for the probe again.
      if (this.probeRetry.active) {
        this.probeRetry.cancel()
        this._deviceStartStatus = DeviceStartStatus.networkError
      }
    })
  }

  /** Exact name match; false without a sign-in. */
  hasPermission(name: string): boolean {
    return this._permissions?.includes(name) ?? false
  }

  async recheckUpdate(): Promise<void> {
    this._updateCheckResult = await this.updateCheckApi.check()
    this._recommendedUpdateDismissed = false
    this.notifyListeners()
  }

  dismissRecommendedUpdate(): void {
    this._recommendedUpdateDismissed = true
    this.notifyListeners()
  }

  private requireTenant(): string {
    const tenantCode = this._tenantCode
    if (tenantCode === null || tenantCode === '') throw new StateError(TENANT_CODE_MISSING)
    return tenantCode
  }

  private knownOrNull(text: string | null): FenvoDeviceMode | null {
    const mode = parseFenvoDeviceMode(text)
    return mode === FenvoDeviceMode.unsupported ? null : mode
  }

  private setBusy(value: boolean): void {
    this._busy = value
    this.notifyListeners()
  }

  /** Busy on, the work, busy off, also when the work fails (the failure is passed on). */
  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.setBusy(true)
    try {
      await work()
    } finally {
      this.setBusy(false)
    }
  }
}
