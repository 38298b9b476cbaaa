import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import type { FenvoCheckinApi } from './api/checkin_api'
import { checkinApiKey } from './api/checkin_api_key'

const restApi = new ChunkValue<typeof FenvoCheckinApi>('CheckinApi')

/** Runs when the device is idle, or soon where the browser cannot say when that is. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(run, 0)
}

/**
 * Loads the check-in chunk: the home page and the REST class. The first scan at the door would
 * otherwise pay for the engine compiling the offline check; a throwaway verdict runs once the
 * chunk is there, apart from the page, and nothing of it is shown or kept.
 */
export async function loadHomePage() {
  const [page, api, rehearsal] = await Promise.all([
    import('./views/checkin_home_page/checkin_home_page'),
    import('./api/checkin_api'),
    import('./logic/checkin_rehearsal'),
  ])
  restApi.set(api.FenvoCheckinApi)
  whenIdle(() => void rehearsal.warmUpOfflineCheck())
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
