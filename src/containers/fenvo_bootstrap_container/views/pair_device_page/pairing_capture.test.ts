/*
 * Feeds hand-made captures through one tracker per test, with the real payload parser behind it,
 * so the expected payloads and error keys depend on that parser too. Repeated calls on the same
 * tracker show what it remembers between captures.
 */
import { describe, expect, it } from 'vitest'

import { PairingCaptureTracker } from './pairing_capture'

const qr = (rawValue: string) => [{ format: 'qr_code', rawValue }]
const valid = 'vudorbel://pair?deviceId=dev-1&pairingKey=k-1'
const other = 'vudorbel://pair?deviceId=dev-2&pairingKey=k-2'

describe('PairingCaptureTracker', () => {
  it('applies a valid code once, also across scanner openings, while a different code is handled', () => {
    const tracker = new PairingCaptureTracker()
    expect(tracker.handle(qr(valid), false)).toEqual({
      kind: 'applied',
      payload: { devicePublicId: 'dev-1', pairingKey: 'k-1' },
    })
    expect(tracker.handle(qr(valid), false).kind).toBe('ignored')
    expect(tracker.handle(qr(other), false).kind).toBe('applied')
  })

  it('reports an invalid code once, then takes a valid one', () => {
    const tracker = new PairingCaptureTracker()
    expect(tracker.handle(qr('hello'), false)).toEqual({
      kind: 'invalid',
      error: { key: 'pairingPayloadErrorNotVudorbelUri' },
    })
    expect(tracker.handle(qr('hello'), false).kind).toBe('ignored')
    expect(tracker.handle(qr(valid), false).kind).toBe('applied')
  })

  // Both cases return before the raw text is stored, so lastScannedValue stays null and the same
  // code can still be applied by a later capture.
  it.each([
    ['a capture without codes', [], false],
    ['any capture once the opening is handled', qr(valid), true],
  ])('ignores %s', (_name, codes, handled) => {
    const tracker = new PairingCaptureTracker()
    expect(tracker.handle(codes, handled).kind).toBe('ignored')
    expect(tracker.lastScannedValue).toBeNull()
  })

  // An empty string differs from the initial null, so it passes the repeat check and reaches the
  // parser; the valid second code is never looked at.
  it('takes the first code of a capture and treats an empty raw text as the empty payload', () => {
    const tracker = new PairingCaptureTracker()
    expect(tracker.handle([{ format: 'qr_code', rawValue: '' }, ...qr(valid)], false)).toEqual({
      kind: 'invalid',
      error: { key: 'pairingPayloadErrorEmpty' },
    })
  })
})
