import type {
  FenvoGoodsReceiptResultDto,
  FenvoInventoryApi,
  FenvoInventoryIngredientDto,
  FenvoInventoryWarehouseDto,
  FenvoPurchaseOrderDto,
  FenvoPurchaseOrderLineDto,
  FenvoPurchaseOrderSummaryDto,
  GoodsReceiptLineInput,
} from '../../../core/api/fenvo_inventory_api'
import { mapFenvoApiError, type ApiUiError } from '../../../core/i18n/api_ui_error'
import { Observable } from '../../../core/state/observable'
import { activeWarehouses, defaultWarehouseId, isIndexOf, trimmedNote } from './stock_form_support'

export const GoodsReceiptMode = { manual: 'manual', fromPurchaseOrder: 'fromPurchaseOrder' } as const
export type GoodsReceiptMode = (typeof GoodsReceiptMode)[keyof typeof GoodsReceiptMode]

/** One received ingredient; only the received quantity changes. */
export interface GoodsReceiptLine {
  readonly ingredientPublicId: string
  readonly name: string
  /** Empty for order lines: orders do not name the base unit. */
  readonly baseUnitCode: string
  receivedQtyBase: number
  readonly expectedQtyBase: number | null
  readonly unitCostPerBase: number | null
  readonly purchasePackQty: number | null
  readonly purchaseUnitCode: string | null
}

/**
 * Base units per purchase pack as the order implies it, to six decimals; only packs of more
 * than one base unit count.
 */
export function orderPackSize(line: FenvoPurchaseOrderLineDto): number | null {
  const purchase = line.orderedQtyPurchase
  if (purchase === null || purchase <= 0 || line.orderedQtyBase <= 0) return null
  const micro = (line.orderedQtyBase / purchase) * 1_000_000
  const rounded = Math.sign(micro) * Math.round(Math.abs(micro)) / 1_000_000
  return rounded > 1 ? rounded : null
}

export function receiptLineOfOrder(line: FenvoPurchaseOrderLineDto): GoodsReceiptLine {
  const unit = line.purchaseUnitCode.trim()
  return {
    ingredientPublicId: line.ingredientPublicId,
    name: line.ingredientName,
    baseUnitCode: '',
    receivedQtyBase: line.orderedQtyBase,
    expectedQtyBase: line.orderedQtyBase,
    unitCostPerBase: line.unitPricePerBase,
    purchasePackQty: orderPackSize(line),
    purchaseUnitCode: unit === '' ? null : unit,
  }
}

export function lineDeviates(line: GoodsReceiptLine): boolean {
  return line.expectedQtyBase !== null && line.receivedQtyBase !== line.expectedQtyBase
}

/** A delivery booked into one warehouse, entered by hand or from an open purchase order. */
export class GoodsReceiptState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  loadingWarehouses = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  warehouseId: string | null = null
  mode: GoodsReceiptMode = GoodsReceiptMode.manual
  loadingOrders = false
  orders: FenvoPurchaseOrderSummaryDto[] = []
  ordersLoaded = false
  purchaseOrder: FenvoPurchaseOrderDto | null = null
  lines: GoodsReceiptLine[] = []
  note = ''
  error: ApiUiError | null = null
  submitting = false
  result: FenvoGoodsReceiptResultDto | null = null
  disposed = false

  constructor(tenantCode: string, api: FenvoInventoryApi) {
    super()
    this.tenantCode = tenantCode
    this.api = api
  }

  get hasDeviation(): boolean {
    return this.lines.some(lineDeviates)
  }

  get noteMissing(): boolean {
    return this.hasDeviation && this.note.trim() === ''
  }

  get canSubmit(): boolean {
    return !this.submitting && this.warehouseId !== null && this.lines.some((l) => l.receivedQtyBase > 0) && !this.noteMissing
  }

  async init(): Promise<void> {
    this.loadingWarehouses = true
    this.notify()
    try {
      this.warehouses = activeWarehouses(await this.api.listWarehouses(this.tenantCode))
      if (this.warehouseId === null) this.warehouseId = defaultWarehouseId(this.warehouses)
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryWarehousesLoadFailedTitle', fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage' })
    }
    this.loadingWarehouses = false
    this.notify()
  }

  /** Lines, the chosen order and the note stay across a switch. */
  setMode(mode: GoodsReceiptMode): void {
    if (mode === this.mode) return
    this.mode = mode
    this.error = null
    if (mode === GoodsReceiptMode.fromPurchaseOrder && !this.ordersLoaded) void this.loadPurchaseOrders()
    this.notify()
  }

  async loadPurchaseOrders(): Promise<void> {
    this.loadingOrders = true
    this.error = null
    this.notify()
    try {
      this.orders = await this.api.listOpenPurchaseOrders(this.tenantCode)
      this.ordersLoaded = true
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryOrdersLoadFailedTitle', fallbackMessageKey: 'inventoryOrdersLoadFailedMessage' })
      this.orders = []
    }
    this.loadingOrders = false
    this.notify()
  }

  async selectPurchaseOrder(publicId: string): Promise<void> {
    this.loadingOrders = true
    this.error = null
    this.notify()
    try {
      const order = await this.api.getPurchaseOrder(this.tenantCode, publicId)
      this.purchaseOrder = order
      this.lines = order.lines.map(receiptLineOfOrder)
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryOrderLoadFailedTitle', fallbackMessageKey: 'inventoryOrderLoadFailedMessage' })
    }
    this.loadingOrders = false
    this.notify()
  }

  clearPurchaseOrder(): void {
    this.purchaseOrder = null
    this.lines = []
    this.error = null
    this.notify()
  }

  /** A second add of the same ingredient replaces its received quantity, keeping plan and price. */
  addManualLine(ingredient: FenvoInventoryIngredientDto, qtyBase: number): void {
    const existing = this.lines.find((l) => l.ingredientPublicId === ingredient.publicId)
    if (existing !== undefined) {
      existing.receivedQtyBase = qtyBase
    } else {
      this.lines.push({
        ingredientPublicId: ingredient.publicId,
        name: ingredient.name,
        baseUnitCode: ingredient.baseUnitCode,
        receivedQtyBase: qtyBase,
        expectedQtyBase: null,
        unitCostPerBase: null,
        purchasePackQty: ingredient.purchasePackQty,
        purchaseUnitCode: ingredient.purchaseUnitCode,
      })
    }
    this.notify()
  }

  removeLine(index: number): void {
    if (!isIndexOf(this.lines, index)) return
    this.lines.splice(index, 1)
    this.notify()
  }

  updateLineQty(index: number, qtyBase: number): void {
    if (!isIndexOf(this.lines, index)) return
    this.lines[index].receivedQtyBase = qtyBase
    this.notify()
  }

  setNote(text: string): void {
    this.note = text
    this.notify()
  }

  setWarehouse(publicId: string): void {
    this.warehouseId = publicId
    this.notify()
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return
    this.submitting = true
    this.error = null
    this.notify()
    const lines: GoodsReceiptLineInput[] = this.lines
      .filter((l) => l.receivedQtyBase > 0)
      .map((l) => ({ ingredientPublicId: l.ingredientPublicId, receivedQtyBase: l.receivedQtyBase, expectedQtyBase: l.expectedQtyBase, unitCostPerBase: l.unitCostPerBase }))
    try {
      this.result = await this.api.createGoodsReceipt(this.tenantCode, this.warehouseId, this.purchaseOrder?.publicId ?? null, trimmedNote(this.note), lines)
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: 'inventoryReceiptFailedTitle', fallbackMessageKey: 'inventoryReceiptFailedMessage' })
    }
    this.submitting = false
    this.notify()
  }

  reset(): void {
    this.result = null
    this.error = null
    this.purchaseOrder = null
    this.lines = []
    this.mode = GoodsReceiptMode.manual
    this.note = ''
    this.notify()
  }

  dispose(): void {
    this.disposed = true
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
