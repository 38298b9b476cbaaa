/**
 * Build settings. Each is read at build time under its own name (Vite exposes the `VU_` prefix)
 * and falls back to the documented default below. None of them is a secret.
 */

/** Origin of the REST service. The default is a placeholder so the app starts without a server. */
export const DEFAULT_API_BASE_URL = 'https://api.fenvo.example'
/** The store page the update check falls back to when the service sends no link. */
export const DEFAULT_STORE_PAGE_URL = 'https://store.vudorbel.example/apps/fenvo'
/** Host part that pairing links must contain. */
export const DEFAULT_PAIRING_LINK_DOMAIN = 'vudorbel.example'
/** Build number used when none is supplied. */
export const DEFAULT_BUILD_NUMBER = 1

declare const __APP_PACKAGE_VERSION__: string

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export interface AppConfig {
  /** `VU_API_BASE_URL`: raw text; validated by the REST client. */
  readonly apiBaseUrl: string
  /** `VU_APP_VERSION_NAME`, else the package version. */
  readonly versionName: string
  /** `VU_APP_BUILD_NUMBER`, else 1. Kept as text; parsed where it is used. */
  readonly buildNumber: string
  /** `VU_STORE_PAGE_URL`. */
  readonly storePageUrl: string
  /** `VU_PAIRING_LINK_DOMAIN`. */
  readonly pairingLinkDomain: string
}

const env = import.meta.env as Record<string, string | undefined>

export const appConfig: AppConfig = {
  apiBaseUrl: env.VU_API_BASE_URL ?? DEFAULT_API_BASE_URL,
  versionName: setting(
    env.VU_APP_VERSION_NAME,
    typeof __APP_PACKAGE_VERSION__ === 'string' ? __APP_PACKAGE_VERSION__ : '0.0.0',
  ),
  buildNumber: setting(env.VU_APP_BUILD_NUMBER, String(DEFAULT_BUILD_NUMBER)),
  storePageUrl: setting(env.VU_STORE_PAGE_URL, DEFAULT_STORE_PAGE_URL),
  pairingLinkDomain: setting(env.VU_PAIRING_LINK_DOMAIN, DEFAULT_PAIRING_LINK_DOMAIN),
}
