/**
 * The figures of a reception day that the header, the filters and the overview show, and the
 * day arithmetic of the day navigation. Pure, so the state derives them on demand.
 */
import { localDateText } from '@/core/time/business_day'

import type { FloorArea } from '../models/reception_models'
import { type ReceptionReservation, ReceptionStatus, type ReceptionTable } from '../models/reservation'
import { matchesStatusFilter, type ReceptionFilter } from './reception_filters'

const S = ReceptionStatus

/** Reservations that still count for the day: not cancelled, declined or missed. */
function counts(r: ReceptionReservation): boolean {
  return r.status !== S.cancelled && r.status !== S.rejected && r.status !== S.noShow
}

export interface ReceptionDayCounts {
  readonly reservations: number
  readonly persons: number
  readonly openRequests: number
}

export function dayCounts(items: readonly ReceptionReservation[]): ReceptionDayCounts {
  let reservations = 0
  let persons = 0
  let openRequests = 0
  for (const r of items) {
    if (counts(r)) {
      reservations += 1
      persons += r.personen
    }
    if (r.status === S.requested) openRequests += 1
  }
  return { reservations, persons, openRequests }
}

export function countForFilter(items: readonly ReceptionReservation[], filter: ReceptionFilter): number {
  let n = 0
  for (const r of items) if (matchesStatusFilter(r.status, filter)) n += 1
  return n
}

/** The earliest confirmed start that is not yet past; of equal starts the first listed. */
export function nextArrivalOf(items: readonly ReceptionReservation[], now: Date): Date | null {
  let best: Date | null = null
  for (const r of items) {
    if (r.status !== S.confirmed || r.von === null || r.von.getTime() < now.getTime()) continue
    if (best === null || r.von.getTime() < best.getTime()) best = r.von
  }
  return best
}

/** A reservation's day: its "datum", else the calendar date of its start. */
export function reservationDayOf(r: ReceptionReservation): string | null {
  if (r.datum !== null) return r.datum
  return r.von === null ? null : localDateText(r.von)
}

/** Open requests of the upcoming list that lie on another day than the shown one. */
export function requestsElsewhereOf(
  upcoming: readonly ReceptionReservation[],
  shownDay: string,
): ReceptionReservation[] {
  return upcoming.filter((r) => r.status === S.requested && (r.datum ?? shownDay) !== shownDay)
}

/**
 * The area name shown beside a table: none for a table whose area is no longer known once the
 * areas are loaded, so a deleted area's name is not shown as if it still existed.
 */
export function areaNameOfTable(table: ReceptionTable, areas: readonly FloorArea[]): string | null {
  const name = (table.bereich ?? '').trim()
  if (name === '') return null
  if (areas.length === 0) return name
  const known =
    (table.areaId !== null && areas.some((a) => a.areaId === table.areaId)) || areas.some((a) => a.bereichName === name)
  return known ? name : null
}

/** The calendar day `days` after `day`, the calendar carrying over months and years. */
export function shiftedDay(day: Date, days: number): Date {
  const out = new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)
  out.setFullYear(day.getFullYear(), day.getMonth(), day.getDate() + days)
  return out
}
