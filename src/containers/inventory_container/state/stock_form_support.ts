import type { FenvoInventoryApi, FenvoInventoryIngredientDto, StockLineInput } from '@/core/api/fenvo_inventory_api'
import { FenvoInventoryWarehouseDto } from '@/core/api/fenvo_inventory_records'
import { mayHaveBeenCarriedOut } from '@/core/api/write_outcome'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import { StockLine } from '../models/stock_line'

/** Only warehouses that still exist are offered, in the service's order. */
export function activeWarehouses(list: readonly FenvoInventoryWarehouseDto[]): FenvoInventoryWarehouseDto[] {
  return list.filter((w) => FenvoInventoryWarehouseDto.isActive(w))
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
  return lines
    .filter((l) => l.qtyBase > 0)
    .map((l) => ({ ingredientPublicId: l.ingredientPublicId, qtyBase: l.qtyBase }))
}

/** A note of blanks only is no note; one with text is sent trimmed. */
export function trimmedNote(note: string): string | null {
  const trimmed = note.trim()
  return trimmed === '' ? null : trimmed
}

export function isIndexOf(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length
}

/**
 * What every stock movement form shares: the warehouses, the lines, the note, the failure, the
 * booking in flight and its result. `L` is the form's line, `R` what a booking answers.
 */
export abstract class MovementFormState<L, R> extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  loadingWarehouses = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  lines: L[] = []
  note = ''
  error: ApiUiError | null = null
  submitting = false
  /**
   * The last booking may have been carried out without its answer arriving: the form holds what
   * was sent, to be sent again as it is or given up for a new one.
   */
  pendingAttempt = false
  result: R | null = null
  disposed = false

  constructor(tenantCode: string, api: FenvoInventoryApi) {
    super()
    this.tenantCode = tenantCode
    this.api = api
  }

  /** What the form sends cannot change: while it is sent, and while an attempt is unclear. */
  get inputsLocked(): boolean {
    return this.submitting || this.pendingAttempt
  }

  abstract get canSubmit(): boolean
  abstract init(): Promise<void>
  abstract submit(): Promise<void>
  /** Writes the one quantity of a line that the form lets the user change. */
  protected abstract writeQty(line: L, qtyBase: number): void

  /** Loads the warehouses that still exist; `loaded` runs after a load that succeeded. */
  protected async loadWarehouses(loaded?: () => void): Promise<void> {
    this.loadingWarehouses = true
    this.notify()
    try {
      this.warehouses = activeWarehouses(await this.api.listWarehouses(this.tenantCode))
      loaded?.()
    } catch (error) {
      this.error = mapFenvoApiError(error, {
        fallbackTitleKey: 'inventoryWarehousesLoadFailedTitle',
        fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage',
      })
    }
    this.loadingWarehouses = false
    this.notify()
  }

  /** Sends the form; a failure stays on the form with everything entered, ready for a retry. */
  protected async book(
    send: () => Promise<R>,
    failedTitleKey: string,
    failedMessageKey: string,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    this.submitting = true
    this.error = null
    this.notify()
    try {
      this.result = await send()
    } catch (error) {
      this.error = mapFenvoApiError(error, { fallbackTitleKey: failedTitleKey, fallbackMessageKey: failedMessageKey })
      failed?.(error)
    }
    this.submitting = false
    this.notify()
  }

  /** A fresh form after a booking: no lines, no note. */
  reset(): void {
    this.result = null
    this.pendingAttempt = false
    this.error = null
    this.lines = []
    this.note = ''
    this.notify()
  }

  removeLine(index: number): void {
    if (this.inputsLocked || !isIndexOf(this.lines, index)) return
    this.lines.splice(index, 1)
    this.notify()
  }

  updateLineQty(index: number, qtyBase: number): void {
    if (this.inputsLocked || !isIndexOf(this.lines, index)) return
    this.writeQty(this.lines[index], qtyBase)
    this.notify()
  }

  /** The view keeps the field's own text, so a keystroke needs no redraw unless a rule reads the note. */
  setNote(text: string): void {
    if (this.pendingAttempt) return
    this.note = text
  }

  dispose(): void {
    this.disposed = true
  }

  protected notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}

/**
 * The transfer and write-off forms: plain stock lines and one booking key per form, kept across
 * retries so an unclear failure never books twice. The service answers a key it has seen with
 * its first answer, so after an unclear failure the content stays as sent until a new form.
 */
export abstract class StockLinesFormState<R> extends MovementFormState<StockLine, R> {
  protected readonly newKey: () => string
  protected idempotencyKey: string

  constructor(tenantCode: string, api: FenvoInventoryApi, newKey: () => string = () => crypto.randomUUID()) {
    super(tenantCode, api)
    this.newKey = newKey
    this.idempotencyKey = newKey()
  }

  /** Books the form with its key; an unclear failure keeps the key, so a retry cannot book twice. */
  protected bookWithKey(send: (idempotencyKey: string) => Promise<R>, failedTitleKey: string): Promise<void> {
    let sentNote = this.note
    return this.book(
      () => {
        sentNote = this.note
        return send(this.idempotencyKey)
      },
      failedTitleKey,
      'inventoryBookingUnclearMessage',
      (error) => {
        this.pendingAttempt = mayHaveBeenCarriedOut(error)
        // The note stays editable while it is sent; a retry under the same key must carry what was sent.
        if (this.pendingAttempt) this.note = sentNote
      },
    )
  }

  /** A fresh form after a booking also gets a new key. */
  override reset(): void {
    this.idempotencyKey = this.newKey()
    super.reset()
  }

  addLine(ingredient: FenvoInventoryIngredientDto, qtyBase: number): void {
    if (this.inputsLocked) return
    upsertStockLine(this.lines, ingredient, qtyBase)
    this.notify()
  }

  protected writeQty(line: StockLine, qtyBase: number): void {
    line.qtyBase = qtyBase
  }
}
