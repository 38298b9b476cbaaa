import { useEffect, useMemo, useState } from 'react'
import type { AppLocalizations, LocaleName } from '@/l10n/generated/app_localizations'
import { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations } from '@/l10n/lookup'

/**
 * The catalogue to show for a language: at once when its texts are loaded; otherwise the one
 * shown before stays until they arrive, so the screen never flashes English in between.
 */
export function useLoadedLocalizations(code: LocaleName): AppLocalizations {
  const [shown, setShown] = useState<LocaleName>(() => (isAppLocalizationsLoaded(code) ? code : 'en'))
  const ready = isAppLocalizationsLoaded(code)
  const effective = ready ? code : shown
  if (ready && shown !== code) setShown(code)

  useEffect(() => {
    if (isAppLocalizationsLoaded(code)) return
    let live = true
    loadAppLocalizations(code).then(
      () => {
        if (live) setShown(code)
      },
      () => {
        // Without its chunk (offline after an update) the language shown before stays.
      },
    )
    return () => {
      live = false
    }
  }, [code])

  return useMemo(() => lookupAppLocalizations(effective), [effective])
}
