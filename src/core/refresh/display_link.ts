import { DisplayPollLoops, type DisplayPollLoopsOptions, type DisplayPollOwner } from './display_poll_loops'

export interface DisplayLinkOptions extends DisplayPollLoopsOptions {
  /** Tells the views that something changed. */
  notify: () => void
  /** Device clock in epoch milliseconds. */
  now: () => number
}

/** What one board request does with the owner's data. */
export interface DisplayPollSteps<S, B> {
  /** The settings to load before the board, or null once they are loaded. */
  settings: (() => Promise<S>) | null
  applySettings: (settings: S) => void
  board: () => Promise<B>
  applyBoard: (board: B) => void
  /** True when the failure was the device's rejection: nothing more goes out. */
  failed: (error: unknown) => boolean
}

export interface DisplaySettingsSteps<S> {
  settings: () => Promise<S>
  applySettings: (settings: S) => void
  failed: (error: unknown) => boolean
  /** Skips a load while one is running (else overlapping loads each apply their answer). */
  oneAtATime: boolean
}

interface Timed {
  readonly serverTime: Date | null
}

/**
 * A display device's line to the service, which both displays hold as one part: the two loops,
 * the service's clock, when the service last answered, and the one-at-a-time rule of the board
 * and the settings requests. Answers that come back after a dispose or a rejection are dropped,
 * and the views hear nothing after a dispose.
 */
export class DisplayLink {
  private readonly loops: DisplayPollLoops
  private readonly options: DisplayLinkOptions
  private offsetMs = 0
  private lastOk: number | null = null
  private boardBusy = false
  private settingsBusy = false

  constructor(owner: DisplayPollOwner, options: DisplayLinkOptions) {
    this.loops = new DisplayPollLoops(owner, options)
    this.options = options
  }

  /** Neither disposed nor rejected: only then does anything go to the service. */
  get alive(): boolean {
    return this.loops.alive
  }

  /** Once disposed the display sends nothing and notifies no one. */
  get disposed(): boolean {
    return this.loops.disposed
  }

  /** Whether a loop is armed (for the soaks' count of live timers). */
  get running(): boolean {
    return this.loops.running
  }

  /** A board request is on its way. */
  get polling(): boolean {
    return this.boardBusy
  }

  start(): void {
    this.loops.start()
  }

  /** Ends both loops; a request in flight runs to its end. */
  stop(): void {
    this.loops.stop()
  }

  dispose(): void {
    this.loops.dispose()
  }

  /** True when the failure rejects this device: both loops end and the display is left, once. */
  handleRejection(error: unknown): boolean {
    return this.loops.handleRejection(error)
  }

  /** Notifies the views, never after a dispose. */
  changed(): void {
    if (!this.disposed) this.options.notify()
  }

  /** Service clock minus device clock, in milliseconds. */
  get clockOffsetMs(): number {
    return this.offsetMs
  }

  get serverNowMs(): number {
    return this.options.now() + this.offsetMs
  }

  get serverNow(): Date {
    return new Date(this.serverNowMs)
  }

  /**
   * Milliseconds since the service last answered a board request, or null before any answer
   * and any failure: a device that never reached the service counts from its first failure.
   */
  get silentMs(): number | null {
    return this.lastOk === null ? null : this.options.now() - this.lastOk
  }

  async poll<S extends Timed, B extends Timed>(steps: DisplayPollSteps<S, B>): Promise<void> {
    if (this.boardBusy || !this.alive) return
    this.boardBusy = true
    try {
      if (steps.settings !== null) {
        const settings = await steps.settings()
        if (!this.alive) return
        this.applySettings(steps.applySettings, settings)
      }
      const board = await steps.board()
      if (!this.alive) return
      this.lastOk = this.options.now()
      this.syncClock(board.serverTime)
      steps.applyBoard(board)
      this.changed()
    } catch (error) {
      if (!this.alive) return
      if (!steps.failed(error) && this.lastOk === null) this.lastOk = this.options.now()
      this.changed()
    } finally {
      this.boardBusy = false
    }
  }

  async refreshSettings<S extends Timed>(steps: DisplaySettingsSteps<S>): Promise<void> {
    if ((steps.oneAtATime && this.settingsBusy) || !this.alive) return
    this.settingsBusy = true
    try {
      const settings = await steps.settings()
      if (!this.alive) return
      this.applySettings(steps.applySettings, settings)
      this.changed()
    } catch (error) {
      if (this.alive) steps.failed(error)
    } finally {
      this.settingsBusy = false
    }
  }

  private applySettings<S extends Timed>(apply: (settings: S) => void, settings: S): void {
    this.syncClock(settings.serverTime)
    apply(settings)
  }

  private syncClock(serverTime: Date | null): void {
    if (serverTime !== null) this.offsetMs = serverTime.getTime() - this.options.now()
  }
}
