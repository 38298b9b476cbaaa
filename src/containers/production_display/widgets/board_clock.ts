import { createContext, useContext, useEffect, type RefObject } from 'react'
import { Observable } from '../../../core/state/observable'
import { useObservableValue } from '../../../core/state/use_observable'

export const BOARD_TICK_MS = 1_000

/**
 * The board's one-second beat. Views that show time (elapsed timers, timer stages, the banner
 * seconds, minutes to a due time) read it through `useBoardTick`, so each tick redraws only the
 * parts whose shown value moved, not the whole board.
 */
export class BoardClock extends Observable {
  private timer: ReturnType<typeof setInterval> | null = null

  start(): void {
    if (this.timer !== null) return
    this.timer = setInterval(() => this.notifyListeners(), BOARD_TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Moves the beat on at once (tests, benchmarks). */
  tick(): void {
    this.notifyListeners()
  }
}

const idleClock = new BoardClock()

export const BoardClockContext = createContext<BoardClock>(idleClock)

/**
 * A value that depends on the time, re-read on every beat; the caller redraws only when it
 * changes. `select` may close over props: it is re-read whenever the caller renders anyway.
 */
export function useBoardTick<V>(select: () => V): V {
  const clock = useContext(BoardClockContext)
  return useObservableValue(clock, select)
}

/**
 * Keeps the text of an element in step with the beat without rendering: for the timers, which
 * change on every beat on every card, the beat writes the new text straight into the element.
 */
export function useBoardTickText(ref: RefObject<HTMLElement | null>, read: () => string): void {
  const clock = useContext(BoardClockContext)
  useEffect(() => {
    const update = () => {
      const element = ref.current
      if (element === null) return
      const text = read()
      if (element.textContent !== text) element.textContent = text
    }
    update()
    return clock.subscribe(update)
  })
}
