import { createModeStateScope } from '@/core/state/mode_state_host'

import type { PlaetzeState } from '../state/plaetze_state'

/** The one court state of a court area's screen, owned by the court planning home. */
export const plaetzeStateScope = createModeStateScope<PlaetzeState>('PlaetzeState')

export const usePlaetzeState = (): PlaetzeState => plaetzeStateScope.use()
