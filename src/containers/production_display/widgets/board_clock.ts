import { createContext, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from 'react'

import { Observable } from '@/core/state/observable'
import { useObservableValue } from '@/core/state/use_observable'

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
 * The beat's texts that are on screen. A board of many tickets shows only a few rows at a time;
 * texts scrolled away are not written on each beat but brought up to date when they come back.
 */
class OnScreenTexts {
  private observer: IntersectionObserver | null = null
  private readonly shown = new WeakSet<Element>()
  private readonly catchUp = new WeakMap<Element, () => void>()

  /** Starts watching; `update` runs whenever the element comes into view. Returns the stop. */
  watch(element: Element, update: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      this.shown.add(element)
      return () => this.shown.delete(element)
    }
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) {
          this.shown.delete(entry.target)
          continue
        }
        this.shown.add(entry.target)
        this.catchUp.get(entry.target)?.()
      }
    })
    this.catchUp.set(element, update)
    this.observer.observe(element)
    return () => {
      this.observer?.unobserve(element)
      this.catchUp.delete(element)
      this.shown.delete(element)
    }
  }

  isShown(element: Element): boolean {
    return this.shown.has(element)
  }
}

const onScreenTexts = new OnScreenTexts()

/**
 * Keeps the text of an element in step with the beat without rendering: for the timers, which
 * change on every beat on every card, the beat writes the new text straight into the element,
 * while it is on screen. It changes the element's one text node in place: cheaper than
 * replacing it, and the node stays the one React keeps, so a later render still updates it.
 */
export function useBoardTickText(ref: RefObject<HTMLElement | null>, read: () => string): void {
  const clock = useContext(BoardClockContext)
  const latest = useRef(read)
  useLayoutEffect(() => {
    latest.current = read
  })
  useEffect(() => {
    const element = ref.current
    if (element === null) return
    const update = () => {
      const text = latest.current()
      const node = element.firstChild
      if (node instanceof Text && node.nextSibling === null) {
        if (node.data !== text) node.data = text
      } else if (element.textContent !== text) element.textContent = text
    }
    const stopWatching = onScreenTexts.watch(element, update)
    const unsubscribe = clock.subscribe(() => {
      if (onScreenTexts.isShown(element)) update()
    })
    return () => {
      unsubscribe()
      stopWatching()
    }
  }, [clock, ref])
}
