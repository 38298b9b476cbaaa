import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { createModeStateScope } from '@/core/state/mode_state_host'

import { ReceptionState } from '@/containers/reception_container/state/reception_state'
import { ReceptionScreen } from '@/containers/reception_container/views/reception_screen'
import { receptionStateScope } from '@/containers/reception_container/views/reception_state_scope'

import { DemoModePage } from './demo_mode_page'
import { DemoReceptionApi } from './demo_reception_api'
import type { DemoTexts } from './demo_texts'

// The page owns its state: one per opening, with fresh sample data, never kept per tenant.
const demoReceptionScope = createModeStateScope<ReceptionState>('demo reception state')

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

function OwnedReceptionScreen({ onLeave }: { onLeave: () => void }) {
  const state = demoReceptionScope.useValue((s) => s)
  return (
    <receptionStateScope.Provider state={state}>
      <ReceptionScreen onLogout={onLeave} openScope={null} canAct canOverbook={false} scanEnabled={false} />
    </receptionStateScope.Provider>
  )
}

/** The ordinary reception screen over the demo's sample reservations, in memory only. */
export function DemoReceptionPage() {
  return (
    <DemoModePage
      scope={demoReceptionScope}
      stateKey="demo-reception"
      create={createDemoReceptionState}
      afterFirstFrame={(state) => void state.load()}
      screenTestId="reception-screen"
    >
      {(onLeave) => <OwnedReceptionScreen onLeave={onLeave} />}
    </DemoModePage>
  )
}
