import { type ReactNode, useLayoutEffect, useRef } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import type { ModeState, ModeStateScope } from '@/core/state/mode_state_host'
import { AppBackground } from '@/core/ui/vu/vu_layout'

import { DemoShell } from './demo_shell'
import { DemoTexts, useDemoTexts } from './demo_texts'

export interface DemoModePageProps<S extends ModeState> {
  /** The page's own scope: one state per opening, with fresh sample data, never kept per tenant. */
  scope: ModeStateScope<S>
  stateKey: string
  /** Builds the state over sample data that asks for the texts of the moment at every call. */
  create: (texts: () => DemoTexts) => S
  afterFirstFrame: (state: S) => void
  /** The test id of the mode's screen, which its empty background carries until the state exists. */
  screenTestId: string
  /** The mode's ordinary screen; leaving it ends the demo. */
  children: (onLeave: () => void) => ReactNode
}

/** A mode's ordinary screen in the demo's shell, over sample data in memory only. */
export function DemoModePage<S extends ModeState>({
  scope,
  stateKey,
  create,
  afterFirstFrame,
  screenTestId,
  children,
}: DemoModePageProps<S>) {
  const demo = serviceLocator.get(Services.demoState)
  const texts = useDemoTexts()
  // The sample service reads the texts at every call, so what it answers after a change of
  // language (a scanned guest, a floor's names) carries the new language.
  const current = useRef(DemoTexts.forLanguage('en'))
  useLayoutEffect(() => {
    current.current = texts
  }, [texts])
  return (
    <DemoShell state={demo} showSwitch>
      <scope.Host
        stateKey={stateKey}
        create={() => create(() => current.current)}
        afterFirstFrame={afterFirstFrame}
        placeholder={<AppBackground testId={screenTestId} />}
      >
        {children(() => demo.end())}
      </scope.Host>
    </DemoShell>
  )
}
