import { createContext, useContext, useLayoutEffect, useState } from 'react'

import { PlaceWatch, SettleWatch } from '@/core/ui/settle_watch'

/** The card grid's watch over its cards' places and their controls' places; none outside the grid. */
export const BoardLayoutWatch = createContext<PlaceWatch | null>(null)

/** The ticket key of the card a control sits on. */
export const BoardCardKey = createContext<string | null>(null)

/** Marks the element the grid measures for a control, by the control's name within its card. */
export const BOARD_CONTROL_ATTR = 'data-board-control'

/** A control's key in the grid's watch: unique across cards whatever their ticket keys hold. */
export const boardControlKey = (card: string, control: string): string => JSON.stringify([card, control])

const now = () => performance.now()

export interface BoardTapGuard {
  /** Spread on the control's element, so the grid knows where the control sits inside its card. */
  readonly place: { readonly [BOARD_CONTROL_ATTR]: string }
  /** Wraps a tap action so that it runs only while the control is where the finger aimed. */
  readonly settled: (action: () => void) => () => void
}

/**
 * A tap runs only while the control's own card has held its place, the control has held its
 * place inside the card (a poll that adds a "Seen" button, a row or a note must not hand a tap
 * aimed at what was there to the control that came up), and, when `shown` is given, while the
 * control has kept its face (a button that turns into another action under the finger must not
 * take the second tap of a double tap as the new action). Cards and controls that did not move
 * take their taps whatever happens elsewhere on the board.
 */
export function useBoardSettledTap(control: string, shown?: unknown): BoardTapGuard {
  const board = useContext(BoardLayoutWatch)
  const card = useContext(BoardCardKey)
  const [own] = useState(() => new SettleWatch())
  useLayoutEffect(() => own.observe(shown, now()), [own, shown])
  return {
    place: { [BOARD_CONTROL_ATTR]: control },
    settled: (action) => () => {
      const at = now()
      if (
        (board !== null &&
          card !== null &&
          (!board.settled(card, at) || !board.settled(boardControlKey(card, control), at))) ||
        !own.settled(at)
      )
        return
      action()
    },
  }
}
