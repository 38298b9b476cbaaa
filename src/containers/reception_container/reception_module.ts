import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'
import type { FenvoReceptionApi } from './api/reception_api'
import type { FenvoReceptionPlaetzeApi } from './api/plaetze_api'
import { receptionApiKey } from './api/reception_api_key'
import { receptionPlaetzeApiKey } from './api/plaetze_api_key'

// The REST classes arrive with the reception chunk; their registry entries are made at
// start-up, in the fixed order, and first looked up by the page that chunk brings.
let restApi: typeof FenvoReceptionApi | null = null
let plaetzeApi: typeof FenvoReceptionPlaetzeApi | null = null

/** Loads the reception chunk: the home page and the REST classes. */
export async function loadHomePage() {
  const [page, api, plaetze] = await Promise.all([import('./views/reception_home_page'), import('./api/reception_api'), import('./api/plaetze_api')])
  restApi = api.FenvoReceptionApi
  plaetzeApi = plaetze.FenvoReceptionPlaetzeApi
  return page
}

/** The day's reservations at the front desk (tables; court areas come with court planning). */
export const receptionModule: AppModule = {
  name: 'reception',
  pages: {
    [AppStage.reception]: lazyPage(loadHomePage, 'ReceptionHomePage'),
  },
  register({ locator, tenantCode }) {
    locator.registerLazySingletonIfNeeded(receptionApiKey, () => {
      if (restApi === null) throw new Error('ReceptionApi is looked up before the reception chunk has loaded.')
      return new restApi(locator.get(Services.apiClient), tenantCode)
    })
    // The reservation-code service is registered here, between reception and court planning.
    locator.registerLazySingletonIfNeeded(receptionPlaetzeApiKey, () => {
      if (plaetzeApi === null) throw new Error('ReceptionPlaetzeApi is looked up before the reception chunk has loaded.')
      return new plaetzeApi(locator.get(Services.apiClient), tenantCode)
    })
  },
  // The stored scope goes with the pairing in core; reception keeps nothing else per pairing.
}
