/*
 * Exports the English inventory production table under the type all its languages share.
 */
import type { InventoryProductionTexts } from './texts'

export const inventoryProductionEn: InventoryProductionTexts = {}
