import { useEffect, useSyncExternalStore } from 'react'

interface WakeLockSentinelLike {
  readonly released?: boolean
  release(): Promise<void>
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

/**
 * Keeps the screen on while the calling page is shown. The browser drops the lock whenever the
 * page is hidden, so it is asked for again each time the app comes back to the foreground
 * (also from the back-forward cache). A refused lock (no permission, battery saver) only means
 * the screen may dim.
 */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
    if (wakeLock === undefined) return
    let active = true
    let sentinel: WakeLockSentinelLike | null = null
    const request = () => {
      if (document.visibilityState !== 'visible') return
      wakeLock.request('screen').then(
        (lock) => {
          if (!active) {
            void lock.release().catch(() => undefined)
            return
          }
          // A lock still held from before is let go, so only one is ever kept.
          const previous = sentinel
          sentinel = lock
          if (previous !== null && previous !== lock && previous.released !== true)
            void previous.release().catch(() => undefined)
        },
        () => undefined,
      )
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') request()
    }
    request()
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pageshow', request)
    return () => {
      active = false
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pageshow', request)
      void sentinel?.release().catch(() => undefined)
      sentinel = null
    }
  }, [])
}

/**
 * Enters full screen inside the first tap on the page (browsers allow it only in a user
 * gesture) and leaves it again when the page goes. Refusals are ignored.
 */
export function useFullScreenOnFirstTap(): void {
  useEffect(() => {
    const onTap = () => {
      document.removeEventListener('click', onTap, true)
      if (document.fullscreenElement != null) return
      document.documentElement.requestFullscreen?.().catch(() => undefined)
    }
    document.addEventListener('click', onTap, true)
    return () => {
      document.removeEventListener('click', onTap, true)
      if (document.fullscreenElement != null) void document.exitFullscreen?.().catch(() => undefined)
    }
  }, [])
}

const isFullScreen = () => document.fullscreenElement != null

function onFullScreenChange(notify: () => void): () => void {
  document.addEventListener('fullscreenchange', notify)
  return () => document.removeEventListener('fullscreenchange', notify)
}

/**
 * Whether the page is shown full screen right now. Follows the document, not the last tap: the
 * browser enters and leaves on its own (a refused request, Escape, a system gesture).
 */
export function useDocumentFullScreen(): boolean {
  return useSyncExternalStore(onFullScreenChange, isFullScreen, () => false)
}

/** Leaves full screen when the page is in it, else asks for it; call it inside a tap. */
export function toggleDocumentFullScreen(): void {
  if (isFullScreen()) void document.exitFullscreen?.().catch(() => undefined)
  else void document.documentElement.requestFullscreen?.().catch(() => undefined)
}
