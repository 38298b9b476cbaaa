import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import type { HttpPickupDisplayApi } from './api/pickup_display_api'
import { pickupDisplayApiKey } from './api/pickup_display_api_key'

const restApi = new ChunkValue<typeof HttpPickupDisplayApi>('PickupDisplayApi')

/** Loads the pickup display's chunk: the page and the REST class. */
export async function loadPickupDisplayPage() {
  const [page, api] = await Promise.all([import('./views/pickup_display_page'), import('./api/pickup_display_api')])
  restApi.set(api.HttpPickupDisplayApi)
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
      return new (restApi.get())(locator.get(Services.apiClient), tenantCode)
    })
  },
}
