import { useEffect, useRef } from 'react'

/**
 * Whether the calling view is still on screen. A flow that goes on after an awaited dialog or
 * request reads it first, so a late answer changes nothing once the view has gone.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  return shown
}
