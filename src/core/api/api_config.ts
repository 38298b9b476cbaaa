import { appConfig } from '../config/app_config'

const INVALID_PARTS = 'VU_API_BASE_URL must not carry a query or a fragment.'
const USER_INFO = 'VU_API_BASE_URL must not carry user info.'
const LOCAL = 'VU_API_BASE_URL must not point to localhost in release builds.'

/** 127.0.0.0/8 (loopback) and 0.0.0.0/8 ("this host"), as the URL parser writes IPv4 hosts. */
function isLocalIpv4(host: string): boolean {
  const match = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.exec(host)
  return match !== null && (match[1] === '127' || match[1] === '0')
}

/** ::1, ::, and IPv4 loopback written inside IPv6 (::127.0.0.1, ::ffff:127.0.0.1). */
function isLocalIpv6(bracketed: string): boolean {
  const host = bracketed.slice(1, -1)
  const [head, tail] = host.includes('::') ? host.split('::') : [host, '']
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right].map((g) =>
    parseInt(g, 16),
  )
  if (groups.length !== 8 || groups.some((g) => Number.isNaN(g))) return false
  const zeroHead = groups.slice(0, 5).every((g) => g === 0)
  if (!zeroHead || (groups[5] !== 0 && groups[5] !== 0xffff)) return false
  const firstOctet = groups[6] >> 8
  return firstOctet === 127 || firstOctet === 0
}

/** Every spelling of this machine: any case, a trailing dot, a ".localhost" name, loopback addresses. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '')
  if (host === 'localhost' || host.endsWith('.localhost')) return true
  if (host.startsWith('[') && host.endsWith(']')) return isLocalIpv6(host)
  return isLocalIpv4(host)
}

/** Checks the configured service origin; throws with a message naming the build setting. */
export function resolveApiBaseUrl(raw: string = appConfig.apiBaseUrl): string {
  const value = raw.trim()
  if (value === '') throw new Error('VU_API_BASE_URL is required in release builds and must be a valid HTTPS URL.')
  // Only "scheme://authority…" counts: a bare host name would otherwise parse as a scheme.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(value)
  // Checked before anything echoes the value: user info may hold a password.
  if (scheme !== null && scheme[2].includes('@')) throw new Error(USER_INFO)
  const invalid = new Error(`VU_API_BASE_URL is invalid: ${value}`)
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
  // Request paths are appended to the base URL, so a query or fragment would swallow them.
  if (value.includes('?') || value.includes('#')) throw new Error(INVALID_PARTS)
  if (isLocalHost(host)) throw new Error(LOCAL)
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
