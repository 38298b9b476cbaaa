import type { FenvoInventoryApi, FenvoInventoryWarehouseDto } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryContextDto } from '@/core/api/fenvo_inventory_records'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'

/**
 * The warehouses a page that works on one warehouse offers, and what the signed-in person may do
 * there, loaded once when the page opens. The count and the range pages each own one; a failure
 * goes to the page's own problem slot, since the page shows one problem at a time.
 */
export class WarehouseContext {
  private readonly api: FenvoInventoryApi
  private readonly tenantCode: string
  private readonly notify: () => void
  loading = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  canManageStockTargets = false
  hasOpenWorkday = true
  pendingStockEvents = 0

  constructor(api: FenvoInventoryApi, tenantCode: string, notify: () => void) {
    this.api = api
    this.tenantCode = tenantCode
    this.notify = notify
  }

  async load(failed: (error: ApiUiError) => void): Promise<void> {
    this.loading = true
    this.notify()
    try {
      const context = await this.api.loadContext(this.tenantCode)
      this.warehouses = FenvoInventoryContextDto.activeWarehouses(context)
      this.canManageStockTargets = context.canManageStockTargets
      this.hasOpenWorkday = context.hasOpenWorkday
      this.pendingStockEvents = context.pendingStockEvents
    } catch (e) {
      failed(
        mapFenvoApiError(e, {
          fallbackTitleKey: 'inventoryLoadFailedTitle',
          fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage',
        }),
      )
    }
    this.loading = false
    this.notify()
  }

  nameOf(warehouseId: string | null): string {
    return this.warehouses.find((w) => w.publicId === warehouseId)?.name ?? ''
  }
}
