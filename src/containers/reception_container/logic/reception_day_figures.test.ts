/*
 * Checks the figures derived from a day's reservations, the area name shown beside a table, and
 * the stepping from day to day. Reservations are built through the same JSON parsing the model
 * offers, so the raw status texts are covered along with the counting.
 */
import { describe, expect, it } from 'vitest'

import { ReceptionReservation } from '../models/reservation'
import {
  areaNameOfTable,
  countForFilter,
  dayCounts,
  nextArrivalOf,
  requestsElsewhereOf,
  shiftedDay,
} from './reception_day_figures'
import { ReceptionFilter } from './reception_filters'

/**
 * Two guests unless the fields say otherwise; they are spread last and so override the defaults.
 */
const r = (id: string, status: string, fields: Record<string, unknown> = {}) =>
  ReceptionReservation.fromJson({ id, status, personen: 2, ...fields })

describe('reception day figures', () => {
  const items = [
    r('a', 'ANGEFRAGT'),
    r('b', 'BESTAETIGT', { personen: 4 }),
    r('c', 'STORNIERT'),
    r('d', 'ABGELEHNT'),
    r('e', 'NO_SHOW'),
    r('f', 'ABGESCHLOSSEN', { personen: 3 }),
  ]

  it('counts what still counts for the day, and requests apart', () => {
    // a, b and f count, with 2 + 4 + 3 = 9 persons. The request a is in both figures, so
    // openRequests must not be added to reservations.
    expect(dayCounts(items)).toEqual({ reservations: 3, persons: 9, openRequests: 1 })
    expect(dayCounts([r('c', 'STORNIERT'), r('a', 'ANGEFRAGT', { personen: 5 })])).toEqual({
      reservations: 1,
      persons: 5,
      openRequests: 1,
    })
  })

  // The chips are not a partition: "all" and "ended" each match 4 of the six items, so they
  // overlap and their counts cannot be summed.
  it.each([
    [ReceptionFilter.all, 4],
    [ReceptionFilter.expected, 2],
    [ReceptionFilter.arrived, 0],
    [ReceptionFilter.seated, 0],
    [ReceptionFilter.ended, 4],
  ])('counts the %s chip by status alone', (filter, n) => {
    expect(countForFilter(items, filter)).toBe(n)
  })

  it('takes the earliest confirmed start still ahead as the next arrival', () => {
    const now = new Date(2030, 4, 1, 18, 30)
    const at = (h: number, m: number) => new Date(2030, 4, 1, h, m).toISOString()
    // 18:25 is past and 18:35 is merely requested, so 18:45 wins although it is listed after
    // 19:00.
    const list = [
      r('x', 'BESTAETIGT', { von: at(19, 0) }),
      r('y', 'BESTAETIGT', { von: at(18, 45) }),
      r('z', 'BESTAETIGT', { von: at(18, 25) }),
      r('w', 'ANGEFRAGT', { von: at(18, 35) }),
    ]
    expect(nextArrivalOf(list, now)?.toISOString()).toBe(at(18, 45))
    expect(nextArrivalOf([r('z', 'BESTAETIGT', { von: at(18, 25) })], now)).toBeNull()
  })

  it('lists open requests of other days only', () => {
    // u4 has no day of its own and is treated as lying on the shown day, so it is left out.
    const upcoming = [
      r('u1', 'ANGEFRAGT', { datum: '2030-05-02' }),
      r('u2', 'ANGEFRAGT', { datum: '2030-05-01' }),
      r('u3', 'BESTAETIGT', { datum: '2030-05-03' }),
      r('u4', 'ANGEFRAGT'),
    ]
    expect(requestsElsewhereOf(upcoming, '2030-05-01').map((x) => x.id)).toEqual(['u1'])
  })

  it('names a table’s area only while that area is known', () => {
    // The area id is outdated on purpose: with areas loaded, the trimmed name alone can still make
    // the area known. An empty list counts as not loaded yet and keeps the name.
    const table = { tischId: 'T1', name: 'Tisch 1', bereich: ' Terrasse ', tablePublicId: 'T1', areaId: 'a-old' }
    expect(areaNameOfTable(table, [])).toBe('Terrasse')
    expect(areaNameOfTable(table, [{ areaId: 'a-saal', bereichName: 'Saal', tische: [] }])).toBeNull()
    expect(areaNameOfTable(table, [{ areaId: 'a-t', bereichName: 'Terrasse', tische: [] }])).toBe('Terrasse')
    expect(areaNameOfTable({ ...table, bereich: '  ' }, [])).toBeNull()
  })

  it('lets the calendar carry days over months and years', () => {
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    expect(text(shiftedDay(new Date(2030, 11, 31), 1))).toBe('2031-1-1')
    // 2032 is a leap year, so the day before 1 March is the 29th.
    expect(text(shiftedDay(new Date(2032, 2, 1), -1))).toBe('2032-2-29')
  })
})
