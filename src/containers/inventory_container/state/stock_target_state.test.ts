/*
 * Exercises StockTargetState against a hand-built api of vitest mocks, with no fake service in
 * between. `setup` builds that api around a replaceable list function and returns it with a state.
 * The cases cover the merge and order after a save, the error a failed removal leaves, and an
 * answer that arrives after the warehouse was switched.
 */
import { describe, expect, it, vi } from 'vitest'

import {
  type FenvoInventoryApi,
  FenvoInventoryContextDto,
  FenvoInventoryStockTargetDto,
} from '@/core/api/fenvo_inventory_api'

import { StockTargetState } from './stock_target_state'

const entry = (id: string, name: string, target = 10) =>
  FenvoInventoryStockTargetDto.fromJson({
    ingredientPublicId: id,
    ingredientName: name,
    targetQtyBase: target,
    reorderQtyBase: 1,
  })

function setup(
  list: (w: string) => Promise<FenvoInventoryStockTargetDto[]> = () =>
    Promise.resolve([entry('b', 'Banana'), entry('c', 'cherry')]),
) {
  const api = {
    loadContext: vi.fn(() =>
      Promise.resolve(
        FenvoInventoryContextDto.fromJson({
          canManageStockTargets: true,
          warehouses: [{ publicId: 'w1', name: 'Main' }],
        }),
      ),
    ),
    listWarehouseStockTargets: vi.fn((_t: string, w: string) => list(w)),
    upsertStockTarget: vi.fn((_t: string, _w: string, id: string, target: number) =>
      Promise.resolve(entry(id, id === 'a' ? 'apple' : 'Banana', target)),
    ),
    deactivateStockTarget: vi.fn(() => Promise.reject(new Error('down'))),
  }
  return { api, state: new StockTargetState(api as unknown as FenvoInventoryApi, 't1') }
}

describe('StockTargetState', () => {
  it('keeps one entry per ingredient and name order, case ignored, after a save', async () => {
    const { state } = setup()
    await state.selectWarehouse('w1')
    expect(await state.save('a', 5, 1)).toBe(true)
    expect(await state.save('b', 20, 2)).toBe(true)
    // The new 'apple' sorts first although a comparison by character code would put 'Banana'
    // before it. The second save replaces 'b', so 10 becomes 20 without a second Banana.
    expect(state.targets.map((t) => [t.ingredientName, t.targetQtyBase])).toEqual([
      ['apple', 5],
      ['Banana', 20],
      ['cherry', 10],
    ])
  })

  it('keeps the range on a failed removal with the error, cleared by the next operation', async () => {
    const { state } = setup()
    await state.selectWarehouse('w1')
    expect(await state.remove('b')).toBe(false)
    // Both default entries are still there: the local list is filtered after the service has
    // agreed, and here it rejects.
    expect([state.targets.length, state.error?.title?.key, state.busy]).toEqual([
      2,
      'inventoryRemoveFailedTitle',
      false,
    ])
    await state.save('a', 1, 0)
    expect(state.error).toBeNull()
  })

  it('drops a range that arrives after another warehouse was chosen', async () => {
    let release!: (v: FenvoInventoryStockTargetDto[]) => void
    const { state } = setup((w) =>
      w === 'slow' ? new Promise((r) => (release = r)) : Promise.resolve([entry('x', 'X')]),
    )
    // Not awaited, because this load hangs until `release` is called. The request goes out
    // synchronously, so `release` is already assigned when the next choice is made.
    const first = state.selectWarehouse('slow')
    await state.selectWarehouse('w1')
    release([entry('late', 'Late')])
    await first
    expect([state.warehouseId, state.targets.map((t) => t.ingredientPublicId), state.loadingTargets]).toEqual([
      'w1',
      ['x'],
      false,
    ])
  })
})
