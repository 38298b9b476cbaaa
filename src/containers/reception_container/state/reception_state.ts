/**
 * The observable state of the reception tables screen. Every desk action goes through one
 * write frame: one operation at a time (a second tap sends nothing), the reservation's version
 * for optimistic locking, the classified failure with its details for the dialogs, the answer
 * merged into the day list, and a reload of what a failure showed to be outdated.
 */
import { localDateText } from '@/core/time/business_day'
import { localIsoText } from '@/core/api/json_read'
import type { ReceptionEditChanges } from '../api/reception_api'
import { areaNameOfTable, countForFilter, dayCounts, nextArrivalOf, requestsElsewhereOf, shiftedDay, type ReceptionDayCounts } from '../logic/reception_day_figures'
import { keptAreaFilter, type ReceptionFilter } from '../logic/reception_filters'
import { isSentWalkIn } from '../logic/walk_in_tables'
import { classifyReceptionError, readWriteDetails, ReceptionProblem, tableCodeOf } from '../shared/logic/reception_problem'
import type { ReceptionAvailability, TableSuggestions } from '../models/reception_models'
import { ReceptionAction, type ReceptionOccasion, type ReceptionReservation, type ReceptionTable } from '../models/reservation'
import { ReceptionViewMode } from './reception_plan_state'
import { ReceptionLiveState } from './reception_silent_refresh'

export { ReceptionPhase, SOUND_PREF_KEY, type ReceptionStateOptions } from './reception_day_state'
export { ReceptionPlanPickKind, ReceptionViewMode, type ReceptionPlanPick, type TableBlock } from './reception_plan_state'

export interface ReceptionBookInput {
  /** The business day. */
  datum: Date
  von: Date
  gastName: string
  personen: number
  gastTelefon: string
  gastEmail: string
  notizGast: string
  notizIntern: string
  anlass: ReceptionOccasion | null
  ueberbuchen: boolean
  tische: readonly ReceptionTable[] | null
}

/**
 * A walk-in is two writes. Once the first has created the reservation it stays created, even
 * when seating it fails, so the dialog must not offer to create it again.
 */
export interface ReceptionWalkInOutcome {
  /** The service took the walk-in, also when its answer did not name the reservation. */
  entered: boolean
  /** The new reservation, or none when it was not created or the answer did not name it. */
  created: ReceptionReservation | null
  /** Whether seating at the chosen tables worked; none when it was not tried. */
  seated: boolean | null
}

interface WriteOptions {
  /** The write creates a reservation of this device. */
  own?: boolean
  /** The reservation written, when it exists already. */
  id?: string
  /** Tells the written reservation in a reloaded list, for a write that carries no request id. */
  recognise?: (r: ReceptionReservation) => boolean
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export class ReceptionState extends ReceptionLiveState {
  private _lastWritten: ReceptionReservation | null = null
  private _bookingKey: string | null = null
  private _bookingFingerprint: string | null = null

  get lastWritten(): ReceptionReservation | null { return this._lastWritten }
  get bookingKey(): string | null { return this._bookingKey }
  get bookingFingerprint(): string | null { return this._bookingFingerprint }

  // ---- the write frame ----------------------------------------------------------------------

  /**
   * `id` names the written reservation when it exists already, so that an answer without the
   * reservation can still be followed in the reloaded list.
   */
  private async write(operation: () => Promise<ReceptionReservation | null>, options: WriteOptions = {}): Promise<boolean> {
    if (this._busy) return false
    this._busy = true
    this._loadGeneration += 1
    this.setProblem(null)
    this.notify()
    const listAtStart = this.itemsGeneration
    const idsAtStart = new Set(this._items.map((x) => x.id))
    let ok = false
    try {
      const answered = await operation()
      ok = true
      this.noteActivity()
      const r = answered ?? (await this.reloadAfterUnansweredWrite(options))
      this.noteWritten(r, options)
      // A list that a newer load replaced meanwhile is the fresher truth.
      if (r !== null && answered !== null && this.itemsGeneration === listAtStart) this.merge(r)
    } catch (error) {
      const problem = classifyReceptionError(error)
      const arrived = problem === ReceptionProblem.network && options.recognise !== undefined ? await this.findAfterLostAnswer(options.recognise, idsAtStart) : null
      if (arrived !== null) {
        ok = true
        this.noteActivity()
        this.noteWritten(arrived, options)
      } else {
        await this.noteFailure(error, problem)
      }
    }
    this.endBusy()
    if (ok && this.planAvailable && this._chosenViewMode === ReceptionViewMode.plan) await this.loadFloorPlanView({ silent: true })
    return ok
  }

  private noteWritten(r: ReceptionReservation | null, options: WriteOptions): void {
    this._lastWritten = r
    if (r === null) return
    if (options.own === true) {
      this.detection.ownIds.add(r.id)
      this.detection.seenIds.add(r.id)
    }
    this.detection.knownStatus.set(r.id, r.status)
  }

  /**
   * A write without a request id whose answer was lost may still have been carried out: the
   * day list is read again before anything else is offered, and the write counts as done when
   * a reservation new to the list is the one sent.
   */
  private async findAfterLostAnswer(recognise: (r: ReceptionReservation) => boolean, idsAtStart: ReadonlySet<string>): Promise<ReceptionReservation | null> {
    const list = await this.reloadDay()
    return list?.find((x) => !idsAtStart.has(x.id) && recognise(x)) ?? null
  }

  /** The shown day's list read again; none when the read failed, which keeps the list. */
  private async reloadDay(beforeReplace: (list: readonly ReceptionReservation[]) => void = () => undefined): Promise<readonly ReceptionReservation[] | null> {
    const day = this.requestDay
    let list: ReceptionReservation[]
    try {
      list = await this.api.reservations(day)
    } catch {
      return null
    }
    beforeReplace(list)
    this.replaceItems(list, day)
    return list
  }

  private async noteFailure(error: unknown, problem: ReceptionProblem): Promise<void> {
    const tableCode = tableCodeOf(error)
    this.setProblem(problem, tableCode, readWriteDetails(error, problem))
    // A failed read changes nothing: the problem already says the list is outdated.
    if (problem === ReceptionProblem.stale || problem === ReceptionProblem.transition) await this.reloadDay()
    if (tableCode !== null) {
      try {
        this._areas = await this.api.areasAndTables()
      } catch {
        this._areas = []
      }
      this._areaFilter = keptAreaFilter(this._areaFilter, this._areas)
    }
  }

  /**
   * The service took the write but answered without the reservation: the day list it holds now
   * is the truth. Gives the written reservation when the list names it; a failed reload keeps
   * the list, which the next refresh brings up to date.
   */
  private async reloadAfterUnansweredWrite(options: WriteOptions): Promise<ReceptionReservation | null> {
    const list = await this.reloadDay((fresh) => {
      // A booking of this desk that the answer did not name must not come back as a new one.
      if (options.own === true) for (const x of fresh) if (!this._items.some((y) => y.id === x.id)) this.detection.seenIds.add(x.id)
    })
    if (list === null) return null
    return options.id === undefined ? null : (list.find((x) => x.id === options.id) ?? null)
  }

  /** A written reservation replaces its old entry; a new one joins only the list of its own day. */
  private merge(r: ReceptionReservation): void {
    const at = this._items.findIndex((x) => x.id === r.id)
    if (at >= 0) {
      const next = [...this._items]
      next[at] = r
      this._items = next
      return
    }
    const day = this.requestDay
    if (this.itemsDay !== day || (r.datum !== null && r.datum !== day)) return
    const next = [...this._items, r]
    next.sort((a, b) => (a.von === null || b.von === null ? 0 : a.von.getTime() - b.von.getTime()))
    this._items = next
  }

  // ---- writes -------------------------------------------------------------------------------

  act(reservation: ReceptionReservation, action: ReceptionAction, options: { reason?: string | null; tables?: readonly ReceptionTable[] | null; trotzdemFrueh?: boolean } = {}): Promise<boolean> {
    return this.write(() => this.api.action(reservation.id, action, reservation.version, options), { id: reservation.id })
  }

  edit(reservation: ReceptionReservation, changes: ReceptionEditChanges): Promise<boolean> {
    return this.write(() => this.api.edit(reservation.id, changes, reservation.version), { id: reservation.id })
  }

  setTables(reservation: ReceptionReservation, tables: readonly ReceptionTable[], options: { bestaetigt?: boolean | null; reason?: string | null; trotzdem?: boolean } = {}): Promise<boolean> {
    return this.write(() => this.api.setTables(reservation.id, tables, reservation.version, options), { id: reservation.id })
  }

  async walkIn(gastName: string, personen: number, tables: readonly ReceptionTable[] | null): Promise<ReceptionWalkInOutcome> {
    if (this._busy) return { entered: false, created: null, seated: null }
    if (!this.isToday) await this.goToday()
    const start = this.now()
    const entered = await this.write(() => this.api.walkIn(start, gastName, personen, tables), { own: true, recognise: (r) => isSentWalkIn(r, gastName, personen, tables) })
    const reservation = this._lastWritten
    if (!entered || reservation === null) return { entered, created: null, seated: null }
    this.select(reservation.id)
    if (tables === null || tables.length === 0 || !reservation.erlaubteAktionen.includes(ReceptionAction.seated)) return { entered, created: reservation, seated: null }
    return { entered, created: reservation, seated: await this.act(reservation, ReceptionAction.seated) }
  }

  async book(input: ReceptionBookInput): Promise<boolean> {
    const datum = localDateText(input.datum)
    const fingerprint = [
      input.gastName,
      input.personen,
      localIsoText(input.von),
      datum,
      input.gastTelefon,
      input.gastEmail,
      input.notizGast,
      input.notizIntern,
      input.tische === null ? '' : input.tische.map((t) => t.tischId).join(','),
      input.ueberbuchen,
      input.anlass?.code ?? '',
      input.anlass?.text ?? '',
    ].join('|')
    if (this._bookingKey === null || this._bookingFingerprint !== fingerprint) {
      this._bookingKey = this.newId()
      this._bookingFingerprint = fingerprint
    }
    const key = this._bookingKey
    const ok = await this.write(() => this.api.book({ ...input, datum, idempotencyKey: key }), { own: true })
    if (ok) {
      this._bookingKey = null
      this._bookingFingerprint = null
    }
    return ok
  }

  // ---- reads for the dialogs ----------------------------------------------------------------

  async checkAvailability(area: string | null, day: Date, persons: number, time: Date): Promise<ReceptionAvailability | null> {
    try {
      return await this.api.availability(area, localDateText(day), persons, `${two(time.getHours())}:${two(time.getMinutes())}`)
    } catch {
      return null
    }
  }

  async loadSuggestions(from: Date, persons: number, options: { reservationId?: string | null; to?: Date | null } = {}): Promise<TableSuggestions | null> {
    try {
      const answer = await this.api.tableSuggestions(from, persons, options)
      return answer.tische.length === 0 ? null : answer
    } catch {
      return null
    }
  }

  arrivesEarly(reservation: ReceptionReservation): boolean {
    return reservation.ankunftMoeglichAb !== null && this.now().getTime() < reservation.ankunftMoeglichAb.getTime()
  }

  // ---- day navigation, alerts and figures ---------------------------------------------------

  shiftDay(days: number): Promise<void> {
    return this.setDay(shiftedDay(this.day, days))
  }

  private countsCache: { items: readonly ReceptionReservation[]; value: ReceptionDayCounts } | null = null

  private get dayFigures(): ReceptionDayCounts {
    const cached = this.countsCache
    if (cached !== null && cached.items === this._items) return cached.value
    const value = dayCounts(this._items)
    this.countsCache = { items: this._items, value }
    return value
  }

  get reservationCount(): number { return this.dayFigures.reservations }
  get personCount(): number { return this.dayFigures.persons }
  get openRequestCount(): number { return this.dayFigures.openRequests }

  countFor(filter: ReceptionFilter): number {
    return countForFilter(this._items, filter)
  }

  get nextArrival(): Date | null {
    return nextArrivalOf(this._items, this.now())
  }

  private elsewhereCache: { upcoming: readonly ReceptionReservation[]; day: string; value: readonly ReceptionReservation[] } | null = null

  /** Open requests on other days than the shown one; the same list while nothing changed. */
  get requestsElsewhere(): readonly ReceptionReservation[] {
    const day = localDateText(this.day)
    const cached = this.elsewhereCache
    if (cached !== null && cached.upcoming === this._upcoming && cached.day === day) return cached.value
    const value = requestsElsewhereOf(this._upcoming, day)
    this.elsewhereCache = { upcoming: this._upcoming, day, value }
    return value
  }

  areaNameOf(table: ReceptionTable): string | null {
    return areaNameOfTable(table, this._areas)
  }

  /** From now (or the later start) to the end when that lies after it. */
  suggestionWindow(r: ReceptionReservation): { from: Date; to: Date | null } {
    const now = this.now()
    const from = r.von !== null && r.von.getTime() > now.getTime() ? r.von : now
    const to = r.bis !== null && r.bis.getTime() > from.getTime() ? r.bis : null
    return { from, to }
  }

  suggestionsForReservation(r: ReceptionReservation): Promise<TableSuggestions | null> {
    const { from, to } = this.suggestionWindow(r)
    return this.loadSuggestions(from, r.personen > 0 ? r.personen : 1, { to, reservationId: r.id })
  }

  suggestionsForWalkIn(persons: number): Promise<TableSuggestions | null> {
    return this.loadSuggestions(this.now(), persons)
  }

  clearProblem(): void {
    if (this._problem === null) return
    this.setProblem(null)
    this.notify()
  }
}
