/*
 * Drives CountState through its methods against a fake inventory service and FenvoPrefs over an
 * in-memory backend, then compares the checklist, the submitted entries and the JSON left in
 * storage. Checklist and draft store run unmocked, so a change in either shows up here. Deferred
 * promises hold a load, a storage write or a submit open while something else happens, which fixes
 * the order of overlapping steps. The second suite puts two states with separate preference
 * objects over one backend, so the tabs learn of each other through the stored draft alone.
 */
import { describe, expect, it, vi } from 'vitest'

import {
  type CountEntryInput,
  FenvoCountResultDto,
  type FenvoInventoryApi,
  FenvoInventoryContextDto,
  FenvoInventoryIngredientDto,
  FenvoInventoryStockTargetDto,
} from '@/core/api/fenvo_inventory_api'
import { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { CountState } from './count_state'

/**
 * Must equal the key the preferences build from tenant `t1` and warehouse `wh-main`; the state
 * supplies the part `t1__wh-main`. Seeding and reading back both rely on it.
 */
const KEY = 'fenvo_inv_draft_t1__wh-main'

/**
 * A carried item of the checklist. `book` becomes the row's book stock, which a draft never
 * stores.
 */
function target(id: string, name: string, book: number) {
  return FenvoInventoryStockTargetDto.fromJson({
    ingredientPublicId: id,
    ingredientName: name,
    baseUnitCode: 'kg',
    currentQtyBase: book,
    targetQtyBase: 10,
    reorderQtyBase: 2,
  })
}

/**
 * A scanned ingredient, measured in `l` with a pack of 6 `Kiste`. Scanning one the checklist
 * already carries leaves the carried row's own name, unit and empty pack in place, so these values
 * show up on extra items.
 */
function ingredient(id: string, name = id) {
  return FenvoInventoryIngredientDto.fromJson({
    publicId: id,
    name,
    baseUnitCode: 'l',
    purchasePackQty: 6,
    purchaseUnitCode: 'Kiste',
  })
}

/**
 * A promise settled from outside, so a test can do other work while a call is still waiting for
 * its answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The default checklist order, mehl before zucker; expectations on rows, entries and stored items
 * depend on it.
 */
const TARGETS = [target('mehl', 'Mehl', 20), target('zucker', 'Zucker', 5)]

/**
 * Builds one tab. A given draft is put into the backend before any preferences open, like a count
 * left over from an earlier visit, and `targets` lets a test delay, fail or vary the checklist per
 * warehouse.
 */
function setup(options: { draft?: string; targets?: (w: string) => Promise<FenvoInventoryStockTargetDto[]> } = {}) {
  const backend = new MemoryPreferenceBackend()
  if (options.draft !== undefined) backend.values.set(KEY, options.draft)
  const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
  const submitted: CountEntryInput[][] = []
  const api = {
    loadContext: vi.fn(() =>
      Promise.resolve(
        FenvoInventoryContextDto.fromJson({
          canManageStockTargets: true,
          warehouses: [
            { publicId: 'wh-main', name: 'Main' },
            { publicId: 'wh-bar', name: 'Bar' },
          ],
        }),
      ),
    ),
    listWarehouseStockTargets: vi.fn((_t: string, w: string) =>
      (options.targets ?? (() => Promise.resolve(TARGETS)))(w),
    ),
    submitCount: vi.fn((_t: string, _w: string, entries: CountEntryInput[]) => {
      // Recorded on acceptance by this default answer; a test that replaces the answer has to push
      // the entries itself if it wants to see them.
      submitted.push(entries)
      return Promise.resolve(FenvoCountResultDto.fromJson({ closed: true, countedLineCount: entries.length }))
    }),
    upsertStockTarget: vi.fn(() => Promise.resolve(target('milch', 'Milch', 0))),
  }
  const state = new CountState(api as unknown as FenvoInventoryApi, prefs, 't1')
  // Reads the backend directly, past the preferences, so it shows what was really written. Null
  // means the key holds no text, which differs from a stored draft with an empty list.
  const stored = () => {
    const text = backend.values.get(KEY)
    return typeof text === 'string' ? (JSON.parse(text) as { items: Record<string, unknown>[] }) : null
  }
  // Carried rows come first and uncounted ones appear as null, so a missing id and an uncounted
  // item can be told apart.
  const counts = () =>
    Object.fromEntries([...state.checklist.carriedRows, ...state.checklist.extraRows].map((r) => [r.id, r.counted]))
  // `settle` waits for one timer turn, which lets pending promise callbacks run first. It matters
  // after `submit`, which does not wait for the draft's removal.
  return { backend, prefs, api, state, stored, counts, submitted, settle: () => new Promise((r) => setTimeout(r, 0)) }
}

describe('CountState', () => {
  // The ids decide, not the stored flags: zucker is stored with `carried: false` but is on the
  // checklist, while milch is stored as carried but is not. `no-count` has no quantity and is
  // skipped.
  it('restores a draft onto the checklist: tracked items matched, others back as extra items', async () => {
    const draft = JSON.stringify({
      items: [
        { id: 'zucker', name: 'Old name', unit: 'g', carried: false, counted: 3, pack: null, packUnit: null },
        { id: 'milch', name: 'Milch', unit: 'l', carried: true, counted: 0, pack: 6, packUnit: 'Kiste' },
        { id: 'no-count', name: 'X', unit: 'kg' },
      ],
    })
    const { state, counts } = setup({ draft })
    await state.init()
    await state.selectWarehouse('wh-main')
    expect(counts()).toEqual({ mehl: null, zucker: 3, milch: 0 })
    // For a known id just the quantity is taken from the draft, so the stored `Old name` and `g`
    // give way to the service's values.
    expect(state.checklist.carriedRows.find((r) => r.id === 'zucker')).toMatchObject({
      name: 'Zucker',
      unit: 'kg',
      book: 5,
    })
    // A stored quantity of 0 is a real count, so milch comes back with 0 and not as uncounted.
    expect(state.checklist.extraRows).toEqual([
      { id: 'milch', name: 'Milch', unit: 'l', carried: false, book: null, counted: 0, pack: 6, packUnit: 'Kiste' },
    ])
    // One of two carried items is counted; milch is an extra item and does not enter these
    // figures.
    expect([
      state.checklist.carriedCounted,
      state.checklist.carriedTotal,
      state.checklist.missingCarried.map((r) => r.id),
    ]).toEqual([1, 2, ['mehl']])
    expect(state.warehouseName).toBe('Main')
  })

  it('adds repeated counts, rounded like pack totals, and writes the full draft in order', async () => {
    const { state, stored, settle } = setup()
    await state.selectWarehouse('wh-main')
    const milch = ingredient('milch', 'Milch')
    const totals = [
      await state.addScanned(milch, 0.1),
      await state.addScanned(milch, 0.1),
      await state.addScanned(milch, 0.1),
    ]
    // Plain floating-point addition would give 0.30000000000000004 for the third total.
    expect(totals).toEqual([0.1, 0.2, 0.3])
    await state.addScanned(ingredient('mehl'), 2)
    await state.addScanned(ingredient('mehl'), 0.5)
    await state.addScanned(ingredient('mehl'), 1)
    await settle()
    // Milch was scanned first, yet mehl leads because the draft follows the checklist's order.
    // Mehl's 2 + 0.5 + 1 make 3.5, and uncounted zucker is not written.
    expect(stored()).toEqual({
      items: [
        { id: 'mehl', name: 'Mehl', unit: 'kg', carried: true, counted: 3.5, pack: null, packUnit: null },
        { id: 'milch', name: 'Milch', unit: 'l', carried: false, counted: 0.3, pack: 6, packUnit: 'Kiste' },
      ],
    })
    await state.clearCount('milch')
    await state.clearCount('mehl')
    await settle()
    // Clearing removes an extra item altogether, while a carried one stays as an uncounted row.
    expect(state.checklist.extraRows).toEqual([])
    expect(state.checklist.carriedRows.map((r) => r.counted)).toEqual([null, null])
    // Clearing the last count writes an empty list; the key itself goes when counts are submitted
    // or discarded.
    expect(stored()).toEqual({ items: [] })
    expect(state.canSubmit).toBe(false)
  })

  // Each case gives a damaged draft and the counts expected from it. Reading stops at the first
  // value of a wrong type, so in the third case mehl and zucker are kept and `y` is lost to the
  // checklist although it is well formed itself.
  it.each([
    ['text that is not JSON', '{oops', {}],
    ['items that are not a list', '{"items":{"id":"mehl"}}', {}],
    [
      'a third element with a text count',
      JSON.stringify({
        items: [
          { id: 'mehl', counted: 1 },
          { id: 'zucker', counted: 2 },
          { id: 'x', counted: 'three' },
          { id: 'y', counted: 4, name: 'Y' },
        ],
      }),
      { mehl: 1, zucker: 2 },
    ],
    [
      'an extra item with a numeric name',
      JSON.stringify({
        items: [
          { id: 'mehl', counted: 1 },
          { id: 'x', counted: 2, name: 7 },
        ],
      }),
      { mehl: 1 },
    ],
  ])('applies what it can of %s and keeps the text aside before it is overwritten', async (_name, draft, applied) => {
    const { state, backend, counts, settle } = setup({ draft })
    await state.selectWarehouse('wh-main')
    expect(Object.fromEntries(Object.entries(counts()).filter(([, v]) => v !== null))).toEqual(applied)
    // This first write replaces the damaged text, so the copy must exist by then.
    await state.setCount('zucker', 9)
    await settle()
    const aside = [...backend.values].filter(([k]) => k.startsWith('fenvo_inv_aside_t1__wh-main__')).map(([, v]) => v)
    // Both the restore and the write that follows come across the same damaged text and ask to
    // keep it, yet one copy is expected.
    expect(aside).toEqual([draft])
    expect(backend.values.get(KEY)).not.toBe(draft)
  })

  // The failed load ends before the draft is read. The first count therefore has to read it
  // itself, or the write would replace zucker's 4 with milch alone.
  it('never overwrites a stored draft it has not read: counting after a failed checklist load keeps the earlier counts', async () => {
    const draft = JSON.stringify({
      items: [{ id: 'zucker', name: 'Zucker', unit: 'kg', carried: true, counted: 4, pack: null, packUnit: null }],
    })
    let fail = true
    const { state, stored, counts, settle } = setup({
      draft,
      targets: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(TARGETS)),
    })
    await state.selectWarehouse('wh-main')
    expect(state.itemsError).not.toBeNull()
    expect(stored()?.items).toHaveLength(1)
    await state.addScanned(ingredient('milch', 'Milch'), 2)
    await settle()
    // Without a checklist, zucker was restored as an extra item, and milch was added behind it.
    expect(stored()?.items.map((i) => [i.id, i.counted])).toEqual([
      ['zucker', 4],
      ['milch', 2],
    ])
    fail = false
    // Loading again keeps the same choice and its counts. The targets turn zucker into a carried
    // item that still holds 4.
    await state.loadTargets()
    expect(counts()).toEqual({ mehl: null, zucker: 4, milch: 2 })
    expect(state.checklist.isCarried('zucker')).toBe(true)
  })

  it('keeps the draft and a count made while the checklist is still loading', async () => {
    const draft = JSON.stringify({
      items: [{ id: 'mehl', name: 'Mehl', unit: 'kg', carried: true, counted: 7, pack: null, packUnit: null }],
    })
    const load = deferred<FenvoInventoryStockTargetDto[]>()
    const { state, stored, counts, settle } = setup({ draft, targets: () => load.promise })
    const selecting = state.selectWarehouse('wh-main')
    // The scan does not wait for the checklist: it restores the stored 7 as an extra item and adds
    // 1. When the targets arrive, mehl becomes carried and keeps 8.
    expect(await state.addScanned(ingredient('mehl', 'Mehl'), 1)).toBe(8)
    load.resolve(TARGETS)
    await selecting
    await settle()
    expect(counts()).toEqual({ mehl: 8, zucker: null })
    expect(stored()?.items.map((i) => [i.id, i.counted])).toEqual([['mehl', 8]])
  })

  // The answer for `wh-main` arrives after `wh-bar` has been chosen and loaded. It must change
  // neither the rows nor the loading flag.
  it('drops the late checklist of a warehouse chosen before', async () => {
    const main = deferred<FenvoInventoryStockTargetDto[]>()
    const { state } = setup({
      targets: (w) => (w === 'wh-main' ? main.promise : Promise.resolve([target('gin', 'Gin', 1)])),
    })
    const first = state.selectWarehouse('wh-main')
    await state.selectWarehouse('wh-bar')
    main.resolve(TARGETS)
    await first
    expect([state.warehouseId, state.checklist.carriedRows.map((r) => r.id), state.loadingItems]).toEqual([
      'wh-bar',
      ['gin'],
      false,
    ])
  })

  // Zucker's 0 is submitted because it was counted; mehl was never counted and is left out.
  it('submits only counted items, then removes the draft; a failed submit keeps counts and draft', async () => {
    const { state, api, submitted, stored, settle } = setup()
    await state.selectWarehouse('wh-main')
    await state.setCount('zucker', 0)
    await state.addScanned(ingredient('milch'), 1.5)
    api.submitCount.mockImplementationOnce(() => Promise.reject(new Error('down')))
    await state.submit()
    expect([state.error?.title?.key, state.result, state.submitting]).toEqual([
      'inventoryCountFailedTitle',
      null,
      false,
    ])
    // The failed attempt leaves both items stored, so the second submit sends the same count.
    await settle()
    expect(stored()?.items).toHaveLength(2)
    await state.submit()
    await settle()
    expect(submitted.at(-1)).toEqual([
      { ingredientPublicId: 'zucker', countedQtyBase: 0 },
      { ingredientPublicId: 'milch', countedQtyBase: 1.5 },
    ])
    expect(state.result?.closed).toBe(true)
    expect(stored()).toBeNull()
  })

  it('shows a storage problem when the draft cannot be written and keeps the counts', async () => {
    const { state, backend, counts, settle } = setup()
    await state.selectWarehouse('wh-main')
    // The write fails below the preferences. `setCount` still resolves, and the failure shows as
    // `saveFailed` while the count stays in memory.
    vi.spyOn(backend, 'put').mockRejectedValue(new Error('quota'))
    await state.setCount('mehl', 3)
    await settle()
    expect([state.draft.saveFailed, counts().mehl]).toEqual([true, 3])
  })

  it('discards: the stored draft goes and the warehouse is forgotten', async () => {
    const { state, stored, settle } = setup()
    await state.selectWarehouse('wh-main')
    await state.setCount('mehl', 3)
    await settle()
    await state.discardDraft()
    expect([stored(), state.warehouseId, state.checklist.hasAnyCount]).toEqual([null, null, false])
  })

  it('takes an ingredient into the range keeping its place and count', async () => {
    const { state, stored, settle } = setup()
    await state.selectWarehouse('wh-main')
    await state.addScanned(ingredient('milch', 'Milch'), 2)
    await state.addScanned(ingredient('gin', 'Gin'), 1)
    expect(await state.takeIntoWarehouse(ingredient('milch', 'Milch'), 10, 2)).toBe(true)
    // Milch joins the end of the carried rows with its count of 2 and the service's book stock of
    // 0; gin remains an extra item.
    expect(state.checklist.carriedRows.map((r) => [r.id, r.counted, r.book])).toEqual([
      ['mehl', null, 20],
      ['zucker', null, 5],
      ['milch', 2, 0],
    ])
    await settle()
    // Taking an item into the range writes no draft, so milch is still stored with `carried:
    // false`. Reading a draft matches by id and ignores that flag.
    expect(stored()?.items.map((i) => i.carried)).toEqual([false, false])
  })
})

describe('two tabs counting one warehouse', () => {
  /** A second tab: its own preference copy over the same stored values, and its own count. */
  function secondTab(first: ReturnType<typeof setup>) {
    // Separate preferences over the same backend, so neither tab sees the other's memory.
    const prefs = new FenvoPrefs(() => PreferenceStore.open(first.backend))
    const state = new CountState(first.api as unknown as FenvoInventoryApi, prefs, 't1')
    const counts = () =>
      Object.fromEntries(
        [...state.checklist.carriedRows, ...state.checklist.extraRows]
          .filter((r) => r.counted !== null)
          .map((r) => [r.id, r.counted]),
      )
    return { state, counts }
  }

  async function bothOpen() {
    const a = setup()
    const b = secondTab(a)
    await a.state.selectWarehouse('wh-main')
    await b.state.selectWarehouse('wh-main')
    return { a, b }
  }

  it('keeps the counts of both tabs, adds up one ingredient counted in both, and lets neither bring back a cleared count', async () => {
    const { a, b } = await bothOpen()
    await a.state.setCount('mehl', 3)
    await a.state.addScanned(ingredient('milch', 'Milch'), 1)
    await b.state.setCount('zucker', 2)
    // The stored 1 is taken over before the scan is applied, hence 1 + 2 = 3 and not 2.
    expect(await b.state.addScanned(ingredient('milch', 'Milch'), 2)).toBe(3)
    expect(b.counts()).toEqual({ mehl: 3, zucker: 2, milch: 3 })
    expect(a.stored()?.items.map((i) => [i.id, i.counted])).toEqual([
      ['mehl', 3],
      ['zucker', 2],
      ['milch', 3],
    ])

    // The second tab still holds zucker at 2. Its next change finds zucker gone from the stored
    // draft and drops it instead of writing it back.
    await a.state.clearCount('zucker')
    await b.state.setCount('mehl', 4)
    expect(b.counts()).toEqual({ mehl: 4, milch: 3 })
    expect(a.stored()?.items.map((i) => [i.id, i.counted])).toEqual([
      ['mehl', 4],
      ['milch', 3],
    ])
  })

  it('shows a count as soon as it is entered and stores it afterwards, on top of what the other tab stored meanwhile', async () => {
    const { a, b } = await bothOpen()
    const storage = deferred<void>()
    // Bound before the spy replaces the method, so the mock can still reach the real update.
    const update = a.prefs.updateInventoryDraft.bind(a.prefs)
    vi.spyOn(a.prefs, 'updateInventoryDraft').mockImplementation(async (key, change) => {
      await storage.promise
      return update(key, change)
    })
    const seen: unknown[] = []
    a.state.addListener(() => seen.push(a.counts()))
    const scanning = a.state.addScanned(ingredient('milch', 'Milch'), 1)
    const setting = a.state.setCount('mehl', 3)
    // Both changes are visible before any write has run, one notification for each.
    expect(seen).toEqual([
      { mehl: null, zucker: null, milch: 1 },
      { mehl: 3, zucker: null, milch: 1 },
    ])
    await b.state.addScanned(ingredient('milch', 'Milch'), 2)
    storage.resolve()
    // The first tab showed 1, but its scan is made again on top of the 2 stored meanwhile, so the
    // final total is 3.
    expect(await scanning).toBe(3)
    await setting
    expect(a.counts()).toEqual({ mehl: 3, zucker: null, milch: 3 })
    expect(a.stored()?.items.map((i) => [i.id, i.counted])).toEqual([
      ['mehl', 3],
      ['milch', 3],
    ])
  })

  it('submits what the other tab stored too, and leaves in the draft a count stored while the submit ran', async () => {
    const { a, b } = await bothOpen()
    await b.state.setCount('zucker', 2)
    await a.state.setCount('mehl', 3)
    const answer = deferred<FenvoCountResultDto>()
    a.api.submitCount.mockImplementationOnce((_t: string, _w: string, entries: CountEntryInput[]) => {
      a.submitted.push(entries)
      return answer.promise
    })
    const submitting = a.state.submit()
    // `submit` goes through the draft before it calls the service, so the call does not happen at
    // once.
    await vi.waitFor(() => expect(a.submitted).toHaveLength(1))
    expect(a.submitted[0].map((e) => e.ingredientPublicId)).toEqual(['mehl', 'zucker'])
    await b.state.addScanned(ingredient('milch', 'Milch'), 1)
    answer.resolve(FenvoCountResultDto.fromJson({ closed: true }))
    await submitting
    await a.settle()
    // Mehl and zucker leave with the quantities submitted. Milch was not among the entries and
    // stays for the next count.
    expect(a.stored()?.items.map((i) => [i.id, i.counted])).toEqual([['milch', 1]])
  })
})
