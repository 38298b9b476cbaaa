import { appConfig } from '../config/app_config'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0'])

/** Checks the configured service origin; throws with a message naming the build setting. */
export function resolveApiBaseUrl(raw: string = appConfig.apiBaseUrl): string {
  const value = raw.trim()
  if (value === '') throw new Error('VU_API_BASE_URL is required in release builds and must be a valid HTTPS URL.')
  const invalid = new Error(`VU_API_BASE_URL is invalid: ${value}`)
  // Only "scheme://authority…" counts: a bare host name would otherwise parse as a scheme.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^/?#@]*@)?([^/?#]*)/.exec(value)
  if (scheme === null || scheme[2].trim() === '') throw invalid
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw invalid
  }
  const host = url.hostname.trim().toLowerCase()
  if (host === '') throw invalid
  if (scheme[1].toLowerCase() !== 'https') throw new Error('VU_API_BASE_URL must use https in release builds.')
  if (LOCAL_HOSTS.has(host) || host.endsWith('.localhost')) throw new Error('VU_API_BASE_URL must not point to localhost in release builds.')
  return value.replace(/\/+$/, '')
}

let resolved: string | null = null

/** The service origin, checked on first read and fixed for the life of the page. */
export const ApiConfig = {
  get baseUrl(): string {
    resolved ??= resolveApiBaseUrl()
    return resolved
  },
}
