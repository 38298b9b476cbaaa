import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'

import type { AppLocalizations, LocaleName } from '@/l10n/generated/app_localizations'
import {
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  loadedAppLocalizationsCount,
  lookupAppLocalizations,
  onAppLocalizationsArrival,
} from '@/l10n/lookup'

/**
 * The catalogue to show for a language: at once when its texts are loaded; otherwise the one
 * shown before stays until they arrive, so the screen never flashes English in between. English
 * starts with the first page's part of it and becomes complete under the same name, whichever
 * view fetched the rest.
 */
export function useLoadedLocalizations(code: LocaleName): AppLocalizations {
  useSyncExternalStore(onAppLocalizationsArrival, loadedAppLocalizationsCount)
  const [shown, setShown] = useState<LocaleName>(() => (isAppLocalizationsLoaded(code) ? code : 'en'))
  const ready = isAppLocalizationsLoaded(code)
  const effective = ready ? code : shown
  if (ready && shown !== code) setShown(code)
  const complete = isAppLocalizationsLoaded(effective)

  useEffect(() => {
    if (isAppLocalizationsLoaded(code)) return
    loadAppLocalizations(code).catch(() => {
      // Without its chunk (offline after an update) the language shown before stays.
    })
  }, [code])

  // Only English is ever shown in part, until the rest of it is loaded.
  return useMemo(() => lookupAppLocalizations(complete ? effective : 'en'), [effective, complete])
}
