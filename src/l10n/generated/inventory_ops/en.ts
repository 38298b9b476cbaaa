/*
 * Exports the English inventory_ops table under the family's shared type.
 */
import type { InventoryOpsTexts } from './texts'

export const inventoryOpsEn: InventoryOpsTexts = {}
