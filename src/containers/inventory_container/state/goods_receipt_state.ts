/*
 * Holds the entry form for a delivery and turns it into one receipt request. Lines are added by
 * hand or taken from a purchase order, whose lines replace the whole list, and both kinds live in
 * the same inherited `lines`. Received quantities are compared with the expected ones, and a
 * difference makes a note necessary before `submit` hands the request to the inherited `book`. A
 * warehouse must be set first, either by `init` or by `setWarehouse`.
 */
import type {
  FenvoGoodsReceiptResultDto,
  FenvoInventoryIngredientDto,
  FenvoPurchaseOrderDto,
  FenvoPurchaseOrderLineDto,
  FenvoPurchaseOrderSummaryDto,
  GoodsReceiptLineInput,
} from '@/core/api/fenvo_inventory_api'
import { mapFenvoApiError } from '@/core/i18n/api_ui_error'

import { defaultWarehouseId, MovementFormState, trimmedNote } from './stock_form_support'

export const GoodsReceiptMode = { manual: 'manual', fromPurchaseOrder: 'fromPurchaseOrder' } as const
export type GoodsReceiptMode = (typeof GoodsReceiptMode)[keyof typeof GoodsReceiptMode]

/** One received ingredient; only the received quantity changes. */
export interface GoodsReceiptLine {
  readonly ingredientPublicId: string
  readonly name: string
  /** Empty for order lines: orders do not name the base unit. */
  readonly baseUnitCode: string
  receivedQtyBase: number
  /**
   * Null for a line added by hand: with nothing planned, it does not count as deviating.
   */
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
  // Checked before the division, so zero packs cannot give an infinite size and an order of
  // nothing gives no size.
  if (purchase === null || purchase <= 0 || line.orderedQtyBase <= 0) return null
  const micro = (line.orderedQtyBase / purchase) * 1_000_000
  // Rounds the size in millionths: 10 units in 3 packs give 3333333.33, then 3333333, then
  // 3.333333.
  const rounded = (Math.sign(micro) * Math.round(Math.abs(micro))) / 1_000_000
  // Compared after rounding, so a size of 1.0000004 becomes 1 and gives null.
  return rounded > 1 ? rounded : null
}

/**
 * The received quantity starts at the ordered one, so an untouched order shows no deviation and
 * can be submitted without a note. A blank purchase unit becomes null.
 */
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

/**
 * Compares exactly, without a tolerance, and in both directions: 23.5 or 25 received against 24
 * expected both deviate, and so does 0.
 */
export function lineDeviates(line: GoodsReceiptLine): boolean {
  return line.expectedQtyBase !== null && line.receivedQtyBase !== line.expectedQtyBase
}

/** A delivery booked into one warehouse, entered by hand or from an open purchase order. */
export class GoodsReceiptState extends MovementFormState<GoodsReceiptLine, FenvoGoodsReceiptResultDto> {
  warehouseId: string | null = null
  mode: GoodsReceiptMode = GoodsReceiptMode.manual
  loadingOrders = false
  orders: FenvoPurchaseOrderSummaryDto[] = []
  ordersLoaded = false
  purchaseOrder: FenvoPurchaseOrderDto | null = null

  get hasDeviation(): boolean {
    return this.lines.some(lineDeviates)
  }

  /**
   * A note of blanks counts as missing.
   */
  get noteMissing(): boolean {
    return this.hasDeviation && this.note.trim() === ''
  }

  /**
   * Lines at zero do not block the submit as long as one line is above zero. A submit that is
   * still running does block it, which stops a second click from sending the receipt twice.
   */
  get canSubmit(): boolean {
    return (
      !this.submitting &&
      this.warehouseId !== null &&
      this.lines.some((l) => l.receivedQtyBase > 0) &&
      !this.noteMissing
    )
  }

  init(): Promise<void> {
    return this.loadWarehouses(() => {
      // A choice made while the list was loading stands.
      if (this.warehouseId === null) this.warehouseId = defaultWarehouseId(this.warehouses)
    })
  }

  /** Lines, the chosen order and the note stay across a switch. */
  setMode(mode: GoodsReceiptMode): void {
    if (mode === this.mode) return
    this.mode = mode
    this.error = null
    // Loads until one attempt has succeeded; after a failure, switching away and back tries again.
    // The promise can be left alone because `loadPurchaseOrders` turns a failed request into
    // `error`.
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
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryOrdersLoadFailedTitle',
        fallbackMessageKey: 'inventoryOrdersLoadFailedMessage',
      })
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
      // Order and lines are set only after the answer is there, so a failed load leaves the
      // earlier ones in place. On success, lines added by hand are replaced as well.
      this.purchaseOrder = order
      this.lines = order.lines.map(receiptLineOfOrder)
    } catch (error) {
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryOrderLoadFailedTitle',
        fallbackMessageKey: 'inventoryOrderLoadFailedMessage',
      })
    }
    this.loadingOrders = false
    this.notify()
  }

  /**
   * Removes lines added by hand along with those of the order; the note and the warehouse are not
   * touched.
   */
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

  /**
   * Changes only the received quantity. The expected one stays, which is how an edit to an order
   * line shows up as a deviation.
   */
  protected writeQty(line: GoodsReceiptLine, qtyBase: number): void {
    line.receivedQtyBase = qtyBase
  }

  /** Redraws, since a deviating line makes the note a condition of the submit. */
  override setNote(text: string): void {
    super.setNote(text)
    this.notify()
  }

  setWarehouse(publicId: string): void {
    this.warehouseId = publicId
    this.notify()
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return
    await this.book(
      () => {
        // Lines at zero stay in the form but are not sent: with 24, 12.3456 and 0 received, two
        // lines go out.
        const lines: GoodsReceiptLineInput[] = this.lines
          .filter((l) => l.receivedQtyBase > 0)
          .map((l) => ({
            ingredientPublicId: l.ingredientPublicId,
            receivedQtyBase: l.receivedQtyBase,
            expectedQtyBase: l.expectedQtyBase,
            unitCostPerBase: l.unitCostPerBase,
          }))
        // The order's id goes along even in manual mode, since a switch of mode keeps the chosen
        // order.
        return this.api.createGoodsReceipt(
          this.tenantCode,
          this.warehouseId,
          this.purchaseOrder?.publicId ?? null,
          trimmedNote(this.note),
          lines,
        )
      },
      'inventoryReceiptFailedTitle',
      'inventoryReceiptFailedMessage',
    )
  }

  /** A fresh form also drops the chosen order and starts by hand again. */
  override reset(): void {
    // `orders` and `ordersLoaded` are not cleared here, so a list already loaded need not be
    // fetched again for the next receipt.
    this.purchaseOrder = null
    this.mode = GoodsReceiptMode.manual
    super.reset()
  }
}
