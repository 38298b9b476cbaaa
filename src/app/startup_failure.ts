/** Why start-up stopped, as far as the page can tell the user something useful. */
export type StartupFailureReason = 'insecure' | 'storage' | 'other'

export interface StartupEnvironment {
  readonly secureContext: boolean
  readonly hasSubtleCrypto: boolean
}

export function currentStartupEnvironment(): StartupEnvironment {
  return {
    secureContext: typeof window === 'undefined' || window.isSecureContext,
    hasSubtleCrypto: globalThis.crypto?.subtle !== undefined,
  }
}

// What browsers raise when site storage is refused, unavailable or broken.
const storageErrorNames = new Set([
  'StorageUnavailableError',
  'SecurityError',
  'InvalidStateError',
  'QuotaExceededError',
  'UnknownError',
  'NotAllowedError',
  'DataError',
  'VersionError',
])

/**
 * The reason shown for a failed start-up. A page without a secure context has no WebCrypto, so
 * the stores fail whatever the error says; storage errors come from IndexedDB.
 */
export function startupFailureReason(
  error: unknown,
  env: StartupEnvironment = currentStartupEnvironment(),
): StartupFailureReason {
  if (!env.secureContext || !env.hasSubtleCrypto) return 'insecure'
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    const { name, message } = error as Error
    if (storageErrorNames.has(name) || /indexeddb/i.test(message)) return 'storage'
  }
  return 'other'
}

/** The error's own words, for support; empty when it has none. */
export function startupFailureDetail(error: unknown): string {
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    const { name, message } = error as Error
    return message === '' ? name : `${name}: ${message}`
  }
  return typeof error === 'string' ? error : ''
}
