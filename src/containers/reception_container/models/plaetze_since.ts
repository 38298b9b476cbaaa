/**
 * The court change feed ("since"): bookings new or cancelled after an instant, the service's
 * clock value at the answer ("stand") and the tone window that decides which days are loud.
 */
import { isJsonObject, JsonFormatError, momentOrNull, textOf } from '../../../core/api/json_read'
import { PlatzBuchung } from './plaetze_models'

export const ReceptionToneMode = {
  today: 'HEUTE',
  todayTomorrow: 'HEUTE_MORGEN',
  all: 'ALLE',
} as const
export type ReceptionToneMode = (typeof ReceptionToneMode)[keyof typeof ReceptionToneMode]

const TONE_WORDS: readonly string[] = Object.values(ReceptionToneMode)

/** The trimmed, upper-cased word; anything else gives today-and-tomorrow. */
export function parseReceptionToneMode(value: unknown): ReceptionToneMode {
  const word = textOf(value).trim().toUpperCase()
  return TONE_WORDS.includes(word) ? (word as ReceptionToneMode) : ReceptionToneMode.todayTomorrow
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The calendar day after a "yyyy-MM-dd" day; an unreadable text comes back unchanged. */
export function nextDayString(day: string): string {
  const match = DAY.exec(day)
  if (match === null) return day
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return day
  const next = new Date(0)
  next.setUTCFullYear(y, m - 1, d + 1)
  const pad = (v: number, w: number) => String(v).padStart(w, '0')
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1, 2)}-${pad(next.getUTCDate(), 2)}`
}

/** Whether a booking on `date` is inside the loud window seen from `today`; past days always are. */
export function toneModeCovers(mode: ReceptionToneMode, date: string | null, today: string): boolean {
  if (date === null || date.length !== 10 || mode === ReceptionToneMode.all) return true
  if (mode === ReceptionToneMode.todayTomorrow) return date <= nextDayString(today)
  return date <= today
}

/** The instant in UTC, to the second, ending in "Z". */
export function sinceInstant(moment: Date): string {
  return `${moment.toISOString().slice(0, 19)}Z`
}

export class PlatzSince {
  readonly stand: Date
  readonly tonModus: ReceptionToneMode
  readonly neu: readonly PlatzBuchung[]
  readonly storniert: readonly PlatzBuchung[]

  constructor(fields: { stand: Date; tonModus?: ReceptionToneMode; neu?: readonly PlatzBuchung[]; storniert?: readonly PlatzBuchung[] }) {
    this.stand = fields.stand
    this.tonModus = fields.tonModus ?? ReceptionToneMode.todayTomorrow
    this.neu = fields.neu ?? []
    this.storniert = fields.storniert ?? []
  }

  /** Fails only when "stand" is missing or unreadable: without it the next poll has no anchor. */
  static fromJson(value: unknown): PlatzSince {
    const j = isJsonObject(value) ? value : {}
    const stand = momentOrNull(textOf(j.stand).trim() === '' ? null : j.stand)
    if (stand === null) throw new JsonFormatError('since: stand fehlt oder ist unlesbar')
    const list = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonObject).map((b) => PlatzBuchung.fromJson(b)) : [])
    return new PlatzSince({ stand, tonModus: parseReceptionToneMode(j.tonModus), neu: list(j.neu), storniert: list(j.storniert) })
  }
}
