/*
 * Checks the pairing parser through its public function with a fixed domain, so that the app's
 * configuration plays no part. Two tables cover accepted texts and the error key for each refused
 * one, and single cases pin down the effects of decoding the whole text first. A property test
 * then feeds generated input to check what must hold for any text.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { type PairingPayloadErrorKey, parsePairingPayloadDetailed } from './pairing_payload_parser'

const DOMAIN = 'vudorbel.example'
const parse = (text: string) => parsePairingPayloadDetailed(text, DOMAIN)

describe('parsePairingPayloadDetailed', () => {
  // Columns are the case name, the text, and the expected id and key. In the blank-name row
  // `deviceId=%20` trims to nothing, so `device` supplies the id. In the duplicate row both names
  // lower-case to `deviceid`, and the later value replaces the first.
  it.each<[string, string, string, string]>([
    ['own scheme', 'vudorbel://pair?devicePublicId=dev-1&pairingKey=k-1', 'dev-1', 'k-1'],
    ['own scheme, names in any case', 'VUDORBEL://x?DeviceId=dev-2&Token=tok', 'dev-2', 'tok'],
    ['own scheme, host and path do not matter', 'vudorbel:anything?device=d&key=k', 'd', 'k'],
    [
      'blank preferred name falls through to the next',
      'vudorbel://p?deviceId=%20&device=fallback&pairing_key=pk',
      'fallback',
      'pk',
    ],
    [
      'preference order of names',
      'vudorbel://p?device=d4&device_public_id=d3&deviceid=d2&devicepublicid=d1&key=k5&pairing_key=k4&token=k3&pairingtoken=k2&pairingkey=k1',
      'd1',
      'k1',
    ],
    ['values trimmed, "+" read as space', 'vudorbel://p?deviceId=+ab+c+&pairingKey=%20k%20', 'ab c', 'k'],
    [
      'later duplicate name wins after lower-casing',
      'vudorbel://p?deviceId=first&DEVICEID=second&key=k',
      'second',
      'k',
    ],
    ['whole payload encoded once', encodeURIComponent('vudorbel://pair?deviceId=dev-9&pairingKey=abc'), 'dev-9', 'abc'],
    ['surrounding blanks', '  vudorbel://p?deviceId=d&key=k \n', 'd', 'k'],
    ['JSON object', '{"devicePublicId":"dev-j","pairingKey":"key-j"}', 'dev-j', 'key-j'],
    ['JSON number and mixed-case names', '{"DevicePublicId":" dev ","PairingKey":123456}', 'dev', '123456'],
    ['JSON boolean value, null skipped', '{"devicePublicId":null,"device":true,"token":"t"}', 'true', 't'],
    ['web link', 'https://app.vudorbel.example/pair?deviceId=w1&pairingKey=w2', 'w1', 'w2'],
    [
      'web link with "/pairing" path and upper-case host',
      'https://APP.VUDORBEL.EXAMPLE/de/Pairing?deviceId=w1&token=w2',
      'w1',
      'w2',
    ],
    ['web link of any scheme', 'ftp://vudorbel.example:21/pair?device=f&key=g', 'f', 'g'],
  ])('%s', (_name, text, devicePublicId, pairingKey) => {
    expect(parse(text)).toEqual({ payload: { devicePublicId, pairingKey }, error: null })
  })

  // The key shows how far parsing got. An own-scheme link with a missing field ends the search,
  // even where its host and path would pass as a web link. "hello" is a readable reference without
  // a scheme, hence `NotVudorbelUri`, while a space in the scheme makes the text unreadable, hence
  // `InvalidUri`.
  it.each<[string, string, PairingPayloadErrorKey]>([
    ['empty', '', 'pairingPayloadErrorEmpty'],
    ['blanks only', ' \t\n ', 'pairingPayloadErrorEmpty'],
    [
      'own scheme without device id, though also a valid web link',
      'vudorbel://app.vudorbel.example/pair?pairingKey=k',
      'pairingPayloadErrorDevicePublicIdMissing',
    ],
    ['own scheme without any value', 'vudorbel://pair', 'pairingPayloadErrorDevicePublicIdMissing'],
    ['own scheme without key', 'vudorbel://pair?deviceId=d&key=%20', 'pairingPayloadErrorPairingKeyMissing'],
    ['JSON object without the names', '{"foo":"bar"}', 'pairingPayloadErrorDevicePublicIdMissing'],
    ['JSON object without key', '{"deviceId":"d","pairingKey":null}', 'pairingPayloadErrorPairingKeyMissing'],
    ['JSON array', '[1,2]', 'pairingPayloadErrorNotVudorbelUri'],
    ['JSON string', '"vudorbel"', 'pairingPayloadErrorNotVudorbelUri'],
    [
      'web link without "/pair"',
      'https://app.vudorbel.example/setup?deviceId=d&key=k',
      'pairingPayloadErrorNotVudorbelUri',
    ],
    ['web link to another host', 'https://evil.example/pair?deviceId=d&key=k', 'pairingPayloadErrorNotVudorbelUri'],
    [
      'vendor domain only in the path',
      'https://evil.example/vudorbel.example/pair?deviceId=d&key=k',
      'pairingPayloadErrorNotVudorbelUri',
    ],
    ['web link missing its key', 'https://vudorbel.example/pair?deviceId=d', 'pairingPayloadErrorPairingKeyMissing'],
    ['plain word', 'hello', 'pairingPayloadErrorNotVudorbelUri'],
    ['bad scheme characters', 'vu dorbel://p?deviceId=d&key=k', 'pairingPayloadErrorInvalidUri'],
    ['non-numeric port', 'https://vudorbel.example:port/pair?deviceId=d&key=k', 'pairingPayloadErrorInvalidUri'],
    ['malformed escape, not decoded', 'vudorbel%3A//p?deviceId=d%zz', 'pairingPayloadErrorInvalidUri'],
  ])('%s', (_name, text, key) => {
    expect(parse(text)).toEqual({ payload: null, error: { key } })
  })

  it('splits at escaped "&" and "=" and turns an escaped "+" into a space, as the whole text is decoded first', () => {
    // After the first decoding the query is `deviceId=a&key=x+y`. It now splits into two pairs,
    // and form decoding turns the plus into a space.
    expect(parse('vudorbel://p?deviceId=a%26key%3Dx%2By')).toEqual({
      payload: { devicePublicId: 'a', pairingKey: 'x y' },
      error: null,
    })
  })

  it('parses a text with a malformed escape without the first decoding', () => {
    // The percent sign before a quote makes `decodeURIComponent` throw, so the raw text goes on to
    // the JSON reader and the values keep their percent signs.
    expect(parse('{"deviceId":"d%","key":"100%"}')).toEqual({
      payload: { devicePublicId: 'd%', pairingKey: '100%' },
      error: null,
    })
  })

  it('accepts no web link when the domain setting is empty', () => {
    // The web form declines, so the own-scheme result stands: the link is readable, but its scheme
    // is a different one.
    expect(parsePairingPayloadDetailed('https://any.example/pair?deviceId=d&key=k', '').error).toEqual({
      key: 'pairingPayloadErrorNotVudorbelUri',
    })
  })

  it('never throws and always sets exactly one of payload and error', () => {
    // Fragments that often join into nearly valid payloads, which purely random strings would
    // rarely do. `%FF` and `%E2%82` are well-formed escapes but not valid UTF-8, so they make the
    // first decoding fail and leave the bytes to the lenient decoder.
    const pieces = fc.constantFrom(
      'vudorbel:',
      'https://',
      'vudorbel.example',
      '/pair',
      '?',
      '&',
      '=',
      '%',
      '%2',
      '%41',
      '%FF',
      '%E2%82',
      '+',
      '{',
      '}',
      '"',
      ':',
      '[',
      ']',
      '@',
      '#',
      'deviceId',
      'key',
      ' ',
      'ü',
      '\u0000',
    )
    // Mixes arbitrary strings, up to 20 joined fragments, and valid JSON, so that each of the
    // parser's forms gets input.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(pieces, { maxLength: 20 }).map((p) => p.join('')),
      fc.json(),
    )
    fc.assert(
      fc.property(text, (input) => {
        const result = parse(input)
        // Comparing the two null checks with `!==` is an exclusive or: it fails when both are set
        // and also when neither is. An exception from `parse` fails the property too.
        expect((result.payload === null) !== (result.error === null)).toBe(true)
        if (result.payload !== null) {
          expect(result.payload.devicePublicId).toBe(result.payload.devicePublicId.trim())
          expect(result.payload.devicePublicId).not.toBe('')
          expect(result.payload.pairingKey).not.toBe('')
        }
      }),
      { numRuns: 3000 },
    )
  })
})
