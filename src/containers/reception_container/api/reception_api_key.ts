import { serviceKey } from '@/core/di/service_locator'

import type { ReceptionApi } from './reception_api'

/** The registry's key of the reception endpoint object. */
export const receptionApiKey = serviceKey<ReceptionApi>('ReceptionApi')
