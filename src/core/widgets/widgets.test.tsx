import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createElement } from 'react'
import { describe, expect, it, vi } from 'vitest'

import { FenvoPrefs, PrefKeys } from '../config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '../config/preference_store'
import { AppLocaleState } from '../state/app_locale_state'
import { AppStateScope } from '../state/app_state_scope'
import { AppThemeState } from '../state/app_theme_state'
import type { FenvoBootstrapState } from '../state/fenvo_bootstrap_state'
import { AppThemeFrame } from '../theme/app_theme'
import { OverlayHost } from '../ui/overlay/overlay_host'
import { appOverlayStack } from '../ui/overlay/overlay_stack'
import { VuButton } from '../ui/vu/vu_button'
import { entryLayoutMetrics } from './fenvo_entry_layout'
import { FenvoLanguageButton, languageName, registerLanguagePage } from './fenvo_language_button'
import { FenvoModeFrame } from './fenvo_mode_frame'
import { FenvoModeTitle } from './fenvo_mode_title'
import { FenvoStageLayout } from './fenvo_stage_layout'
import { FenvoThemeToggle } from './fenvo_theme_toggle'

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

async function scope() {
  const backend = new MemoryPreferenceBackend()
  const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
  const theme = new AppThemeState(prefs)
  await theme.init()
  const locale = new AppLocaleState(prefs)
  await locale.init()
  const wrap = (children: React.ReactNode) =>
    createElement(AppStateScope, { bootstrap: {} as FenvoBootstrapState, locale, theme, children })
  return { backend, theme, wrap }
}

describe('FenvoEntryLayout', () => {
  it.each([
    [599, 16, 16, 480],
    [600, 24, 32, 480],
    [1024, 24, 32, 480],
    [1025, 24, 32, 560],
  ])('at width %i pads %i/%i and keeps content within %i', (width, padX, padY, maxContent) => {
    expect(entryLayoutMetrics(width)).toEqual({ padX, padY, maxContent })
  })
})

describe('FenvoStageLayout', () => {
  it.each([
    [[], '34px'],
    [[<VuButton key="a" label="Act" />], '48px'],
  ])('a compact header is 34 high without actions and 48 with (%#)', (actions, height) => {
    render(<FenvoStageLayout compact title="Clock in" subtitle="   " actions={actions} content={<p>body</p>} />)
    expect(screen.getByTestId('fenvo_stage_header').style.height).toBe(height)
    // A blank subtitle shows nothing.
    expect(screen.getByRole('heading', { name: 'Clock in' }).nextElementSibling?.tagName).not.toBe('P')
  })

  it('keeps its scroll view inside the safe area on every side', () => {
    render(<FenvoStageLayout title="Clock in" content={<p>body</p>} />)
    const scroll = screen.getByRole('main')
    for (const [side, padding] of [
      ['top', scroll.style.paddingTop],
      ['right', scroll.style.paddingRight],
      ['bottom', scroll.style.paddingBottom],
      ['left', scroll.style.paddingLeft],
    ]) {
      expect(padding).toBe(`calc(16px + env(safe-area-inset-${side}))`)
    }
  })
})

describe('FenvoModeTitle', () => {
  it.each([
    ['productionDisplay', undefined, 'VuDorbel Fenvo', true],
    ['pickupDisplay', undefined, 'VuDorbel Fenvo', true],
    ['timeTerminal', undefined, 'Time tracking', true],
    ['reception', 'Terrace', 'Terrace', true],
    ['unsupported', undefined, 'VuDorbel Fenvo', false],
  ] as const)('%s with title %s reads %s', (mode, title, text, hasModeIcon) => {
    const { container } = render(<FenvoModeTitle mode={mode} title={title} />)
    expect(screen.getByRole('heading')).toHaveTextContent(text)
    expect(container.querySelectorAll('svg').length).toBe(hasModeIcon ? 1 : 0)
  })
})

describe('FenvoLanguageButton', () => {
  it.each([
    ['de', 'Deutsch'],
    ['ar', 'العربية'],
    ['en', 'English'],
    ['pt', 'English'],
    ['constructor', 'English'],
  ])('languageName(%s) is %s', (code, name) => {
    expect(languageName(code)).toBe(name)
    expect(FenvoLanguageButton.languageName(code)).toBe(name)
  })

  it.each([
    [429, false],
    [430, true],
  ])('compact at width %i shows the name: %s; a tap pushes the language page', async (width, named) => {
    setWidth(width)
    // The app registers its language choice; a stand-in shows what the button pushes.
    registerLanguagePage(() => <div data-testid="language-select-page" />)
    const { wrap } = await scope()
    // The pushed page reads the app states, so the overlays sit inside their scope as in the app.
    render(
      wrap(
        <AppThemeFrame brightness="light" dir="ltr">
          <OverlayHost stack={appOverlayStack} useHistory={false}>
            <FenvoLanguageButton compact />
          </OverlayHost>
        </AppThemeFrame>,
      ),
    )
    const button = screen.getByTestId('fenvo_language_button')
    expect(button).toHaveAccessibleName('Choose language: English')
    expect(button.textContent).toBe(named ? 'English' : '')
    await userEvent.click(button)
    expect(document.querySelector('[data-overlay="page"]')).not.toBeNull()
    expect(await screen.findByTestId('language-select-page')).toBeInTheDocument()
    setWidth(1024)
  })
})

describe('FenvoThemeToggle', () => {
  it.each([
    ['dark', 'light', 'lucide-moon'],
    ['light', 'dark', 'lucide-sun'],
  ] as const)('on a %s look it stores %s', async (shown, stored, icon) => {
    const { backend, theme, wrap } = await scope()
    const listener = vi.fn()
    theme.addListener(listener)
    render(<AppThemeFrame brightness={shown}>{wrap(<FenvoThemeToggle />)}</AppThemeFrame>)
    const toggle = screen.getByTestId('fenvo_theme_toggle')
    expect(toggle).toHaveAccessibleName('Switch appearance')
    expect(toggle.querySelector(`svg.${icon}`)).not.toBeNull()
    await act(async () => {
      await userEvent.click(toggle)
    })
    expect(theme.themeMode).toBe(stored)
    await vi.waitFor(() => {
      expect(backend.values.get(PrefKeys.themeMode)).toBe(stored)
    })
  })
})

describe('FenvoModeFrame', () => {
  it('puts title, language, theme, the mode’s menu and sign-out in the bar, the notice above the scrolling body', async () => {
    const { wrap } = await scope()
    const signOut = vi.fn()
    render(
      <AppThemeFrame brightness="light">
        {wrap(
          <FenvoModeFrame
            mode="reception"
            title="Terrace"
            onSignOut={signOut}
            menu={<button data-testid="scope-menu">Scope</button>}
            banner={<p>Offline</p>}
          >
            <p>Reservations</p>
          </FenvoModeFrame>,
        )}
      </AppThemeFrame>,
    )
    const bar = screen.getByTestId('fenvo_mode_app_bar')
    expect(within(bar).getByRole('heading')).toHaveTextContent('Terrace')
    expect(
      [...bar.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid'))
        .filter((id) => id !== null && !id.startsWith('vu_')),
    ).toEqual(['fenvo_language_button', 'fenvo_theme_toggle', 'scope-menu', 'fenvo_mode_sign_out'])
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }))
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('fenvo_mode_banner')).toHaveTextContent('Offline')
    expect(within(screen.getByRole('main')).queryByText('Offline')).toBeNull()
    expect(within(screen.getByRole('main')).getByText('Reservations')).toBeInTheDocument()
  })

  it('has no sign-out and no notice area when not given', async () => {
    const { wrap } = await scope()
    render(
      <AppThemeFrame brightness="light">{wrap(<FenvoModeFrame mode="inventory">body</FenvoModeFrame>)}</AppThemeFrame>,
    )
    expect(screen.getByRole('heading')).toHaveTextContent('Inventory')
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull()
    expect(screen.queryByTestId('fenvo_mode_banner')).toBeNull()
  })
})
