import { Observable } from './observable'

/**
 * The app's one foreground/background source: the page's visibility plus page show/hide (a
 * tab restored from the back-forward cache fires no visibility change). Loops that run only in
 * the foreground (silent refresh, display polling) and the update re-check after a long pause
 * read it; `onResume` tells how long the app was away.
 */
export class AppLifecycle extends Observable {
  private foreground: boolean
  private pausedAt: number | null = null
  private readonly resumeListeners = new Set<(pausedMs: number) => void>()
  private readonly doc: Document | null
  private readonly win: Window | null
  private readonly now: () => number

  constructor(options: { document?: Document | null; window?: Window | null; now?: () => number } = {}) {
    super()
    this.doc = options.document !== undefined ? options.document : typeof document === 'undefined' ? null : document
    this.win = options.window !== undefined ? options.window : typeof window === 'undefined' ? null : window
    // Read through Date at each call, so a clock swapped in later (tests) is the one used.
    this.now = options.now ?? (() => Date.now())
    this.foreground = this.doc === null || this.doc.visibilityState !== 'hidden'
    if (!this.foreground) this.pausedAt = this.now()
    this.doc?.addEventListener('visibilitychange', this.onVisibility)
    this.win?.addEventListener('pagehide', this.onHide)
    this.win?.addEventListener('pageshow', this.onShow)
  }

  get isForeground(): boolean {
    return this.foreground
  }

  /** Calls `listener` with the paused time each time the app comes back; returns the unsubscribe. */
  onResume(listener: (pausedMs: number) => void): () => void {
    this.resumeListeners.add(listener)
    return () => {
      this.resumeListeners.delete(listener)
    }
  }

  dispose(): void {
    this.doc?.removeEventListener('visibilitychange', this.onVisibility)
    this.win?.removeEventListener('pagehide', this.onHide)
    this.win?.removeEventListener('pageshow', this.onShow)
    this.resumeListeners.clear()
  }

  private readonly onVisibility = (): void => {
    if (this.doc?.visibilityState === 'hidden') this.onHide()
    else this.onShow()
  }

  private readonly onHide = (): void => {
    if (!this.foreground) return
    this.foreground = false
    this.pausedAt = this.now()
    this.notifyListeners()
  }

  private readonly onShow = (): void => {
    if (this.foreground) return
    this.foreground = true
    const pausedMs = this.pausedAt === null ? 0 : Math.max(0, this.now() - this.pausedAt)
    this.pausedAt = null
    this.notifyListeners()
    for (const listener of [...this.resumeListeners]) listener(pausedMs)
  }
}

let shared: AppLifecycle | null = null

/** The app-wide lifecycle source, created on first use and kept for the life of the page. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= new AppLifecycle())
}
