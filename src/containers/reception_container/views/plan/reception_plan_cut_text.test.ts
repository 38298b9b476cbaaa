import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { cutPlanLine, planLineFont } from './reception_plan_cut_text'

// A canvas whose every character is 10 pixels wide, and fonts that are loaded unless named "late".
beforeAll(() => {
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return { font: '', measureText: (text: string) => ({ width: Array.from(text).length * 10 }) }
      }
    },
  )
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { check: (font: string) => !font.includes('late') },
  })
})

afterAll(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'fonts')
})

describe('cutPlanLine', () => {
  it.each([
    // text, room → shown text (or none: left to the stylesheet)
    ['Tisch 3', 71, 'Tisch 3'],
    ['Tisch 3', 70, 'Tisch…'],
    ['Wintergarten', 61, 'Winte…'],
    ['Ab', 10, null],
    ['', 5, ''],
  ] as const)('%s in %d pixels', (text, room, shown) => {
    expect(cutPlanLine(text, planLineFont('label', 700, 1), room)?.text ?? null).toBe(shown)
  })

  it('reports the width it takes and leaves a line whose font is still loading to the stylesheet', () => {
    expect(cutPlanLine('Tisch 3', '700 15px late', 200)).toBeNull()
    // "Tisch 3…" would take 80; the space before a cut goes.
    expect(cutPlanLine('Tisch 3 Fenster', planLineFont('label', 700, 1), 71)).toEqual({ text: 'Tisch…', width: 60 })
  })

  it('cuts a line once its font has finished loading, and asks the page no more after that', () => {
    let loaded = false
    const check = vi.fn(() => loaded)
    const fonts = Object.getOwnPropertyDescriptor(document, 'fonts')!
    Object.defineProperty(document, 'fonts', { configurable: true, value: { check } })
    try {
      const font = '700 15px arriving'
      expect(cutPlanLine('Tisch 3', font, 200)).toBeNull()
      loaded = true
      expect(cutPlanLine('Tisch 3', font, 200)?.text).toBe('Tisch 3')
      const asked = check.mock.calls.length
      expect(cutPlanLine('Tisch 30', font, 200)?.text).toBe('Tisch 30')
      expect(check).toHaveBeenCalledTimes(asked)
    } finally {
      Object.defineProperty(document, 'fonts', fonts)
    }
  })

  it('names the font at the user’s text size', () => {
    expect(planLineFont('caption', 400, 1.5)).toBe('400 19.5px "Hanken Grotesk", system-ui, sans-serif')
  })
})
