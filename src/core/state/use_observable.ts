import { useSyncExternalStore } from 'react'
import type { Observable } from './observable'

/** Re-renders the calling view whenever `state` notifies; returns the state itself. */
export function useObservable<T extends Observable>(state: T): T {
  useSyncExternalStore(state.subscribe, () => state.version, () => state.version)
  return state
}

/** Like `useObservable` for a state that may be absent. */
export function useOptionalObservable<T extends Observable>(state: T | null | undefined): T | null | undefined {
  const subscribe = state ? state.subscribe : noopSubscribe
  useSyncExternalStore(subscribe, () => state?.version ?? -1, () => state?.version ?? -1)
  return state
}

function noopSubscribe(): () => void {
  return () => {}
}
