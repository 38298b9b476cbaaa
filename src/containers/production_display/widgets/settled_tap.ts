import { createContext, useContext, useLayoutEffect, useState } from 'react'

import { PlaceWatch, SettleWatch } from '@/core/ui/settle_watch'

/** The card grid's watch over its cards' places; none outside the grid. */
export const BoardLayoutWatch = createContext<PlaceWatch | null>(null)

/** The ticket key of the card a control sits on. */
export const BoardCardKey = createContext<string | null>(null)

const now = () => performance.now()

/**
 * Wraps a tap action so it runs only while the control's own card has held its place, and, when
 * `shown` is given, while the control has kept its face (a button that turns into another action
 * under the finger must not take the second tap of a double tap as the new action). Cards that
 * did not move take their taps whatever happens elsewhere on the board.
 */
export function useBoardSettledTap(shown?: unknown): (action: () => void) => () => void {
  const board = useContext(BoardLayoutWatch)
  const card = useContext(BoardCardKey)
  const [own] = useState(() => new SettleWatch())
  useLayoutEffect(() => own.observe(shown, now()), [own, shown])
  return (action) => () => {
    const at = now()
    if ((board !== null && card !== null && !board.settled(card, at)) || !own.settled(at)) return
    action()
  }
}
