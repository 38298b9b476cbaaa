import { apiFailureOf } from '../api/api_failure'
import { FenvoDeviceMode } from '../api/fenvo_device_mode'

export const DeviceStartStatus = {
  /** No probe needed: not paired, or no device secret. */
  notApplicable: 'notApplicable',
  pending: 'pending',
  checking: 'checking',
  /** The last probe got no verdict; probe again. */
  networkError: 'networkError',
  productionDisplay: 'productionDisplay',
  pickupDisplay: 'pickupDisplay',
  /** No display device: go on to the staff sign-in. */
  otherMode: 'otherMode',
} as const
export type DeviceStartStatus = (typeof DeviceStartStatus)[keyof typeof DeviceStartStatus]

const DEVICE_REJECTED_CODES = new Set(['ERR_DEVICE_INACTIVE', 'ERR_DEVICE_AUTH'])

export function statusOfMode(mode: FenvoDeviceMode): DeviceStartStatus {
  if (mode === FenvoDeviceMode.productionDisplay) return DeviceStartStatus.productionDisplay
  if (mode === FenvoDeviceMode.pickupDisplay) return DeviceStartStatus.pickupDisplay
  return DeviceStartStatus.otherMode
}

/** What a failed probe says: the device was rejected, or the status it leads to. */
export function deviceStartFailureVerdict(error: unknown): DeviceStartStatus | 'rejected' {
  const failure = apiFailureOf(error)
  if (failure === null) return DeviceStartStatus.networkError
  const code = (failure.errorCode ?? '').trim()
  if (DEVICE_REJECTED_CODES.has(code) || failure.statusCode === 401) return 'rejected'
  return failure.statusCode === 404 ? DeviceStartStatus.otherMode : DeviceStartStatus.networkError
}
