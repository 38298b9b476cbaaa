/**
 * The reservation records of the reception resource: the reservation, its table references,
 * occasion and deposit, and the enums of status, action and origin. Field names keep the
 * service's German keys. Reading is lenient about missing keys and unknown words but strict
 * about kinds where a wrong kind would hide a broken answer: a number sent as text, a table
 * list that is no list. Those fail with `JsonFormatError` and the whole answer is refused.
 */
import {
  intOrNull,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  momentOrNull,
  numberOrNull,
  objectList,
  textList,
  textOf,
  textOrNull,
  trueOnly,
} from '@/core/api/json_read'

// ---- enums ----------------------------------------------------------------------------------

export const ReceptionStatus = {
  requested: 'requested',
  confirmed: 'confirmed',
  arrived: 'arrived',
  seated: 'seated',
  done: 'done',
  noShow: 'noShow',
  cancelled: 'cancelled',
  rejected: 'rejected',
  unknown: 'unknown',
} as const
export type ReceptionStatus = (typeof ReceptionStatus)[keyof typeof ReceptionStatus]

const STATUS_BY_WORD: Readonly<Record<string, ReceptionStatus>> = {
  ANGEFRAGT: ReceptionStatus.requested,
  BESTAETIGT: ReceptionStatus.confirmed,
  ANGEKOMMEN: ReceptionStatus.arrived,
  PLATZIERT: ReceptionStatus.seated,
  ABGESCHLOSSEN: ReceptionStatus.done,
  NO_SHOW: ReceptionStatus.noShow,
  STORNIERT: ReceptionStatus.cancelled,
  ABGELEHNT: ReceptionStatus.rejected,
}

/** Status words are compared trimmed and upper-cased; anything else is `unknown`. */
export function parseReceptionStatus(value: string | null | undefined): ReceptionStatus {
  const word = (value ?? '').trim().toUpperCase()
  return Object.hasOwn(STATUS_BY_WORD, word) ? STATUS_BY_WORD[word] : ReceptionStatus.unknown
}

export const ReceptionAction = {
  confirm: 'confirm',
  reject: 'reject',
  arrived: 'arrived',
  seated: 'seated',
  noShow: 'noShow',
  cancel: 'cancel',
  complete: 'complete',
  undoArrival: 'undoArrival',
} as const
export type ReceptionAction = (typeof ReceptionAction)[keyof typeof ReceptionAction]

/** The word that ends an action's request path and names it in `erlaubteAktionen`. */
export const receptionActionPathWord: Readonly<Record<ReceptionAction, string>> = {
  confirm: 'bestaetigen',
  reject: 'ablehnen',
  arrived: 'angekommen',
  seated: 'platziert',
  noShow: 'no-show',
  cancel: 'stornieren',
  complete: 'abschliessen',
  undoArrival: 'ankunft-zurueck',
}

const ACTION_BY_WORD: ReadonlyMap<string, ReceptionAction> = new Map(
  (Object.entries(receptionActionPathWord) as Array<[ReceptionAction, string]>).map(([action, word]) => [word, action]),
)

/** Action words are compared exactly as they stand (case-sensitive). */
export function parseReceptionAction(word: string): ReceptionAction | null {
  return ACTION_BY_WORD.get(word) ?? null
}

export const ReceptionDepositState = { paid: 'paid', open: 'open', refunded: 'refunded', none: 'none' } as const
export type ReceptionDepositState = (typeof ReceptionDepositState)[keyof typeof ReceptionDepositState]

const DEPOSIT_BY_WORD: Readonly<Record<string, ReceptionDepositState>> = {
  BEZAHLT: ReceptionDepositState.paid,
  OFFEN: ReceptionDepositState.open,
  ERSTATTET: ReceptionDepositState.refunded,
  KEINE: ReceptionDepositState.none,
}

export const ReceptionOrigin = {
  online: 'online',
  phone: 'phone',
  walkIn: 'walkIn',
  portal: 'portal',
  till: 'till',
  unknown: 'unknown',
} as const
export type ReceptionOrigin = (typeof ReceptionOrigin)[keyof typeof ReceptionOrigin]

// ---- shared text helpers --------------------------------------------------------------------

/** The trimmed text form of a value; none for a missing, null or blank one. */
export function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const trimmed = textOf(value).trim()
  return trimmed === '' ? null : trimmed
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A "yyyy-MM-dd" text as it stands, else none. */
export function dayTextOrNull(value: unknown): string | null {
  const raw = textOrNull(value)
  return raw !== null && DAY_TEXT.test(raw) ? raw : null
}

// ---- table reference ------------------------------------------------------------------------

export interface ReceptionTable {
  readonly tischId: string
  readonly name: string | null
  readonly bereich: string | null
  readonly tablePublicId: string | null
  readonly areaId: string | null
}

export const ReceptionTable = {
  fromJson(json: JsonObject): ReceptionTable {
    return {
      tischId: textOf(json.tischId),
      name: textOrNull(json.name),
      bereich: textOrNull(json.bereich),
      tablePublicId: nonEmptyText(json.tablePublicId),
      areaId: nonEmptyText(json.areaId),
    }
  },

  /** The form sent with writes: "tischId" always, the others only when set. */
  toJson(table: ReceptionTable): JsonObject {
    const out: JsonObject = { tischId: table.tischId }
    if (table.name !== null) out.name = table.name
    if (table.bereich !== null) out.bereich = table.bereich
    if (table.tablePublicId !== null) out.tablePublicId = table.tablePublicId
    if (table.areaId !== null) out.areaId = table.areaId
    return out
  },

  label(table: ReceptionTable): string {
    const name = (table.name ?? '').trim()
    return name !== '' ? name : table.tischId
  },
}

// ---- occasion -------------------------------------------------------------------------------

export const occasionCodes = [
  'GEBURTSTAG',
  'JUBILAEUM',
  'HOCHZEIT',
  'FIRMENFEIER',
  'GESCHAEFTSESSEN',
  'FAMILIENFEIER',
  'ROMANTISCH',
  'SONSTIGES',
] as const
const OTHER = 'SONSTIGES'
const OCCASION_TEXT_MAX = 80

export interface ReceptionOccasion {
  readonly code: string
  readonly text: string | null
}

/** Sent in an edit to remove the occasion; never read from an answer. */
export const occasionClearMarker: ReceptionOccasion = Object.freeze({ code: '', text: null })

export const ReceptionOccasion = {
  tryParse(value: unknown): ReceptionOccasion | null {
    if (!isJsonObject(value)) return null
    const code = textOf(value.code).trim()
    if (!(occasionCodes as readonly string[]).includes(code)) return null
    const text = textOf(value.text).trim()
    return { code, text: code === OTHER && text !== '' ? text : null }
  },

  toJson(occasion: ReceptionOccasion): JsonObject {
    const out: JsonObject = { code: occasion.code }
    const text = (occasion.text ?? '').trim()
    if (occasion.code === OTHER && text !== '') out.text = text
    return out
  },

  /** Equal codes and texts, a missing text counting as empty. */
  equals(a: ReceptionOccasion | null | undefined, b: ReceptionOccasion | null | undefined): boolean {
    if (a === null || a === undefined || b === null || b === undefined) return false
    return a.code === b.code && (a.text ?? '') === (b.text ?? '')
  },
}

/**
 * The occasion a booking or an edit sends for the chosen code ("" for none) and free text. An
 * edit sends only a change: the same occasion again gives none (unchanged), dropping an
 * existing one gives the clear marker.
 */
export function receptionOccasionToSend(
  code: string,
  editing: boolean,
  text: string,
  options: { existing?: ReceptionOccasion | null } = {},
): ReceptionOccasion | null {
  const trimmed = text.trim()
  let candidate: ReceptionOccasion | null
  if (code === '') candidate = null
  else if (code === OTHER) {
    if (trimmed === '') return null
    candidate = { code, text: trimmed.slice(0, OCCASION_TEXT_MAX) }
  } else candidate = { code, text: null }
  if (!editing) return candidate
  const existing = options.existing ?? null
  if (candidate !== null && !ReceptionOccasion.equals(candidate, existing)) return candidate
  if (candidate === null && existing !== null) return occasionClearMarker
  return null
}

// ---- deposit --------------------------------------------------------------------------------

export interface ReceptionDeposit {
  readonly zustand: ReceptionDepositState
  readonly betrag: number | null
}

export const ReceptionDeposit = {
  tryParse(value: unknown): ReceptionDeposit | null {
    if (!isJsonObject(value)) return null
    const word = textOf(value.zustand).trim().toUpperCase()
    if (!Object.hasOwn(DEPOSIT_BY_WORD, word)) return null
    return { zustand: DEPOSIT_BY_WORD[word], betrag: numberOrNull(value.betrag, 'anzahlung.betrag') }
  },
}

// ---- reservation ----------------------------------------------------------------------------

/**
 * The first line of a staff booking's internal note, saying how the booking was taken; the
 * service and every desk read these words as they are.
 */
export const ReceptionIntakeLine = { onSite: 'Aufnahme: Vor Ort', phone: 'Aufnahme: Telefon' } as const

export interface ReceptionReservation {
  readonly id: string
  readonly name: string | null
  readonly art: string
  readonly paket: string | null
  readonly veranstaltung: string | null
  readonly personen: number
  readonly von: Date | null
  readonly bis: Date | null
  readonly status: ReceptionStatus
  readonly tische: readonly ReceptionTable[]
  readonly notizGast: string | null
  readonly notizIntern: string | null
  readonly version: number
  readonly erlaubteAktionen: readonly ReceptionAction[]
  readonly tischAenderbar: boolean
  readonly ankunftMoeglichAb: Date | null
  readonly hinweisTisch: string | null
  readonly mindestverzehr: number | null
  readonly anzahlung: ReceptionDeposit | null
  readonly telefon: string | null
  readonly herkunft: string | null
  readonly angekommenAm: Date | null
  readonly datum: string | null
  readonly bearbeitbar: boolean
  readonly eingegangenAm: Date | null
  readonly anlass: ReceptionOccasion | null
}

const WALK_IN_GAP_MS = 120_000

function actionsOf(value: unknown): ReceptionAction[] {
  const out: ReceptionAction[] = []
  for (const word of textList(value, 'erlaubteAktionen')) {
    const action = parseReceptionAction(word)
    if (action !== null) out.push(action)
  }
  return out
}

export const ReceptionReservation = {
  fromJson(json: JsonObject): ReceptionReservation {
    if (!isJsonObject(json)) throw new JsonFormatError('a reservation is no object')
    return {
      id: textOf(json.id),
      name: textOrNull(json.name),
      art: textOrNull(json.art) ?? 'GAST',
      paket: textOrNull(json.paket),
      veranstaltung: textOrNull(json.veranstaltung),
      personen: intOrNull(json.personen, 'personen') ?? 0,
      von: momentOrNull(json.von),
      bis: momentOrNull(json.bis),
      status: parseReceptionStatus(textOrNull(json.status)),
      tische: objectList(json.tische, 'tische', (t) => ReceptionTable.fromJson(t)),
      notizGast: textOrNull(json.notizGast),
      notizIntern: textOrNull(json.notizIntern),
      version: intOrNull(json.version, 'version') ?? 0,
      erlaubteAktionen: actionsOf(json.erlaubteAktionen),
      tischAenderbar: trueOnly(json.tischAenderbar),
      ankunftMoeglichAb: momentOrNull(json.ankunftMoeglichAb),
      hinweisTisch: nonEmptyText(json.hinweisTisch),
      mindestverzehr: numberOrNull(json.mindestverzehr, 'mindestverzehr'),
      anzahlung: ReceptionDeposit.tryParse(json.anzahlung),
      telefon: nonEmptyText(json.telefon),
      herkunft: nonEmptyText(json.herkunft),
      angekommenAm: momentOrNull(json.angekommenAm),
      datum: dayTextOrNull(json.datum),
      bearbeitbar: trueOnly(json.bearbeitbar),
      eingegangenAm: momentOrNull(json.eingegangenAm),
      anlass: ReceptionOccasion.tryParse(json.anlass),
    }
  },

  origin(r: ReceptionReservation): ReceptionOrigin {
    switch ((r.herkunft ?? '').toUpperCase()) {
      case 'ONLINE':
        return ReceptionOrigin.online
      case 'EMPFANG':
        return r.von !== null &&
          r.angekommenAm !== null &&
          Math.abs(r.von.getTime() - r.angekommenAm.getTime()) <= WALK_IN_GAP_MS
          ? ReceptionOrigin.walkIn
          : ReceptionOrigin.phone
      case 'PORTAL':
        return ReceptionOrigin.portal
      case 'KASSE':
        return ReceptionOrigin.till
      default:
        return ReceptionOrigin.unknown
    }
  },

  displayName(r: ReceptionReservation): string {
    return r.name ?? r.veranstaltung ?? ''
  },
}

/** The guest as dialog titles name it: the name, else the event, else nothing. */
export function receptionDlgName(reservation: ReceptionReservation): string {
  return ReceptionReservation.displayName(reservation)
}
