/**
 * Lenient reading of answer fields: a record built from a service answer never fails on a
 * missing or mistyped field, it takes the default instead.
 */

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Requires an object answer; anything else is a type error (not a request failure). */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object`)
  return value
}

/** The value as text: missing or null give "", numbers their decimal form, flags their word. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

/** The text, or null when the key is missing or null. */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value)
}

/** A whole decimal number written as text (blanks around it allowed), else null. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : null
}

/** The integer of a field: its text read as a decimal integer, else null. */
export function intOf(value: unknown): number | null {
  return parseDecimalInt(textOf(value))
}

/** True only for the JSON value true. */
export function flagOf(value: unknown): boolean {
  return value === true
}
