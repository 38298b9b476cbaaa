/**
 * Base of every observable state object: a listener set, notified after every change.
 * `version` moves on each notification so views can read the object through
 * `useObservable` (one `useSyncExternalStore` hook for the whole app).
 */
export class Observable {
  private readonly listeners = new Set<() => void>()
  private currentVersion = 0

  get version(): number {
    return this.currentVersion
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** `useSyncExternalStore`-style subscription; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  protected notifyListeners(): void {
    this.currentVersion += 1
    for (const listener of [...this.listeners]) listener()
  }
}
