/*
 * Tests how a ticket code's text is parsed into fields, which texts are refused with null, and how
 * an event id is shortened for comparison. Good codes come from a test signer, while
 * `codeFromPayload` wraps arbitrary bytes to reach wrong sizes and altered payloads. Parsing and
 * verifying are tested apart: a well-formed code with a bad signature still parses, and only
 * `verifiedWith` refuses it.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { ticketPayload, TicketSigner } from '@fake-cloud/ticket_signer'

import { TicketCode } from './ticket_code'

const signer = new TicketSigner(7)
const EVENT = '3F2A9C10-77B4-4E0B-9D3A-0123456789AB'
const TICKET = '000102030405060708090a0b0c0d0e0f'

/**
 * Checks no lengths, so a test can build codes that `parse` must refuse. The default signature is
 * made from the payload passed in; pass one explicitly to get a mismatch.
 */
function codeFromPayload(payload: Uint8Array, signature = signer.signBytes(payload)): string {
  return `VU1.${Buffer.from(payload).toString('base64url')}.${Buffer.from(signature).toString('base64url')}`
}

describe('TicketCode.parse', () => {
  // 258 is 0x0102: its two bytes differ, so reading them in the wrong order would give 513 and
  // fail.
  const valid = signer.issue({ ticketId: TICKET, eventId: EVENT, issueVersion: 258 })

  it('reads every field of the payload', () => {
    const code = TicketCode.parse(valid)!
    expect(code).toMatchObject({
      ticketId: TICKET,
      eventShortId: '3f2a9c1077b44e0b',
      issueVersion: 258,
      isTest: false,
      keyId: 7,
    })
    expect(code.payload).toHaveLength(45)
    expect(code.signature).toHaveLength(64)
    expect(code.verifiedWith(signer.publicKey)).toBe(true)
  })

  it.each([
    ['surrounded by spaces', `  ${valid}  `],
    ['followed by a line break', `${valid}\n`],
    [
      'padded',
      (() => {
        // Pads each part to a multiple of four: the 45-byte payload is 60 characters and gets no
        // "=", the 64-byte signature is 86 and gets two.
        const [tag, p, s] = valid.split('.')
        return `${tag}.${p}${'='.repeat((4 - (p.length % 4)) % 4)}.${s}${'='.repeat((4 - (s.length % 4)) % 4)}`
      })(),
    ],
    ['in the standard alphabet', valid.replaceAll('-', '+').replaceAll('_', '/')],
  ])('parses a code %s like the plain one', (_name, text) => {
    const code = TicketCode.parse(text)
    expect(code).not.toBeNull()
    expect(code!.payload).toEqual(TicketCode.parse(valid)!.payload)
    expect(code!.signature).toEqual(TicketCode.parse(valid)!.signature)
  })

  // The payload part is 60 characters long, already a multiple of four. One more "=" is therefore
  // wrong padding, and one more "A" leaves a remainder of 1, which no base64 text can have.
  const [, payloadPart, signaturePart] = valid.split('.')
  it.each([
    ['lower-case tag', `vu1.${payloadPart}.${signaturePart}`],
    ['empty payload part', `VU1..${signaturePart}`],
    ['a trailing dot', `${valid}.`],
    ['two parts', `VU1.${payloadPart}`],
    ['a 44-byte payload', codeFromPayload(new Uint8Array(44))],
    ['a 46-byte payload', codeFromPayload(new Uint8Array(46))],
    ['a 63-byte signature', codeFromPayload(new Uint8Array(45), new Uint8Array(63))],
    ['a character outside base64', `VU1.${payloadPart.slice(0, -1)}!.${signaturePart}`],
    ['wrong padding', `VU1.${payloadPart}=.${signaturePart}`],
    ['an impossible length', `VU1.${payloadPart}A.${signaturePart}`],
    ['no text at all', ''],
  ])('gives none for %s', (_name, text) => {
    expect(TicketCode.parse(text)).toBeNull()
  })

  it.each([
    [0xfe, false],
    [0x01, true],
    [0xff, true],
  ])('reads flags byte %i as isTest %s', (flags, isTest) => {
    // Only the lowest bit counts: 0xfe has every other bit set and is still no test ticket.
    expect(TicketCode.parse(signer.issue({ ticketId: TICKET, eventId: EVENT, flags }))!.isTest).toBe(isTest)
  })

  it('reads key id and issue version big-endian', () => {
    const payload = ticketPayload({ ticketId: TICKET, eventId: EVENT, issueVersion: 0x0102, keyId: 0x0007 }, 0)
    // Bytes 40 and 41 hold the issue version, 42 the flags, 43 and 44 the key id.
    expect(payload.slice(40, 45)).toEqual(new Uint8Array([1, 2, 0, 0, 7]))
    expect(TicketCode.parse(codeFromPayload(payload))).toMatchObject({ issueVersion: 258, keyId: 7 })
  })

  it('keeps a code with a changed payload byte parsable, but its signature no longer verifies', () => {
    const payload = ticketPayload({ ticketId: TICKET, eventId: EVENT }, 7)
    const signature = signer.signBytes(payload)
    // Index 0 lies in the ticket id and 44 in the key id, while 17 falls in bytes 16 to 19, which
    // the parser reads into no field; the signature must cover those too.
    for (const index of [0, 17, 44]) {
      const altered = Uint8Array.from(payload)
      altered[index] ^= 0x10
      const code = TicketCode.parse(codeFromPayload(altered, signature))!
      expect(code.verifiedWith(signer.publicKey)).toBe(false)
    }
    // A 31-byte key is answered with false by the length check, before Ed25519 sees it.
    expect(TicketCode.parse(valid)!.verifiedWith(signer.publicKey.slice(0, 31))).toBe(false)
  })

  it('never throws, for any text or value', () => {
    const nearCode = fc
      .tuple(fc.constantFrom('VU1', 'vu1', ''), fc.base64String(), fc.base64String(), fc.string())
      .map(([tag, p, s, tail]) => `${tag}.${p}.${s}${tail}`)
    // Sizes one below, at and one above the right ones, so that some inputs pass the length checks
    // and reach the constructor.
    const rightSizes = fc
      .tuple(fc.uint8Array({ minLength: 44, maxLength: 46 }), fc.uint8Array({ minLength: 63, maxLength: 65 }))
      .map(([p, s]) => codeFromPayload(p, s))
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), nearCode, rightSizes, fc.anything()),
        (input) => {
          const code = TicketCode.parse(input)
          if (code !== null) expect(code.payload).toHaveLength(45)
        },
      ),
      { numRuns: 2000 },
    )
  })
})

describe('TicketCode.shortId', () => {
  it.each([
    [EVENT, '3f2a9c1077b44e0b'],
    ['AB-cd', 'abcd'],
    ['', ''],
  ])('of %s is %s', (eventId, shortId) => {
    expect(TicketCode.shortId(eventId)).toBe(shortId)
  })
})
