/**
 * The check-in state's one way to the service. `FenvoCheckinApi` speaks REST through the
 * app's `ApiClient`; demo mode puts an in-memory implementation in its place.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { CheckinCounter, CheckinResult } from '../models/checkin_result'
import { CheckinEvent } from '../models/checkin_event'
import { JsonFormatError, isJsonObject, type JsonObject } from '@/core/api/json_read'
import { CheckinGuest } from '../models/checkin_guest'
import { CheckinKey, CheckinLists } from '../models/checkin_lists'
import { CheckinRejectPreview, CheckinRejectResult } from '../models/checkin_reject'
import { checkinColorWord, RejectReason, type RejectScope } from '../models/checkin_enums'
import type { CheckinLocalScan } from '../models/checkin_local_scan'

export interface CheckinRejectRequest {
  eventId: string
  /** The preview's `betragText` the staff member saw. */
  expectedAmount: string
  /** The preview's `ticketIds` the staff member saw. */
  expectedTicketIds: readonly string[]
  reason: RejectReason
  reasonText: string
  scope: RejectScope
  ticketId: string
}

export interface CheckinApi {
  events(): Promise<CheckinEvent[]>
  keys(): Promise<CheckinKey[]>
  lists(eventId: string): Promise<CheckinLists>
  counter(eventId: string): Promise<CheckinCounter>
  guests(eventId: string, query: string): Promise<CheckinGuest[]>
  /** Checks and, when green, admits the ticket. */
  scan(code: string, eventId: string, scanId: string): Promise<CheckinResult>
  /** Checks without admitting. */
  check(code: string, eventId: string, scanId: string): Promise<CheckinResult>
  confirm(code: string, scanId: string): Promise<CheckinResult>
  /** One result per reported scan, in the order sent (the answer may hold fewer). */
  report(eventId: string, scans: readonly CheckinLocalScan[]): Promise<CheckinResult[]>
  admit(eventId: string, scanId: string, ticketId: string): Promise<CheckinResult>
  rejectPreview(eventId: string, scope: RejectScope, ticketId: string): Promise<CheckinRejectPreview>
  reject(request: CheckinRejectRequest): Promise<CheckinRejectResult>
}

// The key lives apart so the app can register it without loading this module.
export { checkinApiKey } from './checkin_api_key'

/** An answer expected as an object; an empty answer reads as an empty object. */
function objectAnswer(data: unknown): JsonObject {
  if (data === null || data === undefined || data === '') return {}
  if (!isJsonObject(data)) throw new JsonFormatError('the answer is not a JSON object')
  return data
}

/** An answer expected as an array of objects; an empty answer has no elements. */
function arrayAnswer(data: unknown): JsonObject[] {
  if (data === null || data === undefined || data === '') return []
  if (!Array.isArray(data)) throw new JsonFormatError('the answer is not a JSON array')
  return data.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError('the answer holds an element that is no object')
    return element
  })
}

export class FenvoCheckinApi implements CheckinApi {
  private readonly client: ApiClient
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  private async get(path: (tenant: string) => string, params?: Record<string, string>): Promise<unknown> {
    const response = await this.client.http.get<unknown>(path(this.tenantCode()), { params })
    return response.data
  }

  private async post(path: (tenant: string) => string, body: JsonObject): Promise<unknown> {
    const response = await this.client.http.post<unknown>(path(this.tenantCode()), body)
    return response.data
  }

  async events(): Promise<CheckinEvent[]> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen`)
    return arrayAnswer(data).map((e) => CheckinEvent.fromJson(e))
  }

  async keys(): Promise<CheckinKey[]> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/schluessel`)
    return arrayAnswer(data).map((e) => CheckinKey.fromJson(e))
  }

  async lists(eventId: string): Promise<CheckinLists> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/liste`)
    return CheckinLists.fromJson(objectAnswer(data))
  }

  async counter(eventId: string): Promise<CheckinCounter> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/zaehler`)
    return CheckinCounter.fromJson(objectAnswer(data))
  }

  async guests(eventId: string, query: string): Promise<CheckinGuest[]> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/gaeste`, { q: query })
    return arrayAnswer(data).map((e) => CheckinGuest.fromJson(e))
  }

  async scan(code: string, eventId: string, scanId: string): Promise<CheckinResult> {
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/scans`, { code, eventId, scanId })
    return CheckinResult.fromJson(objectAnswer(data))
  }

  async check(code: string, eventId: string, scanId: string): Promise<CheckinResult> {
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/pruefungen`, { code, eventId, scanId })
    return CheckinResult.fromJson(objectAnswer(data))
  }

  async confirm(code: string, scanId: string): Promise<CheckinResult> {
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/scans/${scanId}/bestaetigen`, { code })
    return CheckinResult.fromJson(objectAnswer(data))
  }

  async report(eventId: string, scans: readonly CheckinLocalScan[]): Promise<CheckinResult[]> {
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/scans/nachmeldung`, {
      eventId,
      scans: scans.map((s) => ({
        scanId: s.scanId,
        code: s.code,
        scanZeit: s.scanZeit.toISOString(),
        bestaetigt: s.bestaetigt,
        geraetFarbe: checkinColorWord(s.farbe),
      })),
    })
    return arrayAnswer(objectAnswer(data).ergebnisse).map((e) => CheckinResult.fromJson(e))
  }

  async admit(eventId: string, scanId: string, ticketId: string): Promise<CheckinResult> {
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/tickets/${ticketId}/einlassen`, { eventId, scanId })
    return CheckinResult.fromJson(objectAnswer(data))
  }

  async rejectPreview(eventId: string, scope: RejectScope, ticketId: string): Promise<CheckinRejectPreview> {
    const data = await this.get((t) => apiPath`/api/${t}/fenvo/checkin/tickets/${ticketId}/abweisen/vorschau`, { eventId, umfang: scope.wire })
    return CheckinRejectPreview.fromJson(objectAnswer(data))
  }

  async reject(request: CheckinRejectRequest): Promise<CheckinRejectResult> {
    const reasonText = request.reasonText.trim()
    const body: JsonObject = { eventId: request.eventId, umfang: request.scope.wire, grundCode: request.reason.grundCode }
    if (request.reason === RejectReason.sonstiges && reasonText !== '') body.grundText = reasonText
    body.erwarteteTicketIds = [...request.expectedTicketIds]
    body.erwarteterBetrag = request.expectedAmount
    const data = await this.post((t) => apiPath`/api/${t}/fenvo/checkin/tickets/${request.ticketId}/abweisen`, body)
    return CheckinRejectResult.fromJson(objectAnswer(data))
  }
}
