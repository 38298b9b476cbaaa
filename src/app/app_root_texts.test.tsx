import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

// English beyond the first page's part is a chunk of its own. These tests start from a fresh
// module registry (the test set-up has every language loaded already) and hold that chunk back
// until they let it through.
const EN = '../l10n/generated/app_localizations_en'

async function freshApp() {
  vi.resetModules()
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  vi.doMock(EN, async () => {
    await gate
    return vi.importActual(EN)
  })
  const [{ App }, { appModules }, scope, locales, themes, prefsModule, store, observable, lookup, di, services, toasts, updates] = await Promise.all([
    import('./app_root'),
    import('./app_modules'),
    import('@/core/state/app_state_scope'),
    import('@/core/state/app_locale_state'),
    import('@/core/state/app_theme_state'),
    import('@/core/config/fenvo_prefs'),
    import('@/core/config/preference_store'),
    import('@/core/state/observable'),
    import('@/l10n/lookup'),
    import('@/core/di/service_locator'),
    import('@/core/di/services'),
    import('@/core/ui/toast/app_toast_controller'),
    import('@/core/version/app_update_check_api'),
  ])
  di.serviceLocator.registerLazySingletonIfNeeded(services.Services.appToastController, () => new toasts.AppToastController())

  /** A signed-in reception device, or one still without a language when `language` is null. */
  async function mount(language: string | null) {
    const backend = new store.MemoryPreferenceBackend()
    if (language !== null) backend.values.set(prefsModule.PrefKeys.appLocaleCode, language)
    const prefs = new prefsModule.FenvoPrefs(() => store.PreferenceStore.open(backend))
    const locale = new locales.AppLocaleState(prefs)
    await locale.init()
    const theme = new themes.AppThemeState(prefs)
    await theme.init()
    const bootstrap = Object.assign(new observable.Observable(), {
      initialized: true,
      updateCheckResult: updates.AppUpdateCheckResult.noUpdate,
      recommendedUpdateDismissed: false,
      hasTenant: true,
      isPaired: true,
      deviceStartStatus: 'notApplicable',
      isAuthenticated: true,
      config: { mode: 'reception' },
      busy: false,
      recheckUpdate: () => Promise.resolve(),
    })
    // A reception page that reads a text of its mode the moment it renders.
    function Probe() {
      const texts = scope.useAppLocaleState() && lookup.lookupAppLocalizations('en')
      return <p data-testid="probe">{texts.receptionTitle}</p>
    }
    const modules = appModules.map((m) => (m.name === 'reception' ? { ...m, pages: { reception: () => <Probe /> } } : m))
    render(
      <scope.AppStateScope bootstrap={bootstrap as never} locale={locale} theme={theme}>
        <App modules={modules} />
      </scope.AppStateScope>,
    )
  }
  const { StartupFailureScreen } = await import('./startup_failure_page')
  return { mount, release, lookup, StartupFailureScreen }
}

afterEach(() => {
  vi.doUnmock(EN)
  vi.resetModules()
})

describe('the root view before the rest of English has arrived', () => {
  it('shows the language page with the English of the first chunk at once', async () => {
    const { mount, lookup } = await freshApp()
    await mount(null)
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', 'language')
    expect(screen.getByTestId('language-continue')).toBeEnabled()
    expect(lookup.isAppLocalizationsLoaded('en')).toBe(false)
  })

  it('holds any other page on the loading view until the complete texts are there', async () => {
    const { mount, release, lookup } = await freshApp()
    await mount('en')
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', 'reception')
    expect(screen.getByTestId('app_loading_view')).toBeInTheDocument()
    expect(screen.queryByTestId('probe')).toBeNull()
    await act(async () => {
      release()
      await lookup.appLocalizationsArrival('en')
    })
    expect(await screen.findByTestId('probe')).toHaveTextContent('Reception')
    expect(screen.queryByTestId('app_loading_view')).toBeNull()
  })
})

describe('the start-up failure page without the rest of English', () => {
  it('has every word it shows', async () => {
    const { StartupFailureScreen } = await freshApp()
    render(<StartupFailureScreen error={new Error('boom')} language="en" onRetry={() => undefined} />)
    expect(screen.getByTestId('startup_failure_page')).not.toHaveTextContent(/undefined/)
    expect(screen.getByTestId('startup_failure_retry')).toHaveTextContent('Try again')
  })
})
