import type { ScannedCode } from '@/core/scanner/scanned_code'

import {
  type PairingPayload,
  type PairingPayloadError,
  parsePairingPayloadDetailed,
} from '../../utils/pairing_payload_parser'

export type PairingCaptureOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'invalid'; readonly error: PairingPayloadError }
  | { readonly kind: 'applied'; readonly payload: PairingPayload }

const IGNORED: PairingCaptureOutcome = { kind: 'ignored' }

/**
 * Decides what a camera capture does on the pairing page. The last code read is remembered for
 * the page's whole life, so a code shown again, even in a later scanner opening, is ignored.
 */
export class PairingCaptureTracker {
  lastScannedValue: string | null = null

  /** `handled`: this scanner opening has already applied a payload and is closing. */
  handle(codes: readonly ScannedCode[], handled: boolean): PairingCaptureOutcome {
    if (handled || codes.length === 0) return IGNORED
    const raw = codes[0].rawValue
    if (raw === this.lastScannedValue) return IGNORED
    this.lastScannedValue = raw
    const result = parsePairingPayloadDetailed(raw)
    return result.payload === null
      ? { kind: 'invalid', error: result.error }
      : { kind: 'applied', payload: result.payload }
  }
}
