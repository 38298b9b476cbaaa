/**
 * What the dialogs ask the service before they write: free places, table suggestions. A failed
 * read gives none, and the dialog offers what it can without it.
 */
import { localDateText } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'

import type { ReceptionAvailability, TableSuggestions } from '../models/reception_models'
import type { ReceptionReservation } from '../models/reservation'
import type { ReceptionContext } from './reception_context'

export class ReceptionDialogReads {
  private readonly context: ReceptionContext

  constructor(context: ReceptionContext) {
    this.context = context
  }

  async checkAvailability(
    area: string | null,
    day: Date,
    persons: number,
    time: Date,
  ): Promise<ReceptionAvailability | null> {
    try {
      return await this.context.api.availability(area, localDateText(day), persons, hhmm(time))
    } catch {
      return null
    }
  }

  async loadSuggestions(
    from: Date,
    persons: number,
    options: { reservationId?: string | null; to?: Date | null } = {},
  ): Promise<TableSuggestions | null> {
    try {
      const answer = await this.context.api.tableSuggestions(from, persons, options)
      return answer.tische.length === 0 ? null : answer
    } catch {
      return null
    }
  }

  /** From now (or the later start) to the end when that lies after it. */
  suggestionWindow(r: ReceptionReservation): { from: Date; to: Date | null } {
    const now = this.context.now()
    const from = r.von !== null && r.von.getTime() > now.getTime() ? r.von : now
    const to = r.bis !== null && r.bis.getTime() > from.getTime() ? r.bis : null
    return { from, to }
  }

  suggestionsForReservation(r: ReceptionReservation): Promise<TableSuggestions | null> {
    const { from, to } = this.suggestionWindow(r)
    return this.loadSuggestions(from, r.personen > 0 ? r.personen : 1, { to, reservationId: r.id })
  }

  suggestionsForWalkIn(persons: number): Promise<TableSuggestions | null> {
    return this.loadSuggestions(this.context.now(), persons)
  }
}
