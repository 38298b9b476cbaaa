import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { serviceKey } from '@/core/di/service_locator'

/** The registry's key of the inventory endpoints. */
export const inventoryApiKey = serviceKey<FenvoInventoryApi>('FenvoInventoryApi')
