import { serviceKey } from '@/core/di/service_locator'

import type { ProductionDisplayApi } from './production_display_api'

/** The registry's key of the kitchen board's endpoint object; apart, so the app shell can register it without the REST class. */
export const productionDisplayApiKey = serviceKey<ProductionDisplayApi>('ProductionDisplayApi')
