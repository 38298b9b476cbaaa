import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { VuFitText } from './vu_fit_text'

// jsdom lays nothing out: the box is 50 wide and its line 150.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(50)
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(150)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('VuFitText', () => {
  it.each([
    // A centred line too wide for its box must overflow evenly on both sides, or its scaled
    // text ends up off centre and cut (a long clear key of the keypad).
    ['center', 'flex', 'center'],
    ['start', '', ''],
  ] as const)('shrinks a line to its box, anchored at the %s', (anchor, display, justify) => {
    render(
      <VuFitText anchor={anchor} testId="fit">
        Clear all
      </VuFitText>,
    )
    const box = screen.getByTestId('fit')
    const line = box.firstElementChild as HTMLElement
    expect(Number(box.dataset.scale)).toBeCloseTo(1 / 3)
    expect(line.style.transform).toMatch(/^scale\(0\.33/)
    expect(box.style.display).toBe(display)
    expect(box.style.justifyContent).toBe(justify)
    // The line keeps its natural width as a flex item; only the scale shrinks it.
    expect(line.style.flex).toMatch(/^(none|0 0 auto)$/)
  })
})
