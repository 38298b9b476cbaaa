import type { FenvoInventoryApi, FenvoWriteOffResultDto } from '@/core/api/fenvo_inventory_api'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { bookedStockLines, defaultWarehouseId, StockLinesFormState, trimmedNote } from './stock_form_support'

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
export class WriteOffState extends StockLinesFormState<FenvoWriteOffResultDto> {
  warehouseId: string | null = null
  reasonCode: string | null = null

  constructor(tenantCode: string, api: FenvoInventoryApi, options: WriteOffStateOptions = {}) {
    super(tenantCode, api, options.newKey)
  }

  get canSubmit(): boolean {
    return (
      !this.submitting && this.warehouseId !== null && this.reasonCode !== null && this.lines.some((l) => l.qtyBase > 0)
    )
  }

  init(): Promise<void> {
    return this.loadWarehouses(() => {
      // A choice made while the list was loading stands.
      if (this.warehouseId === null) this.warehouseId = defaultWarehouseId(this.warehouses)
    })
  }

  setWarehouse(publicId: string): void {
    if (this.inputsLocked) return
    this.warehouseId = publicId
    this.notify()
  }

  setReason(code: string): void {
    if (this.inputsLocked) return
    this.reasonCode = code
    this.notify()
  }

  async submit(): Promise<void> {
    const warehouse = this.warehouseId
    const reason = this.reasonCode
    if (!this.canSubmit || warehouse === null || reason === null) return
    await this.bookWithKey(
      (key) =>
        this.api.createWriteOff(
          this.tenantCode,
          warehouse,
          reason,
          key,
          trimmedNote(this.note),
          bookedStockLines(this.lines),
        ),
      'inventoryWriteOffFailedTitle',
    )
  }

  override reset(): void {
    this.reasonCode = null
    super.reset()
  }
}
