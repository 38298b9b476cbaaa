import { createModeStateScope } from '@/core/state/mode_state_host'

import type { PickupDisplayState } from '../state/pickup_display_state'

export const pickupStateScope = createModeStateScope<PickupDisplayState>('usePickupDisplayState()')

/** The pickup state above the calling view; the view redraws whenever it notifies. */
export const usePickupDisplayState = pickupStateScope.use
