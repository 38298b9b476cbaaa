import type { ReactNode } from 'react'

import { RefreshLoop } from '@/core/refresh/refresh_loop'
import { REFRESH_DEGRADED_INTERVAL_MS, REFRESH_INTERVAL_MS } from '@/core/refresh/refresh_scheduler'
import type { AppLifecycle } from '@/core/state/app_lifecycle'

import type { ReceptionState } from '../state/reception_state'

export interface ReceptionAutoRefreshProps {
  state: ReceptionState
  children: ReactNode
  /** The app's lifecycle source unless a test hands in its own. */
  lifecycle?: AppLifecycle
}

/**
 * Keeps the reception screen current: a silent refresh every 20 s, every 10 s while the last
 * refresh or load failed; every tap anywhere counts as activity for the return to today.
 */
export function ReceptionAutoRefresh({ state, children, lifecycle }: ReceptionAutoRefreshProps) {
  return (
    <RefreshLoop
      interval={REFRESH_INTERVAL_MS}
      degradedInterval={REFRESH_DEGRADED_INTERVAL_MS}
      onRefresh={() => state.refreshSilently()}
      isDegraded={() => state.day.isDegraded}
      onActivity={() => state.day.noteActivity()}
      lifecycle={lifecycle}
    >
      {children}
    </RefreshLoop>
  )
}
