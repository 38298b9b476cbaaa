/*
 * Fetches a device's mode and display names using the device's own authorization. `bootstrap`
 * requires an object answer, then the DTO reads its fields leniently.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { apiRequest } from './api_request'
import { type FenvoDeviceMode, parseFenvoDeviceMode } from './fenvo_device_mode'
import { type JsonObject, requireJsonObject, textOf } from './json_read'

export class FenvoDeviceStartDto {
  readonly mode: FenvoDeviceMode
  readonly deviceName: string
  readonly locationName: string

  constructor(json: JsonObject) {
    // An unrecognized mode word gives unsupported instead of an error, so the caller must handle
    // that value.
    this.mode = parseFenvoDeviceMode(textOf(json.mode))
    this.deviceName = textOf(json.deviceName)
    this.locationName = textOf(json.locationName)
  }

  static fromJson(json: JsonObject): FenvoDeviceStartDto {
    return new FenvoDeviceStartDto(json)
  }
}

/** Asks the service, as the paired device, what this device is. */
export class FenvoDeviceStartApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  /**
   * The `deviceAuth` flag selects the paired device over the staff session, so this call depends
   * on the device's credentials.
   */
  async bootstrap(tenantCode: string): Promise<FenvoDeviceStartDto> {
    const path = apiPath`/api/${tenantCode}/fenvo/devices/bootstrap`
    return apiRequest(
      this.client,
      'GET',
      path,
      (data) => FenvoDeviceStartDto.fromJson(requireJsonObject(data, 'device start')),
      { deviceAuth: true },
    )
  }
}
