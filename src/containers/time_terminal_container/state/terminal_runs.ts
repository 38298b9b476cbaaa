/**
 * The one timer set of the time terminal. A new action, a sign-out and `dispose` start a new run,
 * which ends every wait of the old one at once; each continuation then finds that its run is over
 * and stops quietly, so no part has to cancel its own timers.
 */
export class TerminalRuns {
  disposed = false
  private current = 0
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>()

  get run(): number {
    return this.current
  }

  /** Starts a new run: every wait of the old one ends now. */
  begin(): number {
    this.current += 1
    for (const [timer, release] of this.waits) {
      clearTimeout(timer)
      release()
    }
    this.waits.clear()
    return this.current
  }

  isCurrent(run: number): boolean {
    return !this.disposed && run === this.current
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer)
        resolve()
      }, ms)
      this.waits.set(timer, resolve)
    })
  }
}
