/**
 * The choices of the new court booking form: offered starts, the preselected start, courts that
 * stay chosen against an availability answer, start steps and the indicative total. Pure: the
 * clock comes in as the current minute of the day.
 */
import type { PlatzBereich, PlatzSlot, PlatzTag } from '../models/plaetze_models'
import type { PlatzError } from './plaetze_errors'
import { PlatzProblem } from './plaetze_errors'
import { anzeigePreisCent, istPreisJePerson, rasterStarts, rundeStart, slotAt } from './plaetze_rules'

/** The starts a booking of `day` may take: today none before the current minute. */
export function bookStarts(day: PlatzTag, isToday: boolean, nowMinutes: number): number[] {
  return rasterStarts(isToday ? nowMinutes : 0, day.oeffnung, day.rasterMin)
}

/**
 * The start the form opens with: the next grid step today, the first opening on another day;
 * a given start wins unless it already lies in the past today.
 */
export function bookInitialStart(
  day: PlatzTag,
  isToday: boolean,
  nowMinutes: number,
  given: number | null,
): number | null {
  if (given !== null && !(isToday && given < nowMinutes)) return given
  if (isToday) return rundeStart(nowMinutes, day.oeffnung, day.rasterMin)
  return day.oeffnung.length === 0 ? null : Math.min(...day.oeffnung.map((o) => o.von))
}

/** The chosen courts that are free at `start`; none without a slot there. */
export function keepFreeCourts(
  selected: ReadonlySet<string>,
  slots: readonly PlatzSlot[],
  start: number | null,
): Set<string> {
  const slot = start === null ? null : slotAt(slots, start)
  if (slot === null) return new Set()
  const free = new Set(slot.freiePlaetze.map((f) => f.publicId))
  return new Set([...selected].filter((id) => free.has(id)))
}

/** The neighbouring offered start one step earlier (-1) or later (+1), or null at the edge. */
export function shiftedStart(starts: readonly number[], start: number | null, step: -1 | 1): number | null {
  if (start === null) return null
  if (step < 0) {
    const earlier = starts.filter((s) => s < start)
    return earlier.length === 0 ? null : earlier[earlier.length - 1]
  }
  return starts.find((s) => s > start) ?? null
}

/** The persons field as a whole number; null when empty or not a number. */
export function bookPersonsValue(text: string): number | null {
  const t = text.trim()
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** The indicative total of the chosen courts at `start`, or null when none can be shown. */
export function bookTotalCent(
  area: PlatzBereich,
  slots: readonly PlatzSlot[],
  start: number | null,
  selected: ReadonlySet<string>,
  persons: number | null,
): number | null {
  const slot = start === null ? null : slotAt(slots, start)
  if (slot === null || selected.size === 0) return null
  return anzeigePreisCent(slot, selected, istPreisJePerson(area), persons)
}

const COURT_REFUSALS: ReadonlySet<PlatzProblem> = new Set([
  PlatzProblem.taken,
  PlatzProblem.blocked,
  PlatzProblem.courtUnknown,
  PlatzProblem.courtNotBookable,
])

/** After a refusal about courts: the chosen courts that remain, else null (the refusal is about something else). */
export function courtsAfterRefusal(error: PlatzError, selected: ReadonlySet<string>): Set<string> | null {
  if (error.isNetwork || !COURT_REFUSALS.has(error.problem)) return null
  const named = new Set(error.platzIds)
  if (named.size === 0) return new Set()
  return new Set([...selected].filter((id) => !named.has(id)))
}
