/*
 * Exports the Spanish inventory_ops table under the family's shared type.
 */
import type { InventoryOpsTexts } from './texts'

export const inventoryOpsEs: InventoryOpsTexts = {}
