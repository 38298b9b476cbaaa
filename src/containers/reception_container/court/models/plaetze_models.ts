/**
 * What court planning reads from the service: areas and courts, a day with opening windows,
 * court rows, bookings and blocks, free slots, full bookings and search hits. Every reader is
 * lenient and never fails: a missing or mistyped field takes its default, a list that is not an
 * array is empty, an element that is not an object is skipped. Times of day are minutes since
 * midnight (0 … 1440), dates stay "yyyy-MM-dd" texts, money is whole cents.
 */
import { flagOf, isJsonObject, type JsonObject, momentOrNull, textOf, wholeOf } from '@/core/api/json_read'
import { localDateText } from '@/core/time/business_day'

// ---- reading rules ----

function objectOf(value: unknown): JsonObject {
  // An empty object stands in for anything that is no object, so the readers can access fields
  // without a check and each field then takes its default.
  return isJsonObject(value) ? value : {}
}

function objectsOf(value: unknown): JsonObject[] {
  // Keeps the order of the entries and always gives a new array, so callers may sort the mapped
  // result without touching the answer.
  return Array.isArray(value) ? value.filter(isJsonObject) : []
}

/**
 * Folds missing, empty and blank texts into null, so later code has one test for "not given".
 * Fields that must stay strings use textOf directly instead.
 */
function optionalText(value: unknown): string | null {
  const trimmed = textOf(value).trim()
  return trimmed === '' ? null : trimmed
}

/** Only JSON false turns it off; missing means on. */
function trueUnlessFalse(value: unknown): boolean {
  return value !== false
}

/**
 * A blank text is settled as null before momentOrNull is asked to read it.
 */
function instantOf(value: unknown): Date | null {
  const raw = optionalText(value)
  return raw === null ? null : momentOrNull(raw)
}

// ---- time forms ----

const MINUTES = /^(\d{1,2}):(\d{2})/

/** "H:MM" or "HH:MM" at the start of the text (seconds and more ignored); 24:00 is the day's end. */
export function parsePlatzMinutes(value: unknown): number | null {
  // The pattern is anchored at the start only, so "08:30:00" matches as 08:30. Minutes need two
  // digits; "8:5" does not match.
  const match = MINUTES.exec(textOf(value).trim())
  if (match === null) return null
  const hours = Number(match[1])
  const minutes = Number(match[2])
  // Needed on its own, because "10:75" would otherwise pass as 675 minutes, that is 11:15.
  if (minutes >= 60) return null
  const total = hours * 60 + minutes
  // Checking the total rather than the hours lets 24:00 through as 1440 and turns 24:01, which is
  // 1441, into null.
  return total <= 1440 ? total : null
}

/** "HH:MM"; hours are not wrapped, so 1440 reads "24:00". */
export function formatPlatzMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60)
  // The % operator keeps the sign of its left side; adding 60 and reducing again holds this part
  // within 0 to 59. For 425 it gives 5, with 7 hours, so "07:05".
  const rest = ((minutes % 60) + 60) % 60
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
}

/** The date's own calendar day as "yyyy-MM-dd" (a local date gives the local day). */
export function platzDateString(date: Date): string {
  return localDateText(date)
}

// ---- records ----

export class PlatzBahn {
  readonly publicId: string
  readonly name: string
  readonly sortierung: number
  readonly buchbar: boolean
  /**
   * Null means that no limit was given, which differs from a limit of 0.
   */
  readonly personenMax: number | null

  constructor(fields: {
    publicId: string
    name: string
    sortierung?: number
    buchbar?: boolean
    personenMax?: number | null
  }) {
    this.publicId = fields.publicId
    this.name = fields.name
    // Callers that build a court directly get the same defaults as fromJson: sort number 0,
    // bookable, no limit.
    this.sortierung = fields.sortierung ?? 0
    this.buchbar = fields.buchbar ?? true
    this.personenMax = fields.personenMax ?? null
  }

  /**
   * Any value gives a court, with empty texts where id or name are missing, so the list of an area
   * loses entries only when they are no objects.
   */
  static fromJson(value: unknown): PlatzBahn {
    const j = objectOf(value)
    return new PlatzBahn({
      publicId: textOf(j.publicId),
      name: textOf(j.name),
      sortierung: wholeOf(j.sortierung) ?? 0,
      buchbar: trueUnlessFalse(j.buchbar),
      personenMax: wholeOf(j.personenMax),
    })
  }
}

export const PLATZ_PREISART_JE_PERSON = 'JE_PERSON'

/** What one day can hold; no raster or duration of an area is longer. */
export const PLATZ_DAY_MINUTES = 1440

/** A whole number of minutes of the service, at most a day: a larger value would only build endless choices. */
function dayMinutesOf(value: unknown, fallback: number): number {
  // Caps the upper side only: 5000000 becomes 1440, and an unreadable value becomes the fallback.
  // A raster below 1 is dealt with where lines are drawn, in gridLines.
  return Math.min(wholeOf(value) ?? fallback, PLATZ_DAY_MINUTES)
}

/**
 * An area with its booking rules and courts. The constructor repeats the defaults of fromJson, 30,
 * 30 and 120 minutes, so the two places must change together. The cap at one day is applied in
 * fromJson only; values given to the constructor are kept as they are.
 */
export class PlatzBereich {
  readonly publicId: string
  readonly name: string
  readonly rasterMin: number
  readonly dauerMinMin: number
  readonly dauerMaxMin: number
  readonly preisart: string
  readonly plaetze: readonly PlatzBahn[]

  constructor(fields: {
    publicId: string
    name: string
    rasterMin?: number
    dauerMinMin?: number
    dauerMaxMin?: number
    preisart?: string
    plaetze?: readonly PlatzBahn[]
  }) {
    this.publicId = fields.publicId
    this.name = fields.name
    this.rasterMin = fields.rasterMin ?? 30
    this.dauerMinMin = fields.dauerMinMin ?? 30
    this.dauerMaxMin = fields.dauerMaxMin ?? 120
    this.preisart = fields.preisart ?? ''
    this.plaetze = fields.plaetze ?? []
  }

  /**
   * Courts are sorted by their sort number. The sort is stable, so equal numbers keep the order of
   * the answer, and a court without a number counts as 0. The sort works in place, but on the
   * array made by map, not on the service's data.
   */
  static fromJson(value: unknown): PlatzBereich {
    const j = objectOf(value)
    return new PlatzBereich({
      publicId: textOf(j.publicId),
      name: textOf(j.name),
      rasterMin: dayMinutesOf(j.rasterMin, 30),
      dauerMinMin: dayMinutesOf(j.dauerMinMin, 30),
      dauerMaxMin: dayMinutesOf(j.dauerMaxMin, 120),
      preisart: textOf(j.preisart),
      plaetze: objectsOf(j.plaetze)
        .map((p) => PlatzBahn.fromJson(p))
        .sort((a, b) => a.sortierung - b.sortierung),
    })
  }
}

/**
 * A window in minutes since midnight. Those read by PlatzTag.fromJson satisfy von < bis; the type
 * itself does not enforce it.
 */
export interface PlatzOeffnung {
  readonly von: number
  readonly bis: number
}

/**
 * A booking as it appears in a day's row, with fewer fields than PlatzBuchung: no courts, version,
 * payment or redemption. Code that needs those has to work with the full booking.
 */
export class PlatzTagBuchung {
  readonly publicId: string
  readonly von: number
  readonly bis: number
  readonly status: string
  readonly gastName: string | null
  readonly personen: number | null
  readonly preisCent: number
  readonly herkunft: string
  readonly buchungsnummer: string | null
  readonly test: boolean

  constructor(fields: {
    publicId: string
    von: number
    bis: number
    status?: string
    gastName?: string | null
    personen?: number | null
    preisCent?: number
    herkunft?: string
    buchungsnummer?: string | null
    test?: boolean
  }) {
    this.publicId = fields.publicId
    this.von = fields.von
    this.bis = fields.bis
    this.status = fields.status ?? ''
    this.gastName = fields.gastName ?? null
    this.personen = fields.personen ?? null
    this.preisCent = fields.preisCent ?? 0
    // An empty text must count as missing too, which ?? alone would not do. PlatzBuchung has no
    // such fallback and keeps an empty origin, so the same booking can differ in this field
    // between the two records.
    this.herkunft = fields.herkunft === undefined || fields.herkunft === '' ? 'PORTAL' : fields.herkunft
    this.buchungsnummer = fields.buchungsnummer ?? null
    this.test = fields.test ?? false
  }

  /** None when "von" or "bis" is no readable time. */
  static tryParse(value: unknown): PlatzTagBuchung | null {
    const j = objectOf(value)
    const von = parsePlatzMinutes(j.von)
    const bis = parsePlatzMinutes(j.bis)
    // Without both times the entry has no place on the time axis, so it is dropped rather than put
    // at midnight. The order of the two is not checked here, unlike for opening windows.
    if (von === null || bis === null) return null
    return new PlatzTagBuchung({
      publicId: textOf(j.publicId),
      von,
      bis,
      status: textOf(j.status),
      gastName: optionalText(j.gastName),
      personen: wholeOf(j.personen),
      preisCent: wholeOf(j.preisCent) ?? 0,
      herkunft: textOf(j.herkunft),
      buchungsnummer: optionalText(j.buchungsnummer),
      test: flagOf(j.test),
    })
  }
}

/**
 * A block in a court's row. It follows the same time rules as PlatzTagBuchung, so both can be
 * placed on the axis in the same way.
 */
export class PlatzTagSperre {
  readonly publicId: string
  readonly von: number
  readonly bis: number
  readonly art: string
  readonly grund: string | null
  /**
   * False unless the answer sets the flag; a missing value is read as a block that does not cover
   * the whole area.
   */
  readonly ganzerBereich: boolean

  constructor(fields: {
    publicId: string
    von: number
    bis: number
    art?: string
    grund?: string | null
    ganzerBereich?: boolean
  }) {
    this.publicId = fields.publicId
    this.von = fields.von
    this.bis = fields.bis
    this.art = fields.art ?? ''
    this.grund = fields.grund ?? null
    this.ganzerBereich = fields.ganzerBereich ?? false
  }

  static tryParse(value: unknown): PlatzTagSperre | null {
    const j = objectOf(value)
    const von = parsePlatzMinutes(j.von)
    const bis = parsePlatzMinutes(j.bis)
    // As with bookings, a block lacking a readable start or end is left out, and the rest of the
    // row stays.
    if (von === null || bis === null) return null
    return new PlatzTagSperre({
      publicId: textOf(j.publicId),
      von,
      bis,
      art: textOf(j.art),
      grund: optionalText(j.grund),
      ganzerBereich: flagOf(j.ganzerBereich),
    })
  }
}

/**
 * One court's row of a day. The row itself is kept even if all its bookings and blocks are
 * unreadable, so the court still appears, just empty.
 */
export class PlatzTagZeile {
  readonly publicId: string
  readonly name: string
  readonly buchbar: boolean
  readonly buchungen: readonly PlatzTagBuchung[]
  readonly sperren: readonly PlatzTagSperre[]

  constructor(fields: {
    publicId: string
    name: string
    buchbar?: boolean
    buchungen?: readonly PlatzTagBuchung[]
    sperren?: readonly PlatzTagSperre[]
  }) {
    this.publicId = fields.publicId
    this.name = fields.name
    this.buchbar = fields.buchbar ?? true
    this.buchungen = fields.buchungen ?? []
    this.sperren = fields.sperren ?? []
  }

  static fromJson(value: unknown): PlatzTagZeile {
    const j = objectOf(value)
    // The ?? [] turns a null from tryParse into an empty array, which flatMap flattens to nothing.
    // This drops unreadable entries and keeps the element type free of null, without a separate
    // filter.
    return new PlatzTagZeile({
      publicId: textOf(j.publicId),
      name: textOf(j.name),
      buchbar: trueUnlessFalse(j.buchbar),
      buchungen: objectsOf(j.buchungen).flatMap((b) => PlatzTagBuchung.tryParse(b) ?? []),
      sperren: objectsOf(j.sperren).flatMap((s) => PlatzTagSperre.tryParse(s) ?? []),
    })
  }
}

/**
 * One day of an area. An empty oeffnung stands for a closed day: timelineAxis then returns null
 * and there is no axis to draw on.
 */
export class PlatzTag {
  readonly datum: string
  readonly rasterMin: number
  readonly oeffnung: readonly PlatzOeffnung[]
  readonly plaetze: readonly PlatzTagZeile[]

  constructor(fields: {
    datum: string
    rasterMin?: number
    oeffnung?: readonly PlatzOeffnung[]
    plaetze?: readonly PlatzTagZeile[]
  }) {
    this.datum = fields.datum
    this.rasterMin = fields.rasterMin ?? 30
    this.oeffnung = fields.oeffnung ?? []
    this.plaetze = fields.plaetze ?? []
  }

  static fromJson(value: unknown): PlatzTag {
    const j = objectOf(value)
    // The raster sits inside the nested area object of the answer, not beside the date; without
    // that object the raster is 30.
    const bereich = objectOf(j.bereich)
    const oeffnung: PlatzOeffnung[] = []
    for (const o of objectsOf(j.oeffnung)) {
      const von = parsePlatzMinutes(o.von)
      const bis = parsePlatzMinutes(o.bis)
      // The strict comparison drops empty windows and those running past midnight: 22:00 to 06:00
      // is 1320 to 360. An end of 24:00 is fine, as it reads 1440.
      if (von !== null && bis !== null && von < bis) oeffnung.push({ von, bis })
    }
    // Gives readers the windows by start time. Overlapping windows are neither merged nor removed.
    oeffnung.sort((a, b) => a.von - b.von)
    // The rows keep the order of the answer, whereas the courts of PlatzBereich are sorted by
    // number.
    return new PlatzTag({
      datum: textOf(j.datum),
      rasterMin: dayMinutesOf(bereich.rasterMin, 30),
      oeffnung,
      plaetze: objectsOf(j.plaetze).map((p) => PlatzTagZeile.fromJson(p)),
    })
  }
}

/**
 * A court that is free at a slot's start, with the price for it there. Only the id is held, so a
 * name has to be looked up among the area's courts.
 */
export class PlatzFrei {
  readonly publicId: string
  readonly preisCent: number

  constructor(publicId: string, preisCent = 0) {
    this.publicId = publicId
    this.preisCent = preisCent
  }

  static fromJson(value: unknown): PlatzFrei {
    const j = objectOf(value)
    // A missing price becomes 0 and can then no longer be told from a price of 0.
    return new PlatzFrei(textOf(j.publicId), wholeOf(j.preisCent) ?? 0)
  }
}

/**
 * A possible start with the courts free at that time. The end of the slot is not stored.
 */
export class PlatzSlot {
  readonly von: number
  readonly freiePlaetze: readonly PlatzFrei[]

  constructor(von: number, freiePlaetze: readonly PlatzFrei[] = []) {
    this.von = von
    this.freiePlaetze = freiePlaetze
  }

  static tryParse(value: unknown): PlatzSlot | null {
    const j = objectOf(value)
    const von = parsePlatzMinutes(j.von)
    // The end must be readable although it is not kept: an entry without one is treated as damaged
    // and dropped.
    if (von === null || parsePlatzMinutes(j.bis) === null) return null
    return new PlatzSlot(
      von,
      objectsOf(j.freiePlaetze).map((f) => PlatzFrei.fromJson(f)),
    )
  }
}

/** The free starts of an availability answer; unreadable entries are dropped. */
export function parsePlatzSlots(value: unknown): PlatzSlot[] {
  return objectsOf(value).flatMap((s) => PlatzSlot.tryParse(s) ?? [])
}

/**
 * Id and name of a court, enough to show where a booking is. Full bookings and search hits both
 * use it.
 */
export class PlatzRef {
  readonly publicId: string
  readonly name: string

  constructor(publicId: string, name: string) {
    this.publicId = publicId
    this.name = name
  }

  static fromJson(value: unknown): PlatzRef {
    const j = objectOf(value)
    return new PlatzRef(textOf(j.publicId), textOf(j.name))
  }
}

/**
 * The payment state of a booking. The amount due and the amount paid are held apart, so a record
 * can carry the status BEZAHLT and still have no paid amount; plaetzePayText then shows the amount
 * due.
 */
export class PlatzZahlung {
  readonly status: string
  readonly betragCent: number
  readonly bezahltCent: number
  readonly bezahltAm: Date | null

  constructor(fields: { status?: string; betragCent?: number; bezahltCent?: number; bezahltAm?: Date | null } = {}) {
    // Missing and empty status both become 'KEINE', so code that switches on the status does not
    // meet an empty text.
    this.status = fields.status === undefined || fields.status === '' ? 'KEINE' : fields.status
    this.betragCent = fields.betragCent ?? 0
    this.bezahltCent = fields.bezahltCent ?? 0
    this.bezahltAm = fields.bezahltAm ?? null
  }

  static fromJson(value: unknown): PlatzZahlung {
    // Null, a value of another type and an empty object all mean that no payment was sent, and
    // give the default record: KEINE, both amounts 0, no date.
    if (!isJsonObject(value) || Object.keys(value).length === 0) return new PlatzZahlung()
    return new PlatzZahlung({
      status: textOf(value.status),
      betragCent: wholeOf(value.betragCent) ?? 0,
      bezahltCent: wholeOf(value.bezahltCent) ?? 0,
      bezahltAm: instantOf(value.bezahltAm),
    })
  }
}

/**
 * The full booking, as used for details and redemption. Unlike the day entry it can lie on several
 * courts and carries its own date, a version number, the payment and who redeemed it when. Missing
 * texts of the guest are null, while id, date, status and origin become empty strings.
 */
export class PlatzBuchung {
  readonly publicId: string
  readonly bereichPublicId: string
  readonly plaetze: readonly PlatzRef[]
  readonly datum: string
  readonly von: number
  readonly bis: number
  readonly dauerMin: number
  readonly status: string
  readonly herkunft: string
  readonly gastName: string | null
  readonly personen: number | null
  readonly notizIntern: string | null
  readonly preisCent: number
  readonly version: number
  readonly buchungsnummer: string | null
  readonly test: boolean
  readonly zahlung: PlatzZahlung
  /**
   * Null as long as no readable redemption moment was sent. The redeemer's name is read
   * separately, so either one can be present without the other.
   */
  readonly eingeloestAm: Date | null
  readonly eingeloestVon: string | null

  constructor(fields: {
    publicId: string
    bereichPublicId?: string
    plaetze?: readonly PlatzRef[]
    datum?: string
    von?: number
    bis?: number
    dauerMin?: number
    status?: string
    herkunft?: string
    gastName?: string | null
    personen?: number | null
    notizIntern?: string | null
    preisCent?: number
    version?: number
    buchungsnummer?: string | null
    test?: boolean
    zahlung?: PlatzZahlung
    eingeloestAm?: Date | null
    eingeloestVon?: string | null
  }) {
    this.publicId = fields.publicId
    this.bereichPublicId = fields.bereichPublicId ?? ''
    this.plaetze = fields.plaetze ?? []
    this.datum = fields.datum ?? ''
    this.von = fields.von ?? 0
    // The order of these assignments matters: the end falls back to the start set just above, and
    // the duration below uses both. With only von 540 given, bis is 540 and dauerMin 0.
    this.bis = fields.bis ?? this.von
    this.dauerMin = fields.dauerMin ?? this.bis - this.von
    this.status = fields.status ?? ''
    this.herkunft = fields.herkunft ?? ''
    this.gastName = fields.gastName ?? null
    this.personen = fields.personen ?? null
    this.notizIntern = fields.notizIntern ?? null
    this.preisCent = fields.preisCent ?? 0
    this.version = fields.version ?? 0
    this.buchungsnummer = fields.buchungsnummer ?? null
    this.test = fields.test ?? false
    // Gives every booking a payment record, so readers can use zahlung.status without a null
    // check.
    this.zahlung = fields.zahlung ?? new PlatzZahlung()
    this.eingeloestAm = fields.eingeloestAm ?? null
    this.eingeloestVon = fields.eingeloestVon ?? null
  }

  static fromJson(value: unknown): PlatzBuchung {
    const j = objectOf(value)
    // A full booking is not dropped for a bad time as a day entry is; an unreadable start becomes
    // 0, which is midnight, and an unreadable end takes the start.
    const von = parsePlatzMinutes(j.von) ?? 0
    const bis = parsePlatzMinutes(j.bis) ?? von
    // A duration sent by the service wins over the one worked out from the times. Only without it
    // does 09:00 to 10:30 give 630 - 540 = 90.
    return new PlatzBuchung({
      publicId: textOf(j.publicId),
      bereichPublicId: textOf(j.bereichPublicId),
      plaetze: objectsOf(j.plaetze).map((p) => PlatzRef.fromJson(p)),
      datum: textOf(j.datum),
      von,
      bis,
      dauerMin: wholeOf(j.dauerMin) ?? bis - von,
      status: textOf(j.status),
      herkunft: textOf(j.herkunft),
      gastName: optionalText(j.gastName),
      personen: wholeOf(j.personen),
      notizIntern: optionalText(j.notizIntern),
      preisCent: wholeOf(j.preisCent) ?? 0,
      version: wholeOf(j.version) ?? 0,
      buchungsnummer: optionalText(j.buchungsnummer),
      test: flagOf(j.test),
      zahlung: PlatzZahlung.fromJson(j.zahlung),
      eingeloestAm: instantOf(j.eingeloestAm),
      eingeloestVon: optionalText(j.eingeloestVon),
    })
  }
}

/** Stands only for a successful creation; the answer's fields are not used. */
export class PlatzSperre {
  static fromJson(_value: unknown): PlatzSperre {
    return new PlatzSperre()
  }
}

/**
 * A search hit: enough to recognise a booking and find its day, without payment, price or version.
 */
export class PlatzTreffer {
  readonly publicId: string
  readonly buchungsnummer: string | null
  readonly status: string
  readonly herkunft: string
  readonly datum: string
  readonly von: number
  readonly bis: number
  readonly gastName: string | null
  readonly plaetze: readonly PlatzRef[]

  constructor(fields: {
    publicId: string
    buchungsnummer?: string | null
    status?: string
    herkunft?: string
    datum?: string
    von?: number
    bis?: number
    gastName?: string | null
    plaetze?: readonly PlatzRef[]
  }) {
    this.publicId = fields.publicId
    this.buchungsnummer = fields.buchungsnummer ?? null
    this.status = fields.status ?? ''
    this.herkunft = fields.herkunft ?? ''
    this.datum = fields.datum ?? ''
    this.von = fields.von ?? 0
    // The end falls back to 0 and not to the start as in PlatzBuchung, so a hit with an unreadable
    // end can have bis below von.
    this.bis = fields.bis ?? 0
    this.gastName = fields.gastName ?? null
    this.plaetze = fields.plaetze ?? []
  }

  /**
   * Hits with unreadable times are kept with 0, since a hit is still useful by its name, number
   * and date.
   */
  static fromJson(value: unknown): PlatzTreffer {
    const j = objectOf(value)
    return new PlatzTreffer({
      publicId: textOf(j.publicId),
      buchungsnummer: optionalText(j.buchungsnummer),
      status: textOf(j.status),
      herkunft: textOf(j.herkunft),
      datum: textOf(j.datum),
      von: parsePlatzMinutes(j.von) ?? 0,
      bis: parsePlatzMinutes(j.bis) ?? 0,
      gastName: optionalText(j.gastName),
      plaetze: objectsOf(j.plaetze).map((p) => PlatzRef.fromJson(p)),
    })
  }
}

/**
 * The result of a search. The default arguments make an empty search: no hits, and the flag false.
 */
export class PlatzSuche {
  readonly treffer: readonly PlatzTreffer[]
  readonly gekuerzt: boolean

  constructor(treffer: readonly PlatzTreffer[] = [], gekuerzt = false) {
    this.treffer = treffer
    this.gekuerzt = gekuerzt
  }

  /**
   * An answer of the wrong shape gives the same as a search without hits, so the caller cannot
   * tell the two apart from this record.
   */
  static fromJson(value: unknown): PlatzSuche {
    const j = objectOf(value)
    return new PlatzSuche(
      objectsOf(j.treffer).map((t) => PlatzTreffer.fromJson(t)),
      flagOf(j.gekuerzt),
    )
  }
}
