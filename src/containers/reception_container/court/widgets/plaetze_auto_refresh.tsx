import type { ReactNode } from 'react'

import { RefreshLoop } from '@/core/refresh/refresh_loop'
import { REFRESH_DEGRADED_INTERVAL_MS, REFRESH_INTERVAL_MS } from '@/core/refresh/refresh_scheduler'
import type { AppLifecycle } from '@/core/state/app_lifecycle'

import type { PlaetzeState } from '../state/plaetze_state'

export interface PlaetzeAutoRefreshProps {
  state: PlaetzeState
  children: ReactNode
  interval?: number
  degradedInterval?: number
  /** The app's lifecycle source unless a test hands in its own. */
  lifecycle?: AppLifecycle
}

/**
 * Keeps the court screen current: a silent refresh every 20 s, every 10 s while the last
 * refresh or load failed; every tap anywhere counts as activity for the return to today.
 */
export function PlaetzeAutoRefresh({
  state,
  children,
  interval = REFRESH_INTERVAL_MS,
  degradedInterval = REFRESH_DEGRADED_INTERVAL_MS,
  lifecycle,
}: PlaetzeAutoRefreshProps) {
  return (
    <RefreshLoop
      interval={interval}
      degradedInterval={degradedInterval}
      onRefresh={() => state.live.refreshSilently()}
      isDegraded={() => state.days.stale || state.days.error !== null}
      onActivity={() => state.days.noteActivity()}
      lifecycle={lifecycle}
    >
      {children}
    </RefreshLoop>
  )
}
