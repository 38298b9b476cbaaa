import { apiFailureOf } from '../api/api_failure'

/**
 * The life of a display device's two loops: the board every `pollMs` and the settings every
 * `settingsMs`. One timer per loop, each tick arming the next before it runs, so a slow
 * request never stops the loop; the owner's busy flags skip ticks that fall inside one. Once
 * the owner is disposed or the service rejects the device, nothing more goes out.
 */
/** What the loops run: the owner's board request and its settings load. */
export interface DisplayPollOwner {
  poll(): unknown
  refreshSettings(): unknown
}

export interface DisplayPollLoopsOptions {
  pollMs: number
  settingsMs: number
  /** Runs once when the service rejects this device; the app drops the pairing there. */
  onDeviceRejected: () => void
}

export class DisplayPollLoops {
  private readonly owner: DisplayPollOwner
  private readonly options: DisplayPollLoopsOptions
  private pollTimer: ReturnType<typeof setTimeout> | null = null
  private settingsTimer: ReturnType<typeof setTimeout> | null = null
  private ended = false
  private rejected = false

  constructor(owner: DisplayPollOwner, options: DisplayPollLoopsOptions) {
    this.owner = owner
    this.options = options
  }

  /** Neither disposed nor rejected: only then does anything go to the service. */
  get alive(): boolean {
    return !this.ended && !this.rejected
  }

  get disposed(): boolean {
    return this.ended
  }

  /** Polls at once and (re)arms both loops; the first tick of each comes one period from now. */
  start(): void {
    if (!this.alive) return
    void this.owner.poll()
    this.stop()
    this.armPoll()
    this.armSettings()
  }

  /** Ends both loops; a request in flight runs to its end. */
  stop(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer)
    if (this.settingsTimer !== null) clearTimeout(this.settingsTimer)
    this.pollTimer = null
    this.settingsTimer = null
  }

  /** Ends both loops for good. */
  dispose(): void {
    this.ended = true
    this.stop()
  }

  /** Whether a loop is armed (for the soaks' count of live timers). */
  get running(): boolean {
    return this.pollTimer !== null || this.settingsTimer !== null
  }

  /**
   * True when the failure rejects this device (a 401, or the device inactive or unknown): both
   * loops end for good. A poll and a settings load may both come back refused; the owner hears
   * of it once. Any other failure, or an error that is not a request's, is left to the owner.
   */
  handleRejection(error: unknown): boolean {
    const failure = apiFailureOf(error)
    if (failure === null) return false
    const code = failure.errorCode?.trim() ?? ''
    if (failure.statusCode !== 401 && code !== 'ERR_DEVICE_INACTIVE' && code !== 'ERR_DEVICE_AUTH') return false
    this.stop()
    if (!this.rejected) {
      this.rejected = true
      this.options.onDeviceRejected()
    }
    return true
  }

  private armPoll(): void {
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null
      if (!this.alive) return
      this.armPoll()
      void this.owner.poll()
    }, this.options.pollMs)
  }

  private armSettings(): void {
    this.settingsTimer = setTimeout(() => {
      this.settingsTimer = null
      if (!this.alive) return
      this.armSettings()
      void this.owner.refreshSettings()
    }, this.options.settingsMs)
  }
}
