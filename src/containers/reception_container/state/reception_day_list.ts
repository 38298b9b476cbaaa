/**
 * The shown business day and its lists: the reservations, the upcoming ones, the areas and
 * tables, the filters and the selection over them, and the marks of the last load. Only this
 * part replaces the day list, so the counter that tells a write its list was overtaken moves
 * in one place.
 */
import { checkinDayOf, localDateText } from '@/core/time/business_day'

import {
  areaNameOfTable,
  countForFilter,
  dayCounts,
  nextArrivalOf,
  type ReceptionDayCounts,
  requestsElsewhereOf,
  reservationDayOf,
} from '../logic/reception_day_figures'
import { areasOfReservation, keptAreaFilter, ReceptionFilter, visibleReservations } from '../logic/reception_filters'
import type { FloorArea } from '../models/reception_models'
import type { ReceptionReservation, ReceptionTable } from '../models/reservation'
import type { ReceptionContext } from './reception_context'

export const ReceptionPhase = { loading: 'loading', ready: 'ready' } as const
export type ReceptionPhase = (typeof ReceptionPhase)[keyof typeof ReceptionPhase]

/** A "yyyy-MM-dd" day as a local date at midnight. */
function localDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  date.setFullYear(y)
  return date
}

export class ReceptionDayList {
  private _phase: ReceptionPhase = ReceptionPhase.loading
  private _items: readonly ReceptionReservation[] = []
  /** The day the items belong to; none while they belong to no loaded day. */
  private _itemsDay: string | null = null
  private _itemsGeneration = 0
  private _upcoming: readonly ReceptionReservation[] = []
  private _areas: readonly FloorArea[] = []
  private _selectedDay: string | null = null
  private _loadedDay: string | null = null
  private _lastActivity: Date | null = null
  private _lastLoaded: Date | null = null
  private _loadFailed = false
  private _offline = false
  private _offlineSince: Date | null = null
  private _statusFilter: ReceptionFilter = ReceptionFilter.all
  private _query = ''
  private _areaFilter: string | null = null
  private _selectedId: string | null = null
  private visibleCache: { key: readonly unknown[]; value: readonly ReceptionReservation[] } | null = null
  private countsCache: { items: readonly ReceptionReservation[]; value: ReceptionDayCounts } | null = null
  /** Counts per status filter of the items they were counted in; a tap or a filter change counts nothing again. */
  private filterCountsCache: { items: readonly ReceptionReservation[]; value: Map<ReceptionFilter, number> } | null =
    null
  private elsewhereCache: {
    upcoming: readonly ReceptionReservation[]
    day: string
    value: readonly ReceptionReservation[]
  } | null = null

  private readonly context: ReceptionContext

  constructor(context: ReceptionContext) {
    this.context = context
  }

  get phase(): ReceptionPhase {
    return this._phase
  }
  get items(): readonly ReceptionReservation[] {
    return this._items
  }
  get itemsDay(): string | null {
    return this._itemsDay
  }
  /** Moves whenever a load replaces the items, so a write can tell its list was overtaken. */
  get itemsGeneration(): number {
    return this._itemsGeneration
  }
  get upcoming(): readonly ReceptionReservation[] {
    return this._upcoming
  }
  get areas(): readonly FloorArea[] {
    return this._areas
  }
  get selectedDay(): string | null {
    return this._selectedDay
  }
  get loadedDay(): string | null {
    return this._loadedDay
  }
  get lastActivity(): Date | null {
    return this._lastActivity
  }
  get lastLoaded(): Date | null {
    return this._lastLoaded
  }
  get loadFailed(): boolean {
    return this._loadFailed
  }
  get offline(): boolean {
    return this._offline
  }
  get offlineSince(): Date | null {
    return this._offlineSince
  }
  get statusFilter(): ReceptionFilter {
    return this._statusFilter
  }
  get query(): string {
    return this._query
  }
  get areaFilter(): string | null {
    return this._areaFilter
  }
  get selectedId(): string | null {
    return this._selectedId
  }

  // ---- the day ------------------------------------------------------------------------------

  get today(): string {
    return checkinDayOf(this.context.now())
  }

  /** The day to request: the chosen one, else today's business day. */
  get requestDay(): string {
    return this._selectedDay ?? this.today
  }

  /** The shown day as a local date. */
  get date(): Date {
    return localDate(this._selectedDay ?? this._loadedDay ?? this.today)
  }

  get isToday(): boolean {
    return this._selectedDay === null || this._selectedDay === this.today
  }

  get isPastDay(): boolean {
    return localDateText(this.date) < this.today
  }

  /** The reservation's day when it is not today's business day. */
  otherDayOf(r: ReceptionReservation): string | null {
    const day = reservationDayOf(r)
    return day !== null && day !== this.today ? day : null
  }

  noteActivity(): void {
    this._lastActivity = this.context.now()
  }

  /** Chooses the day to show (none: today's) and drops the selection, which belongs to the old one. */
  chooseDay(day: string | null): void {
    this._selectedDay = day
    this._selectedId = null
  }

  /** Today is shown again without dropping the selection. */
  followToday(): void {
    this._selectedDay = null
  }

  // ---- filters and selection ----------------------------------------------------------------

  setStatusFilter(filter: ReceptionFilter): void {
    if (filter === this._statusFilter) return
    this._statusFilter = filter
    this.context.notify()
  }

  setAreaFilter(areaId: string | null): void {
    if (areaId === this._areaFilter) return
    this._areaFilter = areaId
    this.context.notify()
  }

  setQuery(text: string): void {
    const trimmed = text.trim()
    if (trimmed === this._query) return
    this._query = trimmed
    this.context.notify()
  }

  get visibleItems(): readonly ReceptionReservation[] {
    const key = [this._items, this._areas, this._areaFilter, this._statusFilter, this._query]
    const cached = this.visibleCache
    if (cached !== null && cached.key.every((k, i) => k === key[i])) return cached.value
    const value = visibleReservations(this._items, this._areas, {
      areaFilter: this._areaFilter,
      statusFilter: this._statusFilter,
      query: this._query,
    })
    this.visibleCache = { key, value }
    return value
  }

  areasOf(r: ReceptionReservation): Set<string> {
    return areasOfReservation(r, this._areas)
  }

  /** Sets the selection without telling the views. */
  setSelectedId(id: string | null): void {
    this._selectedId = id
  }

  select(id: string | null): void {
    if (id === this._selectedId) return
    this._selectedId = id
    this.context.notify()
  }

  get selected(): ReceptionReservation | null {
    const id = this._selectedId
    return id === null ? null : (this._items.find((r) => r.id === id) ?? null)
  }

  // ---- the lists ----------------------------------------------------------------------------

  markReady(): void {
    this._phase = ReceptionPhase.ready
  }

  /** A day list the service just answered becomes the shown list. */
  replaceItems(list: readonly ReceptionReservation[], day: string): void {
    this._items = list
    this._itemsDay = day
    this._itemsGeneration += 1
    this._loadedDay = day
  }

  /** The list stands for `day` as the service has it now. */
  markLoaded(day: string): void {
    this._loadedDay = day
    this._lastLoaded = this.context.now()
    this._offline = false
    this._offlineSince = null
    this._loadFailed = false
  }

  /** A full load of `day` failed. */
  markLoadFailed(day: string): void {
    this._loadFailed = true
    // The list of another day must not stand under this day's date.
    if (this._itemsDay !== day) {
      this._items = []
      this._itemsDay = null
      this._itemsGeneration += 1
      this._selectedId = null
    }
  }

  /** The refresh driver's short period applies while the last refresh or load failed. */
  get isDegraded(): boolean {
    return this._offline || this._loadFailed
  }

  /** A silent refresh failed: the shown list is the last good one. True when that is news. */
  markOffline(): boolean {
    if (this._offline) return false
    this._offline = true
    this._offlineSince = this.context.now()
    return true
  }

  /** The shown day's list read again; none when the read failed, which keeps the list. */
  async reload(
    beforeReplace: (list: readonly ReceptionReservation[]) => void = () => undefined,
  ): Promise<readonly ReceptionReservation[] | null> {
    const day = this.requestDay
    let list: ReceptionReservation[]
    try {
      list = await this.context.api.reservations(day)
    } catch {
      return null
    }
    beforeReplace(list)
    this.replaceItems(list, day)
    return list
  }

  /** A written reservation replaces its old entry; a new one joins only the list of its own day. */
  merge(r: ReceptionReservation): void {
    const at = this._items.findIndex((x) => x.id === r.id)
    if (at >= 0) {
      const next = [...this._items]
      next[at] = r
      this._items = next
      return
    }
    const day = this.requestDay
    if (this._itemsDay !== day || (r.datum !== null && r.datum !== day)) return
    const next = [...this._items, r]
    next.sort((a, b) => (a.von === null || b.von === null ? 0 : a.von.getTime() - b.von.getTime()))
    this._items = next
  }

  /** The areas-tables list without telling the views; any failure leaves an empty list. */
  async loadAreas(): Promise<void> {
    try {
      this._areas = await this.context.api.areasAndTables()
    } catch {
      this._areas = []
    }
    this._areaFilter = keptAreaFilter(this._areaFilter, this._areas)
  }

  /** True after storing a fresh upcoming list; never fails. */
  async loadUpcoming(): Promise<boolean> {
    try {
      this._upcoming = await this.context.api.upcoming()
      return true
    } catch {
      return false
    }
  }

  // ---- figures ------------------------------------------------------------------------------

  get dayFigures(): ReceptionDayCounts {
    const cached = this.countsCache
    if (cached !== null && cached.items === this._items) return cached.value
    const value = dayCounts(this._items)
    this.countsCache = { items: this._items, value }
    return value
  }

  countFor(filter: ReceptionFilter): number {
    let cached = this.filterCountsCache
    if (cached === null || cached.items !== this._items) {
      cached = { items: this._items, value: new Map() }
      this.filterCountsCache = cached
    }
    let n = cached.value.get(filter)
    if (n === undefined) {
      n = countForFilter(this._items, filter)
      cached.value.set(filter, n)
    }
    return n
  }

  get nextArrival(): Date | null {
    return nextArrivalOf(this._items, this.context.now())
  }

  /** Open requests on other days than the shown one; the same list while nothing changed. */
  get requestsElsewhere(): readonly ReceptionReservation[] {
    const day = localDateText(this.date)
    const cached = this.elsewhereCache
    if (cached !== null && cached.upcoming === this._upcoming && cached.day === day) return cached.value
    const value = requestsElsewhereOf(this._upcoming, day)
    this.elsewhereCache = { upcoming: this._upcoming, day, value }
    return value
  }

  areaNameOf(table: ReceptionTable): string | null {
    return areaNameOfTable(table, this._areas)
  }

  /** The guest is here before the service lets the reservation begin. */
  arrivesEarly(reservation: ReceptionReservation): boolean {
    const from = reservation.ankunftMoeglichAb
    return from !== null && this.context.now().getTime() < from.getTime()
  }
}
