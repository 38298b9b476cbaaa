/*
 * Draws one popup menu and routes the picked value to its action. The entry list is rebuilt on
 * every render from the current texts and from whether a scope handler was given. The popup
 * reports a choice by its value alone, and choose maps that to the language page, the theme switch
 * or one of the two callbacks.
 */
import { Globe, LogOut, MoreHorizontal, SlidersHorizontal, SunMoon } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useAppThemeState } from '@/core/state/app_state_scope'
import { useAppTheme } from '@/core/theme/app_theme'
import { VuPopupMenu, type VuPopupMenuEntry } from '@/core/ui/vu/vu_popup_menu'
import { openLanguagePage } from '@/core/widgets/fenvo_language_button'

type Entry = VuPopupMenuEntry<'language' | 'theme' | 'scope' | 'logout'>

/** The overflow menu of the wide reception header: language, theme, scope (when offered), log out. */
export function ReceptionMoreMenu({
  onLogout,
  onOpenScope,
}: {
  onLogout: () => unknown
  /**
   * Null leaves the scope row out, so the menu has three rows instead of four.
   */
  onOpenScope: (() => unknown) | null
}) {
  const texts = useL10n()
  const themeState = useAppThemeState(false)
  const { brightness } = useAppTheme()
  const entries: Entry[] = [
    { value: 'language', icon: Globe, label: texts.appLanguageSelectTitle, testId: 'reception-more-language' },
    { value: 'theme', icon: SunMoon, label: texts.fenvoThemeToggleLabel, testId: 'reception-more-theme' },
    ...(onOpenScope === null
      ? []
      : [
          {
            value: 'scope',
            icon: SlidersHorizontal,
            label: texts.plaetzeScopeMenu,
            testId: 'reception-more-scope',
          } as Entry,
        ]),
    { value: 'logout', icon: LogOut, label: texts.inventoryMoreLogout, testId: 'reception-more-logout' },
  ]
  const choose = (value: Entry['value']) => {
    switch (value) {
      case 'language':
        openLanguagePage()
        break
      case 'theme':
        // A failed toggle is swallowed here, since nothing awaits the promise and its rejection
        // would otherwise go unhandled.
        themeState.toggle(brightness).catch(() => undefined)
        break
      case 'scope':
        onOpenScope?.()
        break
      case 'logout':
        // The result is dropped, so an async handler must deal with its own failures.
        onLogout()
        break
    }
  }
  return (
    <VuPopupMenu
      icon={MoreHorizontal}
      label={texts.commonMore}
      testId="reception-more-menu"
      popupTestId="reception-more-popup"
      entries={entries}
      onChoose={choose}
    />
  )
}
