/**
 * The board's reading rules on top of the core's lenient readers. The kitchen answers are read
 * so that no field can stop a board from showing: every rule has a default.
 */
import { intOf, isJsonObject, type JsonObject, momentOrNull, textOf } from '@/core/api/json_read'

/** Trimmed text; empty or missing is absent. */
export function textOrAbsent(value: unknown): string | null {
  const trimmed = textOf(value).trim()
  return trimmed === '' ? null : trimmed
}

/** Untrimmed text; missing or null give the default. */
export function textOrDefault(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value)
}

/** A JSON number truncated, else the text read as a decimal integer; anything else is absent. */
export function integerOrAbsent(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  return intOf(value)
}

/** False only for the JSON value false. */
export function defaultTrue(value: unknown): boolean {
  return value !== false
}

export const timeOrAbsent = momentOrNull

/** A copy of a JSON object; anything else is an empty object. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {}
}

/** The object elements of a JSON array, each read by `read`; anything else gives none. */
export function objectsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const element of value) if (isJsonObject(element)) out.push(read({ ...element }))
  return out
}

/** Trimmed, upper-cased word of any value, for the enumerations' wire words. */
export function wordOf(value: unknown): string {
  return textOf(value).trim().toUpperCase()
}
