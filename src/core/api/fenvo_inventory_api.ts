import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { flagOf, isJsonObject, JsonFormatError, numberOf, textOf, trimmedTextOrNull, wholeOf, type JsonObject } from './json_read'

/**
 * The inventory resource of one tenant. Answers are read leniently field by field (a missing
 * or mistyped value takes its default), but an answer of the wrong shape (no object where one
 * is expected, no list where a list is expected) fails the call: it is not a valid answer.
 */

const num = (value: unknown): number => numberOf(value) ?? 0
const whole = (value: unknown): number => wholeOf(value) ?? 0

/** Objects of a JSON array (absent or null: none); other elements are skipped. */
function recordsOf<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected a JSON array`)
  return value.filter(isJsonObject).map(read)
}

function objectAnswer(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonFormatError(`${what}: expected a JSON object`)
  return data
}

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

export interface CountEntryInput {
  ingredientPublicId: string
  countedQtyBase: number
}

export interface StockLineInput {
  ingredientPublicId: string
  qtyBase: number
}

export interface GoodsReceiptLineInput {
  ingredientPublicId: string
  receivedQtyBase: number
  expectedQtyBase?: number | null
  unitCostPerBase?: number | null
}

/** How a barcode that another ingredient has is assigned: kept on both, or moved here. */
export type BarcodeAssignMode = 'ADD' | 'MOVE'

export function countEntryJson(entry: CountEntryInput): JsonObject {
  return { ingredientPublicId: entry.ingredientPublicId, countedQtyBase: entry.countedQtyBase }
}

export function stockLineJson(line: StockLineInput): JsonObject {
  return { ingredientPublicId: line.ingredientPublicId, qtyBase: line.qtyBase }
}

export function goodsReceiptLineJson(line: GoodsReceiptLineInput): JsonObject {
  const json: JsonObject = { ingredientPublicId: line.ingredientPublicId, receivedQtyBase: line.receivedQtyBase }
  if (line.expectedQtyBase != null) json.expectedQtyBase = line.expectedQtyBase
  if (line.unitCostPerBase != null) json.unitCostPerBase = line.unitCostPerBase
  return json
}

/** A note is sent as typed, but only when it holds more than white space. */
function withNote(body: JsonObject, note: string | null | undefined): JsonObject {
  if (note != null && note.trim() !== '') body.note = note
  return body
}

export class FenvoInventoryApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  private async get(path: string, params?: Record<string, string | number | boolean>): Promise<unknown> {
    return (await this.client.http.get<unknown>(path, { params })).data
  }

  private list<T>(data: unknown, what: string, read: (json: JsonObject) => T): T[] {
    return recordsOf(data, what, read)
  }

  async loadContext(tenant: string): Promise<FenvoInventoryContextDto> {
    return FenvoInventoryContextDto.fromJson(objectAnswer(await this.get(apiPath`/api/${tenant}/fenvo/inventory/context`), 'context'))
  }

  async listWarehouses(tenant: string): Promise<FenvoInventoryWarehouseDto[]> {
    return this.list(await this.get(apiPath`/api/${tenant}/fenvo/inventory/warehouses`), 'warehouses', (json) => FenvoInventoryWarehouseDto.fromJson(json))
  }

  async listWarehouseStockTargets(tenant: string, warehouse: string): Promise<FenvoInventoryStockTargetDto[]> {
    const data = await this.get(apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets`, { limit: 1000 })
    return this.list(data, 'stock targets', (json) => FenvoInventoryStockTargetDto.fromJson(json))
  }

  async upsertStockTarget(tenant: string, warehouse: string, ingredient: string, target: number, reorder: number): Promise<FenvoInventoryStockTargetDto> {
    const path = apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets/${ingredient}`
    const response = await this.client.http.put<unknown>(path, { targetQtyBase: target, reorderQtyBase: reorder })
    return FenvoInventoryStockTargetDto.fromJson(objectAnswer(response.data, 'stock target'))
  }

  async deactivateStockTarget(tenant: string, warehouse: string, ingredient: string): Promise<void> {
    await this.client.http.delete(apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets/${ingredient}`)
  }

  async searchIngredients(tenant: string, query: string): Promise<FenvoInventoryIngredientDto[]> {
    const trimmed = query.trim()
    const params: Record<string, string | number> = trimmed === '' ? { limit: 30 } : { query: trimmed, limit: 30 }
    return this.list(await this.get(apiPath`/api/${tenant}/fenvo/inventory/ingredients`, params), 'ingredients', (json) => FenvoInventoryIngredientDto.fromJson(json))
  }

  async findIngredientsByBarcode(tenant: string, code: string): Promise<FenvoInventoryIngredientDto[]> {
    const data = await this.get(apiPath`/api/${tenant}/fenvo/inventory/ingredients/by-barcode`, { code })
    return this.list(data, 'ingredients', (json) => FenvoInventoryIngredientDto.fromJson(json))
  }

  async listIngredientsWithoutBarcode(tenant: string): Promise<FenvoInventoryIngredientDto[]> {
    const data = await this.get(apiPath`/api/${tenant}/fenvo/inventory/ingredients/without-barcode`, { limit: 300 })
    return this.list(data, 'ingredients', (json) => FenvoInventoryIngredientDto.fromJson(json))
  }

  /** The ingredient's codes as sent, blank ones dropped. */
  async listIngredientBarcodes(tenant: string, ingredient: string): Promise<string[]> {
    const data = await this.get(apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcodes`)
    if (data === null || data === undefined) return []
    if (!Array.isArray(data)) throw new JsonFormatError('barcodes: expected a JSON array')
    return data.map((element) => textOf(element)).filter((code) => code.trim() !== '')
  }

  async assignBarcode(tenant: string, ingredient: string, barcode: string, mode?: BarcodeAssignMode): Promise<FenvoInventoryIngredientDto> {
    const body: JsonObject = mode === undefined ? { barcode } : { barcode, mode }
    const response = await this.client.http.put<unknown>(apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcode`, body)
    return FenvoInventoryIngredientDto.fromJson(objectAnswer(response.data, 'ingredient'))
  }

  async removeIngredientBarcode(tenant: string, ingredient: string, code: string): Promise<FenvoInventoryIngredientDto> {
    const response = await this.client.http.delete<unknown>(apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcodes`, { params: { code } })
    return FenvoInventoryIngredientDto.fromJson(objectAnswer(response.data, 'ingredient'))
  }

  async submitCount(tenant: string, warehouse: string, entries: readonly CountEntryInput[]): Promise<FenvoCountResultDto> {
    const body = { warehousePublicId: warehouse, entries: entries.map(countEntryJson) }
    const response = await this.client.http.post<unknown>(apiPath`/api/${tenant}/fenvo/inventory/counts`, body)
    return FenvoCountResultDto.fromJson(objectAnswer(response.data, 'count'))
  }

  async listOpenPurchaseOrders(tenant: string): Promise<FenvoPurchaseOrderSummaryDto[]> {
    return this.list(await this.get(apiPath`/api/${tenant}/fenvo/inventory/purchase-orders`), 'purchase orders', (json) => FenvoPurchaseOrderSummaryDto.fromJson(json))
  }

  async getPurchaseOrder(tenant: string, order: string): Promise<FenvoPurchaseOrderDto> {
    return FenvoPurchaseOrderDto.fromJson(objectAnswer(await this.get(apiPath`/api/${tenant}/fenvo/inventory/purchase-orders/${order}`), 'purchase order'))
  }

  async createGoodsReceipt(
    tenant: string,
    warehouse: string | null,
    purchaseOrder: string | null,
    note: string | null,
    lines: readonly GoodsReceiptLineInput[],
  ): Promise<FenvoGoodsReceiptResultDto> {
    const body: JsonObject = {}
    if (warehouse !== null) body.warehousePublicId = warehouse
    if (purchaseOrder !== null) body.purchaseOrderPublicId = purchaseOrder
    withNote(body, note)
    body.lines = lines.map(goodsReceiptLineJson)
    const response = await this.client.http.post<unknown>(apiPath`/api/${tenant}/fenvo/inventory/goods-receipts`, body)
    return FenvoGoodsReceiptResultDto.fromJson(objectAnswer(response.data, 'goods receipt'))
  }

  async createTransfer(
    tenant: string,
    source: string,
    target: string,
    idempotencyKey: string,
    note: string | null,
    lines: readonly StockLineInput[],
  ): Promise<FenvoTransferResultDto> {
    const body = withNote({ sourceWarehousePublicId: source, targetWarehousePublicId: target, idempotencyKey }, note)
    body.lines = lines.map(stockLineJson)
    const response = await this.client.http.post<unknown>(apiPath`/api/${tenant}/fenvo/inventory/transfers`, body)
    return FenvoTransferResultDto.fromJson(objectAnswer(response.data, 'transfer'))
  }

  async createWriteOff(
    tenant: string,
    warehouse: string,
    reasonCode: string,
    idempotencyKey: string,
    note: string | null,
    lines: readonly StockLineInput[],
  ): Promise<FenvoWriteOffResultDto> {
    const body = withNote({ warehousePublicId: warehouse, reasonCode, idempotencyKey }, note)
    body.lines = lines.map(stockLineJson)
    const response = await this.client.http.post<unknown>(apiPath`/api/${tenant}/fenvo/inventory/write-offs`, body)
    return FenvoWriteOffResultDto.fromJson(objectAnswer(response.data, 'write-off'))
  }

  async listMovements(tenant: string, manualOnly: boolean): Promise<FenvoInventoryMovementDto[]> {
    const data = await this.get(apiPath`/api/${tenant}/fenvo/inventory/movements`, { manualOnly, limit: 150 })
    return this.list(data, 'movements', (json) => FenvoInventoryMovementDto.fromJson(json))
  }
}
