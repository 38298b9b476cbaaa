/*
 * Exercises the inventory endpoints in two stages. The first feeds plain objects to the record
 * readers and the line writer, to fix how odd values are read and which keys are written. The
 * second signs in against a fake service and follows whole calls, checking sent queries and
 * bodies, results, and the two kinds of failure. Some tests change stock targets or barcodes in
 * the fake service and read them back, so their steps depend on order.
 */
import { describe, expect, it } from 'vitest'

import { createCoreFixture } from '@/test/core_fixture'

import { json } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { INVENTORY_BARCODES } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { apiFailureOf } from './api_failure'
import {
  FenvoInventoryApi,
  FenvoInventoryContextDto,
  FenvoInventoryIngredientDto,
  FenvoInventoryStockTargetDto,
  FenvoInventoryWarehouseDto,
  goodsReceiptLineJson,
} from './fenvo_inventory_api'

const cloud = useFakeCloud()

/**
 * Builds the API on a staff session alone; no paired device is given to the fixture.
 */
async function signedIn() {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-stock',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoInventoryApi(core.client)
}

describe('inventory records', () => {
  it('read the context leniently', () => {
    const read = (fields: Record<string, unknown>) => FenvoInventoryContextDto.fromJson(fields)
    // The count never goes below zero and loses its fraction: -3 gives 0, 2.9 gives 2, and the
    // text "12" is accepted as 12.
    expect(read({ pendingStockEvents: -3 }).pendingStockEvents).toBe(0)
    expect(read({ pendingStockEvents: '12' }).pendingStockEvents).toBe(12)
    expect(read({ pendingStockEvents: 2.9 }).pendingStockEvents).toBe(2)
    // This flag defaults to true, and only a real false turns it off; the text "false" does not.
    expect(read({}).hasOpenWorkday).toBe(true)
    expect(read({ hasOpenWorkday: 'false' }).hasOpenWorkday).toBe(true)
    expect(read({ hasOpenWorkday: false }).hasOpenWorkday).toBe(false)
    // The write permission works the other way round: values that merely look true, such as 1 or
    // "true", do not grant it.
    expect(read({ canWriteProduction: 1 }).canWriteProduction).toBe(false)
    expect(read({ canWriteProduction: 'true' }).canWriteProduction).toBe(false)
    expect(
      read({ warehouses: [{ publicId: 'a' }, 7, null, { publicId: 'b' }] }).warehouses.map((w) => w.publicId),
    ).toEqual(['a', 'b'])
    // Single bad elements are skipped, but a `warehouses` value that is no list fails the whole
    // record.
    expect(() => read({ warehouses: { publicId: 'a' } })).toThrow()
  })

  // Only the word "deleted" makes a warehouse inactive, whatever its case or outer blanks. An
  // empty or unfamiliar status leaves it active.
  it.each([
    [' DELETED ', false],
    ['deleted', false],
    ['', true],
    ['archived', true],
  ])('a warehouse of status %j is active: %s', (status, active) => {
    expect(FenvoInventoryWarehouseDto.isActive(FenvoInventoryWarehouseDto.fromJson({ status }))).toBe(active)
  })

  it('read ingredients and stock targets leniently', () => {
    // A barcode of blanks alone counts as no barcode, and an empty category name becomes null.
    const spaces = FenvoInventoryIngredientDto.fromJson({ barcode: '   ', categoryName: '' })
    expect(FenvoInventoryIngredientDto.hasBarcode(spaces)).toBe(false)
    expect(spaces.categoryName).toBeNull()
    expect(FenvoInventoryIngredientDto.fromJson({ purchasePackQty: ' 12 ' }).purchasePackQty).toBe(12)
    // A decimal comma is not understood: "3,5" gives 0, not 3 or 3.5. Only the form with a point
    // keeps its value.
    expect(FenvoInventoryStockTargetDto.fromJson({ currentQtyBase: '3,5' }).currentQtyBase).toBe(0)
    expect(FenvoInventoryStockTargetDto.fromJson({ currentQtyBase: '3.5' }).currentQtyBase).toBe(3.5)
  })

  it('write a goods-receipt line with its optional keys only when present', () => {
    // The key list is compared because `toEqual` would overlook an optional key that is present
    // but undefined.
    expect(Object.keys(goodsReceiptLineJson({ ingredientPublicId: 'i', receivedQtyBase: 2 }))).toEqual([
      'ingredientPublicId',
      'receivedQtyBase',
    ])
    expect(
      goodsReceiptLineJson({ ingredientPublicId: 'i', receivedQtyBase: 2, expectedQtyBase: 3, unitCostPerBase: 0.5 }),
    ).toEqual({ ingredientPublicId: 'i', receivedQtyBase: 2, expectedQtyBase: 3, unitCostPerBase: 0.5 })
  })
})

describe('FenvoInventoryApi', () => {
  it('loads the context, warehouses and stock targets of the tenant', async () => {
    const api = await signedIn()
    const context = await api.loadContext(SEED_TENANT)
    expect(context.deviceName).toBe('Store room')
    // The active filter leaves two names, while `listWarehouses` on the next line returns three
    // records, so callers of the plain list have to filter for themselves.
    expect(FenvoInventoryContextDto.activeWarehouses(context).map((w) => w.name)).toEqual(['Main store', 'Bar'])
    expect((await api.listWarehouses(SEED_TENANT)).length).toBe(3)
    const [target] = await api.listWarehouseStockTargets(SEED_TENANT, 'wh-main')
    expect(target.targetQtyBase).toBe(50)
    // The caller gives no limit; the API adds it. Query values are recorded as text, hence "1000"
    // in quotes.
    expect(cloud().requestsTo('/api/demo-bar/fenvo/inventory/warehouses/wh-main/stock-targets')[0].query).toEqual({
      limit: '1000',
    })
    // The target quantity comes before the reorder quantity. Both are plain numbers, so swapping
    // 12 and 4 would compile; the body check below catches it.
    expect((await api.upsertStockTarget(SEED_TENANT, 'wh-bar', 'ing-milch', 12, 4)).reorderQtyBase).toBe(4)
    expect(
      cloud().requestsTo('/api/demo-bar/fenvo/inventory/warehouses/wh-bar/stock-targets/ing-milch', 'PUT')[0].body,
    ).toEqual({ targetQtyBase: 12, reorderQtyBase: 4 })
    // Removes the target written just above, which leaves this warehouse's list empty.
    await api.deactivateStockTarget(SEED_TENANT, 'wh-bar', 'ing-milch')
    expect(await api.listWarehouseStockTargets(SEED_TENANT, 'wh-bar')).toEqual([])
  })

  it('searches with the trimmed text, or with the limit alone when blank, and finds by barcode', async () => {
    const api = await signedIn()
    expect((await api.searchIngredients(SEED_TENANT, '  mehl ')).map((i) => i.publicId)).toEqual([
      'ing-mehl',
      'ing-roggen',
    ])
    // A text of blanks must leave out the `query` key altogether, not send it empty. The
    // comparison below covers both searches in the order they were made.
    await api.searchIngredients(SEED_TENANT, '   ')
    expect(
      cloud()
        .requestsTo('/api/demo-bar/fenvo/inventory/ingredients')
        .map((r) => r.query),
    ).toEqual([{ query: 'mehl', limit: '30' }, { limit: '30' }])
    // One barcode can belong to several ingredients, so the lookup returns a list and callers
    // cannot count on a single match.
    expect((await api.findIngredientsByBarcode(SEED_TENANT, INVENTORY_BARCODES.shared)).length).toBe(2)
    expect(cloud().requestsTo('/api/demo-bar/fenvo/inventory/ingredients/by-barcode')[0].query).toEqual({
      code: INVENTORY_BARCODES.shared,
    })
  })

  it('assigns and removes barcodes, sending the mode only when given', async () => {
    const api = await signedIn()
    const assigned = await api.assignBarcode(SEED_TENANT, 'ing-roggen', INVENTORY_BARCODES.unknown)
    expect(assigned.barcode).toBe(INVENTORY_BARCODES.unknown)
    // The same code now moves to another ingredient. The later checks build on this step: the
    // first ingredient has no barcodes left, and removing the code from the second leaves that one
    // without any.
    await api.assignBarcode(SEED_TENANT, 'ing-milch', INVENTORY_BARCODES.unknown, 'MOVE')
    expect(
      cloud()
        .requestsTo('/api/demo-bar/fenvo/inventory/ingredients/:id/barcode', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ barcode: INVENTORY_BARCODES.unknown }, { barcode: INVENTORY_BARCODES.unknown, mode: 'MOVE' }])
    expect(await api.listIngredientBarcodes(SEED_TENANT, 'ing-roggen')).toEqual([])
    expect(
      FenvoInventoryIngredientDto.hasBarcode(
        await api.removeIngredientBarcode(SEED_TENANT, 'ing-milch', INVENTORY_BARCODES.unknown),
      ),
    ).toBe(false)
  })

  it('keeps the listed barcodes as sent, dropping blank ones', async () => {
    // Blank and null entries are dropped, but a kept entry is not trimmed: "400 " keeps its
    // trailing blank, and the number 123 becomes text.
    cloud().override('GET', '/api/:tenant/fenvo/inventory/ingredients/:id/barcodes', () =>
      json(200, ['400 ', '', null, '  ', 123]),
    )
    expect(await (await signedIn()).listIngredientBarcodes(SEED_TENANT, 'x')).toEqual(['400 ', '123'])
  })

  it('sends notes only when they hold more than white space, and optional keys only when given', async () => {
    const api = await signedIn()
    // The same small answer serves all three writes, because only the bodies sent are compared.
    const answer = { lineCount: 1 }
    cloud().override('POST', '/api/:tenant/fenvo/inventory/transfers', () => json(200, answer))
    cloud().override('POST', '/api/:tenant/fenvo/inventory/goods-receipts', () => json(200, answer))
    cloud().override('POST', '/api/:tenant/fenvo/inventory/write-offs', () => json(200, answer))
    await api.createTransfer(SEED_TENANT, 'wh-main', 'wh-bar', 'key-1', '  ', [
      { ingredientPublicId: 'ing-mehl', qtyBase: 2.5 },
    ])
    // Both null arguments must vanish from the body. The note is tested for content but sent as
    // typed, so " note " keeps its blanks.
    await api.createGoodsReceipt(SEED_TENANT, null, null, ' note ', [
      { ingredientPublicId: 'ing-mehl', receivedQtyBase: 3 },
    ])
    // An empty list of lines is still sent as an empty array, unlike the null note, whose key is
    // left out.
    await api.createWriteOff(SEED_TENANT, 'wh-bar', 'BREAKAGE', 'key-2', null, [])
    const body = (path: string) => cloud().requestsTo(`/api/demo-bar/fenvo/inventory/${path}`, 'POST')[0].body
    expect(body('transfers')).toEqual({
      sourceWarehousePublicId: 'wh-main',
      targetWarehousePublicId: 'wh-bar',
      idempotencyKey: 'key-1',
      lines: [{ ingredientPublicId: 'ing-mehl', qtyBase: 2.5 }],
    })
    expect(body('goods-receipts')).toEqual({
      note: ' note ',
      lines: [{ ingredientPublicId: 'ing-mehl', receivedQtyBase: 3 }],
    })
    expect(body('write-offs')).toEqual({
      warehousePublicId: 'wh-bar',
      reasonCode: 'BREAKAGE',
      idempotencyKey: 'key-2',
      lines: [],
    })
  })

  it('encodes ids as one path segment each and sends the movement filter', async () => {
    const api = await signedIn()
    // The quantity arrives as the text "4" to show that nested lines are read as leniently as
    // top-level records.
    cloud().override('GET', '/api/:tenant/fenvo/inventory/purchase-orders/:id', () =>
      json(200, { publicId: 'po/1', lines: [{ orderedQtyBase: '4' }] }),
    )
    // A null body stands for no movements, so the list call below gives an empty array.
    cloud().override('GET', '/api/:tenant/fenvo/inventory/movements', () => json(200, null))
    expect((await api.getPurchaseOrder(SEED_TENANT, 'po/1?x')).lines[0].orderedQtyBase).toBe(4)
    // The slash and question mark of the id arrive encoded, so they start neither a new path level
    // nor a query. `at(-1)` picks the latest request.
    expect(cloud().requests.at(-1)?.path).toBe('/api/demo-bar/fenvo/inventory/purchase-orders/po%2F1%3Fx')
    expect(await api.listMovements(SEED_TENANT, true)).toEqual([])
    // The boolean filter is recorded as the text "true", next to a limit the API adds itself.
    expect(cloud().requests.at(-1)?.query).toEqual({ manualOnly: 'true', limit: '150' })
  })

  it('fails on an answer of the wrong shape without a request failure, and passes request failures on', async () => {
    const api = await signedIn()
    // An array where the context object is expected. With `once` the override answers a single
    // request and then gives way.
    cloud().override('GET', '/api/:tenant/fenvo/inventory/context', () => json(200, []), { once: true })
    const shape = await api.loadContext(SEED_TENANT).catch((e: unknown) => e)
    expect(shape).toBeInstanceOf(Error)
    // The error comes from reading the answer, so it carries no request failure. A caller can tell
    // this case from the refused request at the end of the test.
    expect(apiFailureOf(shape)).toBeNull()
    cloud().override('GET', '/api/:tenant/fenvo/inventory/warehouses', () => json(200, { a: 1 }), { once: true })
    await expect(api.listWarehouses(SEED_TENANT)).rejects.toThrow()
    // Sent without a mode, this assignment is refused by the fake service with 409, and the status
    // must reach the caller through `apiFailureOf`.
    const refused = await api.assignBarcode(SEED_TENANT, 'ing-salz', INVENTORY_BARCODES.mehl).catch((e: unknown) => e)
    expect(apiFailureOf(refused)?.statusCode).toBe(409)
  })
})
