import { MemoryCheckinStore } from '@/containers/checkin_container/data/checkin_store'
import { CheckinMode } from '@/containers/checkin_container/models/checkin_enums'
import { CheckinState } from '@/containers/checkin_container/state/checkin_state'
import {
  CheckinScreen,
  CheckinStateProvider,
} from '@/containers/checkin_container/views/checkin_home_page/checkin_home_page'

import { DemoCheckinApi } from './demo_checkin_api'
import { demoModePage } from './demo_mode_page'
import { demoTicketScanner } from './demo_scanner'
import type { DemoTexts } from './demo_texts'

/** Makes a check-in state over fresh sample data whose texts follow the page's language. */
export function createDemoCheckinState(texts: () => DemoTexts): CheckinState {
  return new CheckinState(new DemoCheckinApi(texts), CheckinMode.leitung, new MemoryCheckinStore())
}

/** The ordinary check-in screen over the demo's sample event, in memory only. */
export const DemoCheckinPage = demoModePage({
  name: 'demo-checkin',
  create: createDemoCheckinState,
  afterFirstFrame: (state) => void state.loadInitial(),
  screenTestId: 'checkin-screen',
  screen: (state, onLeave) => (
    <CheckinStateProvider state={state}>
      <CheckinScreen scanner={demoTicketScanner} canCheckin canReject onLeave={onLeave} />
    </CheckinStateProvider>
  ),
})
