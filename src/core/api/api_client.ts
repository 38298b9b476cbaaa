import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios'

import type { DeviceSecretStore } from '../config/device_secret_store'
import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { TokenStore } from '../config/token_store'
import { APP_CODE, APP_PLATFORM, type AppVersionInfo } from '../version/app_version_info'
import { ApiConfig } from './api_config'
import {
  apiFailureOf,
  isApiHttpError,
  libraryUnreachableError,
  missingCredentialsError,
  toApiHttpError,
} from './api_failure'
import { apiPath } from './api_path'
import { deferredHttpClient, type HttpClient, type HttpLibrary, isHttpError } from './http_library'
import { isJsonObject, textOf } from './json_read'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Authorize this request as the paired device. Read by the request hook, never sent. */
    deviceAuth?: boolean
    /** Set on the one re-send after a token refresh. Never sent. */
    __retriedAfterRefresh?: boolean
    /** The staff session (`TokenStore.generation`) the request went out under. Never sent. */
    __sessionGeneration?: number
  }
}

export const REQUEST_TIMEOUT_MS = 15_000

/** Exempt areas of the service itself, right under "/api/". */
const SERVICE_EXEMPT = /^\/api\/(auth|public)\//
/** The sign-in and pairing endpoints, right under a tenant's root. */
const TENANT_EXEMPT = /^\/api\/[^/]+\/fenvo\/(auth\/|devices\/pair(\/|$))/

function pathOnly(path: string): string {
  return path.toLowerCase().split(/[?#]/, 1)[0]
}

/**
 * Whether a request goes out without a staff token: each exempt endpoint counts only at its own
 * place in the path. A path under the current tenant's root is that tenant's, so a tenant whose
 * code is the name of an exempt area ("public", "auth") does not exempt its own requests.
 */
export function isAuthExemptPath(path: string, tenantCode: string): boolean {
  const lower = pathOnly(path)
  const tenant = tenantCode.trim().toLowerCase()
  if (tenant !== '' && lower.startsWith(`/api/${encodeURIComponent(tenant).toLowerCase()}/`))
    return TENANT_EXEMPT.test(lower)
  return SERVICE_EXEMPT.test(lower) || TENANT_EXEMPT.test(lower)
}

/**
 * A token refresh, which is never refreshed: any path that holds the refresh endpoint's words. A
 * tenant code cannot put them there, as it stands in the path as one encoded segment.
 */
export function isRefreshPath(path: string): boolean {
  return pathOnly(path).includes('/auth/refresh')
}

export interface AuthRefreshTokens {
  accessToken: string
  refreshToken: string
}

export interface AuthRefreshStrategy {
  refresh(
    deviceId: string,
    refreshClient: HttpClient,
    refreshToken: string,
    tenantCode: string,
  ): Promise<AuthRefreshTokens | null>
}

export class StaffPortalRefreshStrategy implements AuthRefreshStrategy {
  async refresh(
    deviceId: string,
    refreshClient: HttpClient,
    refreshToken: string,
    tenantCode: string,
  ): Promise<AuthRefreshTokens | null> {
    const response = await refreshClient.post<unknown>(
      apiPath`/api/${tenantCode}/staff/auth/refresh`,
      { refreshToken },
      { headers: { 'X-Device-Id': deviceId } },
    )
    const body: unknown = response.data
    if (!isJsonObject(body)) return null
    const accessToken = textOf(body.accessToken).trim()
    const newRefreshToken = textOf(body.refreshToken).trim()
    return accessToken !== '' && newRefreshToken !== '' ? { accessToken, refreshToken: newRefreshToken } : null
  }
}

/** "Device <public id>.<secret>" when the device is paired and holds its secret. */
export class DeviceAuthHeader {
  private readonly prefs: FenvoPrefs
  private readonly secretStore: DeviceSecretStore

  constructor(prefs: FenvoPrefs, secretStore: DeviceSecretStore) {
    this.prefs = prefs
    this.secretStore = secretStore
  }

  async authorization(): Promise<string | null> {
    const publicId = (await this.prefs.readPairedDevicePublicId())?.trim() ?? ''
    const secret = this.secretStore.secret ?? ''
    return publicId !== '' && secret !== '' ? `Device ${publicId}.${secret}` : null
  }
}

function createHttp(library: HttpLibrary, baseURL: string): AxiosInstance {
  return library.default.create({ baseURL, timeout: REQUEST_TIMEOUT_MS, headers: { Accept: 'application/json' } })
}

/**
 * The app's REST client. Every request gets the common headers and either the staff bearer
 * token or the device authorization; a staff request answered with 401 waits for one shared
 * token refresh and is sent once more. Every failure is thrown as the axios error carrying its
 * `ApiFailure` (see `apiFailureOf`).
 */
export class ApiClient {
  readonly http: HttpClient
  private readonly refreshClient: HttpClient
  private readonly prefs: FenvoPrefs
  private readonly tokenStore: TokenStore
  private readonly refreshStrategy: AuthRefreshStrategy
  private readonly deviceAuth: DeviceAuthHeader
  private readonly versionInfo: AppVersionInfo
  /** The refresh in flight and the session it renews. */
  private pendingRefresh: { generation: number; result: Promise<boolean> } | null = null

  constructor(
    prefs: FenvoPrefs,
    tokenStore: TokenStore,
    refreshStrategy: AuthRefreshStrategy,
    deviceAuth: DeviceAuthHeader,
    versionInfo: AppVersionInfo,
  ) {
    this.prefs = prefs
    this.tokenStore = tokenStore
    this.refreshStrategy = refreshStrategy
    this.deviceAuth = deviceAuth
    this.versionInfo = versionInfo
    const baseUrl = ApiConfig.baseUrl
    this.http = deferredHttpClient((library) => {
      const http = createHttp(library, baseUrl)
      http.interceptors.request.use((config) => this.onRequest(config))
      http.interceptors.response.use(undefined, (error: unknown) => this.onError(error))
      return http
    }, libraryUnreachableError)
    this.refreshClient = deferredHttpClient((library) => createHttp(library, baseUrl), libraryUnreachableError)
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = config.headers
    headers.set('X-Device-Id', await this.prefs.getOrCreateDeviceId())
    headers.set('X-App-Code', APP_CODE)
    headers.set('X-App-Platform', APP_PLATFORM)
    headers.set('X-App-Version', this.versionInfo.version)
    headers.set('X-App-Build', String(this.versionInfo.build))
    headers.delete('Authorization')
    if (config.deviceAuth === true) {
      const authorization = await this.deviceAuth.authorization()
      if (authorization === null) throw missingCredentialsError(config, 'ERR_DEVICE_AUTH')
      headers.set('Authorization', authorization)
      return config
    }
    if (isAuthExemptPath(config.url ?? '', await this.tenantCode())) return config
    // A re-send belongs to the session it was first sent under; once that session has ended
    // it must not go out with the tokens of whoever signed in since.
    const generation = this.tokenStore.generation
    if (config.__sessionGeneration !== undefined && config.__sessionGeneration !== generation)
      throw missingCredentialsError(config, 'AUTH_REQUIRED')
    config.__sessionGeneration = generation
    const token = this.tokenStore.accessToken?.trim() ?? ''
    if (token === '') throw missingCredentialsError(config, 'AUTH_REQUIRED')
    headers.set('Authorization', `Bearer ${token}`)
    return config
  }

  private async onError(error: unknown): Promise<unknown> {
    // Failures that already carry their ApiFailure (a request never sent, or the inner
    // re-send after a refresh) pass through unchanged.
    if (!isHttpError(error) || isApiHttpError(error)) throw error
    const config = error.config
    if (error.response?.status === 401 && config !== undefined && (await this.shouldTryRefresh(config))) {
      const generation = config.__sessionGeneration
      if (generation !== this.tokenStore.generation) throw missingCredentialsError(config, 'AUTH_REQUIRED')
      if (!(await this.refreshIfPossible(generation))) throw toApiHttpError(error)
      if (generation !== this.tokenStore.generation) throw missingCredentialsError(config, 'AUTH_REQUIRED')
      config.__retriedAfterRefresh = true
      try {
        return await this.http.request(config)
      } catch (retryError) {
        // Only a second 401 means the refresh did not help; anything else (a conflict, a lost
        // connection) is the re-sent request's own answer and is reported as such.
        if (apiFailureOf(retryError)?.statusCode !== 401) throw retryError
      }
    }
    throw toApiHttpError(error)
  }

  private async shouldTryRefresh(config: InternalAxiosRequestConfig): Promise<boolean> {
    const path = config.url ?? ''
    return (
      config.__retriedAfterRefresh !== true &&
      config.deviceAuth !== true &&
      !isRefreshPath(path) &&
      !isAuthExemptPath(path, await this.tenantCode())
    )
  }

  private async tenantCode(): Promise<string> {
    return (await this.prefs.readTenantCode()) ?? ''
  }

  /** One refresh per session at a time: 401s of the same session share it. */
  private async refreshIfPossible(generation: number): Promise<boolean> {
    const pending = this.pendingRefresh
    if (pending !== null && pending.generation === generation) return pending.result
    const entry = { generation, result: this.doRefresh(generation) }
    this.pendingRefresh = entry
    try {
      return await entry.result
    } finally {
      if (this.pendingRefresh === entry) this.pendingRefresh = null
    }
  }

  /**
   * Renews the tokens of session `generation`. Should that session end while the refresh is
   * out (sign-out, another sign-in), its answer is thrown away: it writes nothing, clears
   * nothing, and reports failure.
   */
  private async doRefresh(generation: number): Promise<boolean> {
    try {
      const tenantCode = (await this.tenantCode()).trim()
      if (generation !== this.tokenStore.generation) return false
      const refreshToken = this.tokenStore.refreshToken ?? ''
      if (tenantCode === '' || refreshToken.trim() === '') {
        await this.tokenStore.clearSession(generation)
        return false
      }
      const deviceId = await this.prefs.getOrCreateDeviceId()
      const tokens = await this.refreshStrategy.refresh(deviceId, this.refreshClient, refreshToken, tenantCode)
      if (tokens !== null && tokens.accessToken !== '' && tokens.refreshToken !== '') {
        return await this.tokenStore.renewTokens(generation, tokens.accessToken, tokens.refreshToken)
      }
      await this.tokenStore.clearSession(generation)
      return false
    } catch (error) {
      const status = isHttpError(error) ? error.response?.status : undefined
      if (status === 400 || status === 401 || status === 403)
        await this.tokenStore.clearSession(generation).catch(() => undefined)
      return false
    }
  }
}
