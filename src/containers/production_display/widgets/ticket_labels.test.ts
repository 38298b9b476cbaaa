/*
 * Pins the exact texts, colour roles and numbers that the kitchen board's small helpers return,
 * from elapsed times and ticket titles to column counts and typed quantities. The label helpers
 * get the generated English texts, so a reworded translation fails here just as a changed rule
 * does. Nothing is rendered, and the cases share only that one texts object.
 */
import { describe, expect, it } from 'vitest'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { DisplayTicket } from '../models/board_records'
import { ItemStatus, TracksTab } from '../models/production_enums'
import { boardColumns, cardWidth } from '../views/board_layout'
import { parseRemainingQty } from './availability_qty'
import { guestAllergenGroupLabel } from './guest_allergy_labels'
import { formatClock, formatElapsed, formatQty, statusColor, statusLabel, ticketTitle } from './ticket_labels'
import { minutesUntil, offeredLanes } from './tracks_lanes'

const texts = new AppLocalizationsEn()

describe('kitchen board formats', () => {
  // Seconds are floored before they are split: 3 725 000 ms is 3725 s, which is 62 full minutes
  // and 5 s, and 59 999 ms is still 59 s. A negative time is held at zero.
  it.each([
    [0, '00:00'],
    [5 * 60_000 + 3_000, '05:03'],
    [75 * 60_000 + 5_000, '75:05'],
    [3_725_000, '62:05'],
    [59_999, '00:59'],
    [-4_000, '00:00'],
  ])('formatElapsed(%i) is %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text)
  })

  it('formats clock times in local time and summed quantities in their shortest form', () => {
    expect(formatClock(new Date(2024, 0, 1, 7, 5))).toBe('07:05')
    expect(formatClock(new Date(2024, 0, 1, 23, 59))).toBe('23:59')
    expect([3, 3.5, 1.5, 0].map(formatQty)).toEqual(['3', '3.5', '1.5', '0'])
  })

  it('names and colours every item status', () => {
    expect(statusLabel(texts, ItemStatus.inProgress)).toBe('In preparation')
    expect(statusLabel(texts, ItemStatus.served)).toBe('Picked up')
    expect(statusLabel(texts, ItemStatus.unknown)).toBe('')
    expect(
      [
        ItemStatus.inProgress,
        ItemStatus.ready,
        ItemStatus.passed,
        ItemStatus.served,
        ItemStatus.voided,
        ItemStatus.open,
        ItemStatus.held,
        ItemStatus.unknown,
      ].map(statusColor),
    ).toEqual(['warning', 'success', 'success', 'success', 'danger', 'textMuted', 'textMuted', 'textMuted'])
  })

  it('titles a ticket by table, else receipt number, else "No table"', () => {
    // Keys left out must be read as null: ticketTitle compares with null, so an undefined table
    // label would be returned as the title.
    const of = (receipt: Record<string, unknown>) => DisplayTicket.fromJson({ ticketKey: 'k', receipt })
    expect(ticketTitle(texts, of({ tableLabel: '4', bonNr: '17' }))).toBe('4')
    expect(ticketTitle(texts, of({ bonNr: '17' }))).toBe('Receipt 17')
    expect(ticketTitle(texts, of({}))).toBe('No table')
  })
})

describe('guest allergen group names', () => {
  // One entry is enough to show the order: a label found under the code, whatever its case, then
  // the app's own name, then the code exactly as written.
  const labels = new Map([['NUTS', 'hazelnut']])
  it.each([
    ['milk', 'Milk'],
    ['NUTS', 'hazelnut'],
    ['nuts', 'hazelnut'],
    ['LATEX', 'LATEX'],
    ['latex', 'latex'],
  ])('%s reads as %s', (code, label) => {
    expect(guestAllergenGroupLabel(texts, code, labels)).toBe(label)
  })
})

describe('board geometry', () => {
  it.each([
    [379, 1],
    [380, 1],
    [760, 2],
    [1600, 4],
    [3000, 6],
    [0, 1],
  ])('a body %i wide has %i columns', (width, columns) => {
    expect(boardColumns(width)).toBe(columns)
  })

  it('shares the width between the cards with 12 between and around them', () => {
    // Two cards have three gaps, so (760 - 3 × 12) / 2 = 362; a single card has two, so 520 - 24 =
    // 496.
    expect(cardWidth(760, 2)).toBe(362)
    expect(cardWidth(520, boardColumns(520))).toBe(496)
  })
})

describe('lanes and the remaining quantity', () => {
  it('offers all lanes only with the preview on', () => {
    expect(offeredLanes(true)).toEqual([TracksTab.held, TracksTab.scheduled, TracksTab.preorders, TracksTab.done])
    expect(offeredLanes(false)).toEqual([TracksTab.done])
  })

  it('counts whole minutes to a due time toward zero', () => {
    // Minus 90 s is -1.5 minutes and must give -1, where rounding down would give -2.
    const now = Date.UTC(2024, 0, 1, 12)
    expect(minutesUntil(now, new Date(now + 90_000))).toBe(1)
    expect(minutesUntil(now, new Date(now + 59_000))).toBe(0)
    expect(minutesUntil(now, new Date(now - 90_000))).toBe(-1)
  })

  // Null means "no valid quantity" and has to stay distinct from 0, which is a real one.
  it.each([
    ['0', 0],
    [' 5 ', 5],
    ['', null],
    ['-1', null],
    ['2.5', null],
    ['1e3', null],
    ['abc', null],
  ])('"%s" as a remaining quantity is %s', (text, value) => {
    expect(parseRemainingQty(text)).toBe(value)
  })
})
