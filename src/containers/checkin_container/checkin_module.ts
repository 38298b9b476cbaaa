import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'
import { checkinApiKey, FenvoCheckinApi } from './api/checkin_api'

/** Ticket check-in at an event entrance. */
export const checkinModule: AppModule = {
  name: 'checkin',
  pages: {
    [AppStage.checkin]: lazyPage(() => import('./views/checkin_home_page/checkin_home_page'), 'CheckinHomePage'),
  },
  register({ locator, tenantCode }) {
    locator.registerLazySingletonIfNeeded(checkinApiKey, () => new FenvoCheckinApi(locator.get(Services.apiClient), tenantCode))
  },
  // The events, keys, lists and scans kept for offline checks belong to the dropped pairing.
  async onPairingDropped() {
    const { PrefsCheckinStore } = await import('./data/checkin_store')
    await new PrefsCheckinStore().clearForDroppedPairing()
  },
}
