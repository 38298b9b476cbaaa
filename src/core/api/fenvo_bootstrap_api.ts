/*
 * Fetches a device's configuration and turns the answer into a record that can be stored and read
 * back. `loadConfig` requires an object answer and hands it to the DTO, whose constructor reads
 * the fields leniently. `toJson` writes the same keys the constructor reads, so the two must
 * change together.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { apiRequest } from './api_request'
import {
  FenvoDeviceMode,
  parseFenvoDeviceMode,
  parsePauseMode,
  pauseModeWord,
  type TimeTerminalPauseMode,
} from './fenvo_device_mode'
import { intOf, type JsonObject, requireJsonObject, textOf, textOrNull } from './json_read'

export class FenvoBootstrapConfigDto {
  readonly devicePublicId: string
  readonly mode: FenvoDeviceMode
  /** The mode word as the service sent it, blanks included. */
  readonly rawMode: string
  readonly status: string
  readonly locationId: number | null
  readonly name: string
  readonly pauseMode: TimeTerminalPauseMode
  readonly pairedAt: string | null
  readonly lastSeenAt: string | null

  constructor(json: JsonObject) {
    this.devicePublicId = textOf(json.devicePublicId)
    this.rawMode = textOf(json.mode)
    // Parsed from the raw word, so " checkin " gives the checkin mode while `rawMode` keeps its
    // blanks.
    this.mode = parseFenvoDeviceMode(this.rawMode)
    this.status = textOf(json.status)
    this.locationId = intOf(json.locationId)
    this.name = textOf(json.name)
    // The older-style fallback key counts only when `pauseMode` is absent or null. An empty text
    // in `pauseMode` still wins and parses to unknown.
    const pause = json.pauseMode === undefined || json.pauseMode === null ? json.timeTerminalPauseMode : json.pauseMode
    this.pauseMode = parsePauseMode(textOf(pause))
    this.pairedAt = textOrNull(json.pairedAt)
    this.lastSeenAt = textOrNull(json.lastSeenAt)
  }

  static fromJson(json: JsonObject): FenvoBootstrapConfigDto {
    return new FenvoBootstrapConfigDto(json)
  }

  /** What `fromJson` reads back to an equal configuration; the device keeps it with the session. */
  toJson(): JsonObject {
    // The raw word goes out under `mode`, because the constructor parses that key again. An
    // unknown pause mode is written as null and reads back as unknown.
    return {
      devicePublicId: this.devicePublicId,
      mode: this.rawMode,
      status: this.status,
      locationId: this.locationId,
      name: this.name,
      pauseMode: pauseModeWord(this.pauseMode),
      pairedAt: this.pairedAt,
      lastSeenAt: this.lastSeenAt,
    }
  }
}

/** The configuration that tells a signed-in device its mode. */
export class FenvoBootstrapApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async loadConfig(tenantCode: string): Promise<FenvoBootstrapConfigDto> {
    const path = apiPath`/api/${tenantCode}/fenvo/bootstrap/config`
    return apiRequest(this.client, 'GET', path, (data) =>
      FenvoBootstrapConfigDto.fromJson(requireJsonObject(data, 'bootstrap config')),
    )
  }
}
