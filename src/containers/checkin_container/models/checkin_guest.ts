/** One row of the guest search. */
import { boolOrNull, intOrNull, type JsonObject, momentOrNull, text, textOrNull } from '@/core/api/json_read'

import { CheckinColor } from './checkin_enums'
import { CheckinResult } from './checkin_result'

/**
 * A plain data object, so rows can be compared and copied by value; the functions that work on it
 * live in the constant of the same name and take the row as an argument.
 */
export interface CheckinGuest {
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
}

export const CheckinGuest = {
  // Ids are lower-cased here, so "AB" and "ab" name the same ticket from this point on.
  fromJson(json: JsonObject): CheckinGuest {
    return {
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
    }
  },

  /** The holder's name, else the buyer's (trimmed; possibly empty). */
  name(guest: CheckinGuest): string {
    // Trimming comes before the test, so a holder of only blanks counts as missing: "  " with
    // buyer " Max " gives "Max".
    const holder = (guest.inhaber ?? '').trim()
    return holder !== '' ? holder : (guest.kaeufer ?? '').trim()
  },

  /** The row as a verdict for the result card. */
  toResult(guest: CheckinGuest): CheckinResult {
    // The order of the tests decides: a guest admitted at 19:00 and turned away at 20:00 is
    // ABGEWIESEN, not BEREITS_EINGELASSEN. Green is reached only when both moments are null.
    const [farbe, grund] =
      guest.abgewiesenAm !== null
        ? [CheckinColor.red, 'ABGEWIESEN']
        : guest.eingelassenAm !== null
          ? [CheckinColor.red, 'BEREITS_EINGELASSEN']
          : [CheckinColor.green, 'GEPRUEFT']
    const name = CheckinGuest.name(guest)
    // No scan stands behind a search row, hence the empty `scanId` and `meldung`. An empty name
    // becomes null, so the result holds either a real name or none.
    return CheckinResult.of({
      scanId: '',
      farbe,
      grund,
      meldung: '',
      ticketId: guest.ticketId,
      ticketart: guest.ticketart,
      inhaber: name === '' ? null : name,
      eingelassenAm: guest.eingelassenAm,
      bestellnummer: guest.bestellnummer,
      ticketNr: guest.ticketNr,
      ticketsGesamt: guest.ticketsGesamt,
      bezahlt: guest.bezahlt,
      draussen: guest.draussen,
      selektionAm: guest.selektionAm,
      abgewiesenAm: guest.abgewiesenAm,
      abgewiesenDurch: guest.abgewiesenDurch,
    })
  },
}
