/*
 * Checks which plan tables can take a party of six at a given plan time, and which start is
 * offered when booking from the plan. The cases vary one table against a fixed reservation, so
 * each result can be traced to its state, its seats or its next reservation.
 */
import { describe, expect, it } from 'vitest'

import { PlanTable } from '../models/floor_plan'
import { ReceptionReservation } from '../models/reservation'
import { receptionPlanBookSlot, receptionPlanTableFits } from './plan_pick'

/**
 * Built from local time, so the hours read back the same in whatever time zone the tests run.
 */
const reservation = ReceptionReservation.fromJson({
  id: 'r1',
  name: 'Ada',
  personen: 6,
  status: 'BESTAETIGT',
  von: new Date(2026, 5, 1, 19, 0).toISOString(),
})
const at = (h: number, m: number, dayOffset = 0) => new Date(2026, 5, 1 + dayOffset, h, m).toISOString()

/**
 * By default free and with exactly as many seats as the party needs, so a case fails only through
 * the field it changes.
 */
function table(fields: Record<string, unknown>, blocked = false): PlanTable {
  const t = PlanTable.fromJson({ tablePublicId: 't', name: 'Tisch', zustand: 'FREI', plaetze: 6, ...fields }, 'a', 'A')
  return blocked ? PlanTable.withBlock(t, null) : t
}

describe('receptionPlanTableFits at 19:00', () => {
  // At 19:00 the next reservation may start from 21:00 on, so 20:59 is too early. Holding the
  // reservation already lifts the state and block checks, but not those for seats and the next
  // start.
  it.each([
    ['a free table with enough seats', table({}), true],
    ['too few seats', table({ plaetze: 4 }), false],
    ['unknown seats: only state and next decide', table({ plaetze: null }), true],
    ['reserved by another', table({ zustand: 'RESERVIERT', reservierung: { id: 'r9' } }), false],
    ['its own reserved table', table({ zustand: 'RESERVIERT', reservierung: { id: 'r1' } }), true],
    [
      'its own arrived table even when blocked',
      table({ zustand: 'ANGEKOMMEN', reservierung: { id: 'r1' } }, true),
      true,
    ],
    ['its own table but seated elsewhere state', table({ zustand: 'BELEGT', reservierung: { id: 'r1' } }), false],
    ['blocked free table', table({}, true), false],
    ['unknown state', table({ zustand: '??' }), false],
    ['next starts exactly two hours later', table({ naechste: { id: 'r2', von: at(21, 0) } }), true],
    ['next starts one minute earlier', table({ naechste: { id: 'r2', von: at(20, 59) } }), false],
    ['next starts 90 minutes later', table({ naechste: { id: 'r2', von: at(20, 30) } }), false],
    ['next is the reservation itself', table({ naechste: { id: 'r1', von: at(19, 30) } }), true],
    ['next without a start', table({ naechste: { id: 'r2' } }), true],
  ])('%s → %s', (_name, t, fits) => {
    expect(receptionPlanTableFits(t, reservation, 19 * 60)).toBe(fits)
  })

  it('measures the gap on the next reservation’s own calendar day', () => {
    // The plan time is placed on 2 June, the day of the next start: 20:00 plus two hours is 22:00,
    // and 01:00 lies before that.
    expect(receptionPlanTableFits(table({ naechste: { id: 'r2', von: at(1, 0, 1) } }), reservation, 20 * 60)).toBe(
      false,
    )
  })
})

describe('receptionPlanBookSlot', () => {
  // 19:05 is 1145 minutes and rounds up to 1170, while a time already on the half hour stays.
  // 23:45 would round to midnight and is held at 23:30.
  it.each([
    [19 * 60 + 5, 19 * 60 + 30],
    [19 * 60, 19 * 60],
    [19 * 60 + 31, 20 * 60],
    [23 * 60 + 1, 23 * 60 + 30],
    [23 * 60 + 45, 23 * 60 + 30],
    [0, 0],
  ])('%d → %d', (minutes, slot) => {
    expect(receptionPlanBookSlot(minutes)).toBe(slot)
  })
})
