/*
 * Turns scanned or typed text into a device id and pairing key, or into one error key. The text is
 * trimmed and decoded once, then tried as an own-scheme link, as JSON and as a web link. All three
 * forms reduce to name/value pairs that go through the same normalising and lookup, so names,
 * priorities and missing-field errors behave alike. A form that recognises the text settles the
 * result, even when a field is missing.
 */
import { appConfig } from '@/core/config/app_config'

import { readUriReference, splitFormQuery } from './uri_reference'

export interface PairingPayload {
  readonly devicePublicId: string
  readonly pairingKey: string
}

export type PairingPayloadErrorKey =
  | 'pairingPayloadErrorEmpty'
  | 'pairingPayloadErrorDevicePublicIdMissing'
  | 'pairingPayloadErrorPairingKeyMissing'
  | 'pairingPayloadErrorNotVudorbelUri'
  | 'pairingPayloadErrorInvalidUri'

export interface PairingPayloadError {
  readonly key: PairingPayloadErrorKey
}

/** Exactly one of `payload` and `error` is set. */
export type PairingParseResult =
  | { readonly payload: PairingPayload; readonly error: null }
  | { readonly payload: null; readonly error: PairingPayloadError }

/**
 * The order is the priority. Names must be lower case here, because the map's keys are lower-cased
 * before the lookup.
 */
const DEVICE_ID_NAMES = ['devicepublicid', 'deviceid', 'device_public_id', 'device'] as const
const PAIRING_KEY_NAMES = ['pairingkey', 'pairingtoken', 'token', 'pairing_key', 'key'] as const

const failure = (key: PairingPayloadErrorKey): PairingParseResult => ({ payload: null, error: { key } })

/** A form that did not recognise the text (the later forms are tried). */
const NOT_RECOGNISED = null

/**
 * Reads a pairing payload (own-scheme link, JSON object or web link to the pairing page) into
 * the device id and pairing key, or the reason it cannot. Never throws.
 */
export function parsePairingPayloadDetailed(
  text: string,
  pairingLinkDomain: string = appConfig.pairingLinkDomain,
): PairingParseResult {
  const trimmed = text.trim()
  if (trimmed === '') return failure('pairingPayloadErrorEmpty')
  // Makes a wholly encoded link readable. Query values are decoded again later, so `%2525` becomes
  // `%25` here and `%` in the end.
  const decoded = tryDecodeFull(trimmed)

  const first = parseOwnScheme(decoded)
  // A missing field means the scheme matched, so the later forms must not reinterpret the text.
  if (first.payload !== null || isMissingRequiredField(first.error)) return first
  for (const form of [parseJson(decoded), parseHttpPair(decoded, pairingLinkDomain.toLowerCase())]) {
    if (form === NOT_RECOGNISED) continue
    return form
  }
  // Nothing recognised the text, so the own-scheme reason is reported: unreadable or a different
  // scheme.
  return first
}

function tryDecodeFull(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape may be plain content, such as "100%" in JSON, so the raw text is kept.
    return text
  }
}

function isMissingRequiredField(error: PairingPayloadError | null): boolean {
  const key = error?.key.trim()
  return key === 'pairingPayloadErrorDevicePublicIdMissing' || key === 'pairingPayloadErrorPairingKeyMissing'
}

function parseOwnScheme(text: string): PairingParseResult {
  const uri = readUriReference(text)
  if (uri === null) return failure('pairingPayloadErrorInvalidUri')
  if (uri.scheme !== 'vudorbel') return failure('pairingPayloadErrorNotVudorbelUri')
  return parseQuery(uri.query)
}

function parseJson(text: string): PairingParseResult | typeof NOT_RECOGNISED {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return NOT_RECOGNISED
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return NOT_RECOGNISED
  const entries: Array<[string, string]> = []
  for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
    if (member === null || member === undefined) continue
    // Other values become their JSON text: 123456 gives "123456" and true gives "true".
    entries.push([name, typeof member === 'string' ? member : JSON.stringify(member)])
  }
  return lookUp(normalizeMapKeys(entries))
}

function parseHttpPair(text: string, domain: string): PairingParseResult | typeof NOT_RECOGNISED {
  const uri = readUriReference(text)
  // No error is needed here, as `parseOwnScheme` has already reported `InvalidUri` for the same
  // text.
  if (uri === null) return NOT_RECOGNISED
  // An empty domain setting would let a link to any host through.
  if (domain === '' || !uri.host.includes(domain)) return NOT_RECOGNISED
  if (!uri.path.toLowerCase().includes('/pair')) return NOT_RECOGNISED
  return parseQuery(uri.query)
}

function parseQuery(query: string | null): PairingParseResult {
  return lookUp(normalizeMapKeys(query === null ? [] : splitFormQuery(query)))
}

function normalizeMapKeys(entries: Array<[string, string]>): Map<string, string> {
  const map = new Map<string, string>()
  // The last duplicate wins even when blank: `deviceId=a&DEVICEID=` leaves an empty value, and the
  // lookup moves on to the next name.
  for (const [name, value] of entries) map.set(name.toLowerCase(), value.trim())
  return map
}

function firstNonEmpty(map: Map<string, string>, names: readonly string[]): string | null {
  for (const name of names) {
    const value = map.get(name)?.trim()
    if (value !== undefined && value !== '') return value
  }
  return null
}

function lookUp(map: Map<string, string>): PairingParseResult {
  const devicePublicId = firstNonEmpty(map, DEVICE_ID_NAMES)
  // The id is checked first, so a text lacking both fields reports the missing id.
  if (devicePublicId === null) return failure('pairingPayloadErrorDevicePublicIdMissing')
  const pairingKey = firstNonEmpty(map, PAIRING_KEY_NAMES)
  if (pairingKey === null) return failure('pairingPayloadErrorPairingKeyMissing')
  return { payload: { devicePublicId, pairingKey }, error: null }
}
