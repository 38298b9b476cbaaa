import { useLayoutEffect, useState } from 'react'

/**
 * The width an element is given, followed as it changes: undefined until the first measurement,
 * null when the element has no width (jsdom never measures). Layouts that switch or scale with
 * the room wait for it, so the first draw does not lay everything out twice.
 */
export function useMeasuredWidth<E extends HTMLElement = HTMLDivElement>(): [(el: E | null) => void, number | null | undefined] {
  const [el, setEl] = useState<E | null>(null)
  const [width, setWidth] = useState<number | null | undefined>(undefined)
  useLayoutEffect(() => {
    if (el === null) return
    const measure = () => {
      const w = el.clientWidth
      setWidth(w > 0 ? w : null)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [el])
  return [setEl, width]
}
