import type { PlaetzeState } from '../state/plaetze_state'

/** The court cards; this stand-in shows nothing. */
export function PlaetzeCourtCards(_props: { state: PlaetzeState }) {
  return null
}
