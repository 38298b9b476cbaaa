/*
 * Keeps the two warehouses of a stock transfer and decides when it can be sent. Lines come from
 * the user or from a fill that asks the service what the destination lacks. Submitting takes both
 * warehouses as they are at that moment and hands the request to the base class, which supplies
 * the booking key and handles failures.
 */
import type { FenvoInventoryApi, FenvoTransferResultDto } from '@/core/api/fenvo_inventory_api'
import { mapFenvoApiError } from '@/core/i18n/api_ui_error'

import { StockLine } from '../models/stock_line'
import { bookedStockLines, StockLinesFormState, trimmedNote } from './stock_form_support'

export interface TransferStateOptions {
  newKey?: () => string
}

/** The form that moves stock from one warehouse to another. */
export class TransferState extends StockLinesFormState<FenvoTransferResultDto> {
  sourceId: string | null = null
  targetId: string | null = null
  filling = false

  constructor(tenantCode: string, api: FenvoInventoryApi, options: TransferStateOptions = {}) {
    // An undefined `newKey` lets the base class fall back to random UUIDs.
    super(tenantCode, api, options.newKey)
  }

  get sameWarehouse(): boolean {
    return this.sourceId !== null && this.sourceId === this.targetId
  }

  /**
   * An unclear earlier attempt does not block this, since sending the same content again is how it
   * gets settled.
   */
  get canSubmit(): boolean {
    return (
      !this.submitting &&
      this.sourceId !== null &&
      this.targetId !== null &&
      !this.sameWarehouse &&
      this.lines.some((l) => l.qtyBase > 0)
    )
  }

  init(): Promise<void> {
    return this.loadWarehouses()
  }

  setSource(publicId: string): void {
    if (this.inputsLocked) return
    this.sourceId = publicId
    this.notify()
  }

  setTarget(publicId: string): void {
    if (this.inputsLocked) return
    this.targetId = publicId
    this.notify()
  }

  /** Replaces the lines by what the destination lacks up to its targets; the number of lines, 0 on failure. */
  async fillToPar(): Promise<number> {
    const target = this.targetId
    if (target === null || this.filling || this.inputsLocked) return 0
    this.filling = true
    this.error = null
    this.notify()
    let count = 0
    try {
      const targets = await this.api.listWarehouseStockTargets(this.tenantCode, target)
      // A target of 10 with 4 in stock gives a line of 6; an ingredient at or above its target
      // gives none. The old lines are replaced after the answer is in, so a failed request keeps
      // them.
      this.lines = targets
        .filter((t) => t.targetQtyBase - t.currentQtyBase > 0)
        .map((t) => StockLine.ofStockTarget(t, t.targetQtyBase - t.currentQtyBase))
      count = this.lines.length
    } catch (error) {
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryParFillFailedTitle',
        fallbackMessageKey: 'inventoryParFillFailedMessage',
      })
    }
    this.filling = false
    this.notify()
    return count
  }

  async submit(): Promise<void> {
    const source = this.sourceId
    const target = this.targetId
    // `canSubmit` already covers both nulls; the checks are repeated so that the compiler narrows
    // the types.
    if (!this.canSubmit || source === null || target === null) return
    await this.bookWithKey(
      (key) =>
        this.api.createTransfer(
          this.tenantCode,
          source,
          target,
          key,
          trimmedNote(this.note),
          bookedStockLines(this.lines),
        ),
      'inventoryTransferFailedTitle',
    )
  }
}
