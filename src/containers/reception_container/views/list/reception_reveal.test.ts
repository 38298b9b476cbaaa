import { describe, expect, it } from 'vitest'

import { revealOffset } from './reception_reveal'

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
