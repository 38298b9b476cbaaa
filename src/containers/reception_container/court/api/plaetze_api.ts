/**
 * Court planning's one way to the service. Answers are read leniently (a malformed answer gives
 * defaults, never a failure), except the change feed, whose missing "stand" fails. Failures are
 * the HTTP client's errors carrying their `ApiFailure`; callers classify them.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { apiRequest, noAnswer, rawAnswer } from '@/core/api/api_request'
import { isJsonObject } from '@/core/api/json_read'

import { sinceInstant } from '../../shared/models/feed_tone_window'
import {
  formatPlatzMinutes,
  parsePlatzSlots,
  PlatzBereich,
  PlatzBuchung,
  type PlatzSlot,
  PlatzSperre,
  PlatzSuche,
  PlatzTag,
} from '../models/plaetze_models'
import { PlatzSince } from '../models/plaetze_since'

/**
 * Dates and times are text here and go out unchanged, whereas PlatzBookRequest gives its start in
 * minutes. The reason is trimmed on sending.
 */
export interface PlatzBlockRequest {
  areaId: string
  /** None blocks the whole area. */
  courtId: string | null
  date: string
  /** "HH:MM"; both none block the whole day. */
  from: string | null
  to: string | null
  /**
   * Sent unchanged as art, for example BETRIEB or WARTUNG.
   */
  kind: string
  reason: string
  /** Block over overlapping bookings. */
  force: boolean
}

export interface PlatzBookRequest {
  areaId: string
  courtIds: readonly string[]
  date: string
  /** Minutes of the day. */
  start: number
  /**
   * Length in minutes, sent as dauerMin.
   */
  duration: number
  /**
   * Null is sent as an explicit null, not left out.
   */
  persons: number | null
  guestName: string
  guestPhone: string
  /** Sent as "Idempotency-Key" when not empty. */
  idempotencyKey: string
}

/**
 * Methods that change an existing booking take the version the caller last read and send it along,
 * and they resolve to the booking from the answer, whose version the next change needs.
 */
export interface ReceptionPlaetzeApi {
  areas(): Promise<PlatzBereich[]>
  day(areaId: string, date: string): Promise<PlatzTag>
  availability(areaId: string, date: string, duration: number): Promise<PlatzSlot[]>
  since(moment: Date, areaId: string): Promise<PlatzSince>
  /**
   * Three strings in a row: the compiler cannot notice swapped arguments, and the query stands
   * between the dates.
   */
  search(from: string, query: string, to: string): Promise<PlatzSuche>
  createBlock(request: PlatzBlockRequest): Promise<PlatzSperre>
  deleteBlock(blockId: string): Promise<void>
  book(request: PlatzBookRequest): Promise<PlatzBuchung>
  booking(bookingId: string): Promise<PlatzBuchung>
  decline(bookingId: string, reason: string, version: number): Promise<PlatzBuchung>
  cancel(bookingId: string, reason: string, version: number): Promise<PlatzBuchung>
  redeem(bookingId: string, version: number): Promise<PlatzBuchung>
  /**
   * The duration goes into dauerMin, the same field that book fills with the whole length, so a 60
   * minute booking made half an hour longer is passed as 90.
   */
  extend(bookingId: string, duration: number, version: number): Promise<PlatzBuchung>
}

/**
 * Turns blank input into null, so '  ' gives null and ' 0151 ' gives '0151'.
 */
function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim()
  return trimmed === '' ? null : trimmed
}

export class FenvoReceptionPlaetzeApi implements ReceptionPlaetzeApi {
  private readonly client: ApiClient
  /**
   * A function rather than a value: it is asked for every path, so a changed tenant code takes
   * effect without building a new object.
   */
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  /**
   * The area's base path plus `rest` (already built by `apiPath`). Every id goes through the
   * path builder, so an empty id is refused here instead of reaching the collection path.
   */
  private path(rest: string): string {
    // The rest is appended outside the template because inside it its slashes would be encoded as
    // part of one segment.
    return apiPath`/api/${this.tenantCode()}/fenvo/reception/plaetze` + rest
  }

  /**
   * Hands back the answer as it came; each caller does its own lenient reading. Being async, it
   * turns an error thrown while the path is built into a rejected promise.
   */
  private async get(rest: string, params?: Record<string, string | number>): Promise<unknown> {
    const url = this.path(rest)
    return apiRequest(this.client, 'GET', url, rawAnswer, { params })
  }

  private async send(
    method: 'POST' | 'PUT',
    rest: string,
    body: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    // Shared by the POST and PUT calls. The body is passed on as given, so callers decide whether
    // an empty value is null or a missing key.
    const url = this.path(rest)
    return apiRequest(this.client, method, url, rawAnswer, { body, headers })
  }

  async areas(): Promise<PlatzBereich[]> {
    const data = await this.get('/areas')
    // Anything but an array counts as no areas. Entries that are not objects, or whose id reads as
    // empty, are dropped afterwards, since later calls need the id.
    if (!Array.isArray(data)) return []
    return data
      .filter(isJsonObject)
      .map((a) => PlatzBereich.fromJson(a))
      .filter((a) => a.publicId !== '')
  }

  async day(areaId: string, date: string): Promise<PlatzTag> {
    return PlatzTag.fromJson(await this.get('/day', { area: areaId, date }))
  }

  async availability(areaId: string, date: string, duration: number): Promise<PlatzSlot[]> {
    return parsePlatzSlots(await this.get('/availability', { area: areaId, date, duration }))
  }

  async since(moment: Date, areaId: string): Promise<PlatzSince> {
    return PlatzSince.fromJson(await this.get('/since', { since: sinceInstant(moment), area: areaId }))
  }

  async search(from: string, query: string, to: string): Promise<PlatzSuche> {
    return PlatzSuche.fromJson(await this.get('/search', { q: query, from, to }))
  }

  /**
   * Times and court stay null when absent, which widens the block. An unset force is sent as null,
   * never as false.
   */
  async createBlock(r: PlatzBlockRequest): Promise<PlatzSperre> {
    const data = await this.send('POST', '/blocks', {
      bereichId: r.areaId,
      platzId: r.courtId,
      datum: r.date,
      von: r.from,
      bis: r.to,
      art: r.kind,
      grund: r.reason.trim(),
      trotzdem: r.force ? true : null,
    })
    return PlatzSperre.fromJson(data)
  }

  /**
   * Expects no answer body, so it calls the request function directly instead of going through
   * send.
   */
  async deleteBlock(blockId: string): Promise<void> {
    const url = this.path(apiPath`/blocks/${blockId}`)
    await apiRequest(this.client, 'DELETE', url, noAnswer)
  }

  async book(r: PlatzBookRequest): Promise<PlatzBuchung> {
    // An empty key must leave the header out altogether; an empty header value would still be a
    // header.
    const headers = r.idempotencyKey === '' ? undefined : { 'Idempotency-Key': r.idempotencyKey }
    const data = await this.send(
      'POST',
      '/bookings',
      {
        bereichId: r.areaId,
        platzIds: [...r.courtIds],
        datum: r.date,
        von: formatPlatzMinutes(r.start),
        dauerMin: r.duration,
        personen: r.persons,
        gastName: trimmedOrNull(r.guestName),
        gastTelefon: trimmedOrNull(r.guestPhone),
        notiz: null,
      },
      headers,
    )
    return PlatzBuchung.fromJson(data)
  }

  async booking(bookingId: string): Promise<PlatzBuchung> {
    return PlatzBuchung.fromJson(await this.get(apiPath`/bookings/${bookingId}`))
  }

  /**
   * Passes through action like cancel and redeem; a blank reason is accepted here and simply not
   * sent.
   */
  decline(bookingId: string, reason: string, version: number): Promise<PlatzBuchung> {
    return this.action(bookingId, 'decline', version, reason)
  }

  cancel(bookingId: string, reason: string, version: number): Promise<PlatzBuchung> {
    return this.action(bookingId, 'cancel', version, reason)
  }

  /**
   * Has no reason to give, and the empty string makes action leave grund out.
   */
  redeem(bookingId: string, version: number): Promise<PlatzBuchung> {
    return this.action(bookingId, 'redeem', version, '')
  }

  /**
   * Sends the full set of changeable fields with all but the duration null, so court, date, start
   * and persons carry no new value.
   */
  async extend(bookingId: string, duration: number, version: number): Promise<PlatzBuchung> {
    const data = await this.send('PUT', apiPath`/bookings/${bookingId}`, {
      version,
      platzIds: null,
      datum: null,
      von: null,
      dauerMin: duration,
      personen: null,
    })
    return PlatzBuchung.fromJson(data)
  }

  /**
   * Must stay async: its three callers are plain functions, and an empty id makes the path builder
   * throw. Here that becomes a rejection they can pass on instead of an exception at the call.
   */
  private async action(
    bookingId: string,
    word: 'decline' | 'cancel' | 'redeem',
    version: number,
    reason: string,
  ): Promise<PlatzBuchung> {
    const body: Record<string, unknown> = { version }
    const grund = reason.trim()
    // The key is added for a real reason only, unlike the booking and block bodies, which send
    // null.
    if (grund !== '') body.grund = grund
    // The word comes from a fixed set and needs no encoding, so it is joined after the encoded id:
    // id x with cancel gives /bookings/x/cancel.
    const data = await this.send('POST', apiPath`/bookings/${bookingId}/` + word, body)
    return PlatzBuchung.fromJson(data)
  }
}
