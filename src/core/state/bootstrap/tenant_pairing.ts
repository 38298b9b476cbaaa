import { FenvoDeviceMode, parseFenvoDeviceMode } from '../../api/fenvo_device_mode'
import type { FenvoDevicePairingApi } from '../../api/fenvo_device_pairing_api'
import type { DeviceSecretStore } from '../../config/device_secret_store'
import type { FenvoPrefs } from '../../config/fenvo_prefs'

export function isBlank(text: string | null): boolean {
  return text === null || text.trim() === ''
}

/** A mode the app can run, or null; an unsupported mode is never kept as the device's mode. */
export function knownModeOrNull(text: string | null): FenvoDeviceMode | null {
  const mode = parseFenvoDeviceMode(text)
  return mode === FenvoDeviceMode.unsupported ? null : mode
}

/**
 * The tenant this device belongs to and its pairing with the service (device id, last known
 * mode, device secret), each written to storage before it is taken over, so a restart finds
 * what the screen showed.
 */
export class TenantPairing {
  /** Trimmed; lower case once set through `writeTenant`. */
  tenantCode: string | null = null
  devicePublicId: string | null = null
  /** The paired device's last known mode; never unsupported. */
  deviceMode: FenvoDeviceMode | null = null
  private readonly prefs: FenvoPrefs
  private readonly pairingApi: FenvoDevicePairingApi
  private readonly secretStore: DeviceSecretStore
  private readonly onPairingDropped: (() => Promise<void>) | null

  constructor(
    prefs: FenvoPrefs,
    pairingApi: FenvoDevicePairingApi,
    secretStore: DeviceSecretStore,
    onPairingDropped: (() => Promise<void>) | null,
  ) {
    this.prefs = prefs
    this.pairingApi = pairingApi
    this.secretStore = secretStore
    this.onPairingDropped = onPairingDropped
  }

  get hasTenant(): boolean {
    return !isBlank(this.tenantCode)
  }
  get isPaired(): boolean {
    return !isBlank(this.devicePublicId)
  }

  restore(tenantCode: string | null, devicePublicId: string | null, rawMode: string | null): void {
    this.tenantCode = tenantCode
    this.devicePublicId = devicePublicId
    this.deviceMode = knownModeOrNull(rawMode)
  }

  async writeTenant(normalized: string): Promise<void> {
    await this.prefs.writeTenantCode(normalized)
    this.tenantCode = normalized
  }

  async clearTenant(): Promise<void> {
    await this.prefs.clearTenantCode()
    this.tenantCode = null
  }

  /**
   * Pairs with the service's key; true when the device holds a secret to authorize itself with
   * (a new one, or the one it kept when paired again as the same device).
   */
  async pair(devicePublicId: string, pairingKey: string, tenantCode: string): Promise<boolean> {
    const result = await this.pairingApi.pair(devicePublicId, pairingKey, tenantCode)
    const sameDevice = this.devicePublicId === result.devicePublicId
    await this.prefs.writePairedDevicePublicId(result.devicePublicId)
    await this.prefs.writePairedLocationId(result.locationId)
    await this.prefs.writePairedDeviceName(result.name)
    const mode = knownModeOrNull(result.mode)
    this.deviceMode = mode
    await this.prefs.writePairedDeviceMode(mode === null ? null : result.mode)
    this.devicePublicId = result.devicePublicId
    if (result.deviceSecret !== null) {
      await this.secretStore.write(result.deviceSecret)
      return true
    }
    if (sameDevice && this.secretStore.hasSecret) return true
    await this.secretStore.clear()
    return false
  }

  /** Forgets the pairing and its secret; the tenant stays. */
  async drop(): Promise<void> {
    await this.prefs.clearPairedDevice()
    await this.secretStore.clear()
    if (this.onPairingDropped !== null) {
      try {
        await this.onPairingDropped()
      } catch {
        // The pairing is gone either way; leftovers of the callback do not stop it.
      }
    }
    this.devicePublicId = null
  }

  /** A loaded configuration names the device's mode: kept when it is a known one and new. */
  async learnMode(mode: FenvoDeviceMode, rawMode: string): Promise<void> {
    if (mode === FenvoDeviceMode.unsupported || mode === this.deviceMode) return
    this.deviceMode = mode
    await this.prefs.writePairedDeviceMode(rawMode)
  }
}
