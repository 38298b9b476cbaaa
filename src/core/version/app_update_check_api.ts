import { ApiConfig } from '../api/api_config'
import { deferredHttpClient, type HttpClient } from '../api/http_library'
import { isJsonObject } from '../api/json_read'
import { appConfig } from '../config/app_config'
import type { AppVersionInfo } from './app_version_info'

export const UPDATE_CHECK_TIMEOUT_MS = 8_000

export const AppUpdateMode = {
  none: 'none',
  recommended: 'recommended',
  required: 'required',
  maintenanceBlock: 'maintenanceBlock',
} as const
export type AppUpdateMode = (typeof AppUpdateMode)[keyof typeof AppUpdateMode]

function parseMode(value: unknown): AppUpdateMode {
  if (typeof value !== 'string') return AppUpdateMode.none
  switch (value.toUpperCase()) {
    case 'RECOMMENDED':
      return AppUpdateMode.recommended
    case 'REQUIRED':
      return AppUpdateMode.required
    case 'MAINTENANCE_BLOCK':
      return AppUpdateMode.maintenanceBlock
    default:
      return AppUpdateMode.none
  }
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`update check: "${key}" is not a text`)
  return value
}

export class AppUpdateCheckResult {
  readonly updateMode: AppUpdateMode
  readonly currentVersion: string | null
  readonly title: string | null
  readonly description: string | null
  readonly buttonText: string | null
  readonly storeLink: string | null
  readonly changelog: string | null

  constructor(fields: Partial<Omit<AppUpdateCheckResult, 'updateMode'>> & { updateMode: AppUpdateMode }) {
    this.updateMode = fields.updateMode
    this.currentVersion = fields.currentVersion ?? null
    this.title = fields.title ?? null
    this.description = fields.description ?? null
    this.buttonText = fields.buttonText ?? null
    this.storeLink = fields.storeLink ?? null
    this.changelog = fields.changelog ?? null
  }

  static readonly noUpdate = new AppUpdateCheckResult({ updateMode: AppUpdateMode.none })

  /** Throws when a text field holds another type; the check then counts as no update. */
  static fromJson(body: Record<string, unknown>): AppUpdateCheckResult {
    return new AppUpdateCheckResult({
      updateMode: parseMode(body.updateMode),
      currentVersion: optionalText(body, 'currentVersion'),
      title: optionalText(body, 'title'),
      description: optionalText(body, 'description'),
      buttonText: optionalText(body, 'buttonText'),
      storeLink: optionalText(body, 'storeLink'),
      changelog: optionalText(body, 'changelog'),
    })
  }
}

/**
 * Asks the service whether this build must or should be updated. It has a client of its own:
 * no common headers, no authorization, no refresh; any failure counts as no update.
 */
export class AppUpdateCheckApi {
  private readonly versionInfo: AppVersionInfo
  private readonly http: HttpClient

  constructor(versionInfo: AppVersionInfo, baseUrl: string = ApiConfig.baseUrl) {
    this.versionInfo = versionInfo
    this.http = deferredHttpClient((library) =>
      library.default.create({
        baseURL: baseUrl,
        timeout: UPDATE_CHECK_TIMEOUT_MS,
        headers: { Accept: 'application/json' },
      }),
    )
  }

  async check(): Promise<AppUpdateCheckResult> {
    try {
      const { app, platform, version, build } = this.versionInfo
      const response = await this.http.get<unknown>('/api/public/app-update-check', {
        params: { app, platform, version, build: String(build) },
      })
      return isJsonObject(response.data) ? AppUpdateCheckResult.fromJson(response.data) : AppUpdateCheckResult.noUpdate
    } catch {
      return AppUpdateCheckResult.noUpdate
    }
  }
}

export const UpdateUrls = {
  /**
   * The service's store link as written (trimmed), else the app's own store page from the build
   * settings. Whether the link can be opened is for `openUpdateLink` to find out.
   */
  resolve(storeLink: string | null | undefined, fallback: string = appConfig.storePageUrl): string {
    const link = storeLink?.trim() ?? ''
    return link !== '' ? link : fallback
  },
}
