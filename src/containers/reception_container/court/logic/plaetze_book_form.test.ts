/*
 * Checks the choices behind the booking form: which starts are offered, where the form opens,
 * which courts stay chosen and what total is shown. The days, slots and areas are built by hand
 * and the current minute is passed in, so results do not depend on the clock. The first group
 * works on days with one, two or no opening windows; the second works on a single slot with two
 * courts priced differently, so that a wrong pick shows in the total.
 */
import { describe, expect, it } from 'vitest'

import { PlatzBahn, PlatzBereich, PlatzFrei, PlatzSlot, PlatzTag } from '../models/plaetze_models'
import {
  bookInitialStart,
  bookPersonsValue,
  bookStarts,
  bookTotalCent,
  courtsAfterRefusal,
  keepFreeCourts,
  shiftedStart,
} from './plaetze_book_form'
import { PlatzError, PlatzProblem } from './plaetze_errors'

const h = (hours: number, minutes = 0) => hours * 60 + minutes
const oneWindow = new PlatzTag({ datum: '2026-03-02', rasterMin: 30, oeffnung: [{ von: h(8), bis: h(22) }] })
const twoWindows = new PlatzTag({
  datum: '2026-03-03',
  rasterMin: 30,
  oeffnung: [
    { von: h(9), bis: h(12) },
    { von: h(14), bis: h(20) },
  ],
})
/**
 * No opening windows are given, which is how a closed day is expressed here.
 */
const closed = new PlatzTag({ datum: '2026-03-04', rasterMin: 30 })

describe('offered starts and the start the form opens with', () => {
  it('today at 17:10 offers 17:30 to 21:30 and opens at 17:30', () => {
    const starts = bookStarts(oneWindow, true, h(17, 10))
    // From 17:30 to 21:30 in half hours makes nine starts. Closing time at 22:00 is not offered.
    expect([starts[0], starts.at(-1), starts.length]).toEqual([h(17, 30), h(21, 30), 9])
    expect(bookInitialStart(oneWindow, true, h(17, 10), null)).toBe(h(17, 30))
  })

  it('another day offers both windows and opens at the first one', () => {
    // The current minute is passed but must not matter on another day: starts before 17:10 are
    // still offered. The windows give 6 and 12 starts, with nothing between 12:00 and 14:00.
    const starts = bookStarts(twoWindows, false, h(17, 10))
    expect(starts).toEqual([
      h(9),
      h(9, 30),
      h(10),
      h(10, 30),
      h(11),
      h(11, 30),
      h(14),
      h(14, 30),
      h(15),
      h(15, 30),
      h(16),
      h(16, 30),
      h(17),
      h(17, 30),
      h(18),
      h(18, 30),
      h(19),
      h(19, 30),
    ])
    expect(bookInitialStart(twoWindows, false, h(17, 10), null)).toBe(h(9))
  })

  // A given start is returned as it is, even off the grid (19:15) or before opening (07:00). It is
  // replaced just when it lies before the current minute today, as 16:00 does at 17:10.
  it.each([
    ['after the last opening today', oneWindow, true, h(22, 5), null, null],
    ['a closed day', closed, false, h(10), null, null],
    ['a follow-up in the past today: the next grid step', oneWindow, true, h(17, 10), h(16), h(17, 30)],
    ['a follow-up later today keeps its start', oneWindow, true, h(17, 10), h(19, 15), h(19, 15)],
    ['a follow-up on another day keeps its start', oneWindow, false, h(17, 10), h(7), h(7)],
  ])('%s', (_, day, isToday, now, given, expected) => {
    expect(bookInitialStart(day, isToday, now, given)).toBe(expected)
  })

  it('steps to the neighbouring offered start and stops at the edges', () => {
    const starts = [h(9), h(9, 30), h(14)]
    // The neighbour is the next offered start, not the next grid step, so one step jumps the gap
    // from 09:30 to 14:00.
    expect(shiftedStart(starts, h(9, 30), 1)).toBe(h(14))
    expect(shiftedStart(starts, h(14), -1)).toBe(h(9, 30))
    expect(shiftedStart(starts, h(9), -1)).toBeNull()
    expect(shiftedStart(starts, h(14), 1)).toBeNull()
    // A given start between grid steps still has neighbours.
    expect(shiftedStart(starts, h(10, 15), -1)).toBe(h(9, 30))
    // Without a start there is nothing to step from.
    expect(shiftedStart(starts, null, 1)).toBeNull()
  })
})

describe('courts and prices', () => {
  // The single slot at 18:00 is the only one, so any other start finds no courts and no price.
  const slots = [new PlatzSlot(h(18), [new PlatzFrei('c1', 1200), new PlatzFrei('c2', 1500)])]
  // Varies the price type alone; courts and prices stay the same across the cases.
  const area = (preisart: string) =>
    new PlatzBereich({
      publicId: 'a',
      name: 'A',
      preisart,
      plaetze: [
        new PlatzBahn({ publicId: 'c1', name: 'C1', personenMax: 4 }),
        new PlatzBahn({ publicId: 'c2', name: 'C2', personenMax: 4 }),
      ],
    })

  it('keeps only the chosen courts free at the start; none without a slot there', () => {
    // c3 is chosen but not free in the slot and drops out; c2 is free but was not chosen and must
    // not be added.
    expect([...keepFreeCourts(new Set(['c1', 'c3']), slots, h(18))]).toEqual(['c1'])
    expect(keepFreeCourts(new Set(['c1']), slots, h(19)).size).toBe(0)
    expect(keepFreeCourts(new Set(['c1']), slots, null).size).toBe(0)
  })

  // Per court, 1200 + 1500 = 2700. Per person, 4 × 1200 = 4800: c1 sets the price although c2 was
  // put into the set first, as c2 would have given 6000.
  it.each([
    ['per court: the sum of the chosen courts', 'JE_PLATZ', ['c1', 'c2'], null, 2700],
    ['per court: one court is enough', 'JE_PLATZ', ['c2'], null, 1500],
    ['per person: persons times the first chosen court', 'JE_PERSON', ['c2', 'c1'], 4, 4800],
    ['per person without persons: none', 'JE_PERSON', ['c1'], null, null],
    ['no court chosen: none', 'JE_PLATZ', [], null, null],
  ])('%s', (_, preisart, chosen, persons, total) => {
    expect(bookTotalCent(area(preisart), slots, h(18), new Set(chosen), persons)).toBe(total)
  })

  it('reads the persons field as a whole number', () => {
    // '1a' has to be null: parseInt alone would read it as 1, so the digits are checked
    // beforehand.
    expect([bookPersonsValue(' 12 '), bookPersonsValue(''), bookPersonsValue('1a')]).toEqual([12, null, null])
  })

  // An empty list and null mean different things: empty says no chosen court remains, null says
  // the refusal was not about courts and the choice stands. A court refusal that names no court
  // clears them all.
  it.each([
    [
      'a taken court named',
      new PlatzError({ problem: PlatzProblem.taken, detail: { platzPublicIds: ['c2'] } }),
      ['c1'],
    ],
    ['a block naming none: all', new PlatzError({ problem: PlatzProblem.blocked }), []],
    [
      'an unknown court',
      new PlatzError({ problem: PlatzProblem.courtUnknown, detail: { platzPublicIds: ['c1'] } }),
      ['c2'],
    ],
    ['another refusal keeps the choice', new PlatzError({ problem: PlatzProblem.timeInPast }), null],
    ['a lost connection keeps the choice', new PlatzError({ problem: PlatzProblem.other, isNetwork: true }), null],
  ])('after %s', (_, error, remaining) => {
    const left = courtsAfterRefusal(error, new Set(['c1', 'c2']))
    // Null is kept apart from the empty set, while sets are spread into arrays to compare their
    // order too.
    expect(left === null ? null : [...left]).toEqual(remaining)
  })
})
