import { useRef, useSyncExternalStore } from 'react'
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

/**
 * Reads one value of a state and re-renders only when that value changes (compared with
 * `equal`, `Object.is` by default): for large screens where most notifications concern
 * other parts. `select` must return the same value for the same state (no fresh arrays per
 * call unless `equal` compares their contents).
 */
export function useObservableValue<T extends Observable, V>(state: T, select: (state: T) => V, equal: (a: V, b: V) => boolean = Object.is): V {
  const cache = useRef<{ version: number; value: V } | null>(null)
  const read = (): V => {
    const cached = cache.current
    if (cached !== null && cached.version === state.version) return cached.value
    const next = select(state)
    if (cached !== null && equal(cached.value, next)) {
      cache.current = { version: state.version, value: cached.value }
      return cached.value
    }
    cache.current = { version: state.version, value: next }
    return next
  }
  return useSyncExternalStore(state.subscribe, read, read)
}
