/**
 * Reservation codes: the QR text of a guest's confirmation ("VR1." + an opaque part the service
 * resolves), told apart from ticket codes by its prefix only, and the problems a lookup can end
 * in with their texts.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { apiFailureOf, ApiFailureType } from '../api/api_failure'

/**
 * The constant and the type share a name, so `ScannedCodeKind.ticket` works as a value and
 * `ScannedCodeKind` as the union of the three strings.
 */
export const ScannedCodeKind = { reservation: 'reservation', ticket: 'ticket', other: 'other' } as const
export type ScannedCodeKind = (typeof ScannedCodeKind)[keyof typeof ScannedCodeKind]

/** Case-sensitive prefix test on the trimmed text. */
export function classifyScannedCode(text: string): ScannedCodeKind {
  // Whitespace around a scan does not matter, but case does: " VR1.abc " is a reservation,
  // "vr1.abc" is other.
  const t = text.trim()
  // The dot belongs to the prefix, so "VR10.abc" is other. Nothing after the prefix is checked
  // here; a bare "VR1." counts as a reservation and is left for the lookup to judge.
  if (t.startsWith('VR1.')) return ScannedCodeKind.reservation
  if (t.startsWith('VU1.')) return ScannedCodeKind.ticket
  return ScannedCodeKind.other
}

export function isReservationCode(text: string): boolean {
  return classifyScannedCode(text) === ScannedCodeKind.reservation
}

/**
 * A new problem needs a text in `reservationCodeProblemText` and, if the service reports it by
 * code, an entry in `PROBLEM_BY_CODE`. `network` and `generic` have no entry there, as they are
 * derived from the failure itself.
 */
export const ReservationCodeProblem = {
  invalid: 'invalid',
  foreign: 'foreign',
  expired: 'expired',
  notYetValid: 'notYetValid',
  unknown: 'unknown',
  ambiguous: 'ambiguous',
  keyMissing: 'keyMissing',
  cancelled: 'cancelled',
  rejected: 'rejected',
  noShow: 'noShow',
  notConfirmed: 'notConfirmed',
  qrOff: 'qrOff',
  permissionMissing: 'permissionMissing',
  network: 'network',
  generic: 'generic',
} as const
export type ReservationCodeProblem = (typeof ReservationCodeProblem)[keyof typeof ReservationCodeProblem]

/**
 * Keys must match the service's code exactly, including case. Several codes may lead to one
 * problem, as with the two that end in `keyMissing` and the two that end in `permissionMissing`.
 */
const PROBLEM_BY_CODE: Readonly<Record<string, ReservationCodeProblem>> = {
  RESERVATION_QR_AUS: 'qrOff',
  RESERVATION_CODE_UNGUELTIG: 'invalid',
  RESERVATION_CODE_FREMD: 'foreign',
  RESERVATION_CODE_ABGELAUFEN: 'expired',
  RESERVATION_CODE_NOCH_NICHT_GUELTIG: 'notYetValid',
  RESERVATION_CODE_UNBEKANNT: 'unknown',
  RESERVATION_CODE_MEHRDEUTIG: 'ambiguous',
  RESERVATION_CODE_SCHLUESSEL_FEHLT: 'keyMissing',
  RESERVATION_CODE_NICHT_UNTERSTUETZT: 'keyMissing',
  RESERVATION_CODE_STORNIERT: 'cancelled',
  RESERVATION_CODE_ABGELEHNT: 'rejected',
  RESERVATION_CODE_NO_SHOW: 'noShow',
  RESERVATION_CODE_NICHT_BESTAETIGT: 'notConfirmed',
  ERR_FENVO_PERMISSION_MISSING: 'permissionMissing',
  ERR_FENVO_ACTION_NOT_ALLOWED: 'permissionMissing',
}

/** A failed lookup as a problem: no connection, else by the service's code, else generic. */
export function classifyReservationCodeError(error: unknown): ReservationCodeProblem {
  const failure = apiFailureOf(error)
  if (failure === null) return ReservationCodeProblem.generic
  // Tested before the code, so a network failure stays `network` even when it carries an error
  // code.
  if (failure.type === ApiFailureType.network) return ReservationCodeProblem.network
  const code = (failure.errorCode ?? '').trim()
  // The own-property test keeps a code such as "constructor" from finding something inherited from
  // `Object.prototype`; unlisted codes, like a missing one, end as `generic`.
  return Object.hasOwn(PROBLEM_BY_CODE, code) ? PROBLEM_BY_CODE[code] : ReservationCodeProblem.generic
}

export function reservationCodeProblemText(texts: AppLocalizations, problem: ReservationCodeProblem): string {
  // There is no default on purpose of the types: under strict null checks, a problem added without
  // a case here fails to compile, since the function could then return undefined.
  switch (problem) {
    case 'invalid':
      return texts.reservationCodeProblemInvalid
    case 'foreign':
      return texts.reservationCodeProblemForeign
    case 'expired':
      return texts.reservationCodeProblemExpired
    case 'notYetValid':
      return texts.reservationCodeProblemNotYetValid
    case 'unknown':
      return texts.reservationCodeProblemUnknown
    case 'ambiguous':
      return texts.reservationCodeProblemAmbiguous
    case 'keyMissing':
      return texts.reservationCodeProblemKeyMissing
    case 'cancelled':
      return texts.reservationCodeProblemCancelled
    case 'rejected':
      return texts.reservationCodeProblemRejected
    case 'noShow':
      return texts.reservationCodeProblemNoShow
    case 'notConfirmed':
      return texts.reservationCodeProblemNotConfirmed
    case 'qrOff':
      return texts.reservationCodeProblemQrOff
    case 'permissionMissing':
      return texts.reservationCodeProblemPermission
    case 'network':
      return texts.reservationCodeProblemNetwork
    case 'generic':
      return texts.reservationCodeProblemGeneric
  }
}
