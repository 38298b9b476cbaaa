import { describe, expect, it } from 'vitest'

import { intoViewOffset, revealOffset } from './reception_reveal'

describe('revealOffset', () => {
  // A pane 500 high scrolled to 200, whose own top stands 100 below the window's.
  const pane = { scrollTop: 200, clientHeight: 500, scrollHeight: 4000, scrollerTop: 100 }
  it.each([
    ['a card far below lands at a tenth of the pane', 1600, 1650],
    ['a card above the visible part comes down to a tenth', 0, 50],
    ['a card near the start cannot pull the list past its top', -250, 0],
    ['a card at the very end stops where the list ends', 4300, 3500],
  ])('%s', (_, elementTop, offset) => {
    expect(revealOffset({ ...pane, elementTop })).toBe(offset)
  })
})

describe('intoViewOffset', () => {
  // The page itself scrolls: 800 high, scrolled to 300.
  const page = { scrollTop: 300, clientHeight: 800, scrollHeight: 3000, scrollerTop: 0 }
  it.each([
    ['a card seen whole stays', 200, 300, 300],
    ['a card whose detail opened below the edge comes up until its end shows', 600, 400, 500],
    ['a card taller than the screen comes up only until its top reaches the top', 600, 1200, 900],
    ['a card whose top is already above the screen stays', -50, 1200, 300],
  ])('%s', (_, elementTop, elementHeight, offset) => {
    expect(intoViewOffset({ ...page, elementTop, elementHeight })).toBe(offset)
  })
})
