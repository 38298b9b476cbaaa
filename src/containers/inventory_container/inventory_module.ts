import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import { inventoryApiKey } from './inventory_api_key'

const restApi = new ChunkValue<typeof FenvoInventoryApi>('FenvoInventoryApi')

/** Loads the inventory chunk: the hub page and the REST class. */
export async function loadHomePage() {
  const [page, api] = await Promise.all([
    import('./views/inventory_home_page'),
    import('@/core/api/fenvo_inventory_api'),
  ])
  restApi.set(api.FenvoInventoryApi)
  return page
}

/** The stock hub of a location for signed-in staff. */
export const inventoryModule: AppModule = {
  name: 'inventory',
  pages: {
    [AppStage.inventory]: lazyPage(loadHomePage, 'InventoryHomePage'),
  },
  register({ locator }) {
    locator.registerLazySingletonIfNeeded(inventoryApiKey, () => {
      return new (restApi.get())(locator.get(Services.apiClient))
    })
  },
}
