/**
 * The observable state of the reception tables screen. It owns its parts and answers for what
 * spans them: the full load (the day list, then the plan, then the news), the day change, and
 * the way from an alert to the reservation it names. Each part holds its own fields; the views
 * read them through this one surface.
 */
import type { ReceptionSoundPlayer } from '@/core/audio/reception_sound'
import { PreferenceStore } from '@/core/config/preference_store'
import { Observable } from '@/core/state/observable'
import { localDateText } from '@/core/time/business_day'

import type { ReceptionApi, ReceptionEditChanges } from '../api/reception_api'
import type { SinceSupport } from '../logic/new_booking_detection'
import { reservationDayOf, shiftedDay } from '../logic/reception_day_figures'
import type { ReceptionFilter } from '../logic/reception_filters'
import type { ReceptionFloorPlan, TableBlock } from '../models/floor_plan'
import { ReceptionAlert, type ReceptionQuietNotice } from '../models/reception_alert'
import type { FloorArea, ReceptionAvailability, TableSuggestions } from '../models/reception_models'
import type { ReceptionAction, ReceptionReservation, ReceptionTable } from '../models/reservation'
import { classifyReceptionError, ReceptionProblem, type ReceptionWriteDetails } from '../shared/logic/reception_problem'
import type { ReceptionContext } from './reception_context'
import { ReceptionDayList, type ReceptionPhase } from './reception_day_list'
import {
  type ReceptionBookInput,
  ReceptionDeskWrites,
  type ReceptionWalkInOutcome,
  type ReceptionWriteTarget,
} from './reception_desk_writes'
import { ReceptionDialogReads } from './reception_dialog_reads'
import { ReceptionLiveRefresh } from './reception_live_refresh'
import { ReceptionNews } from './reception_news'
import {
  type ReceptionPlanPick,
  type ReceptionPlanPickKind,
  ReceptionPlanView,
  type ReceptionViewMode,
} from './reception_plan_view'
import { loadFailure, ReceptionProblemSlot } from './reception_problem_slot'
import { ReceptionWork } from './reception_work'
import { ReceptionWriteFrame, type ReceptionWriteResult } from './reception_write_frame'

export { ReceptionPhase } from './reception_day_list'
export { SOUND_PREF_KEY } from '../shared/state/reception_sound_switch'
export { ReceptionPlanPickKind, ReceptionViewMode, type ReceptionPlanPick } from './reception_plan_view'
export type { ReceptionBookInput, ReceptionWalkInOutcome } from './reception_desk_writes'
export type { ReceptionWriteResult } from './reception_write_frame'

export interface ReceptionStateOptions {
  soundPlayer?: ReceptionSoundPlayer | null
  now?: () => Date
  /** Source of booking keys. */
  newId?: () => string
  openPrefs?: () => Promise<PreferenceStore>
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function dateOfDay(day: string): Date | null {
  const m = DAY.exec(day)
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export class ReceptionState extends Observable {
  readonly api: ReceptionApi
  readonly soundPlayer: ReceptionSoundPlayer | null
  private readonly clock: () => Date
  private _disposed = false

  private readonly context: ReceptionContext
  private readonly work: ReceptionWork
  private readonly dayList: ReceptionDayList
  private readonly news: ReceptionNews
  private readonly plan: ReceptionPlanView
  private readonly live: ReceptionLiveRefresh
  private readonly writes: ReceptionDeskWrites
  private readonly reads: ReceptionDialogReads
  /** The failure the screen's banner shows. */
  readonly screenProblem: ReceptionProblemSlot
  /**
   * The failure of the open dialog's last write. The dialog shows it; the screen's banner shows
   * it too, but for a full slot, which is the dialog's own question about its times.
   */
  readonly dialogProblem: ReceptionProblemSlot
  /** What the banner shows while a dialog keeps a full slot to itself. */
  private readonly noProblem = new ReceptionProblemSlot(() => undefined)

  constructor(api: ReceptionApi, options: ReceptionStateOptions = {}) {
    super()
    this.api = api
    this.soundPlayer = options.soundPlayer ?? null
    this.clock = options.now ?? (() => new Date())
    const notify = () => this.notify()
    const isDisposed = () => this._disposed
    this.context = {
      api,
      now: () => this.clock(),
      notify,
      get disposed() {
        return isDisposed()
      },
    }
    this.work = new ReceptionWork({
      notify,
      get disposed() {
        return isDisposed()
      },
      load: () => this.load(),
    })
    this.screenProblem = new ReceptionProblemSlot(notify)
    this.dialogProblem = new ReceptionProblemSlot(notify)
    this.dayList = new ReceptionDayList(this.context)
    this.news = new ReceptionNews(
      this.context,
      this.soundPlayer,
      options.openPrefs ?? (() => PreferenceStore.instance()),
    )
    this.plan = new ReceptionPlanView(this.context, this.dayList)
    const parts = {
      work: this.work,
      dayList: this.dayList,
      news: this.news,
      plan: this.plan,
      problems: this.screenProblem,
    }
    this.live = new ReceptionLiveRefresh(this.context, parts)
    const frame = new ReceptionWriteFrame(this.context, parts)
    this.writes = new ReceptionDeskWrites(this.context, frame, this, options.newId ?? (() => crypto.randomUUID()))
    this.reads = new ReceptionDialogReads(this.context)
  }

  now(): Date {
    return this.clock()
  }

  get disposed(): boolean {
    return this._disposed
  }
  get busy(): boolean {
    return this.work.busy
  }
  /** Whether the service is the REST one (the demo has no feed and no floor plan). */
  get isRest(): boolean {
    return this.plan.isRest
  }

  // ---- the day list -------------------------------------------------------------------------

  get phase(): ReceptionPhase {
    return this.dayList.phase
  }
  get items(): readonly ReceptionReservation[] {
    return this.dayList.items
  }
  get upcoming(): readonly ReceptionReservation[] {
    return this.dayList.upcoming
  }
  get areas(): readonly FloorArea[] {
    return this.dayList.areas
  }
  get selectedDay(): string | null {
    return this.dayList.selectedDay
  }
  get loadedDay(): string | null {
    return this.dayList.loadedDay
  }
  get lastActivity(): Date | null {
    return this.dayList.lastActivity
  }
  get loadFailed(): boolean {
    return this.dayList.loadFailed
  }
  get offline(): boolean {
    return this.dayList.offline
  }
  get statusFilter(): ReceptionFilter {
    return this.dayList.statusFilter
  }
  get query(): string {
    return this.dayList.query
  }
  get areaFilter(): string | null {
    return this.dayList.areaFilter
  }
  get selectedId(): string | null {
    return this.dayList.selectedId
  }
  get selected(): ReceptionReservation | null {
    return this.dayList.selected
  }
  get visibleItems(): readonly ReceptionReservation[] {
    return this.dayList.visibleItems
  }
  get today(): string {
    return this.dayList.today
  }
  /** The day to request: the chosen one, else today's business day. */
  get requestDay(): string {
    return this.dayList.requestDay
  }
  /** The shown day as a local date. */
  get day(): Date {
    return this.dayList.day
  }
  get isToday(): boolean {
    return this.dayList.isToday
  }
  get isPastDay(): boolean {
    return this.dayList.isPastDay
  }
  get reservationCount(): number {
    return this.dayList.dayFigures.reservations
  }
  get personCount(): number {
    return this.dayList.dayFigures.persons
  }
  get openRequestCount(): number {
    return this.dayList.dayFigures.openRequests
  }
  get nextArrival(): Date | null {
    return this.dayList.nextArrival
  }
  /** Open requests on other days than the shown one; the same list while nothing changed. */
  get requestsElsewhere(): readonly ReceptionReservation[] {
    return this.dayList.requestsElsewhere
  }

  noteActivity(): void {
    this.dayList.noteActivity()
  }
  setStatusFilter(filter: ReceptionFilter): void {
    this.dayList.setStatusFilter(filter)
  }
  setAreaFilter(areaId: string | null): void {
    this.dayList.setAreaFilter(areaId)
  }
  setQuery(text: string): void {
    this.dayList.setQuery(text)
  }
  select(id: string | null): void {
    this.dayList.select(id)
  }
  areasOf(r: ReceptionReservation): Set<string> {
    return this.dayList.areasOf(r)
  }
  countFor(filter: ReceptionFilter): number {
    return this.dayList.countFor(filter)
  }
  areaNameOf(table: ReceptionTable): string | null {
    return this.dayList.areaNameOf(table)
  }

  // ---- the screen's problem -----------------------------------------------------------------

  /** The newer failure is the dialog's, while it holds one. */
  private get shownProblem(): ReceptionProblemSlot {
    const dialog = this.dialogProblem
    if (dialog.problem === null) return this.screenProblem
    return dialog.problem === ReceptionProblem.slotFull ? this.noProblem : dialog
  }

  get problem(): ReceptionProblem | null {
    return this.shownProblem.problem
  }
  get problemTableCode(): string | null {
    return this.shownProblem.tableCode
  }
  get problemMessage(): string | null {
    return this.shownProblem.problemMessage
  }
  get arrivalPossibleFrom(): Date | null {
    return this.shownProblem.arrivalPossibleFrom
  }
  get slotFull(): ReceptionWriteDetails['slotFull'] {
    return this.shownProblem.slotFull
  }
  get takenTable(): string | null {
    return this.shownProblem.takenTable
  }
  get takenFrom(): string | null {
    return this.shownProblem.takenFrom
  }
  get takenUntil(): string | null {
    return this.shownProblem.takenUntil
  }
  get blockReason(): string | null {
    return this.shownProblem.blockReason
  }

  clearProblem(): void {
    this.shownProblem.clear()
  }

  // ---- the day and the full load ------------------------------------------------------------

  setDay(day: Date): Promise<void> {
    const text = localDateText(day)
    return this.dayChanged(text === this.today ? null : text)
  }

  goToday(): Promise<void> {
    return this.dayChanged(null)
  }

  shiftDay(days: number): Promise<void> {
    return this.setDay(shiftedDay(this.day, days))
  }

  private dayChanged(day: string | null): Promise<void> {
    this.dayList.chooseDay(day)
    this.news.hushNext()
    this.dayList.noteActivity()
    if (this.work.deferLoad()) {
      this.notify()
      return Promise.resolve()
    }
    return this.load()
  }

  /** Full load of the shown day with progress; does nothing while a load or write runs. */
  async load(): Promise<void> {
    if (this.work.busy) return
    this.news.retryFeed()
    const generation = this.work.beginLoad()
    if (generation === null) return
    this.notify()
    const { dayList } = this
    const day = dayList.requestDay
    let list: ReceptionReservation[] | null = null
    try {
      list = await this.api.reservations(day)
      dayList.replaceItems(list, day)
      this.screenProblem.set(null)
      dayList.markLoaded(day)
    } catch (error) {
      this.screenProblem.set(loadFailure(classifyReceptionError(error)))
      dayList.markLoadFailed(day)
    }
    dayList.markReady()
    this.work.end()
    if (this._disposed) return
    await this.loadFloorPlan()
    await this.plan.load({ silent: !this.plan.showPlan })
    if (list === null || this._disposed || generation !== this.work.dayLoadGeneration) return
    const upcomingFresh = await dayList.loadUpcoming()
    const since = await this.news.loadSince()
    if (this._disposed || generation !== this.work.dayLoadGeneration) return
    this.news.detect({
      dayMayAlert: !this.news.hushed && !dayList.isPastDay,
      dayList: list,
      since,
      upcoming: dayList.upcoming,
      upcomingFresh,
    })
    this.news.endHush()
    this.notify()
  }

  /** The areas-tables list; any failure leaves an empty list. */
  async loadFloorPlan(): Promise<void> {
    await this.dayList.loadAreas()
    this.notify()
  }

  /**
   * Resolves once no load or write runs and no day change waits for one, so a caller that
   * reads `items` afterwards reads the newest list (at once while nothing runs).
   */
  whenIdle(): Promise<void> {
    return this.work.whenIdle()
  }

  // ---- the live refresh ---------------------------------------------------------------------

  get silentRunning(): boolean {
    return this.live.silentRunning
  }
  /** The last silent refresh failed; the shown data is the last good one. */
  get stale(): boolean {
    return this.dayList.offline
  }
  /** When the current offline period began (its first failed refresh). */
  get staleSince(): Date | null {
    return this.dayList.offlineSince
  }
  /** The last successful load or silent refresh. */
  get lastSync(): Date | null {
    return this.dayList.lastLoaded
  }
  /** The refresh driver's short period applies while the last refresh or load failed. */
  get isDegraded(): boolean {
    return this.dayList.offline || this.dayList.loadFailed
  }

  refreshSilently(): Promise<boolean> {
    return this.live.refresh()
  }

  // ---- news: alert, quiet notice, sound -----------------------------------------------------

  get alert(): ReceptionAlert | null {
    return this.news.alert
  }
  get quiet(): ReceptionQuietNotice | null {
    return this.news.quiet
  }
  get soundOn(): boolean {
    return this.news.soundOn
  }
  get ownIds(): ReadonlySet<string> {
    return this.news.ownIds
  }
  get sinceSupported(): SinceSupport {
    return this.news.sinceSupported
  }

  dismissAlert(): void {
    this.news.dismissAlert()
  }
  dismissQuiet(): void {
    this.news.dismissQuiet()
  }
  loadSoundSetting(): Promise<void> {
    return this.news.loadSoundSetting()
  }
  setSoundEnabled(on: boolean): Promise<void> {
    return this.news.setSoundEnabled(on)
  }

  /** The reservation's day when it is not today's business day. */
  otherDayOf(r: ReceptionReservation): string | null {
    const day = reservationDayOf(r)
    return day !== null && day !== this.today ? day : null
  }

  /** Clears the alert at once, then shows its first new (else cancelled) reservation. */
  async showAlertTarget(): Promise<void> {
    const taken = this.news.takeAlert()
    const target = taken === null ? null : ReceptionAlert.target(taken)
    if (target !== null) await this.goTo(target)
  }

  /** Takes the reservation out of the quiet notice and shows it on its day. */
  async openQuietEntry(r: ReceptionReservation): Promise<void> {
    this.news.dropQuietEntry(r.id)
    await this.goTo(r)
  }

  /** Shows the reservation's day (loading it when another day is shown) and selects it. */
  async goTo(r: ReceptionReservation): Promise<void> {
    const day = reservationDayOf(r)
    const date = day === null ? null : dateOfDay(day)
    if (day !== null && date !== null && day !== localDateText(this.day)) await this.setDay(date)
    if (this._disposed) return
    this.dayList.setSelectedId(r.id)
    this.notify()
  }

  // ---- the floor plan -----------------------------------------------------------------------

  get floorPlan(): ReceptionFloorPlan | null {
    return this.plan.floorPlan
  }
  get planLoading(): boolean {
    return this.plan.planLoading
  }
  get planError(): boolean {
    return this.plan.planError
  }
  get planMinutesSet(): number | null {
    return this.plan.planMinutesSet
  }
  get planPick(): ReceptionPlanPick | null {
    return this.plan.planPick
  }
  get planAvailable(): boolean {
    return this.plan.planAvailable
  }
  get viewMode(): ReceptionViewMode {
    return this.plan.viewMode
  }
  get showPlan(): boolean {
    return this.plan.showPlan
  }
  get planMinutes(): number {
    return this.plan.planMinutes
  }
  get planTime(): string {
    return this.plan.planTime
  }
  /** The floor plan with today's blocked tables marked. */
  get planMarked(): ReceptionFloorPlan | null {
    return this.plan.marked
  }

  setViewMode(mode: ReceptionViewMode): void {
    this.plan.setViewMode(mode)
  }
  loadFloorPlanView(options: { silent?: boolean } = {}): Promise<void> {
    return this.plan.load(options)
  }
  planNow(): Promise<void> {
    return this.plan.planNow()
  }
  setPlanTime(minutes: number): Promise<void> {
    return this.plan.setPlanTime(minutes)
  }
  shiftPlanTime(step: number): Promise<void> {
    return this.plan.shiftPlanTime(step)
  }
  startPlanPick(reservation: ReceptionReservation, kind: ReceptionPlanPickKind): void {
    this.plan.startPick(reservation, kind)
  }
  cancelPlanPick(): void {
    this.plan.cancelPick()
  }
  /** A plan of any day and moment for a dialog; none on failure, when empty, or off the REST service. */
  floorPlanLayout(time: Date, day: string): Promise<ReceptionFloorPlan | null> {
    return this.plan.layoutAt(time, day)
  }
  blockOn(tablePublicId: string, day: Date): TableBlock | null {
    return this.plan.blockOn(tablePublicId, day)
  }
  blockToday(tablePublicId: string): TableBlock | null {
    return this.plan.blockToday(tablePublicId)
  }

  // ---- the desk's writes and the dialogs' reads ---------------------------------------------

  act(
    reservation: ReceptionReservation,
    action: ReceptionAction,
    options: { reason?: string | null; tables?: readonly ReceptionTable[] | null; trotzdemFrueh?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.act(reservation, action, options, target)
  }

  edit(
    reservation: ReceptionReservation,
    changes: ReceptionEditChanges,
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.edit(reservation, changes, target)
  }

  setTables(
    reservation: ReceptionReservation,
    tables: readonly ReceptionTable[],
    options: { bestaetigt?: boolean | null; reason?: string | null; trotzdem?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.setTables(reservation, tables, options, target)
  }

  walkIn(
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionWalkInOutcome> {
    return this.writes.walkIn(gastName, personen, tables)
  }

  book(input: ReceptionBookInput, target: ReceptionWriteTarget = {}): Promise<ReceptionWriteResult> {
    return this.writes.book(input, target)
  }

  /**
   * The dialog closes: the failure it answered itself goes with it; any other stays on the
   * screen, since it may say the list is out of date.
   */
  closeDialogProblem(answered: ReceptionProblem | null = null): void {
    const failure = this.dialogProblem.current
    if (failure === null) return
    this.dialogProblem.set(null)
    if (failure.problem !== answered) this.screenProblem.set(failure)
    this.notify()
  }

  checkAvailability(
    area: string | null,
    day: Date,
    persons: number,
    time: Date,
  ): Promise<ReceptionAvailability | null> {
    return this.reads.checkAvailability(area, day, persons, time)
  }

  loadSuggestions(
    from: Date,
    persons: number,
    options: { reservationId?: string | null; to?: Date | null } = {},
  ): Promise<TableSuggestions | null> {
    return this.reads.loadSuggestions(from, persons, options)
  }

  suggestionWindow(r: ReceptionReservation): { from: Date; to: Date | null } {
    return this.reads.suggestionWindow(r)
  }
  suggestionsForReservation(r: ReceptionReservation): Promise<TableSuggestions | null> {
    return this.reads.suggestionsForReservation(r)
  }
  suggestionsForWalkIn(persons: number): Promise<TableSuggestions | null> {
    return this.reads.suggestionsForWalkIn(persons)
  }

  arrivesEarly(reservation: ReceptionReservation): boolean {
    return reservation.ankunftMoeglichAb !== null && this.now().getTime() < reservation.ankunftMoeglichAb.getTime()
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  dispose(): void {
    this._disposed = true
    this.work.wakeIdleWaiters()
  }

  private notify(): void {
    if (!this._disposed) this.notifyListeners()
  }
}
