/*
 * Holds the stock targets of one chosen warehouse and loads, saves and removes them through the
 * API. Each choice of warehouse moves a counter; a load or change notes the counter before it
 * waits and drops its answer or error if the number has moved since. Saves and removals share one
 * path, which applies the answer to the local list instead of loading it again. Listeners hear of
 * each step until the state is disposed.
 */
import type { FenvoInventoryApi, FenvoInventoryStockTargetDto } from '@/core/api/fenvo_inventory_api'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import { WarehouseContext } from './warehouse_context'

/** The range of a warehouse: the ingredients tracked there with their target and reorder levels. */
export class StockTargetState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  /** The warehouses and the person's rights, read by the views as they are. */
  readonly context: WarehouseContext
  warehouseId: string | null = null
  loadingTargets = false
  targets: FenvoInventoryStockTargetDto[] = []
  busy = false
  error: ApiUiError | null = null
  disposed = false
  /** Moves with every warehouse choice, so answers for an earlier one are dropped. */
  private selection = 0

  constructor(api: FenvoInventoryApi, tenantCode: string) {
    super()
    this.api = api
    this.tenantCode = tenantCode
    // Goes through `notify`, so a change reported by the context after disposal reaches no
    // listener.
    this.context = new WarehouseContext(api, tenantCode, () => this.notify())
  }

  init(): Promise<void> {
    return this.context.load((error) => (this.error = error))
  }

  async selectWarehouse(publicId: string): Promise<void> {
    // Moved before the new load starts, so whatever is still under way for the previous warehouse
    // is stale from here on.
    this.selection += 1
    this.warehouseId = publicId
    this.error = null
    this.targets = []
    // A change still running for the previous warehouse will skip its own clearing of `busy`, so
    // it has to be cleared here.
    this.busy = false
    await this.load()
  }

  async load(): Promise<void> {
    const warehouse = this.warehouseId
    if (warehouse === null) return
    const selection = this.selection
    this.loadingTargets = true
    this.error = null
    this.notify()
    try {
      const targets = await this.api.listWarehouseStockTargets(this.tenantCode, warehouse)
      // Leaves `loadingTargets` alone: by now the flag belongs to the newer load, or `reset` has
      // cleared it.
      if (selection !== this.selection) return
      this.targets = targets
    } catch (e) {
      if (selection !== this.selection) return
      this.error = mapFenvoApiError(e, {
        fallbackTitleKey: 'inventoryAssortmentLoadFailedTitle',
        fallbackMessageKey: 'inventoryItemsLoadFailedMessage',
      })
    }
    this.loadingTargets = false
    this.notify()
  }

  save(ingredientId: string, target: number, reorder: number): Promise<boolean> {
    return this.change(
      (warehouse) => this.api.upsertStockTarget(this.tenantCode, warehouse, ingredientId, target, reorder),
      (answer) => this.upsertLocal(answer),
      { fallbackTitleKey: 'inventorySaveFailedTitle', fallbackMessageKey: 'inventoryStockSaveFailedMessage' },
    )
  }

  remove(ingredientId: string): Promise<boolean> {
    return this.change(
      (warehouse) => this.api.deactivateStockTarget(this.tenantCode, warehouse, ingredientId),
      () => {
        this.targets = this.targets.filter((t) => t.ingredientPublicId !== ingredientId)
      },
      { fallbackTitleKey: 'inventoryRemoveFailedTitle', fallbackMessageKey: 'inventoryStockRemoveFailedMessage' },
    )
  }

  /** A change of the chosen warehouse's range; true once made. An answer for a warehouse left meanwhile is dropped. */
  private async change<T>(
    send: (warehouse: string) => Promise<T>,
    made: (answer: T) => void,
    failure: { fallbackTitleKey: string; fallbackMessageKey: string },
  ): Promise<boolean> {
    const warehouse = this.warehouseId
    // Without a chosen warehouse nothing is sent and no error is set.
    if (warehouse === null) return false
    const selection = this.selection
    this.busy = true
    this.error = null
    this.notify()
    try {
      const answer = await send(warehouse)
      // False here does not mean the service refused: the change went through, but the list now on
      // show belongs to another choice.
      if (selection !== this.selection) return false
      made(answer)
      return true
    } catch (e) {
      if (selection !== this.selection) return false
      this.error = mapFenvoApiError(e, failure)
      return false
    } finally {
      // Runs after every return above. The check keeps a stale change from clearing the `busy` of
      // a newer one.
      if (selection === this.selection) {
        this.busy = false
        this.notify()
      }
    }
  }

  reset(): void {
    this.selection += 1
    this.warehouseId = null
    this.targets = []
    this.error = null
    this.loadingTargets = false
    this.busy = false
    this.notify()
  }

  findTarget(ingredientId: string): FenvoInventoryStockTargetDto | null {
    return this.targets.find((t) => t.ingredientPublicId === ingredientId) ?? null
  }

  get warehouseName(): string {
    return this.context.nameOf(this.warehouseId)
  }

  dispose(): void {
    this.disposed = true
    // Makes answers still under way stale, so they no longer write to the disposed state.
    this.selection += 1
  }

  /** After a save the range is in name order, case ignored. */
  private upsertLocal(answer: FenvoInventoryStockTargetDto): void {
    const next = this.targets.filter((t) => t.ingredientPublicId !== answer.ingredientPublicId)
    // Looked up in the old list, because `next` no longer holds the entry. The sort is stable, so
    // putting it back at its old place keeps its position among names that differ in case alone.
    const at = this.targets.findIndex((t) => t.ingredientPublicId === answer.ingredientPublicId)
    if (at >= 0) next.splice(at, 0, answer)
    else next.push(answer)
    next.sort((a, b) => compareLower(a.ingredientName, b.ingredientName))
    this.targets = next
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}

function compareLower(a: string, b: string): number {
  // Compares lower-cased character codes, not a language's alphabet: 'Zucker' comes before
  // 'Äpfel'.
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}
