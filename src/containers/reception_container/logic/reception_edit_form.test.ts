/*
 * Covers the rules behind editing a reservation: which changes are sent, which start times are
 * offered, how many tables are free, and whether a moved start collides with another guest at the
 * same table. Most cases vary one base reservation, 18:00 to 20:00 for 4 guests at table T2, so an
 * expected result differs from the base only by what the case names.
 */
import { describe, expect, it } from 'vitest'

import { parseTableSuggestions } from '../models/reception_models'
import { occasionClearMarker, ReceptionReservation } from '../models/reservation'
import {
  receptionEditChanges,
  receptionEditConflict,
  receptionEditFreeCount,
  receptionEditInitial,
  type ReceptionEditInputs,
  receptionEditKey,
  receptionEditNeedsOccasionText,
  receptionEditSlots,
} from './reception_edit_form'

const at = (h: number, m = 0) => new Date(2025, 5, 14, h, m)
/**
 * The JSON carries the instant in UTC; parsed back, it is the same local time in any zone.
 */
const iso = (h: number, m = 0) => at(h, m).toISOString()
const table = (id: string, name = `Tisch ${id}`) => ({ tischId: id, name, tablePublicId: id })
/**
 * Overrides are spread last, so passing null removes a base value such as the end.
 */
const reservation = (json: Record<string, unknown> = {}) =>
  ReceptionReservation.fromJson({
    id: 'r1',
    name: 'Berger',
    personen: 4,
    von: iso(18),
    bis: iso(20),
    status: 'BESTAETIGT',
    tische: [table('T2')],
    notizGast: 'Fenster',
    anlass: { code: 'GEBURTSTAG' },
    version: 3,
    ...json,
  })
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

describe('receptionEditChanges', () => {
  const r = reservation()
  const start = receptionEditInitial(r, at(12))
  // Null means "leave as it is". Clearing needs a value of its own: an empty text for the note, an
  // empty list for the tables and the marker for the occasion.
  const none = { von: null, bis: null, personen: null, notizGast: null, anlass: null, tische: null, ueberbuchen: false }
  // Moving the start keeps the length of the stay: 18:00 to 19:30 shifts the end from 20:00 to
  // 21:30. Texts are compared and sent trimmed, so added spaces alone are no change.
  it.each<[string, Partial<ReceptionEditInputs>, { conflict?: boolean; overbook?: boolean }, Record<string, unknown>]>([
    ['nothing changed', {}, {}, none],
    ['a later start moves the end along', { start: at(19, 30) }, {}, { ...none, von: at(19, 30), bis: at(21, 30) }],
    ['more guests', { persons: 6 }, {}, { ...none, personen: 6 }],
    ['a note changed only by spaces', { note: '  Fenster ' }, {}, none],
    ['a new note, trimmed', { note: ' Terrasse ' }, {}, { ...none, notizGast: 'Terrasse' }],
    ['a cleared note', { note: '   ' }, {}, { ...none, notizGast: '' }],
    ['another occasion', { occasion: 'HOCHZEIT' }, {}, { ...none, anlass: { code: 'HOCHZEIT', text: null } }],
    ['a removed occasion', { occasion: '' }, {}, { ...none, anlass: occasionClearMarker }],
    [
      'a described occasion',
      { occasion: 'SONSTIGES', occasionText: ' Abschied ' },
      {},
      { ...none, anlass: { code: 'SONSTIGES', text: 'Abschied' } },
    ],
    [
      'a table conflict gives the table up',
      { start: at(19) },
      { conflict: true },
      { ...none, von: at(19), bis: at(21), tische: [] },
    ],
    ['overbooking', { persons: 5 }, { overbook: true }, { ...none, personen: 5, ueberbuchen: true }],
  ])('%s', (_, change, options, expected) => {
    expect(
      receptionEditChanges(
        r,
        { ...start, ...change },
        { conflict: options.conflict ?? false, overbook: options.overbook ?? false },
      ),
    ).toEqual(expected)
  })

  // The form shows the moment passed in, 12:07 unrounded, because the reservation has no start.
  // That stand-by time must not be sent as if someone had chosen it. The guest count of 1 does
  // differ from the booked 0 and so is sent as a change.
  it('never sends a time for a reservation without a start, and sends 1 guest for one booked with 0', () => {
    const open = reservation({ von: null, bis: null, personen: 0 })
    const inputs = receptionEditInitial(open, at(12, 7))
    expect(inputs).toMatchObject({ start: at(12, 7), persons: 1 })
    expect(receptionEditChanges(open, inputs, { conflict: false, overbook: false })).toMatchObject({
      von: null,
      bis: null,
      personen: 1,
    })
  })

  // There is no end to move along, so only the new start goes out and the end stays null.
  it('sends no end for a reservation without one', () => {
    expect(
      receptionEditChanges(
        reservation({ bis: null }),
        { ...start, start: at(19) },
        { conflict: false, overbook: false },
      ),
    ).toMatchObject({ von: at(19), bis: null })
  })
})

describe('receptionEditSlots', () => {
  // Thirteen half-hour steps reach three hours either side of the centre. 18:40 is rounded down to
  // 18:30, giving 15:30 to 21:30. While the chosen start is within three hours the grid stays
  // where it was; 21:30 lies beyond 21:00, so the grid moves to run from 18:30 past midnight to
  // 00:30.
  it.each([
    ['around the initial start rounded down', at(18, 40), at(18, 40), '15:30', '21:30'],
    ['still there exactly 3 hours later', at(18), at(21), '15:00', '21:00'],
    ['re-centred on a start 3 h 30 min later', at(18), at(21, 30), '18:30', '00:30'],
    ['re-centred on a start more than 3 hours earlier', at(18), at(14, 50), '11:30', '17:30'],
  ])('%s', (_, origin, start, first, last) => {
    const slots = receptionEditSlots(origin, start)
    expect(slots).toHaveLength(13)
    expect([hhmm(slots[0]), hhmm(slots[12])]).toEqual([first, last])
  })
})

describe('receptionEditFreeCount', () => {
  // For 4 guests, T1 is too small and T3 is taken. T2 counts although it is free only until 21:00,
  // and T4 counts because an unknown number of seats does not rule it out.
  const answer = parseTableSuggestions({
    tische: [
      { tablePublicId: 'T1', tischName: 'T1', plaetze: 2, frei: 'FREI' },
      { tablePublicId: 'T2', tischName: 'T2', plaetze: 4, frei: 'FREI_BIS', reserviertAb: '21:00' },
      { tablePublicId: 'T3', tischName: 'T3', plaetze: 6, frei: 'BELEGT' },
      { tablePublicId: 'T4', tischName: 'T4', frei: 'FREI' },
    ],
  })
  // The key ties an answer to the start and guest count it was asked for, so a count for 2 guests
  // is not shown for 4.
  const key = receptionEditKey(at(18), 4)
  it.each([
    ['counts free tables that seat the guests', answer, key, 2],
    ['ignores an answer for other inputs', answer, receptionEditKey(at(18), 2), null],
    ['has no count without an answer', null, key, null],
  ])('%s', (_, suggestions, suggestionsKey, expected) => {
    expect(receptionEditFreeCount(suggestions, suggestionsKey, key, 4)).toBe(expected)
  })
  // Zero and null must stay apart: zero says the answer held no free table, null says there is no
  // usable answer. T3 states no seats, so it is its being taken that excludes it.
  it('counts none free as 0', () => {
    expect(
      receptionEditFreeCount(
        parseTableSuggestions({ tische: [{ tablePublicId: 'T3', tischName: 'T3', frei: 'BELEGT' }] }),
        key,
        key,
        4,
      ),
    ).toBe(0)
  })
})

describe('receptionEditConflict', () => {
  const r = reservation()
  // By default it holds the same table T2 from 20:00 to 22:00, right after the base reservation
  // ends, so the two clash only once the start is moved.
  const other = (json: Record<string, unknown>) =>
    ReceptionReservation.fromJson({
      id: 'r9',
      name: 'Weber',
      von: iso(20),
      bis: iso(22),
      status: 'BESTAETIGT',
      tische: [table('T2')],
      ...json,
    })
  // Moving the start to 19:00 moves the stay to 19:00–21:00, which runs into the guest at 20:00.
  // An arrived guest from 17:30 without an end is taken to stay until 19:30. Intervals that merely
  // touch, as at 22:00, do not clash. An unchanged start reports nothing even though the other
  // stay overlaps it.
  it.each([
    ['the own table held later by a confirmed guest', at(19), [other({})], { guest: 'Weber', table: 'Tisch T2' }],
    [
      'an arrived guest without an end (2 hours)',
      at(19),
      [other({ status: 'ANGEKOMMEN', von: iso(17, 30), bis: null })],
      { guest: 'Weber', table: 'Tisch T2' },
    ],
    ['no overlap when the other ends at the new start', at(22), [other({})], null],
    ['a requested reservation does not hold the table', at(19), [other({ status: 'ANGEFRAGT' })], null],
    ['another table', at(19), [other({ tische: [table('T3')] })], null],
    ['the start unchanged', at(18), [other({ von: iso(19) })], null],
    ['the reservation itself', at(19), [reservation({ von: iso(19) })], null],
  ])('%s', (_, start, items, expected) => {
    expect(receptionEditConflict(r, at(18), start, items)).toEqual(expected)
  })
  // The other guest would clash at 19:00 in both cases; without an own start or an own table there
  // is nothing to compare.
  it('finds none for a reservation without a start or without tables', () => {
    expect(receptionEditConflict(reservation({ von: null }), at(18), at(19), [other({})])).toBeNull()
    expect(receptionEditConflict(reservation({ tische: [] }), at(18), at(19), [other({})])).toBeNull()
  })
})

// A blank text is refused for SONSTIGES alone; other occasions speak for themselves and may leave
// it empty.
it('"Other" needs a non-blank description', () => {
  expect(receptionEditNeedsOccasionText({ occasion: 'SONSTIGES', occasionText: '  ' })).toBe(true)
  expect(receptionEditNeedsOccasionText({ occasion: 'SONSTIGES', occasionText: 'x' })).toBe(false)
  expect(receptionEditNeedsOccasionText({ occasion: 'HOCHZEIT', occasionText: '' })).toBe(false)
})
