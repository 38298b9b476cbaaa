import {
  ArrowLeftRight,
  Blend,
  CircleMinus,
  ClipboardList,
  History,
  Package,
  ScanLine,
  SlidersHorizontal,
} from 'lucide-react'
import { createElement, type ReactNode } from 'react'

import type { VuIcon } from '@/core/ui/vu/vu_icon'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { BarcodeAssignmentPage } from './barcode_assignment_page'
import { CountPage } from './count_page'
import { GoodsReceiptPage } from './goods_receipt_page'
import { HistoryPage } from './history_page'
import { ProductionPage } from './production_page'
import { StockTargetPage } from './stock_target_page'
import { TransferPage } from './transfer_page'
import { WriteOffPage } from './write_off_page'

export type InventoryModuleId =
  'barcode' | 'receipt' | 'transfer' | 'writeOff' | 'count' | 'stockTarget' | 'production' | 'history'

export interface InventoryModuleDef {
  id: InventoryModuleId
  icon: VuIcon
  title: string
  subtitle: string
}

/** The hub's modules in their order; production only for those who may book it. */
export function inventoryModuleDefs(l10n: AppLocalizations, canWriteProduction: boolean): InventoryModuleDef[] {
  const defs: InventoryModuleDef[] = [
    {
      id: 'barcode',
      icon: ScanLine,
      title: l10n.inventoryTileBarcodeTitle,
      subtitle: l10n.inventoryTileBarcodeSubtitle,
    },
    {
      id: 'receipt',
      icon: Package,
      title: l10n.inventoryTileReceiptTitle,
      subtitle: l10n.inventoryTileReceiptSubtitle,
    },
    {
      id: 'transfer',
      icon: ArrowLeftRight,
      title: l10n.inventoryTileTransferTitle,
      subtitle: l10n.inventoryTileTransferSubtitle,
    },
    {
      id: 'writeOff',
      icon: CircleMinus,
      title: l10n.inventoryTileWriteOffTitle,
      subtitle: l10n.inventoryTileWriteOffSubtitle,
    },
    {
      id: 'count',
      icon: ClipboardList,
      title: l10n.inventoryTileCountTitle,
      subtitle: l10n.inventoryTileCountSubtitle,
    },
    {
      id: 'stockTarget',
      icon: SlidersHorizontal,
      title: l10n.inventoryTileStockTargetTitle,
      subtitle: l10n.inventoryTileStockTargetSubtitle,
    },
    { id: 'production', icon: Blend, title: l10n.fenvoProductionTileTitle, subtitle: l10n.fenvoProductionTileSubtitle },
    {
      id: 'history',
      icon: History,
      title: l10n.inventoryTileHistoryTitle,
      subtitle: l10n.inventoryTileHistorySubtitle,
    },
  ]
  return canWriteProduction ? defs : defs.filter((d) => d.id !== 'production')
}

/** Builds a module's page; it is shown over the hub and goes back with `close`. */
export type InventoryModulePage = (close: () => void) => ReactNode

/**
 * The module pages that exist. A module joins the hub by adding its page here; until then its
 * tile is not shown, so the hub never offers a tile that leads nowhere.
 */
export const inventoryModulePages: Partial<Readonly<Record<InventoryModuleId, InventoryModulePage>>> = {
  barcode: (close) => createElement(BarcodeAssignmentPage, { onClose: close }),
  receipt: (close) => createElement(GoodsReceiptPage, { onClose: close }),
  transfer: (close) => createElement(TransferPage, { onClose: close }),
  writeOff: (close) => createElement(WriteOffPage, { onClose: close }),
  count: (close) => createElement(CountPage, { close }),
  stockTarget: (close) => createElement(StockTargetPage, { close }),
  production: (close) => createElement(ProductionPage, { onBack: close }),
  history: (close) => createElement(HistoryPage, { onBack: close }),
}

/** The tiles to show: the modules in order that have a page. */
export function shownModules<T extends { id: InventoryModuleId }>(
  defs: readonly T[],
  pages: Partial<Readonly<Record<InventoryModuleId, unknown>>>,
): T[] {
  return defs.filter((d) => pages[d.id] !== undefined)
}

export const MODULE_GRID_GAP = 12

/** Three columns from 880 px, two from 560, else one. */
export function moduleGridColumns(width: number): number {
  if (width >= 880) return 3
  if (width >= 560) return 2
  return 1
}

export function moduleTileWidth(width: number, columns: number): number {
  return (width - (columns - 1) * MODULE_GRID_GAP) / columns
}
