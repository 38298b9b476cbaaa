import type { AppLifecycle } from '../state/app_lifecycle'

export const REFRESH_INTERVAL_MS = 20_000
export const REFRESH_DEGRADED_INTERVAL_MS = 10_000
/** A run that has not ended by then is no longer waited for. */
export const REFRESH_RUN_TIMEOUT_MS = 100_000

export interface RefreshSchedulerOptions {
  /** The normal period between the end of one run and the next. */
  interval: number
  /** The period while the screen's state reports the last refresh or load as failed. */
  degradedInterval: number
  /** One silent refresh; its result and any failure are ignored. */
  onRefresh: () => unknown
  /** Asked each time the next run is planned. */
  isDegraded: () => boolean
  /** Called on every pointer-down anywhere in the app. */
  onActivity?: () => void
  lifecycle: AppLifecycle
  /** Where pointer-downs are observed; the window by default, none to observe nothing. */
  pointerTarget?: EventTarget | null
  runTimeout?: number
}

/**
 * Drives a screen's silent refresh: one-shot timers chained after each run (never an
 * interval), so a slow refresh pushes the next one back instead of piling up. Runs only while
 * the app is in the foreground, at once when it returns, never two at the same time; a run
 * that hangs is given up after 100 s. At most one refresh timer is pending at any time.
 */
export class RefreshScheduler {
  private readonly options: RefreshSchedulerOptions
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false
  private pending = false
  private shown = false
  private foreground: boolean
  private readonly pointerTarget: EventTarget | null

  constructor(options: RefreshSchedulerOptions) {
    this.options = options
    this.foreground = options.lifecycle.isForeground
    this.pointerTarget =
      options.pointerTarget !== undefined ? options.pointerTarget : typeof window === 'undefined' ? null : window
  }

  /** Whether a refresh timer is pending. */
  get hasTimer(): boolean {
    return this.timer !== null
  }

  get isRunning(): boolean {
    return this.running
  }

  /** Starts observing and plans the first run one period from now. */
  start(): void {
    if (this.shown) return
    this.shown = true
    this.foreground = this.options.lifecycle.isForeground
    this.options.lifecycle.addListener(this.onLifecycle)
    // Capture phase: a dialog above the screen that stops propagation still counts as activity.
    this.pointerTarget?.addEventListener('pointerdown', this.onPointerDown, { capture: true })
    this.schedule()
  }

  /** Stops for good; a run under way finishes but plans nothing. */
  dispose(): void {
    if (!this.shown) return
    this.shown = false
    this.cancelTimer()
    this.options.lifecycle.removeListener(this.onLifecycle)
    this.pointerTarget?.removeEventListener('pointerdown', this.onPointerDown, { capture: true })
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(): void {
    this.cancelTimer()
    if (!this.shown || !this.foreground) return
    let degraded: boolean
    try {
      degraded = this.options.isDegraded()
    } catch {
      degraded = false
    }
    const delay = degraded ? this.options.degradedInterval : this.options.interval
    this.timer = setTimeout(() => {
      this.timer = null
      void this.run()
    }, delay)
  }

  private async run(): Promise<void> {
    this.timer = null
    if (!this.shown || !this.foreground || this.running) return
    this.running = true
    let giveUp: ReturnType<typeof setTimeout> | null = null
    try {
      const refresh = Promise.resolve().then(() => this.options.onRefresh())
      const timeout = new Promise<void>((resolve) => {
        giveUp = setTimeout(resolve, this.options.runTimeout ?? REFRESH_RUN_TIMEOUT_MS)
      })
      await Promise.race([refresh, timeout])
    } catch {
      // A failing refresh is the state's business; the loop goes on.
    } finally {
      if (giveUp !== null) clearTimeout(giveUp)
    }
    this.running = false
    if (!this.shown) return
    if (this.pending && this.foreground) {
      this.pending = false
      void this.run()
      return
    }
    this.pending = false
    this.schedule()
  }

  private readonly onLifecycle = (): void => {
    const wasForeground = this.foreground
    this.foreground = this.options.lifecycle.isForeground
    if (!this.foreground) {
      this.cancelTimer()
      return
    }
    if (wasForeground || !this.shown) return
    this.cancelTimer()
    if (this.running) this.pending = true
    else void this.run()
  }

  private readonly onPointerDown = (): void => {
    try {
      this.options.onActivity?.()
    } catch {
      // Activity reporting must never break input handling.
    }
  }
}
