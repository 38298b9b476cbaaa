/** What the court cards and day lists read for a court's state and a booking's guest. */
import { VuStatusKind } from '@/core/theme/vu_tint'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { type PlatzZustand, PlatzZustandArt } from './plaetze_rules'

/** The tone of a court's present state; a day other than today has none and reads neutral. */
export function plaetzeCourtKind(zustand: PlatzZustand | null): VuStatusKind {
  if (zustand === null) return VuStatusKind.neutral
  switch (zustand.kind) {
    case PlatzZustandArt.frei:
    case PlatzZustandArt.naechste:
      return VuStatusKind.ok
    case PlatzZustandArt.belegt:
      return zustand.held ? VuStatusKind.warning : VuStatusKind.data
    case PlatzZustandArt.gesperrt:
      return VuStatusKind.error
    case PlatzZustandArt.nichtBuchbar:
    case PlatzZustandArt.geschlossen:
      return VuStatusKind.neutral
  }
}

/** The guest line of a booking row: trimmed name and persons, or a dash when both are missing. */
export function plaetzeGuestLine(texts: AppLocalizations, gastName: string | null, personen: number | null): string {
  const parts: string[] = []
  const name = (gastName ?? '').trim()
  if (name !== '') parts.push(name)
  if (personen !== null) parts.push(texts.receptionDlgPersons(personen))
  return parts.length === 0 ? '–' : parts.join(' · ')
}
