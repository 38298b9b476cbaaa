import type { CountEntryInput, FenvoCountResultDto, FenvoInventoryApi, FenvoInventoryIngredientDto, FenvoInventoryStockTargetDto, FenvoInventoryWarehouseDto } from '@/core/api/fenvo_inventory_api'
import type { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { mapFenvoApiError, type ApiUiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'
import { roundQtyBase } from '../widgets/inventory_line_editing'
import { draftWithout, encodeCountDraft, readCountDraft, takeStoredCounts, type DraftEntry, type DraftRead } from './count_draft'

/** One ingredient of the count as the views get it. */
export interface CountRow {
  readonly id: string
  readonly name: string
  readonly unit: string
  readonly pack: number | null
  readonly packUnit: string | null
  /** Tracked in the chosen warehouse (it has a stock target there). */
  readonly carried: boolean
  readonly book: number | null
  /** Null: not counted yet; 0 is a count. */
  readonly counted: number | null
}

type Item = { -readonly [K in keyof CountRow]: CountRow[K] }

/** A change of the counts, made on the items it is given; `own` collects the ids it changed. */
type CountChange<T> = (items: Map<string, Item>, own: Set<string>) => T

function itemOfTarget(t: FenvoInventoryStockTargetDto): Item {
  return { id: t.ingredientPublicId, name: t.ingredientName, unit: t.baseUnitCode, carried: true, book: t.currentQtyBase, counted: null, pack: t.purchasePackQty, packUnit: t.purchaseUnitCode }
}

function extraItemOf(entry: Extract<DraftEntry, { kind: 'extra' }>): Item {
  return { id: entry.id, name: entry.name, unit: entry.unit, carried: false, book: null, counted: entry.counted, pack: entry.pack, packUnit: entry.packUnit }
}

/**
 * Where the stored draft of the chosen warehouse stands. It is written only once it has been
 * read into `items`, so an earlier count on the device is never replaced unseen.
 */
type DraftStage = 'unread' | 'read' | 'blocked'

/** One stock count on the count page: the checklist of a warehouse, its counts and its draft. */
export class CountState extends Observable {
  readonly tenantCode: string
  readonly api: FenvoInventoryApi
  readonly prefs: FenvoPrefs
  loadingContext = false
  warehouses: FenvoInventoryWarehouseDto[] = []
  canManageStockTargets = false
  hasOpenWorkday = true
  pendingStockEvents = 0
  warehouseId: string | null = null
  loadingItems = false
  itemsError: ApiUiError | null = null
  error: ApiUiError | null = null
  submitting = false
  result: FenvoCountResultDto | null = null
  /** The last draft write failed (or the draft could not be read safely); counts are only in memory. */
  draftSaveFailed = false
  disposed = false

  /** Insertion order is the checklist order; replacing a present key keeps its place. */
  private items = new Map<string, Item>()
  /** Moves on every warehouse choice and reset, so late answers of an earlier one are dropped. */
  private selection = 0
  private draftStage: DraftStage = 'unread'
  private draftReading: Promise<void> | null = null
  /** Draft writes and removals, one after the other in the order of the changes. */
  private storage: Promise<void> = Promise.resolve()
  /** Items changed here whose change is not stored yet: they win over what another tab stored. */
  private unwritten = new Set<string>()
  /**
   * Changes already shown but not yet made on `items`: each is made there, on top of what is
   * stored by then, when its turn to store comes, so the screen need not wait for storage.
   */
  private shownAhead: CountChange<unknown>[] = []

  constructor(api: FenvoInventoryApi, prefs: FenvoPrefs, tenantCode: string) {
    super()
    this.api = api
    this.prefs = prefs
    this.tenantCode = tenantCode
  }

  // Derived values

  /** The items as shown: those held, with the changes still on their way to storage. */
  private get shownItems(): Map<string, Item> {
    if (this.shownAhead.length === 0) return this.items
    const items = new Map([...this.items].map(([id, item]) => [id, { ...item }]))
    for (const change of this.shownAhead) change(items, new Set())
    return items
  }

  private get rows(): CountRow[] {
    return [...this.shownItems.values()].map((i) => ({ ...i }))
  }

  get hasAnyCount(): boolean {
    return [...this.shownItems.values()].some((i) => i.counted !== null)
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
    return this.rows.filter((r) => r.carried)
  }

  get extraRows(): CountRow[] {
    return this.rows.filter((r) => !r.carried)
  }

  get missingCarried(): CountRow[] {
    return this.carriedRows.filter((r) => r.counted === null)
  }

  get warehouseName(): string {
    return this.warehouses.find((w) => w.publicId === this.warehouseId)?.name ?? ''
  }

  isCarried(id: string): boolean {
    return this.shownItems.get(id)?.carried === true
  }

  // Operations

  async init(): Promise<void> {
    this.loadingContext = true
    this.notify()
    try {
      const context = await this.api.loadContext(this.tenantCode)
      this.warehouses = context.activeWarehouses
      this.canManageStockTargets = context.canManageStockTargets
      this.hasOpenWorkday = context.hasOpenWorkday
      this.pendingStockEvents = context.pendingStockEvents
    } catch (e) {
      this.error = mapFenvoApiError(e, { fallbackTitleKey: 'inventoryLoadFailedTitle', fallbackMessageKey: 'inventoryWarehousesLoadFailedMessage' })
    }
    this.loadingContext = false
    this.notify()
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
      // Counts made meanwhile (and a draft already read) stay on top of the fresh checklist.
      const earlier = [...this.items.values()].filter((i) => i.counted !== null)
      this.items = new Map(targets.map((t) => [t.ingredientPublicId, itemOfTarget(t)]))
      for (const item of earlier) {
        const present = this.items.get(item.id)
        if (present !== undefined) present.counted = item.counted
        else this.items.set(item.id, { ...item, carried: false, book: null })
      }
      await this.readDraft()
    } catch (e) {
      if (selection !== this.selection) return
      this.itemsError = mapFenvoApiError(e, { fallbackTitleKey: 'inventoryItemsLoadFailedTitle', fallbackMessageKey: 'inventoryItemsLoadFailedMessage' })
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
      const present = items.get(ingredient.publicId)
      if (present !== undefined) {
        present.counted = roundQtyBase((present.counted ?? 0) + qty)
        return present.counted
      }
      const counted = roundQtyBase(qty)
      items.set(ingredient.publicId, {
        id: ingredient.publicId, name: ingredient.name, unit: ingredient.baseUnitCode, carried: false, book: null,
        counted, pack: ingredient.purchasePackQty, packUnit: ingredient.purchaseUnitCode,
      })
      return counted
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
      this.markCarried(answer)
      return true
    } catch (e) {
      if (selection !== this.selection) return false
      this.error = mapFenvoApiError(e, { fallbackTitleKey: 'inventoryCountAddFailedTitle', fallbackMessageKey: 'inventoryCountAddFailedMessage' })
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
    const entries: CountEntryInput[] = [...this.items.values()].filter((i) => i.counted !== null).map((i) => ({ ingredientPublicId: i.id, countedQtyBase: i.counted ?? 0 }))
    try {
      const result = await this.api.submitCount(this.tenantCode, warehouse, entries)
      // The service took the count: its counts leave the draft, even if the page has moved on meanwhile.
      if (key !== null) void this.removeFromDraft(key, this.countsOf(entries)).catch(() => undefined)
      if (selection === this.selection) this.result = result
    } catch (e) {
      if (selection === this.selection) this.error = mapFenvoApiError(e, { fallbackTitleKey: 'inventoryCountFailedTitle', fallbackMessageKey: 'inventoryCountFailedMessage' })
    }
    this.submitting = false
    this.notify()
  }

  async discardDraft(): Promise<void> {
    if (this.submitting) return
    const key = this.draftKey()
    const shown = new Map([...this.items.values()].flatMap((i) => (i.counted === null ? [] : [[i.id, i.counted] as const])))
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
    this.items = new Map()
    this.warehouseId = null
    this.loadingItems = false
    this.draftSaveFailed = false
    this.draftStage = 'unread'
    this.draftReading = null
    this.unwritten = new Set()
    this.shownAhead = []
  }

  private draftKey(): string | null {
    return this.warehouseId === null ? null : `${this.tenantCode}__${this.warehouseId}`
  }

  /**
   * Waits until the stored draft of the current choice is in `items` (reading it now when the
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
    const countedNow = new Set([...this.items.values()].filter((i) => i.counted !== null).map((i) => i.id))
    const read = readCountDraft(text, new Set(this.items.keys()))
    takeStoredCounts(this.items, read, countedNow, extraItemOf)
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
      this.shownAhead.push(change)
      this.notify()
    }
    const made: { done: boolean; value: T | undefined } = { done: false, value: undefined }
    const apply = () => {
      if (made.done) return
      if (ahead) this.shownAhead = this.shownAhead.filter((c) => c !== change)
      made.value = change(this.items, this.unwritten)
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
          return this.draftText()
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
    const read: DraftRead = text === null || text === '' ? { entries: [], damaged: false } : readCountDraft(text, new Set(this.items.keys()))
    // What cannot be read is kept before it is written over.
    if (read.damaged && text !== null) await this.prefs.keepInventoryDraftAside(key, text)
    takeStoredCounts(this.items, read, this.unwritten, extraItemOf)
  }

  private draftText(): string {
    return encodeCountDraft(
      [...this.items.values()].flatMap((i) => (i.counted === null ? [] : [{ id: i.id, name: i.name, unit: i.unit, carried: i.carried, counted: i.counted, pack: i.pack, packUnit: i.packUnit }])),
    )
  }

  private countsOf(entries: readonly CountEntryInput[]): Map<string, number> {
    return new Map(entries.map((e) => [e.ingredientPublicId, e.countedQtyBase]))
  }

  /** Takes counts that are dealt with out of the stored draft; counts another tab stored meanwhile stay. */
  private removeFromDraft(key: string, dealtWith: ReadonlyMap<string, number>): Promise<void> {
    return this.queueStorage(() => this.prefs.updateInventoryDraft(key, (stored) => Promise.resolve(draftWithout(stored, dealtWith))))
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

  private markCarried(t: FenvoInventoryStockTargetDto): void {
    const present = this.items.get(t.ingredientPublicId)
    if (present === undefined) this.items.set(t.ingredientPublicId, itemOfTarget(t))
    else Object.assign(present, { carried: true, book: t.currentQtyBase, name: t.ingredientName, unit: t.baseUnitCode, pack: t.purchasePackQty, packUnit: t.purchaseUnitCode })
    this.notify()
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
