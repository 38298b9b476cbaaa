import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import type { FenvoCheckinApi } from './api/checkin_api'
import { checkinApiKey } from './api/checkin_api_key'

const restApi = new ChunkValue<typeof FenvoCheckinApi>('CheckinApi')

/** Loads the check-in chunk: the home page and the REST class. */
export async function loadHomePage() {
  const [page, api] = await Promise.all([
    import('./views/checkin_home_page/checkin_home_page'),
    import('./api/checkin_api'),
  ])
  restApi.set(api.FenvoCheckinApi)
  return page
}

/** Ticket check-in at an event entrance. */
export const checkinModule: AppModule = {
  name: 'checkin',
  pages: {
    [AppStage.checkin]: lazyPage(loadHomePage, 'CheckinHomePage'),
  },
  register({ locator, tenantCode }) {
    locator.registerLazySingletonIfNeeded(checkinApiKey, () => {
      return new (restApi.get())(locator.get(Services.apiClient), tenantCode)
    })
  },
  // The events, keys, lists and scans kept for offline checks belong to the dropped pairing.
  async onPairingDropped() {
    const { PrefsCheckinStore } = await import('./data/checkin_store')
    await new PrefsCheckinStore().clearForDroppedPairing()
  },
  // Admissions made offline and not yet reported; the store comes with the check-in chunk.
  async countUnreported() {
    const { countUnreportedCheckinScans } = await import('./data/checkin_unreported_count')
    return countUnreportedCheckinScans()
  },
}
