import type { TableSuggestions } from '../models/reception_models'
import type { ReceptionReservation } from '../models/reservation'
import type { ReceptionState } from './reception_state'

/**
 * Table suggestions over a reservation's own window, starting no earlier than now: a guest
 * being seated needs a table from this moment on. None on failure or when nothing is offered.
 */
export function suggestionsForReservation(state: ReceptionState, reservation: ReceptionReservation): Promise<TableSuggestions | null> {
  const now = state.now()
  const from = reservation.von !== null && reservation.von.getTime() > now.getTime() ? reservation.von : now
  const to = reservation.bis !== null && reservation.bis.getTime() > from.getTime() ? reservation.bis : null
  const persons = reservation.personen > 0 ? reservation.personen : 1
  return state.loadSuggestions(from, persons, { reservationId: reservation.id, to })
}
