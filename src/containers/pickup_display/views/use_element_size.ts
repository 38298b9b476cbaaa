/*
 * Measures an element in a layout effect and keeps its size in state, starting from 0 by 0.
 */
import { type RefObject, useLayoutEffect, useState } from 'react'

import type { Size } from '../logic/pickup_layout'

/** The element's inner size, measured before the first paint and followed on every resize. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 })
  useLayoutEffect(() => {
    const element = ref.current
    if (element === null) return
    const measure = () => {
      // Client sizes include the element's padding, so `PickupColumn` subtracts its own before
      // laying out tiles.
      const width = element.clientWidth
      const height = element.clientHeight
      // Returning the old object for an unchanged size lets React skip the redraw.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure)
      return () => {
        window.removeEventListener('resize', measure)
      }
    }
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => {
      observer.disconnect()
    }
  }, [ref])
  return size
}
