/** Test helpers of the pickup display: a paired pickup device over the fake cloud. */
import { HttpPickupDisplayApi } from '@/containers/pickup_display/api/pickup_display_api'

import { SEED_TENANT } from '@fake-cloud/areas/core'
import { PICKUP_DEVICE } from '@fake-cloud/areas/pickup_display'

import { createCoreFixture } from './core_fixture'

export const PICKUP_SECRET = `secret-${PICKUP_DEVICE}`
export const PICKUP_BASE = `/api/${SEED_TENANT}/pos/pickup-display`

/** The endpoint object of the paired pickup display, or of another paired device. */
export async function pickupApi(device: string = PICKUP_DEVICE): Promise<HttpPickupDisplayApi> {
  const core = await createCoreFixture({ tenant: SEED_TENANT, device: [device, `secret-${device}`] })
  return new HttpPickupDisplayApi(core.client, () => SEED_TENANT)
}
