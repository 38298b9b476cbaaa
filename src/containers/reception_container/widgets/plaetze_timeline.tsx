import type { PlatzTagBuchung, PlatzTagSperre } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** The day timeline; this stand-in shows nothing. */
export function PlaetzeTimeline(_props: { state: PlaetzeState; onBooking: (b: PlatzTagBuchung) => void; onBlock: (b: PlatzTagSperre) => void }) {
  return null
}
