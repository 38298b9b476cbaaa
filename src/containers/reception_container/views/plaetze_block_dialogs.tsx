import type { PlatzTagSperre } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** The new block dialog; this stand-in closes at once without a message. */
export function showPlaetzeBlockDialog(_state: PlaetzeState): Promise<string | null> {
  return Promise.resolve(null)
}

/** The block detail dialog; this stand-in closes at once without a message. */
export function showPlaetzeBlockDetailDialog(_state: PlaetzeState, _block: PlatzTagSperre, _canEdit: boolean, _courts: string): Promise<string | null> {
  return Promise.resolve(null)
}
