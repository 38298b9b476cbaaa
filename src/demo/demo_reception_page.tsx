import { useLayoutEffect, useRef } from 'react'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { AppBackground } from '@/core/ui/vu/vu_layout'

import { ReceptionState } from '@/containers/reception_container/state/reception_state'
import { ReceptionScreen } from '@/containers/reception_container/views/reception_screen'
import { receptionStateScope } from '@/containers/reception_container/views/reception_state_scope'

import { DemoReceptionApi } from './demo_reception_api'
import { DemoShell } from './demo_shell'
import { DemoTexts, useDemoTexts } from './demo_texts'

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
  const demo = serviceLocator.get(Services.demoState)
  const texts = useDemoTexts()
  // The floor's names follow the language of the moment; the service asks at every call.
  const current = useRef(DemoTexts.forLanguage('en'))
  useLayoutEffect(() => {
    current.current = texts
  }, [texts])
  return (
    <DemoShell state={demo} showSwitch>
      <demoReceptionScope.Host
        stateKey="demo-reception"
        create={() => createDemoReceptionState(() => current.current)}
        afterFirstFrame={(state) => void state.load()}
        placeholder={<AppBackground testId="reception-screen" />}
      >
        <OwnedReceptionScreen onLeave={() => demo.end()} />
      </demoReceptionScope.Host>
    </DemoShell>
  )
}
