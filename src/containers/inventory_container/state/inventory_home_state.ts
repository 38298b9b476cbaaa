import type { FenvoInventoryApi, FenvoInventoryContextDto } from '@/core/api/fenvo_inventory_api'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

/** The hub's state: the device's inventory context, loaded after the first frame and on demand. */
export class InventoryHomeState extends Observable {
  readonly api: FenvoInventoryApi
  readonly tenantCode: string
  loading = false
  error: ApiUiError | null = null
  /** The last loaded context; a failed refresh keeps it. */
  context: FenvoInventoryContextDto | null = null
  private disposed = false

  constructor(api: FenvoInventoryApi, tenantCode: string) {
    super()
    this.api = api
    this.tenantCode = tenantCode
  }

  /** Never fails to its caller: a failure becomes `error`. */
  async refresh(): Promise<void> {
    this.loading = true
    this.error = null
    this.safeNotify()
    try {
      this.context = await this.api.loadContext(this.tenantCode)
      this.error = null
    } catch (error) {
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryLoadFailedTitle',
        fallbackMessageKey: 'inventoryHubLoadFailedMessage',
      })
    }
    this.loading = false
    this.safeNotify()
  }

  dispose(): void {
    this.disposed = true
  }

  private safeNotify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
