import { useEffect, useRef } from 'react'

/**
 * How long a control that appears right after a tap ignores taps: the second tap of a double
 * tap lands where the finger still is, and must not act on what has just replaced the first target.
 */
export const SETTLE_AFTER_TAP_MS = 450

let lastTapAt = Number.NEGATIVE_INFINITY

// Listened to from the start, so that the tap which brings a control up is already known when it appears.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    () => {
      lastTapAt = Date.now()
    },
    { capture: true, passive: true },
  )
}

/** Starts afresh with no tap known (a new page in a test run). */
export function forgetLastTap(): void {
  lastTapAt = Number.NEGATIVE_INFINITY
}

/**
 * The press handler of a control that may appear under the finger: it ignores presses until
 * the tap that came just before the control appeared has settled.
 */
export function useSettledTap(onPressed?: () => unknown): (() => unknown) | undefined {
  const settlesAt = useRef(0)
  useEffect(() => {
    const since = Date.now() - lastTapAt
    // A clock set back (a test, a device time change) counts as no recent tap.
    settlesAt.current = since >= 0 && since < SETTLE_AFTER_TAP_MS ? lastTapAt + SETTLE_AFTER_TAP_MS : 0
  }, [])
  if (onPressed === undefined) return undefined
  return () => {
    if (Date.now() < settlesAt.current) return undefined
    return onPressed()
  }
}
