/*
 * Turns a verdict's reason code into the localized line shown to staff. The selection's exceptions
 * are tried first, then the two reasons that need data from the result, then a fixed table, and a
 * code found nowhere gets a general text.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { CheckinColor } from '../../models/checkin_enums'
import type { CheckinResult } from '../../models/checkin_result'
import { checkinTime } from '../../widgets/checkin_format'

/**
 * Keeps only the checkinReason keys whose value is a plain string. A text that takes arguments is
 * a function and drops out, so the table cannot name one and texts[key] is a string.
 */
type FixedReasonKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string
    ? K extends `checkinReason${string}`
      ? K
      : never
    : never
}[keyof AppLocalizations]

/**
 * ABGEWIESEN and BEREITS_EINGELASSEN are absent because they are answered before the lookup.
 */
const FIXED_REASONS: Readonly<Record<string, FixedReasonKey>> = {
  GEPRUEFT: 'checkinReasonGeprueft',
  GUELTIG: 'checkinReasonGueltig',
  BESTAETIGT: 'checkinReasonBestaetigt',
  UNGEPRUEFT: 'checkinReasonUngeprueft',
  NICHT_BEZAHLT: 'checkinReasonNichtBezahlt',
  UNBEKANNT: 'checkinReasonUnbekannt',
  UNBEKANNTE_AUSGABE: 'checkinReasonUnbekannteAusgabe',
  CODE_UNGUELTIG: 'checkinReasonCodeUngueltig',
  SCHLUESSEL_UNBEKANNT: 'checkinReasonSchluesselUnbekannt',
  SIGNATUR_UNGUELTIG: 'checkinReasonSignaturUngueltig',
  FALSCHER_STANDORT: 'checkinReasonFalscherStandort',
  FALSCHE_VERANSTALTUNG: 'checkinReasonFalscheVeranstaltung',
  FALSCHER_TAG: 'checkinReasonFalscherTag',
  TESTTICKET: 'checkinReasonTestticket',
  STORNIERT: 'checkinReasonStorniert',
  ERSTATTET: 'checkinReasonErstattet',
  ZURUECKGEBUCHT: 'checkinReasonZurueckgebucht',
  ALTE_AUSGABE: 'checkinReasonAlteAusgabe',
}

/**
 * The reason line of a verdict. In the selection mode a green verdict only says that the ticket
 * was checked, and an unpaid yellow one that the entry clarifies it inside.
 */
export function checkinReasonText(
  texts: AppLocalizations,
  result: CheckinResult,
  offsetMinutes: number | null,
  selection: boolean,
): string {
  // Has to come first: a green GUELTIG would otherwise read as entry granted. Red verdicts and
  // other yellow ones fall through.
  if (selection) {
    if (result.farbe === CheckinColor.green) return texts.checkinReasonGeprueft
    if (result.farbe === CheckinColor.yellow && (result.grund === 'UNGEPRUEFT' || result.grund === 'NICHT_BEZAHLT'))
      return texts.checkinReasonUngeprueftSelektion
  }
  if (result.grund === 'ABGEWIESEN') {
    const message = result.meldung.trim()
    return message !== '' ? message : texts.checkinReasonAbgewiesen
  }
  if (result.grund === 'BEREITS_EINGELASSEN') {
    return texts.checkinReasonBereitsEingelassen(
      result.eingelassenAm === null ? '' : checkinTime(result.eingelassenAm, offsetMinutes),
    )
  }
  // Only the table's own keys count; a plain index with "constructor" would find an inherited
  // function in place of a text key.
  const key = Object.hasOwn(FIXED_REASONS, result.grund) ? FIXED_REASONS[result.grund] : undefined
  return key === undefined ? texts.checkinReasonOther : texts[key]
}
