import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'

/** How long a notice stays unless its page says otherwise. */
const SNACK_MS = 1800

/** A short notice at the foot of the screen, in the app's one toast slot. */
export function showSnack(message: string, durationMs: number = SNACK_MS): void {
  serviceLocator.get(Services.appToastController).show({ title: '', message, severity: 'info', duration: durationMs })
}
