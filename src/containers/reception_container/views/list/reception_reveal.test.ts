import { describe, expect, it } from 'vitest'

import { alignedOffset, revealOffset } from './reception_reveal'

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

describe('alignedOffset', () => {
  // The page scrolls: 700 high, scrolled to 100; the element is 192 high.
  const page = { scrollTop: 100, clientHeight: 700, scrollHeight: 3000, scrollerTop: 0, elementHeight: 192 }
  it.each([
    ['at 0.9 an element below the edge comes up until its top stands at 457', 0.9, 900, 543],
    ['an element already seen whole still moves to its place', 0.9, 500, 143],
    ['at 1 its end lands on the bottom edge', 1, 900, 492],
    ['near the start the list cannot pass its top', 0.9, 200, 0],
  ])('%s', (_, alignment, elementTop, offset) => {
    expect(alignedOffset(alignment)({ ...page, elementTop })).toBe(offset)
  })
})
