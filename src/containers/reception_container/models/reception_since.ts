/**
 * The change feed of reservations ("since"): what is new and what was cancelled after an
 * instant, the service's clock at the answer and its tone window.
 */
import { isJsonObject, JsonFormatError, type JsonObject, momentOrNull } from '@/core/api/json_read'

import { parseReceptionToneMode, type ReceptionToneMode } from '../shared/models/feed_tone_window'
import { ReceptionReservation } from './reservation'

export interface ReceptionSince {
  /** The service's clock at the answer. */
  readonly stand: Date
  readonly tonModus: ReceptionToneMode
  readonly neu: readonly ReceptionReservation[]
  readonly storniert: readonly ReceptionReservation[]
}

function reservationsOf(value: unknown): ReceptionReservation[] {
  if (!Array.isArray(value)) return []
  const out: ReceptionReservation[] = []
  for (const element of value as unknown[]) if (isJsonObject(element)) out.push(ReceptionReservation.fromJson(element))
  return out
}

export const ReceptionSince = {
  fromJson(body: unknown): ReceptionSince {
    const json: JsonObject = isJsonObject(body) ? body : {}
    const stand = momentOrNull(json.stand)
    if (stand === null) throw new JsonFormatError('since: stand fehlt oder ist unlesbar')
    return {
      stand,
      tonModus: parseReceptionToneMode(json.tonModus),
      neu: reservationsOf(json.neu),
      storniert: reservationsOf(json.storniert),
    }
  },
}
