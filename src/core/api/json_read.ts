/**
 * The one set of readers for service answers and stored JSON, in two forms side by side:
 *
 * - lenient readers (`textOf`, `intOf`, `flagOf`, …) never fail: a missing or mistyped field
 *   takes its default, so a record built with them always comes out;
 * - strict readers (`text`, `intOrNull`, `numberOrNull`, `objectList`, …) accept absent and
 *   null fields but fail with `JsonFormatError` on a field of the wrong type, so a malformed
 *   answer is not mistaken for a valid one.
 *
 * The shape readers (`objectShape`, `arrayShape`, `recordsOf`) sit between the two: they fail
 * only when a whole answer (or a nested list) is not the object or array it must be, and leave
 * the fields to the lenient readers.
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

/** A JSON number cut toward zero, or a whole number written as text; anything else null. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  return typeof value === 'string' ? parseDecimalInt(value) : null
}

/**
 * A real number: a finite JSON number, or a text read as a decimal number (blanks around it
 * allowed, a point as separator); anything else null.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null
  const read = Number(trimmed)
  return Number.isFinite(read) ? read : null
}

/** The text trimmed; null when missing, null or blank. */
export function trimmedTextOrNull(value: unknown): string | null {
  const trimmed = textOf(value).trim()
  return trimmed === '' ? null : trimmed
}

/** True only for the JSON value true. */
export function flagOf(value: unknown): boolean {
  return value === true
}

// ---- strict readers: absent or null is allowed, a wrong type is a JsonFormatError ----

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'JsonFormatError'
  }
}

export function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textOf(value)
}

export function intOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(`"${field}" is not a number`)
  return Math.trunc(value)
}

export function int(value: unknown, field: string, fallback = 0): number {
  return intOrNull(value, field) ?? fallback
}

export function numberOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(`"${field}" is not a number`)
  return value
}

export const trueOnly = flagOf

export function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null
}

/** A JSON array (absent or null give none) of objects, each read by `read`. */
export function objectList<T>(value: unknown, field: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFormatError(`"${field}" is not a list`)
  return value.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError(`"${field}" holds an element that is no object`)
    return read(element)
  })
}

export function textList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFormatError(`"${field}" is not a list`)
  return value.map((element) => text(element))
}

// ---- shape readers: an answer of the wrong shape is a JsonFormatError naming `what` ----

/** A value that must be an object. */
export function objectShape(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected a JSON object`)
  return value
}

/** A value that must be an array; absent or null give none. */
export function arrayShape(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected a JSON array`)
  return value
}

/** The objects of such an array, each read by `read`; elements that are no object are skipped. */
export function recordsOf<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  return arrayShape(value, what).filter(isJsonObject).map(read)
}

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * An ISO-8601 moment: a text without offset is local time, one with "Z" or an offset is an
 * absolute moment. Answers null for empty or unparsable text.
 */
export function momentOrNull(value: unknown): Date | null {
  const raw = textOrNull(value)
  if (raw === null) return null
  const match = ISO_MOMENT.exec(raw.trim())
  if (match === null) return null
  const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = h === undefined ? 0 : Number(h)
  const minute = mi === undefined ? 0 : Number(mi)
  const second = s === undefined ? 0 : Number(s)
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  if (zulu === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms)
    local.setFullYear(year)
    return local
  }
  let offsetMinutes = 0
  if (sign !== undefined) {
    const hours = Number(oh)
    const minutes = om === undefined ? 0 : Number(om)
    if (hours > 23 || minutes > 59) return null
    offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes)
  }
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hour, minute, second, ms)
  return new Date(utc.getTime() - offsetMinutes * 60_000)
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** ISO-8601 text of a moment in local time, without offset. */
export function localIsoText(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  )
}
