import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'
import type { HttpPickupDisplayApi } from './api/pickup_display_api'
import { pickupDisplayApiKey } from './api/pickup_display_api_key'

// The REST class arrives with the display's chunk; the registry entry is made at start-up, in
// the fixed order, and first looked up by the page that chunk brings.
let restApi: typeof HttpPickupDisplayApi | null = null

/** Loads the pickup display's chunk: the page and the REST class. */
export async function loadPickupDisplayPage() {
  const [page, api] = await Promise.all([import('./views/pickup_display_page'), import('./api/pickup_display_api')])
  restApi = api.HttpPickupDisplayApi
  return page
}

/** The guest-facing board of order numbers in preparation and ready. */
export const pickupDisplayModule: AppModule = {
  name: 'pickupDisplay',
  pages: {
    [AppStage.pickupDisplay]: lazyPage(loadPickupDisplayPage, 'PickupDisplayPage'),
  },
  register({ locator, tenantCode }) {
    locator.registerLazySingletonIfNeeded(pickupDisplayApiKey, () => {
      if (restApi === null) throw new Error('PickupDisplayApi is looked up before the pickup display chunk has loaded.')
      return new restApi(locator.get(Services.apiClient), tenantCode)
    })
  },
}
