import { Languages } from 'lucide-react'
import type { ReactNode } from 'react'

import { useL10n } from '../i18n/context_l10n'
import { cssColor } from '../theme/theme_css'
import { pushVuPage } from '../ui/overlay/show'
import { useViewportSize } from '../ui/viewport'
import { VuButton } from '../ui/vu/vu_button'

const languageNames: Readonly<Record<string, string>> = {
  de: 'Deutsch',
  es: 'Español',
  tr: 'Türkçe',
  ar: 'العربية',
  it: 'Italiano',
}

/** A language's own name; English for every code but the five others the app speaks. */
export function languageName(code: string): string {
  return Object.hasOwn(languageNames, code) ? languageNames[code] : 'English'
}

let languagePage: (() => ReactNode) | null = null

/**
 * Sets the page the button pushes. The app registers its language choice here, so the button
 * does not depend on the pages that show it.
 */
export function registerLanguagePage(build: () => ReactNode): void {
  languagePage = build
}

/** Pushes the registered language choice (also reached from a mode's own menu). */
export function openLanguagePage(): void {
  const build = languagePage
  if (build === null) throw new Error('No language page is registered.')
  void pushVuPage(build)
}

/** Below this width the compact button shows only its icon. */
export const COMPACT_LANGUAGE_BUTTON_WIDTH = 430

/** The app-bar button that opens the language choice as a pushed page. */
export function FenvoLanguageButton({ compact = false }: { compact?: boolean }) {
  const l10n = useL10n()
  const { width } = useViewportSize()
  const name = languageName(l10n.localeName)
  const label = `${l10n.appLanguageSelectTitle}: ${name}`
  const open = openLanguagePage
  if (compact && width < COMPACT_LANGUAGE_BUTTON_WIDTH) {
    return (
      <button
        type="button"
        className="vu-icon-button"
        data-testid="fenvo_language_button"
        aria-label={label}
        title={label}
        onClick={open}
      >
        <Languages size={24} color={cssColor('textPrimary')} aria-hidden="true" />
      </button>
    )
  }
  return (
    <VuButton
      testId="fenvo_language_button"
      variant="ghost"
      icon={Languages}
      label={name}
      semanticLabel={label}
      onPressed={open}
    />
  )
}
FenvoLanguageButton.languageName = languageName
