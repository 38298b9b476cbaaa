/*
 * Checks the board geometry against a landscape screen of 1920 by 1080, then paging and the
 * display order of entries. The unit, pane widths and body areas are computed once at the top
 * through the same functions under test, in the order the calculation needs: unit, panes, then
 * areas. Most layout cases reuse those areas, so a change to padding, heading or separator shifts
 * many expectations at once.
 */
import { describe, expect, it } from 'vitest'

import type { PickupEntry } from '../models/pickup_records'
import { PickupLayout } from './pickup_layout'

const FULL_HD = { width: 1920, height: 1080 }
const unit = PickupLayout.unit(FULL_HD)
const panes = PickupLayout.paneWidths(FULL_HD.width, false)
const readyArea = PickupLayout.bodyArea(panes.ready, FULL_HD.height, unit)
const preparingArea = PickupLayout.bodyArea(panes.preparing, FULL_HD.height, unit)

/**
 * Times count back from a fixed noon in UTC, so a larger `minutesAgo` is an earlier time and the
 * results do not depend on the clock.
 */
const entry = (number: string, minutesAgo: number | null, highlight = false): PickupEntry => ({
  number,
  time: minutesAgo === null ? null : new Date(Date.UTC(2026, 2, 2, 12) - minutesAgo * 60_000),
  highlight,
})

describe('PickupLayout', () => {
  it('derives the unit from the shorter side; a square is landscape', () => {
    expect(unit).toBeCloseTo(10.8)
    expect(PickupLayout.unit({ width: 1080, height: 1920 })).toBeCloseTo(10.8)
    expect(PickupLayout.isPortrait({ width: 500, height: 500 })).toBe(false)
    expect(PickupLayout.isPortrait({ width: 1080, height: 1920 })).toBe(true)
  })

  it('divides a full-HD board into the two panes’ areas', () => {
    // 1920 less the 2 px separator is 1918; 60 percent is 1150.8, and 3 units of padding on both
    // sides (64.8) leave 1086.
    expect(readyArea.width).toBeCloseTo(1086)
    expect(readyArea.height).toBeCloseTo(950.4)
    expect(preparingArea.width).toBeCloseTo(702.4)
  })

  it('gives stage 0 of the ready pane its exact geometry', () => {
    // The font is 20 × 10.8 = 216 and the ring adds 12, so the width is 3 × 0.62 × 216 + 108 + 12
    // = 521.76. Two columns by three rows hold exactly the six numbers.
    const layout = PickupLayout.columnLayout(readyArea, 6, 3, false, true, unit)
    expect(layout.stage).toBe(0)
    expect(layout.fontSize).toBeCloseTo(216)
    expect(layout.tileWidth).toBeCloseTo(521.76)
    expect(layout.tileHeight).toBeCloseTo(292.8)
    expect(layout.gap).toBeCloseTo(25.92)
    expect([layout.columns, layout.capacity, layout.pages]).toEqual([2, 6, 1])
  })

  // Columns: pane, ready flag, count, then expected stage, capacity and pages. Seven numbers
  // exceed stage 0's six and move to stage 1; 100 exceed even the last stage's 35 and need three
  // pages.
  it.each([
    ['ready', true, 7, 1, 8, 1],
    ['ready', true, 12, 2, 15, 1],
    ['ready', true, 20, 3, 35, 1],
    ['ready', true, 40, 3, 35, 2],
    ['ready', true, 100, 3, 35, 3],
    ['preparing', false, 10, 0, 10, 1],
    ['preparing', false, 20, 1, 21, 1],
    ['preparing', false, 40, 3, 40, 1],
    ['preparing', false, 80, 3, 40, 2],
    ['ready', true, 0, 0, 6, 1],
  ])(
    '%s pane with %i three-digit numbers: stage %i, capacity %i, %i pages',
    (_pane, ready, count, stage, capacity, pages) => {
      const layout = PickupLayout.columnLayout(ready ? readyArea : preparingArea, count, 3, false, ready, unit)
      expect([layout.stage, layout.capacity, layout.pages]).toEqual([stage, capacity, pages])
    },
  )

  it('cuts a tile wider than the area to its width and counts it as one column', () => {
    const layout = PickupLayout.columnLayout({ width: 100, height: 900 }, 1, 12, false, true, unit)
    expect(layout.tileWidth).toBe(100)
    expect(layout.columns).toBe(1)
  })

  it('stays a whole layout before the board has been measured (no size, no unit)', () => {
    // Zero sizes make the fit 0 / 0, which is NaN and counts as one; with capacity 1, five numbers
    // take five pages.
    const layout = PickupLayout.columnLayout({ width: 0, height: 0 }, 5, 3, false, true, 0)
    expect([layout.columns, layout.capacity, layout.pages]).toEqual([1, 1, 5])
  })

  it('shows each page for 8 ticks in turn', () => {
    expect([0, 7, 8, 15, 16, 23].map((t) => PickupLayout.pageAt(t, 2))).toEqual([0, 0, 1, 1, 0, 0])
    expect(PickupLayout.pageAt(100, 1)).toBe(0)
    // Tick -8 gives page -1, which wraps to the last of three pages.
    expect(PickupLayout.pageAt(-8, 3)).toBe(2)
  })

  it('orders the preparing pane oldest first and the ready pane highlighted, then newest first', () => {
    const preparing = [entry('b', 2), entry('a', 5), entry('c', 1)]
    expect(PickupLayout.orderPreparing(preparing).map((e) => e.number)).toEqual(['a', 'b', 'c'])
    const ready = [entry('old', 30), entry('fresh', 5, true), entry('newer', 10), entry('mid', 20)]
    expect(PickupLayout.orderReady(ready, (e) => e.highlight).map((e) => e.number)).toEqual([
      'fresh',
      'newer',
      'mid',
      'old',
    ])
  })

  it('keeps every entry when times are missing here and there', () => {
    // A missing time compares as equal to everything, so no overall order is defined here; the
    // numbers are sorted before comparing to check only that none is lost.
    const mixed = [entry('1', null), entry('2', 3), entry('3', null), entry('4', 1), entry('5', 2)]
    expect(
      PickupLayout.orderPreparing(mixed)
        .map((e) => e.number)
        .sort(),
    ).toEqual(['1', '2', '3', '4', '5'])
    expect(PickupLayout.orderReady(mixed, () => false)).toHaveLength(5)
  })
})
