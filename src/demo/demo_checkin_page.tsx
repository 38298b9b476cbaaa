import { createModeStateScope } from '@/core/state/mode_state_host'

import { MemoryCheckinStore } from '@/containers/checkin_container/data/checkin_store'
import { CheckinMode } from '@/containers/checkin_container/models/checkin_enums'
import { CheckinState } from '@/containers/checkin_container/state/checkin_state'
import {
  CheckinScreen,
  CheckinStateProvider,
} from '@/containers/checkin_container/views/checkin_home_page/checkin_home_page'

import { DemoCheckinApi } from './demo_checkin_api'
import { DemoModePage } from './demo_mode_page'
import { demoTicketScanner } from './demo_scanner'
import type { DemoTexts } from './demo_texts'

// The page owns its state: one per opening, with fresh sample data, never kept per tenant.
const demoCheckinScope = createModeStateScope<CheckinState>('demo check-in state')

/** Makes a check-in state over fresh sample data whose texts follow the page's language. */
export function createDemoCheckinState(texts: () => DemoTexts): CheckinState {
  return new CheckinState(new DemoCheckinApi(texts), CheckinMode.leitung, new MemoryCheckinStore())
}

function OwnedCheckinScreen({ onLeave }: { onLeave: () => void }) {
  const state = demoCheckinScope.useValue((s) => s)
  return (
    <CheckinStateProvider state={state}>
      <CheckinScreen scanner={demoTicketScanner} canCheckin canReject onLeave={onLeave} />
    </CheckinStateProvider>
  )
}

/** The ordinary check-in screen over the demo's sample event, in memory only. */
export function DemoCheckinPage() {
  return (
    <DemoModePage
      scope={demoCheckinScope}
      stateKey="demo-checkin"
      create={createDemoCheckinState}
      afterFirstFrame={(state) => void state.loadInitial()}
      screenTestId="checkin-screen"
    >
      {(onLeave) => <OwnedCheckinScreen onLeave={onLeave} />}
    </DemoModePage>
  )
}
