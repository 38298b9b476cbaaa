import { type MouseEvent, type PointerEvent, useEffect, useLayoutEffect, useRef } from 'react'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 12

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void
  onPointerUp: () => void
  onPointerLeave: () => void
  onPointerCancel: () => void
  onPointerMove: (event: PointerEvent) => void
  onClick: (event: MouseEvent) => void
  onContextMenu: (event: MouseEvent) => void
}

/**
 * A tap and a long press on one element. A press held for 500 ms runs `onLongPress` and the
 * click that ends it is swallowed; the context menu (a touch long press in some browsers, a
 * right click) does the same once.
 */
export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const fired = useRef(false)
  const start = useRef<{ x: number; y: number } | null>(null)
  const latest = useRef({ onLongPress, onTap })
  useLayoutEffect(() => {
    latest.current = { onLongPress, onTap }
  })

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => cancel, [])

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return
      cancel()
      fired.current = false
      start.current = { x: event.clientX, y: event.clientY }
      timer.current = setTimeout(() => {
        timer.current = null
        fired.current = true
        latest.current.onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onPointerMove: (event) => {
      const from = start.current
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel()
    },
    onClick: (event) => {
      if (fired.current) {
        fired.current = false
        event.preventDefault()
        return
      }
      latest.current.onTap?.()
    },
    onContextMenu: (event) => {
      event.preventDefault()
      cancel()
      if (fired.current) return
      fired.current = true
      latest.current.onLongPress()
    },
  }
}
