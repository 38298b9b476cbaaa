import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { serviceLocator } from './core/di/service_locator'
import { Services } from './core/di/services'
import { setupServiceLocator } from './core/di/setup_service_locator'
import { App } from './core/router/app_root'
import { AppLocaleState } from './core/state/app_locale_state'
import { AppStateScope } from './core/state/app_state_scope'
import { AppThemeState } from './core/state/app_theme_state'
import { VuStartApp, VuStartHost, VuStartHostController } from './core/ui/vu/vu_start'

/**
 * Brings the app up: the start screen from the first frame, then the services, the device and
 * staff state, language and theme, and only then the root view. A failing step leaves the start
 * screen on display.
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

  await setupServiceLocator()
  const bootstrap = serviceLocator.get(Services.fenvoBootstrapState)
  await bootstrap.init()
  const prefs = serviceLocator.get(Services.fenvoPrefs)
  const locale = new AppLocaleState(prefs)
  await locale.init()
  const theme = new AppThemeState(prefs)
  await theme.init()

  host.show(
    <AppStateScope bootstrap={bootstrap} locale={locale} theme={theme}>
      <App />
    </AppStateScope>,
  )
}

void main()
