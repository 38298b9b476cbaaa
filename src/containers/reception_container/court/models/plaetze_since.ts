/**
 * The court change feed ("since"): bookings new or cancelled after an instant, the service's
 * clock value at the answer ("stand") and the tone window that decides which days are loud.
 */
import { isJsonObject, JsonFormatError, momentOrNull, textOf } from '@/core/api/json_read'

import { parseReceptionToneMode, ReceptionToneMode } from '../../shared/models/feed_tone_window'
import { PlatzBuchung } from './plaetze_models'

export class PlatzSince {
  readonly stand: Date
  readonly tonModus: ReceptionToneMode
  readonly neu: readonly PlatzBuchung[]
  readonly storniert: readonly PlatzBuchung[]

  constructor(fields: {
    stand: Date
    tonModus?: ReceptionToneMode
    neu?: readonly PlatzBuchung[]
    storniert?: readonly PlatzBuchung[]
  }) {
    this.stand = fields.stand
    this.tonModus = fields.tonModus ?? ReceptionToneMode.todayTomorrow
    this.neu = fields.neu ?? []
    this.storniert = fields.storniert ?? []
  }

  /** Fails only when "stand" is missing or unreadable: without it the next poll has no anchor. */
  static fromJson(value: unknown): PlatzSince {
    const j = isJsonObject(value) ? value : {}
    const stand = momentOrNull(textOf(j.stand).trim() === '' ? null : j.stand)
    if (stand === null) throw new JsonFormatError('since: stand fehlt oder ist unlesbar')
    const list = (v: unknown) => (Array.isArray(v) ? v.filter(isJsonObject).map((b) => PlatzBuchung.fromJson(b)) : [])
    return new PlatzSince({
      stand,
      tonModus: parseReceptionToneMode(j.tonModus),
      neu: list(j.neu),
      storniert: list(j.storniert),
    })
  }
}
