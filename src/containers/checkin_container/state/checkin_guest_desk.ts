/**
 * Finding a guest of the chosen event by name and letting them in without a code. Only the
 * newest search shows its rows; an admission the service answered is recorded like a scan, so
 * the offline double-entry rule sees it.
 */
import { CheckinColor, CheckinMode } from '../models/checkin_enums'
import type { CheckinGuest } from '../models/checkin_guest'
import type { CheckinResult } from '../models/checkin_result'
import { type CheckinParts, recordVerdict, withScanId } from './checkin_door'
import type { CheckinEventData } from './checkin_event_data'
import { CheckinProblem, classifyCheckinError } from './checkin_problem'

export class CheckinGuestDesk {
  private readonly parts: CheckinParts
  private readonly data: CheckinEventData
  /** Counts searches, so an answer to an older one is dropped. */
  private search = 0

  guests: CheckinGuest[] = []
  query = ''
  loading = false
  problem: CheckinProblem | null = null

  constructor(parts: CheckinParts, data: CheckinEventData) {
    this.parts = parts
    this.data = data
  }

  async searchGuests(rawQuery: string): Promise<void> {
    const query = rawQuery.trim()
    const event = this.data.selected
    if (event === null) return
    this.search += 1
    const search = this.search
    this.problem = null
    if ([...query].length < 2) {
      this.guests = []
      this.query = ''
      this.loading = false
      this.parts.emit()
      return
    }
    this.query = query
    this.loading = true
    this.parts.emit()
    try {
      const rows = await this.parts.api.guests(event.eventId, query)
      if (search !== this.search) return
      this.guests = rows
    } catch (error) {
      if (search !== this.search) return
      this.guests = []
      this.problem = classifyCheckinError(error)
    }
    this.loading = false
    this.parts.emit()
  }

  /** Shows the rows of the current search again, as the service now sees them. */
  refresh(): void {
    if (this.query !== '') void this.searchGuests(this.query)
  }

  async admitGuest(guest: CheckinGuest): Promise<void> {
    const { api, door, mode } = this.parts
    const event = this.data.selected
    if (event === null || door.busy || mode === CheckinMode.selektion || mode === CheckinMode.keinZugriff) return
    door.busy = true
    this.problem = null
    door.problem = null
    this.parts.emit()
    try {
      const scanId = this.parts.newScanId()
      let answer: CheckinResult
      try {
        answer = withScanId(await api.admit(event.eventId, scanId, guest.ticketId), scanId)
      } catch (error) {
        const p = classifyCheckinError(error)
        if (p === CheckinProblem.network) door.offline = true
        this.problem = p
        return
      }
      door.offline = false
      if (answer.farbe === CheckinColor.green)
        await recordVerdict(this.parts, event, { code: '', ticketId: guest.ticketId }, answer, false, true)
      if (answer.zaehler !== null) door.counter = answer.zaehler
      door.lastRefund = null
      door.lastCode = null
      door.lastResult = answer
    } finally {
      door.busy = false
      this.parts.emit()
    }
    // Reached only after an answer: a failure has returned above.
    this.refresh()
  }

  /** Forgets the search; an answer still on its way is dropped. */
  clear(): void {
    this.search += 1
    this.guests = []
    this.query = ''
    this.loading = false
    this.problem = null
  }
}
