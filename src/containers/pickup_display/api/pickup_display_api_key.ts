import { serviceKey } from '@/core/di/service_locator'

import type { PickupBoard, PickupBootstrap } from '../models/pickup_records'

export interface PickupDisplayApi {
  bootstrap(): Promise<PickupBootstrap>
  /** The whole board without `since`, else an "unchanged" answer while that version is current. */
  board(since?: number | null): Promise<PickupBoard>
}

/** The registry's key of the pickup display's endpoint object. */
export const pickupDisplayApiKey = serviceKey<PickupDisplayApi>('PickupDisplayApi')
