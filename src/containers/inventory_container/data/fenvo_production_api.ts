/*
 * Talks to the production endpoints of the inventory: it lists the semi-finished items, previews
 * an order and books one. Preview and booking share the function that builds the body and the
 * reader of the answer, and differ in their path. Each answer passes through a fromJson reader,
 * which turns loose JSON into a readonly object with defaults for missing quantities.
 */
import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { apiRequest, listAnswer, objectAnswer } from '@/core/api/api_request'
import { JsonFormatError, type JsonObject, numberOf, recordsOf, textOf } from '@/core/api/json_read'

/**
 * Production of semi-finished items under the tenant's inventory resource. Fields are read
 * leniently; an answer of the wrong shape fails the call with an error that carries no
 * `ApiFailure`, so the booking treats it as an outcome it cannot know.
 */

const num = (value: unknown): number => numberOf(value) ?? 0

export interface SemiFinishedDto {
  readonly ingredientPublicId: string
  readonly name: string
  readonly stockBaseUnitCode: string
}
export const SemiFinishedDto = {
  fromJson(json: JsonObject): SemiFinishedDto {
    // The shelf life is not shown, but a non-number there means the answer is not what we expect.
    if (json.shelfLifeHours !== undefined && json.shelfLifeHours !== null && typeof json.shelfLifeHours !== 'number') {
      // A missing or null shelf life passes, but '24' as text throws. One such item fails the
      // whole list call and is not skipped.
      throw new JsonFormatError('shelfLifeHours: expected a JSON number')
    }
    return {
      ingredientPublicId: textOf(json.ingredientPublicId),
      name: textOf(json.name),
      stockBaseUnitCode: textOf(json.stockBaseUnitCode),
    }
  },
}

export interface ProductionLineDto {
  readonly componentIngredientPublicId: string
  readonly componentName: string
  readonly stockBaseUnitCode: string
  /**
   * Theoretical and actual quantity are both in the unit of stockBaseUnitCode. A missing or
   * unreadable one is read as 0, so 0 does not prove that the service sent a zero.
   */
  readonly theoreticalQtyBase: number
  readonly actualQtyBase: number
}
export const ProductionLineDto = {
  fromJson(json: JsonObject): ProductionLineDto {
    return {
      componentIngredientPublicId: textOf(json.componentIngredientPublicId),
      componentName: textOf(json.componentName),
      stockBaseUnitCode: textOf(json.stockBaseUnitCode),
      theoreticalQtyBase: num(json.theoreticalQtyBase),
      actualQtyBase: num(json.actualQtyBase),
    }
  },
}

export const PRODUCTION_WARNING_STOCK = 'COMPONENT_STOCK_INSUFFICIENT'
export const PRODUCTION_WARNING_COST_UNKNOWN = 'COMPONENT_COST_UNKNOWN'

export interface ProductionWarningDto {
  /**
   * Kept as the plain text received, so a code other than the two constants above is neither
   * dropped nor refused.
   */
  readonly code: string
  readonly componentIngredientPublicId: string
  readonly componentName: string
  readonly availableQtyBase: number
  readonly requiredQtyBase: number
  readonly shortfallQtyBase: number
}
export const ProductionWarningDto = {
  fromJson(json: JsonObject): ProductionWarningDto {
    return {
      code: textOf(json.code),
      componentIngredientPublicId: textOf(json.componentIngredientPublicId),
      componentName: textOf(json.componentName),
      availableQtyBase: num(json.availableQtyBase),
      requiredQtyBase: num(json.requiredQtyBase),
      shortfallQtyBase: num(json.shortfallQtyBase),
    }
  },
}

export interface ProductionOrderDto {
  readonly semiIngredientName: string
  readonly stockBaseUnitCode: string
  readonly actualOutputQtyBase: number
  /**
   * Null means that the cost is unknown and must stay apart from a real cost of 0; that is why the
   * costs are read without the default used for quantities. The text '1.25' is read as 1.25, 'abc'
   * as null.
   */
  readonly unitCostPerBase: number | null
  readonly totalCost: number | null
  readonly lines: readonly ProductionLineDto[]
  readonly warnings: readonly ProductionWarningDto[]
}
export const ProductionOrderDto = {
  // Reads a preview and a booked order alike. Entries of lines and warnings that are no objects
  // are skipped, while a value that is no list at all throws and fails the call.
  fromJson(json: JsonObject): ProductionOrderDto {
    return {
      semiIngredientName: textOf(json.semiIngredientName),
      stockBaseUnitCode: textOf(json.stockBaseUnitCode),
      actualOutputQtyBase: num(json.actualOutputQtyBase),
      unitCostPerBase: numberOf(json.unitCostPerBase),
      totalCost: numberOf(json.totalCost),
      lines: recordsOf(json.lines, 'lines', (line) => ProductionLineDto.fromJson(line)),
      warnings: recordsOf(json.warnings, 'warnings', (warning) => ProductionWarningDto.fromJson(warning)),
    }
  },
}

/** An actual usage that replaces the recipe's for one component. */
export interface ProductionActualInput {
  componentIngredientPublicId: string
  /**
   * A quantity of 0 is a valid input and is sent like any other.
   */
  qty: number
  unitCode: string
}

export interface ProductionRequest {
  warehousePublicId: string
  semiIngredientPublicId: string
  outputQty: number
  unitCode: string
  actuals: readonly ProductionActualInput[]
  note: string
  /**
   * Null leaves the key out of the body. A preview carries none, a booking brings the caller's.
   */
  idempotencyKey: string | null
}

/** The request body; key order is fixed, because the state compares encoded requests. */
export function productionRequestJson(request: ProductionRequest): JsonObject {
  // These four keys are present in every body; the optional ones follow in the order actuals,
  // note, idempotencyKey.
  const json: JsonObject = {
    warehousePublicId: request.warehousePublicId,
    semiIngredientPublicId: request.semiIngredientPublicId,
    outputQty: request.outputQty,
    unitCode: request.unitCode,
  }
  // An empty list is left out altogether, so no override of the recipe is sent.
  if (request.actuals.length > 0) {
    // Copied field by field: the order of keys then does not depend on how the caller built the
    // objects, and extra properties do not get into the body.
    json.actuals = request.actuals.map((a) => ({
      componentIngredientPublicId: a.componentIngredientPublicId,
      qty: a.qty,
      unitCode: a.unitCode,
    }))
  }
  // Outer blanks do not count: '  late batch ' is sent as 'late batch', and a note of blanks alone
  // is left out. Two requests that differ just in such blanks are therefore encoded the same.
  const note = request.note.trim()
  if (note !== '') json.note = note
  if (request.idempotencyKey !== null) json.idempotencyKey = request.idempotencyKey
  return json
}

const semiFinishedAnswer = listAnswer('semi-finished', (json) => SemiFinishedDto.fromJson(json))
/**
 * Used for preview and booking, so a change to the order reader affects both.
 */
const orderAnswer = objectAnswer('production order', (json) => ProductionOrderDto.fromJson(json))

/**
 * Thin layer over the given client. It holds no state of its own, so the tenant is passed with
 * each call.
 */
export class FenvoProductionApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async listSemiFinished(tenant: string): Promise<SemiFinishedDto[]> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/semi-finished`, semiFinishedAnswer)
  }

  /**
   * Sends the request as given and does not strip an idempotency key; the caller passes null
   * there.
   */
  async preview(request: ProductionRequest, tenant: string): Promise<ProductionOrderDto> {
    const path = apiPath`/api/${tenant}/fenvo/inventory/production-orders/preview`
    return apiRequest(this.client, 'POST', path, orderAnswer, { body: productionRequestJson(request) })
  }

  /**
   * No key is created here. To repeat a booking whose outcome is unknown, the caller has to send
   * the same key again, since a new one would mark it as another booking.
   */
  async book(request: ProductionRequest, tenant: string): Promise<ProductionOrderDto> {
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/production-orders`, orderAnswer, {
      body: productionRequestJson(request),
    })
  }
}
