import { PickupBoard, PickupBootstrap, type PickupEntry } from '../models/pickup_records'

/**
 * What the pickup board shows: the settings, the two lists and what the service last said of
 * this device. It also remembers the ready numbers it has shown, so that the state sounds only
 * for a board that brings new ones.
 */
export class PickupShown {
  settings: PickupBootstrap = PickupBootstrap.defaults
  settingsLoaded = false
  /** Version of the last changed board. */
  boardVersion: number | null = null
  preparing: readonly PickupEntry[] = []
  ready: readonly PickupEntry[] = []
  hasBoard = false
  wrongMode = false
  knownReady: ReadonlySet<string> = new Set()
  readyInitialised = false

  get isEmpty(): boolean {
    return this.preparing.length === 0 && this.ready.length === 0
  }

  applySettings(settings: PickupBootstrap): void {
    this.settings = settings
    this.settingsLoaded = true
  }

  /** Takes a board answer; true when it brings a ready number not shown before (never the first). */
  applyBoard(board: PickupBoard): boolean {
    this.wrongMode = false
    let hasNew = false
    if (!board.unchanged) {
      this.boardVersion = board.version
      hasNew = this.noteReady(board.ready)
      this.preparing = board.inPreparation
      this.ready = board.ready
    }
    this.hasBoard = true
    return hasNew
  }

  private noteReady(entries: readonly PickupEntry[]): boolean {
    const numbers = new Set(entries.map((e) => e.number))
    const hasNew = [...numbers].some((n) => !this.knownReady.has(n))
    const fresh = this.readyInitialised && hasNew
    this.knownReady = numbers
    this.readyInitialised = true
    return fresh
  }
}
