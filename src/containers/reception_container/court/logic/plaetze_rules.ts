/**
 * Pure rules over the court records: a court's state at a minute, a day's bookings and blocks
 * merged across courts, offered starts and durations, extensions, prices, the person limit,
 * which actions a booking allows and the search window. Nothing here reads the clock.
 */
import { localDateText } from '@/core/time/business_day'

import {
  PLATZ_DAY_MINUTES,
  PLATZ_PREISART_JE_PERSON,
  type PlatzBereich,
  type PlatzBuchung,
  type PlatzOeffnung,
  type PlatzSlot,
  type PlatzTag,
  type PlatzTagBuchung,
  type PlatzTagSperre,
  type PlatzTagZeile,
  type PlatzTreffer,
} from '../models/plaetze_models'

/**
 * The type of the same name below is derived from these values, so a switch over it, as in
 * `plaetzeCourtKind`, can cover every state.
 */
export const PlatzZustandArt = {
  frei: 'frei',
  naechste: 'naechste',
  belegt: 'belegt',
  gesperrt: 'gesperrt',
  nichtBuchbar: 'nichtBuchbar',
  geschlossen: 'geschlossen',
} as const
export type PlatzZustandArt = (typeof PlatzZustandArt)[keyof typeof PlatzZustandArt]

/**
 * Times are minutes of the day. The kind decides which fields are filled: `belegt` sets `until`,
 * `guestName` and `held`, `gesperrt` sets `until` and `blockKind`, `naechste` sets `nextStart`.
 * The rest keep null or false.
 */
export interface PlatzZustand {
  kind: PlatzZustandArt
  until: number | null
  guestName: string | null
  nextStart: number | null
  blockKind: string | null
  held: boolean
}

/**
 * The answer of `pruefeEinloesen`: possible, or the first reason that stands against it.
 */
export const PlatzEinloesen = {
  moeglich: 'moeglich',
  teamBuchung: 'teamBuchung',
  schonEingeloest: 'schonEingeloest',
  nichtBestaetigt: 'nichtBestaetigt',
  nichtBezahlt: 'nichtBezahlt',
  nichtHeute: 'nichtHeute',
} as const
export type PlatzEinloesen = (typeof PlatzEinloesen)[keyof typeof PlatzEinloesen]

export interface PlatzTagEintrag {
  booking: PlatzTagBuchung
  courtNames: string[]
}

export interface PlatzTagSperreEintrag {
  block: PlatzTagSperre
  courtNames: string[]
}

/**
 * `fields` is spread last so that it overrides the empty defaults; each state then has all its
 * fields.
 */
function zustand(kind: PlatzZustandArt, fields: Partial<Omit<PlatzZustand, 'kind'>> = {}): PlatzZustand {
  return { kind, until: null, guestName: null, nextStart: null, blockKind: null, held: false, ...fields }
}

/**
 * The order decides: not bookable comes before everything, then what occupies the court now, then
 * closed, then the next booking. `now` is a minute of the day in the same count as the row's
 * times.
 */
export function platzZustand(row: PlatzTagZeile, now: number, windows: readonly PlatzOeffnung[]): PlatzZustand {
  if (!row.buchbar) return zustand(PlatzZustandArt.nichtBuchbar)
  type Interval = { von: number; bis: number; booking?: PlatzTagBuchung; block?: PlatzTagSperre }
  // Bookings and blocks share one time line so that a stretch can run from one into the other.
  // Each entry keeps its source, which later tells taken from blocked.
  const intervals: Interval[] = [
    ...row.buchungen.map((b) => ({ von: b.von, bis: b.bis, booking: b })),
    ...row.sperren.map((s) => ({ von: s.von, bis: s.bis, block: s })),
  ].sort((a, b) => a.von - b.von)
  // An interval includes its start but not its end: at 660 a booking from 600 to 660 is over and
  // one from 660 is current.
  const current = intervals.filter((i) => i.von <= now && now < i.bis)
  if (current.length > 0) {
    // A booking wins over a block at the same minute, even if the block began earlier.
    const chosen = current.find((i) => i.booking !== undefined) ?? current[0]
    let until = Math.max(...current.map((i) => i.bis))
    // Follows whatever starts by the end found so far and lasts longer, until a gap comes. From
    // 600 to 660 with a block from 660 to 720, `until` moves to 720 and the search stops. Every
    // pass raises `until`, so the loop ends.
    for (;;) {
      const next = intervals.find((i) => i.von <= until && until < i.bis)
      if (next === undefined) break
      until = next.bis
    }
    if (chosen.booking !== undefined) {
      return zustand(PlatzZustandArt.belegt, {
        until,
        guestName: chosen.booking.gastName,
        held: chosen.booking.status === 'GEHALTEN',
      })
    }
    return zustand(PlatzZustandArt.gesperrt, { until, blockKind: chosen.block?.art ?? null })
  }
  // Tested after the current entries, so a booking outside the opening times still shows as taken.
  // A day without windows does not count as closed.
  if (windows.length > 0 && !windows.some((w) => w.von <= now && now < w.bis))
    return zustand(PlatzZustandArt.geschlossen)
  // Only bookings are looked at, so a court with nothing but a later block reads as free.
  const later = row.buchungen.filter((b) => b.von > now).map((b) => b.von)
  return later.length > 0
    ? zustand(PlatzZustandArt.naechste, { nextStart: Math.min(...later) })
    : zustand(PlatzZustandArt.frei)
}

/**
 * Gathers the entries of all courts by `publicId`. The first record met is kept and later rows add
 * only their court name, which leaves the names in row order and at least one name in every entry.
 */
function mergeRows<T extends { publicId: string; von: number }>(
  day: PlatzTag,
  itemsOf: (row: PlatzTagZeile) => readonly T[],
): Array<{ item: T; courtNames: string[] }> {
  const byId = new Map<string, { item: T; courtNames: string[] }>()
  for (const row of day.plaetze) {
    for (const item of itemsOf(row)) {
      const entry = byId.get(item.publicId)
      if (entry === undefined) byId.set(item.publicId, { item, courtNames: [row.name] })
      else entry.courtNames.push(row.name)
    }
  }
  return [...byId.values()]
}

export function mergeTagBuchungen(day: PlatzTag): PlatzTagEintrag[] {
  return mergeRows(day, (row) => row.buchungen)
    .map(({ item, courtNames }) => ({ booking: item, courtNames }))
    .sort((a, b) => a.booking.von - b.booking.von || compareText(a.courtNames[0] ?? '', b.courtNames[0] ?? ''))
}

/**
 * Sorted by start alone; blocks with the same start stay in the order they were met, as the sort
 * is stable.
 */
export function mergeTagSperren(day: PlatzTag): PlatzTagSperreEintrag[] {
  return mergeRows(day, (row) => row.sperren)
    .map(({ item, courtNames }) => ({ block: item, courtNames }))
    .sort((a, b) => a.block.von - b.block.von)
}

/**
 * Compares by character code, not by language, so the order is the same in every locale; 'A 10'
 * comes before 'A 2'.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * A raster of zero or less becomes one minute, because the loops that add it would otherwise never
 * reach their end.
 */
function stepOf(raster: number): number {
  return raster > 0 ? Math.trunc(raster) : 1
}

/** Starts on each window's own grid, not before `earliest`, ascending and without repeats. */
export function rasterStarts(earliest: number, windows: readonly PlatzOeffnung[], raster: number): number[] {
  const step = stepOf(raster)
  const starts = new Set<number>()
  for (const w of windows) {
    // The window's end is left out: 480 to 540 by 30 gives 480 and 510. The set drops starts that
    // overlapping windows share.
    for (let m = w.von; m < w.bis; m += step) if (m >= earliest) starts.add(m)
  }
  return [...starts].sort((a, b) => a - b)
}

/** The first grid start at or after `now` that lies inside a window. */
export function rundeStart(now: number, windows: readonly PlatzOeffnung[], raster: number): number | null {
  const step = stepOf(raster)
  // Sorts a copy, since the first hit is returned and must be the earliest, while the caller's
  // list stays untouched.
  for (const w of [...windows].sort((a, b) => a.von - b.von)) {
    if (w.bis <= now) continue
    if (w.von >= now) return w.von
    // Rounds up on the window's own grid: at 550 in a window from 480 by 30, 70 / 30 rounds up to
    // 3 and gives 570. If that reaches the window's end, the next window is tried.
    const candidate = w.von + Math.ceil((now - w.von) / step) * step
    if (candidate < w.bis) return candidate
  }
  return null
}

/** The durations an area allows, never longer than a day. */
export function dauerOptionen(longest: number, shortest: number, raster: number): number[] {
  const step = stepOf(raster)
  // Rounds the shortest time up to a multiple of the step, and to one step at least: 45 by 30
  // becomes 60.
  const first = Math.max(step, Math.trunc((shortest + step - 1) / step) * step)
  const out: number[] = []
  for (let d = first; d <= Math.min(longest, PLATZ_DAY_MINUTES); d += step) out.push(d)
  // The list is never empty. If nothing fits under the longest time, the shortest is offered as it
  // is, or one step when it is below 1.
  if (out.length === 0) return [shortest < 1 ? step : shortest]
  return out
}

/** The longer totals of a booking, never longer than a day. */
export function verlaengerungen(current: number, longest: number, raster: number): number[] {
  const step = stepOf(raster)
  const out: number[] = []
  // Counts on from the current length, so 45 by 30 gives 75, then 105. An empty list means the
  // booking cannot be extended.
  for (let d = current + step; d <= Math.min(longest, PLATZ_DAY_MINUTES); d += step) out.push(d)
  return out
}

/**
 * The longest stretch the day is open without a break (windows that touch or overlap count as
 * one): no booking of that day can last longer. The whole day without windows.
 */
export function laengsteOeffnung(windows: readonly PlatzOeffnung[]): number {
  if (windows.length === 0) return PLATZ_DAY_MINUTES
  let longest = 0
  // Starting below minute 0 makes the first window open a stretch of its own, even one from
  // midnight.
  let from = -1
  let to = -1
  for (const w of [...windows].sort((a, b) => a.von - b.von)) {
    // Only a real gap begins a new stretch. With 480 to 720 followed by 720 to 840 the end just
    // moves, and the stretch counts 360 minutes.
    if (w.von > to) {
      from = w.von
      to = w.bis
    } else {
      to = Math.max(to, w.bis)
    }
    longest = Math.max(longest, to - from)
  }
  return Math.min(longest, PLATZ_DAY_MINUTES)
}

export function istPreisJePerson(area: PlatzBereich): boolean {
  return area.preisart === PLATZ_PREISART_JE_PERSON
}

/**
 * Chosen courts that are not free in this slot add nothing, so a choice without a free court gives
 * 0, not null.
 */
export function summePreisCent(slot: PlatzSlot, chosen: ReadonlySet<string>): number {
  return slot.freiePlaetze.filter((f) => chosen.has(f.publicId)).reduce((sum, f) => sum + f.preisCent, 0)
}

export function anzeigePreisCent(
  slot: PlatzSlot,
  chosen: ReadonlySet<string>,
  perPerson: boolean,
  persons: number | null,
): number | null {
  if (!perPerson) return summePreisCent(slot, chosen)
  if (persons === null || persons <= 0) return null
  // Per person, one court sets the price however many are chosen: the first in the slot's order.
  // Three persons at 1500 pay 4500.
  const first = slot.freiePlaetze.find((f) => chosen.has(f.publicId))
  return first === undefined ? null : persons * first.preisCent
}

/**
 * Null means no limit. One chosen court that is unknown or has no maximum is enough for that, as
 * the sum of the others would be too low.
 */
export function personenGrenze(area: PlatzBereich, chosen: ReadonlySet<string>): number | null {
  if (chosen.size === 0) return null
  let sum = 0
  for (const id of chosen) {
    const court = area.plaetze.find((p) => p.publicId === id)
    if (court?.personenMax === null || court?.personenMax === undefined) return null
    sum += court.personenMax
  }
  return sum
}

/**
 * Matches the exact start only; a minute inside a slot gives null.
 */
export function slotAt(slots: readonly PlatzSlot[], start: number): PlatzSlot | null {
  return slots.find((s) => s.von === start) ?? null
}

/**
 * Every origin other than 'ONLINE' is treated as a team booking by the rules below.
 */
const isOnline = (b: PlatzBuchung) => b.herkunft === 'ONLINE'

export function kannAbsagen(b: PlatzBuchung): boolean {
  return isOnline(b) && ['ANGEFRAGT', 'BESTAETIGT', 'GEHALTEN'].includes(b.status)
}

export function kannAnschluss(b: PlatzBuchung): boolean {
  return isOnline(b) && ['ANGEFRAGT', 'BESTAETIGT', 'EINGELOEST'].includes(b.status)
}

/**
 * The counterpart of `kannAbsagen` for team bookings: no booking allows both declining and
 * cancelling.
 */
export function kannStornieren(b: PlatzBuchung): boolean {
  return !isOnline(b) && ['ANGEFRAGT', 'BESTAETIGT'].includes(b.status)
}

/**
 * The order sets which reason is shown when several apply: a redeemed booking that is also unpaid
 * reports the redemption. `today` must have the same text form as `datum`, since the two are
 * compared as strings.
 */
export function pruefeEinloesen(b: PlatzBuchung, today: string): PlatzEinloesen {
  if (!isOnline(b)) return PlatzEinloesen.teamBuchung
  // Either sign is enough, so a recorded moment counts even while the status still reads
  // 'BESTAETIGT'.
  if (b.status === 'EINGELOEST' || b.eingeloestAm !== null) return PlatzEinloesen.schonEingeloest
  if (b.status !== 'BESTAETIGT') return PlatzEinloesen.nichtBestaetigt
  if (b.zahlung.status !== 'BEZAHLT') return PlatzEinloesen.nichtBezahlt
  if (b.datum !== today) return PlatzEinloesen.nichtHeute
  return PlatzEinloesen.moeglich
}

export function kannEinloesen(b: PlatzBuchung, today: string): boolean {
  return pruefeEinloesen(b, today) === PlatzEinloesen.moeglich
}

/** From the calendar day before `today` to 60 days after it. */
export function sucheZeitraum(today: Date): { from: string; to: string } {
  // Moves the day number and lets `Date` carry it across months: 1 March minus one is day 0, the
  // last of February. Working in calendar days keeps clock changes from shifting the result.
  const shifted = (days: number) =>
    localDateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
  return { from: shifted(-1), to: shifted(60) }
}

export function sucheGueltig(query: string): boolean {
  return query.trim().length >= 2
}

/**
 * Compares the whole number, ignoring case and outer spaces; part of a number is no match.
 */
export function istBuchungsnummer(hit: PlatzTreffer, query: string): boolean {
  return hit.buchungsnummer !== null && hit.buchungsnummer.toUpperCase() === query.trim().toUpperCase()
}
