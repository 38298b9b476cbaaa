/*
 * Hooks the kitchen display's page and API into the app, with both in chunks loaded on demand.
 * Loading the page also loads the API chunk and keeps its factory in `createApi`, from which the
 * locator's lazy singleton builds the API.
 */
import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import type { createProductionDisplayApi as CreateApi } from './api/production_display_api'
import { productionDisplayApiKey } from './api/production_display_api_key'

const createApi = new ChunkValue<typeof CreateApi>('ProductionDisplayApi')

async function loadPage() {
  const [page, api] = await Promise.all([
    import('./views/production_display_page'),
    import('./api/production_display_api'),
  ])
  // Set before the page is handed back, because the callback in `register` reads it.
  createApi.set(api.createProductionDisplayApi)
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
      return createApi.get()(locator.get(Services.apiClient), tenantCode)
    })
  },
}
