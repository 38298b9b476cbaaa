/**
 * Every failed reception request becomes one problem kind with a catalogue text; a failed write
 * also leaves the details a dialog needs to ask again (the occupied table and its times, the
 * block reason, the full slot, the earliest arrival).
 */
import { apiFailureOf } from '@/core/api/api_failure'
import { isJsonObject, momentOrNull, parseDecimalInt, textOf } from '@/core/api/json_read'
import { twoDigits, wallTimeOf } from '@/core/time/wall_time'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/**
 * A new kind also needs an entry in `PROBLEM_TEXTS`, which the compiler enforces through its
 * `Record` type. A missing code in `BY_CODE` is not reported; that code then ends as `notFound` or
 * `generic`.
 */
export const ReceptionProblem = {
  network: 'network',
  sessionRequired: 'sessionRequired',
  device: 'device',
  permissionMissing: 'permissionMissing',
  modeUnsupported: 'modeUnsupported',
  notFound: 'notFound',
  actionNotAllowed: 'actionNotAllowed',
  invalidInput: 'invalidInput',
  stale: 'stale',
  transition: 'transition',
  noShowTooEarly: 'noShowTooEarly',
  arrivalTooEarly: 'arrivalTooEarly',
  notEditable: 'notEditable',
  readOnly: 'readOnly',
  soldOut: 'soldOut',
  tableUnknown: 'tableUnknown',
  tableInactive: 'tableInactive',
  tableTaken: 'tableTaken',
  tableBlocked: 'tableBlocked',
  packageMismatch: 'packageMismatch',
  confirmNeeded: 'confirmNeeded',
  reasonMissing: 'reasonMissing',
  slotFull: 'slotFull',
  generic: 'generic',
} as const
export type ReceptionProblem = (typeof ReceptionProblem)[keyof typeof ReceptionProblem]

const P = ReceptionProblem

/**
 * Keys match exactly, including case. Several codes may share one kind, as the device and input
 * groups do, when staff get the same text for them.
 */
const BY_CODE: ReadonlyMap<string, ReceptionProblem> = new Map<string, ReceptionProblem>([
  ['ERR_FENVO_SESSION_REQUIRED', P.sessionRequired],
  ...[
    'ERR_FENVO_DEVICE_ID_INVALID',
    'ERR_FENVO_DEVICE_NOT_PAIRED',
    'ERR_FENVO_DEVICE_BINDING_MISMATCH',
    'ERR_FENVO_DEVICE_INACTIVE',
    'ERR_FENVO_DEVICE_LOCATION_MISSING',
    'ERR_FENVO_LOCATION_DELETED',
    'ERR_FENVO_LOCATION_NOT_LINKED',
  ].map((code): [string, ReceptionProblem] => [code, P.device]),
  ['ERR_FENVO_PERMISSION_MISSING', P.permissionMissing],
  ['ERR_FENVO_MODE_UNSUPPORTED', P.modeUnsupported],
  ['RESERVATION_NICHT_GEFUNDEN', P.notFound],
  ['RESERVATION_AKTION_NICHT_AM_EMPFANG', P.actionNotAllowed],
  ['RESERVATION_VERALTET', P.stale],
  ['RESERVATION_UEBERGANG_UNZULAESSIG', P.transition],
  ['RESERVATION_NO_SHOW_ZU_FRUEH', P.noShowTooEarly],
  ['RESERVATION_ANKUNFT_ZU_FRUEH', P.arrivalTooEarly],
  ['RESERVATION_NICHT_AENDERBAR', P.notEditable],
  ['RESERVATION_NUR_LESBAR', P.readOnly],
  ['RESERVATION_AUSGEBUCHT', P.soldOut],
  ['RESERVATION_ZEITFENSTER_VOLL', P.slotFull],
  ['RESERVATION_TISCH_UNBEKANNT', P.tableUnknown],
  ['RESERVATION_TISCH_INAKTIV', P.tableInactive],
  ['RESERVATION_TISCH_BELEGT', P.tableTaken],
  ['RESERVATION_TISCH_GESPERRT', P.tableBlocked],
  ['RESERVATION_PAKET_ABWEICHEND', P.packageMismatch],
  ['RESERVATION_UMSETZEN_BESTAETIGUNG_NOETIG', P.confirmNeeded],
  ['RESERVATION_UMSETZEN_GRUND_FEHLT', P.reasonMissing],
  ...[
    'RESERVATION_ANFRAGE_UNGUELTIG',
    'RESERVATION_STAND_FEHLT',
    'RESERVATION_ZEIT_UNGUELTIG',
    'RESERVATION_PERSONEN_UNGUELTIG',
    'RESERVATION_PERSONEN_AUSSERHALB_PAKET',
    'RESERVATION_GAST_UNGUELTIG',
    'RESERVATION_TISCH_UNGUELTIG',
    'RESERVATION_DATUM_AUSSERHALB_VERANSTALTUNG',
    'RESERVATION_PAKET_UNBEKANNT',
    'RESERVATION_PAKET_BRAUCHT_VERANSTALTUNG',
    'RESERVATION_BLOCKUNG_OHNE_PAKET',
    'RESERVATION_ART_NICHT_ERLAUBT',
  ].map((code): [string, ReceptionProblem] => [code, P.invalidInput]),
])

/** The problem kind of any failure; errors that are no request failure (a broken answer) are generic. */
export function classifyReceptionError(error: unknown): ReceptionProblem {
  const failure = apiFailureOf(error)
  if (failure === null) return P.generic
  // A network failure is decided first, before any code or status is looked at.
  if (failure.type === 'network') return P.network
  // The code wins over the HTTP status: a 404 with RESERVATION_TISCH_UNBEKANNT becomes
  // `tableUnknown`, while a 404 with no listed code becomes `notFound`.
  const byCode = BY_CODE.get((failure.errorCode ?? '').trim())
  if (byCode !== undefined) return byCode
  return failure.statusCode === 404 ? P.notFound : P.generic
}

/**
 * This set cannot be derived from the problem kinds: RESERVATION_TISCH_UNGUELTIG is classified as
 * `invalidInput`, together with codes that have nothing to do with tables. An occupied table is
 * not in the set.
 */
const TABLE_CODES = new Set([
  'RESERVATION_TISCH_UNBEKANNT',
  'RESERVATION_TISCH_INAKTIV',
  'RESERVATION_TISCH_UNGUELTIG',
  'RESERVATION_TISCH_GESPERRT',
])

/** The server code of a failure that shows the table list to be outdated, else none. */
export function tableCodeOf(error: unknown): string | null {
  // An error that is no request failure gives an empty code here, which is not in the set, so the
  // result is null.
  const code = (apiFailureOf(error)?.errorCode ?? '').trim()
  return TABLE_CODES.has(code) ? code : null
}

/**
 * Only catalogue entries that are plain strings. Messages that take parameters are functions and
 * map to `never`, so a lookup with such a key always gives finished text.
 */
type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations]

/**
 * `tableTaken` and `slotFull` point to general wordings because a plain string cannot carry the
 * table, times or counts; those come from `readWriteDetails`.
 */
const PROBLEM_TEXTS: Readonly<Record<ReceptionProblem, TextKey>> = {
  network: 'checkinProblemNetwork',
  sessionRequired: 'receptionProblemSession',
  device: 'receptionProblemDevice',
  permissionMissing: 'receptionProblemPermission',
  modeUnsupported: 'receptionProblemModeUnsupported',
  notFound: 'receptionProblemNotFound',
  actionNotAllowed: 'receptionProblemActionNotAllowed',
  invalidInput: 'receptionProblemInvalid',
  stale: 'receptionProblemStale',
  transition: 'receptionProblemTransition',
  noShowTooEarly: 'receptionProblemNoShowTooEarly',
  // The arrival confirmation explains this one itself; here it is only the fallback.
  arrivalTooEarly: 'receptionProblemGeneric',
  notEditable: 'receptionProblemNotEditable',
  readOnly: 'receptionProblemReadOnly',
  soldOut: 'receptionProblemSoldOut',
  tableUnknown: 'receptionProblemTableUnknown',
  tableInactive: 'receptionProblemTableInactive',
  tableTaken: 'receptionProblemTableTakenGeneric',
  tableBlocked: 'receptionProblemTableBlocked',
  packageMismatch: 'receptionPackageMismatchBody',
  confirmNeeded: 'receptionProblemConfirmNeeded',
  reasonMissing: 'receptionProblemReasonMissing',
  slotFull: 'receptionProblemSlotFullGeneric',
  generic: 'receptionProblemGeneric',
}

/** The catalogue key of a problem, for code that passes `UiText` keys. */
export function receptionProblemTextKey(problem: ReceptionProblem): TextKey {
  return PROBLEM_TEXTS[problem]
}

export function receptionProblemText(texts: AppLocalizations, problem: ReceptionProblem): string {
  return texts[PROBLEM_TEXTS[problem]]
}

// ---- full time slot -------------------------------------------------------------------------

export interface ReceptionSlotFull {
  readonly zeitfenster: string | null
  readonly belegt: number | null
  readonly kapazitaet: number | null
  readonly gesperrt: number | null
}

/**
 * Null means unknown and stays distinct from a count of 0. A number loses its fraction (12.9 gives
 * 12), NaN and infinities give null, and other values are parsed from their text form.
 */
function countOf(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  return parseDecimalInt(textOf(value))
}

export const ReceptionSlotFull = {
  tryParse(value: unknown): ReceptionSlotFull | null {
    if (!isJsonObject(value)) return null
    const raw = textOf(value.zeitfenster).trim()
    const belegt = countOf(value.belegt)
    const kapazitaet = countOf(value.kapazitaet)
    // One known count is enough to keep the detail, though `receptionSlotFullText` needs both.
    // With only `belegt` 12 the object exists, but the text is still the general one.
    if (belegt === null && kapazitaet === null) return null
    return {
      zeitfenster: wallTimeOf(raw) ?? (raw === '' ? null : raw),
      belegt,
      kapazitaet,
      gesperrt: countOf(value.gesperrt),
    }
  },
}

/**
 * Builds the sentence for a full slot and appends the caller's hint after a space, whichever
 * wording was chosen.
 */
export function receptionSlotFullText(
  texts: AppLocalizations,
  detail: ReceptionSlotFull | null,
  hint: string,
  options: { fallbackTime?: string | null } = {},
): string {
  let body: string
  if (detail !== null && detail.belegt !== null && detail.kapazitaet !== null) {
    // The slot named by the service comes first, then the caller's time; with neither, the time in
    // the message is empty.
    const time = detail.zeitfenster ?? options.fallbackTime ?? ''
    // Blocked places are mentioned only from 1 upwards, so null and 0 both give the shorter
    // message.
    body =
      detail.gesperrt === null || detail.gesperrt < 1
        ? texts.receptionProblemSlotFull(time, detail.belegt, detail.kapazitaet)
        : texts.receptionProblemSlotFullBlocked(time, detail.belegt, detail.kapazitaet, detail.gesperrt)
  } else body = texts.receptionProblemSlotFullGeneric
  return `${body} ${hint}`
}

// ---- write details --------------------------------------------------------------------------

export interface ReceptionWriteDetails {
  /** The service's message of a too-early arrival. */
  readonly problemMessage: string | null
  readonly arrivalPossibleFrom: Date | null
  readonly slotFull: ReceptionSlotFull | null
  /**
   * The table and its two times are set together or are all null.
   */
  readonly takenTable: string | null
  readonly takenFrom: string | null
  readonly takenUntil: string | null
  readonly blockReason: string | null
}

/**
 * One frozen object serves every failure without details; the branches below spread it into a new
 * object instead of changing it.
 */
export const noWriteDetails: ReceptionWriteDetails = Object.freeze({
  problemMessage: null,
  arrivalPossibleFrom: null,
  slotFull: null,
  takenTable: null,
  takenFrom: null,
  takenUntil: null,
  blockReason: null,
})

/**
 * Matches a time followed by "Z" or an offset such as "+01", "+0100" or "+01:00" at the end of the
 * text. The "T" and time are required, so the "-07" ending "2025-03-07" is not taken for an
 * offset.
 */
const ZONED = /T\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/

/**
 * The time of day of an occupying reservation as staff read every other time: a timestamp
 * with "Z" or an offset in the device's local time, one without a zone as written.
 */
export function takenTimeOf(value: unknown): string | null {
  const raw = textOf(value).trim()
  // On a device one hour ahead of UTC, "2025-03-07T18:00:00Z" gives "19:00", while
  // "2025-03-07T18:00:00" skips this branch. A zoned text that cannot be read as a moment also
  // falls through to the wall time.
  if (ZONED.test(raw)) {
    const moment = momentOrNull(raw)
    if (moment !== null) return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`
  }
  return wallTimeOf(raw)
}

function trimmedOrNull(value: unknown): string | null {
  const t = textOf(value).trim()
  return t === '' ? null : t
}

/** The details a dialog shows for a failed write, read from the failure's response body. */
export function readWriteDetails(error: unknown, problem: ReceptionProblem): ReceptionWriteDetails {
  // `problem` should be the kind `classifyReceptionError` gave for this same error, since it alone
  // decides which keys of the body are read.
  const body = apiFailureOf(error)?.data
  if (!isJsonObject(body)) return noWriteDetails
  const detail = body.detail
  switch (problem) {
    case P.tableBlocked:
      return isJsonObject(detail) ? { ...noWriteDetails, blockReason: trimmedOrNull(detail.grund) } : noWriteDetails
    case P.slotFull:
      return { ...noWriteDetails, slotFull: ReceptionSlotFull.tryParse(detail) }
    case P.tableTaken: {
      if (!isJsonObject(detail)) return noWriteDetails
      const table = textOf(detail.tisch).trim()
      const from = takenTimeOf(detail.belegtVon)
      const until = takenTimeOf(detail.belegtBis)
      // All three parts or none: a dialog never gets a table without its times, or a start without
      // an end.
      return table !== '' && from !== null && until !== null
        ? { ...noWriteDetails, takenTable: table, takenFrom: from, takenUntil: until }
        : noWriteDetails
    }
    case P.arrivalTooEarly:
      // The message sits on the body itself and the time inside `detail`, so the message is kept
      // even when `detail` is no object.
      return {
        ...noWriteDetails,
        problemMessage: trimmedOrNull(body.message),
        arrivalPossibleFrom: isJsonObject(detail) ? momentOrNull(detail.ankunftMoeglichAb) : null,
      }
    default:
      return noWriteDetails
  }
}
