/*
 * Sends the inventory calls of a tenant through one ApiClient and turns the answers into typed
 * records. A method builds its path with apiPath, then hands apiRequest the verb, a reader that
 * checks and converts the answer, and any query parameters or body. The readers are constants
 * above the class, so methods that answer with the same record share one. Input lines are first
 * copied into plain JSON by the small functions here. The class keeps nothing but the client, so
 * no call depends on an earlier one within this code. The record types are exported again, so
 * callers can import them from here too.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { type AnswerReader, apiRequest, listAnswer, noAnswer, objectAnswer, type QueryParams } from './api_request'
import {
  FenvoCountResultDto,
  FenvoGoodsReceiptResultDto,
  FenvoInventoryContextDto,
  FenvoInventoryIngredientDto,
  FenvoInventoryMovementDto,
  FenvoInventoryStockTargetDto,
  FenvoInventoryWarehouseDto,
  FenvoPurchaseOrderDto,
  FenvoPurchaseOrderSummaryDto,
  FenvoTransferResultDto,
  FenvoWriteOffResultDto,
} from './fenvo_inventory_records'
import { arrayShape, type JsonObject, textOf } from './json_read'

export * from './fenvo_inventory_records'

/**
 * The inventory resource of one tenant. Answers are read leniently field by field (a missing
 * or mistyped value takes its default), but an answer of the wrong shape (no object where one
 * is expected, no list where a list is expected) fails the call: it is not a valid answer.
 */

export interface CountEntryInput {
  ingredientPublicId: string
  countedQtyBase: number
}

export interface StockLineInput {
  ingredientPublicId: string
  qtyBase: number
}

/**
 * Quantities and cost refer to the ingredient's base unit. For the two optional fields, null and
 * undefined mean the same: the key is not sent.
 */
export interface GoodsReceiptLineInput {
  ingredientPublicId: string
  receivedQtyBase: number
  expectedQtyBase?: number | null
  unitCostPerBase?: number | null
}

/** How a barcode that another ingredient has is assigned: kept on both, or moved here. */
export type BarcodeAssignMode = 'ADD' | 'MOVE'

/**
 * Copies the fields by name, so extra properties on a wider object passed as an entry do not reach
 * the request body.
 */
export function countEntryJson(entry: CountEntryInput): JsonObject {
  return { ingredientPublicId: entry.ingredientPublicId, countedQtyBase: entry.countedQtyBase }
}

export function stockLineJson(line: StockLineInput): JsonObject {
  return { ingredientPublicId: line.ingredientPublicId, qtyBase: line.qtyBase }
}

/**
 * The optional keys are written only when they hold a value. A line with received 5, expected null
 * and cost 0 gives receivedQtyBase 5 and unitCostPerBase 0, with no expectedQtyBase key.
 */
export function goodsReceiptLineJson(line: GoodsReceiptLineInput): JsonObject {
  const json: JsonObject = { ingredientPublicId: line.ingredientPublicId, receivedQtyBase: line.receivedQtyBase }
  // The loose comparison catches both null and undefined but lets 0 through; a plain truth test
  // would lose a quantity or cost of zero.
  if (line.expectedQtyBase != null) json.expectedQtyBase = line.expectedQtyBase
  if (line.unitCostPerBase != null) json.unitCostPerBase = line.unitCostPerBase
  return json
}

/** A note is sent as typed, but only when it holds more than white space. */
function withNote(body: JsonObject, note: string | null | undefined): JsonObject {
  // Changes the body it was given and returns that same object, so a caller may use the result or
  // ignore it. Trimming serves the test only: " ab " is sent with its blanks.
  if (note != null && note.trim() !== '') body.note = note
  return body
}

const contextAnswer = objectAnswer('context', (json) => FenvoInventoryContextDto.fromJson(json))
const warehousesAnswer = listAnswer('warehouses', (json) => FenvoInventoryWarehouseDto.fromJson(json))
const stockTargetsAnswer = listAnswer('stock targets', (json) => FenvoInventoryStockTargetDto.fromJson(json))
const stockTargetAnswer = objectAnswer('stock target', (json) => FenvoInventoryStockTargetDto.fromJson(json))
/**
 * Shared by the text search, the barcode lookup and the list of ingredients without a barcode.
 */
const ingredientsAnswer = listAnswer('ingredients', (json) => FenvoInventoryIngredientDto.fromJson(json))
/**
 * Assigning and removing a barcode both answer with the ingredient record, so both use this
 * reader.
 */
const ingredientAnswer = objectAnswer('ingredient', (json) => FenvoInventoryIngredientDto.fromJson(json))
const countAnswer = objectAnswer('count', (json) => FenvoCountResultDto.fromJson(json))
const purchaseOrdersAnswer = listAnswer('purchase orders', (json) => FenvoPurchaseOrderSummaryDto.fromJson(json))
const purchaseOrderAnswer = objectAnswer('purchase order', (json) => FenvoPurchaseOrderDto.fromJson(json))
const goodsReceiptAnswer = objectAnswer('goods receipt', (json) => FenvoGoodsReceiptResultDto.fromJson(json))
const transferAnswer = objectAnswer('transfer', (json) => FenvoTransferResultDto.fromJson(json))
const writeOffAnswer = objectAnswer('write-off', (json) => FenvoWriteOffResultDto.fromJson(json))
const movementsAnswer = listAnswer('movements', (json) => FenvoInventoryMovementDto.fromJson(json))

/** The ingredient's codes as sent, blank ones dropped. */
const barcodesAnswer: AnswerReader<string[]> = (data) =>
  arrayShape(data, 'barcodes')
    .map((element) => textOf(element))
    .filter((code) => code.trim() !== '')

/**
 * No method catches anything, so a failed request or an answer of the wrong shape reaches the
 * caller as a rejected promise.
 */
export class FenvoInventoryApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async loadContext(tenant: string): Promise<FenvoInventoryContextDto> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/context`, contextAnswer)
  }

  async listWarehouses(tenant: string): Promise<FenvoInventoryWarehouseDto[]> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/warehouses`, warehousesAnswer)
  }

  /**
   * Asks for up to 1000 targets in one request; no further page is fetched.
   */
  async listWarehouseStockTargets(tenant: string, warehouse: string): Promise<FenvoInventoryStockTargetDto[]> {
    const path = apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets`
    return apiRequest(this.client, 'GET', path, stockTargetsAnswer, { params: { limit: 1000 } })
  }

  /**
   * Warehouse and ingredient are named by the path, so the body holds only the two quantities.
   * Both are plain numbers, so the compiler does not notice if target and reorder are swapped.
   */
  async upsertStockTarget(
    tenant: string,
    warehouse: string,
    ingredient: string,
    target: number,
    reorder: number,
  ): Promise<FenvoInventoryStockTargetDto> {
    const path = apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets/${ingredient}`
    return apiRequest(this.client, 'PUT', path, stockTargetAnswer, {
      body: { targetQtyBase: target, reorderQtyBase: reorder },
    })
  }

  async deactivateStockTarget(tenant: string, warehouse: string, ingredient: string): Promise<void> {
    return apiRequest(
      this.client,
      'DELETE',
      apiPath`/api/${tenant}/fenvo/inventory/warehouses/${warehouse}/stock-targets/${ingredient}`,
      noAnswer,
    )
  }

  async searchIngredients(tenant: string, query: string): Promise<FenvoInventoryIngredientDto[]> {
    const trimmed = query.trim()
    // A blank query leaves the key out instead of sending an empty text. " milk " is sent as query
    // "milk" with limit 30, "  " as limit 30 alone.
    const params: QueryParams = trimmed === '' ? { limit: 30 } : { query: trimmed, limit: 30 }
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/ingredients`, ingredientsAnswer, {
      params,
    })
  }

  /**
   * The code is passed on as given, without the trimming done in searchIngredients. The answer is
   * a list because one barcode can be kept on several ingredients, see BarcodeAssignMode.
   */
  async findIngredientsByBarcode(tenant: string, code: string): Promise<FenvoInventoryIngredientDto[]> {
    return apiRequest(
      this.client,
      'GET',
      apiPath`/api/${tenant}/fenvo/inventory/ingredients/by-barcode`,
      ingredientsAnswer,
      { params: { code } },
    )
  }

  async listIngredientsWithoutBarcode(tenant: string): Promise<FenvoInventoryIngredientDto[]> {
    return apiRequest(
      this.client,
      'GET',
      apiPath`/api/${tenant}/fenvo/inventory/ingredients/without-barcode`,
      ingredientsAnswer,
      { params: { limit: 300 } },
    )
  }

  async listIngredientBarcodes(tenant: string, ingredient: string): Promise<string[]> {
    return apiRequest(
      this.client,
      'GET',
      apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcodes`,
      barcodesAnswer,
    )
  }

  async assignBarcode(
    tenant: string,
    ingredient: string,
    barcode: string,
    mode?: BarcodeAssignMode,
  ): Promise<FenvoInventoryIngredientDto> {
    // Without a mode the key is absent, so no default is chosen on this side.
    const body: JsonObject = mode === undefined ? { barcode } : { barcode, mode }
    return apiRequest(
      this.client,
      'PUT',
      apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcode`,
      ingredientAnswer,
      { body },
    )
  }

  async removeIngredientBarcode(
    tenant: string,
    ingredient: string,
    code: string,
  ): Promise<FenvoInventoryIngredientDto> {
    return apiRequest(
      this.client,
      'DELETE',
      apiPath`/api/${tenant}/fenvo/inventory/ingredients/${ingredient}/barcodes`,
      ingredientAnswer,
      { params: { code } },
    )
  }

  /**
   * The answer may mean two things: its closed flag tells whether the stock was set or the count
   * was submitted for approval.
   */
  async submitCount(
    tenant: string,
    warehouse: string,
    entries: readonly CountEntryInput[],
  ): Promise<FenvoCountResultDto> {
    const body = { warehousePublicId: warehouse, entries: entries.map(countEntryJson) }
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/counts`, countAnswer, { body })
  }

  /**
   * No filter is sent, so the service alone decides which orders are listed.
   */
  async listOpenPurchaseOrders(tenant: string): Promise<FenvoPurchaseOrderSummaryDto[]> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/purchase-orders`, purchaseOrdersAnswer)
  }

  async getPurchaseOrder(tenant: string, order: string): Promise<FenvoPurchaseOrderDto> {
    return apiRequest(
      this.client,
      'GET',
      apiPath`/api/${tenant}/fenvo/inventory/purchase-orders/${order}`,
      purchaseOrderAnswer,
    )
  }

  async createGoodsReceipt(
    tenant: string,
    warehouse: string | null,
    purchaseOrder: string | null,
    note: string | null,
    lines: readonly GoodsReceiptLineInput[],
  ): Promise<FenvoGoodsReceiptResultDto> {
    const body: JsonObject = {}
    // Only null leaves the key out here and in the next line; an empty string would be sent as it
    // is.
    if (warehouse !== null) body.warehousePublicId = warehouse
    if (purchaseOrder !== null) body.purchaseOrderPublicId = purchaseOrder
    // The result can be ignored because withNote writes into this body.
    withNote(body, note)
    body.lines = lines.map(goodsReceiptLineJson)
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/goods-receipts`, goodsReceiptAnswer, {
      body,
    })
  }

  /**
   * The idempotency key comes from the caller and is neither made nor remembered here. To repeat
   * the same transfer after a failure, the caller must pass the same key again.
   */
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
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/transfers`, transferAnswer, { body })
  }

  /**
   * Reason code, idempotency key and the ids are all plain strings, so only the argument order
   * keeps them apart.
   */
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
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/write-offs`, writeOffAnswer, { body })
  }

  /**
   * The flag is passed as a parameter for false as well as true, and at most 150 movements are
   * asked for.
   */
  async listMovements(tenant: string, manualOnly: boolean): Promise<FenvoInventoryMovementDto[]> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/movements`, movementsAnswer, {
      params: { manualOnly, limit: 150 },
    })
  }
}
