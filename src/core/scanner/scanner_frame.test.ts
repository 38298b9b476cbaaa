/*
 * Pins the aiming frame's side at its lower limit, in between and at its upper limit, and the
 * exact text of the corner path.
 */
import { describe, expect, it } from 'vitest'

import { cornerMarksPath, scannerFrameSide } from './scanner_frame'

describe('scannerFrameSide', () => {
  // 250 × 250 gives 175, raised to 200; 1000 × 700 gives 490, cut to 360.
  it.each([
    [240, 900, 200],
    [250, 250, 200],
    [400, 700, 280],
    [400, 800, 280],
    [1000, 700, 360],
    [1280, 800, 360],
  ])('%i × %i gives %i', (w, h, side) => {
    expect(scannerFrameSide(w, h)).toBe(side)
  })
})

describe('cornerMarksPath', () => {
  it('draws two 28 px arms into each corner of the box', () => {
    expect(cornerMarksPath(260, 150)).toBe(
      'M0 28 L0 0 L28 0 M232 0 L260 0 L260 28 M260 122 L260 150 L232 150 M28 150 L0 150 L0 122',
    )
  })
})
