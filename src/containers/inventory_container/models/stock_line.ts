/*
 * Gives an ingredient record and a stock target record one common shape, so a form can handle
 * either in the same way. The factories copy the descriptive fields and take the quantity from the
 * caller.
 */
import type { FenvoInventoryIngredientDto, FenvoInventoryStockTargetDto } from '@/core/api/fenvo_inventory_api'

/** One line of a transfer or write-off form; only its quantity changes. */
export class StockLine {
  readonly ingredientPublicId: string
  readonly name: string
  readonly baseUnitCode: string
  /**
   * Counted in the unit of baseUnitCode. Nothing here checks or rounds it, so limits have to be
   * applied before it is set.
   */
  qtyBase: number
  readonly purchasePackQty: number | null
  readonly purchaseUnitCode: string | null

  constructor(fields: {
    ingredientPublicId: string
    name: string
    baseUnitCode: string
    qtyBase: number
    purchasePackQty: number | null
    purchaseUnitCode: string | null
  }) {
    this.ingredientPublicId = fields.ingredientPublicId
    this.name = fields.name
    this.baseUnitCode = fields.baseUnitCode
    this.qtyBase = fields.qtyBase
    this.purchasePackQty = fields.purchasePackQty
    this.purchaseUnitCode = fields.purchaseUnitCode
  }

  static ofIngredient(ingredient: FenvoInventoryIngredientDto, qtyBase: number): StockLine {
    return new StockLine({
      ingredientPublicId: ingredient.publicId,
      name: ingredient.name,
      baseUnitCode: ingredient.baseUnitCode,
      qtyBase,
      purchasePackQty: ingredient.purchasePackQty,
      purchaseUnitCode: ingredient.purchaseUnitCode,
    })
  }

  /**
   * The target names its fields differently, hence a second factory. Its currentQtyBase is not
   * taken over; qtyBase is whatever the caller passes.
   */
  static ofStockTarget(target: FenvoInventoryStockTargetDto, qtyBase: number): StockLine {
    return new StockLine({
      ingredientPublicId: target.ingredientPublicId,
      name: target.ingredientName,
      baseUnitCode: target.baseUnitCode,
      qtyBase,
      purchasePackQty: target.purchasePackQty,
      purchaseUnitCode: target.purchaseUnitCode,
    })
  }
}
