import { useRef, useSyncExternalStore } from 'react'

import type { Observable } from './observable'

/** Re-renders the calling view whenever `state` notifies; returns the state itself. */
export function useObservable<T extends Observable>(state: T): T {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  )
  return state
}

/** Like `useObservable` for a state that may be absent. */
export function useOptionalObservable<T extends Observable>(state: T | null | undefined): T | null | undefined {
  const subscribe = state ? state.subscribe : noopSubscribe
  useSyncExternalStore(
    subscribe,
    () => state?.version ?? -1,
    () => state?.version ?? -1,
  )
  return state
}

function noopSubscribe(): () => void {
  return () => {}
}

/**
 * Reads one value of a state and re-renders only when that value changes (compared with
 * `equal`, `Object.is` by default): for large screens where most notifications concern
 * other parts. `select` must return the same value for the same state (no fresh arrays per
 * call unless `equal` compares their contents).
 */
export function useObservableValue<T extends Observable, V>(
  state: T,
  select: (state: T) => V,
  equal: (a: V, b: V) => boolean = Object.is,
): V {
  const cache = useRef<{ state: T; version: number; select: (state: T) => V; value: V } | null>(null)
  const read = (): V => {
    const cached = cache.current
    // The version alone does not identify what was read: another state object, or a selector
    // over another item, can stand at the same version.
    if (cached !== null && cached.state === state && cached.version === state.version && cached.select === select)
      return cached.value
    const next = select(state)
    const value = cached !== null && equal(cached.value, next) ? cached.value : next
    cache.current = { state, version: state.version, select, value }
    return value
  }
  return useSyncExternalStore(state.subscribe, read, read)
}
