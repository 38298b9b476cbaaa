/**
 * The kitchen board's one way to the service. Every request is authorized as the paired
 * display device (never a staff session) through the app's `ApiClient`.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiFailureOf } from '@/core/api/api_failure'
import { apiPath } from '@/core/api/api_path'
import { type AnswerReader, apiRequest, noAnswer, objectOrDefaultsAnswer } from '@/core/api/api_request'
import { isJsonObject, type JsonObject } from '@/core/api/json_read'

import { AvailabilityResponse, ProductCard, ProductHit } from '../models/availability_records'
import { BoardResponse, DisplayBootstrap } from '../models/board_records'
import { type ItemStatus, itemStatusWord } from '../models/production_enums'

/**
 * LIMITED is the one mode that carries a remaining quantity; see `setAvailability`.
 */
export type AvailabilityMode = 'BLOCKED' | 'LIMITED' | 'CLEAR'

export interface ProductionDisplayApi {
  bootstrap(): Promise<DisplayBootstrap>
  /** The whole board without `sinceVersion`, else its changes since that version. */
  board(sinceVersion?: number | null): Promise<BoardResponse>
  /**
   * `expectedVersion` goes along so that the service can compare it with the item's version.
   */
  setItemStatus(args: {
    clientRequestId: string
    expectedVersion: number
    itemPublicId: string
    to: ItemStatus
  }): Promise<void>
  voidAck(args: { clientRequestId: string; itemPublicId: string }): Promise<void>
  fire(args: { clientRequestId: string; coursePublicId: string; receiptPublicId: string }): Promise<void>
  pass(args: {
    clientRequestId: string
    coursePublicId: string | null
    dispatchPublicId: string | null
    force: boolean
    receiptPublicId: string
  }): Promise<void>
  served(args: {
    clientRequestId: string
    coursePublicId: string | null
    dispatchPublicId: string | null
    receiptPublicId: string
  }): Promise<void>
  availability(): Promise<AvailabilityResponse>
  setAvailability(args: { mode: AvailabilityMode; productPublicId: string; remainingQty: number | null }): Promise<void>
  products(query: string): Promise<ProductHit[]>
  /** None when the product has no card (or the service knows no such product). */
  productCard(productPublicId: string): Promise<ProductCard | null>
}

/** Anything but a list reads as no hits; elements that are no object are skipped. */
function productHits(data: unknown): ProductHit[] {
  // The filter has to run before the mapping, because `fromJson` expects an object: `[3, {...}]`
  // yields one hit.
  return Array.isArray(data) ? data.filter(isJsonObject).map((element) => ProductHit.fromJson(element)) : []
}

/**
 * Turns each board operation into one request: `path` builds the address, then `get` reads an
 * answer or `send` writes a body. The class keeps no board data and does not retry; failures
 * reject the returned promise, apart from the 404 that `productCard` turns into null.
 */
export class HttpProductionDisplayApi implements ProductionDisplayApi {
  private readonly client: ApiClient
  /**
   * A function rather than a string, so a tenant code that changes later is picked up without a
   * new API object.
   */
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  /** Base path plus the operation's own path; the tenant is read anew for every request. */
  private path(rest: (base: string) => string): string {
    // The `apiPath` tag encodes each inserted value as one path segment. The operations therefore
    // use it for every id, while a plain template is enough for fixed words such as `/board`.
    return rest(apiPath`/api/${this.tenantCode()}/pos/production/display`)
  }

  /**
   * `read` turns the answer's body into the result, so each caller decides how a malformed body is
   * treated. `deviceAuth` must stay set here and in `send`, or the request would not go out as the
   * paired device.
   */
  private get<T>(path: string, read: AnswerReader<T>, params?: Record<string, string>): Promise<T> {
    return apiRequest(this.client, 'GET', path, read, { params, deviceAuth: true })
  }

  /**
   * Resolves without a value, so a caller learns just whether the write succeeded; the board's new
   * state has to come from a later read.
   */
  private send(method: 'POST' | 'PUT', path: string, body: JsonObject): Promise<void> {
    return apiRequest(this.client, method, path, noAnswer, { body, deviceAuth: true })
  }

  /**
   * A body that is not an object gives the default settings, while a failed request still rejects.
   */
  async bootstrap(): Promise<DisplayBootstrap> {
    return this.get(
      this.path((b) => `${b}/bootstrap`),
      objectOrDefaultsAnswer((json) => DisplayBootstrap.fromJson(json)),
    )
  }

  async board(sinceVersion?: number | null): Promise<BoardResponse> {
    // Compares with undefined and null explicitly because 0 is a valid version: `board(0)` sends
    // `since=0`, `board()` sends no query. A fraction is cut off, so 12.9 goes out as `12`.
    const params =
      sinceVersion === undefined || sinceVersion === null ? undefined : { since: String(Math.trunc(sinceVersion)) }
    return this.get(
      this.path((b) => `${b}/board`),
      objectOrDefaultsAnswer((json) => BoardResponse.fromJson(json)),
      params,
    )
  }

  /**
   * The item id travels in the path and the rest in the body, with the status as its wire word,
   * for example `READY` for `ItemStatus.ready`.
   */
  async setItemStatus(args: {
    clientRequestId: string
    expectedVersion: number
    itemPublicId: string
    to: ItemStatus
  }): Promise<void> {
    await this.send(
      'POST',
      this.path((b) => b + apiPath`/items/${args.itemPublicId}/status`),
      {
        to: itemStatusWord(args.to),
        expectedVersion: args.expectedVersion,
        clientRequestId: args.clientRequestId,
      },
    )
  }

  /**
   * Acknowledges one voided item. There is no expected version here, unlike in `setItemStatus`.
   */
  async voidAck(args: { clientRequestId: string; itemPublicId: string }): Promise<void> {
    await this.send(
      'POST',
      this.path((b) => b + apiPath`/items/${args.itemPublicId}/void-ack`),
      { clientRequestId: args.clientRequestId },
    )
  }

  /**
   * Both ids are path segments, so a course is addressed within its receipt and the body holds the
   * request id alone.
   */
  async fire(args: { clientRequestId: string; coursePublicId: string; receiptPublicId: string }): Promise<void> {
    await this.send(
      'POST',
      this.path((b) => b + apiPath`/receipts/${args.receiptPublicId}/courses/${args.coursePublicId}/fire`),
      {
        clientRequestId: args.clientRequestId,
      },
    )
  }

  /**
   * The course and dispatch ids are sent as explicit nulls when not given, so the body has the
   * same four fields for every call.
   */
  async pass(args: {
    clientRequestId: string
    coursePublicId: string | null
    dispatchPublicId: string | null
    force: boolean
    receiptPublicId: string
  }): Promise<void> {
    await this.send(
      'POST',
      this.path((b) => b + apiPath`/receipts/${args.receiptPublicId}/pass`),
      {
        coursePublicId: args.coursePublicId,
        dispatchPublicId: args.dispatchPublicId,
        force: args.force,
        clientRequestId: args.clientRequestId,
      },
    )
  }

  /**
   * Same shape as `pass` but without `force`.
   */
  async served(args: {
    clientRequestId: string
    coursePublicId: string | null
    dispatchPublicId: string | null
    receiptPublicId: string
  }): Promise<void> {
    await this.send(
      'POST',
      this.path((b) => b + apiPath`/receipts/${args.receiptPublicId}/served`),
      {
        coursePublicId: args.coursePublicId,
        dispatchPublicId: args.dispatchPublicId,
        clientRequestId: args.clientRequestId,
      },
    )
  }

  /**
   * Like the other object reads, a body of the wrong shape falls back to the record's defaults.
   */
  async availability(): Promise<AvailabilityResponse> {
    return this.get(
      this.path((b) => `${b}/availability`),
      objectOrDefaultsAnswer((json) => AvailabilityResponse.fromJson(json)),
    )
  }

  /**
   * Drops the quantity for every mode but LIMITED, so a leftover number in the caller's form does
   * no harm: BLOCKED with 7 sends null, LIMITED with 0 sends 0.
   */
  async setAvailability(args: {
    mode: AvailabilityMode
    productPublicId: string
    remainingQty: number | null
  }): Promise<void> {
    await this.send(
      'PUT',
      this.path((b) => b + apiPath`/availability/${args.productPublicId}`),
      {
        mode: args.mode,
        remainingQty: args.mode === 'LIMITED' ? args.remainingQty : null,
      },
    )
  }

  /**
   * The search text is passed as a query parameter rather than built into the path; an empty text
   * is sent as well.
   */
  async products(query: string): Promise<ProductHit[]> {
    return this.get(
      this.path((b) => `${b}/products`),
      productHits,
      { q: query },
    )
  }

  async productCard(productPublicId: string): Promise<ProductCard | null> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
      // and the 404 below would not be caught. Null can also come from a successful answer whose
      // texts are blank.
      return await this.get(
        this.path((b) => b + apiPath`/products/${productPublicId}/card`),
        objectOrDefaultsAnswer((json) => ProductCard.fromJson(json)),
      )
    } catch (error) {
      // Only an unknown product counts as "no card"; every other failure, including one without a
      // status code, is thrown on.
      if (apiFailureOf(error)?.statusCode === 404) return null
      throw error
    }
  }
}

/** The endpoint object the registry holds under `productionDisplayApiKey`. */
export function createProductionDisplayApi(client: ApiClient, tenantCode: () => string): ProductionDisplayApi {
  return new HttpProductionDisplayApi(client, tenantCode)
}
