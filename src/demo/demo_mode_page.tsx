import { type ReactNode, useLayoutEffect, useRef } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { createModeStateScope, type ModeState } from '@/core/state/mode_state_host'
import { AppBackground } from '@/core/ui/vu/vu_layout'

import { DemoShell } from './demo_shell'
import { DemoTexts, useDemoTexts } from './demo_texts'

export interface DemoMode<S extends ModeState> {
  /** Names the page's state (its scope and its key). */
  name: string
  /** Builds the state over sample data that asks for the texts of the moment at every call. */
  create: (texts: () => DemoTexts) => S
  afterFirstFrame: (state: S) => void
  /** The test id of the mode's screen, which its empty background carries until the state exists. */
  screenTestId: string
  /** The mode's ordinary screen over the state; leaving it ends the demo. */
  screen: (state: S, onLeave: () => void) => ReactNode
}

/**
 * A page that shows a mode's ordinary screen in the demo's shell, over sample data in memory
 * only. The page owns its state: one per opening, with fresh sample data, never kept per tenant.
 */
export function demoModePage<S extends ModeState>(mode: DemoMode<S>): () => ReactNode {
  const scope = createModeStateScope<S>(mode.name)

  function Screen({ onLeave }: { onLeave: () => void }) {
    return mode.screen(
      scope.useValue((s) => s),
      onLeave,
    )
  }

  return function DemoModePage() {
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
          stateKey={mode.name}
          create={() => mode.create(() => current.current)}
          afterFirstFrame={mode.afterFirstFrame}
          placeholder={<AppBackground testId={mode.screenTestId} />}
        >
          <Screen onLeave={() => demo.end()} />
        </scope.Host>
      </DemoShell>
    )
  }
}
