/**
 * The day side of the reception state: which business day is shown, its reservations, the
 * upcoming list, the areas and tables, the list filters and selection, the full load and the
 * new-booking detection it runs. The floor plan and the writes build on this in their own
 * files; `ReceptionState` is the class the views use.
 */
import type { ReceptionSoundPlayer } from '@/core/audio/reception_sound'
import { PreferenceStore } from '@/core/config/preference_store'
import { apiFailureOf } from '@/core/api/api_failure'
import { Observable } from '@/core/state/observable'
import { checkinDayOf, localDateText } from '@/core/time/business_day'
import { FenvoReceptionApi, type ReceptionApi } from '../api/reception_api'
import { createDetectionMemory, detectNewBookings, SinceSupport, type DetectionMemory } from '../logic/new_booking_detection'
import { keptAreaFilter, ReceptionFilter, visibleReservations, areasOfReservation } from '../logic/reception_filters'
import { classifyReceptionError, noWriteDetails, type ReceptionProblem, type ReceptionWriteDetails } from '../shared/logic/reception_problem'
import type { FloorArea } from '../models/reception_models'
import type { ReceptionAlert, ReceptionQuietNotice, ReceptionSince } from '../shared/models/reception_since'
import type { ReceptionReservation } from '../models/reservation'

export const ReceptionPhase = { loading: 'loading', ready: 'ready' } as const
export type ReceptionPhase = (typeof ReceptionPhase)[keyof typeof ReceptionPhase]

export const SOUND_PREF_KEY = 'reception_sound_on'

const SINCE_OVERLAP_MS = 120_000
const SINCE_RETRY_MS = 1_800_000

export interface ReceptionStateOptions {
  soundPlayer?: ReceptionSoundPlayer | null
  now?: () => Date
  /** Source of booking keys. */
  newId?: () => string
  openPrefs?: () => Promise<PreferenceStore>
}

/** A "yyyy-MM-dd" day as a local date at midnight. */
function localDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  date.setFullYear(y)
  return date
}

export abstract class ReceptionDayState extends Observable {
  readonly api: ReceptionApi
  readonly soundPlayer: ReceptionSoundPlayer | null
  protected readonly clock: () => Date
  protected readonly newId: () => string
  private readonly openPrefs: () => Promise<PreferenceStore>

  protected _phase: ReceptionPhase = ReceptionPhase.loading
  protected _busy = false
  protected _items: readonly ReceptionReservation[] = []
  /** The day the items belong to; none while they belong to no loaded day. */
  protected itemsDay: string | null = null
  /** Moves whenever a load replaces the items, so a write can tell its list was overtaken. */
  protected itemsGeneration = 0
  protected _upcoming: readonly ReceptionReservation[] = []
  protected _areas: readonly FloorArea[] = []
  protected _selectedDay: string | null = null
  protected _loadedDay: string | null = null
  protected _lastActivity: Date | null = null
  protected _lastLoaded: Date | null = null
  protected _loadFailed = false
  protected _offline = false
  protected _offlineSince: Date | null = null
  protected _statusFilter: ReceptionFilter = ReceptionFilter.all
  protected _query = ''
  protected _areaFilter: string | null = null
  protected _selectedId: string | null = null
  protected _problem: ReceptionProblem | null = null
  protected _problemTableCode: string | null = null
  protected _details: ReceptionWriteDetails = noWriteDetails
  protected _loadGeneration = 0
  /** Moves with every full load only; a load overtaken by a newer one runs no detection. */
  private dayLoadGeneration = 0
  /** A day change asked for while busy, loaded as soon as the running work ends. */
  private loadAfterBusy = false
  protected _disposed = false
  protected quietOnce = false
  protected readonly detection: DetectionMemory = createDetectionMemory()
  protected _alert: ReceptionAlert | null = null
  protected _quiet: ReceptionQuietNotice | null = null
  protected _soundOn = true
  private visibleCache: { key: readonly unknown[]; value: readonly ReceptionReservation[] } | null = null

  constructor(api: ReceptionApi, options: ReceptionStateOptions = {}) {
    super()
    this.api = api
    this.soundPlayer = options.soundPlayer ?? null
    this.clock = options.now ?? (() => new Date())
    this.newId = options.newId ?? (() => crypto.randomUUID())
    this.openPrefs = options.openPrefs ?? (() => PreferenceStore.instance())
  }

  /** Loads (and reloads) the floor plan of the shown day; the plan side supplies it. */
  abstract loadFloorPlanView(options?: { silent?: boolean }): Promise<void>
  /** Whether the floor plan is the shown view. */
  abstract get showPlan(): boolean

  get phase(): ReceptionPhase { return this._phase }
  get busy(): boolean { return this._busy }
  get disposed(): boolean { return this._disposed }
  get items(): readonly ReceptionReservation[] { return this._items }
  get upcoming(): readonly ReceptionReservation[] { return this._upcoming }
  get areas(): readonly FloorArea[] { return this._areas }
  get selectedDay(): string | null { return this._selectedDay }
  get loadedDay(): string | null { return this._loadedDay }
  get lastActivity(): Date | null { return this._lastActivity }
  get lastLoaded(): Date | null { return this._lastLoaded }
  get loadFailed(): boolean { return this._loadFailed }
  get offline(): boolean { return this._offline }
  get offlineSince(): Date | null { return this._offlineSince }
  get statusFilter(): ReceptionFilter { return this._statusFilter }
  get query(): string { return this._query }
  get areaFilter(): string | null { return this._areaFilter }
  get selectedId(): string | null { return this._selectedId }
  get problem(): ReceptionProblem | null { return this._problem }
  get problemTableCode(): string | null { return this._problemTableCode }
  get problemMessage(): string | null { return this._details.problemMessage }
  get arrivalPossibleFrom(): Date | null { return this._details.arrivalPossibleFrom }
  get slotFull(): ReceptionWriteDetails['slotFull'] { return this._details.slotFull }
  get takenTable(): string | null { return this._details.takenTable }
  get takenFrom(): string | null { return this._details.takenFrom }
  get takenUntil(): string | null { return this._details.takenUntil }
  get blockReason(): string | null { return this._details.blockReason }
  get loadGeneration(): number { return this._loadGeneration }
  get alert(): ReceptionAlert | null { return this._alert }
  get quiet(): ReceptionQuietNotice | null { return this._quiet }
  get soundOn(): boolean { return this._soundOn }
  get seenIds(): ReadonlySet<string> { return this.detection.seenIds }
  get ownIds(): ReadonlySet<string> { return this.detection.ownIds }
  get sinceSupported(): SinceSupport { return this.detection.sinceSupported }

  /** Whether the service is the REST one (the demo has no feed and no floor plan). */
  get isRest(): boolean {
    return this.api instanceof FenvoReceptionApi
  }

  now(): Date {
    return this.clock()
  }

  // ---- day ------------------------------------------------------------------------------------

  get today(): string {
    return checkinDayOf(this.now())
  }

  /** The day to request: the chosen one, else today's business day. */
  get requestDay(): string {
    return this._selectedDay ?? this.today
  }

  /** The shown day as a local date. */
  get day(): Date {
    return localDate(this._selectedDay ?? this._loadedDay ?? this.today)
  }

  get isToday(): boolean {
    return this._selectedDay === null || this._selectedDay === this.today
  }

  get isPastDay(): boolean {
    return localDateText(this.day) < this.today
  }

  noteActivity(): void {
    this._lastActivity = this.now()
  }

  setDay(day: Date): Promise<void> {
    const text = localDateText(day)
    this._selectedDay = text === this.today ? null : text
    return this.dayChanged()
  }

  goToday(): Promise<void> {
    this._selectedDay = null
    return this.dayChanged()
  }

  private dayChanged(): Promise<void> {
    this.quietOnce = true
    this._selectedId = null
    this.noteActivity()
    if (this._busy) {
      this.loadAfterBusy = true
      this.notify()
      return Promise.resolve()
    }
    return this.load()
  }

  // ---- filters and selection --------------------------------------------------------------------

  setStatusFilter(filter: ReceptionFilter): void {
    if (filter === this._statusFilter) return
    this._statusFilter = filter
    this.notify()
  }

  setAreaFilter(areaId: string | null): void {
    if (areaId === this._areaFilter) return
    this._areaFilter = areaId
    this.notify()
  }

  setQuery(text: string): void {
    const trimmed = text.trim()
    if (trimmed === this._query) return
    this._query = trimmed
    this.notify()
  }

  get visibleItems(): readonly ReceptionReservation[] {
    const key = [this._items, this._areas, this._areaFilter, this._statusFilter, this._query]
    const cached = this.visibleCache
    if (cached !== null && cached.key.every((k, i) => k === key[i])) return cached.value
    const value = visibleReservations(this._items, this._areas, { areaFilter: this._areaFilter, statusFilter: this._statusFilter, query: this._query })
    this.visibleCache = { key, value }
    return value
  }

  areasOf(r: ReceptionReservation): Set<string> {
    return areasOfReservation(r, this._areas)
  }

  select(id: string | null): void {
    if (id === this._selectedId) return
    this._selectedId = id
    this.notify()
  }

  get selected(): ReceptionReservation | null {
    const id = this._selectedId
    return id === null ? null : (this._items.find((r) => r.id === id) ?? null)
  }

  // ---- full load ----------------------------------------------------------------------------

  /** Full load of the shown day with progress; does nothing while a load or write runs. */
  async load(): Promise<void> {
    if (this._busy) return
    if (this.detection.sinceSupported === SinceSupport.unsupported) this.detection.sinceSupported = SinceSupport.untried
    this._busy = true
    this._loadGeneration += 1
    const generation = (this.dayLoadGeneration += 1)
    this.notify()
    const day = this.requestDay
    let list: ReceptionReservation[] | null = null
    try {
      list = await this.api.reservations(day)
      this.replaceItems(list, day)
      this.setProblem(null)
      this._lastLoaded = this.now()
      this._offline = false
      this._offlineSince = null
      this._loadFailed = false
    } catch (error) {
      this.setProblem(classifyReceptionError(error))
      this._loadFailed = true
      // The list of another day must not stand under this day's date.
      if (this.itemsDay !== day) {
        this._items = []
        this.itemsDay = null
        this.itemsGeneration += 1
        this._selectedId = null
      }
    }
    this._phase = ReceptionPhase.ready
    this.endBusy()
    if (this._disposed) return
    await this.loadFloorPlan()
    await this.loadFloorPlanView({ silent: !this.showPlan })
    if (list === null || this._disposed || generation !== this.dayLoadGeneration) return
    const upcomingFresh = await this.loadUpcoming()
    const since = await this.loadSince()
    if (this._disposed || generation !== this.dayLoadGeneration) return
    this.runDetection({ dayMayAlert: !this.quietOnce && !this.isPastDay, dayList: list, since, upcomingFresh })
    this.quietOnce = false
    this.notify()
  }

  /** Clears `busy` and runs a day change that waited for it. */
  protected endBusy(): void {
    this._busy = false
    this.notify()
    if (this.loadAfterBusy && !this._disposed) {
      this.loadAfterBusy = false
      void this.load()
    }
    if (!this._busy) this.wakeIdleWaiters()
  }

  private idleWaiters: (() => void)[] = []

  /**
   * Resolves once no load or write runs and no day change waits for one, so a caller that
   * reads `items` afterwards reads the newest list (at once while nothing runs).
   */
  whenIdle(): Promise<void> {
    if (!this._busy || this._disposed) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  private wakeIdleWaiters(): void {
    const waiters = this.idleWaiters
    this.idleWaiters = []
    for (const wake of waiters) wake()
  }

  /** A day list the service just answered becomes the shown list. */
  protected replaceItems(list: readonly ReceptionReservation[], day: string): void {
    this._items = list
    this.itemsDay = day
    this.itemsGeneration += 1
    this._loadedDay = day
  }

  protected setProblem(problem: ReceptionProblem | null, tableCode: string | null = null, details: ReceptionWriteDetails = noWriteDetails): void {
    this._problem = problem
    this._problemTableCode = problem === null ? null : tableCode
    this._details = problem === null ? noWriteDetails : details
  }

  /** The areas-tables list; any failure leaves an empty list. */
  async loadFloorPlan(): Promise<void> {
    try {
      this._areas = await this.api.areasAndTables()
    } catch {
      this._areas = []
    }
    this._areaFilter = keptAreaFilter(this._areaFilter, this._areas)
    this.notify()
  }

  /** True after storing a fresh upcoming list; never fails. */
  protected async loadUpcoming(): Promise<boolean> {
    try {
      this._upcoming = await this.api.upcoming()
      return true
    } catch {
      return false
    }
  }

  /** The change feed since the last stand (minus an overlap); never fails. */
  protected async loadSince(): Promise<{ data: ReceptionSince | null; failed: boolean }> {
    const api = this.api
    if (!(api instanceof FenvoReceptionApi)) return { data: null, failed: false }
    const memory = this.detection
    if (memory.sinceSupported === SinceSupport.unsupported) {
      if (memory.sinceRetryAt === null || memory.sinceRetryAt.getTime() > this.now().getTime()) return { data: null, failed: false }
      memory.sinceSupported = SinceSupport.untried
    }
    const from = memory.sinceStand ?? this.now()
    try {
      const data = await api.since(new Date(from.getTime() - SINCE_OVERLAP_MS))
      memory.sinceSupported = SinceSupport.supported
      return { data, failed: false }
    } catch (error) {
      const status = apiFailureOf(error)?.statusCode
      if (status === 404 || status === 405) {
        memory.sinceSupported = SinceSupport.unsupported
        memory.sinceRetryAt = new Date(this.now().getTime() + SINCE_RETRY_MS)
        memory.sinceStand = null
        return { data: null, failed: false }
      }
      return { data: null, failed: true }
    }
  }

  protected runDetection(input: { dayMayAlert: boolean; dayList: readonly ReceptionReservation[]; since: { data: ReceptionSince | null; failed: boolean }; upcomingFresh: boolean }): void {
    const result = detectNewBookings(
      this.detection,
      {
        dayMayAlert: input.dayMayAlert,
        dayList: input.dayList,
        feed: input.since.data,
        feedFailed: input.since.failed,
        upcoming: this._upcoming,
        upcomingFresh: input.upcomingFresh,
        now: this.now(),
      },
      { alert: this._alert, quiet: this._quiet },
    )
    if (result.quiet !== null) this._quiet = result.quiet
    if (result.alert !== null) this._alert = result.alert
    if (result.loud && this._soundOn && this.soundPlayer !== null) this.soundPlayer.playNewReservation().catch(() => undefined)
  }

  // ---- sound --------------------------------------------------------------------------------

  async loadSoundSetting(): Promise<void> {
    let on: boolean
    try {
      on = (await this.openPrefs()).getBool(SOUND_PREF_KEY) ?? true
    } catch {
      on = true
    }
    this._soundOn = on
    this.notify()
  }

  async setSoundEnabled(on: boolean): Promise<void> {
    this._soundOn = on
    this.notify()
    try {
      await (await this.openPrefs()).setBool(SOUND_PREF_KEY, on)
    } catch {
      // The toggle still holds for this session.
    }
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  dispose(): void {
    this._disposed = true
    this.wakeIdleWaiters()
  }

  protected notify(): void {
    if (!this._disposed) this.notifyListeners()
  }
}
