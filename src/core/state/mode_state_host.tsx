import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react'

import type { Observable } from './observable'
import { useObservable, useObservableValue } from './use_observable'

/** What a mode page owns for as long as it is shown: an observable state it must dispose. */
export type ModeState = Observable & { dispose(): void }

export interface ModeStateHostProps<S extends ModeState> {
  /**
   * Identity of the state (the mode and the tenant code, say): a new key disposes the state
   * and makes a new one.
   */
  stateKey: string
  /** Makes the state; called once per key and mount, with the values of that moment. */
  create: () => S
  /** Runs once after the first frame that shows a new state (a staff mode's first load). */
  afterFirstFrame?: (state: S) => void
  /** Drawn in the instant before the state exists, so the page never flashes empty. */
  placeholder?: ReactNode
  children?: ReactNode
}

export interface ModeStateScope<S extends ModeState> {
  /** Creates the page's state, gives it to the views below and disposes it on leave. */
  Host: (props: ModeStateHostProps<S>) => ReactNode
  /** Gives an existing state to the views below (a state the caller owns, as in demo mode). */
  Provider: (props: { state: S; children?: ReactNode }) => ReactNode
  /** The state above the calling view; the view redraws whenever it notifies. */
  use: () => S
  /** One value of the state above; the view redraws only when that value changes. */
  useValue: <V>(select: (state: S) => V, equal?: (a: V, b: V) => boolean) => V
}

/** One typed context for a kind of mode state, with its host and hooks; `name` goes into errors. */
export function createModeStateScope<S extends ModeState>(name: string): ModeStateScope<S> {
  const Context = createContext<S | null>(null)

  const useHosted = (): S => {
    const state = useContext(Context)
    if (state === null) throw new Error(`${name} used outside of its state host.`)
    return state
  }

  function Provider({ state, children }: { state: S; children?: ReactNode }) {
    return <Context value={state}>{children}</Context>
  }

  function Owner({ create, afterFirstFrame, placeholder, children }: Omit<ModeStateHostProps<S>, 'stateKey'>) {
    // The first values win for the whole life of this key: a re-render with a fresh closure
    // must not make a second state.
    const [first] = useState(() => ({ create, afterFirstFrame }))
    const [state, setState] = useState<S | null>(null)
    // Made and disposed by the effect, so each mount (also React's double mount in development)
    // owns exactly one state; a layout effect, so it is shown before the first paint.
    useLayoutEffect(() => {
      const made = first.create()
      setState(made)
      const frame =
        first.afterFirstFrame === undefined ? null : requestAnimationFrame(() => first.afterFirstFrame?.(made))
      return () => {
        if (frame !== null) cancelAnimationFrame(frame)
        made.dispose()
      }
    }, [first])
    if (state === null) return placeholder ?? null
    return <Provider state={state}>{children}</Provider>
  }

  function Host({ stateKey, ...rest }: ModeStateHostProps<S>) {
    return <Owner key={stateKey} {...rest} />
  }

  return {
    Host,
    Provider,
    use: () => useObservable(useHosted()),
    useValue: (select, equal) => useObservableValue(useHosted(), select, equal),
  }
}
