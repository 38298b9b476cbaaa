/**
 * Whether a plan table can take a reservation at the plan time, and the start offered when a
 * reservation is booked from the plan.
 */
import { type PlanTable, PlanTableState } from '../models/floor_plan'
import type { ReceptionReservation } from '../models/reservation'

/** A table must stay free this long after the plan time before its next reservation. */
const NEXT_GAP_MS = 2 * 60 * 60 * 1000

/** The table already holds this reservation (so it is not "taken" by it). */
export function isOwnPlanTable(table: PlanTable, reservation: ReceptionReservation): boolean {
  return (
    table.reservierung?.id === reservation.id &&
    (table.zustand === PlanTableState.reserved || table.zustand === PlanTableState.arrived)
  )
}

export function receptionPlanTableFits(table: PlanTable, reservation: ReceptionReservation, minutes: number): boolean {
  const own = isOwnPlanTable(table, reservation)
  if (!own && (table.blocked || table.zustand !== PlanTableState.free)) return false
  if (table.plaetze !== null && table.plaetze < reservation.personen) return false
  const next = table.naechste
  if (next === null || next.von === null || next.id === reservation.id) return true
  // The plan time on the next reservation's own calendar day, so a start after midnight counts.
  const moment = new Date(
    next.von.getFullYear(),
    next.von.getMonth(),
    next.von.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  )
  return next.von.getTime() >= moment.getTime() + NEXT_GAP_MS
}

/** The plan time rounded up to the next half hour, at most 23:30, as minutes of the day. */
export function receptionPlanBookSlot(minutes: number): number {
  return Math.min(Math.ceil(minutes / 30) * 30, 1410)
}
