/*
 * Pins the size limits that decide how much a table tile says, and the box, insets and shrink
 * factor its text then gets. Expected scales are written as room divided by needed line height, so
 * a change to the label or caption text style moves them.
 */
import { describe, expect, it } from 'vitest'

import { planTileContent, planTileFit } from './plan_tile_fit'

describe('planTileContent', () => {
  it.each([
    [90, 64, 'large'],
    [89, 64, 'medium'],
    [90, 63, 'medium'],
    [64, 56, 'medium'],
    [63, 56, 'small'],
    [64, 55, 'small'],
    [44, 44, 'small'],
  ] as const)('%d × %d is %s', (w, h, content) => {
    expect(planTileContent(w, h)).toBe(content)
  })
})

describe('planTileFit', () => {
  const base = { round: false, outline: 1.5, seats: true, textScale: 1 }

  it('keeps a large tile’s text clear of the outline and the insets, and centred text 4 from the edge', () => {
    expect(planTileFit({ ...base, width: 120, height: 80 })).toEqual({
      content: 'large',
      left: 1.5,
      top: 1.5,
      width: 117,
      height: 77,
      padX: 10,
      padY: 6,
      scale: 1,
    })
    // Round tiles take proportional insets, 200 × 0.14 = 28 and 100 × 0.1 = 10; the products are
    // floats, hence the close comparison.
    const round = planTileFit({ ...base, round: true, width: 200, height: 100 })
    expect(round.padX).toBeCloseTo(28, 10)
    expect(round.padY).toBeCloseTo(10, 10)
    // Centred content is at most the tile width minus 12, and at least 8 wide.
    expect(planTileFit({ ...base, outline: 3, width: 70, height: 60 })).toEqual({
      content: 'medium',
      left: 0,
      top: 0,
      width: 70,
      height: 60,
      padX: 6,
      padY: 4,
      scale: 1,
    })
    // 14 − 12 leaves 2, so the floor of 8 applies and the inset is (14 − 8) / 2 = 3.
    expect(planTileFit({ ...base, width: 14, height: 44 }).padX).toBe(3)
  })

  it.each([
    // name, tile, outline, seats, text scale → scale
    ['large at the default size fits', [120, 80], 1.5, true, 1, 1],
    ['small tile of 44 fits two lines', [44, 44], 3, true, 1, 1],
    ['medium of 56 with seats is drawn a little smaller', [70, 56], 1.5, true, 1, (56 - 8) / (18.75 + 2 * 16.25)],
    ['medium of 56 without seats fits', [70, 56], 1.5, false, 1, 1],
    ['large text shrinks a large tile', [120, 64], 3, true, 1.5, (64 - 6 - 12) / (39 * 1.5)],
    ['a bad text scale counts as 1', [120, 80], 1.5, true, Number.NaN, 1],
  ] as const)('%s', (_name, [width, height], outline, seats, textScale, scale) => {
    // For the 120 × 64 tile: 46 of room over 58.5 needed gives about 0.79.
    expect(planTileFit({ round: false, width, height, outline, seats, textScale }).scale).toBeCloseTo(scale, 10)
  })
})
