/*
 * Exports the Arabic inventory production table under the type all its languages share.
 */
import type { InventoryProductionTexts } from './texts'

export const inventoryProductionAr: InventoryProductionTexts = {}
