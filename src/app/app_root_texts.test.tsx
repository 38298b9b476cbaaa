/*
 * Checks which words the root view can show while the language chunks are held back, and that a
 * newly chosen language is loaded before the next page appears. Each test calls freshApp, which
 * empties the module registry, gates both chunk modules and only then imports the app. It hands
 * back mount, which renders the app over a hand-made device state, and release, which opens the
 * gate. Tests must use the lookup and keys that freshApp returns, since a module imported at the
 * top would be another instance with its own state.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

// English beyond the first chunk's part and every other language are chunks of their own. These
// tests start from a fresh module registry (the test set-up has every language loaded already)
// and hold those chunks back until they let them through.
const CHUNKS = { en: '../l10n/generated/app_localizations_en', de: '../l10n/generated/app_localizations_de' } as const

async function freshApp() {
  // Has to come before the mocks and imports below: modules already evaluated would be reused,
  // along with the languages they have loaded.
  vi.resetModules()
  let release: () => void = () => undefined
  // The executor runs synchronously, so release is already the real resolver when freshApp returns
  // it; the empty function before it only satisfies the type.
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  // doMock is not hoisted, unlike vi.mock, so its factory can use path and gate, and it affects
  // only imports that run after it.
  for (const path of Object.values(CHUNKS))
    vi.doMock(path, async () => {
      // Keeps the import of the chunk pending until release is called; after that the real texts
      // are delivered, not made-up ones.
      await gate
      return vi.importActual(path)
    })
  // All of these come from the same fresh registry, so the contexts, classes and service keys used
  // by the test are the very ones App uses.
  const [
    { App },
    { appModules },
    scope,
    locales,
    themes,
    prefsModule,
    store,
    observable,
    lookup,
    di,
    services,
    toasts,
    updates,
    l10nContext,
  ] = await Promise.all([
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
    import('@/core/i18n/context_l10n'),
  ])
  // setupServiceLocator is not run here, so the toast controller is put into the fresh registry by
  // hand.
  di.serviceLocator.registerLazySingletonIfNeeded(
    services.Services.appToastController,
    () => new toasts.AppToastController(),
  )
  /** What the reception page said the moment it first rendered. */
  const firstWords: string[] = []

  /** A signed-in reception device, or one still without a language when `language` is null. */
  async function mount(language: string | null, updateMode: string = updates.AppUpdateMode.none) {
    const backend = new store.MemoryPreferenceBackend()
    // With null the key stays absent instead of holding a null value, as on a device where nobody
    // has chosen yet.
    if (language !== null) backend.values.set(prefsModule.PrefKeys.appLocaleCode, language)
    const prefs = new prefsModule.FenvoPrefs(() => store.PreferenceStore.open(backend))
    const locale = new locales.AppLocaleState(prefs)
    await locale.init()
    const theme = new themes.AppThemeState(prefs)
    await theme.init()
    // A real Observable carries the fixed fields, so the scope can subscribe to it. The cast to
    // never further down switches off type checking, so a field that App newly reads must be added
    // here by hand.
    const bootstrap = Object.assign(new observable.Observable(), {
      initialized: true,
      updateCheckResult: new updates.AppUpdateCheckResult({ updateMode: updateMode as never }),
      recommendedUpdateDismissed: false,
      hasTenant: true,
      isPaired: true,
      deviceStartStatus: 'notApplicable',
      isAuthenticated: true,
      config: { mode: 'reception' },
      busy: false,
      tenantCode: 'bar',
      recheckUpdate: () => Promise.resolve(),
    })
    function Probe() {
      const texts = l10nContext.useL10n()
      // Only the first render is recorded. If that frame spoke English and a later one German, the
      // English title would stay in the list.
      if (firstWords.length === 0) firstWords.push(texts.receptionTitle)
      return <p data-testid="probe">{texts.receptionTitle}</p>
    }
    // Only the reception module gets the probe as its page; the others pass through unchanged.
    const modules = appModules.map((m) =>
      m.name === 'reception' ? { ...m, pages: { reception: () => <Probe /> } } : m,
    )
    render(
      <scope.AppStateScope bootstrap={bootstrap as never} locale={locale} theme={theme}>
        <App modules={modules} />
      </scope.AppStateScope>,
    )
    return { backend, prefsModule }
  }
  // Imported after the reset as well, so this page sees the same gated chunks as the app.
  const { StartupFailureScreen } = await import('./startup_failure_page')
  return { mount, release, lookup, updates, firstWords, StartupFailureScreen }
}

// The mocks are removed before the registry is emptied, so later imports evaluate the real chunks.
afterEach(() => {
  for (const path of Object.values(CHUNKS)) vi.doUnmock(path)
  vi.resetModules()
})

describe('the root view before a language is chosen', () => {
  it('shows the language page with the English of the first chunk at once', async () => {
    const { mount, lookup } = await freshApp()
    await mount(null)
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', 'language')
    expect(screen.getByTestId('language-continue')).toBeEnabled()
    // Still false although the page is complete: its words did not come from the gated chunk.
    expect(lookup.isAppLocalizationsLoaded('en')).toBe(false)
  })

  it.each([
    ['updateRequired', 'required', 'update-required-page'],
    ['maintenanceBlock', 'maintenanceBlock', 'maintenance-page'],
  ] as const)('shows the %s page with every word from the first chunk', async (stage, mode, page) => {
    const { mount, updates, lookup } = await freshApp()
    // The mode is looked up by its key: the first row passes AppUpdateMode.required and expects
    // the stage updateRequired.
    await mount(null, updates.AppUpdateMode[mode])
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', stage)
    // The page is itself loaded lazily, so it is awaited, while the stage above can be read at
    // once.
    const shown = await screen.findByTestId(page)
    expect(shown.textContent).not.toMatch(/undefined/)
    expect(screen.getByTestId('update-recheck')).toHaveTextContent(/\S/)
    expect(lookup.isAppLocalizationsLoaded('en')).toBe(false)
  })

  it('a language chosen there is loaded before its next page shows, which speaks it from its first frame', async () => {
    const { mount, release, lookup, firstWords } = await freshApp()
    const { backend, prefsModule } = await mount(null)
    await userEvent.click(screen.getByTestId('language-option-de'))
    await userEvent.click(screen.getByTestId('language-continue'))
    // Nothing is saved and no page changes while the texts are on their way.
    expect(screen.getByTestId('app_stage')).toHaveAttribute('data-stage', 'language')
    expect(screen.getByTestId('language-continue')).toBeDisabled()
    expect(backend.values.has(prefsModule.PrefKeys.appLocaleCode)).toBe(false)
    // The gate opens and the German texts finish loading inside act, so the state updates that
    // follow are flushed before the next query.
    await act(async () => {
      release()
      await lookup.loadAppLocalizations('de')
    })
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      (await lookup.loadAppLocalizations('de')).receptionTitle,
    )
    // Exactly one entry, in German: this fails if the first frame was English, even when the probe
    // above ends up right.
    expect(firstWords).toEqual([(await lookup.loadAppLocalizations('de')).receptionTitle])
    expect(backend.values.get(prefsModule.PrefKeys.appLocaleCode)).toBe('de')
  })
})

describe('the start-up failure page without the rest of English', () => {
  it('has every word it shows', async () => {
    const { StartupFailureScreen } = await freshApp()
    // The gate is never opened in this test, so "Try again" has to come from texts that are
    // available without the full English chunk.
    render(<StartupFailureScreen error={new Error('boom')} language="en" onRetry={() => undefined} />)
    expect(screen.getByTestId('startup_failure_page')).not.toHaveTextContent(/undefined/)
    expect(screen.getByTestId('startup_failure_retry')).toHaveTextContent('Try again')
  })
})
