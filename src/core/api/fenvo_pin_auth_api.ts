/*
 * Handles staff sign-in by PIN, from listing the users and asking for the PIN state to signing in
 * and setting a PIN. Each call builds a tenant path, goes through apiRequest and, where there is
 * an answer to read, wraps it in a small class whose constructor converts the fields. The tokens
 * of a sign-in are only returned; keeping them is up to the caller.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { apiRequest, noAnswer } from './api_request'
import { flagOf, isJsonObject, type JsonObject, requireJsonObject, textOf, textOrNull } from './json_read'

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
  /**
   * Kept as the text received, or null; it is not compared with the clock here.
   */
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

  constructor(json: JsonObject) {
    this.accessToken = textOf(json.accessToken)
    this.refreshToken = textOf(json.refreshToken)
    // An empty list stays an empty list, distinct from null. The freeze acts on the new array made
    // by map, because readonly alone protects only at compile time.
    this.permissions = Array.isArray(json.permissions)
      ? Object.freeze(json.permissions.map((p: unknown) => textOf(p)))
      : null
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
    const path = apiPath`/api/${tenantCode}/fenvo/auth/pin/users`
    // Lenient, unlike the inventory lists: an answer that is no list gives no users, and entries
    // that are no objects are skipped. One object followed by 5 gives one user.
    return apiRequest(this.client, 'GET', path, (body) =>
      Array.isArray(body) ? body.filter(isJsonObject).map((json) => FenvoPinUserDto.fromJson(json)) : [],
    )
  }

  async status(employeePublicId: string, tenantCode: string): Promise<FenvoPinStatusResponse> {
    const path = apiPath`/api/${tenantCode}/fenvo/auth/pin/status`
    return apiRequest(
      this.client,
      'GET',
      path,
      (data) => FenvoPinStatusResponse.fromJson(requireJsonObject(data, 'PIN status')),
      { params: { employeePublicId } },
    )
  }

  async login(
    devicePublicId: string | null,
    employeePublicId: string,
    pin: string,
    tenantCode: string,
  ): Promise<FenvoPinLoginResponse> {
    const path = apiPath`/api/${tenantCode}/fenvo/auth/pin/login`
    // A null device id stays in the body as an explicit null; the key is not left out.
    const body = { employeePublicId, pin, devicePublicId }
    return apiRequest(
      this.client,
      'POST',
      path,
      (data) => FenvoPinLoginResponse.fromJson(requireJsonObject(data, 'PIN sign-in')),
      { body },
    )
  }

  /**
   * Resolves without tokens, so a session still needs a call to login. All five arguments are
   * strings, so a wrong order would compile.
   */
  async setup(
    employeePublicId: string,
    password: string,
    pin: string,
    tenantCode: string,
    username: string,
  ): Promise<void> {
    const path = apiPath`/api/${tenantCode}/fenvo/auth/pin/setup`
    await apiRequest(this.client, 'POST', path, noAnswer, { body: { username, password, employeePublicId, pin } })
  }
}
