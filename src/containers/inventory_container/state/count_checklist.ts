import type {
  CountEntryInput,
  FenvoInventoryIngredientDto,
  FenvoInventoryStockTargetDto,
} from '@/core/api/fenvo_inventory_api'

import { roundQtyBase } from '../logic/inventory_line_editing'
import { type DraftEntry, type DraftRead, encodeCountDraft, readCountDraft, takeStoredCounts } from './count_draft'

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

export type CountItem = { -readonly [K in keyof CountRow]: CountRow[K] }

/** A change of the counts, made on the items it is given; `own` collects the ids it changed. */
export type CountChange<T> = (items: Map<string, CountItem>, own: Set<string>) => T

function itemOfTarget(t: FenvoInventoryStockTargetDto): CountItem {
  return {
    id: t.ingredientPublicId,
    name: t.ingredientName,
    unit: t.baseUnitCode,
    carried: true,
    book: t.currentQtyBase,
    counted: null,
    pack: t.purchasePackQty,
    packUnit: t.purchaseUnitCode,
  }
}

function extraItemOf(entry: Extract<DraftEntry, { kind: 'extra' }>): CountItem {
  return {
    id: entry.id,
    name: entry.name,
    unit: entry.unit,
    carried: false,
    book: null,
    counted: entry.counted,
    pack: entry.pack,
    packUnit: entry.packUnit,
  }
}

/**
 * The checklist of one count: the items held, and the changes shown on top of them before they
 * are stored. The screen must not wait for storage, yet storage must make each change on what
 * is stored by then; so a change is shown ahead, and made on `items` only when its turn comes.
 */
export class CountChecklist {
  /** Insertion order is the checklist order; replacing a present key keeps its place. */
  items = new Map<string, CountItem>()
  private ahead: CountChange<unknown>[] = []

  clear(): void {
    this.items = new Map()
    this.ahead = []
  }

  showAhead(change: CountChange<unknown>): void {
    this.ahead.push(change)
  }

  dropAhead(change: CountChange<unknown>): void {
    this.ahead = this.ahead.filter((c) => c !== change)
  }

  /** The items as shown: those held, with the changes still on their way to storage. */
  private get shown(): Map<string, CountItem> {
    if (this.ahead.length === 0) return this.items
    const items = new Map([...this.items].map(([id, item]) => [id, { ...item }]))
    for (const change of this.ahead) change(items, new Set())
    return items
  }

  get rows(): CountRow[] {
    return [...this.shown.values()].map((i) => ({ ...i }))
  }

  /** The items the warehouse tracks, in checklist order. */
  get carriedRows(): CountRow[] {
    return this.rows.filter((r) => r.carried)
  }

  /** Items counted here that the warehouse does not track. */
  get extraRows(): CountRow[] {
    return this.rows.filter((r) => !r.carried)
  }

  get carriedTotal(): number {
    return this.carriedRows.length
  }

  get carriedCounted(): number {
    return this.carriedRows.filter((r) => r.counted !== null).length
  }

  /** Tracked items not counted yet: what the incomplete warning names. */
  get missingCarried(): CountRow[] {
    return this.carriedRows.filter((r) => r.counted === null)
  }

  get hasAnyCount(): boolean {
    return [...this.shown.values()].some((i) => i.counted !== null)
  }

  isCarried(id: string): boolean {
    return this.shown.get(id)?.carried === true
  }

  /** The warehouse's checklist as loaded; counts made meanwhile (and a draft already read) stay on top. */
  takeTargets(targets: readonly FenvoInventoryStockTargetDto[]): void {
    const earlier = [...this.items.values()].filter((i) => i.counted !== null)
    this.items = new Map(targets.map((t) => [t.ingredientPublicId, itemOfTarget(t)]))
    for (const item of earlier) {
      const present = this.items.get(item.id)
      if (present !== undefined) present.counted = item.counted
      else this.items.set(item.id, { ...item, carried: false, book: null })
    }
  }

  /** An ingredient the warehouse tracks from now on, counted or not. */
  markCarried(t: FenvoInventoryStockTargetDto): void {
    const present = this.items.get(t.ingredientPublicId)
    if (present === undefined) this.items.set(t.ingredientPublicId, itemOfTarget(t))
    else
      Object.assign(present, {
        carried: true,
        book: t.currentQtyBase,
        name: t.ingredientName,
        unit: t.baseUnitCode,
        pack: t.purchasePackQty,
        packUnit: t.purchaseUnitCode,
      })
  }

  /** A stored draft text read against the items held; no text is an empty draft. */
  readDraft(text: string | null): DraftRead {
    return text === null || text === ''
      ? { entries: [], damaged: false }
      : readCountDraft(text, new Set(this.items.keys()))
  }

  /** Takes the stored counts, except for the ids in `keep`, whose counts here win. */
  takeDraft(read: DraftRead, keep: ReadonlySet<string>): void {
    takeStoredCounts(this.items, read, keep, extraItemOf)
  }

  countedIds(): Set<string> {
    return new Set([...this.items.values()].filter((i) => i.counted !== null).map((i) => i.id))
  }

  counts(): Map<string, number> {
    return new Map([...this.items.values()].flatMap((i) => (i.counted === null ? [] : [[i.id, i.counted] as const])))
  }

  entries(): CountEntryInput[] {
    return [...this.items.values()]
      .filter((i) => i.counted !== null)
      .map((i) => ({ ingredientPublicId: i.id, countedQtyBase: i.counted ?? 0 }))
  }

  draftText(): string {
    return encodeCountDraft(
      // The draft takes its own fields, in its own order, from each counted item.
      [...this.items.values()].flatMap((i) => (i.counted === null ? [] : [{ ...i, counted: i.counted }])),
    )
  }
}

/** Adds to what was counted of the ingredient, a new extra item when it is not listed; the new total. */
export function addCounted(
  items: Map<string, CountItem>,
  ingredient: FenvoInventoryIngredientDto,
  qty: number,
): number {
  const present = items.get(ingredient.publicId)
  if (present !== undefined) {
    present.counted = roundQtyBase((present.counted ?? 0) + qty)
    return present.counted
  }
  const counted = roundQtyBase(qty)
  items.set(ingredient.publicId, {
    id: ingredient.publicId,
    name: ingredient.name,
    unit: ingredient.baseUnitCode,
    carried: false,
    book: null,
    counted,
    pack: ingredient.purchasePackQty,
    packUnit: ingredient.purchaseUnitCode,
  })
  return counted
}
