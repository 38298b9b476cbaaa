/** Where a choice is kept on the device: one preference, read as text. */
export interface StoredChoiceOptions<T> {
  read: () => Promise<string | null>
  write: (value: T) => Promise<void>
  /** Turns the stored text into a choice; null for text no choice reads. */
  parse: (stored: string) => T | null
  /** Removes stored text that `parse` refuses, so it is not read again; without it, it stays. */
  clear?: () => Promise<void>
  /** Runs when the first of overlapping holds begins. */
  onHoldStart?: () => void
  /** Runs when the last hold is released: the owner shows the stored choice again. */
  onHoldEnd: () => void
}

/**
 * A person's choice backed by one preference, which the demo may hold: while any hold is on, a
 * choice shows but is not stored, so the demo leaves the device's settings as they were. The
 * owning state decides what it shows; this part keeps what is stored and counts the holds.
 */
export class StoredChoice<T> {
  private readonly options: StoredChoiceOptions<T>
  private holds = 0
  /** The choice on the device, as last read or written; null when none is stored. */
  stored: T | null = null

  constructor(options: StoredChoiceOptions<T>) {
    this.options = options
  }

  get held(): boolean {
    return this.holds > 0
  }

  async load(): Promise<T | null> {
    const text = await this.options.read()
    this.stored = text === null ? null : this.options.parse(text)
    if (text !== null && this.stored === null) await this.options.clear?.()
    return this.stored
  }

  /** Stores the choice unless a hold is on. */
  async save(value: T): Promise<void> {
    if (this.held) return
    await this.options.write(value)
    this.stored = value
  }

  /** Holds may overlap; the last release counts, and a release counts once. */
  hold(): () => void {
    if (this.holds === 0) this.options.onHoldStart?.()
    this.holds += 1
    let released = false
    return () => {
      if (released) return
      released = true
      this.holds -= 1
      if (this.holds === 0) this.options.onHoldEnd()
    }
  }
}
