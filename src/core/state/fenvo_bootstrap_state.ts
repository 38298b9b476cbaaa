import type { FenvoBootstrapApi, FenvoBootstrapConfigDto } from '../api/fenvo_bootstrap_api'
import type { FenvoDeviceMode } from '../api/fenvo_device_mode'
import type { FenvoDevicePairingApi } from '../api/fenvo_device_pairing_api'
import type { FenvoDeviceStartApi } from '../api/fenvo_device_start_api'
import type { FenvoPinAuthApi, FenvoPinStatusResponse, FenvoPinUserDto } from '../api/fenvo_pin_auth_api'
import type { DeviceSecretStore } from '../config/device_secret_store'
import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { TokenStore } from '../config/token_store'
import type { AppUpdateCheckApi, AppUpdateCheckResult } from '../version/app_update_check_api'
import { ConfigLoader } from './bootstrap/config_loader'
import { DeviceStartProbe } from './bootstrap/device_start_probe'
import { StaffSession } from './bootstrap/staff_session'
import { TenantPairing } from './bootstrap/tenant_pairing'
import { DeviceStartStatus } from './device_start_status'
import { browserNetworkWatch, type NetworkWatch } from './network_back'
import { Observable } from './observable'
import { ArgumentError, StateError, TENANT_CODE_MISSING } from './state_errors'

/**
 * The device and its staff session: tenant code, pairing, device start, sign-in, bootstrap
 * configuration and the update-check result. Views read it; pages call its operations.
 *
 * It owns one part per concern (`TenantPairing`, `DeviceStartProbe`, `StaffSession`,
 * `ConfigLoader`) and decides here what each step means for the others: a new tenant drops the
 * pairing and the session, a dropped or new pairing the probe and the session with its
 * configuration, a sign-in or sign-out the configuration. Only the probe and the loads behind a
 * kept session notify from inside a part, since they move on by themselves; every other step
 * notifies here.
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

  private _initialized = false
  private _busy = false
  private _updateCheckResult: AppUpdateCheckResult | null = null
  private _recommendedUpdateDismissed = false
  private readonly pairing: TenantPairing
  private readonly probe: DeviceStartProbe
  private readonly session: StaffSession
  private readonly configs: ConfigLoader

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
    const notify = () => this.notifyListeners()
    const tenantCode = () => this.pairing.tenantCode
    this.pairing = new TenantPairing(prefs, pairingApi, secretStore, onPairingDropped)
    this.session = new StaffSession(pinAuthApi, tokenStore)
    this.probe = new DeviceStartProbe(deviceStartApi, networkWatch, {
      tenantCode,
      devicePublicId: () => this.pairing.devicePublicId,
      hasKeptSession: () => this.isAuthenticated && this.tokenStore.keptConfig !== null,
      dropPairing: () => this.dropPairing(),
      notify,
    })
    this.configs = new ConfigLoader(bootstrapApi, tokenStore, networkWatch, {
      tenantCode,
      learnMode: (config) => this.pairing.learnMode(config.mode, config.rawMode),
      notify,
    })
  }

  get deviceStartStatus(): DeviceStartStatus {
    return this.probe.status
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
    return this.pairing.tenantCode
  }
  get pairedDevicePublicId(): string | null {
    return this.pairing.devicePublicId
  }
  get sessionToken(): string | null {
    return this.session.token
  }
  get permissions(): readonly string[] | null {
    return this.session.permissions
  }
  get config(): FenvoBootstrapConfigDto | null {
    return this.configs.config
  }
  /** The paired device's last known mode; never unsupported. */
  get pairedDeviceMode(): FenvoDeviceMode | null {
    return this.pairing.deviceMode
  }

  get hasTenant(): boolean {
    return this.pairing.hasTenant
  }
  get isPaired(): boolean {
    return this.pairing.isPaired
  }
  get isAuthenticated(): boolean {
    return this.session.isAuthenticated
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
    this.pairing.restore(tenantCode, pairedDevicePublicId, pairedDeviceMode)
    this.session.restore()
    // A device secret that can no longer be opened is gone for good: pair again rather than
    // run as a paired device that cannot authorize itself.
    if (this.secretStore.droppedUnreadableSecret && this.isPaired) await this.dropPairing()
    this.probe.status =
      this.isPaired && this.hasDeviceSecret ? DeviceStartStatus.pending : DeviceStartStatus.notApplicable
    this.configs.config = null
    this._initialized = true
    this.notifyListeners()
  }

  /** A new tenant: everything that belonged to the old one (pairing, session) is dropped. */
  async setTenantCode(code: string): Promise<void> {
    const normalized = code.trim().toLowerCase()
    if (normalized === '') throw new ArgumentError(TENANT_CODE_MISSING)
    await this.whileBusy(async () => {
      await this.pairing.writeTenant(normalized)
      await this.forgetTenantSession()
    })
  }

  async resetTenant(): Promise<void> {
    await this.whileBusy(async () => {
      await this.pairing.clearTenant()
      await this.forgetTenantSession()
    })
  }

  private async forgetTenantSession(): Promise<void> {
    this.session.permissions = null
    await this.dropPairing()
    this.pairing.deviceMode = null
  }

  async pairDevice(devicePublicId: string, pairingKey: string): Promise<void> {
    const tenantCode = this.requireTenant()
    await this.whileBusy(async () => {
      // Whoever signed in did so on the pairing being replaced; ended before the new one is
      // stored, so no restart finds the new pairing with the old session.
      await this.endSessionOfPairing()
      const withSecret = await this.pairing.pair(devicePublicId, pairingKey, tenantCode)
      this.probe.status = withSecret ? DeviceStartStatus.pending : DeviceStartStatus.notApplicable
    })
  }

  /** Asks the service what this paired device is. Guards itself: a second call while one runs does nothing. */
  runDeviceStartProbe(): Promise<void> {
    return this.probe.run()
  }

  /** The service refused the device's authorization: back to pairing, the tenant stays. */
  async handleDeviceRejected(): Promise<void> {
    await this.dropPairing()
    this.notifyListeners()
  }

  private async dropPairing(): Promise<void> {
    await this.endSessionOfPairing()
    await this.pairing.drop()
    this.probe.status = DeviceStartStatus.notApplicable
  }

  /**
   * A staff session and its kept configuration belong to the pairing they were opened on: once
   * the service has rejected that device, or the device is paired anew (perhaps as another
   * device), nobody may go on in the old device's mode without the PIN. Ended first, so a
   * restart in between finds no session rather than a session without its pairing.
   */
  private async endSessionOfPairing(): Promise<void> {
    this.configs.forget()
    this.probe.cancelBackground()
    await this.session.clear()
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
      await this.session.login(this.pairing.devicePublicId, employeePublicId, pin, tenantCode)
      this.configs.forget()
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
    await this.whileBusy(() => this.configs.load(tenantCode, generation))
  }

  async logout(): Promise<void> {
    await this.whileBusy(async () => {
      await this.session.clear()
      this.configs.forget()
      this.probe.leaveKeptSession()
    })
  }

  /** Exact name match; false without a sign-in. */
  hasPermission(name: string): boolean {
    return this.session.hasPermission(name)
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
    const tenantCode = this.pairing.tenantCode
    if (tenantCode === null || tenantCode === '') throw new StateError(TENANT_CODE_MISSING)
    return tenantCode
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
