/**
 * The two loops of a display device: the board every `pollMs` and the settings every
 * `settingsMs`. One timer per loop, each tick arming the next before it runs, so a slow
 * request never stops the loop; the owner's busy flags skip ticks that fall inside one.
 */
export interface DisplayPollLoopsOptions {
  pollMs: number
  settingsMs: number
  poll: () => unknown
  reloadSettings: () => unknown
  /** False once the owner is disposed or rejected: a due tick then ends its loop. */
  alive: () => boolean
}

export class DisplayPollLoops {
  private readonly options: DisplayPollLoopsOptions
  private pollTimer: ReturnType<typeof setTimeout> | null = null
  private settingsTimer: ReturnType<typeof setTimeout> | null = null

  constructor(options: DisplayPollLoopsOptions) {
    this.options = options
  }

  /** (Re)arms both loops; the first tick of each comes one period from now. */
  start(): void {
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

  /** Whether a loop is armed (for the soaks' count of live timers). */
  get running(): boolean {
    return this.pollTimer !== null || this.settingsTimer !== null
  }

  private armPoll(): void {
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null
      if (!this.options.alive()) return
      this.armPoll()
      void this.options.poll()
    }, this.options.pollMs)
  }

  private armSettings(): void {
    this.settingsTimer = setTimeout(() => {
      this.settingsTimer = null
      if (!this.options.alive()) return
      this.armSettings()
      void this.options.reloadSettings()
    }, this.options.settingsMs)
  }
}
