/**
 * Records of the check-in service and of the device's own scans. Field names keep the
 * service's German JSON keys; `fromJson` reads leniently (see json_read), `toJson` writes the
 * stored form that `fromJson` reads back.
 */
import {
  boolOrNull,
  int,
  intOrNull,
  isJsonObject,
  localIsoText,
  momentOrNull,
  numberOrNull,
  objectList,
  text,
  textList,
  textOrNull,
  trueOnly,
  type JsonObject,
} from '../../../core/api/json_read'

export { JsonFormatError, isJsonObject, type JsonObject } from '../../../core/api/json_read'

// ---- enums ----------------------------------------------------------------------------------

export const CheckinColor = { green: 'green', yellow: 'yellow', red: 'red' } as const
/**
 * The type shares its name with the constant above, so one import serves both as a value
 * (`CheckinColor.red`) and as a type. The other enums below follow the same pattern.
 */
export type CheckinColor = (typeof CheckinColor)[keyof typeof CheckinColor]

/**
 * Typed as a full Record, so a colour added above does not compile until it has a word here.
 * `parseCheckinColor` must then learn the same word, or a stored scan of that colour would read
 * back as red.
 */
const COLOR_WORDS: Record<CheckinColor, string> = { green: 'GRUEN', yellow: 'GELB', red: 'ROT' }

export function checkinColorWord(color: CheckinColor): string {
  return COLOR_WORDS[color]
}

/** "GRUEN" green, "GELB" yellow (trimmed, any case), anything else red. */
export function parseCheckinColor(value: string | null | undefined): CheckinColor {
  // A value that is no string becomes an empty word and falls through to red. An unknown verdict
  // therefore never shows as green: "gelb " is yellow, but "GREEN" is red.
  const word = typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (word === 'GRUEN') return CheckinColor.green
  if (word === 'GELB') return CheckinColor.yellow
  return CheckinColor.red
}

export const CheckinMode = { einlass: 'einlass', selektion: 'selektion', leitung: 'leitung', keinZugriff: 'keinZugriff' } as const
export type CheckinMode = (typeof CheckinMode)[keyof typeof CheckinMode]

export const CheckinPhase = { loading: 'loading', unavailable: 'unavailable', selectEvent: 'selectEvent', scanning: 'scanning' } as const
export type CheckinPhase = (typeof CheckinPhase)[keyof typeof CheckinPhase]

export const RejectOutcome = { done: 'done', failed: 'failed', amountChanged: 'amountChanged' } as const
export type RejectOutcome = (typeof RejectOutcome)[keyof typeof RejectOutcome]

/**
 * Each reason pairs a local `name`, equal to its key, with the upper-case `grundCode`. The values
 * are objects, so compare them by identity or by `name`, not with a string.
 */
export const RejectReason = {
  verhalten: { name: 'verhalten', grundCode: 'VERHALTEN' },
  alkohol: { name: 'alkohol', grundCode: 'ALKOHOL' },
  dresscode: { name: 'dresscode', grundCode: 'DRESSCODE' },
  hausverbot: { name: 'hausverbot', grundCode: 'HAUSVERBOT' },
  ausweis: { name: 'ausweis', grundCode: 'AUSWEIS' },
  sonstiges: { name: 'sonstiges', grundCode: 'SONSTIGES' },
} as const
export type RejectReason = (typeof RejectReason)[keyof typeof RejectReason]
/**
 * `Object.values` follows the order of declaration, so moving an entry above also moves it in this
 * list.
 */
export const rejectReasons: readonly RejectReason[] = Object.values(RejectReason)

/**
 * `wire` is kept apart from `name` because the two are not simply the same word in another case:
 * "nichtEingelassene" goes with "NICHT_EINGELASSENE".
 */
export const RejectScope = {
  ticket: { name: 'ticket', wire: 'TICKET' },
  nichtEingelassene: { name: 'nichtEingelassene', wire: 'NICHT_EINGELASSENE' },
  alle: { name: 'alle', wire: 'ALLE' },
} as const
export type RejectScope = (typeof RejectScope)[keyof typeof RejectScope]
export const rejectScopes: readonly RejectScope[] = Object.values(RejectScope)

// ---- events and keys ------------------------------------------------------------------------

const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The colon is optional, so "+02:00" and "-0530" both match; the anchor at the end keeps the
 * hyphens inside a date from being taken for a sign.
 */
const OFFSET_SUFFIX = /([+-])(\d{2}):?(\d{2})$/

/**
 * Accepts a bare day only. A text with a time, such as "2025-06-14T18:00:00", gives null, which
 * tells `CheckinEvent.fromJson` to read it as a moment instead.
 */
function dayOrNull(value: unknown): string | null {
  const raw = textOrNull(value)
  if (raw === null) return null
  const trimmed = raw.trim()
  return DAY.test(trimmed) ? trimmed : null
}

/** Offset in minutes named by the end of a moment text, or null. */
function offsetSuffix(value: unknown): number | null {
  const raw = textOrNull(value)
  if (raw === null) return null
  const trimmed = raw.trim()
  // A trailing Z means UTC and gives 0, which is a known offset and must be kept apart from null,
  // meaning none was named.
  if (trimmed.endsWith('Z') || trimmed.endsWith('z')) return 0
  if (!trimmed.includes('T')) return null
  const match = OFFSET_SUFFIX.exec(trimmed)
  if (match === null) return null
  // "-0530" gives 5 * 60 + 30 = 330, and the sign is applied to the sum, so the result is -330 and
  // not -270.
  const minutes = Number(match[2]) * 60 + Number(match[3])
  return match[1] === '-' ? -minutes : minutes
}

export interface CheckinEventFields {
  eventId: string
  titel: string
  firstDay: string | null
  startsAt: Date | null
  lastDay: string | null
  endsAt: Date | null
  heutigerTag: string
  obergrenze: number | null
  /** UTC offset of the event's place in minutes, or null (then the device's local time counts). */
  zoneOffset: number | null
}

/**
 * Each end of the event is held either as a day or as a moment. After `fromJson` at most one of
 * `firstDay` and `startsAt` is set, and likewise for `lastDay` and `endsAt`; both are null when
 * the date is missing or unreadable.
 */
export class CheckinEvent implements CheckinEventFields {
  readonly eventId: string
  readonly titel: string
  readonly firstDay: string | null
  readonly startsAt: Date | null
  readonly lastDay: string | null
  readonly endsAt: Date | null
  readonly heutigerTag: string
  readonly obergrenze: number | null
  readonly zoneOffset: number | null

  constructor(f: CheckinEventFields) {
    this.eventId = f.eventId
    this.titel = f.titel
    this.firstDay = f.firstDay
    this.startsAt = f.startsAt
    this.lastDay = f.lastDay
    this.endsAt = f.endsAt
    this.heutigerTag = f.heutigerTag
    this.obergrenze = f.obergrenze
    this.zoneOffset = f.zoneOffset
  }

  /**
   * The day is tried first, since `momentOrNull` would also accept "2025-06-14" and turn it into
   * local midnight. An explicit finite offset wins and is truncated (60.7 gives 60); otherwise the
   * suffix of the start decides, then that of the end. The `??` matters there: a start ending in Z
   * gives 0, and 0 must not fall through to the end.
   */
  static fromJson(json: JsonObject): CheckinEvent {
    const firstDay = dayOrNull(json.datum)
    const lastDay = dayOrNull(json.ende)
    const minutes = json.zoneOffsetMinutes
    return new CheckinEvent({
      eventId: text(json.eventId),
      titel: text(json.titel),
      firstDay,
      startsAt: firstDay === null ? momentOrNull(json.datum) : null,
      lastDay,
      endsAt: lastDay === null ? momentOrNull(json.ende) : null,
      heutigerTag: text(json.heutigerTag),
      obergrenze: intOrNull(json.obergrenze, 'obergrenze'),
      zoneOffset: typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes) : (offsetSuffix(json.datum) ?? offsetSuffix(json.ende)),
    })
  }

  toJson(): JsonObject {
    // Without a zone offset a moment is written in local time without suffix, so that reading
    // it back does not invent an offset of zero from a trailing "Z".
    const moment = (m: Date | null) => (m === null ? null : this.zoneOffset === null ? localIsoText(m) : m.toISOString())
    // Moments with a known offset are written in UTC, so "18:00+02:00" is stored as 16:00Z.
    // `zoneOffsetMinutes` has to go with them: without it, reading back would take 0 from the Z
    // instead of 120.
    return {
      eventId: this.eventId,
      titel: this.titel,
      datum: this.firstDay ?? moment(this.startsAt),
      ende: this.lastDay ?? moment(this.endsAt),
      heutigerTag: this.heutigerTag,
      obergrenze: this.obergrenze,
      zoneOffsetMinutes: this.zoneOffset,
    }
  }
}

export interface CheckinKeyFields {
  kid: string
  algorithmus: string
  /** 32-byte Ed25519 public key, standard base64. */
  schluesselBase64: string
}

/**
 * Holds the key as text exactly as delivered. Nothing here decodes the base64 or checks its
 * length, so code that uses the key has to deal with a malformed one.
 */
export class CheckinKey implements CheckinKeyFields {
  readonly kid: string
  readonly algorithmus: string
  readonly schluesselBase64: string

  constructor(f: CheckinKeyFields) {
    this.kid = f.kid
    this.algorithmus = f.algorithmus
    this.schluesselBase64 = f.schluesselBase64
  }

  static fromJson(json: JsonObject): CheckinKey {
    return new CheckinKey({ kid: text(json.kid), algorithmus: text(json.algorithmus), schluesselBase64: text(json.schluesselBase64) })
  }

  toJson(): JsonObject {
    return { kid: this.kid, algorithmus: this.algorithmus, schluesselBase64: this.schluesselBase64 }
  }
}

// ---- offline lists --------------------------------------------------------------------------

export interface CheckinPaidTicketFields {
  ticketId: string
  ausgabeVersion: number
  ticketartId: string
  inhaber: string | null
  /** Business days on which the ticket is valid; empty means every day of the event. */
  gueltigeTage: readonly string[]
}

/**
 * One entry of an event's paid list. The same ticket id may occur more than once in a list;
 * `CheckinLists.paidEntry` settles which entry counts.
 */
export class CheckinPaidTicket implements CheckinPaidTicketFields {
  readonly ticketId: string
  readonly ausgabeVersion: number
  readonly ticketartId: string
  readonly inhaber: string | null
  readonly gueltigeTage: readonly string[]

  constructor(f: CheckinPaidTicketFields) {
    this.ticketId = f.ticketId
    this.ausgabeVersion = f.ausgabeVersion
    this.ticketartId = f.ticketartId
    this.inhaber = f.inhaber
    this.gueltigeTage = f.gueltigeTage
  }

  /**
   * The id is lower-cased because the lookup compares it exactly. `ausgabeVersion` is strict: the
   * text "1" throws `JsonFormatError`, and with it the whole list fails to load instead of losing
   * one entry.
   */
  static fromJson(json: JsonObject): CheckinPaidTicket {
    return new CheckinPaidTicket({
      ticketId: text(json.ticketId).toLowerCase(),
      ausgabeVersion: int(json.ausgabeVersion, 'ausgabeVersion'),
      ticketartId: text(json.ticketartId),
      inhaber: textOrNull(json.inhaber),
      gueltigeTage: textList(json.gueltigeTage, 'gueltigeTage'),
    })
  }

  toJson(): JsonObject {
    // The days are copied, so changing the returned JSON cannot reach into this record.
    return { ticketId: this.ticketId, ausgabeVersion: this.ausgabeVersion, ticketartId: this.ticketartId, inhaber: this.inhaber, gueltigeTage: [...this.gueltigeTage] }
  }
}

export interface CheckinBlockFields {
  ticketId: string
  /** Issues up to and including this one are blocked. */
  gesperrtBisVersion: number
  grund: string
}

/**
 * Blocks a ticket by issue number, not outright: with `gesperrtBisVersion` 1, issue 1 is blocked
 * and issue 2 is not covered by this entry.
 */
export class CheckinBlock implements CheckinBlockFields {
  readonly ticketId: string
  readonly gesperrtBisVersion: number
  readonly grund: string

  constructor(f: CheckinBlockFields) {
    this.ticketId = f.ticketId
    this.gesperrtBisVersion = f.gesperrtBisVersion
    this.grund = f.grund
  }

  /**
   * A missing reason reads as "STORNIERT", and `toJson` then writes it out, so the stored form
   * always names a reason. The id is lower-cased to match the paid list.
   */
  static fromJson(json: JsonObject): CheckinBlock {
    return new CheckinBlock({
      ticketId: text(json.ticketId).toLowerCase(),
      gesperrtBisVersion: int(json.gesperrtBisVersion, 'gesperrtBisVersion'),
      grund: text(json.grund, 'STORNIERT'),
    })
  }

  toJson(): JsonObject {
    return { ticketId: this.ticketId, gesperrtBisVersion: this.gesperrtBisVersion, grund: this.grund }
  }
}

export interface CheckinListsFields {
  eventId: string
  stand: Date | null
  geprueft: readonly CheckinPaidTicket[]
  sperrliste: readonly CheckinBlock[]
}

/**
 * The lists of one event with a lookup by ticket id for each. The lookups are built on first use
 * and never cleared, which is correct only because the arrays are not changed after construction;
 * new data needs a new object.
 */
export class CheckinLists implements CheckinListsFields {
  readonly eventId: string
  readonly stand: Date | null
  readonly geprueft: readonly CheckinPaidTicket[]
  readonly sperrliste: readonly CheckinBlock[]
  /**
   * Null means not built yet. The two indexes are separate, so asking for a paid entry does not
   * cost a pass over the block list. Being fields, they also count when whole objects are
   * compared.
   */
  private paidIndex: Map<string, CheckinPaidTicket> | null = null
  private blockIndex: Map<string, CheckinBlock[]> | null = null

  constructor(f: CheckinListsFields) {
    this.eventId = f.eventId
    this.stand = f.stand
    this.geprueft = f.geprueft
    this.sperrliste = f.sperrliste
  }

  /**
   * One malformed entry makes the whole read throw, so a partly read list never comes into being.
   */
  static fromJson(json: JsonObject): CheckinLists {
    return new CheckinLists({
      eventId: text(json.eventId),
      stand: momentOrNull(json.stand),
      geprueft: objectList(json.geprueft, 'geprueft', (e) => CheckinPaidTicket.fromJson(e)),
      sperrliste: objectList(json.sperrliste, 'sperrliste', (e) => CheckinBlock.fromJson(e)),
    })
  }

  /** The first paid-list entry of a ticket (constant time after the first call). */
  paidEntry(ticketId: string): CheckinPaidTicket | null {
    // The first call walks the full list at once, which can be felt with a long one; later calls
    // only read the map.
    if (this.paidIndex === null) {
      const index = new Map<string, CheckinPaidTicket>()
      // The `has` test keeps the first entry: with "ab12" listed at version 2 and then at version
      // 9, version 2 is returned. A plain `set` would let the last one win.
      for (const entry of this.geprueft) if (!index.has(entry.ticketId)) index.set(entry.ticketId, entry)
      this.paidIndex = index
    }
    // The id is used as passed. Entries read by `fromJson` have lower-case ids, so a caller must
    // lower-case too: "AB12" would find nothing.
    return this.paidIndex.get(ticketId) ?? null
  }

  /** The block-list entries of a ticket, in list order. */
  blocksOf(ticketId: string): readonly CheckinBlock[] {
    if (this.blockIndex === null) {
      const index = new Map<string, CheckinBlock[]>()
      // Unlike the paid index, this one gathers all entries of a ticket, because each may block a
      // different range of issues. Pushing in turn keeps the list order.
      for (const entry of this.sperrliste) {
        const list = index.get(entry.ticketId)
        if (list === undefined) index.set(entry.ticketId, [entry])
        else list.push(entry)
      }
      this.blockIndex = index
    }
    // A ticket without blocks gives an empty array, so callers can loop over the result without a
    // null test.
    return this.blockIndex.get(ticketId) ?? []
  }

  /**
   * Entry order is preserved, which matters because the first paid entry wins after reading back.
   * The indexes are left out and get rebuilt when needed.
   */
  toJson(): JsonObject {
    return {
      eventId: this.eventId,
      stand: this.stand === null ? null : this.stand.toISOString(),
      geprueft: this.geprueft.map((e) => e.toJson()),
      sperrliste: this.sperrliste.map((e) => e.toJson()),
    }
  }
}

// ---- counter and results --------------------------------------------------------------------

export interface CheckinCounterFields {
  eingelassen: number
  obergrenze: number | null
  abgewiesenHeute: number
}

/**
 * `obergrenze` null means that no limit is known, which differs from a limit of 0.
 */
export class CheckinCounter implements CheckinCounterFields {
  readonly eingelassen: number
  readonly obergrenze: number | null
  readonly abgewiesenHeute: number

  constructor(f: CheckinCounterFields) {
    this.eingelassen = f.eingelassen
    this.obergrenze = f.obergrenze
    this.abgewiesenHeute = f.abgewiesenHeute
  }

  /**
   * Missing counts read as 0 and a missing limit as null, so `{ eingelassen: 5 }` is a valid
   * counter. A count given as text, such as "many", throws.
   */
  static fromJson(json: JsonObject): CheckinCounter {
    return new CheckinCounter({
      eingelassen: int(json.eingelassen, 'eingelassen'),
      obergrenze: intOrNull(json.obergrenze, 'obergrenze'),
      abgewiesenHeute: int(json.abgewiesenHeute, 'abgewiesenHeute'),
    })
  }
}

/**
 * Only the first four fields are required. The rest may be omitted, so a verdict computed on the
 * device can leave out what it does not know.
 */
export interface CheckinResultFields {
  scanId: string
  farbe: CheckinColor
  grund: string
  meldung: string
  ticketId?: string | null
  ticketart?: string | null
  inhaber?: string | null
  hinweis?: string | null
  tag?: string | null
  eingelassenAm?: Date | null
  bestaetigbar?: boolean
  zaehler?: CheckinCounter | null
  offline?: boolean
  bestellnummer?: string | null
  ticketNr?: number | null
  ticketsGesamt?: number | null
  bezahlt?: boolean | null
  draussen?: number | null
  selektionAm?: Date | null
  abgewiesenAm?: Date | null
  abgewiesenDurch?: string | null
}

/** The verdict on one code or ticket, from the service or computed on the device. */
export class CheckinResult {
  readonly scanId: string
  readonly farbe: CheckinColor
  readonly grund: string
  readonly meldung: string
  readonly ticketId: string | null
  readonly ticketart: string | null
  readonly inhaber: string | null
  readonly hinweis: string | null
  readonly tag: string | null
  readonly eingelassenAm: Date | null
  readonly bestaetigbar: boolean
  readonly zaehler: CheckinCounter | null
  readonly offline: boolean
  readonly bestellnummer: string | null
  readonly ticketNr: number | null
  readonly ticketsGesamt: number | null
  readonly bezahlt: boolean | null
  readonly draussen: number | null
  readonly selektionAm: Date | null
  readonly abgewiesenAm: Date | null
  readonly abgewiesenDurch: string | null

  /**
   * Turns each omitted field into null or false, so readers of a result never meet `undefined`.
   * `??` keeps a given false, 0 or empty string.
   */
  constructor(f: CheckinResultFields) {
    this.scanId = f.scanId
    this.farbe = f.farbe
    this.grund = f.grund
    this.meldung = f.meldung
    this.ticketId = f.ticketId ?? null
    this.ticketart = f.ticketart ?? null
    this.inhaber = f.inhaber ?? null
    this.hinweis = f.hinweis ?? null
    this.tag = f.tag ?? null
    this.eingelassenAm = f.eingelassenAm ?? null
    this.bestaetigbar = f.bestaetigbar ?? false
    this.zaehler = f.zaehler ?? null
    this.offline = f.offline ?? false
    this.bestellnummer = f.bestellnummer ?? null
    this.ticketNr = f.ticketNr ?? null
    this.ticketsGesamt = f.ticketsGesamt ?? null
    this.bezahlt = f.bezahlt ?? null
    this.draussen = f.draussen ?? null
    this.selektionAm = f.selektionAm ?? null
    this.abgewiesenAm = f.abgewiesenAm ?? null
    this.abgewiesenDurch = f.abgewiesenDurch ?? null
  }

  static fromJson(json: JsonObject): CheckinResult {
    // `offline` is fixed to false and a key of that name in the JSON is ignored. The colour falls
    // back to red. `ticketId` keeps its case here, unlike in the lists and guest rows, so
    // lower-case it before comparing. A `zaehler` that is no object is dropped, but a mistyped
    // number within it fails the whole read.
    return new CheckinResult({
      scanId: text(json.scanId),
      farbe: parseCheckinColor(textOrNull(json.farbe)),
      grund: text(json.grund),
      meldung: text(json.meldung),
      ticketId: textOrNull(json.ticketId),
      ticketart: textOrNull(json.ticketart),
      inhaber: textOrNull(json.inhaber),
      hinweis: textOrNull(json.hinweis),
      tag: textOrNull(json.tag),
      eingelassenAm: momentOrNull(json.eingelassenAm),
      bestaetigbar: trueOnly(json.bestaetigbar),
      zaehler: isJsonObject(json.zaehler) ? CheckinCounter.fromJson(json.zaehler) : null,
      offline: false,
      bestellnummer: textOrNull(json.bestellnummer),
      ticketNr: intOrNull(json.ticketNr, 'ticketNr'),
      ticketsGesamt: intOrNull(json.ticketsGesamt, 'ticketsGesamt'),
      bezahlt: boolOrNull(json.bezahlt),
      draussen: intOrNull(json.draussen, 'draussen'),
      selektionAm: momentOrNull(json.selektionAm),
      abgewiesenAm: momentOrNull(json.abgewiesenAm),
      abgewiesenDurch: textOrNull(json.abgewiesenDurch),
    })
  }

  /** A copy with another colour and reason, no longer confirmable; the optional fields replace only when given. */
  copyWith(
    farbe: CheckinColor,
    grund: string,
    changes: { meldung?: string; abgewiesenAm?: Date; abgewiesenDurch?: string } = {},
  ): CheckinResult {
    // The spread copies all instance fields, and the ones named after it override them, so the
    // order is essential. `??` lets an empty `meldung` replace the old one, but it also means this
    // method cannot set `abgewiesenAm` or `abgewiesenDurch` back to null.
    return new CheckinResult({
      ...this,
      farbe,
      grund,
      bestaetigbar: false,
      meldung: changes.meldung ?? this.meldung,
      abgewiesenAm: changes.abgewiesenAm ?? this.abgewiesenAm,
      abgewiesenDurch: changes.abgewiesenDurch ?? this.abgewiesenDurch,
    })
  }
}

// ---- guests and turn-away -------------------------------------------------------------------

export interface CheckinGuestFields {
  ticketId: string
  inhaber: string | null
  kaeufer: string | null
  ticketart: string | null
  bestellnummer: string | null
  ticketNr: number | null
  ticketsGesamt: number | null
  draussen: number | null
  bezahlt: boolean | null
  eingelassenAm: Date | null
  selektionAm: Date | null
  abgewiesenAm: Date | null
  abgewiesenDurch: string | null
}

/**
 * One row of the guest search as delivered, with holder and buyer kept apart. `name` and
 * `toResult` derive what is shown, and the row itself is never changed.
 */
export class CheckinGuest implements CheckinGuestFields {
  readonly ticketId: string
  readonly inhaber: string | null
  readonly kaeufer: string | null
  readonly ticketart: string | null
  readonly bestellnummer: string | null
  readonly ticketNr: number | null
  readonly ticketsGesamt: number | null
  readonly draussen: number | null
  readonly bezahlt: boolean | null
  readonly eingelassenAm: Date | null
  readonly selektionAm: Date | null
  readonly abgewiesenAm: Date | null
  readonly abgewiesenDurch: string | null

  constructor(f: CheckinGuestFields) {
    this.ticketId = f.ticketId
    this.inhaber = f.inhaber
    this.kaeufer = f.kaeufer
    this.ticketart = f.ticketart
    this.bestellnummer = f.bestellnummer
    this.ticketNr = f.ticketNr
    this.ticketsGesamt = f.ticketsGesamt
    this.draussen = f.draussen
    this.bezahlt = f.bezahlt
    this.eingelassenAm = f.eingelassenAm
    this.selektionAm = f.selektionAm
    this.abgewiesenAm = f.abgewiesenAm
    this.abgewiesenDurch = f.abgewiesenDurch
  }

  /**
   * The id is lower-cased, in step with the offline lists. Numbers are strict when present, so a
   * row with a text as `ticketNr` throws, while a missing one is null.
   */
  static fromJson(json: JsonObject): CheckinGuest {
    return new CheckinGuest({
      ticketId: text(json.ticketId).toLowerCase(),
      inhaber: textOrNull(json.inhaber),
      kaeufer: textOrNull(json.kaeufer),
      ticketart: textOrNull(json.ticketart),
      bestellnummer: textOrNull(json.bestellnummer),
      ticketNr: intOrNull(json.ticketNr, 'ticketNr'),
      ticketsGesamt: intOrNull(json.ticketsGesamt, 'ticketsGesamt'),
      draussen: intOrNull(json.draussen, 'draussen'),
      bezahlt: boolOrNull(json.bezahlt),
      eingelassenAm: momentOrNull(json.eingelassenAm),
      selektionAm: momentOrNull(json.selektionAm),
      abgewiesenAm: momentOrNull(json.abgewiesenAm),
      abgewiesenDurch: textOrNull(json.abgewiesenDurch),
    })
  }

  /** The holder's name, else the buyer's (trimmed; possibly empty). */
  get name(): string {
    // A holder made of blanks counts as missing because the trim comes first; "  " with buyer "
    // Max " gives "Max".
    const holder = (this.inhaber ?? '').trim()
    return holder !== '' ? holder : (this.kaeufer ?? '').trim()
  }

  /** The row as a verdict for the result card. */
  toResult(): CheckinResult {
    // The turn-away is tested before the admission, since a guest can be let in and sent away
    // later; such a row must read ABGEWIESEN. Green is left for rows with neither moment.
    const [farbe, grund] =
      this.abgewiesenAm !== null
        ? [CheckinColor.red, 'ABGEWIESEN']
        : this.eingelassenAm !== null
          ? [CheckinColor.red, 'BEREITS_EINGELASSEN']
          : [CheckinColor.green, 'GEPRUEFT']
    const name = this.name
    // There is no scan behind this verdict, so `scanId` is empty. `hinweis`, `tag` and `zaehler`
    // are not passed and become null, and `bestaetigbar` becomes false, so a search row is never
    // offered for confirmation.
    return new CheckinResult({
      scanId: '',
      farbe,
      grund,
      meldung: '',
      ticketId: this.ticketId,
      ticketart: this.ticketart,
      inhaber: name === '' ? null : name,
      eingelassenAm: this.eingelassenAm,
      bestellnummer: this.bestellnummer,
      ticketNr: this.ticketNr,
      ticketsGesamt: this.ticketsGesamt,
      bezahlt: this.bezahlt,
      draussen: this.draussen,
      selektionAm: this.selektionAm,
      abgewiesenAm: this.abgewiesenAm,
      abgewiesenDurch: this.abgewiesenDurch,
    })
  }
}

export interface CheckinRejectTicketFields {
  ticketId: string
  ticketart: string | null
  inhaber: string | null
  eingelassenAm: Date | null
}

/**
 * A ticket as listed in the turn-away preview. Its id is kept as received and not lower-cased,
 * unlike the id of a guest row.
 */
export class CheckinRejectTicket implements CheckinRejectTicketFields {
  readonly ticketId: string
  readonly ticketart: string | null
  readonly inhaber: string | null
  readonly eingelassenAm: Date | null

  constructor(f: CheckinRejectTicketFields) {
    this.ticketId = f.ticketId
    this.ticketart = f.ticketart
    this.inhaber = f.inhaber
    this.eingelassenAm = f.eingelassenAm
  }

  static fromJson(json: JsonObject): CheckinRejectTicket {
    return new CheckinRejectTicket({
      ticketId: text(json.ticketId),
      ticketart: textOrNull(json.ticketart),
      inhaber: textOrNull(json.inhaber),
      eingelassenAm: momentOrNull(json.eingelassenAm),
    })
  }
}

export interface CheckinRejectPreviewFields {
  anzahl: number
  betragText: string
  ticketIds: readonly string[]
  waehrung: string
  mailMaskiert: string
  nichtEingelasseneAnzahl: number
  ganzeBestellung: boolean
  tickets: readonly CheckinRejectTicket[]
}

/** What a turn-away would do: tickets blocked and the refund. */
export class CheckinRejectPreview implements CheckinRejectPreviewFields {
  readonly anzahl: number
  readonly betragText: string
  readonly ticketIds: readonly string[]
  readonly waehrung: string
  readonly mailMaskiert: string
  readonly nichtEingelasseneAnzahl: number
  readonly ganzeBestellung: boolean
  readonly tickets: readonly CheckinRejectTicket[]

  constructor(f: CheckinRejectPreviewFields) {
    this.anzahl = f.anzahl
    this.betragText = f.betragText
    this.ticketIds = f.ticketIds
    this.waehrung = f.waehrung
    this.mailMaskiert = f.mailMaskiert
    this.nichtEingelasseneAnzahl = f.nichtEingelasseneAnzahl
    this.ganzeBestellung = f.ganzeBestellung
    this.tickets = f.tickets
  }

  static fromJson(json: JsonObject): CheckinRejectPreview {
    // Read before the rest, because the ticket ids may have to be taken from these entries.
    const tickets = objectList(json.tickets, 'tickets', (e) => CheckinRejectTicket.fromJson(e))
    // A text from the service is preferred, since it may carry its own comma and currency sign
    // ("12,50 €"). Only without one is the number formatted, 25 giving "25.00"; an amount that is
    // missing or not finite gives "0.00".
    const given = text(json.betragText).trim()
    const betragText =
      given !== '' ? given : typeof json.betrag === 'number' && Number.isFinite(json.betrag) ? json.betrag.toFixed(2) : '0.00'
    // An array in `ticketIds` is used even when it is empty; the fallback to the tickets applies
    // only when there is no array. There a ticket without an id contributes an empty string, so
    // positions still match `tickets`.
    return new CheckinRejectPreview({
      anzahl: int(json.anzahl, 'anzahl'),
      betragText,
      ticketIds: Array.isArray(json.ticketIds) ? json.ticketIds.map((e) => text(e)) : tickets.map((t) => t.ticketId),
      waehrung: text(json.waehrung, 'EUR'),
      mailMaskiert: text(json.mailMaskiert),
      nichtEingelasseneAnzahl: int(json.nichtEingelasseneAnzahl, 'nichtEingelasseneAnzahl'),
      ganzeBestellung: trueOnly(json.ganzeBestellung),
      tickets,
    })
  }
}

export class CheckinRejectResult {
  /** The refund, or null. */
  readonly erstattung: number | null

  constructor(erstattung: number | null) {
    this.erstattung = erstattung
  }

  /**
   * Uses `numberOrNull` and not `intOrNull`, which cuts fractions off and would turn 12.5 into 12.
   */
  static fromJson(json: JsonObject): CheckinRejectResult {
    return new CheckinRejectResult(numberOrNull(json.erstattung, 'erstattung'))
  }
}

// ---- the device's own scans -----------------------------------------------------------------

export interface CheckinLocalScanFields {
  scanId: string
  eventId: string
  /** Scanned code text; empty for an admission from the guest search. */
  code: string
  ticketId: string
  /** Business day of the scan. */
  tag: string
  scanZeit: Date
  grund: string
  farbe: CheckinColor
  bestaetigt: boolean
  offline: boolean
  /** Known to the service (answered online, or reported). */
  synced: boolean
  /** Refused by the service when reported: kept and counted, never sent again. */
  refused?: boolean
}

/** One scan recorded on the device. `farbe`, `grund`, `bestaetigt` and `synced` change later. */
export class CheckinLocalScan implements CheckinLocalScanFields {
  readonly scanId: string
  readonly eventId: string
  readonly code: string
  readonly ticketId: string
  readonly tag: string
  readonly scanZeit: Date
  grund: string
  farbe: CheckinColor
  bestaetigt: boolean
  readonly offline: boolean
  synced: boolean
  /**
   * Optional in the input fields but always a boolean here, so callers can test it without
   * thinking of `undefined`. Left writable, like the other fields that change after the scan was
   * recorded.
   */
  refused: boolean

  constructor(f: CheckinLocalScanFields) {
    this.scanId = f.scanId
    this.eventId = f.eventId
    this.code = f.code
    this.ticketId = f.ticketId
    this.tag = f.tag
    this.scanZeit = f.scanZeit
    this.grund = f.grund
    this.farbe = f.farbe
    this.bestaetigt = f.bestaetigt
    this.offline = f.offline
    this.synced = f.synced
    this.refused = f.refused ?? false
  }

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): CheckinLocalScan {
    // The local time alone is ambiguous in the hour repeated when clocks go back; the instant
    // beside it is not. Older records carry only the local time.
    const instant = momentOrNull(json.scanInstant)
    // The time comes from the stored instant, then from the local text, then from the clock, which
    // is called only if both fail. In Berlin, 02:30 on 27 October 2024 happens twice, at 00:30Z
    // and at 01:30Z, and the local text alone cannot say which. The flags are true only for a real
    // `true`, so the text "true" reads as false.
    return new CheckinLocalScan({
      scanId: text(json.scanId),
      eventId: text(json.eventId),
      code: text(json.code),
      ticketId: text(json.ticketId),
      tag: text(json.tag),
      scanZeit: instant ?? momentOrNull(json.scanZeit) ?? now(),
      grund: text(json.grund),
      farbe: parseCheckinColor(textOrNull(json.farbe)),
      bestaetigt: trueOnly(json.bestaetigt),
      offline: trueOnly(json.offline),
      synced: trueOnly(json.synced),
      refused: trueOnly(json.refused),
    })
  }

  toJson(): JsonObject {
    // Writes the time in both forms: `scanZeit` as local time without an offset, and `scanInstant`
    // in UTC, which `fromJson` prefers. Drop the second and scans from the repeated autumn hour
    // could come back an hour off.
    const json: JsonObject = {
      scanId: this.scanId,
      eventId: this.eventId,
      code: this.code,
      ticketId: this.ticketId,
      tag: this.tag,
      scanZeit: localIsoText(this.scanZeit),
      scanInstant: this.scanZeit.toISOString(),
      grund: this.grund,
      farbe: checkinColorWord(this.farbe),
      bestaetigt: this.bestaetigt,
      offline: this.offline,
      synced: this.synced,
    }
    // Written only when set; `fromJson` reads the missing key as false, so leaving it out loses
    // nothing.
    if (this.refused) json.refused = true
    return json
  }
}
