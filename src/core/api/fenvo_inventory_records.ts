/*
 * Describes the inventory records and builds them from decoded JSON. A record is a pair under one
 * name: a readonly interface for the compiler and a constant object with fromJson for run time,
 * which TypeScript allows because types and values have separate namespaces. Data flows one way,
 * from a JsonObject through the json_read helpers into a new plain object, and records with nested
 * lists call the fromJson of their parts through recordsOf. As the results are plain objects
 * without methods, questions such as isActive take the record as an argument.
 */
import { flagOf, type JsonObject, numberOf, recordsOf, textOf, trimmedTextOrNull, wholeOf } from './json_read'

/**
 * The records of the inventory resource. Fields are read leniently (a missing or mistyped
 * value takes its default); only a nested list that is no list fails, as an answer of the
 * wrong shape.
 */

const num = (value: unknown): number => numberOf(value) ?? 0
/**
 * Like num, this turns an unreadable value into 0. Fields where "not known" must stay apart from
 * zero call numberOf directly and keep its null.
 */
const whole = (value: unknown): number => wholeOf(value) ?? 0

export interface FenvoInventoryWarehouseDto {
  readonly publicId: string
  readonly name: string
  readonly isDefault: boolean
  readonly status: string
}
export const FenvoInventoryWarehouseDto = {
  fromJson(json: JsonObject): FenvoInventoryWarehouseDto {
    return {
      publicId: textOf(json.publicId),
      name: textOf(json.name),
      isDefault: flagOf(json.isDefault),
      status: textOf(json.status),
    }
  },
  /** Every status but "deleted" (any case, blanks around it) counts as active, none included. */
  isActive(record: FenvoInventoryWarehouseDto): boolean {
    // " Deleted " is trimmed and lowered to "deleted" and gives false, while "ARCHIVED" gives
    // true.
    return record.status.trim().toLowerCase() !== 'deleted'
  },
}

export interface FenvoInventoryContextDto {
  readonly deviceName: string
  readonly actorName: string
  readonly canManageStockTargets: boolean
  readonly canWriteProduction: boolean
  /**
   * Only a real boolean is taken over, so a missing value, null or the text "false" all read as
   * true.
   */
  readonly hasOpenWorkday: boolean
  /**
   * Not negative: -3 in the answer is stored as 0.
   */
  readonly pendingStockEvents: number
  /**
   * Holds the warehouses as answered, deleted ones included; activeWarehouses leaves those out.
   */
  readonly warehouses: readonly FenvoInventoryWarehouseDto[]
}
export const FenvoInventoryContextDto = {
  // Inside the warehouses callback, json is one list entry and hides the outer answer of the same
  // name.
  fromJson(json: JsonObject): FenvoInventoryContextDto {
    return {
      deviceName: textOf(json.deviceName),
      actorName: textOf(json.actorName),
      canManageStockTargets: flagOf(json.canManageStockTargets),
      canWriteProduction: flagOf(json.canWriteProduction),
      // Only an explicit false means no business day is open.
      hasOpenWorkday: typeof json.hasOpenWorkday === 'boolean' ? json.hasOpenWorkday : true,
      pendingStockEvents: Math.max(0, whole(json.pendingStockEvents)),
      warehouses: recordsOf(json.warehouses, 'warehouses', (json) => FenvoInventoryWarehouseDto.fromJson(json)),
    }
  },
  // Gives a new array in the order received and leaves the record as it is. The result is empty
  // when there are no warehouses or all of them are deleted.
  activeWarehouses(record: FenvoInventoryContextDto): FenvoInventoryWarehouseDto[] {
    return record.warehouses.filter((w) => FenvoInventoryWarehouseDto.isActive(w))
  },
}

export interface FenvoInventoryIngredientDto {
  readonly publicId: string
  readonly name: string
  readonly barcode: string | null
  readonly baseUnitCode: string
  readonly categoryName: string | null
  /** Base units in one purchase pack. */
  readonly purchasePackQty: number | null
  /**
   * Null when the answer names no unit, so a caller needs a fallback before showing it.
   */
  readonly purchaseUnitCode: string | null
}
export const FenvoInventoryIngredientDto = {
  fromJson(json: JsonObject): FenvoInventoryIngredientDto {
    return {
      publicId: textOf(json.publicId),
      name: textOf(json.name),
      barcode: trimmedTextOrNull(json.barcode),
      baseUnitCode: textOf(json.baseUnitCode),
      categoryName: trimmedTextOrNull(json.categoryName),
      purchasePackQty: numberOf(json.purchasePackQty),
      purchaseUnitCode: trimmedTextOrNull(json.purchaseUnitCode),
    }
  },
  // Tests for blanks as well as null, because the type lets a record hold any string: null and "
  // " give false, "400" gives true.
  hasBarcode(record: FenvoInventoryIngredientDto): boolean {
    return record.barcode !== null && record.barcode.trim() !== ''
  },
}

/** One tracked ingredient of a warehouse; quantities in its base unit. */
export interface FenvoInventoryStockTargetDto {
  readonly ingredientPublicId: string
  readonly ingredientName: string
  readonly baseUnitCode: string
  /** Book stock. */
  readonly currentQtyBase: number
  readonly targetQtyBase: number
  readonly reorderQtyBase: number
  /**
   * Null when no number can be read, so a caller must test it before converting base units into
   * packs.
   */
  readonly purchasePackQty: number | null
  readonly purchaseUnitCode: string | null
}
export const FenvoInventoryStockTargetDto = {
  fromJson(json: JsonObject): FenvoInventoryStockTargetDto {
    return {
      ingredientPublicId: textOf(json.ingredientPublicId),
      ingredientName: textOf(json.ingredientName),
      baseUnitCode: textOf(json.baseUnitCode),
      currentQtyBase: num(json.currentQtyBase),
      targetQtyBase: num(json.targetQtyBase),
      reorderQtyBase: num(json.reorderQtyBase),
      purchasePackQty: numberOf(json.purchasePackQty),
      purchaseUnitCode: trimmedTextOrNull(json.purchaseUnitCode),
    }
  },
}

export interface FenvoCountResultLineDto {
  readonly ingredientName: string
  readonly expectedQtyBase: number
  readonly countedQtyBase: number
  /**
   * Read from the answer, not worked out from the two quantities above. With expected 10, counted
   * 8 and no difference sent, it is 0, not -2.
   */
  readonly diffQtyBase: number
  readonly baseUnitCode: string
}
export const FenvoCountResultLineDto = {
  fromJson(json: JsonObject): FenvoCountResultLineDto {
    return {
      ingredientName: textOf(json.ingredientName),
      expectedQtyBase: num(json.expectedQtyBase),
      countedQtyBase: num(json.countedQtyBase),
      diffQtyBase: num(json.diffQtyBase),
      baseUnitCode: textOf(json.baseUnitCode),
    }
  },
}

export interface FenvoCountResultDto {
  /** True when the count was closed and the stock set; false when submitted for approval. */
  readonly closed: boolean
  readonly warehouseName: string
  /**
   * The service's own figure, read apart from the lines, so it need not equal the length of that
   * list.
   */
  readonly countedLineCount: number
  readonly lines: readonly FenvoCountResultLineDto[]
}
export const FenvoCountResultDto = {
  fromJson(json: JsonObject): FenvoCountResultDto {
    return {
      closed: flagOf(json.closed),
      warehouseName: textOf(json.warehouseName),
      countedLineCount: whole(json.countedLineCount),
      lines: recordsOf(json.lines, 'lines', (json) => FenvoCountResultLineDto.fromJson(json)),
    }
  },
}

export interface FenvoGoodsReceiptResultDto {
  /** True when booked; false when submitted for approval. */
  readonly booked: boolean
  readonly warehouseName: string
  readonly lineCount: number
}
export const FenvoGoodsReceiptResultDto = {
  fromJson(json: JsonObject): FenvoGoodsReceiptResultDto {
    return {
      booked: flagOf(json.booked),
      warehouseName: textOf(json.warehouseName),
      lineCount: whole(json.lineCount),
    }
  },
}

/**
 * Has no flag for a pending approval, unlike the results of a count or a goods receipt.
 */
export interface FenvoTransferResultDto {
  readonly sourceWarehouseName: string
  readonly targetWarehouseName: string
  readonly lineCount: number
}
export const FenvoTransferResultDto = {
  fromJson(json: JsonObject): FenvoTransferResultDto {
    return {
      sourceWarehouseName: textOf(json.sourceWarehouseName),
      targetWarehouseName: textOf(json.targetWarehouseName),
      lineCount: whole(json.lineCount),
    }
  },
}

export interface FenvoWriteOffResultDto {
  readonly warehouseName: string
  /**
   * Taken from the answer, not copied from the request, so it shows what the service reported.
   */
  readonly reasonCode: string
  readonly lineCount: number
}
export const FenvoWriteOffResultDto = {
  fromJson(json: JsonObject): FenvoWriteOffResultDto {
    return {
      warehouseName: textOf(json.warehouseName),
      reasonCode: textOf(json.reasonCode),
      lineCount: whole(json.lineCount),
    }
  },
}

/**
 * The short form used in the order list. The ordered lines come only with FenvoPurchaseOrderDto,
 * which getPurchaseOrder loads for one order.
 */
export interface FenvoPurchaseOrderSummaryDto {
  readonly publicId: string
  readonly orderLabel: string
  readonly supplierName: string
  readonly subject: string
}
export const FenvoPurchaseOrderSummaryDto = {
  fromJson(json: JsonObject): FenvoPurchaseOrderSummaryDto {
    return {
      publicId: textOf(json.publicId),
      orderLabel: textOf(json.orderLabel),
      supplierName: textOf(json.supplierName),
      subject: textOf(json.subject),
    }
  },
}

export interface FenvoPurchaseOrderLineDto {
  readonly ingredientPublicId: string
  readonly ingredientName: string
  readonly orderedQtyBase: number
  /**
   * The ordered quantity in the purchase unit. It stays null when unreadable, whereas
   * orderedQtyBase falls back to 0, so a zero there can also mean that no number was sent.
   */
  readonly orderedQtyPurchase: number | null
  /**
   * Always a string here, while the ingredient and stock target records allow null for their
   * purchase unit.
   */
  readonly purchaseUnitCode: string
  /** Price of one base unit. */
  readonly unitPricePerBase: number | null
}
export const FenvoPurchaseOrderLineDto = {
  fromJson(json: JsonObject): FenvoPurchaseOrderLineDto {
    return {
      ingredientPublicId: textOf(json.ingredientPublicId),
      ingredientName: textOf(json.ingredientName),
      orderedQtyBase: num(json.orderedQtyBase),
      orderedQtyPurchase: numberOf(json.orderedQtyPurchase),
      purchaseUnitCode: textOf(json.purchaseUnitCode),
      unitPricePerBase: numberOf(json.unitPricePerBase),
    }
  },
}

export interface FenvoPurchaseOrderDto {
  readonly publicId: string
  readonly orderLabel: string
  readonly supplierName: string
  readonly lines: readonly FenvoPurchaseOrderLineDto[]
}
export const FenvoPurchaseOrderDto = {
  // The order's own fields fall back to defaults one by one, but a lines value of the wrong type
  // makes the whole order fail.
  fromJson(json: JsonObject): FenvoPurchaseOrderDto {
    return {
      publicId: textOf(json.publicId),
      orderLabel: textOf(json.orderLabel),
      supplierName: textOf(json.supplierName),
      lines: recordsOf(json.lines, 'lines', (json) => FenvoPurchaseOrderLineDto.fromJson(json)),
    }
  },
}

export interface FenvoInventoryMovementDto {
  readonly movementType: string
  readonly warehouseName: string
  readonly ingredientName: string
  readonly qtyBase: number
  /** ISO-8601 time as the service sends it. */
  readonly createdAt: string
}
export const FenvoInventoryMovementDto = {
  // The time is kept as text and not parsed, so a malformed time does not fail here; whoever turns
  // it into a date has to deal with that.
  fromJson(json: JsonObject): FenvoInventoryMovementDto {
    return {
      movementType: textOf(json.movementType),
      warehouseName: textOf(json.warehouseName),
      ingredientName: textOf(json.ingredientName),
      qtyBase: num(json.qtyBase),
      createdAt: textOf(json.createdAt),
    }
  },
}
