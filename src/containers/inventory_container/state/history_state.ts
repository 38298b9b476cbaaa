/*
 * Fetches stock movements for one tenant and keeps them beside the loading and error flags. `load`
 * sends the request with `manualOnly` as its filter, and changing the filter runs it again.
 * Listeners are told at the start and the end of a load, until `dispose`.
 */
import type { FenvoInventoryApi, FenvoInventoryMovementDto } from '@/core/api/fenvo_inventory_api'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

/** The latest stock movements of the location, manual bookings only unless switched. */
export class HistoryState extends Observable {
  readonly api: FenvoInventoryApi
  readonly tenantCode: string
  loading = false
  loaded = false
  error: ApiUiError | null = null
  /** The last successful answer; a failed reload keeps it. */
  movements: readonly FenvoInventoryMovementDto[] = []
  manualOnly = true
  disposed = false

  constructor(api: FenvoInventoryApi, tenantCode: string) {
    super()
    this.api = api
    this.tenantCode = tenantCode.trim()
  }

  async load(): Promise<void> {
    this.loading = true
    this.error = null
    this.notify()
    try {
      this.movements = await this.api.listMovements(this.tenantCode, this.manualOnly)
      // A later failure does not clear this, so it tells an empty answer from no answer yet.
      this.loaded = true
    } catch (error) {
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryHistoryLoadFailedTitle',
        fallbackMessageKey: 'inventoryHistoryLoadFailedMessage',
      })
    } finally {
      this.loading = false
      this.notify()
    }
  }

  setManualOnly(value: boolean): void {
    if (value === this.manualOnly) return
    // Set before `load`, which reads it for the request.
    this.manualOnly = value
    void this.load()
  }

  dispose(): void {
    this.disposed = true
  }

  private notify(): void {
    // An answer that arrives after `dispose` is still stored, but no longer announced.
    if (!this.disposed) this.notifyListeners()
  }
}
