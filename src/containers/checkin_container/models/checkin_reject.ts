/** Turning a guest away: the service's preview of what it would do, and its answer. */
import {
  int,
  type JsonObject,
  momentOrNull,
  numberOrNull,
  objectList,
  text,
  textOrNull,
  trueOnly,
} from '@/core/api/json_read'

export interface CheckinRejectTicket {
  readonly ticketId: string
  readonly ticketart: string | null
  readonly inhaber: string | null
  readonly eingelassenAm: Date | null
}

/**
 * The constant shares its name with the interface: types and values live in separate namespaces,
 * so one import brings both the shape and its reader.
 */
export const CheckinRejectTicket = {
  fromJson(json: JsonObject): CheckinRejectTicket {
    return {
      ticketId: text(json.ticketId),
      ticketart: textOrNull(json.ticketart),
      inhaber: textOrNull(json.inhaber),
      eingelassenAm: momentOrNull(json.eingelassenAm),
    }
  },
}

/** What a turn-away would do: tickets blocked and the refund. */
export interface CheckinRejectPreview {
  /**
   * Read from its own key rather than counted, so nothing here forces it to equal tickets.length.
   */
  readonly anzahl: number
  readonly betragText: string
  /**
   * An array in the JSON wins even when empty; only without one are the ids taken from tickets.
   */
  readonly ticketIds: readonly string[]
  readonly waehrung: string
  readonly mailMaskiert: string
  readonly nichtEingelasseneAnzahl: number
  readonly ganzeBestellung: boolean
  readonly tickets: readonly CheckinRejectTicket[]
}

export const CheckinRejectPreview = {
  fromJson(json: JsonObject): CheckinRejectPreview {
    // Read first because ticketIds below may be derived from this list.
    const tickets = objectList(json.tickets, 'tickets', (e) => CheckinRejectTicket.fromJson(e))
    // A blank text falls back to the number: without betragText, a betrag of 12.5 gives '12.50',
    // while the string '12.5' fails the type check and gives '0.00'.
    const given = text(json.betragText).trim()
    const betragText =
      given !== ''
        ? given
        : typeof json.betrag === 'number' && Number.isFinite(json.betrag)
          ? json.betrag.toFixed(2)
          : '0.00'
    return {
      anzahl: int(json.anzahl, 'anzahl'),
      betragText,
      ticketIds: Array.isArray(json.ticketIds) ? json.ticketIds.map((e) => text(e)) : tickets.map((t) => t.ticketId),
      waehrung: text(json.waehrung, 'EUR'),
      mailMaskiert: text(json.mailMaskiert),
      nichtEingelasseneAnzahl: int(json.nichtEingelasseneAnzahl, 'nichtEingelasseneAnzahl'),
      ganzeBestellung: trueOnly(json.ganzeBestellung),
      tickets,
    }
  },
}

export interface CheckinRejectResult {
  /** The refund, or null. */
  readonly erstattung: number | null
}

export const CheckinRejectResult = {
  // A refund that is absent stays null here, unlike the preview's amount, which falls back to
  // '0.00'.
  fromJson(json: JsonObject): CheckinRejectResult {
    return { erstattung: numberOrNull(json.erstattung, 'erstattung') }
  },
}
