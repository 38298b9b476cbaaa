import {
  Archive,
  ArrowDownLeft,
  ArrowUpDown,
  ArrowUpRight,
  CircleMinus,
  ClipboardCheck,
  CreditCardReader,
  ReceiptText,
  SlidersHorizontal,
  Undo2,
} from 'lucide-react'

import { momentOrNull } from '@/core/api/json_read'
import type { VuIcon } from '@/core/ui/vu/vu_icon'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { fmtQty } from '../logic/inventory_line_editing'

type LabelKey =
  | 'inventoryTileReceiptTitle'
  | 'inventoryMovementTransferIn'
  | 'inventoryMovementTransferOut'
  | 'inventoryTileWriteOffTitle'
  | 'inventoryMovementCount'
  | 'inventoryMovementSale'
  | 'inventoryMovementVoid'
  | 'inventoryMovementSaleCorrection'
  | 'inventoryMovementAdjustment'

const MOVEMENT_TYPES: ReadonlyMap<string, { label: LabelKey; icon: VuIcon }> = new Map([
  ['RECEIPT', { label: 'inventoryTileReceiptTitle', icon: Archive }],
  ['TRANSFER_IN', { label: 'inventoryMovementTransferIn', icon: ArrowDownLeft }],
  ['TRANSFER_OUT', { label: 'inventoryMovementTransferOut', icon: ArrowUpRight }],
  ['WRITE_OFF', { label: 'inventoryTileWriteOffTitle', icon: CircleMinus }],
  ['INVENTORY_DIFF', { label: 'inventoryMovementCount', icon: ClipboardCheck }],
  ['POS_SALE', { label: 'inventoryMovementSale', icon: CreditCardReader }],
  ['POS_VOID', { label: 'inventoryMovementVoid', icon: Undo2 }],
  ['POS_RECEIPT', { label: 'inventoryMovementSaleCorrection', icon: ReceiptText }],
  ['ADJUSTMENT', { label: 'inventoryMovementAdjustment', icon: SlidersHorizontal }],
])

/** The type's label; a type this app does not know yet is shown as the service names it. */
export function movementLabel(l10n: AppLocalizations, type: string): string {
  const known = MOVEMENT_TYPES.get(type)
  return known === undefined ? type : l10n[known.label]
}

export function movementIcon(type: string): VuIcon {
  return MOVEMENT_TYPES.get(type)?.icon ?? ArrowUpDown
}

/** "+" from 0 up, a true minus sign below, then the amount in the language's format. */
export function signedQty(l10n: AppLocalizations, qty: number): string {
  return (qty >= 0 ? '+' : '\u2212') + fmtQty(l10n, Math.abs(qty))
}

/**
 * Day and month, then hour and minute, in local time and in this one form in every language
 * ("05.03. 14:07"); empty when the text is no moment the shared date reader accepts.
 * A bare date is that local day.
 */
export function movementTime(createdAt: string): string {
  const moment = momentOrNull(createdAt)
  if (moment === null) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}. ${two(moment.getHours())}:${two(moment.getMinutes())}`
}
