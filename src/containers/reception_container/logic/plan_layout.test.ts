/*
 * Checks the plan layout with rooms small enough to work out by hand. Tables are built through the
 * JSON factory, as records from the service would be, and then go through scaling, turning and
 * clamping to tile boxes in pixels. One larger room tests the general bounds instead of exact
 * numbers. The last group covers the comparison that decides whether two readings of an area lay
 * out alike.
 */
import { describe, expect, it } from 'vitest'

import { type PlanArea, PlanTable } from '../models/floor_plan'
import { layoutPlanArea, planCanvasSize, quarterTurns, samePlanGeometry } from './plan_layout'

/**
 * The given fields are spread last, so a case can override the id and name as well as add a
 * position or size.
 */
function table(id: string, fields: Record<string, unknown>): PlanTable {
  return PlanTable.fromJson({ tablePublicId: id, name: id, ...fields }, 'a', 'Area')
}

/**
 * Without a declared size the canvas comes from the tables alone.
 */
function area(tables: PlanTable[], layoutBreite: number | null = null, layoutHoehe: number | null = null): PlanArea {
  return { areaId: 'a', bereichName: 'Area', sortIndex: 0, layoutBreite, layoutHoehe, tables }
}

describe('layoutPlanArea', () => {
  // The scale is the larger of fit and touch. In the wide room the fit is 400 / 2000 = 0.2 and the
  // touch scale 44 / 40 = 1.1, so 1.1 wins and the canvas of 2200 scrolls. With the height cap,
  // 280 / 1000 = 0.28 beats the width's 3 as the smaller fit. At the right edge the tile's centre
  // lies at 97.5 × 2.5 = 243.75, which would put its left side at 221.75; it is pulled back to 250
  // − 44 = 206.
  it.each([
    // name, tables, declared size, width, maxHeight → scale, canvas, first tile, scrolls
    [
      'one 60-table: fit 10 capped at 3',
      [table('t', { posX: 0, posY: 0, breite: 60, hoehe: 60 })],
      [null, null],
      600,
      null,
      3,
      [180, 180],
      [0, 0, 180, 180],
      false,
    ],
    [
      'wide room, touch scale wins',
      [table('t', { posX: 0, posY: 0, breite: 40, hoehe: 40 })],
      [2000, 100],
      400,
      null,
      1.1,
      [2200, 110],
      [0, 0, 44, 44],
      true,
    ],
    [
      'tiny tables: touch scale stops at 2.5, tile stays 44',
      [table('t', { posX: 0, posY: 0, breite: 10, hoehe: 10 })],
      [300, 300],
      300,
      null,
      2.5,
      [750, 750],
      [0, 0, 44, 44],
      true,
    ],
    [
      'unbounded width counts as 600',
      [table('t', { posX: 0, posY: 0, breite: 100, hoehe: 100 })],
      [600, 100],
      Infinity,
      null,
      1,
      [600, 100],
      [0, 0, 100, 100],
      false,
    ],
    [
      'height cap makes the fit follow the height',
      [table('t', { posX: 0, posY: 0, breite: 200, hoehe: 200 })],
      [200, 1000],
      600,
      280,
      0.28,
      [56, 280],
      [0, 0, 56, 56],
      false,
    ],
    [
      'touch scale may exceed the height cap',
      [table('t', { posX: 0, posY: 0, breite: 20, hoehe: 20 })],
      [200, 1000],
      600,
      280,
      2.2,
      [440, 2200],
      [0, 0, 44, 44],
      false,
    ],
    [
      'right-edge tile is pulled back inside',
      [table('t', { posX: 95, posY: 0, breite: 5, hoehe: 5 })],
      [100, 100],
      100,
      null,
      2.5,
      [250, 250],
      [206, 0, 44, 44],
      true,
    ],
    [
      'canvas narrower than the tile starts at 0',
      [table('t', { posX: 0, posY: 0, breite: 4, hoehe: 4 })],
      [4, 4],
      8,
      null,
      2.5,
      [10, 10],
      [0, 0, 44, 44],
      true,
    ],
    [
      'layout grows to cover tables outside the declared size',
      [table('t', { posX: 500, posY: 0, breite: 100, hoehe: 100 })],
      [300, 100],
      600,
      null,
      1,
      [600, 100],
      [500, 0, 100, 100],
      false,
    ],
  ] as const)('%s', (_name, tables, [lw, lh], width, maxHeight, scale, canvas, tile, scrolls) => {
    const layout = layoutPlanArea(area([...tables], lw, lh), width, maxHeight)
    expect(layout.scale).toBeCloseTo(scale, 10)
    // Rounded to three decimals because products with scales such as 0.28 or 2.2 can carry
    // floating-point error, which an exact comparison would reject.
    expect([layout.width, layout.height].map((n) => Math.round(n * 1000) / 1000)).toEqual(canvas)
    const t = layout.tiles[0]
    expect([t.left, t.top, t.width, t.height].map((n) => Math.round(n * 1000) / 1000)).toEqual(tile)
    // Depends on the width alone: a canvas of 440 × 2200 under a height cap of 280 does not
    // scroll, as 440 fits into 600.
    expect(layout.scrolls).toBe(scrolls)
  })

  // Only an odd number of quarter turns swaps the sides. 45 rounds up to one turn and -90 counts
  // as 270, so three; 135 rounds to two and 359 to four, which leave the sides alone.
  it.each([
    [90, true],
    [270, true],
    [-90, true],
    [45, true],
    [0, false],
    [180, false],
    [135, false],
    [359, false],
  ])('drehung %d exchanges width and height: %s', (drehung, swapped) => {
    // The scale is exactly 1 here, giving 120 × 60. Both sides exceed 44, so the minimum tile size
    // cannot hide a missing swap.
    const layout = layoutPlanArea(
      area([table('t', { posX: 0, posY: 0, breite: 120, hoehe: 60, drehung })], 400, 400),
      400,
    )
    const { width, height } = layout.tiles[0]
    expect(width > height).toBe(!swapped)
  })

  it('keeps every tile on the canvas and at least 44 × 44 for a crowded room', () => {
    // Fifteen columns by ten rows, with the first column starting at -10 so that the left clamp is
    // needed. The shortest side of 25 gives a scale of 44 / 25 = 1.76, well above the fit of 500 /
    // 740.
    const tables = Array.from({ length: 150 }, (_, i) =>
      table(`t${i}`, {
        posX: (i % 15) * 50 - 10,
        posY: Math.floor(i / 15) * 40,
        breite: 30 + (i % 3) * 10,
        hoehe: 25,
        drehung: i * 30,
      }),
    )
    const layout = layoutPlanArea(area(tables), 500)
    for (const t of layout.tiles) {
      expect(t.width).toBeGreaterThanOrEqual(44)
      expect(t.height).toBeGreaterThanOrEqual(44)
      expect(t.left).toBeGreaterThanOrEqual(0)
      expect(t.top).toBeGreaterThanOrEqual(0)
      // The small allowance absorbs rounding: a clamped tile sits at the canvas width minus its
      // own, and adding that back may land a hair above.
      expect(t.left + t.width).toBeLessThanOrEqual(layout.width + 1e-9)
      expect(t.top + t.height).toBeLessThanOrEqual(layout.height + 1e-9)
    }
  })

  it('puts tables without both coordinates in the grid and draws no canvas when none has one', () => {
    // One table has only a horizontal position, which counts as no position at all.
    const layout = layoutPlanArea(area([table('a', { posX: 10 }), table('b', {})]), 600)
    expect(layout.width).toBe(0)
    expect(layout.tiles).toEqual([])
    expect(layout.unpositioned.map((t) => t.tablePublicId)).toEqual(['a', 'b'])
  })

  it('gives an area without a usable size at least one layout unit', () => {
    // Negative and zero sizes are ignored and no table enlarges the room. The floor of 1 keeps the
    // fit from dividing by zero.
    expect(planCanvasSize(area([], -5, 0))).toEqual({ width: 1, height: 1 })
  })

  it('rounds quarter turns halfway away from zero', () => {
    // 225 / 90 = 2.5 becomes 3, and -45 is first brought to 315, where 3.5 becomes 4. A full turn
    // stays 4 instead of wrapping to 0; callers only need odd or even.
    expect([0, 44, 45, 134, 135, 225, 315, 359, -45].map(quarterTurns)).toEqual([0, 0, 1, 1, 2, 3, 4, 4, 4])
  })
})

describe('samePlanGeometry', () => {
  const base = { posX: 10, posY: 20, breite: 80, hoehe: 60, drehung: 0, zustand: 'FREI' }
  it.each([
    [
      'a new reading with other states and reservations',
      { zustand: 'BELEGT', reservierung: { id: 'r1', name: 'Ada' } },
      true,
    ],
    ['a moved table', { posX: 11 }, false],
    ['a resized table', { hoehe: 61 }, false],
    ['a turned table', { drehung: 90 }, false],
    ['a table that lost its place', { posX: null }, false],
  ] as const)('%s: %s', (_name, change, same) => {
    // Both areas are built anew, so the shortcut for identical objects does not apply. The change
    // sits in the second table, which makes the loop pass an equal first one.
    const before = area([table('t1', base), table('t2', base)], 400, 300)
    const after = area([table('t1', base), table('t2', { ...base, ...change })], 400, 300)
    expect(samePlanGeometry(before, after)).toBe(same)
  })

  it('tells apart other tables, another order and another declared size', () => {
    const one = area([table('t1', base), table('t2', base)], 400, 300)
    // Tables are compared index by index, so the same two in reverse order already differ at the
    // first id.
    expect(samePlanGeometry(one, area([table('t2', base), table('t1', base)], 400, 300))).toBe(false)
    expect(samePlanGeometry(one, area([table('t1', base)], 400, 300))).toBe(false)
    expect(samePlanGeometry(one, area([table('t1', base), table('t2', base)], 500, 300))).toBe(false)
  })
})
