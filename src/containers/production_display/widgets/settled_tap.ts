import { createContext, useContext, useLayoutEffect, useState } from 'react'
import { SettleWatch } from '@/core/ui/settle_watch'

/** The card grid's watch over its cards' places; none outside the grid. */
export const BoardLayoutWatch = createContext<SettleWatch | null>(null)

const now = () => performance.now()

/** Records `shown` on the watch once it is on screen, so a change counts from when it is seen. */
export function useObservedBy(watch: SettleWatch, shown: unknown): void {
  useLayoutEffect(() => watch.observe(shown, now()), [watch, shown])
}

/**
 * Wraps a tap action so it runs only while the board's cards have held their places, and, when
 * `shown` is given, while the control has kept its face (a button that turns into another action
 * under the finger must not take the second tap of a double tap as the new action).
 */
export function useBoardSettledTap(shown?: unknown): (action: () => void) => () => void {
  const board = useContext(BoardLayoutWatch)
  const [own] = useState(() => new SettleWatch())
  useObservedBy(own, shown)
  return (action) => () => {
    const at = now()
    if (board?.settled(at) === false || !own.settled(at)) return
    action()
  }
}
