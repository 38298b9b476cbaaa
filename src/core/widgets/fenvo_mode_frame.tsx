import { LogOut } from 'lucide-react'
import type { ReactNode } from 'react'

import type { FenvoDeviceMode } from '../api/fenvo_device_mode'
import { useL10n } from '../i18n/context_l10n'
import { cssColor } from '../theme/theme_css'
import { SAFE_AREA_TOP } from '../ui/safe_area'
import { AppBackground } from '../ui/vu/vu_layout'
import { VuPullToRefresh } from '../ui/vu/vu_pull_to_refresh'
import { FenvoAppBar } from './fenvo_app_bar'
import { FenvoLanguageButton } from './fenvo_language_button'
import { FenvoModeTitle } from './fenvo_mode_title'
import { FenvoThemeToggle } from './fenvo_theme_toggle'

/** Widest the body of a mode page gets on a large screen. */
export const MODE_FRAME_BODY_WIDTH = 560

export interface FenvoModeFrameProps {
  mode: FenvoDeviceMode
  /** Replaces the mode's name in the title; the mode's icon stays. */
  title?: string
  /** The sign-out button's action; without it the bar has no sign-out button. */
  onSignOut?: () => unknown
  /** The mode's own app-bar items (a menu, a scope button), between the theme toggle and sign-out. */
  menu?: ReactNode
  /** A notice that stays in view above the scrolling body (offline, a problem). */
  banner?: ReactNode
  /** The page's content, scrolled within the body width. */
  children?: ReactNode
  bodyMaxWidth?: number
  /** Space before the title, inside the start inset. */
  titleSpacing?: number
  /** When given, a touch pull from the top of the body runs it (pull-to-refresh). */
  onRefresh?: () => Promise<void>
  testId?: string
  signOutTestId?: string
}

// The safe-area insets are physical, so the paddings that carry them are too.
const sideInsets = (extra: number) => ({
  paddingLeft: `calc(${extra}px + env(safe-area-inset-left))`,
  paddingRight: `calc(${extra}px + env(safe-area-inset-right))`,
})

/**
 * The frame every staff mode page shares: an app bar with the mode's title, language, theme and
 * sign-out, an optional notice, and the scrolling body.
 */
export function FenvoModeFrame({
  mode,
  title,
  onSignOut,
  menu,
  banner,
  children,
  bodyMaxWidth = MODE_FRAME_BODY_WIDTH,
  titleSpacing = 16,
  onRefresh,
  testId,
  signOutTestId = 'fenvo_mode_sign_out',
}: FenvoModeFrameProps) {
  const texts = useL10n()
  const column = { boxSizing: 'border-box', maxWidth: bodyMaxWidth, margin: '0 auto', ...sideInsets(16) } as const
  const body = (
    <div style={{ ...column, paddingTop: 16, paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}>
      {children}
    </div>
  )
  return (
    <AppBackground testId={testId}>
      <FenvoAppBar testId="fenvo_mode_app_bar" startSpacing={titleSpacing} topInset={SAFE_AREA_TOP} fill="surface">
        <div style={{ flex: 1, minWidth: 0 }}>
          <FenvoModeTitle mode={mode} title={title} />
        </div>
        <FenvoLanguageButton compact />
        <FenvoThemeToggle />
        {menu}
        {onSignOut !== undefined && (
          <button
            type="button"
            className="vu-icon-button"
            data-testid={signOutTestId}
            aria-label={texts.inventoryMoreLogout}
            title={texts.inventoryMoreLogout}
            onClick={() => void onSignOut()}
          >
            <LogOut className="vu-mirror-rtl" size={24} color={cssColor('textPrimary')} aria-hidden="true" />
          </button>
        )}
      </FenvoAppBar>
      {banner !== undefined && banner !== null && (
        <div data-testid="fenvo_mode_banner" style={{ flex: 'none', paddingTop: 12 }}>
          <div style={column}>{banner}</div>
        </div>
      )}
      {onRefresh === undefined ? (
        <main style={{ flex: 1, overflowY: 'auto' }}>{body}</main>
      ) : (
        <VuPullToRefresh as="main" onRefresh={onRefresh} style={{ flex: 1 }}>
          {body}
        </VuPullToRefresh>
      )}
    </AppBackground>
  )
}
