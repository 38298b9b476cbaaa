import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import type { FenvoDeviceMode } from '@/core/api/fenvo_device_mode'
import { FenvoPrefs, PrefKeys } from '@/core/config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { type AppModule, lazyPage, placeholderModule } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import type { DeviceStartStatus } from '@/core/state/device_start_status'
import type { FenvoBootstrapState } from '@/core/state/fenvo_bootstrap_state'
import { Observable } from '@/core/state/observable'
import { appOverlayStack } from '@/core/ui/overlay/overlay_stack'
import { pushVuPage, showVuDialog, showVuSheet } from '@/core/ui/overlay/show'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'
import { AppUpdateCheckResult, AppUpdateMode } from '@/core/version/app_update_check_api'

import { appModules } from './app_modules'
import { App } from './app_root'

/** The fields of the device state the root view reads, settable by the test. */
class FakeBootstrap extends Observable {
  initialized = true
  updateCheckResult: AppUpdateCheckResult | null = AppUpdateCheckResult.noUpdate
  recommendedUpdateDismissed = false
  hasTenant = true
  isPaired = true
  deviceStartStatus: DeviceStartStatus = 'notApplicable'
  isAuthenticated = false
  config: { mode: FenvoDeviceMode } | null = null
  recheckUpdate = vi.fn(() => Promise.resolve())
  dismissRecommendedUpdate = vi.fn()
  busy = false
  logout = vi.fn(() => {
    this.change({ isAuthenticated: false, config: null })
    return Promise.resolve()
  })
  change(fields: Partial<FakeBootstrap>) {
    Object.assign(this, fields)
    this.notifyListeners()
  }
}

beforeAll(() => {
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
})

async function mount(
  stored: Record<string, string> = { [PrefKeys.appLocaleCode]: 'en' },
  modules?: readonly AppModule[],
) {
  const backend = new MemoryPreferenceBackend()
  for (const [k, v] of Object.entries(stored)) backend.values.set(k, v)
  const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
  const locale = new AppLocaleState(prefs)
  await locale.init()
  const theme = new AppThemeState(prefs)
  await theme.init()
  const bootstrap = new FakeBootstrap()
  const view = render(
    <AppStateScope bootstrap={bootstrap as unknown as FenvoBootstrapState} locale={locale} theme={theme}>
      <App modules={modules} />
    </AppStateScope>,
  )
  return { bootstrap, locale, theme, view }
}

const stageNode = () => screen.getByTestId('app_stage')

describe('App', () => {
  it('keeps the page while its stage lasts and makes a new one when the stage changes', async () => {
    const { bootstrap } = await mount()
    expect(stageNode()).toHaveAttribute('data-stage', 'pinAuth')
    const page = stageNode().firstElementChild
    act(() => {
      bootstrap.change({ busy: true })
    })
    expect(stageNode().firstElementChild).toBe(page)
    act(() => {
      bootstrap.change({ isAuthenticated: true, config: { mode: 'reception' } })
    })
    expect(stageNode()).toHaveAttribute('data-stage', 'reception')
    expect(stageNode().firstElementChild).not.toBe(page)
  })

  it.each<[string, Partial<FakeBootstrap>, string]>([
    [
      'a required update',
      { updateCheckResult: new AppUpdateCheckResult({ updateMode: AppUpdateMode.required }) },
      'updateRequired',
    ],
    ['a sign-out', { isAuthenticated: false, config: null }, 'pinAuth'],
  ])(
    'on %s, closes what the left stage opened before the new page shows; the new page opens its own',
    async (_, change, stage) => {
      const { bootstrap } = await mount()
      act(() => {
        bootstrap.change({ isAuthenticated: true, config: { mode: 'reception' } })
      })
      let page!: Promise<unknown>
      let dialog!: Promise<unknown>
      act(() => {
        page = pushVuPage(() => <button data-testid="old-page-action">Count</button>)
        dialog = showVuDialog(() => <button data-testid="old-dialog-action">Save</button>)
      })
      expect(screen.getAllByTestId(/^old-/)).toHaveLength(2)
      act(() => {
        bootstrap.change(change)
      })
      expect(stageNode()).toHaveAttribute('data-stage', stage)
      expect(screen.queryAllByTestId(/^old-/)).toEqual([])
      await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined])
      act(() => {
        void showVuSheet(() => <p data-testid="new-sheet">new</p>)
      })
      expect(screen.getByTestId('new-sheet')).toBeInTheDocument()
      act(() => {
        appOverlayStack.clear()
      })
    },
  )

  it('signs out from a staff mode whose screens are not built yet', async () => {
    const unbuilt = appModules.map((m) =>
      m.name === 'timeTerminal' ? placeholderModule('timeTerminal', [AppStage.timeTerminal], 'signOut') : m,
    )
    const { bootstrap } = await mount(undefined, unbuilt)
    act(() => {
      bootstrap.change({ isAuthenticated: true, config: { mode: 'timeTerminal' } })
    })
    expect(stageNode()).toHaveAttribute('data-stage', 'timeTerminal')
    act(() => {
      screen.getByTestId('stage_placeholder_sign_out').click()
    })
    expect(bootstrap.logout).toHaveBeenCalledTimes(1)
    expect(stageNode()).toHaveAttribute('data-stage', 'pinAuth')
  })

  it('sets the document language and direction from the shown language', async () => {
    const { locale } = await mount()
    expect(document.documentElement.dir).toBe('ltr')
    act(() => {
      locale.previewLanguageCode('ar')
    })
    expect(document.documentElement.lang).toBe('ar')
    expect(document.documentElement.dir).toBe('rtl')
    expect(screen.getByTestId('app_frame')).toHaveAttribute('dir', 'rtl')
  })

  it('on the production display the display brightness decides, elsewhere the theme mode', async () => {
    const { bootstrap, theme } = await mount({ [PrefKeys.appLocaleCode]: 'en', [PrefKeys.themeMode]: 'light' })
    expect(theme.themeMode).toBe('light')
    const frame = () => screen.getByTestId('app_frame')
    expect(frame()).toHaveAttribute('data-brightness', 'light')
    act(() => {
      bootstrap.change({ deviceStartStatus: 'productionDisplay' })
    })
    // A new display state starts dark.
    expect(frame()).toHaveAttribute('data-brightness', 'dark')
    act(() => {
      bootstrap.change({ deviceStartStatus: 'otherMode' })
    })
    expect(frame()).toHaveAttribute('data-brightness', 'light')
  })

  it('re-checks the update after 120 s hidden, not after 119 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { bootstrap } = await mount()
      const away = (ms: number) => {
        const visibility = (state: string) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
          document.dispatchEvent(new Event('visibilitychange'))
        }
        visibility('hidden')
        vi.setSystemTime(Date.now() + ms)
        visibility('visible')
      }
      away(119_000)
      expect(bootstrap.recheckUpdate).not.toHaveBeenCalled()
      away(120_000)
      expect(bootstrap.recheckUpdate).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a stage page that fails', () => {
  // React reports every error a boundary catches on the console.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.mocked(console.error).mockRestore()
  })

  /** The reception stage supplied by `page` in place of the reception module. */
  async function mountWithReception(page: () => React.ReactNode) {
    const modules = appModules.map((m) =>
      m.name === 'reception' ? { name: 'reception', pages: { [AppStage.reception]: page } } : m,
    )
    const mounted = await mount(undefined, modules)
    act(() => {
      mounted.bootstrap.change({ isAuthenticated: true, config: { mode: 'reception' } })
    })
    return mounted
  }

  /** A chunk that does not arrive while `chunk.offline` holds. */
  function chunkWhileOffline() {
    const chunk = { offline: true, loads: 0, page: (() => null) as () => React.ReactNode }
    chunk.page = lazyPage(() => {
      chunk.loads += 1
      return chunk.offline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ Desk: () => <p data-testid="desk">desk</p> })
    }, 'Desk')
    return chunk
  }

  it.each<[string, () => void]>([
    ['"Try again"', () => fireEvent.click(screen.getByTestId('page_failure_retry'))],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('shows the failure page for a chunk that did not arrive, and loads it again on %s', async (_, retry) => {
    const chunk = chunkWhileOffline()
    await mountWithReception(chunk.page)
    expect(await screen.findByTestId('page_failure_page')).toBeInTheDocument()
    expect(screen.getByTestId('page_failure_reason')).toHaveTextContent('The page could not be loaded.')
    expect(screen.getByTestId('page_failure_retry')).toHaveTextContent('Try again')
    const failedLoads = chunk.loads
    chunk.offline = false
    act(retry)
    expect(await screen.findByTestId('desk')).toBeInTheDocument()
    expect(chunk.loads).toBe(failedLoads + 1)
  })

  it('shows the failure page with the error for a page that fails to draw, and draws it afresh on "Try again"', async () => {
    let broken = true
    function Flaky() {
      if (broken) throw new Error('table missing')
      return <p data-testid="desk">desk</p>
    }
    await mountWithReception(() => <Flaky />)
    expect(screen.getByTestId('page_failure_reason')).toHaveAttribute('data-reason', 'render')
    expect(screen.getByTestId('page_failure_detail')).toHaveTextContent('Error: table missing')
    // Only a page that did not arrive waits for the network.
    window.dispatchEvent(new Event('online'))
    expect(screen.queryByTestId('desk')).toBeNull()
    broken = false
    fireEvent.click(screen.getByTestId('page_failure_retry'))
    expect(screen.getByTestId('desk')).toBeInTheDocument()
  })

  it('leaves the failure page with its stage', async () => {
    const { bootstrap } = await mountWithReception(chunkWhileOffline().page)
    await screen.findByTestId('page_failure_page')
    act(() => {
      bootstrap.change({ isAuthenticated: false, config: null })
    })
    expect(stageNode()).toHaveAttribute('data-stage', 'pinAuth')
    expect(screen.queryByTestId('page_failure_page')).toBeNull()
  })
})
