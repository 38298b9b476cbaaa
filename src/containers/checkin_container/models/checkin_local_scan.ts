/** One scan recorded on the device, in the form the store keeps it. */
import { type JsonObject, localIsoText, momentOrNull, text, textOrNull, trueOnly } from '@/core/api/json_read'

import { type CheckinColor, checkinColorWord, parseCheckinColor } from './checkin_enums'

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
  /** Refused by the service when reported: kept and counted, never sent again. */
  refused?: boolean
}

/**
 * Stored beside `refused`: the scan was set aside because the service refused its content.
 * Earlier builds also set scans aside for answers about the moment (an update required, an
 * endpoint missing for now, a report in progress) and wrote no reason; such a scan is read as
 * pending, so it is reported once more and its answer decides again.
 */
const REFUSED_FOR_CONTENT = 'content'

export const CheckinLocalScan = {
  /** Judged offline and still to be sent: neither known to the service nor refused by it. */
  awaitsReport(scan: CheckinLocalScan): boolean {
    return scan.offline && !scan.synced && !scan.refused
  },

  fromJson(json: JsonObject, now: () => Date = () => new Date()): CheckinLocalScan {
    // The local time alone is ambiguous in the hour repeated when clocks go back; the instant
    // beside it is not. Older records carry only the local time.
    const instant = momentOrNull(json.scanInstant)
    return {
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
      // Absent unless set: most scans are never refused.
      ...(trueOnly(json.refused) && json.refusedFor === REFUSED_FOR_CONTENT ? { refused: true } : {}),
    }
  },

  toJson(scan: CheckinLocalScan): JsonObject {
    const json: JsonObject = {
      scanId: scan.scanId,
      eventId: scan.eventId,
      code: scan.code,
      ticketId: scan.ticketId,
      tag: scan.tag,
      scanZeit: localIsoText(scan.scanZeit),
      scanInstant: scan.scanZeit.toISOString(),
      grund: scan.grund,
      farbe: checkinColorWord(scan.farbe),
      bestaetigt: scan.bestaetigt,
      offline: scan.offline,
      synced: scan.synced,
    }
    if (scan.refused) {
      json.refused = true
      json.refusedFor = REFUSED_FOR_CONTENT
    }
    return json
  },
}
