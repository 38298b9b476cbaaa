/*
 * Builds ticket codes whose signature can be checked against `publicKey`. `ticketPayload` packs
 * the spec into fixed byte positions, and `issue` signs those bytes and joins both parts with
 * dots. The default seed is constant, so the same spec gives the same code on each run.
 */
import { createPrivateKey, createPublicKey, type KeyObject, sign } from 'node:crypto'

export interface TicketSpec {
  /** 32 hex characters. */
  ticketId: string
  eventId: string
  issueVersion?: number
  isTest?: boolean
  /** Key id written into the code; defaults to the signer's own. */
  keyId?: number
  /** Whole flags byte; overrides `isTest`. */
  flags?: number
}

const PKCS8_ED25519_PREFIX = '302e020100300506032b657004220420'

function base64url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url')
}

/** The 45 payload bytes of a ticket code. */
export function ticketPayload(spec: TicketSpec, defaultKeyId: number): Uint8Array {
  // Numbers are big-endian, the DataView default; bytes 28 to 31 stay zero.
  const payload = new Uint8Array(45)
  payload.set(Buffer.from(spec.ticketId.padEnd(32, '0').slice(0, 32), 'hex'), 0)
  payload.set([0xde, 0xad, 0xbe, 0xef], 16)
  // Event id "12AB-34" becomes "12ab340000000000", which fills bytes 20 to 27.
  const shortId = spec.eventId.replaceAll('-', '').toLowerCase().slice(0, 16).padEnd(16, '0')
  payload.set(Buffer.from(shortId, 'hex'), 20)
  const view = new DataView(payload.buffer)
  view.setUint32(32, 29_000_000)
  view.setUint32(36, 29_000_600)
  view.setUint16(40, spec.issueVersion ?? 0)
  payload[42] = spec.flags ?? (spec.isTest === true ? 1 : 0)
  view.setUint16(43, spec.keyId ?? defaultKeyId)
  return payload
}

/** Issues "VU1." ticket codes signed with a fixed test key (never used outside tests). */
export class TicketSigner {
  readonly keyId: number
  readonly publicKey: Uint8Array
  private readonly privateKey: KeyObject

  constructor(keyId = 7, seedHex = '4f'.repeat(32)) {
    this.keyId = keyId
    // The prefix wraps the bare seed as PKCS#8 DER, so `seedHex` must be exactly 64 hex
    // characters.
    this.privateKey = createPrivateKey({
      key: Buffer.from(PKCS8_ED25519_PREFIX + seedHex, 'hex'),
      format: 'der',
      type: 'pkcs8',
    })
    const spki = createPublicKey(this.privateKey).export({ format: 'der', type: 'spki' })
    // An Ed25519 SPKI export ends with the raw 32-byte key.
    this.publicKey = new Uint8Array(spki.subarray(spki.length - 32))
  }

  get publicKeyBase64(): string {
    return Buffer.from(this.publicKey).toString('base64')
  }

  signBytes(message: Uint8Array): Uint8Array {
    // The algorithm is null because Ed25519 does its own hashing.
    return new Uint8Array(sign(null, message, this.privateKey))
  }

  issue(spec: TicketSpec): string {
    const payload = ticketPayload(spec, this.keyId)
    return `VU1.${base64url(payload)}.${base64url(this.signBytes(payload))}`
  }
}
