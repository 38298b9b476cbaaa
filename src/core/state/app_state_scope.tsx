import { createContext, type ReactNode, useContext, useState } from 'react'

import type { AppLocaleState } from './app_locale_state'
import { type AppThemeState, DisplayThemeState } from './app_theme_state'
import type { FenvoBootstrapState } from './fenvo_bootstrap_state'
import { useObservable, useOptionalObservable } from './use_observable'

interface AppStates {
  readonly bootstrap: FenvoBootstrapState
  readonly locale: AppLocaleState
  readonly theme: AppThemeState
  /** Created on first use; lives as long as the scope. */
  readonly displayTheme: () => DisplayThemeState
}

const StatesContext = createContext<AppStates | null>(null)

function useStates(): AppStates {
  const states = useContext(StatesContext)
  if (states === null) throw new Error('App states are read outside of AppStateScope.')
  return states
}

export interface AppStateScopeProps {
  bootstrap: FenvoBootstrapState
  locale: AppLocaleState
  theme: AppThemeState
  children?: ReactNode
}

/**
 * Supplies the four app-wide states to every view below it. The first three are the objects
 * `main` made; the display theme is made here when a view first asks for it.
 */
export function AppStateScope({ bootstrap, locale, theme, children }: AppStateScopeProps) {
  const [states] = useState<AppStates>(() => {
    let display: DisplayThemeState | null = null
    return { bootstrap, locale, theme, displayTheme: () => (display ??= new DisplayThemeState()) }
  })
  return <StatesContext value={states}>{children}</StatesContext>
}

/** The device and staff state; the view re-renders when it notifies unless `listen` is false. */
export function useFenvoBootstrapState(listen = true): FenvoBootstrapState {
  const state = useStates().bootstrap
  useListen(state, listen)
  return state
}

export function useAppLocaleState(listen = true): AppLocaleState {
  const state = useStates().locale
  useListen(state, listen)
  return state
}

export function useAppThemeState(listen = true): AppThemeState {
  const state = useStates().theme
  useListen(state, listen)
  return state
}

export function useDisplayThemeState(listen = true): DisplayThemeState {
  const state = useStates().displayTheme()
  useListen(state, listen)
  return state
}

/**
 * The display brightness only while `active`: the state is not made before a view that needs
 * it (the production display stage) asks for it.
 */
export function useDisplayThemeStateWhile(active: boolean): DisplayThemeState | null {
  const states = useStates()
  return useOptionalObservable(active ? states.displayTheme() : null) ?? null
}

const idle = new DisplayThemeState()

// One hook call either way, so the rules of hooks hold whatever `listen` is.
function useListen(state: Parameters<typeof useObservable>[0], listen: boolean): void {
  useObservable(listen ? state : idle)
}
