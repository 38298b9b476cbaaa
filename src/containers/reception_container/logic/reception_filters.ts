/**
 * What the reservation list shows: the day's reservations narrowed by area, status chip and
 * search text. Pure, so the state can derive it on demand and the rules are tested alone.
 */
import type { FloorArea } from '../models/reception_models'
import { type ReceptionReservation, ReceptionStatus, type ReceptionTable } from '../models/reservation'

export const ReceptionFilter = {
  all: 'all',
  expected: 'expected',
  arrived: 'arrived',
  seated: 'seated',
  ended: 'ended',
} as const
export type ReceptionFilter = (typeof ReceptionFilter)[keyof typeof ReceptionFilter]

/** Stands for reservations whose tables belong to no known area, and for those without tables. */
export const withoutAreaId = '__ohne_bereich__'

const S = ReceptionStatus

export function matchesStatusFilter(status: ReceptionStatus, filter: ReceptionFilter): boolean {
  switch (filter) {
    case ReceptionFilter.all:
      return status !== S.cancelled && status !== S.rejected
    case ReceptionFilter.expected:
      return status === S.requested || status === S.confirmed
    case ReceptionFilter.arrived:
      return status === S.arrived
    case ReceptionFilter.seated:
      return status === S.seated
    case ReceptionFilter.ended:
      return status === S.done || status === S.noShow || status === S.cancelled || status === S.rejected
  }
}

/** The area of a table: its own id when known, else the first area named like its `bereich`. */
export function areaOfTable(table: ReceptionTable, areas: readonly FloorArea[]): string | null {
  if (table.areaId !== null && areas.some((a) => a.areaId === table.areaId)) return table.areaId
  const name = (table.bereich ?? '').trim()
  if (name === '') return null
  return areas.find((a) => a.bereichName === name)?.areaId ?? null
}

export function areasOfReservation(r: ReceptionReservation, areas: readonly FloorArea[]): Set<string> {
  if (r.tische.length === 0) return new Set([withoutAreaId])
  return new Set(r.tische.map((t) => areaOfTable(t, areas) ?? withoutAreaId))
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

export function matchesQuery(r: ReceptionReservation, query: string): boolean {
  if (query === '') return true
  if ((r.name ?? '').toLowerCase().includes(query.toLowerCase())) return true
  const digits = digitsOf(query)
  return digits.length >= 2 && digitsOf(r.telefon ?? '').includes(digits)
}

export interface ListFilters {
  areaFilter: string | null
  statusFilter: ReceptionFilter
  query: string
}

export function visibleReservations(
  items: readonly ReceptionReservation[],
  areas: readonly FloorArea[],
  f: ListFilters,
): ReceptionReservation[] {
  const byArea = f.areaFilter !== null && areas.length > 0
  return items.filter(
    (r) =>
      (!byArea || areasOfReservation(r, areas).has(f.areaFilter as string)) &&
      matchesStatusFilter(r.status, f.statusFilter) &&
      matchesQuery(r, f.query),
  )
}

/** An area filter that no longer names a known area is dropped; none is kept without areas. */
export function keptAreaFilter(areaFilter: string | null, areas: readonly FloorArea[]): string | null {
  if (areaFilter === null || areas.length === 0) return null
  if (areaFilter === withoutAreaId) return areaFilter
  return areas.some((a) => a.areaId === areaFilter) ? areaFilter : null
}
