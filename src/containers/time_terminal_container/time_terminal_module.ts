/*
 * Makes the time terminal's page and endpoint class load together on demand: the class is imported
 * here as a type, the loader puts the loaded class into a holder, and the lazy factory takes it
 * out when the api is first resolved.
 */
import type { FenvoTimeApi } from '@/core/api/fenvo_time_api'
import { fenvoTimeApiKey } from '@/core/api/fenvo_time_api_key'
import { Services } from '@/core/di/services'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

const restApi = new ChunkValue<typeof FenvoTimeApi>('FenvoTimeApi')

/** Loads the time terminal chunk: the page and the endpoint class. */
export async function loadHomePage() {
  const [page, api] = await Promise.all([
    import('./views/time_terminal_home_page'),
    import('@/core/api/fenvo_time_api'),
  ])
  // Filled before the page module is handed back, so the class is in place when the page first
  // draws.
  restApi.set(api.FenvoTimeApi)
  return page
}

/** Staff time clocking. */
export const timeTerminalModule: AppModule = {
  name: 'timeTerminal',
  pages: {
    [AppStage.timeTerminal]: lazyPage(loadHomePage, 'TimeTerminalHomePage'),
  },
  register({ locator }) {
    locator.registerLazySingletonIfNeeded(fenvoTimeApiKey, () => {
      return new (restApi.get())(locator.get(Services.apiClient))
    })
  },
}
