import { useEffect, useRef } from 'react'
import { serviceLocator } from '../../../core/di/service_locator'
import { Services } from '../../../core/di/services'

/** Flows that go on after an awaited dialog or request ask this before they touch the page. */
export function usePageShown(): { readonly current: boolean } {
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  return shown
}

/** A short message at the bottom of the screen; the app's one toast slot. */
export function showSnack(message: string, durationMs: number): void {
  serviceLocator.get(Services.appToastController).show({ title: '', message, severity: 'info', duration: durationMs })
}
