/*
 * Renders a "more" button and, while it is open, a popup menu beneath it. The entries are rebuilt
 * on each render, so labels and the optional scope entry follow the current texts and props.
 * Clicking an entry goes through choose, which closes the popup and then starts the action.
 * Document listeners that close the menu from outside exist only while it is open.
 */
import { Globe, LogOut, MoreHorizontal, SlidersHorizontal, SunMoon, type LucideIcon } from 'lucide-react'
import { useEffect, useId, useRef, useState } from 'react'
import { useL10n } from '../../../core/i18n/context_l10n'
import { useAppThemeState } from '../../../core/state/app_state_scope'
import { useAppTheme } from '../../../core/theme/app_theme'
import { vuText } from '../../../core/theme/app_text_styles'
import { cssColor } from '../../../core/theme/theme_css'
import { openLanguagePage } from '../../../core/widgets/fenvo_language_button'

/**
 * One menu row. The value serves as React key and as the case that choose switches on, so a new
 * entry needs a new member in this union and a new case there.
 */
interface Entry {
  value: 'language' | 'theme' | 'scope' | 'logout'
  icon: LucideIcon
  label: string
  testId: string
}

/** The overflow menu of the wide reception header: language, theme, scope (when offered), log out. */
export function ReceptionMoreMenu({ onLogout, onOpenScope }: { onLogout: () => unknown; onOpenScope: (() => unknown) | null }) {
  const texts = useL10n()
  const themeState = useAppThemeState(false)
  const { brightness } = useAppTheme()
  const [open, setOpen] = useState(false)
  // The ref covers the button as well as the popup. If it covered the popup alone, pressing the
  // button of an open menu would close it on pointer down and the click that follows would open it
  // again.
  const root = useRef<HTMLDivElement>(null)
  const menuId = useId()
  // Closing the menu or unmounting the component runs the cleanup, so no listener stays on the
  // document while the menu is shut.
  useEffect(() => {
    if (!open) return
    const close = (e: Event) => {
      // One handler serves both events. A key closes the menu only if it is Escape; a pointer
      // press closes it only if its target lies outside the root element.
      if (e instanceof KeyboardEvent ? e.key === 'Escape' : !root.current?.contains(e.target as Node)) setOpen(false)
    }
    // Listening in the capture phase lets the menu see a press even when the pressed element stops
    // the event from bubbling. The removal must pass the same flag, or the listener would stay
    // registered.
    document.addEventListener('pointerdown', close, true)
    document.addEventListener('keydown', close)
    return () => {
      document.removeEventListener('pointerdown', close, true)
      document.removeEventListener('keydown', close)
    }
  }, [open])
  const entries: Entry[] = [
    { value: 'language', icon: Globe, label: texts.appLanguageSelectTitle, testId: 'reception-more-language' },
    { value: 'theme', icon: SunMoon, label: texts.fenvoThemeToggleLabel, testId: 'reception-more-theme' },
    ...(onOpenScope === null ? [] : [{ value: 'scope', icon: SlidersHorizontal, label: texts.plaetzeScopeMenu, testId: 'reception-more-scope' } as Entry]),
    { value: 'logout', icon: LogOut, label: texts.inventoryMoreLogout, testId: 'reception-more-logout' },
  ]
  // The popup is closed first for every choice, so no action has to do it and a slow one does not
  // hold the menu open.
  const choose = (value: Entry['value']) => {
    setOpen(false)
    switch (value) {
      case 'language':
        openLanguagePage()
        break
      case 'theme':
        // The toggle starts from the brightness now in effect. A rejected toggle is swallowed
        // here, which avoids an unhandled rejection but also means the user gets no message.
        themeState.toggle(brightness).catch(() => undefined)
        break
      case 'scope':
        // The scope entry exists only when onOpenScope is set. The optional call satisfies the
        // type, which still allows null at this point.
        onOpenScope?.()
        break
      case 'logout':
        onLogout()
        break
    }
  }
  return (
    <div ref={root} style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        className="vu-icon-button"
        data-testid="reception-more-menu"
        aria-label={texts.commonMore}
        title={texts.commonMore}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <MoreHorizontal size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          data-testid="reception-more-popup"
          style={{ position: 'absolute', insetInlineEnd: 0, top: '100%', zIndex: 20, minWidth: 220, paddingBlock: 4, borderRadius: 8, backgroundColor: cssColor('surfaceRaised'), border: `1px solid ${cssColor('border')}`, boxShadow: `0 6px 24px ${cssColor('shadow')}` }}
        >
          {entries.map((e) => (
            <button
              key={e.value}
              type="button"
              role="menuitem"
              data-testid={e.testId}
              onClick={() => choose(e.value)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 48, paddingInline: 16, background: 'none', border: 'none', cursor: 'pointer', textAlign: 'start', ...vuText('label') }}
            >
              <e.icon size={20} aria-hidden="true" color={cssColor('textSecondary')} />
              {e.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
