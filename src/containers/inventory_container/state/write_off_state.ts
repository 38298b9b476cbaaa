import type { FenvoInventoryApi, FenvoInventoryIngredientDto, FenvoInventoryWarehouseDto, FenvoWriteOffResultDto } from '../../../core/api/fenvo_inventory_api'
import { mapFenvoApiError, type ApiUiError } from '../../../core/i18n/api_ui_error'
import { Observable } from '../../../core/state/observable'
import type { AppLocalizations } from '../../../l10n/generated/app_localizations'
import type { StockLine } from '../widgets/inventory_line_editing'
import { activeWarehouses, bookedStockLines, defaultWarehouseId, isIndexOf, trimmedNote, upsertStockLine } from './stock_form_support'

/** The reasons a write-off can give, in the order they are offered. */
export const WRITE_OFF_REASON_CODES = ['BREAKAGE', 'LOSS', 'INTERNAL_USE', 'GIVEAWAY', 'EXPIRY', 'OTHER'] as const

/** The label of a reason code; a code of the service's that is not one of ours shows as itself. */
export function writeOffReasonLabel(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'BREAKAGE':
      return l10n.inventoryReasonBreakage
    case 'LOSS':
      return l10n.inventoryReasonLoss
    case 'INTERNAL_USE':
      return l10n.inventoryReasonInternalUse
    case 'GIVEAWAY':
      return l10n.inventoryReasonGiveaway
    case 'EXPIRY':
      return l10n.inventoryReasonExpiry
    case 'OTHER':
      return l10n.inventoryReasonOther
    default:
      return code
  }
}

export interface WriteOffStateOptions {
  newKey?: () => string
}

/** The form that takes stock out of one warehouse for a stated reason. */
export class WriteOffState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  loadingWarehouses = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  warehouseId: string | null = null
  reasonCode: string | null = null
  lines: StockLine[] = []
  note = ''
  error: ApiUiError | null = null
  submitting = false
  result: FenvoWriteOffResultDto | null = null
  disposed = false
  private readonly newKey: () => string
  // One key per form, kept across retries so an unclear failure never books twice.
  private idempotencyKey: string

  constructor(tenantCode: string, api: FenvoInventoryApi, options: WriteOffStateOptions = {}) {
    super()
    this.tenantCode = tenantCode
    this.api = api
    this.newKey = options.newKey ?? (() => crypto.randomUUID())
    this.idempotencyKey = this.newKey()
  }

  get canSubmit(): boolean {
    return !this.submitting && this.warehouseId !== null && this.reasonCode !== null && this.lines.some((l) => l.qtyBase > 0)
  }

  async init(): Promise<void> {
    this.loadingWarehouses = true
    this.notify()
    try {
      this.warehouses = activeWarehouses(await this.api.listWarehouses(this.tenantCode))
      // A choice made while the list was loading stands.
      if (this.warehouseId === null) this.warehouseId = defaultWarehouseId(this.warehouses)
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryWarehousesLoadFailedTitle', fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage' })
    }
    this.loadingWarehouses = false
    this.notify()
  }

  setWarehouse(publicId: string): void {
    this.warehouseId = publicId
    this.notify()
  }

  setReason(code: string): void {
    this.reasonCode = code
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

  async submit(): Promise<void> {
    if (!this.canSubmit || this.warehouseId === null || this.reasonCode === null) return
    this.submitting = true
    this.error = null
    this.notify()
    try {
      this.result = await this.api.createWriteOff(this.tenantCode, this.warehouseId, this.reasonCode, this.idempotencyKey, trimmedNote(this.note), bookedStockLines(this.lines))
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryWriteOffFailedTitle', fallbackMessageKey: 'inventoryBookingUnclearMessage' })
    }
    this.submitting = false
    this.notify()
  }

  reset(): void {
    this.result = null
    this.error = null
    this.lines = []
    this.note = ''
    this.reasonCode = null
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
