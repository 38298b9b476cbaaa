import { render, type RenderResult } from '@testing-library/react'
import type { ReactNode } from 'react'

import { PrefKeys } from '@/core/config/fenvo_prefs'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { App } from '@/app/app_root'
import { DemoState } from '@/demo/demo_state'

import { type BootstrapFixtureOptions, createBootstrapFixture } from './core_fixture'

/** The toasts and demo switch of the process-wide registry, as the app registers them. */
export function registeredServices(): { toasts: AppToastController; demo: DemoState } {
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
  serviceLocator.registerLazySingletonIfNeeded(Services.demoState, () => new DemoState())
  return { toasts: serviceLocator.get(Services.appToastController), demo: serviceLocator.get(Services.demoState) }
}

export interface AppHarnessOptions extends BootstrapFixtureOptions {
  /** Saved language; none leaves the device at the language stage. */
  language?: string | null
}

/**
 * The whole app over the fake service (msw) and in-memory stores, started as `main` starts it;
 * `ui` replaces the root view when a test renders one page alone.
 */
export async function renderApp(options: AppHarnessOptions = {}, ui?: ReactNode) {
  const language = options.language === undefined ? 'en' : options.language
  const prefs = { ...(options.prefs ?? {}) }
  if (language !== null) prefs[PrefKeys.appLocaleCode] = language
  const fixture = await createBootstrapFixture({ ...options, prefs })
  const services = registeredServices()
  services.toasts.hide()
  services.demo.end()
  await fixture.state.init()
  const locale = new AppLocaleState(fixture.prefs)
  await locale.init()
  const theme = new AppThemeState(fixture.prefs)
  await theme.init()
  const view: RenderResult = render(
    <AppStateScope bootstrap={fixture.state} locale={locale} theme={theme}>
      {ui ?? <App />}
    </AppStateScope>,
  )
  return { ...fixture, ...services, locale, view }
}
