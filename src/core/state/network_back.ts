/** Calls `onBack` whenever the network may be back; returns the function that stops watching. */
export type NetworkWatch = (onBack: () => void) => () => void

/** How often to try again when the browser reports no change (it was online all along, the service was not). */
export const NETWORK_RETRY_MS = 30_000

/** The browser's "online" event, and a retry every 30 s for a service that did not answer. */
export const browserNetworkWatch: NetworkWatch = (onBack) => {
  const win = typeof window === 'undefined' ? null : window
  win?.addEventListener('online', onBack)
  const timer = setInterval(onBack, NETWORK_RETRY_MS)
  return () => {
    win?.removeEventListener('online', onBack)
    clearInterval(timer)
  }
}

/** Runs a task each time the network may be back, one run at a time, until cancelled. */
export class NetworkRetry {
  private readonly watch: NetworkWatch
  private stopWatch: (() => void) | null = null
  private running = false

  constructor(watch: NetworkWatch) {
    this.watch = watch
  }

  get active(): boolean {
    return this.stopWatch !== null
  }

  start(task: () => Promise<void>): void {
    this.cancel()
    this.stopWatch = this.watch(() => {
      if (this.running) return
      this.running = true
      void task().finally(() => {
        this.running = false
      })
    })
  }

  cancel(): void {
    const stop = this.stopWatch
    this.stopWatch = null
    stop?.()
  }
}
