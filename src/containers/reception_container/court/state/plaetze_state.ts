/**
 * The observable state of one court area's screen. Views and dialogs reach the service only
 * through it; no operation throws: each returns a `PlaetzeOutcome`. It owns its parts, which the
 * views read and call themselves: the shown day (`days`), the live refresh with its alerts
 * (`live`), the sound (`sound`) and the dialogs' requests (`requests`); each tells the views
 * through this state's one notification. Its own surface is what spans them: the screen's clock,
 * the load, the day change, the way from the quiet notice to its day, and dispose.
 */
import { playScanBeep } from '@/core/audio/scan_sound'
import { PreferenceStore } from '@/core/config/preference_store'
import { Observable } from '@/core/state/observable'

import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import type { PlatzBereich, PlatzBuchung } from '../models/plaetze_models'
import type { PlaetzeAlertItem } from './plaetze_alerts'
import { PlaetzeDay, type PlaetzeScreen } from './plaetze_day'
import { PlaetzeLive } from './plaetze_live'
import { PlaetzeRequests } from './plaetze_requests'
import { PlaetzeSound, type PlaetzeSoundPlayer } from './plaetze_sound'

export type { PlaetzePhase } from './plaetze_day'
export type { PlaetzeOutcome } from './plaetze_requests'
export { SOUND_PREF_KEY, type PlaetzeSoundPlayer } from './plaetze_sound'

export interface PlaetzeDetailResult {
  message: string | null
  followUp: PlatzBuchung | null
}

export interface PlaetzeStateOptions {
  clock?: () => Date
  newRequestKey?: () => string
  scanBeep?: () => Promise<void>
  preferences?: () => Promise<PreferenceStore>
}

export class PlaetzeState extends Observable {
  readonly api: ReceptionPlaetzeApi
  readonly area: PlatzBereich
  readonly clock: () => Date
  readonly scanBeep: () => Promise<void>
  /** The shown day: its plan, whether it is current, and the helpers of today and now. */
  readonly days: PlaetzeDay
  /** The silent refresh, the change feed and the alerts of online bookings. */
  readonly live: PlaetzeLive
  /** The new-booking sound and its switch. */
  readonly sound: PlaetzeSound
  /** The dialogs' lookups and writes. */
  readonly requests: PlaetzeRequests

  /** The screen has gone; the parts see it through the screen they share. */
  private gone = false

  constructor(
    api: ReceptionPlaetzeApi,
    area: PlatzBereich,
    soundPlayer: PlaetzeSoundPlayer,
    options: PlaetzeStateOptions = {},
  ) {
    super()
    this.api = api
    this.area = area
    this.clock = options.clock ?? (() => new Date())
    this.scanBeep = options.scanBeep ?? playScanBeep
    const gone = () => this.gone
    const screen: PlaetzeScreen = {
      api,
      area,
      clock: this.clock,
      get disposed() {
        return gone()
      },
      notify: () => this.notify(),
    }
    this.days = new PlaetzeDay(screen, (tag) => this.live.detect(tag))
    this.sound = new PlaetzeSound(screen, soundPlayer, options.preferences ?? (() => PreferenceStore.instance()))
    this.requests = new PlaetzeRequests(screen, this.days, {
      newRequestKey: options.newRequestKey ?? (() => crypto.randomUUID()),
      scanBeep: this.scanBeep,
      written: (ownId) => {
        if (ownId !== null) this.live.ownIds.add(ownId)
        return this.days.reload()
      },
    })
    this.live = new PlaetzeLive(screen, this.days, this.sound, () => this.requests.writing)
  }

  private notify(): void {
    if (!this.gone) this.notifyListeners()
  }

  /** The screen's clock; every part reads the same one. */
  get now(): Date {
    return this.clock()
  }

  // What spans the parts: a load, the day change and the way from the quiet notice to its day

  async load(): Promise<void> {
    if (this.gone) return
    this.live.retryFeed()
    if (await this.days.load()) await this.live.poll()
  }

  setDay(date: Date): Promise<void> {
    this.days.choose(date)
    return this.load()
  }

  shiftDay(days: number): Promise<void> {
    const d = this.days.day
    return this.setDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
  }

  goToday(): Promise<void> {
    this.days.chooseToday()
    return this.load()
  }

  async openQuietEntry(item: PlaetzeAlertItem): Promise<void> {
    const date = this.live.openQuietEntry(item)
    if (date === null || this.gone) return
    await this.setDay(date)
  }

  dispose(): void {
    this.gone = true
  }
}
