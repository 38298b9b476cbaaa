/**
 * The classified failure of every court planning operation: a problem kind from the service's
 * error code, with the body's detail and message. Classification never fails.
 */
import { apiFailureOf, ApiFailureType } from '@/core/api/api_failure'
import { isJsonObject, type JsonObject, momentOrNull, textOf } from '@/core/api/json_read'

import { parsePlatzMinutes } from '../models/plaetze_models'

/**
 * The type of the same name below is derived from these values, so a kind added here widens it by
 * itself. `other` stands for failures without a listed code and for every network failure.
 */
export const PlatzProblem = {
  capabilityMissing: 'capabilityMissing',
  notFound: 'notFound',
  taken: 'taken',
  blocked: 'blocked',
  outsideOpening: 'outsideOpening',
  rasterInvalid: 'rasterInvalid',
  durationInvalid: 'durationInvalid',
  timeInPast: 'timeInPast',
  personsInvalid: 'personsInvalid',
  guestNameInvalid: 'guestNameInvalid',
  stale: 'stale',
  areaInactive: 'areaInactive',
  courtNotBookable: 'courtNotBookable',
  courtUnknown: 'courtUnknown',
  statusInvalid: 'statusInvalid',
  onlineOnlyDecline: 'onlineOnlyDecline',
  onlineNotChangeable: 'onlineNotChangeable',
  notOnline: 'notOnline',
  notConfirmed: 'notConfirmed',
  held: 'held',
  declineNotPossible: 'declineNotPossible',
  redeemNotPaid: 'redeemNotPaid',
  redeemNotToday: 'redeemNotToday',
  alreadyRedeemed: 'alreadyRedeemed',
  blockOverlap: 'blockOverlap',
  reasonMissing: 'reasonMissing',
  invalidInput: 'invalidInput',
  searchTooShort: 'searchTooShort',
  other: 'other',
} as const
export type PlatzProblem = (typeof PlatzProblem)[keyof typeof PlatzProblem]

const P = PlatzProblem
/**
 * Keys match exactly, upper case included: `platz_belegt` finds nothing and ends as `other`.
 * Several codes share one kind, such as both PERSONEN codes, so a caller that must tell them apart
 * has to read `PlatzError.code`. No code leads to `searchTooShort`; that kind has to be set
 * directly.
 */
const CODES: Readonly<Record<string, PlatzProblem>> = {
  FAEHIGKEIT_FEHLT: P.capabilityMissing,
  NICHT_GEFUNDEN: P.notFound,
  VERSION_FEHLT: P.invalidInput,
  GRUND_UNGUELTIG: P.invalidInput,
  SUCHE_UNGUELTIG: P.invalidInput,
  ZEITRAUM_UNGUELTIG: P.invalidInput,
  ART_UNGUELTIG: P.invalidInput,
  ZEIT_UNGUELTIG: P.invalidInput,
  GRUND_FEHLT: P.reasonMissing,
  GAST_NAME_UNGUELTIG: P.guestNameInvalid,
  PERSONEN_UNGUELTIG: P.personsInvalid,
  PERSONEN_ERFORDERLICH: P.personsInvalid,
  GAST_TELEFON_UNGUELTIG: P.invalidInput,
  NOTIZ_UNGUELTIG: P.invalidInput,
  PLATZ_FEHLT: P.invalidInput,
  PLATZ_DOPPELT: P.invalidInput,
  BEREICH_FEHLT: P.invalidInput,
  BEREICH_UNVERAENDERBAR: P.invalidInput,
  DATUM_UNGUELTIG: P.invalidInput,
  ANFRAGE_UNGUELTIG: P.invalidInput,
  ANFRAGESCHLUESSEL_UNGUELTIG: P.invalidInput,
  PREIS_UNGUELTIG: P.invalidInput,
  MODULE_IM_BAU: P.capabilityMissing,
  PLATZ_UNBEKANNT: P.courtUnknown,
  PLATZ_BELEGT: P.taken,
  GESPERRT: P.blocked,
  AUSSERHALB_OEFFNUNG: P.outsideOpening,
  RASTER_UNGUELTIG: P.rasterInvalid,
  DAUER_UNGUELTIG: P.durationInvalid,
  ZEIT_VERGANGEN: P.timeInPast,
  BEREICH_INAKTIV: P.areaInactive,
  PLATZ_NICHT_BUCHBAR: P.courtNotBookable,
  VERALTET: P.stale,
  STATUS_UNGUELTIG: P.statusInvalid,
  ONLINE_BUCHUNG_NUR_ABSAGEN: P.onlineOnlyDecline,
  ONLINE_BUCHUNG_NICHT_AENDERBAR: P.onlineNotChangeable,
  BUCHUNG_NICHT_ONLINE: P.notOnline,
  BUCHUNG_NICHT_BESTAETIGT: P.notConfirmed,
  BUCHUNG_GEHALTEN: P.held,
  ABSAGE_NICHT_MOEGLICH: P.declineNotPossible,
  EINLOESEN_NICHT_BEZAHLT: P.redeemNotPaid,
  EINLOESEN_NICHT_HEUTE: P.redeemNotToday,
  SCHON_EINGELOEST: P.alreadyRedeemed,
  SPERRE_UEBERSCHNEIDET_BUCHUNGEN: P.blockOverlap,
}

/** A booking that a new block would overlap. */
export class PlatzUeberschneidung {
  readonly publicId: string
  readonly gastName: string | null
  readonly von: number | null
  readonly bis: number | null
  readonly platz: string | null

  constructor(fields: {
    publicId: string
    gastName: string | null
    von: number | null
    bis: number | null
    platz: string | null
  }) {
    this.publicId = fields.publicId
    this.gastName = fields.gastName
    this.von = fields.von
    this.bis = fields.bis
    this.platz = fields.platz
  }

  /**
   * Reads the list from an untyped body. Anything but an array gives an empty list, and entries
   * that are not objects are dropped, so the result can be shorter than the input.
   */
  static parseList(value: unknown): PlatzUeberschneidung[] {
    if (!Array.isArray(value)) return []
    return value.filter(isJsonObject).map((j) => {
      // The court may come as an object with a `name` or as the bare name; `{ name: 'A' }` and
      // `'A'` both end as 'A'.
      const platz = isJsonObject(j.platz) ? j.platz.name : j.platz
      return new PlatzUeberschneidung({
        publicId: textOf(j.publicId),
        gastName: optionalText(j.gastName),
        von: parsePlatzMinutes(j.von),
        bis: parsePlatzMinutes(j.bis),
        platz: optionalText(platz),
      })
    })
  }
}

/**
 * Turns blank text into null, so readers need only one test for a missing value.
 */
function optionalText(value: unknown): string | null {
  const trimmed = textOf(value).trim()
  return trimmed === '' ? null : trimmed
}

/**
 * Carries one failure to the texts. The getters read `detail` anew on each access and return an
 * empty list or null when their entry is missing, so they can be called for any problem kind.
 */
export class PlatzError {
  readonly problem: PlatzProblem
  readonly code: string | null
  readonly detail: JsonObject
  readonly message: string | null
  /** The thrown error, kept only for unclassified service failures. */
  readonly cause: unknown
  /** The request failed for want of a connection: a retry may repeat it. */
  readonly isNetwork: boolean
  /** A server-side failure (5xx) without a recognised code: the write may have been done. */
  readonly isUncertain: boolean

  constructor(fields: {
    problem: PlatzProblem
    code?: string | null
    detail?: JsonObject
    message?: string | null
    cause?: unknown
    isNetwork?: boolean
    isUncertain?: boolean
  }) {
    this.problem = fields.problem
    this.code = fields.code ?? null
    // Falls back to an empty object, which lets the getters look up entries without a null check.
    this.detail = fields.detail ?? {}
    this.message = fields.message ?? null
    this.cause = fields.cause ?? null
    this.isNetwork = fields.isNetwork ?? false
    this.isUncertain = fields.isUncertain ?? false
  }

  get ueberschneidungen(): PlatzUeberschneidung[] {
    return PlatzUeberschneidung.parseList(this.detail.buchungen)
  }

  /**
   * Court ids named in the detail; a value that is not an array counts as none.
   */
  get platzIds(): string[] {
    const ids = this.detail.platzPublicIds
    return Array.isArray(ids) ? ids.map((id) => textOf(id)) : []
  }

  get eingeloestVon(): string | null {
    return optionalText(this.detail.eingeloestVon)
  }

  /**
   * Null when the moment is missing or blank, or when `momentOrNull` gives null for the text.
   */
  get eingeloestAm(): Date | null {
    const raw = optionalText(this.detail.eingeloestAm)
    return raw === null ? null : momentOrNull(raw)
  }
}

/**
 * Looks for a listed code first and falls back to `other` with whatever the body tells. Code and
 * message are trimmed, and an empty one becomes null in the result.
 */
export function classifyPlatzError(error: unknown): PlatzError {
  const failure = apiFailureOf(error)
  // An error that is no API failure ends here with all defaults, so neither its message nor the
  // error itself is carried on.
  if (failure === null) return new PlatzError({ problem: P.other })
  const code = (failure.errorCode ?? '').trim()
  const body = failure.data
  let detail: JsonObject = {}
  let message = ''
  if (isJsonObject(body)) {
    // Copies the top level, so a change to this object's own entries does not reach the response
    // body.
    detail = isJsonObject(body.detail) ? { ...body.detail } : {}
    message = textOf(body.message).trim()
  }
  const isNetwork = failure.type === ApiFailureType.network
  // The own-key test keeps a code such as `constructor` from finding a member every object
  // inherits. An empty code finds nothing either.
  const problem = Object.hasOwn(CODES, code) ? CODES[code] : undefined
  // A network failure goes this way even with a listed code, so it is shown as a connection
  // problem: type network with PLATZ_BELEGT gives `other`, not `taken`.
  if (problem === undefined || isNetwork) {
    // The status decides `isUncertain`: 503 without a listed code sets it, 404 does not, and a
    // network failure leaves it false whatever its status.
    const status = failure.statusCode
    return new PlatzError({
      problem: P.other,
      code: code === '' ? null : code,
      detail,
      message: message === '' ? null : message,
      cause: error,
      isNetwork,
      isUncertain: !isNetwork && status !== null && status >= 500,
    })
  }
  // A listed code is a definite answer, so `cause` stays null and both flags stay false, even when
  // the status was 500.
  return new PlatzError({ problem, code, detail, message: message === '' ? null : message })
}
