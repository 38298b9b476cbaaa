import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'
import type { createProductionDisplayApi as CreateApi } from './api/production_display_api'
import { productionDisplayApiKey } from './api/production_display_api_key'

// The REST class arrives with the kitchen board's chunk; the registry entry is made at start-up
// in the fixed order and first looked up by the page that chunk brings.
let createApi: typeof CreateApi | null = null

async function loadPage() {
  const [page, api] = await Promise.all([import('./views/production_display_page'), import('./api/production_display_api')])
  createApi = api.createProductionDisplayApi
  return page
}

/** The kitchen's order board on a paired display device. */
export const productionDisplayModule: AppModule = {
  name: 'productionDisplay',
  pages: {
    [AppStage.productionDisplay]: lazyPage(loadPage, 'ProductionDisplayPage'),
  },
  register({ locator, tenantCode }) {
    locator.registerLazySingletonIfNeeded(productionDisplayApiKey, () => {
      if (createApi === null) throw new Error('ProductionDisplayApi is looked up before the production display chunk has loaded.')
      return createApi(locator.get(Services.apiClient), tenantCode)
    })
  },
}
