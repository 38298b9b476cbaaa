import type { FenvoInventoryApi } from '../../core/api/fenvo_inventory_api'
import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'
import { inventoryApiKey } from './inventory_api_key'

// The REST class arrives with the inventory chunk; its registry entry is made at start-up, in
// the fixed order, and first looked up by the page that chunk brings.
let restApi: typeof FenvoInventoryApi | null = null

/** Loads the inventory chunk: the hub page and the REST class. */
export async function loadHomePage() {
  const [page, api] = await Promise.all([import('./views/inventory_home_page'), import('../../core/api/fenvo_inventory_api')])
  restApi = api.FenvoInventoryApi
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
      if (restApi === null) throw new Error('FenvoInventoryApi is looked up before the inventory chunk has loaded.')
      return new restApi(locator.get(Services.apiClient))
    })
  },
}
