/*
 * Exports the Turkish inventory table under the family's shared type.
 */
import type { InventoryTexts } from './texts'

export const inventoryTr: InventoryTexts = {}
