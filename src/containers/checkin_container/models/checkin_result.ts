/** The verdict on a code or ticket, and the admission counter that comes with it. */
import {
  boolOrNull,
  int,
  intOrNull,
  isJsonObject,
  type JsonObject,
  momentOrNull,
  text,
  textOrNull,
  trueOnly,
} from '@/core/api/json_read'

import { CheckinColor, parseCheckinColor } from './checkin_enums'

export interface CheckinCounter {
  readonly eingelassen: number
  /**
   * Null when the JSON carries no value, so an absent limit is not confused with a limit of 0.
   */
  readonly obergrenze: number | null
  readonly abgewiesenHeute: number
}

export const CheckinCounter = {
  // A mistyped number throws, and since CheckinResult.fromJson does not catch it, the whole
  // verdict fails with it. An input of only eingelassen 5 gives 5, null and 0.
  fromJson(json: JsonObject): CheckinCounter {
    return {
      eingelassen: int(json.eingelassen, 'eingelassen'),
      obergrenze: intOrNull(json.obergrenze, 'obergrenze'),
      abgewiesenHeute: int(json.abgewiesenHeute, 'abgewiesenHeute'),
    }
  },
}

/** The verdict on one code or ticket, from the service or computed on the device. */
export interface CheckinResult {
  /**
   * Empty when the answer carries none; withScanId then puts in the id that was sent. It has to be
   * filled before recordVerdict, which stores the record under it and relies on it for merging.
   */
  readonly scanId: string
  readonly farbe: CheckinColor
  readonly grund: string
  readonly meldung: string
  readonly ticketId: string | null
  readonly ticketart: string | null
  readonly inhaber: string | null
  readonly hinweis: string | null
  /**
   * When null, recordVerdict works out the day from the current time and the event's zone offset.
   */
  readonly tag: string | null
  readonly eingelassenAm: Date | null
  readonly bestaetigbar: boolean
  readonly zaehler: CheckinCounter | null
  /**
   * Can become true only through of: fromJson sets false whatever the JSON says, and copyWith
   * carries the value over. recordVerdict does not read it but takes its own offline argument.
   */
  readonly offline: boolean
  readonly bestellnummer: string | null
  readonly ticketNr: number | null
  readonly ticketsGesamt: number | null
  /**
   * Three states: true, false, and null when the JSON holds no boolean, so null must not be
   * treated as unpaid.
   */
  readonly bezahlt: boolean | null
  readonly draussen: number | null
  readonly selektionAm: Date | null
  readonly abgewiesenAm: Date | null
  readonly abgewiesenDurch: string | null
}

/** A verdict as the device builds it: the four fields every verdict has, the others optional. */
export type CheckinResultFields = Pick<CheckinResult, 'scanId' | 'farbe' | 'grund' | 'meldung'> &
  Partial<Omit<CheckinResult, 'scanId' | 'farbe' | 'grund' | 'meldung'>>

export const CheckinResult = {
  /** Fills the fields not given: none, and false for the two flags. */
  of(f: CheckinResultFields): CheckinResult {
    // The defaults use ?? and not ||, so a given 0, false or empty string is kept: draussen 0
    // stays 0 instead of turning into null. They must match what fromJson yields for absent keys.
    return {
      scanId: f.scanId,
      farbe: f.farbe,
      grund: f.grund,
      meldung: f.meldung,
      ticketId: f.ticketId ?? null,
      ticketart: f.ticketart ?? null,
      inhaber: f.inhaber ?? null,
      hinweis: f.hinweis ?? null,
      tag: f.tag ?? null,
      eingelassenAm: f.eingelassenAm ?? null,
      bestaetigbar: f.bestaetigbar ?? false,
      zaehler: f.zaehler ?? null,
      offline: f.offline ?? false,
      bestellnummer: f.bestellnummer ?? null,
      ticketNr: f.ticketNr ?? null,
      ticketsGesamt: f.ticketsGesamt ?? null,
      bezahlt: f.bezahlt ?? null,
      draussen: f.draussen ?? null,
      selektionAm: f.selektionAm ?? null,
      abgewiesenAm: f.abgewiesenAm ?? null,
      abgewiesenDurch: f.abgewiesenDurch ?? null,
    }
  },

  fromJson(json: JsonObject): CheckinResult {
    // Tolerant except for numbers: an unknown colour becomes red and a flag that is not a boolean
    // true becomes false, but a ticketNr of '3' throws, while 3.9 is cut to 3.
    return {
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
    }
  },

  /** A copy with another colour and reason, no longer confirmable; the optional fields replace only when given. */
  copyWith(
    result: CheckinResult,
    farbe: CheckinColor,
    grund: string,
    changes: { meldung?: string; abgewiesenAm?: Date; abgewiesenDurch?: string } = {},
  ): CheckinResult {
    // The spread has to come first so that the lines after it win. With ?? an empty meldung
    // replaces the old one, but an omitted value keeps it, so a set abgewiesenAm cannot be cleared
    // this way. The input is left unchanged; the copy shares its zaehler object.
    return {
      ...result,
      farbe,
      grund,
      bestaetigbar: false,
      meldung: changes.meldung ?? result.meldung,
      abgewiesenAm: changes.abgewiesenAm ?? result.abgewiesenAm,
      abgewiesenDurch: changes.abgewiesenDurch ?? result.abgewiesenDurch,
    }
  },
}
