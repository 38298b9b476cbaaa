import { type ReactNode, useEffect, useRef, useState } from 'react'

import { type AppLifecycle, appLifecycle } from '../state/app_lifecycle'
import { RefreshScheduler } from './refresh_scheduler'

export interface RefreshLoopProps {
  children: ReactNode
  /** Normal period in milliseconds (20 s). */
  interval: number
  /** Period while degraded in milliseconds (10 s). */
  degradedInterval: number
  onRefresh: () => unknown
  isDegraded: () => boolean
  onActivity: () => void
  /** The app's lifecycle source unless a test hands in its own. */
  lifecycle?: AppLifecycle
}

/**
 * Keeps the wrapped screen current: calls `onRefresh` periodically while shown (see
 * `RefreshScheduler`). The callbacks are read fresh at every run, so a re-render with new
 * closures does not restart the timer.
 */
export function RefreshLoop({
  children,
  interval,
  degradedInterval,
  onRefresh,
  isDegraded,
  onActivity,
  lifecycle,
}: RefreshLoopProps) {
  const callbacks = useRef({ onRefresh, isDegraded, onActivity })
  useEffect(() => {
    callbacks.current = { onRefresh, isDegraded, onActivity }
  })
  useEffect(() => {
    const scheduler = new RefreshScheduler({
      interval,
      degradedInterval,
      onRefresh: () => callbacks.current.onRefresh(),
      isDegraded: () => callbacks.current.isDegraded(),
      onActivity: () => callbacks.current.onActivity(),
      lifecycle: lifecycle ?? appLifecycle(),
    })
    scheduler.start()
    return () => scheduler.dispose()
  }, [interval, degradedInterval, lifecycle])
  return <>{children}</>
}

export interface ReceptionClockTickProps {
  builder: () => ReactNode
  /** Period in milliseconds (30 s); fixed when the component is created. */
  interval: number
}

/** Re-renders `builder` on a fixed period so times relative to now move on. */
export function ReceptionClockTick({ builder, interval }: ReceptionClockTickProps) {
  const [, setTick] = useState(0)
  const period = useRef(interval)
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), period.current)
    return () => clearInterval(id)
  }, [])
  return <>{builder()}</>
}
