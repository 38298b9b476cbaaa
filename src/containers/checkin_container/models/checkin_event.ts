/**
 * An event open for check-in.
 *
 * Record style (every record of a mode is written this way):
 *
 * - The record is a plain readonly shape: `export interface CheckinEvent { readonly … }`. No
 *   class and no constructor; a record is built as an object literal, copied with a spread and
 *   compared with `toEqual`. A field that the device changes later leaves out `readonly`.
 * - Beside it, under the same name, a const object holds the record's functions:
 *   `CheckinEvent.fromJson(json)` reads an answer or the stored form, `CheckinEvent.toJson(event)`
 *   writes the stored form (only for records the device keeps), and derived values take the record
 *   as their first argument (`CheckinGuest.name(guest)`). `import type { CheckinEvent }` gives
 *   the shape only, `import { CheckinEvent }` both.
 * - Where optional fields have defaults, `X.of(fields)` fills them in (see `CheckinResult`).
 * - Fields keep the service's JSON keys as names. `fromJson` reads with the readers of
 *   `core/api/json_read`: `text` and the lenient flag readers never fail, while `int`,
 *   `intOrNull`, `numberOrNull`, `objectList` and `textList` throw `JsonFormatError` on a wrong
 *   type, which fails the whole record, and so the operation that asked for it.
 * - `toJson` writes what `fromJson` reads back to an equal record.
 * - One file per resource of the service; the mode's enums sit in a file of their own.
 */
import { intOrNull, type JsonObject, localIsoText, momentOrNull, text, textOrNull } from '@/core/api/json_read'

export interface CheckinEvent {
  readonly eventId: string
  readonly titel: string
  readonly firstDay: string | null
  readonly startsAt: Date | null
  readonly lastDay: string | null
  readonly endsAt: Date | null
  readonly heutigerTag: string
  readonly obergrenze: number | null
  /** UTC offset of the event's place in minutes, or null (then the device's local time counts). */
  readonly zoneOffset: number | null
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const OFFSET_SUFFIX = /([+-])(\d{2}):?(\d{2})$/

function dayOrNull(value: unknown): string | null {
  const raw = textOrNull(value)
  if (raw === null) return null
  const trimmed = raw.trim()
  return DAY.test(trimmed) ? trimmed : null
}

/** Offset in minutes named by the end of a moment text, or null. */
function offsetSuffix(value: unknown): number | null {
  const raw = textOrNull(value)
  if (raw === null) return null
  const trimmed = raw.trim()
  if (trimmed.endsWith('Z') || trimmed.endsWith('z')) return 0
  if (!trimmed.includes('T')) return null
  const match = OFFSET_SUFFIX.exec(trimmed)
  if (match === null) return null
  const minutes = Number(match[2]) * 60 + Number(match[3])
  return match[1] === '-' ? -minutes : minutes
}

export const CheckinEvent = {
  fromJson(json: JsonObject): CheckinEvent {
    const firstDay = dayOrNull(json.datum)
    const lastDay = dayOrNull(json.ende)
    const minutes = json.zoneOffsetMinutes
    return {
      eventId: text(json.eventId),
      titel: text(json.titel),
      firstDay,
      startsAt: firstDay === null ? momentOrNull(json.datum) : null,
      lastDay,
      endsAt: lastDay === null ? momentOrNull(json.ende) : null,
      heutigerTag: text(json.heutigerTag),
      obergrenze: intOrNull(json.obergrenze, 'obergrenze'),
      zoneOffset:
        typeof minutes === 'number' && Number.isFinite(minutes)
          ? Math.trunc(minutes)
          : (offsetSuffix(json.datum) ?? offsetSuffix(json.ende)),
    }
  },

  toJson(event: CheckinEvent): JsonObject {
    // Without a zone offset a moment is written in local time without suffix, so that reading
    // it back does not invent an offset of zero from a trailing "Z".
    const moment = (m: Date | null) =>
      m === null ? null : event.zoneOffset === null ? localIsoText(m) : m.toISOString()
    return {
      eventId: event.eventId,
      titel: event.titel,
      datum: event.firstDay ?? moment(event.startsAt),
      ende: event.lastDay ?? moment(event.endsAt),
      heutigerTag: event.heutigerTag,
      obergrenze: event.obergrenze,
      zoneOffsetMinutes: event.zoneOffset,
    }
  },
}
