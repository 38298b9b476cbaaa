/**
 * The pickup display's observable state: polls the board every 2 s and the settings every
 * 300 s, keeps the offset to the service's clock, turns stale after 60 s without an answer,
 * sounds once per board with new ready numbers and leaves the display when the service
 * rejects the device.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import type { PickupSoundPlayer } from '@/core/audio/production_sound'
import { DisplayLink } from '@/core/refresh/display_link'
import { Observable } from '@/core/state/observable'

import type { PickupDisplayApi } from '../api/pickup_display_api_key'
import type { PickupEntry } from '../models/pickup_records'
import { PickupShown } from './pickup_shown'

export const PICKUP_POLL_INTERVAL_MS = 2_000
export const PICKUP_STALE_AFTER_MS = 60_000
export const PICKUP_SETTINGS_INTERVAL_MS = 300_000
const LOOPS = { pollMs: PICKUP_POLL_INTERVAL_MS, settingsMs: PICKUP_SETTINGS_INTERVAL_MS }

export interface PickupDisplayStateOptions {
  api: PickupDisplayApi
  /** Runs once when the service rejects this device; the app drops the pairing there. */
  onDeviceRejected: () => void
  player: PickupSoundPlayer
  /** Device clock in epoch milliseconds. */
  now?: () => number
}

/**
 * The views read the parts: `shown` (settings, lists, what the service said of the device) and
 * `link` (the clock, alive or disposed). What needs both, and the loads, stay here.
 */
export class PickupDisplayState extends Observable {
  private readonly api: PickupDisplayApi
  private readonly player: PickupSoundPlayer
  readonly shown = new PickupShown()
  readonly link: DisplayLink

  constructor(options: PickupDisplayStateOptions) {
    super()
    this.api = options.api
    this.player = options.player
    const notify = () => this.notifyListeners()
    const now = options.now ?? Date.now
    this.link = new DisplayLink(this, { ...LOOPS, onDeviceRejected: options.onDeviceRejected, notify, now })
  }

  start(): void {
    this.link.start()
  }

  stop(): void {
    this.link.stop()
  }

  dispose(): void {
    this.link.dispose()
  }

  poll(): Promise<void> {
    const shown = this.shown
    return this.link.poll({
      settings: shown.settingsLoaded ? null : () => this.api.bootstrap(),
      applySettings: (settings) => shown.applySettings(settings),
      board: () => this.api.board(shown.boardVersion),
      applyBoard: (board) => {
        // One sound for the whole board; a sound the browser refuses is simply not heard.
        if (shown.applyBoard(board) && shown.settings.sound) void this.player.playReady()
      },
      failed: (error) => this.handleFailure(error),
    })
  }

  refreshSettings(): Promise<void> {
    return this.link.refreshSettings({
      settings: () => this.api.bootstrap(),
      applySettings: (settings) => this.shown.applySettings(settings),
      failed: (error) => this.handleFailure(error),
      oneAtATime: false,
    })
  }

  /** True when the failure was handled (the device was rejected). */
  private handleFailure(error: unknown): boolean {
    if (apiFailureOf(error)?.errorCode?.trim() === 'ERR_FENVO_MODE_MISMATCH') {
      this.shown.wrongMode = true
      return false
    }
    return this.link.handleRejection(error)
  }

  /** No answer for 60 s; a device that never reached the service counts from its first failure. */
  get stale(): boolean {
    const silent = this.link.silentMs
    return silent !== null && silent >= PICKUP_STALE_AFTER_MS
  }

  /** Newly ready: within highlightSeconds of its time by the service's clock, else its own flag. */
  readonly isHighlighted = (entry: PickupEntry): boolean => {
    if (entry.time === null) return entry.highlight
    return this.link.serverNowMs - entry.time.getTime() < this.shown.settings.highlightSeconds * 1000
  }
}
