import { Moon, Sun } from 'lucide-react'

import { useL10n } from '../i18n/context_l10n'
import { useAppThemeState } from '../state/app_state_scope'
import { useAppTheme } from '../theme/app_theme'
import { cssColor } from '../theme/theme_css'

/** The app-bar switch between the light and the dark look; the choice is stored. */
export function FenvoThemeToggle() {
  const l10n = useL10n()
  const themeState = useAppThemeState(false)
  const { brightness } = useAppTheme()
  const Icon = brightness === 'dark' ? Moon : Sun
  return (
    <button
      type="button"
      className="vu-icon-button"
      data-testid="fenvo_theme_toggle"
      aria-label={l10n.fenvoThemeToggleLabel}
      title={l10n.fenvoThemeToggleLabel}
      style={{ marginInline: 4, boxShadow: `inset 0 0 0 1px ${cssColor('outline')}` }}
      onClick={() => {
        // A failed write keeps the new look for this run; there is nothing to tell the user.
        themeState.toggle(brightness).catch(() => undefined)
      }}
    >
      <Icon size={24} color={cssColor('textPrimary')} aria-hidden="true" />
    </button>
  )
}
