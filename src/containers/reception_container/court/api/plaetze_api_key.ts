import { serviceKey } from '@/core/di/service_locator'

import type { ReceptionPlaetzeApi } from './plaetze_api'

/** The registry's key of the court planning endpoint object. */
export const receptionPlaetzeApiKey = serviceKey<ReceptionPlaetzeApi>('ReceptionPlaetzeApi')
