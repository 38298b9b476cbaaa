import { flagOf, numberOf, recordsOf, textOf, trimmedTextOrNull, wholeOf, type JsonObject } from './json_read'

/**
 * The records of the inventory resource. Fields are read leniently (a missing or mistyped
 * value takes its default); only a nested list that is no list fails, as an answer of the
 * wrong shape.
 */

const num = (value: unknown): number => numberOf(value) ?? 0
const whole = (value: unknown): number => wholeOf(value) ?? 0

export class FenvoInventoryWarehouseDto {
  readonly publicId: string
  readonly name: string
  readonly isDefault: boolean
  readonly status: string

  constructor(json: JsonObject) {
    this.publicId = textOf(json.publicId)
    this.name = textOf(json.name)
    this.isDefault = flagOf(json.isDefault)
    this.status = textOf(json.status)
  }

  static fromJson(json: JsonObject): FenvoInventoryWarehouseDto {
    return new FenvoInventoryWarehouseDto(json)
  }

  /** Every status but "deleted" (any case, blanks around it) counts as active, none included. */
  get isActive(): boolean {
    return this.status.trim().toLowerCase() !== 'deleted'
  }
}

export class FenvoInventoryContextDto {
  readonly deviceName: string
  readonly actorName: string
  readonly canManageStockTargets: boolean
  readonly canWriteProduction: boolean
  readonly hasOpenWorkday: boolean
  readonly pendingStockEvents: number
  readonly warehouses: readonly FenvoInventoryWarehouseDto[]

  constructor(json: JsonObject) {
    this.deviceName = textOf(json.deviceName)
    this.actorName = textOf(json.actorName)
    this.canManageStockTargets = flagOf(json.canManageStockTargets)
    this.canWriteProduction = flagOf(json.canWriteProduction)
    // Only an explicit false means no business day is open.
    this.hasOpenWorkday = typeof json.hasOpenWorkday === 'boolean' ? json.hasOpenWorkday : true
    this.pendingStockEvents = Math.max(0, whole(json.pendingStockEvents))
    this.warehouses = recordsOf(json.warehouses, 'warehouses', (json) => FenvoInventoryWarehouseDto.fromJson(json))
  }

  static fromJson(json: JsonObject): FenvoInventoryContextDto {
    return new FenvoInventoryContextDto(json)
  }

  get activeWarehouses(): FenvoInventoryWarehouseDto[] {
    return this.warehouses.filter((w) => w.isActive)
  }
}

export class FenvoInventoryIngredientDto {
  readonly publicId: string
  readonly name: string
  readonly barcode: string | null
  readonly baseUnitCode: string
  readonly categoryName: string | null
  /** Base units in one purchase pack. */
  readonly purchasePackQty: number | null
  readonly purchaseUnitCode: string | null

  constructor(json: JsonObject) {
    this.publicId = textOf(json.publicId)
    this.name = textOf(json.name)
    this.barcode = trimmedTextOrNull(json.barcode)
    this.baseUnitCode = textOf(json.baseUnitCode)
    this.categoryName = trimmedTextOrNull(json.categoryName)
    this.purchasePackQty = numberOf(json.purchasePackQty)
    this.purchaseUnitCode = trimmedTextOrNull(json.purchaseUnitCode)
  }

  static fromJson(json: JsonObject): FenvoInventoryIngredientDto {
    return new FenvoInventoryIngredientDto(json)
  }

  get hasBarcode(): boolean {
    return this.barcode !== null && this.barcode.trim() !== ''
  }
}

/** One tracked ingredient of a warehouse; quantities in its base unit. */
export class FenvoInventoryStockTargetDto {
  readonly ingredientPublicId: string
  readonly ingredientName: string
  readonly baseUnitCode: string
  /** Book stock. */
  readonly currentQtyBase: number
  readonly targetQtyBase: number
  readonly reorderQtyBase: number
  readonly purchasePackQty: number | null
  readonly purchaseUnitCode: string | null

  constructor(json: JsonObject) {
    this.ingredientPublicId = textOf(json.ingredientPublicId)
    this.ingredientName = textOf(json.ingredientName)
    this.baseUnitCode = textOf(json.baseUnitCode)
    this.currentQtyBase = num(json.currentQtyBase)
    this.targetQtyBase = num(json.targetQtyBase)
    this.reorderQtyBase = num(json.reorderQtyBase)
    this.purchasePackQty = numberOf(json.purchasePackQty)
    this.purchaseUnitCode = trimmedTextOrNull(json.purchaseUnitCode)
  }

  static fromJson(json: JsonObject): FenvoInventoryStockTargetDto {
    return new FenvoInventoryStockTargetDto(json)
  }
}

export class FenvoCountResultLineDto {
  readonly ingredientName: string
  readonly expectedQtyBase: number
  readonly countedQtyBase: number
  readonly diffQtyBase: number
  readonly baseUnitCode: string

  constructor(json: JsonObject) {
    this.ingredientName = textOf(json.ingredientName)
    this.expectedQtyBase = num(json.expectedQtyBase)
    this.countedQtyBase = num(json.countedQtyBase)
    this.diffQtyBase = num(json.diffQtyBase)
    this.baseUnitCode = textOf(json.baseUnitCode)
  }

  static fromJson(json: JsonObject): FenvoCountResultLineDto {
    return new FenvoCountResultLineDto(json)
  }
}

export class FenvoCountResultDto {
  /** True when the count was closed and the stock set; false when submitted for approval. */
  readonly closed: boolean
  readonly warehouseName: string
  readonly countedLineCount: number
  readonly lines: readonly FenvoCountResultLineDto[]

  constructor(json: JsonObject) {
    this.closed = flagOf(json.closed)
    this.warehouseName = textOf(json.warehouseName)
    this.countedLineCount = whole(json.countedLineCount)
    this.lines = recordsOf(json.lines, 'lines', (json) => FenvoCountResultLineDto.fromJson(json))
  }

  static fromJson(json: JsonObject): FenvoCountResultDto {
    return new FenvoCountResultDto(json)
  }
}

export class FenvoGoodsReceiptResultDto {
  /** True when booked; false when submitted for approval. */
  readonly booked: boolean
  readonly warehouseName: string
  readonly lineCount: number

  constructor(json: JsonObject) {
    this.booked = flagOf(json.booked)
    this.warehouseName = textOf(json.warehouseName)
    this.lineCount = whole(json.lineCount)
  }

  static fromJson(json: JsonObject): FenvoGoodsReceiptResultDto {
    return new FenvoGoodsReceiptResultDto(json)
  }
}

export class FenvoTransferResultDto {
  readonly sourceWarehouseName: string
  readonly targetWarehouseName: string
  readonly lineCount: number

  constructor(json: JsonObject) {
    this.sourceWarehouseName = textOf(json.sourceWarehouseName)
    this.targetWarehouseName = textOf(json.targetWarehouseName)
    this.lineCount = whole(json.lineCount)
  }

  static fromJson(json: JsonObject): FenvoTransferResultDto {
    return new FenvoTransferResultDto(json)
  }
}

export class FenvoWriteOffResultDto {
  readonly warehouseName: string
  readonly reasonCode: string
  readonly lineCount: number

  constructor(json: JsonObject) {
    this.warehouseName = textOf(json.warehouseName)
    this.reasonCode = textOf(json.reasonCode)
    this.lineCount = whole(json.lineCount)
  }

  static fromJson(json: JsonObject): FenvoWriteOffResultDto {
    return new FenvoWriteOffResultDto(json)
  }
}

export class FenvoPurchaseOrderSummaryDto {
  readonly publicId: string
  readonly orderLabel: string
  readonly supplierName: string
  readonly subject: string

  constructor(json: JsonObject) {
    this.publicId = textOf(json.publicId)
    this.orderLabel = textOf(json.orderLabel)
    this.supplierName = textOf(json.supplierName)
    this.subject = textOf(json.subject)
  }

  static fromJson(json: JsonObject): FenvoPurchaseOrderSummaryDto {
    return new FenvoPurchaseOrderSummaryDto(json)
  }
}

export class FenvoPurchaseOrderLineDto {
  readonly ingredientPublicId: string
  readonly ingredientName: string
  readonly orderedQtyBase: number
  readonly orderedQtyPurchase: number | null
  readonly purchaseUnitCode: string
  /** Price of one base unit. */
  readonly unitPricePerBase: number | null

  constructor(json: JsonObject) {
    this.ingredientPublicId = textOf(json.ingredientPublicId)
    this.ingredientName = textOf(json.ingredientName)
    this.orderedQtyBase = num(json.orderedQtyBase)
    this.orderedQtyPurchase = numberOf(json.orderedQtyPurchase)
    this.purchaseUnitCode = textOf(json.purchaseUnitCode)
    this.unitPricePerBase = numberOf(json.unitPricePerBase)
  }

  static fromJson(json: JsonObject): FenvoPurchaseOrderLineDto {
    return new FenvoPurchaseOrderLineDto(json)
  }
}

export class FenvoPurchaseOrderDto {
  readonly publicId: string
  readonly orderLabel: string
  readonly supplierName: string
  readonly lines: readonly FenvoPurchaseOrderLineDto[]

  constructor(json: JsonObject) {
    this.publicId = textOf(json.publicId)
    this.orderLabel = textOf(json.orderLabel)
    this.supplierName = textOf(json.supplierName)
    this.lines = recordsOf(json.lines, 'lines', (json) => FenvoPurchaseOrderLineDto.fromJson(json))
  }

  static fromJson(json: JsonObject): FenvoPurchaseOrderDto {
    return new FenvoPurchaseOrderDto(json)
  }
}

export class FenvoInventoryMovementDto {
  readonly movementType: string
  readonly warehouseName: string
  readonly ingredientName: string
  readonly qtyBase: number
  /** ISO-8601 time as the service sends it. */
  readonly createdAt: string

  constructor(json: JsonObject) {
    this.movementType = textOf(json.movementType)
    this.warehouseName = textOf(json.warehouseName)
    this.ingredientName = textOf(json.ingredientName)
    this.qtyBase = num(json.qtyBase)
    this.createdAt = textOf(json.createdAt)
  }

  static fromJson(json: JsonObject): FenvoInventoryMovementDto {
    return new FenvoInventoryMovementDto(json)
  }
}
