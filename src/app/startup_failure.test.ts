/*
 * Checks how a failed start is sorted into a reason and which of the error's words are kept. The
 * rows pass the environment explicitly, so the outcome does not depend on what the test runtime
 * offers.
 */
import { describe, expect, it } from 'vitest'

import { StorageUnavailableError } from '@/core/config/idb'

import { startupFailureDetail, startupFailureReason } from './startup_failure'

/**
 * Lets the error itself decide: with both flags true the environment check passes and the error is
 * examined.
 */
const secure = { secureContext: true, hasSubtleCrypto: true }

describe('startupFailureReason', () => {
  it.each([
    ['storage refused', new DOMException('denied', 'SecurityError'), secure, 'storage'],
    ['storage unavailable', new Error('IndexedDB is not available'), secure, 'storage'],
    ['quota', new DOMException('full', 'QuotaExceededError'), secure, 'storage'],
    [
      'device storage that cannot be opened',
      new StorageUnavailableError('Device storage "fenvo_prefs" cannot be opened (SecurityError: denied).'),
      secure,
      'storage',
    ],
    [
      'no secure context',
      new TypeError("Cannot read properties of undefined (reading 'importKey')"),
      { secureContext: false, hasSubtleCrypto: false },
      'insecure',
    ],
    [
      'WebCrypto missing',
      new DOMException('denied', 'SecurityError'),
      { secureContext: true, hasSubtleCrypto: false },
      'insecure',
    ],
    ['a bad build setting', new Error('VU_API_BASE_URL must be an https URL'), secure, 'other'],
    ['a thrown text', 'boom', secure, 'other'],
  ] as const)('%s → %s', (_what, error, env, reason) => {
    // The same SecurityError gives "storage" under the secure environment but "insecure" without
    // WebCrypto, so the environment must be judged first.
    expect(startupFailureReason(error, env)).toBe(reason)
  })

  it('keeps the error’s own words for support', () => {
    expect(startupFailureDetail(new DOMException('denied', 'SecurityError'))).toBe('SecurityError: denied')
    expect(startupFailureDetail('boom')).toBe('boom')
    // A number is neither an error nor a text, so no detail is left.
    expect(startupFailureDetail(42)).toBe('')
  })
})
