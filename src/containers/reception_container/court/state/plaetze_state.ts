/**
 * The observable state of one court area's screen: the shown day, the loaded day, the flags the
 * views need, alerts of online bookings and the sound flag. Views and dialogs reach the service
 * only through it; no operation throws: each returns a `PlaetzeOutcome`.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import { PreferenceStore } from '@/core/config/preference_store'
import { playScanBeep } from '@/core/audio/scan_sound'
import { Observable } from '@/core/state/observable'
import type { PlatzBookRequest, ReceptionPlaetzeApi } from '../api/plaetze_api'
import { shouldFollowToday } from '../../shared/logic/follow_today'
import { classifyPlatzError, PlatzError, PlatzProblem } from '../logic/plaetze_errors'
import { istBuchungsnummer, sucheGueltig, sucheZeitraum } from '../logic/plaetze_rules'
import { platzDateString, PlatzBuchung, type PlatzBereich, type PlatzSlot, type PlatzSperre, type PlatzSuche, type PlatzTag } from '../models/plaetze_models'
import type { PlatzSince } from '../models/plaetze_since'
import { nextDayString, toneModeCovers } from '../../shared/models/reception_since'
import { alertItemOf, diffSeen, PlaetzeAlert, PlaetzeQuietNotice, seenOfDay, type PlaetzeAlertItem, type SeenBooking } from './plaetze_alerts'

export const SOUND_PREF_KEY = 'reception_sound_on'
const SINCE_RETRY_MS = 1_800_000
const SINCE_OVERLAP_MS = 120_000

/** Plays the new-booking sound; failures are the player's own. */
export interface PlaetzeSoundPlayer {
  playNewReservation(): Promise<void>
}

export type PlaetzePhase = 'loading' | 'ready'

export interface PlaetzeOutcome<T> {
  value: T | null
  error: PlatzError | null
}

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

function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

export class PlaetzeState extends Observable {
  readonly soundPlayer: PlaetzeSoundPlayer
  readonly api: ReceptionPlaetzeApi
  readonly area: PlatzBereich
  readonly clock: () => Date
  readonly newRequestKey: () => string
  readonly scanBeep: () => Promise<void>
  private readonly preferences: () => Promise<PreferenceStore>

  disposed = false
  selectedDay: Date | null = null
  lastActivity: Date | null = null
  phase: PlaetzePhase = 'loading'
  tag: PlatzTag | null = null
  error: PlatzError | null = null
  writing = false
  stale = false
  lastSync: Date | null = null
  staleSince: Date | null = null
  soundOn = true
  alert: PlaetzeAlert | null = null
  quiet: PlaetzeQuietNotice | null = null
  sinceSupported: boolean | null = null
  sinceStand: Date | null = null
  sinceRetryAt: Date | null = null
  readonly sinceSeenNew = new Set<string>()
  readonly sinceSeenCancelled = new Set<string>()
  readonly ownIds = new Set<string>()
  readonly seenByDate = new Map<string, Map<string, SeenBooking>>()
  baselineDone = false
  generation = 0
  requestKey: string | null = null

  constructor(api: ReceptionPlaetzeApi, area: PlatzBereich, soundPlayer: PlaetzeSoundPlayer, options: PlaetzeStateOptions = {}) {
    super()
    this.api = api
    this.area = area
    this.soundPlayer = soundPlayer
    this.clock = options.clock ?? (() => new Date())
    this.newRequestKey = options.newRequestKey ?? (() => crypto.randomUUID())
    this.scanBeep = options.scanBeep ?? playScanBeep
    this.preferences = options.preferences ?? (() => PreferenceStore.instance())
  }

  // ---- time ----

  get now(): Date {
    return this.clock()
  }
  get today(): Date {
    return dateOnly(this.now)
  }
  get todayString(): string {
    return platzDateString(this.today)
  }
  get day(): Date {
    return this.selectedDay ?? this.today
  }
  get dayString(): string {
    return platzDateString(this.day)
  }
  get nowMinutes(): number {
    const now = this.now
    return now.getHours() * 60 + now.getMinutes()
  }
  get isToday(): boolean {
    return this.dayString === this.todayString
  }
  get tagIsToday(): boolean {
    return this.tag !== null && this.tag.datum === this.todayString
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }

  /**
   * Whether the day load that took `generation` may still apply its answer: no newer load has
   * started and the screen has not gone (a gone screen requests, alerts and sounds nothing more).
   */
  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation
  }

  // ---- days ----

  async load(): Promise<void> {
    if (this.disposed) return
    if (this.sinceSupported === false) this.sinceSupported = null
    const generation = ++this.generation
    const day = this.dayString
    if (this.tag === null || this.tag.datum !== day) {
      this.phase = 'loading'
      this.tag = null
    }
    this.error = null
    this.notify()
    try {
      const tag = await this.api.day(this.area.publicId, day)
      if (!this.current(generation)) return
      this.detect(tag)
      this.markSynced(tag)
    } catch (error) {
      if (!this.current(generation)) return
      this.error = classifyPlatzError(error)
    }
    this.phase = 'ready'
    this.notify()
    await this.pollSince()
  }

  setDay(date: Date): Promise<void> {
    const only = dateOnly(date)
    this.selectedDay = platzDateString(only) === this.todayString ? null : only
    this.noteActivity()
    return this.load()
  }

  shiftDay(days: number): Promise<void> {
    const d = this.day
    return this.setDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
  }

  goToday(): Promise<void> {
    this.selectedDay = null
    this.noteActivity()
    return this.load()
  }

  noteActivity(): Date {
    this.lastActivity = this.now
    return this.lastActivity
  }

  private markSynced(tag: PlatzTag): void {
    this.tag = tag
    this.lastSync = this.now
    this.stale = false
    this.staleSince = null
  }

  private markStale(): void {
    if (!this.stale) this.staleSince = this.now
    this.stale = true
  }

  // ---- reads ----

  private async read<T>(request: () => Promise<T>): Promise<PlaetzeOutcome<T>> {
    try {
      return { value: await request(), error: null }
    } catch (error) {
      return { value: null, error: classifyPlatzError(error) }
    }
  }

  dayOf(date: string): Promise<PlaetzeOutcome<PlatzTag>> {
    return this.read(() => this.api.day(this.area.publicId, date))
  }

  availability(date: string, duration: number): Promise<PlaetzeOutcome<PlatzSlot[]>> {
    return this.read(() => this.api.availability(this.area.publicId, date, duration))
  }

  booking(id: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.read(() => this.api.booking(id))
  }

  async search(query: string): Promise<PlaetzeOutcome<PlatzSuche>> {
    const q = query.trim()
    if (!sucheGueltig(q)) return { value: null, error: new PlatzError({ problem: PlatzProblem.searchTooShort }) }
    const { from, to } = sucheZeitraum(this.today)
    const outcome = await this.read(() => this.api.search(from, q, to))
    if (!this.disposed && outcome.value?.treffer.some((hit) => istBuchungsnummer(hit, q)) === true) {
      await this.scanBeep().catch(() => undefined)
    }
    return outcome
  }

  // ---- writes ----

  private async write<T>(request: () => Promise<T>): Promise<PlaetzeOutcome<T>> {
    this.writing = true
    this.notify()
    let outcome: PlaetzeOutcome<T>
    try {
      outcome = { value: await request(), error: null }
    } catch (error) {
      outcome = { value: null, error: classifyPlatzError(error) }
    }
    this.writing = false
    // A write the user started still ends, but a gone screen reloads nothing afterwards.
    if (this.disposed) return outcome
    if (outcome.error?.isNetwork === true) this.notify()
    else await this.reloadAfterWrite(outcome.value instanceof PlatzBuchung ? outcome.value.publicId : null)
    return outcome
  }

  private async reloadAfterWrite(ownId: string | null): Promise<void> {
    if (ownId !== null) this.ownIds.add(ownId)
    const generation = ++this.generation
    try {
      const tag = await this.api.day(this.area.publicId, this.dayString)
      if (this.current(generation)) {
        this.detect(tag)
        this.markSynced(tag)
        this.phase = 'ready'
      }
    } catch {
      if (this.current(generation)) {
        this.markStale()
        this.phase = 'ready'
      }
    }
    this.notify()
  }

  createBlock(args: { force: boolean; from: string | null; kind: string; courtId: string | null; reason: string; to: string | null }): Promise<PlaetzeOutcome<PlatzSperre>> {
    const date = this.tag?.datum ?? this.dayString
    return this.write(() => this.api.createBlock({ areaId: this.area.publicId, courtId: args.courtId, date, from: args.from, to: args.to, kind: args.kind, reason: args.reason, force: args.force }))
  }

  deleteBlock(id: string): Promise<PlaetzeOutcome<void>> {
    return this.write(() => this.api.deleteBlock(id))
  }

  beginBooking(): string {
    this.requestKey = this.newRequestKey()
    return this.requestKey
  }

  async book(args: { date: string; duration: number; start: number; guestName: string; phone: string; persons: number | null; courtIds: readonly string[] }): Promise<PlaetzeOutcome<PlatzBuchung>> {
    const key = (this.requestKey ??= this.newRequestKey())
    const request: PlatzBookRequest = {
      areaId: this.area.publicId,
      courtIds: args.courtIds,
      date: args.date,
      start: args.start,
      duration: args.duration,
      persons: args.persons,
      guestName: args.guestName,
      guestPhone: args.phone,
      idempotencyKey: key,
    }
    const outcome = await this.write(() => this.api.book(request))
    // The key ends only with an answer that settles the booking: a lost connection or a
    // server failure without a known code may have booked already, so a retry must repeat it.
    const unsettled = outcome.error !== null && (outcome.error.isNetwork || outcome.error.isUncertain)
    if (!unsettled && this.requestKey === key) this.requestKey = null
    return outcome
  }

  decline(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.api.decline(b.publicId, reason, b.version))
  }

  cancel(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.api.cancel(b.publicId, reason, b.version))
  }

  extend(b: PlatzBuchung, duration: number): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.api.extend(b.publicId, duration, b.version))
  }

  redeem(b: PlatzBuchung): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.api.redeem(b.publicId, b.version))
  }

  // ---- sound ----

  async loadSoundSetting(): Promise<void> {
    try {
      this.soundOn = (await this.preferences()).getBool(SOUND_PREF_KEY) ?? true
    } catch {
      this.soundOn = true
    }
    this.notify()
  }

  async setSoundEnabled(on: boolean): Promise<void> {
    this.soundOn = on
    this.notify()
    try {
      await (await this.preferences()).setBool(SOUND_PREF_KEY, on)
    } catch {
      // The switch still holds for this screen.
    }
  }

  private playSound(): void {
    if (!this.soundOn || this.disposed) return
    try {
      void this.soundPlayer.playNewReservation().catch(() => undefined)
    } catch {
      // No sound is no failure.
    }
  }

  // ---- silent refresh and alerts ----

  async refreshSilently(): Promise<void> {
    if (this.writing || this.disposed || this.phase === 'loading') return
    const followToday = this.shouldFollowToday()
    const day = followToday ? this.todayString : this.dayString
    const generation = ++this.generation
    let tag: PlatzTag
    try {
      tag = await this.api.day(this.area.publicId, day)
    } catch {
      if (!this.current(generation)) return
      this.markStale()
      this.notify()
      return
    }
    if (!this.current(generation)) return
    if (followToday) this.selectedDay = null
    const alertBefore = this.alert
    this.detect(tag)
    this.markSynced(tag)
    this.error = null
    this.notify()

    const sinceActive = this.sinceActive()
    const watched = this.watchedDates(tag.datum)
    for (const date of [...this.seenByDate.keys()]) if (!watched.includes(date)) this.seenByDate.delete(date)
    let diffed = false
    if (!sinceActive) {
      for (const date of watched) {
        if (date === tag.datum) continue
        let other: PlatzTag
        try {
          other = await this.api.day(this.area.publicId, date)
        } catch {
          if (!this.current(generation)) return
          continue
        }
        if (!this.current(generation)) return
        this.detect(other)
        diffed = true
      }
    }
    if (diffed && this.alert !== alertBefore) this.notify()
    if (this.current(generation)) await this.pollSince()
  }

  private shouldFollowToday(): boolean {
    return shouldFollowToday(this.selectedDay === null ? null : platzDateString(this.selectedDay), this.todayString, this.lastActivity, this.now)
  }

  private watchedDates(loaded: string): string[] {
    return [...new Set([this.todayString, nextDayString(this.todayString), loaded])]
  }

  private sinceActive(): boolean {
    return this.sinceSupported === true && this.sinceStand !== null
  }

  /**
   * Diffs a loaded day's online bookings against the last look at that day. The device's own
   * writes are left out on every day: a booking it declined vanishes from tomorrow's list too,
   * and that is no cancellation by the guest.
   */
  private detect(day: PlatzTag): void {
    const next = seenOfDay(day)
    const previous = this.seenByDate.get(day.datum)
    this.seenByDate.set(day.datum, next)
    const announce = this.baselineDone && previous !== undefined && !this.sinceActive()
    this.baselineDone = true
    if (!announce) return
    const { news, cancels } = diffSeen(previous, next, new Set(day.plaetze.map((r) => r.publicId)), this.ownIds)
    if (news.length === 0 && cancels.length === 0) return
    this.alert = PlaetzeAlert.appended(this.alert, news, cancels)
    this.playSound()
  }

  private async pollSince(): Promise<void> {
    if (this.disposed) return
    if (this.sinceSupported === false) {
      if (this.sinceRetryAt === null || this.now < this.sinceRetryAt) return
      this.sinceSupported = null
    }
    let answer: PlatzSince
    try {
      answer = await this.api.since(new Date((this.sinceStand ?? this.now).getTime() - SINCE_OVERLAP_MS), this.area.publicId)
    } catch (error) {
      if (this.disposed) return
      const status = apiFailureOf(error)?.statusCode
      if (status === 404 || status === 405) {
        this.sinceSupported = false
        this.sinceRetryAt = new Date(this.now.getTime() + SINCE_RETRY_MS)
        this.sinceStand = null
      }
      return
    }
    if (this.disposed) return
    const firstPoll = this.sinceStand === null
    this.sinceSupported = true
    if (this.sinceStand === null || answer.stand > this.sinceStand) this.sinceStand = answer.stand

    const today = this.todayString
    const loud: { news: PlaetzeAlertItem[]; cancels: PlaetzeAlertItem[] } = { news: [], cancels: [] }
    const quiet: { news: PlaetzeAlertItem[]; cancels: PlaetzeAlertItem[] } = { news: [], cancels: [] }
    const take = (list: readonly PlatzBuchung[], seen: Set<string>, skipHeld: boolean, into: 'news' | 'cancels') => {
      for (const b of list) {
        if (b.herkunft !== 'ONLINE') continue
        if (skipHeld && b.status === 'GEHALTEN') continue
        if (b.bereichPublicId !== '' && b.bereichPublicId !== this.area.publicId) continue
        if (seen.has(b.publicId)) continue
        seen.add(b.publicId)
        if (firstPoll || this.ownIds.has(b.publicId)) continue
        const target = toneModeCovers(answer.tonModus, b.datum, today) ? loud : quiet
        target[into].push(alertItemOf(b))
      }
    }
    take(answer.neu, this.sinceSeenNew, true, 'news')
    take(answer.storniert, this.sinceSeenCancelled, false, 'cancels')
    if (quiet.news.length + quiet.cancels.length > 0) this.quiet = PlaetzeQuietNotice.appended(this.quiet, quiet.news, quiet.cancels)
    if (loud.news.length + loud.cancels.length > 0) {
      this.alert = PlaetzeAlert.appended(this.alert, loud.news, loud.cancels)
      this.playSound()
    }
    if (quiet.news.length + quiet.cancels.length + loud.news.length + loud.cancels.length > 0) this.notify()
  }

  dismissAlert(): void {
    if (this.alert === null) return
    this.alert = null
    this.notify()
  }

  dismissQuiet(): void {
    if (this.quiet === null) return
    this.quiet = null
    this.notify()
  }

  async openQuietEntry(item: PlaetzeAlertItem): Promise<void> {
    if (this.quiet !== null) {
      const rest = this.quiet.without(item.id)
      this.quiet = rest.isEmpty ? null : rest
    }
    this.notify()
    const match = DAY_TEXT.exec(item.date)
    if (match === null) return
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    if (platzDateString(date) !== item.date || this.disposed) return
    await this.setDay(date)
  }

  dispose(): void {
    this.disposed = true
  }
}
