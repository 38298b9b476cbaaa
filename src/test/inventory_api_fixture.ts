/*
 * Issues tokens for one employee and device on the fake service, stores them in a fresh core
 * fixture and returns inventory endpoints over its client. Tokens and fixture have to name the
 * same tenant.
 */
import type { FakeCloud } from '@fake-cloud'

import { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'

import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'

import { createCoreFixture } from './core_fixture'

/** The inventory endpoints of a signed-in staff member over the fake service. */
export async function signedInInventoryApi(cloud: FakeCloud): Promise<FenvoInventoryApi> {
  const tokens = issueTokens(cloud, { tenant: SEED_TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-stock' })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoInventoryApi(core.client)
}

export const INVENTORY_PATH = `/api/${SEED_TENANT}/fenvo/inventory`
