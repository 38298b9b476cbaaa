import { useContext } from 'react'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'
import { L10nContext } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'

/**
 * The catalogue of the view context, or a fresh English one where none is provided, so that a
 * view rendered on its own (a test, a dialog outside the tree) still shows words.
 */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? lookupAppLocalizations('en')
}
