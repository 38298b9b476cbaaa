import { type ReactNode, StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { deviceLanguage, VuStartApp, VuStartHost, VuStartHostController } from '@/core/ui/vu/vu_start'

import { loadAppLocalizations } from '@/l10n/lookup'

import { appModules } from './app_modules'
import { App } from './app_root'
import { startOfflineShell } from './offline_shell'
import { setupServiceLocator } from './setup_service_locator'
import { StartupFailureScreen } from './startup_failure_page'

/**
 * The services, the device and staff state, language and theme, and the texts of the language
 * shown; then the root view in the scope of the app-wide states.
 */
export async function startApp(): Promise<ReactNode> {
  await setupServiceLocator(serviceLocator, undefined, appModules)
  const bootstrap = serviceLocator.get(Services.fenvoBootstrapState)
  await bootstrap.init()
  const prefs = serviceLocator.get(Services.fenvoPrefs)
  const locale = new AppLocaleState(prefs)
  await locale.init()
  const theme = new AppThemeState(prefs)
  await theme.init()
  // The first frame of the app already speaks the device's language. Until one is chosen, the
  // pages up to the language page speak the English that comes with the first chunk.
  if (locale.languageCode !== null) await loadAppLocalizations(locale.localeOverride)
  return (
    <AppStateScope bootstrap={bootstrap} locale={locale} theme={theme}>
      <App />
    </AppStateScope>
  )
}

/**
 * Brings the app up: the start screen from the first frame, then the app. A start-up that fails
 * ends on a page with the reason and a way to try again, never on a start screen that spins on.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root')
  if (container === null) throw new Error('root element missing')
  const host = new VuStartHostController()
  createRoot(container).render(
    <StrictMode>
      <VuStartHost controller={host} splash={<VuStartApp />} />
    </StrictMode>,
  )
  // Only a build has the worker; the dev server serves the sources as they change.
  if (import.meta.env.PROD && (await startOfflineShell())) return
  let app: ReactNode
  try {
    app = await startApp()
  } catch (error) {
    const language = deviceLanguage()
    await loadAppLocalizations(language).catch(() => undefined)
    // A fresh page load runs every step again from a clean registry.
    app = <StartupFailureScreen error={error} language={language} onRetry={() => window.location.reload()} />
  }
  host.show(app)
}

void main()
