/*
 * Exports the German inventory production table under the type all its languages share.
 */
import type { InventoryProductionTexts } from './texts'

export const inventoryProductionDe: InventoryProductionTexts = {}
