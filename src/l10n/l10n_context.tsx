import { createContext, type ReactNode, useContext } from 'react'

import type { AppLocalizations } from './generated/app_localizations'

/** The catalogue of the current language for the views below it. */
export const L10nContext = createContext<AppLocalizations | null>(null)

/** Provides a catalogue to the views below it. */
export function L10nProvider({ l10n, children }: { l10n: AppLocalizations; children?: ReactNode }) {
  return <L10nContext value={l10n}>{children}</L10nContext>
}

/**
 * The catalogue the view tree provides here. A view that needs one must sit below an
 * `L10nProvider`; calling it elsewhere is a programming error and throws.
 */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(L10nContext)
  if (l10n === null) throw new Error('useAppLocalizations() called outside of an L10nProvider.')
  return l10n
}
