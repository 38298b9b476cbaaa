/*
 * Exchanges a device id and pairing key for the device's identity within a tenant. `pair` posts
 * both values, requires an object answer and reads it into a result whose secret may be missing,
 * so a caller has to check for null before using it.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { apiRequest } from './api_request'
import { intOf, type JsonObject, requireJsonObject, textOf } from './json_read'

export class FenvoDevicePairResult {
  readonly devicePublicId: string
  readonly locationId: number | null
  /** The raw mode word; the caller parses it. */
  readonly mode: string
  readonly name: string
  /** Trimmed; null when the answer has none or only blanks. */
  readonly deviceSecret: string | null

  constructor(json: JsonObject) {
    this.devicePublicId = textOf(json.devicePublicId)
    this.locationId = intOf(json.locationId)
    this.mode = textOf(json.mode)
    this.name = textOf(json.name)
    // Blanks around the secret are dropped before the empty check: "  s  " becomes "s", while "
    // " becomes null and not an empty secret.
    const secret = textOf(json.deviceSecret).trim()
    this.deviceSecret = secret === '' ? null : secret
  }

  static fromJson(json: JsonObject): FenvoDevicePairResult {
    return new FenvoDevicePairResult(json)
  }
}

export class FenvoDevicePairingApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async pair(devicePublicId: string, pairingKey: string, tenantCode: string): Promise<FenvoDevicePairResult> {
    const path = apiPath`/api/${tenantCode}/fenvo/devices/pair`
    return apiRequest(
      this.client,
      'POST',
      path,
      (data) => FenvoDevicePairResult.fromJson(requireJsonObject(data, 'pairing')),
      { body: { devicePublicId, pairingKey } },
    )
  }
}
