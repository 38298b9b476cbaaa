import type { FenvoInventoryIngredientDto, FenvoInventoryWarehouseDto, StockLineInput } from '../../../core/api/fenvo_inventory_api'
import { StockLine } from '../widgets/inventory_line_editing'

/** Only warehouses that still exist are offered, in the service's order. */
export function activeWarehouses(list: readonly FenvoInventoryWarehouseDto[]): FenvoInventoryWarehouseDto[] {
  return list.filter((w) => w.isActive)
}

/** The default warehouse, else the first one; null for none. */
export function defaultWarehouseId(list: readonly FenvoInventoryWarehouseDto[]): string | null {
  return (list.find((w) => w.isDefault) ?? list[0])?.publicId ?? null
}

/** Adding an ingredient that is already listed replaces its quantity in place. */
export function upsertStockLine(lines: StockLine[], ingredient: FenvoInventoryIngredientDto, qtyBase: number): void {
  const existing = lines.find((l) => l.ingredientPublicId === ingredient.publicId)
  if (existing !== undefined) existing.qtyBase = qtyBase
  else lines.push(StockLine.ofIngredient(ingredient, qtyBase))
}

/** Lines of 0 stay on the form but are not booked. */
export function bookedStockLines(lines: readonly StockLine[]): StockLineInput[] {
  return lines.filter((l) => l.qtyBase > 0).map((l) => ({ ingredientPublicId: l.ingredientPublicId, qtyBase: l.qtyBase }))
}

/** A note of blanks only is no note; one with text is sent trimmed. */
export function trimmedNote(note: string): string | null {
  const trimmed = note.trim()
  return trimmed === '' ? null : trimmed
}

export function isIndexOf(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length
}
