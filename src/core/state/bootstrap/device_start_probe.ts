import { apiFailureOf, ApiFailureType } from '../../api/api_failure'
import type { FenvoDeviceStartApi } from '../../api/fenvo_device_start_api'
import { deviceStartFailureVerdict, DeviceStartStatus, statusOfMode } from '../device_start_status'
import { NetworkRetry, type NetworkWatch } from '../network_back'

/** What the probe needs of the device it asks about. */
export interface DeviceStartHost {
  tenantCode(): string | null
  devicePublicId(): string | null
  /** A staff session with the configuration it kept: what lets the device start without a verdict. */
  hasKeptSession(): boolean
  /** The service rejected the device: its pairing goes. */
  dropPairing(): Promise<void>
  notify(): void
}

/** Asks the service what this paired device is (a display, a staff device, a rejected one) before anything else starts. */
export class DeviceStartProbe {
  status: DeviceStartStatus = DeviceStartStatus.notApplicable
  private readonly api: FenvoDeviceStartApi
  private readonly host: DeviceStartHost
  /** Probes again while the kept session runs without the probe's verdict. */
  private readonly retry: NetworkRetry

  constructor(api: FenvoDeviceStartApi, networkWatch: NetworkWatch, host: DeviceStartHost) {
    this.api = api
    this.host = host
    this.retry = new NetworkRetry(networkWatch)
  }

  /** Ends the probe behind a kept session. */
  cancelBackground(): void {
    this.retry.cancel()
  }

  /**
   * Only the kept session let the device past a probe without a verdict; without it the device
   * waits for the probe again.
   */
  leaveKeptSession(): void {
    if (!this.retry.active) return
    this.retry.cancel()
    this.status = DeviceStartStatus.networkError
  }

  /** Guards itself: a second call while one runs does nothing. */
  async run(): Promise<void> {
    const tenantCode = this.host.tenantCode()
    if (tenantCode === null || tenantCode === '') return
    if (this.status !== DeviceStartStatus.pending && this.status !== DeviceStartStatus.networkError) return
    this.status = DeviceStartStatus.checking
    this.host.notify()
    try {
      const answer = await this.api.bootstrap(tenantCode).catch(async (error: unknown) => {
        if (!this.startOnKeptSession(error)) await this.applyFailure(error)
        return null
      })
      if (answer !== null) this.status = statusOfMode(answer.mode)
    } finally {
      // Should dropping the pairing fail in storage, the probe must not stay "checking" for
      // ever: the device-start page only probes again from networkError.
      if (this.status === DeviceStartStatus.checking) this.status = DeviceStartStatus.networkError
      this.host.notify()
    }
  }

  /**
   * A probe that got no answer at all does not hold a device whose staff session and
   * configuration were kept: the service named it a staff device when that configuration was
   * loaded, so it goes on to its mode as a device without a secret does (the mode opens on the
   * kept configuration), and the probe is asked again behind it.
   */
  private startOnKeptSession(error: unknown): boolean {
    if (apiFailureOf(error)?.type !== ApiFailureType.network || !this.host.hasKeptSession()) return false
    this.status = DeviceStartStatus.otherMode
    this.retry.start(() => this.probeInBackground())
    return true
  }

  /**
   * The probe behind a kept session. Only a verdict changes anything (a display device, a
   * rejected one, a staff device); a probe without one, answered or not, waits for the next try.
   */
  private async probeInBackground(): Promise<void> {
    const tenantCode = this.host.tenantCode()
    const device = this.host.devicePublicId()
    if (tenantCode === null || tenantCode === '') return
    const stillWaiting = () =>
      this.retry.active && this.host.tenantCode() === tenantCode && this.host.devicePublicId() === device
    let verdict: DeviceStartStatus | 'rejected'
    try {
      verdict = statusOfMode((await this.api.bootstrap(tenantCode)).mode)
    } catch (error) {
      verdict = deviceStartFailureVerdict(error)
    }
    if (verdict === DeviceStartStatus.networkError || !stillWaiting()) return
    this.retry.cancel()
    if (verdict === 'rejected') await this.host.dropPairing()
    else this.status = verdict
    this.host.notify()
  }

  private async applyFailure(error: unknown): Promise<void> {
    const verdict = deviceStartFailureVerdict(error)
    if (verdict === 'rejected') await this.host.dropPairing()
    else this.status = verdict
  }
}
