import type { PlaetzeDetailResult, PlaetzeState } from '../state/plaetze_state'

/** The booking detail dialog; this stand-in closes at once without a result. */
export function showPlaetzeBookingDialog(_state: PlaetzeState, _bookingId: string, _canEdit: boolean): Promise<PlaetzeDetailResult | null> {
  return Promise.resolve(null)
}
