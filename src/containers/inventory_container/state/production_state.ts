/*
 * Takes a production entry through a preview to a booking and guards against booking it twice.
 * Changing the item, quantity or warehouse clears the preview, and `book` works only while a
 * preview is shown and no result is held. `idempotencyKey` and `keyRequestJson` belong together:
 * unchanged content goes out again under the same key, changed content under a new one. When the
 * outcome of a booking is unclear, `pendingAttempt` locks the inputs until an attempt gets a
 * definite answer or the form is reset.
 */
import { apiFailureOf, ApiFailureType } from '@/core/api/api_failure'
import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryWarehouseDto } from '@/core/api/fenvo_inventory_records'
import { isJsonObject, textOf } from '@/core/api/json_read'
import { mayHaveBeenCarriedOut } from '@/core/api/write_outcome'
import { Observable } from '@/core/state/observable'

import {
  type FenvoProductionApi,
  PRODUCTION_WARNING_STOCK,
  type ProductionOrderDto,
  type ProductionRequest,
  productionRequestJson,
  type SemiFinishedDto,
} from '../data/fenvo_production_api'

export const ProductionErrorKind = {
  permission: 'permission',
  conflict: 'conflict',
  invalid: 'invalid',
  network: 'network',
  unclear: 'unclear',
  generic: 'generic',
  load: 'load',
  componentDeleted: 'componentDeleted',
  keyInvalid: 'keyInvalid',
} as const
export type ProductionErrorKind = (typeof ProductionErrorKind)[keyof typeof ProductionErrorKind]

export interface ProductionError {
  kind: ProductionErrorKind
  /** The service's own message, shown under the kind's text. */
  message: string | null
}

/** Below this an actual quantity counts as the recipe's own. */
const SAME_QTY_EPSILON = 1e-9

/**
 * A failure as the production page shows it. While booking, anything that may have reached the
 * service (a server error, no answer, an answer we cannot read) is unclear: only the same
 * booking with the same key may follow.
 */
export function mapProductionError(error: unknown, booking: boolean): ProductionError {
  // Asked before the failure type is looked at, because even a conflict answer can mean that an
  // earlier attempt is still running. A preview skips this check and gets the plain kind.
  if (booking && mayHaveBeenCarriedOut(error)) return { kind: 'unclear', message: null }
  const failure = apiFailureOf(error)
  if (failure === null) return { kind: 'generic', message: null }
  const body = failure.data
  let message: string | null = null
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    // " Salz was deleted. " becomes "Salz was deleted."; a message of blanks counts as none.
    const trimmed = textOf(body.message).trim()
    message = trimmed === '' ? null : trimmed
  }
  // A code in the answer's body wins over the one on the failure object, which serves only when
  // the body has none.
  const code =
    isJsonObject(body) && body.errorCode !== undefined && body.errorCode !== null
      ? textOf(body.errorCode)
      : failure.errorCode
  switch (failure.type) {
    case ApiFailureType.forbidden:
      return { kind: 'permission', message }
    case ApiFailureType.conflict:
      return { kind: code === 'INV_PRODUCTION_COMPONENT_DELETED' ? 'componentDeleted' : 'conflict', message }
    case ApiFailureType.badRequest:
      return { kind: code === 'INV_PRODUCTION_IDEMPOTENCY_KEY_INVALID' ? 'keyInvalid' : 'invalid', message }
    case ApiFailureType.server:
    case ApiFailureType.network:
    case ApiFailureType.unknown:
      // For these types the message is dropped, so only the text for the kind is left to show.
      return { kind: failure.type === ApiFailureType.network ? 'network' : 'generic', message: null }
    default:
      return { kind: 'generic', message }
  }
}

/** Reads a typed output quantity: "," as ".", blanks around allowed; only more than 0 counts. */
export function parseOutputQty(text: string): number | null {
  // Every comma becomes a point, so "1,234" reads as 1.234, while "1,234.5" ends up with two
  // points and is refused below.
  const plain = text.trim().replaceAll(',', '.')
  // Stricter than `Number`, which would read an empty text as 0 and "0x10" as 16. "2." and ".5"
  // still pass.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(plain)) return null
  const value = Number(plain)
  // "1e999" fits the pattern but becomes Infinity, hence the check for a finite value.
  return Number.isFinite(value) && value > 0 ? value : null
}

export interface ProductionStateOptions {
  /**
   * Supplies the idempotency keys; without it each key is a random UUID.
   */
  newKey?: () => string
}

/** The production page's state: the inputs, the preview, and a booking that is sent at most once. */
export class ProductionState extends Observable {
  readonly tenantCode: string
  readonly productionApi: FenvoProductionApi
  readonly inventoryApi: FenvoInventoryApi
  readonly newKey: () => string

  loading = false
  semiFinished: readonly SemiFinishedDto[] = []
  warehouses: readonly FenvoInventoryWarehouseDto[] = []
  selectedSemi: SemiFinishedDto | null = null
  warehousePublicId: string | null = null
  note = ''
  outputQty: number | null = null
  /** Component id to the quantity actually used; a Map keeps the order of entry. */
  actuals = new Map<string, number>()
  /** The unit each actual quantity was entered in, for a request made while no preview is shown. */
  private readonly actualUnits = new Map<string, string>()
  preview: ProductionOrderDto | null = null
  previewing = false
  booking = false
  error: ProductionError | null = null
  result: ProductionOrderDto | null = null
  idempotencyKey: string | null = null
  /**
   * The request the current key was made for, written without the key so that only the content is
   * compared.
   */
  keyRequestJson: string | null = null
  pendingAttempt = false
  disposed = false

  constructor(
    tenantCode: string,
    inventoryApi: FenvoInventoryApi,
    productionApi: FenvoProductionApi,
    options: ProductionStateOptions = {},
  ) {
    super()
    this.tenantCode = tenantCode
    this.inventoryApi = inventoryApi
    this.productionApi = productionApi
    this.newKey = options.newKey ?? (() => crypto.randomUUID())
  }

  /**
   * Locked during a preview as well, so the answer that arrives still belongs to the inputs shown.
   */
  get inputsLocked(): boolean {
    return this.pendingAttempt || this.previewing || this.booking
  }

  get canPreview(): boolean {
    return (
      !this.previewing &&
      !this.booking &&
      !this.pendingAttempt &&
      this.selectedSemi !== null &&
      this.outputQty !== null &&
      this.warehousePublicId !== null
    )
  }

  /**
   * An open attempt does not block this, since sending it again is the way to settle it, but its
   * key must still be there. After a success, the result has to be cleared by `reset` before
   * another booking.
   */
  get canBook(): boolean {
    if (this.previewing || this.booking || this.preview === null || this.result !== null) return false
    return !this.pendingAttempt || this.idempotencyKey !== null
  }

  get needsShortageConfirmation(): boolean {
    return this.preview?.warnings.some((w) => w.code === PRODUCTION_WARNING_STOCK) ?? false
  }

  async init(): Promise<void> {
    this.loading = true
    this.error = null
    this.notify()
    try {
      // If either request fails, neither list is assigned, so the form does not end up with items
      // from this load but no warehouses.
      const [semi, warehouses] = await Promise.all([
        this.productionApi.listSemiFinished(this.tenantCode),
        this.inventoryApi.listWarehouses(this.tenantCode),
      ])
      this.semiFinished = semi
      this.warehouses = warehouses.filter((w) => FenvoInventoryWarehouseDto.isActive(w))
      // A warehouse already chosen survives another `init`. Otherwise the default is taken, else
      // the first active one, else null.
      if (this.warehousePublicId === null) {
        const chosen = this.warehouses.find((w) => w.isDefault) ?? this.warehouses[0] ?? null
        this.warehousePublicId = chosen?.publicId ?? null
      }
    } catch (error) {
      const mapped = mapProductionError(error, false)
      this.error = mapped.kind === 'permission' ? mapped : { kind: 'load', message: mapped.message }
    } finally {
      this.loading = false
      this.notify()
    }
  }

  selectSemi(item: SemiFinishedDto): void {
    if (this.inputsLocked) return
    this.selectedSemi = item
    // Actual quantities were measured against the old recipe and amount, so they go when either
    // changes. `setWarehouse` keeps them, as the recipe stays the same.
    this.actuals = new Map()
    this.inputChanged()
  }

  setQtyText(text: string): void {
    if (this.inputsLocked) return
    this.outputQty = parseOutputQty(text)
    this.actuals = new Map()
    this.inputChanged()
  }

  setWarehouse(publicId: string): void {
    if (this.inputsLocked) return
    this.warehousePublicId = publicId
    this.inputChanged()
  }

  /** A new note is new content: it gets a new key, but the preview still holds. */
  setNote(text: string): void {
    if (this.inputsLocked) return
    this.note = text
    this.dropKey()
  }

  async setActual(componentId: string, quantity: number): Promise<void> {
    // The planned quantity and the unit are read from the preview's line, so without a preview, or
    // for a component not in it, nothing is changed.
    if (this.inputsLocked || this.preview === null) return
    const line = this.preview.lines.find((l) => l.componentIngredientPublicId === componentId)
    if (line === undefined) return
    const next = new Map(this.actuals)
    // With 1.2 planned, entering 1.2 again or a negative number removes the entry, and 1.5 or 0 is
    // kept.
    if (quantity < 0 || Math.abs(quantity - line.theoreticalQtyBase) < SAME_QTY_EPSILON) next.delete(componentId)
    else next.set(componentId, quantity)
    this.actuals = next
    // Noted while the preview line is at hand; after a warehouse change there is no line to read
    // the unit from.
    this.actualUnits.set(componentId, line.stockBaseUnitCode)
    this.dropKey()
    // The old preview stays shown until the new one arrives.
    await this.runPreview()
  }

  async loadPreview(): Promise<void> {
    if (!this.canPreview) return
    await this.runPreview()
  }

  async book(): Promise<void> {
    if (!this.canBook) return
    // Built without a key so that the text compared below depends on the content alone; the key is
    // added only when sending.
    const request = this.buildRequest(null)
    if (request === null) return
    const encoded = JSON.stringify(productionRequestJson(request))
    // After an unclear attempt the inputs were locked, so the text is the same and the key is used
    // again. After a refusal the key is null and a new one is made.
    if (this.idempotencyKey === null || this.keyRequestJson !== encoded) {
      this.idempotencyKey = this.newKey()
      this.keyRequestJson = encoded
    }
    this.booking = true
    this.error = null
    this.notify()
    try {
      this.result = await this.productionApi.book({ ...request, idempotencyKey: this.idempotencyKey }, this.tenantCode)
      this.pendingAttempt = false
    } catch (error) {
      this.error = mapProductionError(error, true)
      // Only an unclear outcome keeps the key for a repeat. Any other failure settles the attempt,
      // so the inputs open again and the next booking gets a fresh key.
      if (this.error.kind === 'unclear') {
        this.pendingAttempt = true
      } else {
        this.pendingAttempt = false
        this.idempotencyKey = null
        this.keyRequestJson = null
      }
    } finally {
      this.booking = false
      this.notify()
    }
  }

  /**
   * Gives up an unclear booking by emptying the entry: it may have been booked, so booking it
   * again takes a new entry made on purpose. The warehouse stays, as after a booking.
   */
  discardAttempt(): void {
    this.reset()
  }

  /**
   * The warehouse and the loaded lists stay for the next entry. `actualUnits` may keep old units,
   * as they are read only for components that are in `actuals`.
   */
  reset(): void {
    this.result = null
    this.preview = null
    this.error = null
    this.selectedSemi = null
    this.outputQty = null
    this.actuals = new Map()
    this.note = ''
    this.pendingAttempt = false
    this.idempotencyKey = null
    this.keyRequestJson = null
    this.notify()
  }

  dispose(): void {
    this.disposed = true
  }

  private async runPreview(): Promise<void> {
    const request = this.buildRequest(null)
    if (request === null) return
    this.previewing = true
    this.error = null
    this.notify()
    try {
      this.preview = await this.productionApi.preview(request, this.tenantCode)
    } catch (error) {
      // A failed preview removes the old one too, so nothing can be booked on figures that may no
      // longer fit the inputs.
      this.preview = null
      this.error = mapProductionError(error, false)
    } finally {
      this.previewing = false
      this.notify()
    }
  }

  /**
   * Gives null while the item, the quantity or the warehouse is missing, and the callers then send
   * nothing.
   */
  private buildRequest(key: string | null): ProductionRequest | null {
    const semi = this.selectedSemi
    if (semi === null || this.outputQty === null || this.warehousePublicId === null) return null
    const lines = this.preview?.lines ?? []
    // The unit comes from the shown preview's line first, then from the one remembered at entry,
    // and is empty if neither knows the component.
    const actuals = [...this.actuals].map(([componentIngredientPublicId, qty]) => ({
      componentIngredientPublicId,
      qty,
      // After a warehouse change no preview is shown, yet the actuals go out again in their unit.
      unitCode:
        lines.find((l) => l.componentIngredientPublicId === componentIngredientPublicId)?.stockBaseUnitCode ??
        this.actualUnits.get(componentIngredientPublicId) ??
        '',
    }))
    return {
      warehousePublicId: this.warehousePublicId,
      semiIngredientPublicId: semi.ingredientPublicId,
      outputQty: this.outputQty,
      unitCode: semi.stockBaseUnitCode,
      actuals,
      note: this.note,
      idempotencyKey: key,
    }
  }

  /**
   * With the preview gone, `canBook` is false until a new one has been loaded for the changed
   * inputs.
   */
  private inputChanged(): void {
    this.preview = null
    this.error = null
    this.dropKey()
    this.notify()
  }

  /**
   * Both fields are cleared together, so a key is not left standing beside the text of another
   * request.
   */
  private dropKey(): void {
    this.idempotencyKey = null
    this.keyRequestJson = null
  }

  private notify(): void {
    // A request still running at `dispose` finishes and updates the fields, but listeners hear
    // nothing of it.
    if (!this.disposed) this.notifyListeners()
  }
}
