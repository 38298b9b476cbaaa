import type { PlatzTagSperre } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** The day lists; this stand-in shows nothing. */
export function PlaetzeBookingList(_props: { state: PlaetzeState; onBooking: (bookingId: string) => void; onBlock: (b: PlatzTagSperre) => void }) {
  return null
}
