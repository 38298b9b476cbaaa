import type {
  CountEntryInput,
  FenvoCountResultDto,
  FenvoInventoryApi,
  FenvoInventoryIngredientDto,
  FenvoInventoryWarehouseDto,
} from '@/core/api/fenvo_inventory_api'
import type { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import { addCounted, type CountChange, CountChecklist, type CountRow } from './count_checklist'
import { draftWithout } from './count_draft'
import { WarehouseContext } from './warehouse_context'

export type { CountRow } from './count_checklist'

/**
 * Where the stored draft of the chosen warehouse stands. It is written only once it has been
 * read into the checklist, so an earlier count on the device is never replaced unseen.
 */
type DraftStage = 'unread' | 'read' | 'blocked'

/** One stock count on the count page: the checklist of a warehouse, its counts and its draft. */
export class CountState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  readonly prefs: FenvoPrefs
  private readonly context: WarehouseContext
  warehouseId: string | null = null
  loadingItems = false
  itemsError: ApiUiError | null = null
  error: ApiUiError | null = null
  submitting = false
  result: FenvoCountResultDto | null = null
  /** The last draft write failed (or the draft could not be read safely); counts are only in memory. */
  draftSaveFailed = false
  disposed = false

  private readonly checklist = new CountChecklist()
  /** Moves on every warehouse choice and reset, so late answers of an earlier one are dropped. */
  private selection = 0
  private draftStage: DraftStage = 'unread'
  private draftReading: Promise<void> | null = null
  /** Draft writes and removals, one after the other in the order of the changes. */
  private storage: Promise<void> = Promise.resolve()
  /** Items changed here whose change is not stored yet: they win over what another tab stored. */
  private unwritten = new Set<string>()

  constructor(api: FenvoInventoryApi, prefs: FenvoPrefs, tenantCode: string) {
    super()
    this.api = api
    this.prefs = prefs
    this.tenantCode = tenantCode
    this.context = new WarehouseContext(api, tenantCode, () => this.notify())
  }

  get loadingContext(): boolean {
    return this.context.loading
  }

  get warehouses(): FenvoInventoryWarehouseDto[] {
    return this.context.warehouses
  }

  get canManageStockTargets(): boolean {
    return this.context.canManageStockTargets
  }

  get hasOpenWorkday(): boolean {
    return this.context.hasOpenWorkday
  }

  get pendingStockEvents(): number {
    return this.context.pendingStockEvents
  }

  // Derived values

  get hasAnyCount(): boolean {
    return this.checklist.hasAnyCount
  }

  get canSubmit(): boolean {
    return !this.submitting && this.warehouseId !== null && this.hasAnyCount
  }

  get carriedTotal(): number {
    return this.carriedRows.length
  }

  get carriedCounted(): number {
    return this.carriedRows.filter((r) => r.counted !== null).length
  }

  get carriedRows(): CountRow[] {
    return this.checklist.rows.filter((r) => r.carried)
  }

  get extraRows(): CountRow[] {
    return this.checklist.rows.filter((r) => !r.carried)
  }

  get missingCarried(): CountRow[] {
    return this.carriedRows.filter((r) => r.counted === null)
  }

  get warehouseName(): string {
    return this.context.nameOf(this.warehouseId)
  }

  isCarried(id: string): boolean {
    return this.checklist.isCarried(id)
  }

  // Operations

  init(): Promise<void> {
    return this.context.load((error) => (this.error = error))
  }

  async selectWarehouse(publicId: string): Promise<void> {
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
      this.checklist.takeTargets(targets)
      await this.readDraft()
    } catch (e) {
      if (selection !== this.selection) return
      this.itemsError = mapFenvoApiError(e, {
        fallbackTitleKey: 'inventoryItemsLoadFailedTitle',
        fallbackMessageKey: 'inventoryItemsLoadFailedMessage',
      })
    }
    if (selection !== this.selection) return
    this.loadingItems = false
    this.notify()
  }

  async setCount(id: string, qty: number): Promise<void> {
    await this.changeCounts((items, own) => {
      const item = items.get(id)
      if (item === undefined) return
      item.counted = qty
      own.add(id)
    })
  }

  async clearCount(id: string): Promise<void> {
    await this.changeCounts((items, own) => {
      const item = items.get(id)
      if (item === undefined) return
      if (item.carried) item.counted = null
      else items.delete(id)
      own.add(id)
    })
  }

  /** Adds to what was counted of the ingredient (a new extra item when unknown); the new total once stored. */
  async addScanned(ingredient: FenvoInventoryIngredientDto, qty: number): Promise<number> {
    const total = await this.changeCounts((items, own) => {
      own.add(ingredient.publicId)
      return addCounted(items, ingredient, qty)
    })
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
    const key = this.draftKey()
    this.submitting = true
    this.error = null
    this.notify()
    // Counts another tab stored for this warehouse meanwhile go with this count.
    await this.changeCounts(() => undefined, { shown: false })
    if (selection !== this.selection) {
      this.submitting = false
      this.notify()
      return
    }
    const entries = this.checklist.entries()
    try {
      const result = await this.api.submitCount(this.tenantCode, warehouse, entries)
      // The service took the count: its counts leave the draft, even if the page has moved on meanwhile.
      if (key !== null) void this.removeFromDraft(key, this.countsOf(entries)).catch(() => undefined)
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
    const shown = this.checklist.counts()
    const removal = key === null ? Promise.resolve() : this.removeFromDraft(key, shown)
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
    this.draftSaveFailed = false
    this.draftStage = 'unread'
    this.draftReading = null
    this.unwritten = new Set()
  }

  private draftKey(): string | null {
    return this.warehouseId === null ? null : `${this.tenantCode}__${this.warehouseId}`
  }

  /**
   * Waits until the stored draft of the current choice is in the checklist (reading it now when the
   * checklist has not done so); false when the choice changed meanwhile.
   */
  private async draftReadFor(selection: number): Promise<boolean> {
    if (this.draftStage !== 'read') await this.readDraft()
    return selection === this.selection && this.warehouseId !== null
  }

  private readDraft(): Promise<void> {
    if (this.draftStage === 'read') return Promise.resolve()
    this.draftReading ??= this.restoreDraft().finally(() => {
      this.draftReading = null
    })
    return this.draftReading
  }

  private async restoreDraft(): Promise<void> {
    const key = this.draftKey()
    if (key === null) return
    const selection = this.selection
    let text: string | null
    try {
      text = await this.prefs.readInventoryDraft(key)
    } catch {
      if (selection !== this.selection) return
      this.blockDraft()
      return
    }
    if (selection !== this.selection) return
    if (text === null || text === '') {
      this.draftStage = 'read'
      return
    }
    // Counts already in memory are newer than the stored ones and stay.
    const countedNow = this.checklist.countedIds()
    const read = this.checklist.readDraft(text)
    this.checklist.takeDraft(read, countedNow)
    if (read.damaged) {
      try {
        await this.prefs.keepInventoryDraftAside(key, text)
      } catch {
        if (selection === this.selection) this.blockDraft()
        return
      }
      if (selection !== this.selection) return
    }
    this.draftStage = 'read'
    this.notify()
  }

  private blockDraft(): void {
    this.draftStage = 'blocked'
    this.draftSaveFailed = true
    this.notify()
  }

  /**
   * Shows a change of the counts at once, then makes it and stores the draft. Another tab may
   * count the same warehouse: the stored draft is read again first and taken over, so the change
   * builds on every count stored so far and the write loses none of them. Undefined when the
   * choice changed before the change could be made.
   */
  private async changeCounts<T>(change: CountChange<T>, options: { shown?: boolean } = {}): Promise<T | undefined> {
    const selection = this.selection
    const ahead = options.shown !== false
    if (ahead) {
      this.checklist.showAhead(change)
      this.notify()
    }
    const made: { done: boolean; value: T | undefined } = { done: false, value: undefined }
    const apply = () => {
      if (made.done) return
      if (ahead) this.checklist.dropAhead(change)
      made.value = change(this.checklist.items, this.unwritten)
      made.done = true
    }
    if (!(await this.draftReadFor(selection))) return undefined
    const key = this.draftKey()
    if (key === null || this.draftStage !== 'read') {
      apply()
      this.draftSaveFailed = true
      this.notify()
      return made.value
    }
    try {
      await this.queueStorage(() =>
        this.prefs.updateInventoryDraft(key, async (stored) => {
          if (selection !== this.selection) return undefined
          await this.takeStored(key, stored)
          apply()
          return this.checklist.draftText()
        }),
      )
      if (selection !== this.selection) return made.value
      this.unwritten.clear()
      this.setDraftSaveFailed(selection, false)
    } catch {
      if (selection !== this.selection) return made.value
      // Not stored: the change stays here and wins when a later write gets through.
      apply()
      this.setDraftSaveFailed(selection, true)
    }
    this.notify()
    return made.value
  }

  /** Takes over the stored counts, except for this tab's own changes not stored yet. */
  private async takeStored(key: string, text: string | null): Promise<void> {
    const read = this.checklist.readDraft(text)
    // What cannot be read is kept before it is written over.
    if (read.damaged && text !== null) await this.prefs.keepInventoryDraftAside(key, text)
    this.checklist.takeDraft(read, this.unwritten)
  }

  private countsOf(entries: readonly CountEntryInput[]): Map<string, number> {
    return new Map(entries.map((e) => [e.ingredientPublicId, e.countedQtyBase]))
  }

  /** Takes counts that are dealt with out of the stored draft; counts another tab stored meanwhile stay. */
  private removeFromDraft(key: string, dealtWith: ReadonlyMap<string, number>): Promise<void> {
    return this.queueStorage(() =>
      this.prefs.updateInventoryDraft(key, (stored) => Promise.resolve(draftWithout(stored, dealtWith))),
    )
  }

  private setDraftSaveFailed(selection: number, failed: boolean): void {
    if (selection !== this.selection || this.draftSaveFailed === failed) return
    this.draftSaveFailed = failed
    this.notify()
  }

  private queueStorage(operation: () => Promise<void>): Promise<void> {
    const run = this.storage.then(operation)
    this.storage = run.catch(() => undefined)
    return run
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
