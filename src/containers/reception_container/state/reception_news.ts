/**
 * What reception tells staff about bookings that arrive while it is open: the memory of the
 * detection, the change feed it reads (and stops asking when the service has none), the alert
 * and the quiet notice it raises, and the sound switch that decides whether it is heard.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import type { ReceptionSoundPlayer } from '@/core/audio/reception_sound'
import type { PreferenceStore } from '@/core/config/preference_store'

import {
  createDetectionMemory,
  type DetectionMemory,
  detectNewBookings,
  SinceSupport,
} from '../logic/new_booking_detection'
import { type ReceptionAlert, ReceptionQuietNotice } from '../models/reception_alert'
import type { ReceptionSince } from '../models/reception_since'
import type { ReceptionReservation, ReceptionStatus } from '../models/reservation'
import { SINCE_OVERLAP_MS, SINCE_RETRY_MS } from '../shared/models/feed_tone_window'
import { ReceptionSoundSwitch } from '../shared/state/reception_sound_switch'
import type { ReceptionContext } from './reception_context'

export interface ReceptionFeedRead {
  readonly data: ReceptionSince | null
  readonly failed: boolean
}

export interface ReceptionDetectionRun {
  readonly dayMayAlert: boolean
  readonly dayList: readonly ReceptionReservation[]
  readonly since: ReceptionFeedRead
  readonly upcoming: readonly ReceptionReservation[]
  readonly upcomingFresh: boolean
}

export class ReceptionNews {
  private readonly memory: DetectionMemory = createDetectionMemory()
  private _alert: ReceptionAlert | null = null
  private _quiet: ReceptionQuietNotice | null = null
  /** The next full load shows a day staff chose, so what it finds is no news. */
  private hushNextLoad = false

  private readonly context: ReceptionContext
  private readonly soundPlayer: ReceptionSoundPlayer | null
  private readonly sound: ReceptionSoundSwitch

  constructor(
    context: ReceptionContext,
    soundPlayer: ReceptionSoundPlayer | null,
    openPrefs: () => Promise<PreferenceStore>,
  ) {
    this.context = context
    this.soundPlayer = soundPlayer
    this.sound = new ReceptionSoundSwitch(() => context.notify(), openPrefs)
  }

  get alert(): ReceptionAlert | null {
    return this._alert
  }
  get quiet(): ReceptionQuietNotice | null {
    return this._quiet
  }
  get soundOn(): boolean {
    return this.sound.on
  }
  get seenIds(): ReadonlySet<string> {
    return this.memory.seenIds
  }
  get ownIds(): ReadonlySet<string> {
    return this.memory.ownIds
  }
  get sinceSupported(): SinceSupport {
    return this.memory.sinceSupported
  }
  get hushed(): boolean {
    return this.hushNextLoad
  }

  hushNext(): void {
    this.hushNextLoad = true
  }

  endHush(): void {
    this.hushNextLoad = false
  }

  /** A full load asks the feed again even when it was found missing. */
  retryFeed(): void {
    if (this.memory.sinceSupported === SinceSupport.unsupported) this.memory.sinceSupported = SinceSupport.untried
  }

  // ---- what this desk wrote -----------------------------------------------------------------

  /** A booking of this desk never comes back as a new one. */
  noteOwn(id: string): void {
    this.memory.ownIds.add(id)
    this.memory.seenIds.add(id)
  }

  /** Seen without being this desk's own for sure: never alerted on. */
  noteSeen(id: string): void {
    this.memory.seenIds.add(id)
  }

  noteStatus(id: string, status: ReceptionStatus): void {
    this.memory.knownStatus.set(id, status)
  }

  // ---- the feed and the detection -----------------------------------------------------------

  /** The change feed since the last stand (minus an overlap); never fails. */
  async loadSince(): Promise<ReceptionFeedRead> {
    const api = this.context.api
    if (api.since === undefined) return { data: null, failed: false }
    const memory = this.memory
    const now = () => this.context.now()
    if (memory.sinceSupported === SinceSupport.unsupported) {
      if (memory.sinceRetryAt === null || memory.sinceRetryAt.getTime() > now().getTime())
        return { data: null, failed: false }
      memory.sinceSupported = SinceSupport.untried
    }
    const from = memory.sinceStand ?? now()
    try {
      const data = await api.since(new Date(from.getTime() - SINCE_OVERLAP_MS))
      memory.sinceSupported = SinceSupport.supported
      return { data, failed: false }
    } catch (error) {
      const status = apiFailureOf(error)?.statusCode
      if (status === 404 || status === 405) {
        memory.sinceSupported = SinceSupport.unsupported
        memory.sinceRetryAt = new Date(now().getTime() + SINCE_RETRY_MS)
        memory.sinceStand = null
        return { data: null, failed: false }
      }
      return { data: null, failed: true }
    }
  }

  /** Raises what the run found, without telling the views. */
  detect(run: ReceptionDetectionRun): void {
    const result = detectNewBookings(
      this.memory,
      {
        dayMayAlert: run.dayMayAlert,
        dayList: run.dayList,
        feed: run.since.data,
        feedFailed: run.since.failed,
        upcoming: run.upcoming,
        upcomingFresh: run.upcomingFresh,
        now: this.context.now(),
      },
      { alert: this._alert, quiet: this._quiet },
    )
    if (result.quiet !== null) this._quiet = result.quiet
    if (result.alert !== null) this._alert = result.alert
    if (result.loud && this.sound.on && this.soundPlayer !== null)
      this.soundPlayer.playNewReservation().catch(() => undefined)
  }

  // ---- the alert and the quiet notice -------------------------------------------------------

  dismissAlert(): void {
    if (this._alert === null) return
    this._alert = null
    this.context.notify()
  }

  /** Clears the alert at once and gives it. */
  takeAlert(): ReceptionAlert | null {
    const taken = this._alert
    this._alert = null
    this.context.notify()
    return taken
  }

  dismissQuiet(): void {
    if (this._quiet === null) return
    this._quiet = null
    this.context.notify()
  }

  /** Takes the reservation out of the quiet notice. */
  dropQuietEntry(id: string): void {
    if (this._quiet !== null) {
      const rest = ReceptionQuietNotice.without(this._quiet, id)
      this._quiet = ReceptionQuietNotice.isEmpty(rest) ? null : rest
    }
    this.context.notify()
  }

  // ---- sound --------------------------------------------------------------------------------

  loadSoundSetting(): Promise<void> {
    return this.sound.load()
  }

  setSoundEnabled(on: boolean): Promise<void> {
    return this.sound.set(on)
  }
}
