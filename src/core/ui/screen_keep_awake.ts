import { useEffect } from 'react'

interface WakeLockHandle {
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>
}

/**
 * Keeps the screen on while the calling page is shown. The browser drops the lock whenever the
 * page is hidden, so it is asked for again each time the page becomes visible. A refused lock
 * (no permission, battery saver) is not an error: the screen may then turn off.
 */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
    if (wakeLock === undefined) return
    let active = true
    let held: WakeLockHandle | null = null
    const request = () => {
      if (document.visibilityState !== 'visible') return
      wakeLock.request('screen').then(
        (lock) => {
          if (active) held = lock
          else void lock.release().catch(() => undefined)
        },
        () => undefined,
      )
    }
    const onVisibility = () => {
      request()
    }
    request()
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      active = false
      document.removeEventListener('visibilitychange', onVisibility)
      if (held !== null) void held.release().catch(() => undefined)
      held = null
    }
  }, [])
}

/**
 * Switches to full screen inside the first tap on the page (browsers allow it only in a user
 * gesture) and leaves full screen when the page goes. Refusals are ignored.
 */
export function useFullScreenOnFirstTap(): void {
  useEffect(() => {
    const root = document.documentElement
    const onTap = () => {
      document.removeEventListener('pointerdown', onTap, true)
      if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return
      root.requestFullscreen().catch(() => undefined)
    }
    document.addEventListener('pointerdown', onTap, true)
    return () => {
      document.removeEventListener('pointerdown', onTap, true)
      if (document.fullscreenElement && typeof document.exitFullscreen === 'function') void document.exitFullscreen().catch(() => undefined)
    }
  }, [])
}
