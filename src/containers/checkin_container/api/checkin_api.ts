/**
 * The check-in state's one way to the service. `FenvoCheckinApi` speaks REST through the
 * app's `ApiClient`; demo mode puts an in-memory implementation in its place.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { type AnswerReader, apiRequest, objectOrEmptyAnswer, objectsOrEmptyAnswer } from '@/core/api/api_request'
import type { JsonObject } from '@/core/api/json_read'

import { checkinColorWord, RejectReason, type RejectScope } from '../models/checkin_enums'
import { CheckinEvent } from '../models/checkin_event'
import { CheckinGuest } from '../models/checkin_guest'
import { CheckinKey, CheckinLists } from '../models/checkin_lists'
import type { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinRejectPreview, CheckinRejectResult } from '../models/checkin_reject'
import { CheckinCounter, CheckinResult } from '../models/checkin_result'

/**
 * Sends back what the preview displayed, so the request names the exact amount and tickets the
 * staff member agreed to.
 */
export interface CheckinRejectRequest {
  eventId: string
  /** The preview's `betragText` the staff member saw. */
  expectedAmount: string
  /** The preview's `ticketIds` the staff member saw. */
  expectedTicketIds: readonly string[]
  reason: RejectReason
  /**
   * May be raw input: it is trimmed before sending and goes out only with the reason `sonstiges`.
   */
  reasonText: string
  scope: RejectScope
  ticketId: string
}

/**
 * Callers depend on this interface and not on REST. The scan id is chosen by the caller and ties a
 * confirmation or a reported result to its scan.
 */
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
  /**
   * Admits by ticket id, without a scanned code.
   */
  admit(eventId: string, scanId: string, ticketId: string): Promise<CheckinResult>
  rejectPreview(eventId: string, scope: RejectScope, ticketId: string): Promise<CheckinRejectPreview>
  reject(request: CheckinRejectRequest): Promise<CheckinRejectResult>
}

export class FenvoCheckinApi implements CheckinApi {
  private readonly client: ApiClient
  /**
   * A function and not a fixed text: it is called for each request, so a changed tenant applies
   * from the next call on without a new object.
   */
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  /**
   * Shared by the reading calls. The path is built from the tenant at call time, and the reader
   * turns the answer into a model or makes the call fail.
   */
  private get<T>(path: (tenant: string) => string, read: AnswerReader<T>, params?: Record<string, string>): Promise<T> {
    return apiRequest(this.client, 'GET', path(this.tenantCode()), read, { params })
  }

  /**
   * The counterpart for calls with a body; these pass no query parameters.
   */
  private post<T>(path: (tenant: string) => string, body: JsonObject, read: AnswerReader<T>): Promise<T> {
    return apiRequest(this.client, 'POST', path(this.tenantCode()), read, { body })
  }

  /**
   * An empty answer gives an empty list, while an answer that is not a list rejects.
   */
  async events(): Promise<CheckinEvent[]> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen`,
      objectsOrEmptyAnswer((json) => CheckinEvent.fromJson(json)),
    )
  }

  async keys(): Promise<CheckinKey[]> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/schluessel`,
      objectsOrEmptyAnswer((json) => CheckinKey.fromJson(json)),
    )
  }

  async lists(eventId: string): Promise<CheckinLists> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/liste`,
      objectOrEmptyAnswer((json) => CheckinLists.fromJson(json)),
    )
  }

  /**
   * With an empty answer the counter is built from an empty object, so its defaults apply: 0
   * admitted and no upper limit.
   */
  async counter(eventId: string): Promise<CheckinCounter> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/zaehler`,
      objectOrEmptyAnswer((json) => CheckinCounter.fromJson(json)),
    )
  }

  /**
   * The search text goes into the query as `q` and not into the path.
   */
  async guests(eventId: string, query: string): Promise<CheckinGuest[]> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/veranstaltungen/${eventId}/gaeste`,
      objectsOrEmptyAnswer((json) => CheckinGuest.fromJson(json)),
      { q: query },
    )
  }

  async scan(code: string, eventId: string, scanId: string): Promise<CheckinResult> {
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/scans`,
      { code, eventId, scanId },
      objectOrEmptyAnswer((json) => CheckinResult.fromJson(json)),
    )
  }

  /**
   * Takes the same body and reader as `scan`; the path alone decides that nobody is admitted.
   */
  async check(code: string, eventId: string, scanId: string): Promise<CheckinResult> {
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/pruefungen`,
      { code, eventId, scanId },
      objectOrEmptyAnswer((json) => CheckinResult.fromJson(json)),
    )
  }

  /**
   * The scan id must be the one sent with the scan being confirmed, as it is the path segment that
   * identifies it.
   */
  async confirm(code: string, scanId: string): Promise<CheckinResult> {
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/scans/${scanId}/bestaetigen`,
      { code },
      objectOrEmptyAnswer((json) => CheckinResult.fromJson(json)),
    )
  }

  async report(eventId: string, scans: readonly CheckinLocalScan[]): Promise<CheckinResult[]> {
    // Picks the agreed fields by hand, so local bookkeeping such as `offline` and `synced` stays
    // on the device. `toISOString` writes UTC and throws on an invalid date, in which case the
    // whole report rejects before anything is sent.
    const body: JsonObject = {
      eventId,
      scans: scans.map((s) => ({
        scanId: s.scanId,
        code: s.code,
        scanZeit: s.scanZeit.toISOString(),
        bestaetigt: s.bestaetigt,
        geraetFarbe: checkinColorWord(s.farbe),
      })),
    }
    // Reads the inner list. The answer is an object holding it under `ergebnisse`; if that key is
    // absent, the result is an empty list.
    const results = objectsOrEmptyAnswer((json) => CheckinResult.fromJson(json))
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/scans/nachmeldung`,
      body,
      objectOrEmptyAnswer((answer) => results(answer.ergebnisse)),
    )
  }

  async admit(eventId: string, scanId: string, ticketId: string): Promise<CheckinResult> {
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/tickets/${ticketId}/einlassen`,
      { eventId, scanId },
      objectOrEmptyAnswer((json) => CheckinResult.fromJson(json)),
    )
  }

  /**
   * A GET request, so the event and scope travel as query parameters; `scope.wire` is the
   * service's word, for example "NICHT_EINGELASSENE".
   */
  async rejectPreview(eventId: string, scope: RejectScope, ticketId: string): Promise<CheckinRejectPreview> {
    return this.get(
      (t) => apiPath`/api/${t}/fenvo/checkin/tickets/${ticketId}/abweisen/vorschau`,
      objectOrEmptyAnswer((json) => CheckinRejectPreview.fromJson(json)),
      {
        eventId,
        umfang: scope.wire,
      },
    )
  }

  /**
   * Builds the body step by step because the order in which keys are added is the order in which
   * they are written out: event, scope, reason, optional text, tickets, amount.
   */
  async reject(request: CheckinRejectRequest): Promise<CheckinRejectResult> {
    const reasonText = request.reasonText.trim()
    const body: JsonObject = {
      eventId: request.eventId,
      umfang: request.scope.wire,
      grundCode: request.reason.grundCode,
    }
    // For `sonstiges`, "  zu laut  " is sent as "zu laut"; a blank text leaves the key out, and so
    // does any other reason.
    if (request.reason === RejectReason.sonstiges && reasonText !== '') body.grundText = reasonText
    body.erwarteteTicketIds = [...request.expectedTicketIds]
    // Stays the text from the preview: "25.00" would become 25 as a number and no longer match
    // what was shown.
    body.erwarteterBetrag = request.expectedAmount
    return this.post(
      (t) => apiPath`/api/${t}/fenvo/checkin/tickets/${request.ticketId}/abweisen`,
      body,
      objectOrEmptyAnswer((json) => CheckinRejectResult.fromJson(json)),
    )
  }
}
