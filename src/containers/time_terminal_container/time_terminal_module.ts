import { fenvoTimeApiKey } from '../../core/api/fenvo_time_api_key'
import type { FenvoTimeApi } from '../../core/api/fenvo_time_api'
import { Services } from '../../core/di/services'
import { lazyPage, type AppModule } from '../../core/router/app_module'
import { AppStage } from '../../core/router/app_stage'

// The endpoint class arrives with the time terminal's chunk; its registry entry is made at
// start-up, in the fixed order, and first looked up by the page that chunk brings.
let restApi: typeof FenvoTimeApi | null = null

/** Loads the time terminal chunk: the page and the endpoint class. */
export async function loadHomePage() {
  const [page, api] = await Promise.all([import('./views/time_terminal_home_page'), import('../../core/api/fenvo_time_api')])
  restApi = api.FenvoTimeApi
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
      if (restApi === null) throw new Error('FenvoTimeApi is looked up before the time terminal chunk has loaded.')
      return new restApi(locator.get(Services.apiClient))
    })
  },
}
