/**
 * The observable state of the check-in page, the one object its views read. It owns its parts
 * and puts them together: the events with their lists and keys, the scan flow (online check,
 * offline fallback, records, confirmation and report), the guest search with admission, and the
 * turn-away. They all act on one door (the card, the busy flag, online or not), which this state
 * holds; moving between events and leaving are its own, since they touch every part.
 */
import { Observable } from '@/core/state/observable'

import type { CheckinApi } from '../api/checkin_api'
import { type CheckinScanBook, scanBookOf } from '../data/checkin_scan_book'
import type { CheckinStore } from '../data/checkin_store'
import { CheckinMode, CheckinPhase, RejectOutcome, type RejectScope } from '../models/checkin_enums'
import type { CheckinEvent } from '../models/checkin_event'
import type { CheckinGuest } from '../models/checkin_guest'
import type { CheckinKey, CheckinLists } from '../models/checkin_lists'
import type { CheckinLocalScan } from '../models/checkin_local_scan'
import type { CheckinRejectPreview } from '../models/checkin_reject'
import type { CheckinCounter, CheckinResult } from '../models/checkin_result'
import { CheckinDoor, type CheckinParts } from './checkin_door'
import { CheckinEventData } from './checkin_event_data'
import { CheckinGuestDesk } from './checkin_guest_desk'
import { CheckinProblem } from './checkin_problem'
import { CheckinScanFlow } from './checkin_scan_flow'
import { type CheckinRejectInput, CheckinTurnAway } from './checkin_turn_away'

export { CheckinProblem, classifyCheckinError } from './checkin_problem'

export interface CheckinStateOptions {
  now?: () => Date
  newScanId?: () => string
}

export class CheckinState extends Observable {
  readonly mode: CheckinMode
  private readonly book: CheckinScanBook
  private readonly door = new CheckinDoor()
  private readonly data: CheckinEventData
  private readonly scans: CheckinScanFlow
  private readonly guestDesk: CheckinGuestDesk
  private readonly turnAway: CheckinTurnAway
  // While a scan, confirmation, admission or turn-away runs, the change is shown with its result
  // (each of them notifies when it ends): one redraw less between Enter and the verdict.
  private readonly onBookChange = () => {
    if (!this.door.busy) this.emit()
  }
  private _phase: CheckinPhase = CheckinPhase.loading
  private disposed = false

  constructor(api: CheckinApi, mode: CheckinMode, store: CheckinStore, options: CheckinStateOptions = {}) {
    super()
    this.mode = mode
    this.book = scanBookOf(store)
    this.book.attach(this.onBookChange)
    const parts: CheckinParts = {
      api,
      mode,
      book: this.book,
      door: this.door,
      now: options.now ?? (() => new Date()),
      newScanId: options.newScanId ?? (() => crypto.randomUUID()),
      emit: () => this.emit(),
      gone: () => this.disposed,
    }
    this.data = new CheckinEventData(parts, store)
    this.scans = new CheckinScanFlow(parts, this.data)
    this.guestDesk = new CheckinGuestDesk(parts, this.data)
    this.turnAway = new CheckinTurnAway(parts, this.data)
  }

  get phase(): CheckinPhase {
    return this._phase
  }
  get events(): readonly CheckinEvent[] {
    return this.data.events
  }
  get selectedEvent(): CheckinEvent | null {
    return this.data.selected
  }
  get keys(): readonly CheckinKey[] {
    return this.data.keys
  }
  get lists(): CheckinLists | null {
    return this.data.lists
  }
  get listsLoadedAt(): Date | null {
    return this.data.listsLoadedAt
  }
  get localScans(): readonly CheckinLocalScan[] {
    return this.book.scans
  }
  get lastResult(): CheckinResult | null {
    return this.door.lastResult
  }
  get lastCode(): string | null {
    return this.door.lastCode
  }
  get problem(): CheckinProblem | null {
    return this.door.problem
  }
  get offline(): boolean {
    return this.door.offline
  }
  get counter(): CheckinCounter | null {
    return this.door.counter
  }
  /** The chosen event's counter is on its way for the first time: its line keeps its place meanwhile. */
  get counterAwaited(): boolean {
    return this.data.counterAwaited && !this.door.offline
  }
  get busy(): boolean {
    return this.door.busy
  }
  get lastRefund(): number | null {
    return this.door.lastRefund
  }
  get syncConflicts(): number {
    return this.scans.conflicts
  }
  get guests(): readonly CheckinGuest[] {
    return this.guestDesk.guests
  }
  get guestQuery(): string {
    return this.guestDesk.query
  }
  get guestsLoading(): boolean {
    return this.guestDesk.loading
  }
  get guestProblem(): CheckinProblem | null {
    return this.guestDesk.problem
  }
  /** Unreported offline scans of the selected event, or of all events when none is selected. */
  get pendingCount(): number {
    return this.scans.pendingCount
  }
  /** Scans the service refused when reported: kept on the device, never sent again. */
  get refusedCount(): number {
    return this.scans.refusedCount
  }
  /** Whether a yellow verdict on the card may be confirmed now. */
  get canConfirm(): boolean {
    return this.scans.canConfirm
  }

  async loadInitial(): Promise<void> {
    this._phase = CheckinPhase.loading
    this.door.problem = null
    this.emit()

    // A read that fails is tried again where the scans are needed next (the purge reads them).
    await this.book.load().catch(() => undefined)

    if (!(await this.data.loadEvents())) {
      this._phase = CheckinPhase.unavailable
      this.door.problem = CheckinProblem.unavailable
      this.emit()
      return
    }
    await this.data.loadKeys()

    this._phase = CheckinPhase.selectEvent
    const only = this.data.onlyEventOfToday()
    if (only !== null) {
      await this.selectEvent(only)
      return
    }
    this.emit()
  }

  async selectEvent(event: CheckinEvent): Promise<void> {
    this.data.choose(event)
    this.door.lastResult = null
    this.door.problem = null
    this.door.lastRefund = null
    this.guestDesk.clear()
    this._phase = CheckinPhase.scanning
    await this.data.showStoredLists(event)
    this.emit()
    await this.data.refreshLists()
    await this.data.refreshCounter()
    await this.scans.sync()
  }

  leaveEvent(): void {
    this.data.choose(null)
    this.door.lastResult = null
    this.door.problem = null
    this.door.counter = null
    this.guestDesk.clear()
    this._phase = CheckinPhase.selectEvent
    this.emit()
    void this.data.dropEndedEvents().then(() => this.emit())
  }

  dismissResult(): void {
    this.door.lastResult = null
    this.door.problem = null
    this.door.lastRefund = null
    this.door.lastCode = null
    this.emit()
  }

  /** Operations still running finish, silently; a record of an answer the service gave is still kept. */
  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.book.detach(this.onBookChange)
  }

  scan(rawCode: string): Promise<void> {
    return this.scans.scan(rawCode)
  }

  /** Reports the selected event's offline scans in batches; only answered scans count as reported. */
  sync(): Promise<void> {
    return this.scans.sync()
  }

  confirm(): Promise<void> {
    return this.scans.confirm()
  }

  searchGuests(rawQuery: string): Promise<void> {
    return this.guestDesk.searchGuests(rawQuery)
  }

  admitGuest(guest: CheckinGuest): Promise<void> {
    return this.guestDesk.admitGuest(guest)
  }

  loadRejectPreview(ticketId: string, scope: RejectScope): Promise<CheckinRejectPreview | null> {
    return this.turnAway.loadRejectPreview(ticketId, scope)
  }

  /** After a turn-away the counter and the guest rows are fetched again, as the service now sees them. */
  async reject(input: CheckinRejectInput): Promise<RejectOutcome> {
    const outcome = await this.turnAway.reject(input)
    if (outcome !== RejectOutcome.done) return outcome
    await this.data.refreshCounter()
    this.guestDesk.refresh()
    this.emit()
    return outcome
  }

  private emit(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
