import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { flagOf, intOf, isJsonObject, requireJsonObject, textOf, textOrNull, type JsonObject } from './json_read'

export class FenvoPinUserDto {
  readonly employeePublicId: string
  readonly displayName: string
  readonly hasPin: boolean

  constructor(json: JsonObject) {
    this.employeePublicId = textOf(json.employeePublicId)
    this.displayName = textOf(json.displayName)
    this.hasPin = flagOf(json.hasPin)
  }

  static fromJson(json: JsonObject): FenvoPinUserDto {
    return new FenvoPinUserDto(json)
  }
}

export class FenvoPinStatusResponse {
  readonly hasPin: boolean
  readonly lockedUntil: string | null

  constructor(json: JsonObject) {
    this.hasPin = flagOf(json.hasPin)
    this.lockedUntil = textOrNull(json.lockedUntil)
  }

  static fromJson(json: JsonObject): FenvoPinStatusResponse {
    return new FenvoPinStatusResponse(json)
  }
}

export class FenvoPinLoginResponse {
  readonly accessToken: string
  readonly refreshToken: string
  /** Null when the answer has no list here, so every permission test fails. */
  readonly permissions: readonly string[] | null
  readonly failedAttempts: number | null
  readonly lockedUntil: string | null

  constructor(json: JsonObject) {
    this.accessToken = textOf(json.accessToken)
    this.refreshToken = textOf(json.refreshToken)
    this.permissions = Array.isArray(json.permissions) ? Object.freeze(json.permissions.map((p: unknown) => textOf(p))) : null
    this.failedAttempts = intOf(json.failedAttempts)
    this.lockedUntil = textOrNull(json.lockedUntil)
  }

  static fromJson(json: JsonObject): FenvoPinLoginResponse {
    return new FenvoPinLoginResponse(json)
  }
}

/** Staff PIN sign-in; these paths go out without a staff token. */
export class FenvoPinAuthApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async users(tenantCode: string): Promise<FenvoPinUserDto[]> {
    const response = await this.client.http.get<unknown>(apiPath`/api/${tenantCode}/fenvo/auth/pin/users`)
    const body: unknown = response.data
    if (!Array.isArray(body)) return []
    return body.filter(isJsonObject).map((json) => FenvoPinUserDto.fromJson(json))
  }

  async status(employeePublicId: string, tenantCode: string): Promise<FenvoPinStatusResponse> {
    const response = await this.client.http.get<unknown>(apiPath`/api/${tenantCode}/fenvo/auth/pin/status`, { params: { employeePublicId } })
    return FenvoPinStatusResponse.fromJson(requireJsonObject(response.data, 'PIN status'))
  }

  async login(devicePublicId: string | null, employeePublicId: string, pin: string, tenantCode: string): Promise<FenvoPinLoginResponse> {
    const response = await this.client.http.post<unknown>(apiPath`/api/${tenantCode}/fenvo/auth/pin/login`, { employeePublicId, pin, devicePublicId })
    return FenvoPinLoginResponse.fromJson(requireJsonObject(response.data, 'PIN sign-in'))
  }

  async setup(employeePublicId: string, password: string, pin: string, tenantCode: string, username: string): Promise<void> {
    await this.client.http.post<unknown>(apiPath`/api/${tenantCode}/fenvo/auth/pin/setup`, { username, password, employeePublicId, pin })
  }
}
