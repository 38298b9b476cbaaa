/*
 * Keeps what a barcode screen shows and carries its actions to the inventory service, notifying
 * listeners before and after each request. A search fills the results, selecting one loads its
 * codes, and assigning or removing works on that selection and puts the updated record back into
 * the lists. A code that is already taken is kept as a conflict, which a second assign with a mode
 * can settle. Service failures become errors for the view, except when loading an ingredient's
 * codes.
 */
import type { BarcodeAssignMode, FenvoInventoryApi, FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { UiText } from '@/core/i18n/ui_text'
import { Observable } from '@/core/state/observable'

/** The service's answer when the code already belongs to another ingredient. */
export const BARCODE_ALREADY_ASSIGNED = 'INV_BARCODE_ALREADY_ASSIGNED'

/** Finds ingredients and gives them barcodes, moves or shares a taken code, removes codes. */
export class BarcodeAssignmentState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  searching = false
  /**
   * Set by the first search and never reset, so empty results before it can be told from a search
   * that found nothing.
   */
  searched = false
  results: FenvoInventoryIngredientDto[] = []
  searchError: ApiUiError | null = null
  loadingWithout = false
  withoutBarcode: FenvoInventoryIngredientDto[] = []
  withoutError: ApiUiError | null = null
  selected: FenvoInventoryIngredientDto | null = null
  /**
   * Shared by assign and removeBarcode: while one runs, a call to either returns at once and is
   * dropped, not queued.
   */
  busy = false
  actionError: ApiUiError | null = null
  successText: UiText | null = null
  conflictCode: string | null = null
  loadingBarcodes = false
  barcodes: string[] = []
  disposed = false

  constructor(tenantCode: string, api: FenvoInventoryApi) {
    super()
    this.tenantCode = tenantCode
    this.api = api
  }

  async loadWithoutBarcode(): Promise<void> {
    this.loadingWithout = true
    // Only the error is cleared. The earlier list stays during the load and also after a failed
    // one.
    this.withoutError = null
    this.notify()
    try {
      this.withoutBarcode = await this.api.listIngredientsWithoutBarcode(this.tenantCode)
    } catch (error) {
      this.withoutError = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryLoadFailedTitle',
        fallbackMessageKey: 'inventoryBarcodeWithoutLoadFailedMessage',
      })
    }
    this.loadingWithout = false
    this.notify()
  }

  async search(query: string): Promise<void> {
    this.searching = true
    this.searched = true
    this.searchError = null
    this.notify()
    try {
      this.results = await this.api.searchIngredients(this.tenantCode, query)
    } catch (error) {
      this.searchError = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryPickerSearchFailedTitle',
        fallbackMessageKey: 'inventoryPickerSearchFailedMessage',
      })
      // Without this, the hits of an earlier query would stand under the failed one.
      this.results = []
    }
    this.searching = false
    this.notify()
  }

  select(ingredient: FenvoInventoryIngredientDto): void {
    this.selected = ingredient
    this.actionError = null
    this.successText = null
    this.conflictCode = null
    // Emptied before the load, because a failed load keeps the list as it is and would leave the
    // previous ingredient's codes under the new one.
    this.barcodes = []
    this.notify()
    // Not awaited, so the selection shows at once. loadBarcodes catches a failed request itself,
    // so that failure does not surface as an unhandled rejection.
    void this.loadBarcodes()
  }

  clearSelection(): void {
    this.selected = null
    this.actionError = null
    this.successText = null
    this.conflictCode = null
    this.notify()
  }

  dismissConflict(): void {
    this.conflictCode = null
    this.actionError = null
    this.notify()
  }

  /** A failed load keeps what the list held, without a message. */
  async loadBarcodes(): Promise<void> {
    // Kept in a local because this.selected may change during the await; the answer is compared
    // with it by id.
    const selected = this.selected
    if (selected === null) return
    this.loadingBarcodes = true
    this.notify()
    try {
      const codes = await this.api.listIngredientBarcodes(this.tenantCode, selected.publicId)
      // An answer for an ingredient that is no longer the selected one is not shown.
      if (this.selected?.publicId === selected.publicId) this.barcodes = codes
    } catch {
      // The list shows what it held.
    }
    this.loadingBarcodes = false
    this.notify()
  }

  async assign(barcode: string, mode?: BarcodeAssignMode): Promise<void> {
    const selected = this.selected
    if (selected === null || this.busy) return
    this.busy = true
    this.actionError = null
    this.successText = null
    // A call with a mode answers the conflict, so the conflict disappears while the request runs.
    // A plain call leaves it until the outcome is known.
    if (mode !== undefined) this.conflictCode = null
    this.notify()
    try {
      const updated = await this.api.assignBarcode(this.tenantCode, selected.publicId, barcode, mode)
      this.selected = updated
      // Replaces the record by id in a new array, so the order of the hits stays the same.
      this.results = this.results.map((r) => (r.publicId === updated.publicId ? updated : r))
      this.withoutBarcode = this.withoutBarcode.filter((r) => r.publicId !== updated.publicId)
      this.successText = new UiText('inventoryBarcodeSaved', { code: barcode })
      this.conflictCode = null
      // Runs while busy is still set, so the next change waits for the fresh list. A failed reload
      // is swallowed there and does not turn the saved barcode into an error.
      await this.loadBarcodes()
    } catch (error) {
      this.actionError = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventorySaveFailedTitle',
        fallbackMessageKey: 'inventoryBarcodeSaveFailedMessage',
      })
      // A taken code sets both fields: the error to show and the code to send again, for example
      // with 'MOVE'. After any other failure there is no conflict to settle.
      this.conflictCode = this.actionError.code === BARCODE_ALREADY_ASSIGNED ? barcode : null
    }
    this.busy = false
    this.notify()
  }

  async removeBarcode(code: string): Promise<void> {
    const selected = this.selected
    if (selected === null || this.busy) return
    this.busy = true
    this.actionError = null
    this.successText = null
    this.notify()
    try {
      const updated = await this.api.removeIngredientBarcode(this.tenantCode, selected.publicId, code)
      this.selected = updated
      this.results = this.results.map((r) => (r.publicId === updated.publicId ? updated : r))
      // withoutBarcode is left alone here, even if this was the ingredient's last code.
      this.successText = new UiText('inventoryBarcodeRemoved', { code })
      await this.loadBarcodes()
    } catch (error) {
      this.actionError = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryRemoveFailedTitle',
        fallbackMessageKey: 'inventoryBarcodeRemoveFailedMessage',
      })
    }
    // Reached after a failure as well, since the catch block does not rethrow; otherwise no
    // further change would be possible.
    this.busy = false
    this.notify()
  }

  dispose(): void {
    // Requests under way are not cancelled and may still write to the fields.
    this.disposed = true
  }

  /**
   * Changes are announced through here and not by calling notifyListeners directly, so an answer
   * arriving after dispose reaches no listener.
   */
  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
