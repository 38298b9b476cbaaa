import { useEffect } from 'react'

interface WakeLockHandle {
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>
}

function wakeLockApi(): WakeLockApi | null {
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
  return api ?? null
}

/**
 * Keeps the screen on while the calling view is shown. The browser drops the lock whenever the
 * page is hidden, so it is asked for again each time the page becomes visible. Devices and
 * browsers without the lock (or that refuse it) simply let the screen dim.
 */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    let active = true
    let held: WakeLockHandle | null = null
    const acquire = async () => {
      const api = wakeLockApi()
      if (api === null) return
      try {
        const lock = await api.request('screen')
        if (!active) {
          await lock.release().catch(() => undefined)
          return
        }
        held = lock
      } catch {
        // Refused (page hidden, battery saver, policy): the screen may turn off.
      }
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void acquire()
    }
    void acquire()
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      active = false
      document.removeEventListener('visibilitychange', onVisibility)
      const lock = held
      held = null
      if (lock !== null) lock.release().catch(() => undefined)
    }
  }, [])
}

/**
 * Asks for full screen at the first tap while the calling view is shown (browsers grant it only
 * in answer to a gesture) and leaves full screen again when the view goes. A refusal keeps the
 * normal window.
 */
export function useFullScreenOnFirstTap(): void {
  useEffect(() => {
    let entered = false
    const onPointerDown = () => {
      document.removeEventListener('pointerdown', onPointerDown, true)
      const root = document.documentElement as HTMLElement & { requestFullscreen?: () => Promise<void> }
      if (document.fullscreenElement != null || typeof root.requestFullscreen !== 'function') return
      try {
        root.requestFullscreen().then(
          () => {
            entered = true
          },
          () => undefined,
        )
      } catch {
        // Some engines throw instead of rejecting.
      }
    }
    document.addEventListener('pointerdown', onPointerDown, true)
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true)
      if (entered && document.fullscreenElement != null && typeof document.exitFullscreen === 'function') {
        try {
          document.exitFullscreen().catch(() => undefined)
        } catch {
          // Leaving full screen is best effort.
        }
      }
    }
  }, [])
}
