import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { ReceptionState } from '@/containers/reception_container/state/reception_state'
import { ReceptionScreen } from '@/containers/reception_container/views/reception_screen'
import { receptionStateScope } from '@/containers/reception_container/views/reception_state_scope'

import { demoModePage } from './demo_mode_page'
import { DemoReceptionApi } from './demo_reception_api'
import type { DemoTexts } from './demo_texts'

/**
 * A reception state over fresh sample data: no sound player, and the sound switch kept in a
 * store of its own, so the demo leaves the device's settings as they were.
 */
export function createDemoReceptionState(texts: () => DemoTexts): ReceptionState {
  let prefs: Promise<PreferenceStore> | null = null
  return new ReceptionState(new DemoReceptionApi(texts), {
    soundPlayer: null,
    openPrefs: () => (prefs ??= PreferenceStore.open(new MemoryPreferenceBackend())),
  })
}

/** The ordinary reception screen over the demo's sample reservations, in memory only. */
export const DemoReceptionPage = demoModePage({
  name: 'demo-reception',
  create: createDemoReceptionState,
  afterFirstFrame: (state) => void state.load(),
  screenTestId: 'reception-screen',
  screen: (state, onLeave) => (
    <receptionStateScope.Provider state={state}>
      <ReceptionScreen onLogout={onLeave} openScope={null} canAct canOverbook={false} scanEnabled={false} />
    </receptionStateScope.Provider>
  ),
})
