/**
 * The reception state's one way to the reservation service. `FenvoReceptionApi` speaks REST
 * through the app's `ApiClient`; demo mode puts an in-memory implementation in its place, which
 * has neither the change feed nor the floor plan (so it leaves those two out).
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { type AnswerReader, apiRequest, objectsOrEmptyAnswer } from '@/core/api/api_request'
import { isJsonObject, JsonFormatError, type JsonObject } from '@/core/api/json_read'

import { parseFloorPlan, type ReceptionFloorPlan } from '../models/floor_plan'
import {
  type FloorArea,
  parseAvailability,
  parseFloorAreas,
  parseTableSuggestions,
  type ReceptionAvailability,
  type TableSuggestions,
} from '../models/reception_models'
import { ReceptionSince } from '../models/reception_since'
import {
  type ReceptionAction,
  receptionActionPathWord,
  ReceptionOccasion,
  ReceptionReservation,
  ReceptionTable,
} from '../models/reservation'
import { sinceInstant } from '../shared/models/feed_tone_window'

export interface ReceptionBookRequest {
  /** The business day, "yyyy-MM-dd". */
  datum: string
  von: Date
  gastName: string
  personen: number
  /** Empty sends no header. */
  idempotencyKey: string
  gastTelefon: string
  gastEmail: string
  notizGast: string
  notizIntern: string
  anlass: ReceptionOccasion | null
  ueberbuchen: boolean
  tische: readonly ReceptionTable[] | null
}

/** What an edit changes; a field left out (undefined or null) stays as it is. */
export interface ReceptionEditChanges {
  von?: Date | null
  bis?: Date | null
  personen?: number | null
  /** An empty text clears the note. */
  notizGast?: string | null
  /** An empty list clears the tables. */
  tische?: readonly ReceptionTable[] | null
  /** The clear marker (empty code) removes the occasion. */
  anlass?: ReceptionOccasion | null
  ueberbuchen?: boolean
}

export interface ReceptionActionOptions {
  reason?: string | null
  /** Sent also when empty. */
  tables?: readonly ReceptionTable[] | null
  trotzdemFrueh?: boolean
}

export interface ReceptionSetTablesOptions {
  bestaetigt?: boolean | null
  reason?: string | null
  trotzdem?: boolean
}

export interface ReceptionApi {
  reservations(date: string): Promise<ReceptionReservation[]>
  upcoming(): Promise<ReceptionReservation[]>
  areasAndTables(): Promise<FloorArea[]>
  /** What changed since the instant; absent on a service without a change feed. */
  since?(instant: Date): Promise<ReceptionSince>
  /** The tables' plan of a day at a wall time; absent on a service without a floor plan. */
  floorPlan?(date: string, time: string): Promise<ReceptionFloorPlan>
  // Writes answer with the written reservation, or none when the answer held none.
  action(
    id: string,
    action: ReceptionAction,
    version: number,
    options?: ReceptionActionOptions,
  ): Promise<ReceptionReservation | null>
  setTables(
    id: string,
    tables: readonly ReceptionTable[],
    version: number,
    options?: ReceptionSetTablesOptions,
  ): Promise<ReceptionReservation | null>
  walkIn(
    von: Date,
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionReservation | null>
  book(request: ReceptionBookRequest): Promise<ReceptionReservation | null>
  edit(id: string, changes: ReceptionEditChanges, version: number): Promise<ReceptionReservation | null>
  /** `time` is "HH:mm"; `area` none asks for every area. */
  availability(area: string | null, date: string, persons: number, time: string): Promise<ReceptionAvailability>
  tableSuggestions(
    from: Date,
    persons: number,
    options?: { reservationId?: string | null; to?: Date | null },
  ): Promise<TableSuggestions>
}

const reservationList = objectsOrEmptyAnswer((json) => ReceptionReservation.fromJson(json))

/**
 * A write's answer: the written reservation, or none when the service confirmed the write
 * without one (204, an empty body, an object without an id). A blank record would stand in
 * the day list as a reservation nobody made.
 */
function writtenReservation(data: unknown): ReceptionReservation | null {
  if (data === null || data === undefined || data === '') return null
  if (!isJsonObject(data)) throw new JsonFormatError('the answer is not a JSON object')
  const r = ReceptionReservation.fromJson(data)
  return r.id.trim() === '' ? null : r
}

function tablesJson(tables: readonly ReceptionTable[]): JsonObject[] {
  return tables.map((t) => ReceptionTable.toJson(t))
}

function putTrimmed(body: JsonObject, key: string, value: string): void {
  const trimmed = value.trim()
  if (trimmed !== '') body[key] = trimmed
}

export class FenvoReceptionApi implements ReceptionApi {
  private readonly client: ApiClient
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  /** Builds the path first, so an id that is no path segment fails before anything is sent. */
  private get<T>(
    path: (tenant: string) => string,
    read: AnswerReader<T>,
    params?: Record<string, string | number>,
  ): Promise<T> {
    const url = path(this.tenantCode())
    return apiRequest(this.client, 'GET', url, read, { params })
  }

  private send(
    method: 'POST' | 'PUT',
    path: (tenant: string) => string,
    body: JsonObject,
    headers?: Record<string, string>,
  ): Promise<ReceptionReservation | null> {
    const url = path(this.tenantCode())
    return apiRequest(this.client, method, url, writtenReservation, { body, headers })
  }

  async reservations(date: string): Promise<ReceptionReservation[]> {
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/reservations`, reservationList, { date })
  }

  async upcoming(): Promise<ReceptionReservation[]> {
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/reservations/upcoming`, reservationList, { days: 14 })
  }

  async areasAndTables(): Promise<FloorArea[]> {
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/areas-tables`, parseFloorAreas)
  }

  async since(instant: Date): Promise<ReceptionSince> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/reception/reservations/since`,
      (data) => ReceptionSince.fromJson(data),
      { since: sinceInstant(instant) },
    )
  }

  async floorPlan(date: string, time: string): Promise<ReceptionFloorPlan> {
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/floor-plan`, parseFloorPlan, { date, time })
  }

  async action(
    id: string,
    action: ReceptionAction,
    version: number,
    options: ReceptionActionOptions = {},
  ): Promise<ReceptionReservation | null> {
    const body: JsonObject = { version }
    if (options.trotzdemFrueh === true) body.trotzdemFrueh = true
    putTrimmed(body, 'grund', options.reason ?? '')
    if (options.tables !== undefined && options.tables !== null) body.tische = tablesJson(options.tables)
    const word = receptionActionPathWord[action]
    return this.send('POST', (t) => apiPath`/api/${t}/fenvo/reception/reservations/${id}/${word}`, body)
  }

  async setTables(
    id: string,
    tables: readonly ReceptionTable[],
    version: number,
    options: ReceptionSetTablesOptions = {},
  ): Promise<ReceptionReservation | null> {
    const body: JsonObject = { version, tische: tablesJson(tables) }
    if (options.trotzdem === true) {
      body.trotzdem = true
      putTrimmed(body, 'grund', options.reason ?? '')
    }
    if (options.bestaetigt !== undefined && options.bestaetigt !== null) body.bestaetigt = options.bestaetigt
    return this.send('PUT', (t) => apiPath`/api/${t}/fenvo/reception/reservations/${id}/tische`, body)
  }

  async walkIn(
    von: Date,
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionReservation | null> {
    const body: JsonObject = { gastName, personen, von: von.toISOString() }
    if (tables !== null && tables.length > 0) body.tische = tablesJson(tables)
    return this.send('POST', (t) => apiPath`/api/${t}/fenvo/reception/reservations`, body)
  }

  async book(r: ReceptionBookRequest): Promise<ReceptionReservation | null> {
    const body: JsonObject = {
      gastName: r.gastName.trim(),
      personen: r.personen,
      datum: r.datum,
      von: r.von.toISOString(),
    }
    putTrimmed(body, 'gastTelefon', r.gastTelefon)
    putTrimmed(body, 'gastEmail', r.gastEmail)
    putTrimmed(body, 'notizGast', r.notizGast)
    putTrimmed(body, 'notizIntern', r.notizIntern)
    if (r.tische !== null && r.tische.length > 0) body.tische = tablesJson(r.tische)
    if (r.ueberbuchen) body.ueberbuchen = true
    if (r.anlass !== null && r.anlass.code !== '') body.anlass = ReceptionOccasion.toJson(r.anlass)
    const headers = r.idempotencyKey === '' ? undefined : { 'Idempotency-Key': r.idempotencyKey }
    return this.send('POST', (t) => apiPath`/api/${t}/fenvo/reception/reservations/staff`, body, headers)
  }

  async edit(id: string, changes: ReceptionEditChanges, version: number): Promise<ReceptionReservation | null> {
    const body: JsonObject = { version }
    if (changes.von != null) body.von = changes.von.toISOString()
    if (changes.bis != null) body.bis = changes.bis.toISOString()
    if (changes.personen != null) body.personen = changes.personen
    if (changes.notizGast != null) body.notizGast = changes.notizGast
    if (changes.tische != null) body.tische = tablesJson(changes.tische)
    if (changes.ueberbuchen === true) body.ueberbuchen = true
    if (changes.anlass != null) body.anlass = ReceptionOccasion.toJson(changes.anlass)
    return this.send('PUT', (t) => apiPath`/api/${t}/fenvo/reception/reservations/${id}`, body)
  }

  async availability(area: string | null, date: string, persons: number, time: string): Promise<ReceptionAvailability> {
    const params: Record<string, string | number> = { date, persons, time }
    if (area !== null) params.area = area
    params.window = 90
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/availability`, parseAvailability, params)
  }

  async tableSuggestions(
    from: Date,
    persons: number,
    options: { reservationId?: string | null; to?: Date | null } = {},
  ): Promise<TableSuggestions> {
    const params: Record<string, string | number> = { persons, from: from.toISOString() }
    if (options.to != null) params.to = options.to.toISOString()
    if (options.reservationId != null) params.reservation = options.reservationId
    return this.get((t) => apiPath`/api/${t}/fenvo/reception/table-suggestions`, parseTableSuggestions, params)
  }
}
