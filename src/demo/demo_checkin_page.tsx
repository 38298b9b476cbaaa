import { useLayoutEffect, useRef } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { AppBackground } from '@/core/ui/vu/vu_layout'

import { MemoryCheckinStore } from '@/containers/checkin_container/data/checkin_store'
import { CheckinMode } from '@/containers/checkin_container/models/checkin_enums'
import { CheckinState } from '@/containers/checkin_container/state/checkin_state'
import {
  CheckinScreen,
  CheckinStateProvider,
} from '@/containers/checkin_container/views/checkin_home_page/checkin_home_page'

import { DemoCheckinApi } from './demo_checkin_api'
import { demoTicketScanner } from './demo_scanner'
import { DemoShell } from './demo_shell'
import { DemoTexts, useDemoTexts } from './demo_texts'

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
  const demo = serviceLocator.get(Services.demoState)
  const texts = useDemoTexts()
  // The service reads the texts of the moment at every call, so a scan after a change of
  // language carries the new language.
  const current = useRef(DemoTexts.forLanguage('en'))
  useLayoutEffect(() => {
    current.current = texts
  }, [texts])
  return (
    <DemoShell state={demo} showSwitch>
      <demoCheckinScope.Host
        stateKey="demo-checkin"
        create={() => createDemoCheckinState(() => current.current)}
        afterFirstFrame={(state) => void state.loadInitial()}
        placeholder={<AppBackground testId="checkin-screen" />}
      >
        <OwnedCheckinScreen onLeave={() => demo.end()} />
      </demoCheckinScope.Host>
    </DemoShell>
  )
}
