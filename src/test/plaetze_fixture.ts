/** Test helpers of court planning: a signed-in reception device's court state over the fake cloud. */
import type { FakeCloud } from '@fake-cloud'
import { vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { FenvoReceptionPlaetzeApi } from '@/containers/reception_container/court/api/plaetze_api'
import { PlaetzeState, type PlaetzeStateOptions } from '@/containers/reception_container/court/state/plaetze_state'

import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'

import { createCoreFixture } from './core_fixture'

export const PLAETZE_BASE = `/api/${SEED_TENANT}/fenvo/reception/plaetze`

/**
 * The court state of the seeded area with a silent sound and scan beep; recorded requests start
 * empty. `arrange` changes the seed before the area is read.
 */
export async function plaetzeTestState(
  cloud: FakeCloud,
  options: { arrange?: () => void; stateOptions?: PlaetzeStateOptions } = {},
) {
  const tokens = issueTokens(cloud, {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const api = new FenvoReceptionPlaetzeApi(core.client, () => SEED_TENANT)
  options.arrange?.()
  const [area] = await api.areas()
  const scanBeep = vi.fn(() => Promise.resolve())
  const state = new PlaetzeState(
    api,
    area,
    { playNewReservation: () => Promise.resolve() },
    {
      scanBeep,
      preferences: () => PreferenceStore.open(new MemoryPreferenceBackend()),
      ...options.stateOptions,
    },
  )
  cloud.requests.length = 0
  return { state, scanBeep }
}
