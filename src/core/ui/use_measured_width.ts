import { useLayoutEffect, useState } from 'react'

/**
 * A value read off an element, read again whenever the element's size changes; `initial` until
 * the first reading.
 */
export function useMeasured<E extends HTMLElement, T>(read: (el: E) => T, initial: T): [(el: E | null) => void, T] {
  const [el, setEl] = useState<E | null>(null)
  const [value, setValue] = useState<T>(initial)
  useLayoutEffect(() => {
    if (el === null) return
    const measure = () => setValue(read(el))
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
    // The reader is fixed for the element's life; a new function per render must not re-observe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [el])
  return [setEl, value]
}

const widthOf = (el: HTMLElement): number | null => (el.clientWidth > 0 ? el.clientWidth : null)

/**
 * The width an element is given, followed as it changes: undefined until the first measurement,
 * null when the element has no width (jsdom never measures). Layouts that switch or scale with
 * the room wait for it, so the first draw does not lay everything out twice.
 */
export function useMeasuredWidth<E extends HTMLElement = HTMLDivElement>(): [
  (el: E | null) => void,
  number | null | undefined,
] {
  return useMeasured<E, number | null | undefined>(widthOf, undefined)
}
