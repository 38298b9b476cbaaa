import type { ApiClient } from '@/core/api/api_client'
import { apiPath } from '@/core/api/api_path'
import { apiRequest, listAnswer, objectAnswer } from '@/core/api/api_request'
import { JsonFormatError, numberOf, recordsOf, textOf, type JsonObject } from '@/core/api/json_read'

/**
 * Production of semi-finished items under the tenant's inventory resource. Fields are read
 * leniently; an answer of the wrong shape fails the call with an error that carries no
 * `ApiFailure`, so the booking treats it as an outcome it cannot know.
 */

const num = (value: unknown): number => numberOf(value) ?? 0

export class SemiFinishedDto {
  readonly ingredientPublicId: string
  readonly name: string
  readonly stockBaseUnitCode: string

  constructor(json: JsonObject) {
    // The shelf life is not shown, but a non-number there means the answer is not what we expect.
    if (json.shelfLifeHours !== undefined && json.shelfLifeHours !== null && typeof json.shelfLifeHours !== 'number') {
      throw new JsonFormatError('shelfLifeHours: expected a JSON number')
    }
    this.ingredientPublicId = textOf(json.ingredientPublicId)
    this.name = textOf(json.name)
    this.stockBaseUnitCode = textOf(json.stockBaseUnitCode)
  }

  static fromJson(json: JsonObject): SemiFinishedDto {
    return new SemiFinishedDto(json)
  }
}

export class ProductionLineDto {
  readonly componentIngredientPublicId: string
  readonly componentName: string
  readonly stockBaseUnitCode: string
  readonly theoreticalQtyBase: number
  readonly actualQtyBase: number

  constructor(json: JsonObject) {
    this.componentIngredientPublicId = textOf(json.componentIngredientPublicId)
    this.componentName = textOf(json.componentName)
    this.stockBaseUnitCode = textOf(json.stockBaseUnitCode)
    this.theoreticalQtyBase = num(json.theoreticalQtyBase)
    this.actualQtyBase = num(json.actualQtyBase)
  }

  static fromJson(json: JsonObject): ProductionLineDto {
    return new ProductionLineDto(json)
  }
}

export const PRODUCTION_WARNING_STOCK = 'COMPONENT_STOCK_INSUFFICIENT'
export const PRODUCTION_WARNING_COST_UNKNOWN = 'COMPONENT_COST_UNKNOWN'

export class ProductionWarningDto {
  readonly code: string
  readonly componentIngredientPublicId: string
  readonly componentName: string
  readonly availableQtyBase: number
  readonly requiredQtyBase: number
  readonly shortfallQtyBase: number

  constructor(json: JsonObject) {
    this.code = textOf(json.code)
    this.componentIngredientPublicId = textOf(json.componentIngredientPublicId)
    this.componentName = textOf(json.componentName)
    this.availableQtyBase = num(json.availableQtyBase)
    this.requiredQtyBase = num(json.requiredQtyBase)
    this.shortfallQtyBase = num(json.shortfallQtyBase)
  }

  static fromJson(json: JsonObject): ProductionWarningDto {
    return new ProductionWarningDto(json)
  }
}

export class ProductionOrderDto {
  readonly semiIngredientName: string
  readonly stockBaseUnitCode: string
  readonly actualOutputQtyBase: number
  readonly unitCostPerBase: number | null
  readonly totalCost: number | null
  readonly lines: readonly ProductionLineDto[]
  readonly warnings: readonly ProductionWarningDto[]

  constructor(json: JsonObject) {
    this.semiIngredientName = textOf(json.semiIngredientName)
    this.stockBaseUnitCode = textOf(json.stockBaseUnitCode)
    this.actualOutputQtyBase = num(json.actualOutputQtyBase)
    this.unitCostPerBase = numberOf(json.unitCostPerBase)
    this.totalCost = numberOf(json.totalCost)
    this.lines = recordsOf(json.lines, 'lines', (line) => ProductionLineDto.fromJson(line))
    this.warnings = recordsOf(json.warnings, 'warnings', (warning) => ProductionWarningDto.fromJson(warning))
  }

  static fromJson(json: JsonObject): ProductionOrderDto {
    return new ProductionOrderDto(json)
  }
}

/** An actual usage that replaces the recipe's for one component. */
export interface ProductionActualInput {
  componentIngredientPublicId: string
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
  idempotencyKey: string | null
}

/** The request body; key order is fixed, because the state compares encoded requests. */
export function productionRequestJson(request: ProductionRequest): JsonObject {
  const json: JsonObject = {
    warehousePublicId: request.warehousePublicId,
    semiIngredientPublicId: request.semiIngredientPublicId,
    outputQty: request.outputQty,
    unitCode: request.unitCode,
  }
  if (request.actuals.length > 0) {
    json.actuals = request.actuals.map((a) => ({ componentIngredientPublicId: a.componentIngredientPublicId, qty: a.qty, unitCode: a.unitCode }))
  }
  const note = request.note.trim()
  if (note !== '') json.note = note
  if (request.idempotencyKey !== null) json.idempotencyKey = request.idempotencyKey
  return json
}

const semiFinishedAnswer = listAnswer('semi-finished', (json) => SemiFinishedDto.fromJson(json))
const orderAnswer = objectAnswer('production order', (json) => ProductionOrderDto.fromJson(json))

export class FenvoProductionApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async listSemiFinished(tenant: string): Promise<SemiFinishedDto[]> {
    return apiRequest(this.client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/semi-finished`, semiFinishedAnswer)
  }

  async preview(request: ProductionRequest, tenant: string): Promise<ProductionOrderDto> {
    const path = apiPath`/api/${tenant}/fenvo/inventory/production-orders/preview`
    return apiRequest(this.client, 'POST', path, orderAnswer, { body: productionRequestJson(request) })
  }

  async book(request: ProductionRequest, tenant: string): Promise<ProductionOrderDto> {
    return apiRequest(this.client, 'POST', apiPath`/api/${tenant}/fenvo/inventory/production-orders`, orderAnswer, { body: productionRequestJson(request) })
  }
}
