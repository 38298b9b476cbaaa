/*
 * Exports the Turkish inventory production table under the type all its languages share.
 */
import type { InventoryProductionTexts } from './texts'

export const inventoryProductionTr: InventoryProductionTexts = {}
