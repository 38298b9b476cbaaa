import { createModeStateScope } from '@/core/state/mode_state_host'

import type { ReceptionState } from '../state/reception_state'

/** The reception state of the tables screen, for the views below its page. */
export const receptionStateScope = createModeStateScope<ReceptionState>('useReceptionState()')

const itself = (s: ReceptionState) => s

/** The state for handlers that act on it; the caller does not redraw when it notifies. */
export function useReceptionState(): ReceptionState {
  return receptionStateScope.useValue(itself)
}

/** One value of the state; the caller redraws only when that value changes. */
export const useReceptionValue = receptionStateScope.useValue
