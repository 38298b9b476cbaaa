import type { PlatzBuchung } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** The new court booking dialog; this stand-in closes at once without a booking. */
export function showPlaetzeBookDialog(_state: PlaetzeState, _options: { date: string | null; courtIds: readonly string[]; start: number | null }): Promise<PlatzBuchung | null> {
  return Promise.resolve(null)
}
