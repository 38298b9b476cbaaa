/** Test helpers of the kitchen board: a paired display device over the fake cloud. */
import {
  createProductionDisplayApi,
  type ProductionDisplayApi,
} from '@/containers/production_display/api/production_display_api'

import { SEED_TENANT } from '@fake-cloud/areas/core'
import { KITCHEN_DEVICE } from '@fake-cloud/areas/production_display'

import { createCoreFixture } from './core_fixture'

export const KITCHEN_SECRET = `secret-${KITCHEN_DEVICE}`
export const DISPLAY_BASE = `/api/${SEED_TENANT}/pos/production/display`

/** The endpoint object of the paired kitchen display (without a secret when `paired` is false). */
export async function kitchenApi(paired = true): Promise<ProductionDisplayApi> {
  const core = await createCoreFixture({
    tenant: SEED_TENANT,
    ...(paired ? { device: [KITCHEN_DEVICE, KITCHEN_SECRET] as [string, string] } : {}),
  })
  return createProductionDisplayApi(core.client, () => SEED_TENANT)
}
