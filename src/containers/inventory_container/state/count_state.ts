/*
 * Coordinates one stock count from the choice of a warehouse to its submit or discard. Choosing a
 * warehouse clears the previous count, loads the stock targets into the checklist and then
 * restores the stored draft over them. Every change of a count passes through the draft store,
 * which shows it, merges it with what is stored and writes it. Methods that wait remember
 * `selection` beforehand and compare it afterwards, so an answer for an abandoned choice leaves
 * the current one alone.
 */
import type {
  CountEntryInput,
  FenvoCountResultDto,
  FenvoInventoryApi,
  FenvoInventoryIngredientDto,
} from '@/core/api/fenvo_inventory_api'
import type { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import { addCounted, CountChecklist } from './count_checklist'
import { CountDraftStore } from './count_draft_store'
import { WarehouseContext } from './warehouse_context'

export type { CountRow } from './count_checklist'

/**
 * One stock count on the count page. Views read its parts themselves: the warehouses and rights
 * (`context`), the items and their counts (`checklist`) and the device's draft (`draft`); the
 * state keeps what spans them: the choice of warehouse, the loads and the writes.
 */
export class CountState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  readonly prefs: FenvoPrefs
  readonly context: WarehouseContext
  /**
   * The draft store holds this same object, so a new choice clears it and must not replace it.
   */
  readonly checklist = new CountChecklist()
  readonly draft: CountDraftStore
  warehouseId: string | null = null
  loadingItems = false
  itemsError: ApiUiError | null = null
  error: ApiUiError | null = null
  submitting = false
  result: FenvoCountResultDto | null = null
  disposed = false

  /** Moves on every warehouse choice and reset, so late answers of an earlier one are dropped. */
  private selection = 0

  constructor(api: FenvoInventoryApi, prefs: FenvoPrefs, tenantCode: string) {
    super()
    this.api = api
    this.prefs = prefs
    this.tenantCode = tenantCode
    this.context = new WarehouseContext(api, tenantCode, () => this.notify())
    this.draft = new CountDraftStore({
      prefs,
      checklist: this.checklist,
      // Passed as functions because the choice and its key change during the store's life.
      selection: () => this.selection,
      key: () => this.draftKey(),
      notify: () => this.notify(),
    })
  }

  get canSubmit(): boolean {
    return !this.submitting && this.warehouseId !== null && this.checklist.hasAnyCount
  }

  get warehouseName(): string {
    return this.context.nameOf(this.warehouseId)
  }

  // Operations

  init(): Promise<void> {
    return this.context.load((error) => (this.error = error))
  }

  async selectWarehouse(publicId: string): Promise<void> {
    // Must come before the id is set, because it resets `warehouseId` to null. Choosing the same
    // warehouse again also starts afresh from the stored draft.
    this.forgetChoice()
    this.warehouseId = publicId
    await this.loadTargets()
  }

  async loadTargets(): Promise<void> {
    const warehouse = this.warehouseId
    if (warehouse === null) return
    const selection = this.selection
    this.loadingItems = true
    this.itemsError = null
    this.notify()
    try {
      const targets = await this.api.listWarehouseStockTargets(this.tenantCode, warehouse)
      if (selection !== this.selection) return
      // Targets go in before the draft, so stored ids meet their carried items. If the load fails,
      // the draft stays unread until a retry or the first change reads it.
      this.checklist.takeTargets(targets)
      await this.draft.read()
    } catch (e) {
      if (selection !== this.selection) return
      this.itemsError = mapFenvoApiError(e, {
        fallbackTitleKey: 'inventoryItemsLoadFailedTitle',
        fallbackMessageKey: 'inventoryItemsLoadFailedMessage',
      })
    }
    // A newer choice may be loading by now, and its flag must stay set.
    if (selection !== this.selection) return
    this.loadingItems = false
    this.notify()
  }

  async setCount(id: string, qty: number): Promise<void> {
    // The callback works on the map it is given, since it is first shown ahead and later run on
    // items that include the latest stored counts.
    await this.draft.change((items, own) => {
      const item = items.get(id)
      if (item === undefined) return
      item.counted = qty
      // Marks the change as not stored yet, so an older stored value cannot overwrite it, even
      // after a failed write.
      own.add(id)
    })
  }

  async clearCount(id: string): Promise<void> {
    await this.draft.change((items, own) => {
      const item = items.get(id)
      if (item === undefined) return
      // A carried item keeps its row without a count; an extra item exists just through its count.
      if (item.carried) item.counted = null
      else items.delete(id)
      own.add(id)
    })
  }

  /** Adds to what was counted of the ingredient (a new extra item when unknown); the new total once stored. */
  async addScanned(ingredient: FenvoInventoryIngredientDto, qty: number): Promise<number> {
    const total = await this.draft.change((items, own) => {
      own.add(ingredient.publicId)
      return addCounted(items, ingredient, qty)
    })
    // Without a total the choice had changed, or none was made, and the quantity is returned as
    // given.
    return total ?? qty
  }

  async takeIntoWarehouse(ingredient: FenvoInventoryIngredientDto, target: number, reorder: number): Promise<boolean> {
    const warehouse = this.warehouseId
    if (warehouse === null) return false
    const selection = this.selection
    this.error = null
    try {
      const answer = await this.api.upsertStockTarget(this.tenantCode, warehouse, ingredient.publicId, target, reorder)
      if (selection !== this.selection) return false
      // Marked after the service has accepted it. The draft is not rewritten here.
      this.checklist.markCarried(answer)
      this.notify()
      return true
    } catch (e) {
      if (selection !== this.selection) return false
      this.error = mapFenvoApiError(e, {
        fallbackTitleKey: 'inventoryCountAddFailedTitle',
        fallbackMessageKey: 'inventoryCountAddFailedMessage',
      })
      this.notify()
      return false
    }
  }

  async submit(): Promise<void> {
    const warehouse = this.warehouseId
    if (!this.canSubmit || warehouse === null) return
    const selection = this.selection
    // Taken before the first wait, because the removal below needs the submitted warehouse's key
    // even if another has been chosen by then.
    const key = this.draftKey()
    this.submitting = true
    this.error = null
    this.notify()
    // Counts another tab stored for this warehouse meanwhile go with this count.
    await this.draft.change(() => undefined, { shown: false })
    // Nothing is sent for an abandoned choice. `submitting` must be cleared here because
    // `forgetChoice` leaves it alone.
    if (selection !== this.selection) {
      this.submitting = false
      this.notify()
      return
    }
    const entries = this.checklist.entries()
    try {
      const result = await this.api.submitCount(this.tenantCode, warehouse, entries)
      // The service took the count: its counts leave the draft, even if the page has moved on meanwhile.
      if (key !== null) void this.draft.removeFrom(key, countsOf(entries)).catch(() => undefined)
      if (selection === this.selection) this.result = result
    } catch (e) {
      if (selection === this.selection)
        this.error = mapFenvoApiError(e, {
          fallbackTitleKey: 'inventoryCountFailedTitle',
          fallbackMessageKey: 'inventoryCountFailedMessage',
        })
    }
    this.submitting = false
    this.notify()
  }

  async discardDraft(): Promise<void> {
    if (this.submitting) return
    const key = this.draftKey()
    // Key and counts are read before `reset` clears both. The page empties at once, while the
    // removal is awaited afterwards.
    const shown = this.checklist.counts()
    const removal = key === null ? Promise.resolve() : this.draft.removeFrom(key, shown)
    this.reset()
    try {
      await removal
    } catch {
      // The removal failed; the next count of that warehouse shows the old quantities again.
    }
  }

  reset(): void {
    this.forgetChoice()
    this.notify()
  }

  dispose(): void {
    this.disposed = true
    // Makes answers still under way count as late, so they are dropped.
    this.selection += 1
  }

  // Internal steps

  private forgetChoice(): void {
    this.selection += 1
    this.result = null
    this.error = null
    this.itemsError = null
    this.checklist.clear()
    this.warehouseId = null
    this.loadingItems = false
    this.draft.forget()
  }

  private draftKey(): string | null {
    // Tenant `t1` and warehouse `wh-main` give `t1__wh-main`, which keeps the drafts of different
    // warehouses apart.
    return this.warehouseId === null ? null : `${this.tenantCode}__${this.warehouseId}`
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}

/**
 * The quantities matter as well as the ids: if mehl was submitted with 3 and another tab has
 * stored 4 since, the 4 stays in the draft.
 */
function countsOf(entries: readonly CountEntryInput[]): Map<string, number> {
  return new Map(entries.map((e) => [e.ingredientPublicId, e.countedQtyBase]))
}
