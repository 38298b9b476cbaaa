import { decodeBase64Lenient } from './base64'
import { Ed25519 } from './ed25519'

const PAYLOAD_LENGTH = 45
const SIGNATURE_LENGTH = 64

function hexOf(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}

/**
 * A signed ticket code "VU1.<payload>.<signature>" in parsed form. The payload names the
 * ticket, its event, its issue and the signing key; the signature covers the 45 payload bytes.
 */
export class TicketCode {
  /** The 45 payload bytes: the signed message. */
  readonly payload: Uint8Array
  readonly signature: Uint8Array
  /** 32 lower-case hex characters. */
  readonly ticketId: string
  /** 16 lower-case hex characters, compared with `TicketCode.shortId` of an event id. */
  readonly eventShortId: string
  readonly issueVersion: number
  readonly isTest: boolean
  readonly keyId: number

  private constructor(payload: Uint8Array, signature: Uint8Array) {
    this.payload = payload
    this.signature = signature
    this.ticketId = hexOf(payload.subarray(0, 16))
    this.eventShortId = hexOf(payload.subarray(20, 28))
    this.issueVersion = (payload[40] << 8) | payload[41]
    this.isTest = (payload[42] & 1) === 1
    this.keyId = (payload[43] << 8) | payload[44]
  }

  /** The parsed code, or null when the text is no valid code. Never throws. */
  static parse(text: unknown): TicketCode | null {
    if (typeof text !== 'string') return null
    const parts = text.trim().split('.')
    if (parts.length !== 3 || parts[0] !== 'VU1') return null
    const payload = decodeBase64Lenient(parts[1])
    const signature = decodeBase64Lenient(parts[2])
    if (payload === null || signature === null) return null
    if (payload.length !== PAYLOAD_LENGTH || signature.length !== SIGNATURE_LENGTH) return null
    return new TicketCode(payload, signature)
  }

  /** The short form of an event id that `eventShortId` is compared with. */
  static shortId(eventId: string): string {
    return eventId.replaceAll('-', '').toLowerCase().slice(0, 16)
  }

  /** Whether the signature is valid for the payload under this 32-byte public key. */
  verifiedWith(publicKey: Uint8Array): boolean {
    if (publicKey.length !== 32) return false
    return Ed25519.verify(this.payload, publicKey, this.signature)
  }
}
