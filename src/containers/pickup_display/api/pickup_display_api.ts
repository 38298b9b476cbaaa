/**
 * The pickup display's way to the service: its settings and its board, each request
 * authorized as the paired display device through the app's `ApiClient`.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { type AnswerReader, apiRequest, objectOrDefaultsAnswer } from '@/core/api/api_request'

import { PickupBoard, PickupBootstrap } from '../models/pickup_records'
import type { PickupDisplayApi } from './pickup_display_api_key'

export type { PickupDisplayApi } from './pickup_display_api_key'

export class HttpPickupDisplayApi implements PickupDisplayApi {
  private readonly client: ApiClient
  private readonly tenantCode: () => string

  constructor(client: ApiClient, tenantCode: () => string) {
    this.client = client
    this.tenantCode = tenantCode
  }

  /** The tenant is read anew for every request. */
  private base(): string {
    return apiPath`/api/${this.tenantCode()}/pos/pickup-display`
  }

  private get<T>(path: string, read: AnswerReader<T>, params?: Record<string, string>): Promise<T> {
    return apiRequest(this.client, 'GET', path, read, { params, deviceAuth: true })
  }

  async bootstrap(): Promise<PickupBootstrap> {
    return this.get(
      `${this.base()}/bootstrap`,
      objectOrDefaultsAnswer((json) => PickupBootstrap.fromJson(json)),
    )
  }

  async board(since?: number | null): Promise<PickupBoard> {
    const params = since === undefined || since === null ? undefined : { since: String(Math.trunc(since)) }
    return this.get(
      `${this.base()}/board`,
      objectOrDefaultsAnswer((json) => PickupBoard.fromJson(json)),
      params,
    )
  }
}
