/**
 * The pickup display's observable state: polls the board every 2 s and the settings every
 * 300 s, keeps the offset to the service's clock, turns stale after 60 s without an answer,
 * sounds once per board with new ready numbers and leaves the display when the service
 * rejects the device.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import type { PickupSoundPlayer } from '@/core/audio/production_sound'
import { DisplayPollLoops } from '@/core/refresh/display_poll_loops'
import { Observable } from '@/core/state/observable'

import type { PickupDisplayApi } from '../api/pickup_display_api_key'
import { PickupBootstrap, type PickupEntry } from '../models/pickup_records'

export const PICKUP_POLL_INTERVAL_MS = 2_000
export const PICKUP_STALE_AFTER_MS = 60_000
export const PICKUP_SETTINGS_INTERVAL_MS = 300_000

export interface PickupDisplayStateOptions {
  api: PickupDisplayApi
  /** Runs once when the service rejects this device; the app drops the pairing there. */
  onDeviceRejected: () => void
  player: PickupSoundPlayer
  /** Device clock in epoch milliseconds. */
  now?: () => number
}

export class PickupDisplayState extends Observable {
  private readonly api: PickupDisplayApi
  private readonly loops: DisplayPollLoops
  private readonly player: PickupSoundPlayer
  private readonly now: () => number

  settings: PickupBootstrap = PickupBootstrap.defaults
  settingsLoaded = false
  /** Version of the last changed board. */
  boardVersion: number | null = null
  preparing: readonly PickupEntry[] = []
  ready: readonly PickupEntry[] = []
  /** Service clock minus device clock, in milliseconds. */
  clockOffsetMs = 0
  /** Device time of the end of the last successful board request. */
  lastOk: number | null = null
  hasBoard = false
  wrongMode = false
  polling = false
  knownReady: ReadonlySet<string> = new Set()
  readyInitialised = false

  constructor(options: PickupDisplayStateOptions) {
    super()
    this.api = options.api
    this.loops = new DisplayPollLoops(this, {
      pollMs: PICKUP_POLL_INTERVAL_MS,
      settingsMs: PICKUP_SETTINGS_INTERVAL_MS,
      onDeviceRejected: options.onDeviceRejected,
    })
    this.player = options.player
    this.now = options.now ?? Date.now
  }

  /** Neither disposed nor rejected: only then does anything go to the service. */
  private get alive(): boolean {
    return this.loops.alive
  }

  /** Once disposed the state sends nothing and notifies no one. */
  get disposed(): boolean {
    return this.loops.isDisposed
  }

  // ---- life -----------------------------------------------------------------------------------

  start(): void {
    this.loops.start()
  }

  stop(): void {
    this.loops.stop()
  }

  dispose(): void {
    this.loops.dispose()
  }

  /** Whether the loops are armed (for the soak's count of live timers). */
  get running(): boolean {
    return this.loops.running
  }

  // ---- polling --------------------------------------------------------------------------------

  async poll(): Promise<void> {
    if (this.polling || !this.alive) return
    this.polling = true
    try {
      if (!this.settingsLoaded) {
        const settings = await this.api.bootstrap()
        if (!this.alive) return
        this.applySettings(settings)
      }
      const board = await this.api.board(this.boardVersion)
      if (!this.alive) return
      this.lastOk = this.now()
      this.wrongMode = false
      this.syncClock(board.serverTime)
      if (!board.unchanged) {
        this.boardVersion = board.version
        this.detectNewReady(board.ready)
        this.preparing = board.inPreparation
        this.ready = board.ready
      }
      this.hasBoard = true
      this.changed()
    } catch (error) {
      if (!this.alive) return
      // A device that never reached the service turns stale 60 s after its first failure.
      if (!this.handleFailure(error) && this.lastOk === null) this.lastOk = this.now()
      this.changed()
    } finally {
      this.polling = false
    }
  }

  async refreshSettings(): Promise<void> {
    if (!this.alive) return
    try {
      const settings = await this.api.bootstrap()
      if (!this.alive) return
      this.applySettings(settings)
      this.changed()
    } catch (error) {
      if (this.alive) this.handleFailure(error)
    }
  }

  private applySettings(settings: PickupBootstrap): void {
    this.settings = settings
    this.settingsLoaded = true
    this.syncClock(settings.serverTime)
  }

  private syncClock(serverTime: Date | null): void {
    if (serverTime !== null) this.clockOffsetMs = serverTime.getTime() - this.now()
  }

  private detectNewReady(entries: readonly PickupEntry[]): void {
    const numbers = new Set(entries.map((e) => e.number))
    const hasNew = [...numbers].some((n) => !this.knownReady.has(n))
    const play = this.readyInitialised && hasNew && this.settings.sound
    this.knownReady = numbers
    this.readyInitialised = true
    // One sound for the whole board; a sound the browser refuses is simply not heard.
    if (play) void this.player.playReady()
  }

  /** True when the failure was handled (the device was rejected). */
  private handleFailure(error: unknown): boolean {
    if (apiFailureOf(error)?.errorCode?.trim() === 'ERR_FENVO_MODE_MISMATCH') {
      this.wrongMode = true
      return false
    }
    return this.loops.handleRejection(error)
  }

  /** Notifies the views, never after a dispose. */
  private changed(): void {
    if (!this.disposed) this.notifyListeners()
  }

  // ---- what the views read --------------------------------------------------------------------

  get stale(): boolean {
    return this.lastOk !== null && this.now() - this.lastOk >= PICKUP_STALE_AFTER_MS
  }

  get isEmpty(): boolean {
    return this.preparing.length === 0 && this.ready.length === 0
  }

  get serverNow(): Date {
    return new Date(this.now() + this.clockOffsetMs)
  }

  /** Newly ready: within highlightSeconds of its time by the service's clock, else its own flag. */
  readonly isHighlighted = (entry: PickupEntry): boolean => {
    if (entry.time === null) return entry.highlight
    return this.now() + this.clockOffsetMs - entry.time.getTime() < this.settings.highlightSeconds * 1000
  }
}
