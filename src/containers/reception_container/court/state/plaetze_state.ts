/**
 * The observable state of one court area's screen. Views and dialogs reach the service only
 * through it; no operation throws: each returns a `PlaetzeOutcome`. It owns its parts and keeps
 * the surface the views read: the shown day (`PlaetzeDay`), the live refresh with its alerts
 * (`PlaetzeLive`), the sound (`PlaetzeSound`) and the dialogs' requests (`PlaetzeRequests`).
 */
import { playScanBeep } from '@/core/audio/scan_sound'
import { PreferenceStore } from '@/core/config/preference_store'
import { Observable } from '@/core/state/observable'

import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import type { PlatzError } from '../logic/plaetze_errors'
import type { PlatzBereich, PlatzBuchung, PlatzSlot, PlatzSperre, PlatzSuche, PlatzTag } from '../models/plaetze_models'
import type { PlaetzeAlert, PlaetzeAlertItem, PlaetzeQuietNotice } from './plaetze_alerts'
import { PlaetzeDay, type PlaetzePhase, type PlaetzeScreen } from './plaetze_day'
import { PlaetzeLive } from './plaetze_live'
import { type PlaetzeBlockArgs, type PlaetzeBookArgs, type PlaetzeOutcome, PlaetzeRequests } from './plaetze_requests'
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
  disposed = false

  private readonly days: PlaetzeDay
  private readonly live: PlaetzeLive
  private readonly sound: PlaetzeSound
  private readonly requests: PlaetzeRequests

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
    const gone = () => this.disposed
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
    if (!this.disposed) this.notifyListeners()
  }

  // The shown day

  get now(): Date {
    return this.days.now
  }
  get today(): Date {
    return this.days.today
  }
  get todayString(): string {
    return this.days.todayString
  }
  get day(): Date {
    return this.days.day
  }
  get dayString(): string {
    return this.days.dayString
  }
  get nowMinutes(): number {
    return this.days.nowMinutes
  }
  get isToday(): boolean {
    return this.days.isToday
  }
  get tagIsToday(): boolean {
    return this.days.tagIsToday
  }
  get selectedDay(): Date | null {
    return this.days.selectedDay
  }
  set selectedDay(day: Date | null) {
    this.days.selectedDay = day
  }
  get lastActivity(): Date | null {
    return this.days.lastActivity
  }
  get phase(): PlaetzePhase {
    return this.days.phase
  }
  set phase(phase: PlaetzePhase) {
    this.days.phase = phase
  }
  get tag(): PlatzTag | null {
    return this.days.tag
  }
  set tag(tag: PlatzTag | null) {
    this.days.tag = tag
  }
  get error(): PlatzError | null {
    return this.days.error
  }
  get stale(): boolean {
    return this.days.stale
  }
  get lastSync(): Date | null {
    return this.days.lastSync
  }
  get staleSince(): Date | null {
    return this.days.staleSince
  }

  async load(): Promise<void> {
    if (this.disposed) return
    this.live.retryFeed()
    if (await this.days.load()) await this.live.poll()
  }

  setDay(date: Date): Promise<void> {
    this.days.choose(date)
    return this.load()
  }

  shiftDay(days: number): Promise<void> {
    const d = this.day
    return this.setDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
  }

  goToday(): Promise<void> {
    this.days.chooseToday()
    return this.load()
  }

  noteActivity(): Date {
    return this.days.noteActivity()
  }

  // The live refresh and its alerts

  get alert(): PlaetzeAlert | null {
    return this.live.alert
  }
  set alert(alert: PlaetzeAlert | null) {
    this.live.alert = alert
  }
  get quiet(): PlaetzeQuietNotice | null {
    return this.live.quiet
  }
  get sinceSupported(): boolean | null {
    return this.live.sinceSupported
  }
  /** Bookings this device wrote: never announced as a guest's. */
  get ownIds(): Set<string> {
    return this.live.ownIds
  }

  refreshSilently(): Promise<void> {
    return this.live.refreshSilently()
  }

  dismissAlert(): void {
    this.live.dismissAlert()
  }

  dismissQuiet(): void {
    this.live.dismissQuiet()
  }

  async openQuietEntry(item: PlaetzeAlertItem): Promise<void> {
    const date = this.live.openQuietEntry(item)
    if (date === null || this.disposed) return
    await this.setDay(date)
  }

  // The sound

  get soundOn(): boolean {
    return this.sound.soundOn
  }

  loadSoundSetting(): Promise<void> {
    return this.sound.load()
  }

  setSoundEnabled(on: boolean): Promise<void> {
    return this.sound.setEnabled(on)
  }

  // The dialogs' requests

  get writing(): boolean {
    return this.requests.writing
  }
  set writing(writing: boolean) {
    this.requests.writing = writing
  }

  dayOf(date: string): Promise<PlaetzeOutcome<PlatzTag>> {
    return this.requests.dayOf(date)
  }

  availability(date: string, duration: number): Promise<PlaetzeOutcome<PlatzSlot[]>> {
    return this.requests.availability(date, duration)
  }

  booking(id: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.booking(id)
  }

  search(query: string): Promise<PlaetzeOutcome<PlatzSuche>> {
    return this.requests.search(query)
  }

  createBlock(args: PlaetzeBlockArgs): Promise<PlaetzeOutcome<PlatzSperre>> {
    return this.requests.createBlock(args)
  }

  deleteBlock(id: string): Promise<PlaetzeOutcome<void>> {
    return this.requests.deleteBlock(id)
  }

  beginBooking(): string {
    return this.requests.beginBooking()
  }

  book(args: PlaetzeBookArgs): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.book(args)
  }

  decline(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.decline(b, reason)
  }

  cancel(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.cancel(b, reason)
  }

  extend(b: PlatzBuchung, duration: number): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.extend(b, duration)
  }

  redeem(b: PlatzBuchung): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.requests.redeem(b)
  }

  dispose(): void {
    this.disposed = true
  }
}
