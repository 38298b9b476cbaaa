import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'

/** A short message at the bottom of the screen; the app's one toast slot. */
export function showSnack(message: string, durationMs: number): void {
  serviceLocator.get(Services.appToastController).show({ title: '', message, severity: 'info', duration: durationMs })
}
