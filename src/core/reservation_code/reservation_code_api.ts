/**
 * The lookup of a reservation code at the service. The registry binds `ReservationCodeApi` to
 * `FenvoReservationCodeApi`; the answer names the reservation and, when it has one, its day.
 */
import type { ApiClient } from '../api/api_client'
import { apiPath } from '../api/api_path'
import { apiRequest, objectOrEmptyAnswer } from '../api/api_request'
import { intOrNull, isJsonObject, JsonFormatError, type JsonObject, textOf } from '../api/json_read'

export interface ReservationCodeResult {
  /** Never empty. */
  readonly reservierungId: string
  /** "yyyy-MM-dd", or none when the answer has no date of exactly that form. */
  readonly datum: string | null
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

export const ReservationCodeResult = {
  fromJson(json: JsonObject): ReservationCodeResult {
    if (textOf(json.ergebnis) !== 'GEFUNDEN') throw new JsonFormatError('Unbekanntes Ergebnis des Reservierungscodes')
    const reservierung: JsonObject = isJsonObject(json.reservierung) ? json.reservierung : {}
    const id = textOf(json.reservierungId).trim() || textOf(reservierung.id).trim()
    if (id === '') throw new JsonFormatError('Reservierungscode ohne Reservierung')
    const datum = textOf(reservierung.datum)
    // The reservation's other fields are not kept, but a wrong kind still marks the answer as broken.
    for (const part of [json, reservierung]) {
      intOrNull(part.personen, 'personen')
      if (part.tische !== undefined && part.tische !== null && !Array.isArray(part.tische))
        throw new JsonFormatError('"tische" is not a list')
    }
    return { reservierungId: id, datum: DAY.test(datum) ? datum : null }
  },
}

export interface ReservationCodeApi {
  lookup(code: string): Promise<ReservationCodeResult>
}

export class FenvoReservationCodeApi implements ReservationCodeApi {
  private readonly client: ApiClient
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  async lookup(code: string): Promise<ReservationCodeResult> {
    const url = apiPath`/api/${this.tenantCode()}/fenvo/reception/code`
    // An empty answer reads as a result without a reservation, which its reader refuses.
    return apiRequest(
      this.client,
      'POST',
      url,
      objectOrEmptyAnswer((json) => ReservationCodeResult.fromJson(json)),
      { body: { code } },
    )
  }
}
