/**
 * One load or write at a time. A day change asked for while one runs is loaded as soon as it
 * ends, and `whenIdle` lets a caller wait until the newest list stands.
 */
export class ReceptionWork {
  private running = false
  private loadAfter = false
  private idleWaiters: (() => void)[] = []
  private generation = 0
  private dayLoads = 0

  private readonly host: { notify(): void; readonly disposed: boolean; load(): Promise<void> }

  constructor(host: { notify(): void; readonly disposed: boolean; load(): Promise<void> }) {
    this.host = host
  }

  get busy(): boolean {
    return this.running
  }
  /** Moves with every load and write, so a silent refresh can tell it was overtaken. */
  get loadGeneration(): number {
    return this.generation
  }
  /** Moves with full loads only; a load overtaken by a newer one runs no detection. */
  get dayLoadGeneration(): number {
    return this.dayLoads
  }

  /** Starts a write; false while another load or write runs. */
  beginWrite(): boolean {
    if (this.running) return false
    this.running = true
    this.generation += 1
    return true
  }

  /** Starts a full load and gives its number; none while another load or write runs. */
  beginLoad(): number | null {
    if (this.running) return null
    this.running = true
    this.generation += 1
    this.dayLoads += 1
    return this.dayLoads
  }

  /** Remembers a day change to load once the running work ends; false when nothing runs. */
  deferLoad(): boolean {
    if (!this.running) return false
    this.loadAfter = true
    return true
  }

  /** Ends the running work and runs a day change that waited for it. */
  end(): void {
    this.running = false
    this.host.notify()
    if (this.loadAfter && !this.host.disposed) {
      this.loadAfter = false
      void this.host.load()
    }
    if (!this.running) this.wakeIdleWaiters()
  }

  whenIdle(): Promise<void> {
    if (!this.running || this.host.disposed) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  wakeIdleWaiters(): void {
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const wake of waiters) wake()
  }
}
