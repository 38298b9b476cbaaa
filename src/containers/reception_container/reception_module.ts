/*
 * Connects the reception area to the app: a lazily loaded page plus lazy singletons for three REST
 * clients. The client classes are imported here as types only, which keeps their code out of the
 * start bundle. `loadHomePage` puts the loaded classes into the chunk values, and the factories in
 * `register` read them when a client is first asked for. The chunk therefore has to be loaded
 * before the first lookup, but not before registration.
 */
import { Services } from '@/core/di/services'
import type { FenvoReservationCodeApi } from '@/core/reservation_code/reservation_code_api'
import { reservationCodeApiKey } from '@/core/reservation_code/reservation_code_key'
import { type AppModule, ChunkValue, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import type { FenvoReceptionApi } from './api/reception_api'
import { receptionApiKey } from './api/reception_api_key'
import type { FenvoReceptionPlaetzeApi } from './court/api/plaetze_api'
import { receptionPlaetzeApiKey } from './court/api/plaetze_api_key'

const restApi = new ChunkValue<typeof FenvoReceptionApi>('ReceptionApi')
const plaetzeApi = new ChunkValue<typeof FenvoReceptionPlaetzeApi>('ReceptionPlaetzeApi')
const codeApi = new ChunkValue<typeof FenvoReservationCodeApi>('ReservationCodeApi')

/** Loads the reception chunk: the home page and the REST classes. */
export async function loadHomePage() {
  // The four imports run in parallel. If one fails, the call rejects before any chunk value is
  // set.
  const [page, api, codes, plaetze] = await Promise.all([
    import('./home/reception_home_page'),
    import('./api/reception_api'),
    import('@/core/reservation_code/reservation_code_api'),
    import('./court/api/plaetze_api'),
  ])
  // The classes are set before the page is returned, so the page can look up its clients as soon
  // as it renders.
  restApi.set(api.FenvoReceptionApi)
  codeApi.set(codes.FenvoReservationCodeApi)
  plaetzeApi.set(plaetze.FenvoReceptionPlaetzeApi)
  return page
}

/** The day's reservations at the front desk (tables; court areas come with court planning). */
export const receptionModule: AppModule = {
  name: 'reception',
  pages: {
    [AppStage.reception]: lazyPage(loadHomePage, 'ReceptionHomePage'),
  },
  register({ locator, tenantCode }) {
    // `restApi.get()` stays inside the factory because the class is not yet loaded when `register`
    // runs at start.
    locator.registerLazySingletonIfNeeded(receptionApiKey, () => {
      return new (restApi.get())(locator.get(Services.apiClient), tenantCode)
    })
    locator.registerLazySingletonIfNeeded(reservationCodeApiKey, () => {
      return new (codeApi.get())(locator.get(Services.apiClient), tenantCode)
    })
    locator.registerLazySingletonIfNeeded(receptionPlaetzeApiKey, () => {
      return new (plaetzeApi.get())(locator.get(Services.apiClient), tenantCode)
    })
  },
  // The stored scope goes with the pairing in core; reception keeps nothing else per pairing.
}
