/*
 * Runs the goods receipt form against a fake cloud and checks both what the form holds and what it
 * posts. `receipt` gives a signed-in form with its warehouses loaded, `fromOrder` goes on to a
 * form filled from a purchase order, and `sent` reads back the bodies of the posted receipts. A
 * case changes the seeded data or overrides an answer through `cloud()` before the call that is to
 * meet it.
 */
import { describe, expect, it } from 'vitest'

import { FenvoInventoryIngredientDto, FenvoPurchaseOrderLineDto } from '@/core/api/fenvo_inventory_api'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { INVENTORY_PATH, signedInInventoryApi } from '@/test/inventory_api_fixture'

import { errorBody } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { inventoryState } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { GoodsReceiptMode, GoodsReceiptState, orderPackSize } from './goods_receipt_state'

const cloud = useFakeCloud()
const salt = FenvoInventoryIngredientDto.fromJson({ publicId: 'ing-salz', name: 'Salz', baseUnitCode: 'kg' })

async function receipt(): Promise<GoodsReceiptState> {
  const state = new GoodsReceiptState(SEED_TENANT, await signedInInventoryApi(cloud()))
  await state.init()
  return state
}

async function fromOrder(id = 'po-1001'): Promise<GoodsReceiptState> {
  const state = await receipt()
  state.setMode(GoodsReceiptMode.fromPurchaseOrder)
  // `setMode` starts loading the order list but returns no promise, so the helper can only wait a
  // moment. Without the wait, the list's answer could arrive in the middle of selecting the order.
  await new Promise((r) => setTimeout(r, 20))
  await state.selectPurchaseOrder(id)
  return state
}

const sent = () =>
  cloud()
    .requestsTo(`${INVENTORY_PATH}/goods-receipts`, 'POST')
    .map((r) => r.body as Record<string, unknown>)

describe('orderPackSize', () => {
  // 5 units in 5 packs make a pack of one, which counts as no pack. A zero or null amount gives
  // null before any division, and 10 in 3 shows the rounding.
  it.each([
    [24, 2, 12],
    [5, 5, null],
    [24, 0, null],
    [24, null, null],
    [0, 2, null],
    [10, 3, 3.333333],
  ])('%d base units ordered as %s packs give %s', (base, purchase, pack) => {
    expect(
      orderPackSize(FenvoPurchaseOrderLineDto.fromJson({ orderedQtyBase: base, orderedQtyPurchase: purchase })),
    ).toBe(pack)
  })
})

describe('GoodsReceiptState', () => {
  it('preselects the default warehouse, else the first, and offers no deleted one', async () => {
    // Reversed so that the default warehouse is no longer first; a form that simply took the first
    // would choose 'wh-bar' here.
    inventoryState(cloud()).warehouses.reverse()
    const withDefault = await receipt()
    expect(withDefault.warehouses.map((w) => w.publicId)).toEqual(['wh-bar', 'wh-main'])
    expect(withDefault.warehouseId).toBe('wh-main')
    for (const w of inventoryState(cloud()).warehouses) w.isDefault = false
    expect((await receipt()).warehouseId).toBe('wh-bar')
  })

  it('loads the open orders once and prefills an order with its ordered quantities', async () => {
    const state = await fromOrder()
    // Switching away and back must not ask for the orders again, hence the single request expected
    // below.
    state.setMode(GoodsReceiptMode.manual)
    state.setMode(GoodsReceiptMode.fromPurchaseOrder)
    expect(cloud().requestsTo(`${INVENTORY_PATH}/purchase-orders`)).toHaveLength(1)
    expect(state.lines).toEqual([
      {
        ingredientPublicId: 'ing-mehl',
        name: 'Weizenmehl 405',
        baseUnitCode: '',
        receivedQtyBase: 24,
        expectedQtyBase: 24,
        unitCostPerBase: 0.85,
        purchasePackQty: 12,
        purchaseUnitCode: 'KRT',
      },
      {
        ingredientPublicId: 'ing-roggen',
        name: 'Roggenmehl 1150',
        baseUnitCode: '',
        receivedQtyBase: 12.3456,
        expectedQtyBase: 12.3456,
        unitCostPerBase: null,
        purchasePackQty: null,
        purchaseUnitCode: null,
      },
    ])
    expect(state.hasDeviation).toBe(false)
    expect(state.canSubmit).toBe(true)
  })

  it('asks for a note once a quantity differs; blanks are no note, a note is sent trimmed; no key is sent', async () => {
    const state = await fromOrder()
    // 23.5 received against 24 expected makes the first line deviate, which is what demands the
    // note.
    state.updateLineQty(0, 23.5)
    expect(state.noteMissing).toBe(true)
    expect(state.canSubmit).toBe(false)
    state.setNote('   ')
    expect(state.canSubmit).toBe(false)
    state.setNote('  one pack torn ')
    await state.submit()
    // `toEqual` tells null from a missing field, so the second line's null price must be left out
    // of the body. Any extra field with a value would fail too.
    expect(sent()[0]).toEqual({
      warehousePublicId: 'wh-main',
      purchaseOrderPublicId: 'po-1001',
      note: 'one pack torn',
      lines: [
        { ingredientPublicId: 'ing-mehl', receivedQtyBase: 23.5, expectedQtyBase: 24, unitCostPerBase: 0.85 },
        { ingredientPublicId: 'ing-roggen', receivedQtyBase: 12.3456, expectedQtyBase: 12.3456 },
      ],
    })
    expect(state.result?.booked).toBe(true)
  })

  it('keeps a chosen order across a switch to manual mode and sends it with the added line', async () => {
    const state = await fromOrder()
    state.setMode(GoodsReceiptMode.manual)
    state.addManualLine(salt, 2)
    // The second add sets the salt line from 2 to 3 instead of adding a line, so salt stays at
    // index 2. Setting it to 0 then keeps it in the form but out of the request.
    state.addManualLine(salt, 3)
    state.updateLineQty(2, 0)
    await state.submit()
    expect(sent()[0].purchaseOrderPublicId).toBe('po-1001')
    expect((sent()[0].lines as unknown[]).length).toBe(2)
    expect(state.lines.map((l) => l.receivedQtyBase)).toEqual([24, 12.3456, 0])
  })

  it('keeps the whole form after a failed submit and sends the same receipt again', async () => {
    const state = await receipt()
    state.addManualLine(salt, 2)
    // A single line at zero leaves nothing to receive, so the submit is blocked even though a
    // hand-made line needs no note.
    state.updateLineQty(0, 0)
    expect(state.canSubmit).toBe(false)
    state.updateLineQty(0, 2)
    cloud().override('POST', `${INVENTORY_PATH}/goods-receipts`, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
    await state.submit()
    expect(state.error?.localizedMessage(new AppLocalizationsEn())).toBe(
      'Status unclear — please check the history before trying again (no duplicate receipt).',
    )
    // The second answer is still a success, only with `booked` false, so the form gets a result
    // and not an error.
    inventoryState(cloud()).canBookReceipts = false
    await state.submit()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
    expect(state.result?.booked).toBe(false)
    state.reset()
    expect([state.mode, state.lines.length, state.warehouseId]).toEqual([GoodsReceiptMode.manual, 0, 'wh-main'])
  })

  it('shows a failed order list in place of the list; switching back and forth reloads it', async () => {
    // Only the first list request fails; the one after switching back gets the seeded orders.
    cloud().override('GET', `${INVENTORY_PATH}/purchase-orders`, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
    const state = await receipt()
    state.setMode(GoodsReceiptMode.fromPurchaseOrder)
    await new Promise((r) => setTimeout(r, 20))
    expect(state.error).not.toBeNull()
    expect(state.ordersLoaded).toBe(false)
    // The switch itself clears the error. Coming back loads again because the failed attempt left
    // `ordersLoaded` false.
    state.setMode(GoodsReceiptMode.manual)
    expect(state.error).toBeNull()
    state.setMode(GoodsReceiptMode.fromPurchaseOrder)
    await new Promise((r) => setTimeout(r, 20))
    expect(state.orders.map((o) => o.publicId)).toEqual(['po-1001', 'po-1002'])
  })
})
