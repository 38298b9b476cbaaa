import { describe, expect, it } from 'vitest'
import { scannerFrameSide } from './scanner_frame'

describe('scannerFrameSide', () => {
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
