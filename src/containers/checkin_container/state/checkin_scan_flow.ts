/**
 * A scanned code on its way to a verdict: asked of the service, judged on the device when the
 * service cannot be reached, recorded, confirmed when yellow, and reported later when judged
 * offline. The code is parsed once, when it arrives, and the parsed form goes with it to the
 * offline check, the record and a confirmation, so none of them reads the text again.
 */
import { checkParsedTicketOffline } from '../logic/offline_checker'
import { TicketCode } from '../logic/ticket_code'
import { CheckinColor, CheckinMode } from '../models/checkin_enums'
import type { CheckinEvent } from '../models/checkin_event'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinResult } from '../models/checkin_result'
import { type CheckinParts, recordVerdict, withScanId } from './checkin_door'
import type { CheckinEventData } from './checkin_event_data'
import { CheckinProblem, classifyCheckinError } from './checkin_problem'
import { type CheckinScanReporter, scanReporterOf } from './checkin_scan_reporter'

export class CheckinScanFlow {
  private readonly parts: CheckinParts
  private readonly data: CheckinEventData
  private readonly reporter: CheckinScanReporter
  private syncConflicts = 0
  /** `door.lastCode` as parsed when it was scanned (only a scan sets that code), for its confirmation. */
  private shownTicket: TicketCode | null = null

  constructor(parts: CheckinParts, data: CheckinEventData) {
    this.parts = parts
    this.data = data
    this.reporter = scanReporterOf(parts.book)
  }

  get conflicts(): number {
    return this.syncConflicts
  }

  /** Unreported offline scans of the selected event, or of all events when none is selected. */
  get pendingCount(): number {
    const eventId = this.data.selected?.eventId
    return this.parts.book.scans.filter(
      (s) => CheckinLocalScan.awaitsReport(s) && (eventId === undefined || s.eventId === eventId),
    ).length
  }

  /** Scans the service refused when reported: kept on the device, never sent again. */
  get refusedCount(): number {
    const eventId = this.data.selected?.eventId
    return this.parts.book.scans.filter(
      (s) => s.refused && !s.synced && (eventId === undefined || s.eventId === eventId),
    ).length
  }

  /** Whether a yellow verdict on the card may be confirmed now. */
  get canConfirm(): boolean {
    const { door } = this.parts
    const r = door.lastResult
    return r !== null && door.lastCode !== null && !door.busy && r.farbe === CheckinColor.yellow && r.bestaetigbar
  }

  async scan(rawCode: string): Promise<void> {
    const { api, door, mode } = this.parts
    const code = rawCode.trim()
    const event = this.data.selected
    if (event === null || code === '' || door.busy) return
    door.busy = true
    door.problem = null
    door.lastResult = null
    door.lastRefund = null
    door.lastCode = code
    const ticket = TicketCode.parse(code)
    this.shownTicket = ticket
    this.parts.emit()
    // A verdict shows only once its record is stored: a scan the device could not keep would be
    // admitted again by the next offline check. A failing write reaches the caller instead.
    try {
      const scanId = this.parts.newScanId()
      const selection = mode === CheckinMode.selektion
      let answer: CheckinResult | null = null
      let failure: unknown = null
      try {
        answer = withScanId(
          selection ? await api.check(code, event.eventId, scanId) : await api.scan(code, event.eventId, scanId),
          scanId,
        )
      } catch (error) {
        failure = error
      }
      let result: CheckinResult
      if (answer !== null) {
        door.offline = false
        if (!selection && answer.farbe === CheckinColor.green)
          await this.record(event, code, ticket, answer, false, true)
        if (answer.zaehler !== null) door.counter = answer.zaehler
        result = answer
      } else {
        const p = classifyCheckinError(failure)
        if (p !== CheckinProblem.network) {
          door.problem = p
          return
        }
        door.offline = true
        result = checkParsedTicketOffline({
          event,
          keys: this.data.keys,
          lists: this.data.lists,
          localScans: selection ? [] : this.parts.book.scans,
          now: this.parts.now(),
          ticket,
          scanId,
        })
        if (!selection) await this.record(event, code, ticket, result, true, false)
      }
      door.lastResult = result
    } finally {
      door.busy = false
      this.parts.emit()
    }
    if (!door.offline) {
      if (mode !== CheckinMode.selektion) await this.sync()
      if (!this.data.listsFresh()) {
        await this.data.refreshLists()
        this.parts.emit()
      }
    }
  }

  /** Reports the selected event's offline scans in batches; only answered scans count as reported. */
  async sync(): Promise<void> {
    const { api, book, door } = this.parts
    const event = this.data.selected
    if (event === null || this.parts.mode === CheckinMode.selektion) return
    const pending = (s: CheckinLocalScan) => CheckinLocalScan.awaitsReport(s) && s.eventId === event.eventId
    if (!book.scans.some(pending)) return
    const outcome = await this.reporter.report(api, event.eventId)
    if (this.parts.gone()) return
    this.syncConflicts += outcome.conflicts
    if (outcome.reported > 0 || outcome.refused > 0) door.offline = false
    if (outcome.failure !== null) {
      const p = classifyCheckinError(outcome.failure)
      if (p === CheckinProblem.network) door.offline = true
      else door.problem = p
    }
    this.parts.emit()
    // The answers are applied in memory and go with the next write; the failure is the caller's.
    if (outcome.storeFailure !== null) throw outcome.storeFailure
  }

  async confirm(): Promise<void> {
    const { api, book, door } = this.parts
    const result = door.lastResult
    const code = door.lastCode
    if (result === null || code === null || !this.canConfirm) return
    door.busy = true
    door.problem = null
    this.parts.emit()
    try {
      if (result.offline) {
        const scan = book.scans.find((s) => s.scanId === result.scanId)
        if (scan !== undefined) {
          scan.farbe = CheckinColor.green
          scan.grund = 'BESTAETIGT'
          scan.bestaetigt = true
          await book.save([scan])
        }
        door.lastResult = CheckinResult.copyWith(result, CheckinColor.green, 'BESTAETIGT')
        return
      }
      const event = this.data.selected
      let answer: CheckinResult
      try {
        answer = withScanId(await api.confirm(code, result.scanId), result.scanId)
      } catch (error) {
        door.problem = classifyCheckinError(error)
        return
      }
      if (event !== null) await this.record(event, code, this.shownTicket, answer, false, true)
      if (answer.zaehler !== null) door.counter = answer.zaehler
      door.lastResult = answer
    } finally {
      door.busy = false
      this.parts.emit()
    }
  }

  /** The record of a scanned code; a ticket id the answer does not name is the code's own. */
  private record(
    event: CheckinEvent,
    code: string,
    ticket: TicketCode | null,
    result: CheckinResult,
    offline: boolean,
    synced: boolean,
  ): Promise<void> {
    return recordVerdict(
      this.parts,
      event,
      { code, ticketId: result.ticketId ?? ticket?.ticketId ?? '' },
      result,
      offline,
      synced,
    )
  }
}
