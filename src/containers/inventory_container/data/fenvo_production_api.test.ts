/*
 * Checks how production requests are written and answers are read, first on the pure functions and
 * then through the API class against a fake cloud. The pure tests fix which keys are sent and in
 * what order, and where reading is lenient or strict. The API tests sign in first, then either
 * override an answer or let the fake cloud compute one and look at the requests it recorded.
 */
import { describe, expect, it } from 'vitest'

import { apiFailureOf } from '@/core/api/api_failure'

import { createBootstrapFixture } from '@/test/core_fixture'

import { json } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import {
  FenvoProductionApi,
  ProductionOrderDto,
  type ProductionRequest,
  productionRequestJson,
} from './fenvo_production_api'

const cloud = useFakeCloud()

/**
 * The smallest request: no actuals, an empty note and a null key, so just four keys reach the
 * body. The tests spread it and change single fields.
 */
const base: ProductionRequest = {
  warehousePublicId: 'wh-main',
  semiIngredientPublicId: 'semi-dough',
  outputQty: 2.5,
  unitCode: 'kg',
  actuals: [],
  note: '',
  idempotencyKey: null,
}

/**
 * The state is initialised before the PIN login, and the API is then built on the same fixture's
 * client, so each test that uses it starts signed in.
 */
async function signedInApi() {
  const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-stock', 'secret-dev-stock'] })
  await fx.state.init()
  await fx.state.loginWithPin('emp-anna', '123456')
  return new FenvoProductionApi(fx.client)
}

describe('production request JSON', () => {
  it.each<[string, Partial<ProductionRequest>, Record<string, unknown>]>([
    [
      'only the four keys without actuals, note or key',
      { note: '   ' },
      { warehousePublicId: 'wh-main', semiIngredientPublicId: 'semi-dough', outputQty: 2.5, unitCode: 'kg' },
    ],
    [
      'the note trimmed',
      { note: '  late batch ' },
      {
        warehousePublicId: 'wh-main',
        semiIngredientPublicId: 'semi-dough',
        outputQty: 2.5,
        unitCode: 'kg',
        note: 'late batch',
      },
    ],
    [
      'actuals and key in table order',
      { actuals: [{ componentIngredientPublicId: 'ing-mehl', qty: 0, unitCode: 'kg' }], idempotencyKey: 'k-1' },
      {
        warehousePublicId: 'wh-main',
        semiIngredientPublicId: 'semi-dough',
        outputQty: 2.5,
        unitCode: 'kg',
        actuals: [{ componentIngredientPublicId: 'ing-mehl', qty: 0, unitCode: 'kg' }],
        idempotencyKey: 'k-1',
      },
    ],
  ])('writes %s', (_name, change, expected) => {
    const written = productionRequestJson({ ...base, ...change })
    expect(written).toEqual(expected)
    // toEqual ignores the order of keys, so the order is compared separately. It matters because
    // encoded requests are compared as text.
    expect(Object.keys(written)).toEqual(Object.keys(expected))
  })
})

describe('production order reading', () => {
  it('reads costs leniently and keeps unknown warning codes', () => {
    const order = ProductionOrderDto.fromJson({
      totalCost: '1.25',
      lines: [{ componentName: 'Mehl' }, 'x'],
      warnings: [{ code: 'NEW_CODE' }],
    })
    // A missing cost stays null, meaning unknown, while a missing quantity below is read as 0.
    expect(order.unitCostPerBase).toBeNull()
    expect(order.totalCost).toBe(1.25)
    // The entry 'x' is no object and is skipped, which leaves one of the two lines.
    expect(order.lines).toHaveLength(1)
    expect(order.lines[0].actualQtyBase).toBe(0)
    expect(order.warnings[0].code).toBe('NEW_CODE')
    // Text that is no number gives null, whereas '1.25' above was read as 1.25. This object has no
    // lines or warnings either, and reading it still succeeds.
    expect(ProductionOrderDto.fromJson({ totalCost: 'abc' }).totalCost).toBeNull()
  })

  it('fails without ApiFailure on lines that are no list', () => {
    // A missing list is accepted, but an object in its place is an answer of the wrong shape and
    // throws.
    expect(() => ProductionOrderDto.fromJson({ lines: {} })).toThrow()
  })
})

describe('FenvoProductionApi', () => {
  it('lists semi-finished items, skipping non-objects, and refuses a shelf life given as text', async () => {
    const api = await signedInApi()
    cloud().override(
      'GET',
      '/api/:tenant/fenvo/inventory/semi-finished',
      () =>
        json(200, [{ ingredientPublicId: 'a', name: 'A', shelfLifeHours: 24 }, 'junk', { ingredientPublicId: 'b' }]),
      { once: true },
    )
    // 'junk' is dropped. Item b stays although it has neither a name nor a shelf life, because a
    // missing shelf life is allowed.
    expect((await api.listSemiFinished(SEED_TENANT)).map((s) => s.ingredientPublicId)).toEqual(['a', 'b'])
    cloud().override(
      'GET',
      '/api/:tenant/fenvo/inventory/semi-finished',
      () => json(200, [{ ingredientPublicId: 'a', shelfLifeHours: '24' }]),
      { once: true },
    )
    // The rejection is caught as a value so that its kind can be examined: it is an Error, yet no
    // ApiFailure can be taken from it.
    const error: unknown = await api.listSemiFinished(SEED_TENANT).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect(apiFailureOf(error)).toBeNull()
  })

  it('posts the preview without key and the booking with it', async () => {
    const api = await signedInApi()
    const preview = await api.preview(base, SEED_TENANT)
    // No override is set here; the fake cloud computes the order for the 2.5 kg of the base
    // request.
    expect(preview.semiIngredientName).toBe('Pizza dough')
    expect(preview.lines.map((l) => l.theoreticalQtyBase)).toEqual([1.5, 0.05])
    const key = crypto.randomUUID()
    await api.book({ ...base, idempotencyKey: key }, SEED_TENANT)
    const [previewReq] = cloud().requestsTo('/api/:tenant/fenvo/inventory/production-orders/preview', 'POST')
    const [bookReq] = cloud().requestsTo('/api/:tenant/fenvo/inventory/production-orders', 'POST')
    // The null key of the base request must be absent from the body, not sent as null.
    expect(previewReq.body).not.toHaveProperty('idempotencyKey')
    expect(bookReq.body).toMatchObject({ idempotencyKey: key })
  })
})
