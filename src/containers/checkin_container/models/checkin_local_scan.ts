/** One scan recorded on the device, in the form the store keeps it. */
import { localIsoText, momentOrNull, text, textOrNull, trueOnly, type JsonObject } from '../../../core/api/json_read'
import { checkinColorWord, parseCheckinColor, type CheckinColor } from './checkin_enums'

/** `farbe`, `grund`, `bestaetigt` and `synced` change later (confirmation, report); the rest never. */
export interface CheckinLocalScan {
  readonly scanId: string
  readonly eventId: string
  /** Scanned code text; empty for an admission from the guest search. */
  readonly code: string
  readonly ticketId: string
  /** Business day of the scan. */
  readonly tag: string
  readonly scanZeit: Date
  grund: string
  farbe: CheckinColor
  bestaetigt: boolean
  readonly offline: boolean
  /** Known to the service (answered online, or reported). */
  synced: boolean
}

export const CheckinLocalScan = {
  fromJson(json: JsonObject, now: () => Date = () => new Date()): CheckinLocalScan {
    return {
      scanId: text(json.scanId),
      eventId: text(json.eventId),
      code: text(json.code),
      ticketId: text(json.ticketId),
      tag: text(json.tag),
      scanZeit: momentOrNull(json.scanZeit) ?? now(),
      grund: text(json.grund),
      farbe: parseCheckinColor(textOrNull(json.farbe)),
      bestaetigt: trueOnly(json.bestaetigt),
      offline: trueOnly(json.offline),
      synced: trueOnly(json.synced),
    }
  },

  toJson(scan: CheckinLocalScan): JsonObject {
    return {
      scanId: scan.scanId,
      eventId: scan.eventId,
      code: scan.code,
      ticketId: scan.ticketId,
      tag: scan.tag,
      scanZeit: localIsoText(scan.scanZeit),
      grund: scan.grund,
      farbe: checkinColorWord(scan.farbe),
      bestaetigt: scan.bestaetigt,
      offline: scan.offline,
      synced: scan.synced,
    }
  },
}
