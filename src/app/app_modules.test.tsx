import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { FenvoPrefs, PrefKeys } from '@/core/config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceKey, ServiceLocator, serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { type AppModule, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import type { FenvoBootstrapState } from '@/core/state/fenvo_bootstrap_state'
import { Observable } from '@/core/state/observable'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'
import { AppUpdateCheckResult } from '@/core/version/app_update_check_api'
import { AppVersionInfo } from '@/core/version/app_version_info'

import { appModules } from './app_modules'
import { App } from './app_root'
import { setupServiceLocator } from './setup_service_locator'
import { appStagePages } from './stage_pages'

const version = () => Promise.resolve(new AppVersionInfo('1.0.0', 1))

describe('the app’s modules', () => {
  it('register in the fixed order: check-in, reception and reservation codes, court planning, the production and pickup displays, then the demo switch, then toasts and the device state', async () => {
    const locator = new ServiceLocator()
    await setupServiceLocator(locator, version, appModules)
    expect(locator.registeredKeys.map((k) => k.name).slice(-9)).toEqual([
      'CheckinApi',
      'ReceptionApi',
      'ReservationCodeApi',
      'ReceptionPlaetzeApi',
      'ProductionDisplayApi',
      'PickupDisplayApi',
      'DemoState',
      'AppToastController',
      'FenvoBootstrapState',
    ])
    expect(locator.registeredKeys.filter((k) => locator.isBuilt(k)).map((k) => k.name)).toEqual(['AppVersionInfo'])
  })

  it('give every stage exactly one page', () => {
    const pages = appStagePages()
    expect(Object.keys(pages).sort()).toEqual(Object.values(AppStage).sort())
    const twice: AppModule = { name: 'again', pages: { [AppStage.checkin]: () => null } }
    expect(() => appStagePages([...appModules, twice])).toThrow(/checkin has two pages/)
    expect(() => appStagePages(appModules.filter((m) => m.name !== 'checkin'))).toThrow(/No page for stage checkin/)
  })
})

class FakeBootstrap extends Observable {
  initialized = true
  updateCheckResult = AppUpdateCheckResult.noUpdate
  recommendedUpdateDismissed = false
  hasTenant = true
  isPaired = true
  deviceStartStatus = 'notApplicable'
  isAuthenticated = true
  config = { mode: 'reception' }
  busy = false
}

describe('a new mode', () => {
  it('joins with one module file and a list entry: its page loads with its stage, its entries and pairing clean-up run', async () => {
    // Built here from core's pieces only, as a container would build it.
    const apiKey = serviceKey<{ hello: string }>('ReceptionApi')
    let resolvePage: (m: { ReceptionHomePage: () => React.ReactNode }) => void = () => undefined
    const dropped = vi.fn(() => Promise.resolve())
    const reception: AppModule = {
      name: 'reception',
      pages: {
        [AppStage.reception]: lazyPage(
          () => new Promise<{ ReceptionHomePage: () => React.ReactNode }>((resolve) => (resolvePage = resolve)),
          'ReceptionHomePage',
        ),
      },
      register: ({ locator, tenantCode }) =>
        locator.registerLazySingletonIfNeeded(apiKey, () => ({ hello: tenantCode() })),
      onPairingDropped: dropped,
    }
    const modules = appModules.map((m) => (m.name === 'reception' ? reception : m))

    const locator = new ServiceLocator()
    await setupServiceLocator(locator, version, modules)
    const names = locator.registeredKeys.map((k) => k.name)
    expect(names.slice(names.indexOf('CheckinApi'), names.indexOf('DemoState'))).toEqual([
      'CheckinApi',
      'ReceptionApi',
      'ProductionDisplayApi',
      'PickupDisplayApi',
    ])
    await locator.get(Services.fenvoBootstrapState).onPairingDropped?.()
    expect(dropped).toHaveBeenCalledOnce()

    serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
    const backend = new MemoryPreferenceBackend()
    backend.values.set(PrefKeys.appLocaleCode, 'en')
    const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
    const locale = new AppLocaleState(prefs)
    await locale.init()
    const theme = new AppThemeState(prefs)
    await theme.init()
    render(
      <AppStateScope bootstrap={new FakeBootstrap() as unknown as FenvoBootstrapState} locale={locale} theme={theme}>
        <App modules={modules} />
      </AppStateScope>,
    )
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', 'reception')
    expect(screen.getByTestId('app_loading_view')).toBeInTheDocument()
    await act(async () => {
      resolvePage({ ReceptionHomePage: () => <p data-testid="reception_home">reception</p> })
      await Promise.resolve()
    })
    expect(await screen.findByTestId('reception_home')).toBeInTheDocument()
    expect(screen.queryByTestId('app_loading_view')).toBeNull()
  })
})
