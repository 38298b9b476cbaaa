/*
 * Exports the Turkish table of its family, typed as `InventoryOpsTexts`.
 */
import type { InventoryOpsTexts } from './texts'

export const inventoryOpsTr: InventoryOpsTexts = {}
