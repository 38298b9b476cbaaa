/** What the start-up needs of the browser's worker registry; tests pass their own. */
export interface WorkerRegistry {
  readonly controller: unknown
  getRegistration(): Promise<{ readonly waiting: { postMessage(message: unknown): void } | null } | undefined>
  register(url: string, options: { scope: string }): Promise<{ update(): Promise<unknown> }>
  addEventListener(type: 'controllerchange', listener: () => void): void
}

export const WORKER_URL = '/sw.js'

/** How long the start waits for a new build's worker to take over before it starts as it is. */
export const TAKE_OVER_MS = 3000

/** How often a device that never restarts (a board, a kiosk) looks for a new build. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

/**
 * Keeps the build on the device so it also starts without network. A new build is only taken
 * while the app starts: an open page keeps the build it runs, and its worker keeps serving that
 * build's files (the modes it has not opened yet) until the next start.
 *
 * Returns true when the page reloads into a new build; the start-up then stops here.
 */
export async function startOfflineShell(
  registry: WorkerRegistry | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  if (registry === undefined) return false
  try {
    const current = await registry.getRegistration()
    if (current?.waiting != null && registry.controller != null) {
      const waiting = current.waiting
      // The reload follows once the new build's worker has taken over, so it loads that build.
      const tookOver = await new Promise<boolean>((resolve) => {
        registry.addEventListener('controllerchange', () => resolve(true))
        setTimeout(() => resolve(false), TAKE_OVER_MS)
        waiting.postMessage({ type: 'SKIP_WAITING' })
      })
      if (tookOver) {
        reload()
        return true
      }
    }
  } catch {
    // A browser that refuses workers (private mode, policy) starts online as before.
  }
  void registry.register(WORKER_URL, { scope: '/' }).then(
    (registration) => {
      setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
    },
    () => undefined,
  )
  return false
}
