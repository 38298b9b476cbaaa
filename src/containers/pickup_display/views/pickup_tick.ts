import { createContext, useContext, useEffect, useState } from 'react'

import { Observable } from '@/core/state/observable'
import { useObservableValue } from '@/core/state/use_observable'

/**
 * Seconds since the board appeared. Views read only what they derive from it (the heading
 * language, the page, the highlights), so a tick redraws just the parts whose value moved.
 */
export class PickupTick extends Observable {
  seconds = 0

  advance(): void {
    this.seconds += 1
    this.notifyListeners()
  }
}

export const PickupTickContext = createContext<PickupTick | null>(null)

/** A tick counter that grows every second while the calling view is on screen. */
export function useOwnTick(): PickupTick {
  const [tick] = useState(() => new PickupTick())
  useEffect(() => {
    const timer = setInterval(() => {
      tick.advance()
    }, 1000)
    return () => {
      clearInterval(timer)
    }
  }, [tick])
  return tick
}

/** One value derived from the tick; the caller redraws only when it changes. */
export function useTickValue<V>(select: (seconds: number) => V): V {
  const tick = useContext(PickupTickContext)
  if (tick === null) throw new Error('useTickValue() used outside of the pickup board.')
  return useObservableValue(tick, (t) => select(t.seconds))
}
