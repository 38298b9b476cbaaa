/** What the start-up needs of the browser's worker registry; tests pass their own. */
export interface WorkerRegistry {
  readonly controller: unknown
  register(url: string, options: { scope: string }): Promise<{ update(): Promise<unknown> }>
}

export const WORKER_URL = '/sw.js'

/** How often a device that runs for days (a board, a kiosk) looks for a new build, ready for its next start. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

/** What the start-up needs of the browser; tests pass their own. */
export interface ShellPlatform {
  readonly registry: WorkerRegistry | undefined
  readonly reload: () => void
  /** This page's own build, named by its entry script. */
  readonly ownBuild: string
  /** Whether the worker's store holds this page's own build. */
  readonly keepsOwnBuild: () => Promise<boolean>
  /** Lives as long as the tab: what the start has done in it already. */
  readonly session: Pick<Storage, 'getItem' | 'setItem'>
}

export function browserShellPlatform(): ShellPlatform {
  const ownBuild = import.meta.url
  return {
    registry: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    reload: () => window.location.reload(),
    ownBuild,
    keepsOwnBuild: async () => (await caches.match(ownBuild, { ignoreSearch: true })) !== undefined,
    session: sessionStorage,
  }
}

const STALE_RELOAD_KEY = 'fenvo_stale_build_reload'

/**
 * Keeps the build on the device so it also starts without network. A new build is fetched in
 * the background and waits until the app is next started (all its pages closed): an open page,
 * also one that reloads, keeps the build it runs, and its worker keeps serving that build's
 * files (the modes it has not opened yet). A new build's worker is never told to take over
 * early, since it would drop the old build's files from under a page that still runs it.
 *
 * Returns true when the page reloads into the build of the worker in charge; the start-up then
 * stops here.
 */
export async function startOfflineShell(platform: ShellPlatform = browserShellPlatform()): Promise<boolean> {
  const { registry } = platform
  if (registry === undefined) return false
  try {
    if (registry.controller != null && !(await platform.keepsOwnBuild())) {
      // The browser may let a new build's worker take over while this page was loading the
      // old one, whose files that worker no longer has: the page reloads into the new build,
      // once per tab, so a store that lost files never makes it reload on and on.
      if (platform.session.getItem(STALE_RELOAD_KEY) !== platform.ownBuild) {
        platform.session.setItem(STALE_RELOAD_KEY, platform.ownBuild)
        platform.reload()
        return true
      }
    }
  } catch {
    // A browser that refuses workers or storage (private mode, policy) starts as it is.
  }
  void registry.register(WORKER_URL, { scope: '/' }).then(
    (registration) => {
      setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
    },
    () => undefined,
  )
  return false
}
