import { createModeStateScope } from '@/core/state/mode_state_host'

import type { ProductionDisplayState } from '../state/production_display_state'

/** The kitchen board's state in the view tree, owned by the page. */
export const productionDisplayScope = createModeStateScope<ProductionDisplayState>('useProductionDisplayState()')

export const useProductionDisplayState = productionDisplayScope.use
