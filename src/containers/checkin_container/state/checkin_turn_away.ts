/**
 * Turning a guest away: the preview of what it would refund, then the turn-away itself, whose
 * red verdict takes the place of the card's when it is for the same ticket. Only online: the
 * service decides the refund.
 */
import type { CheckinRejectRequest } from '../api/checkin_api'
import { CheckinColor, CheckinMode, RejectOutcome, RejectReason, type RejectScope } from '../models/checkin_enums'
import type { CheckinRejectPreview } from '../models/checkin_reject'
import { CheckinResult } from '../models/checkin_result'
import type { CheckinParts } from './checkin_door'
import type { CheckinEventData } from './checkin_event_data'
import { CheckinProblem, classifyCheckinError } from './checkin_problem'

/** A turn-away as the sheet asks for it; the event is the one selected. */
export interface CheckinRejectInput extends Omit<CheckinRejectRequest, 'eventId'> {
  /** The verdict the turn-away sheet was opened for. */
  result: CheckinResult
}

export class CheckinTurnAway {
  private readonly parts: CheckinParts
  private readonly data: CheckinEventData

  constructor(parts: CheckinParts, data: CheckinEventData) {
    this.parts = parts
    this.data = data
  }

  async loadRejectPreview(ticketId: string, scope: RejectScope): Promise<CheckinRejectPreview | null> {
    const { door } = this.parts
    const event = this.data.selected
    if (event === null || ticketId === '') return null
    door.problem = null
    try {
      return await this.parts.api.rejectPreview(event.eventId, scope, ticketId)
    } catch (error) {
      door.problem = classifyCheckinError(error, { rejecting: true })
      this.parts.emit()
      return null
    }
  }

  /** Turns the guest away; on `done` the door is free again and the page not told yet. */
  async reject(input: CheckinRejectInput): Promise<RejectOutcome> {
    const { api, door, mode } = this.parts
    const event = this.data.selected
    const { ticketId } = input
    if (
      event === null ||
      ticketId === '' ||
      door.busy ||
      mode === CheckinMode.einlass ||
      mode === CheckinMode.keinZugriff
    ) {
      return RejectOutcome.failed
    }
    if (input.reason === RejectReason.sonstiges && input.reasonText.trim() === '') {
      door.problem = CheckinProblem.reasonMissing
      this.parts.emit()
      return RejectOutcome.failed
    }
    if (door.offline) {
      door.problem = CheckinProblem.network
      this.parts.emit()
      return RejectOutcome.failed
    }
    door.busy = true
    door.problem = null
    this.parts.emit()
    try {
      const answer = await api.reject({ ...input, eventId: event.eventId })
      door.lastRefund = answer.erstattung
      const shown = door.lastResult
      const base =
        shown !== null && (shown.ticketId ?? '').toLowerCase() === ticketId.toLowerCase() ? shown : input.result
      door.lastResult = CheckinResult.copyWith(base, CheckinColor.red, 'ABGEWIESEN', {
        meldung: '',
        abgewiesenAm: this.parts.now(),
        abgewiesenDurch: mode === CheckinMode.selektion ? 'SELEKTION' : 'LEITUNG',
      })
    } catch (error) {
      const p = classifyCheckinError(error, { rejecting: true })
      door.problem = p
      door.busy = false
      this.parts.emit()
      return p === CheckinProblem.amountChanged ? RejectOutcome.amountChanged : RejectOutcome.failed
    }
    door.busy = false
    return RejectOutcome.done
  }
}
