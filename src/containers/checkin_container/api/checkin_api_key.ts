import { serviceKey } from '@/core/di/service_locator'

import type { CheckinApi } from './checkin_api'

/** The registry's key of the check-in endpoint object. */
export const checkinApiKey = serviceKey<CheckinApi>('CheckinApi')
