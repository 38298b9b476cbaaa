/**
 * The observable state of the check-in page: events and keys, the chosen event, scans checked
 * online with an offline fallback, the device's own scan records and their later report,
 * confirmation of yellow verdicts, guest search, admission and turning guests away.
 */
import { Observable } from '@/core/state/observable'
import type { CheckinApi, CheckinRejectRequest } from '../api/checkin_api'
import type { CheckinStore } from '../data/checkin_store'
import { scanBookOf, type CheckinScanBook } from '../data/checkin_scan_book'
import { scanReporterOf, type CheckinScanReporter } from './checkin_scan_reporter'
import { checkinDayOf } from '@/core/time/business_day'
import { checkinLastDay, checkTicketOffline } from '../logic/offline_checker'
import { TicketCode } from '../logic/ticket_code'
import { CheckinColor, CheckinMode, CheckinPhase, RejectOutcome, RejectReason, type RejectScope } from '../models/checkin_enums'
import type { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinResult, type CheckinCounter } from '../models/checkin_result'
import type { CheckinEvent } from '../models/checkin_event'
import type { CheckinGuest } from '../models/checkin_guest'
import { CheckinLists, type CheckinKey } from '../models/checkin_lists'
import type { CheckinRejectPreview } from '../models/checkin_reject'
import { CheckinProblem, classifyCheckinError } from './checkin_problem'

export { CheckinProblem, classifyCheckinError } from './checkin_problem'

const LISTS_MAX_AGE_MS = 180_000
export { REPORT_BATCH_SIZE } from './checkin_scan_reporter'

export interface CheckinStateOptions {
  now?: () => Date
  newScanId?: () => string
}

/** A turn-away as the sheet asks for it; the event is the one selected. */
export interface CheckinRejectInput extends Omit<CheckinRejectRequest, 'eventId'> {
  /** The verdict the turn-away sheet was opened for. */
  result: CheckinResult
}

/** The service's answer with the scan id that was sent when the answer carries none. */
function withScanId(result: CheckinResult, scanId: string): CheckinResult {
  return result.scanId === '' ? { ...result, scanId } : result
}

export class CheckinState extends Observable {
  readonly mode: CheckinMode
  private readonly api: CheckinApi
  private readonly store: CheckinStore
  private readonly book: CheckinScanBook
  private readonly reporter: CheckinScanReporter
  // While a scan, confirmation, admission or turn-away runs, the change is shown with its result
  // (each of them notifies when it ends): one redraw less between Enter and the verdict.
  private readonly onBookChange = () => {
    if (!this._busy) this.emit()
  }
  private readonly now: () => Date
  private readonly newScanId: () => string

  private _phase: CheckinPhase = CheckinPhase.loading
  private _events: CheckinEvent[] = []
  private _selectedEvent: CheckinEvent | null = null
  private _keys: CheckinKey[] = []
  private _lists: CheckinLists | null = null
  private _listsLoadedAt: Date | null = null
  private _lastResult: CheckinResult | null = null
  private _lastCode: string | null = null
  private _problem: CheckinProblem | null = null
  private _offline = false
  private _counter: CheckinCounter | null = null
  private _busy = false
  private _lastRefund: number | null = null
  private _syncConflicts = 0
  private _guests: CheckinGuest[] = []
  private _guestQuery = ''
  private _guestsLoading = false
  private _guestProblem: CheckinProblem | null = null

  private guestSearch = 0
  private disposed = false

  constructor(api: CheckinApi, mode: CheckinMode, store: CheckinStore, options: CheckinStateOptions = {}) {
    super()
    this.api = api
    this.mode = mode
    this.store = store
    this.book = scanBookOf(store)
    this.book.attach(this.onBookChange)
    this.reporter = scanReporterOf(this.book)
    this.now = options.now ?? (() => new Date())
    this.newScanId = options.newScanId ?? (() => crypto.randomUUID())
  }

  get phase(): CheckinPhase { return this._phase }
  get events(): readonly CheckinEvent[] { return this._events }
  get selectedEvent(): CheckinEvent | null { return this._selectedEvent }
  get keys(): readonly CheckinKey[] { return this._keys }
  get lists(): CheckinLists | null { return this._lists }
  get listsLoadedAt(): Date | null { return this._listsLoadedAt }
  get localScans(): readonly CheckinLocalScan[] { return this.book.scans }
  get lastResult(): CheckinResult | null { return this._lastResult }
  get lastCode(): string | null { return this._lastCode }
  get problem(): CheckinProblem | null { return this._problem }
  get offline(): boolean { return this._offline }
  get counter(): CheckinCounter | null { return this._counter }
  get busy(): boolean { return this._busy }
  get lastRefund(): number | null { return this._lastRefund }
  get syncConflicts(): number { return this._syncConflicts }
  get guests(): readonly CheckinGuest[] { return this._guests }
  get guestQuery(): string { return this._guestQuery }
  get guestsLoading(): boolean { return this._guestsLoading }
  get guestProblem(): CheckinProblem | null { return this._guestProblem }

  /** Unreported offline scans of the selected event, or of all events when none is selected. */
  get pendingCount(): number {
    const eventId = this._selectedEvent?.eventId
    return this.book.scans.filter((s) => s.offline && !s.synced && !s.refused && (eventId === undefined || s.eventId === eventId)).length
  }

  /** Scans the service refused when reported: kept on the device, never sent again. */
  get refusedCount(): number {
    const eventId = this._selectedEvent?.eventId
    return this.book.scans.filter((s) => s.refused && !s.synced && (eventId === undefined || s.eventId === eventId)).length
  }

  /** Whether a yellow verdict on the card may be confirmed now. */
  get canConfirm(): boolean {
    const r = this._lastResult
    return r !== null && this._lastCode !== null && !this._busy && r.farbe === CheckinColor.yellow && r.bestaetigbar
  }

  // ---- loading and events -------------------------------------------------------------------

  async loadInitial(): Promise<void> {
    this._phase = CheckinPhase.loading
    this._problem = null
    this.emit()

    // A read that fails is tried again where the scans are needed next (the purge below reads them).
    await this.book.load().catch(() => undefined)

    let loaded: CheckinEvent[] | null = null
    let failure: unknown = null
    try {
      loaded = await this.api.events()
    } catch (error) {
      failure = error
    }
    if (loaded !== null) {
      const events = loaded
      this._events = events
      this._offline = false
      await this.persist(async () => {
        await this.store.writeEvents(events)
        await this.pruneLocalData(events)
      })
      await this.persist(() => this.purgeEnded())
    } else {
      const p = classifyCheckinError(failure)
      if (p === CheckinProblem.unavailable || p === CheckinProblem.notFound) {
        this._phase = CheckinPhase.unavailable
        this._problem = CheckinProblem.unavailable
        this.emit()
        return
      }
      this._events = await this.store.readEvents().catch(() => [])
      await this.persist(() => this.purgeEnded())
      if (p === CheckinProblem.network) this._offline = true
      if (this._events.length === 0 || p !== CheckinProblem.network) this._problem = p
    }

    const keys = await this.api.keys().catch(() => null)
    if (keys !== null) {
      // Fresh keys stay in use even when they cannot be stored.
      this._keys = keys
      await this.persist(() => this.store.writeKeys(keys))
    } else {
      this._keys = await this.store.readKeys().catch(() => this._keys)
    }

    this._phase = CheckinPhase.selectEvent
    if (this._events.length === 1) {
      const only = this._events[0]
      if (only.heutigerTag !== '' && only.heutigerTag === checkinDayOf(this.now(), only.zoneOffset)) {
        await this.selectEvent(only)
        return
      }
    }
    this.emit()
  }

  async selectEvent(event: CheckinEvent): Promise<void> {
    this._selectedEvent = event
    this._lastResult = null
    this._problem = null
    this._lastRefund = null
    this.clearGuests()
    this._phase = CheckinPhase.scanning
    this.showLists(await this.store.readLists(event.eventId).catch(() => null))
    this.emit()
    await this.refreshLists()
    await this.refreshCounter()
    await this.sync()
  }

  leaveEvent(): void {
    this._selectedEvent = null
    this._lastResult = null
    this._problem = null
    this._lists = null
    this._counter = null
    this.clearGuests()
    this._phase = CheckinPhase.selectEvent
    this.emit()
    void this.persist(() => this.purgeEnded()).then(() => this.emit())
  }

  dismissResult(): void {
    this._lastResult = null
    this._problem = null
    this._lastRefund = null
    this._lastCode = null
    this.emit()
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.book.detach(this.onBookChange)
  }

  // ---- scanning -----------------------------------------------------------------------------

  async scan(rawCode: string): Promise<void> {
    const code = rawCode.trim()
    const event = this._selectedEvent
    if (event === null || code === '' || this._busy) return
    this._busy = true
    this._problem = null
    this._lastResult = null
    this._lastRefund = null
    this._lastCode = code
    this.emit()
    // A verdict shows only once its record is stored: a scan the device could not keep would be
    // admitted again by the next offline check. A failing write reaches the caller instead.
    try {
      const scanId = this.newScanId()
      const selection = this.mode === CheckinMode.selektion
      let answer: CheckinResult | null = null
      let failure: unknown = null
      try {
        answer = withScanId(selection ? await this.api.check(code, event.eventId, scanId) : await this.api.scan(code, event.eventId, scanId), scanId)
      } catch (error) {
        failure = error
      }
      let result: CheckinResult
      if (answer !== null) {
        this._offline = false
        if (!selection && answer.farbe === CheckinColor.green) await this.record(event, code, answer, false, true)
        if (answer.zaehler !== null) this._counter = answer.zaehler
        result = answer
      } else {
        const p = classifyCheckinError(failure)
        if (p !== CheckinProblem.network) {
          this._problem = p
          return
        }
        this._offline = true
        result = checkTicketOffline({
          event,
          keys: this._keys,
          lists: this._lists,
          localScans: selection ? [] : this.book.scans,
          now: this.now(),
          code,
          scanId,
        })
        if (!selection) await this.record(event, code, result, true, false)
      }
      this._lastResult = result
    } finally {
      this._busy = false
      this.emit()
    }
    if (!this._offline) {
      if (this.mode !== CheckinMode.selektion) await this.sync()
      if (!this.listsFresh()) {
        await this.refreshLists()
        this.emit()
      }
    }
  }

  /** Reports the selected event's offline scans in batches; only answered scans count as reported. */
  async sync(): Promise<void> {
    const event = this._selectedEvent
    if (event === null || this.mode === CheckinMode.selektion) return
    const pending = (s: CheckinLocalScan) => s.offline && !s.synced && !s.refused && s.eventId === event.eventId
    if (!this.book.scans.some(pending)) return
    const outcome = await this.reporter.report(this.api, event.eventId)
    if (this.disposed) return
    this._syncConflicts += outcome.conflicts
    if (outcome.reported > 0 || outcome.refused > 0) this._offline = false
    if (outcome.failure !== null) {
      const p = classifyCheckinError(outcome.failure)
      if (p === CheckinProblem.network) this._offline = true
      else this._problem = p
    }
    this.emit()
    // The answers are applied in memory and go with the next write; the failure is the caller's.
    if (outcome.storeFailure !== null) throw outcome.storeFailure
  }

  // ---- confirmation, guests, admission, turn-away -----------------------------------------

  async confirm(): Promise<void> {
    const result = this._lastResult
    const code = this._lastCode
    if (result === null || code === null || !this.canConfirm) return
    this._busy = true
    this._problem = null
    this.emit()
    try {
      if (result.offline) {
        const scan = this.book.scans.find((s) => s.scanId === result.scanId)
        if (scan !== undefined) {
          scan.farbe = CheckinColor.green
          scan.grund = 'BESTAETIGT'
          scan.bestaetigt = true
          await this.book.save([scan])
        }
        this._lastResult = CheckinResult.copyWith(result, CheckinColor.green, 'BESTAETIGT')
        return
      }
      const event = this._selectedEvent
      let answer: CheckinResult
      try {
        answer = withScanId(await this.api.confirm(code, result.scanId), result.scanId)
      } catch (error) {
        this._problem = classifyCheckinError(error)
        return
      }
      if (event !== null) await this.record(event, code, answer, false, true)
      if (answer.zaehler !== null) this._counter = answer.zaehler
      this._lastResult = answer
    } finally {
      this._busy = false
      this.emit()
    }
  }

  async searchGuests(rawQuery: string): Promise<void> {
    const query = rawQuery.trim()
    const event = this._selectedEvent
    if (event === null) return
    this.guestSearch += 1
    const search = this.guestSearch
    this._guestProblem = null
    if ([...query].length < 2) {
      this._guests = []
      this._guestQuery = ''
      this._guestsLoading = false
      this.emit()
      return
    }
    this._guestQuery = query
    this._guestsLoading = true
    this.emit()
    try {
      const rows = await this.api.guests(event.eventId, query)
      if (search !== this.guestSearch) return
      this._guests = rows
    } catch (error) {
      if (search !== this.guestSearch) return
      this._guests = []
      this._guestProblem = classifyCheckinError(error)
    }
    this._guestsLoading = false
    this.emit()
  }

  async admitGuest(guest: CheckinGuest): Promise<void> {
    const event = this._selectedEvent
    if (event === null || this._busy || this.mode === CheckinMode.selektion || this.mode === CheckinMode.keinZugriff) return
    this._busy = true
    this._guestProblem = null
    this._problem = null
    this.emit()
    try {
      const scanId = this.newScanId()
      let answer: CheckinResult
      try {
        answer = withScanId(await this.api.admit(event.eventId, scanId, guest.ticketId), scanId)
      } catch (error) {
        const p = classifyCheckinError(error)
        if (p === CheckinProblem.network) this._offline = true
        this._guestProblem = p
        return
      }
      this._offline = false
      if (answer.farbe === CheckinColor.green) await this.record(event, '', answer, false, true, guest.ticketId)
      if (answer.zaehler !== null) this._counter = answer.zaehler
      this._lastRefund = null
      this._lastCode = null
      this._lastResult = answer
    } finally {
      this._busy = false
      this.emit()
    }
    // Reached only after an answer: a failure has returned above.
    if (this._guestQuery !== '') void this.searchGuests(this._guestQuery)
  }

  async loadRejectPreview(ticketId: string, scope: RejectScope): Promise<CheckinRejectPreview | null> {
    const event = this._selectedEvent
    if (event === null || ticketId === '') return null
    this._problem = null
    try {
      return await this.api.rejectPreview(event.eventId, scope, ticketId)
    } catch (error) {
      this._problem = classifyCheckinError(error, { rejecting: true })
      this.emit()
      return null
    }
  }

  async reject(input: CheckinRejectInput): Promise<RejectOutcome> {
    const event = this._selectedEvent
    const { ticketId } = input
    if (event === null || ticketId === '' || this._busy || this.mode === CheckinMode.einlass || this.mode === CheckinMode.keinZugriff) {
      return RejectOutcome.failed
    }
    if (input.reason === RejectReason.sonstiges && input.reasonText.trim() === '') {
      this._problem = CheckinProblem.reasonMissing
      this.emit()
      return RejectOutcome.failed
    }
    if (this._offline) {
      this._problem = CheckinProblem.network
      this.emit()
      return RejectOutcome.failed
    }
    this._busy = true
    this._problem = null
    this.emit()
    try {
      const answer = await this.api.reject({ ...input, eventId: event.eventId })
      this._lastRefund = answer.erstattung
      const shown = this._lastResult
      const base = shown !== null && (shown.ticketId ?? '').toLowerCase() === ticketId.toLowerCase() ? shown : input.result
      this._lastResult = CheckinResult.copyWith(base, CheckinColor.red, 'ABGEWIESEN', {
        meldung: '',
        abgewiesenAm: this.now(),
        abgewiesenDurch: this.mode === CheckinMode.selektion ? 'SELEKTION' : 'LEITUNG',
      })
    } catch (error) {
      const p = classifyCheckinError(error, { rejecting: true })
      this._problem = p
      this._busy = false
      this.emit()
      return p === CheckinProblem.amountChanged ? RejectOutcome.amountChanged : RejectOutcome.failed
    }
    this._busy = false
    await this.refreshCounter()
    if (this._guestQuery !== '') void this.searchGuests(this._guestQuery)
    this.emit()
    return RejectOutcome.done
  }

  // ---- inner ------------------------------------------------------------------------------

  private emit(): void {
    if (!this.disposed) this.notifyListeners()
  }

  private listsFresh(): boolean {
    const at = this._listsLoadedAt
    return at !== null && this.now().getTime() - at.getTime() <= LISTS_MAX_AGE_MS
  }

  /**
   * Writes the events, lists and keys kept for the next offline start: what was fetched stays in
   * use when it cannot be kept, and the next fetch writes it again. A state that is gone writes
   * nothing: its data may be older than what is stored.
   */
  private async persist(write: () => Promise<void>): Promise<void> {
    if (this.disposed) return
    try {
      await write()
    } catch {
      // Kept in memory only; scan records never come this way.
    }
  }

  /**
   * Appends the local record of a result and stores it, also for a state that is gone: the
   * service's answer (an admission) is final, and the book merges it by scan id.
   */
  private async record(event: CheckinEvent, code: string, result: CheckinResult, offline: boolean, synced: boolean, ticketIdOverride?: string): Promise<void> {
    const ticketId = ticketIdOverride ?? result.ticketId ?? TicketCode.parse(code)?.ticketId ?? ''
    const now = this.now()
    await this.book.add(
      {
        scanId: result.scanId,
        eventId: event.eventId,
        code,
        // Lower case like every other ticket id, so the offline double-entry rule sees online admissions.
        ticketId: ticketId.toLowerCase(),
        tag: result.tag ?? checkinDayOf(now, event.zoneOffset),
        scanZeit: now,
        grund: result.grund,
        farbe: result.farbe,
        bestaetigt: false,
        offline,
        synced,
      },
    )
  }

  /** Lists in use from now on; their lookups are built ahead, so no scan waits for them. */
  private showLists(lists: CheckinLists | null): void {
    this._lists = lists
    if (lists === null) return
    void CheckinLists.prepare(lists, () => !this.disposed && this._lists === lists)
  }

  private async refreshLists(): Promise<void> {
    const event = this._selectedEvent
    if (event === null) return
    let lists: CheckinLists
    try {
      lists = await this.api.lists(event.eventId)
    } catch (error) {
      if (classifyCheckinError(error) === CheckinProblem.network) this._offline = true
      return
    }
    if (this._selectedEvent === event) this.showLists(lists)
    this._listsLoadedAt = this.now()
    await this.persist(() => this.store.writeLists(lists))
    try {
      const keys = await this.api.keys()
      this._keys = keys
      await this.persist(() => this.store.writeKeys(keys))
    } catch {
      // The keys held so far stay in use.
    }
    this._offline = false
  }

  private async refreshCounter(): Promise<void> {
    const event = this._selectedEvent
    if (event === null) return
    if (!this._offline) {
      try {
        const counter = await this.api.counter(event.eventId)
        if (this._selectedEvent === event) this._counter = counter
      } catch {
        // The counter shown stays.
      }
    }
    // Also while offline: a list fetch that just failed has set `offline` without notifying.
    this.emit()
  }

  /** Drops events that are over, unless selected or holding unreported scans, with their data. */
  private async purgeEnded(): Promise<void> {
    const now = this.now()
    const selectedId = this._selectedEvent?.eventId
    const ended = (event: CheckinEvent) => {
      const last = checkinLastDay(event)
      return last !== null && checkinDayOf(now, event.zoneOffset) > last && event.eventId !== selectedId
    }
    if (!this._events.some(ended)) return
    // The stored scans must be known before deciding: their unreported ones keep their event.
    await this.book.load()
    const unreported = new Set(this.book.scans.filter((s) => !s.synced).map((s) => s.eventId))
    const kept = this._events.filter((event) => !ended(event) || unreported.has(event.eventId))
    if (kept.length === this._events.length) return
    const keptIds = new Set(kept.map((e) => e.eventId))
    const dropped = new Set(this._events.filter((e) => !keptIds.has(e.eventId)).map((e) => e.eventId))
    this._events = kept
    await this.store.writeEvents(kept)
    await this.book.remove(this.book.scans.filter((s) => dropped.has(s.eventId)).map((s) => s.scanId))
    await this.store.dropListsExcept(keptIds)
  }

  /** After a load from the service: lists of other events go, and synced scans of past days. */
  private async pruneLocalData(events: readonly CheckinEvent[]): Promise<void> {
    const byId = new Map(events.map((e) => [e.eventId, e] as const))
    await this.store.dropListsExcept(new Set(byId.keys()))
    if (!this.book.loaded) return
    const gone = this.book.scans.filter((s) => s.synced && byId.get(s.eventId)?.heutigerTag !== s.tag)
    await this.book.remove(gone.map((s) => s.scanId))
  }

  private clearGuests(): void {
    this.guestSearch += 1
    this._guests = []
    this._guestQuery = ''
    this._guestsLoading = false
    this._guestProblem = null
  }
}
