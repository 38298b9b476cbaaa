import type { FenvoInventoryApi, FenvoInventoryIngredientDto, FenvoInventoryWarehouseDto, FenvoTransferResultDto } from '../../../core/api/fenvo_inventory_api'
import { mapFenvoApiError, type ApiUiError } from '../../../core/i18n/api_ui_error'
import { Observable } from '../../../core/state/observable'
import { StockLine } from '../widgets/inventory_line_editing'
import { activeWarehouses, bookedStockLines, isIndexOf, trimmedNote, upsertStockLine } from './stock_form_support'

export interface TransferStateOptions {
  newKey?: () => string
}

/** The form that moves stock from one warehouse to another. */
export class TransferState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  loadingWarehouses = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  sourceId: string | null = null
  targetId: string | null = null
  lines: StockLine[] = []
  note = ''
  error: ApiUiError | null = null
  submitting = false
  filling = false
  result: FenvoTransferResultDto | null = null
  disposed = false
  private readonly newKey: () => string
  // One key per form, kept across retries so an unclear failure never books twice.
  private idempotencyKey: string

  constructor(tenantCode: string, api: FenvoInventoryApi, options: TransferStateOptions = {}) {
    super()
    this.tenantCode = tenantCode
    this.api = api
    this.newKey = options.newKey ?? (() => crypto.randomUUID())
    this.idempotencyKey = this.newKey()
  }

  get sameWarehouse(): boolean {
    return this.sourceId !== null && this.sourceId === this.targetId
  }

  get canSubmit(): boolean {
    return !this.submitting && this.sourceId !== null && this.targetId !== null && !this.sameWarehouse && this.lines.some((l) => l.qtyBase > 0)
  }

  async init(): Promise<void> {
    this.loadingWarehouses = true
    this.notify()
    try {
      this.warehouses = activeWarehouses(await this.api.listWarehouses(this.tenantCode))
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryWarehousesLoadFailedTitle', fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage' })
    }
    this.loadingWarehouses = false
    this.notify()
  }

  setSource(publicId: string): void {
    this.sourceId = publicId
    this.notify()
  }

  setTarget(publicId: string): void {
    this.targetId = publicId
    this.notify()
  }

  addLine(ingredient: FenvoInventoryIngredientDto, qtyBase: number): void {
    upsertStockLine(this.lines, ingredient, qtyBase)
    this.notify()
  }

  removeLine(index: number): void {
    if (!isIndexOf(this.lines, index)) return
    this.lines.splice(index, 1)
    this.notify()
  }

  updateLineQty(index: number, qtyBase: number): void {
    if (!isIndexOf(this.lines, index)) return
    this.lines[index].qtyBase = qtyBase
    this.notify()
  }

  setNote(text: string): void {
    this.note = text
  }

  /** Replaces the lines by what the destination lacks up to its targets; the number of lines, 0 on failure. */
  async fillToPar(): Promise<number> {
    const target = this.targetId
    if (target === null || this.filling) return 0
    this.filling = true
    this.error = null
    this.notify()
    let count = 0
    try {
      const targets = await this.api.listWarehouseStockTargets(this.tenantCode, target)
      this.lines = targets.filter((t) => t.targetQtyBase - t.currentQtyBase > 0).map((t) => StockLine.ofStockTarget(t, t.targetQtyBase - t.currentQtyBase))
      count = this.lines.length
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryParFillFailedTitle', fallbackMessageKey: 'inventoryParFillFailedMessage' })
    }
    this.filling = false
    this.notify()
    return count
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || this.sourceId === null || this.targetId === null) return
    this.submitting = true
    this.error = null
    this.notify()
    try {
      this.result = await this.api.createTransfer(this.tenantCode, this.sourceId, this.targetId, this.idempotencyKey, trimmedNote(this.note), bookedStockLines(this.lines))
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryTransferFailedTitle', fallbackMessageKey: 'inventoryBookingUnclearMessage' })
    }
    this.submitting = false
    this.notify()
  }

  reset(): void {
    this.result = null
    this.error = null
    this.lines = []
    this.note = ''
    this.idempotencyKey = this.newKey()
    this.notify()
  }

  dispose(): void {
    this.disposed = true
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
