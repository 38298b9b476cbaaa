import type { ReceptionAction, ReceptionReservation } from '../models/reservation'

/**
 * What the screen can do for a reservation from its detail. An action the screen cannot carry
 * out yet (its dialog is missing) gets no button, nor do a missing table change or edit.
 */
export interface ReceptionDeskHandlers {
  readonly offers: (action: ReceptionAction) => boolean
  readonly onAction: (reservation: ReceptionReservation, action: ReceptionAction) => void
  readonly onSetTable: ((reservation: ReceptionReservation) => void) | null
  readonly onEdit: ((reservation: ReceptionReservation) => void) | null
}

export const noDeskHandlers: ReceptionDeskHandlers = Object.freeze({
  offers: () => false,
  onAction: () => undefined,
  onSetTable: null,
  onEdit: null,
})
