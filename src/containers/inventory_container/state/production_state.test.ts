/*
 * Drives the production form through a fake cloud, from loading its lists to booking and starting
 * over. `readyState` signs in and loads the lists, `previewed` goes on to a shown preview, which
 * booking requires, and `bookBodies` returns the booking posts in order so that cases can compare
 * their idempotency keys. Failures and lost answers are arranged just before the request that is
 * to meet them.
 */
import { describe, expect, it } from 'vitest'

import { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'

import { createBootstrapFixture } from '@/test/core_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { inventoryState } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoProductionApi } from '../data/fenvo_production_api'
import { parseOutputQty, ProductionState } from './production_state'

const cloud = useFakeCloud()
const BOOK = '/api/:tenant/fenvo/inventory/production-orders'
const PREVIEW = '/api/:tenant/fenvo/inventory/production-orders/preview'

async function readyState() {
  const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-stock', 'secret-dev-stock'] })
  await fx.state.init()
  await fx.state.loginWithPin('emp-anna', '123456')
  // Both APIs use the client that has just been signed in, so the login has to come before `init`.
  const state = new ProductionState(SEED_TENANT, new FenvoInventoryApi(fx.client), new FenvoProductionApi(fx.client))
  await state.init()
  return state
}

async function previewed(semiId = 'semi-dough', qty = '2') {
  const state = await readyState()
  state.selectSemi(state.semiFinished.find((s) => s.ingredientPublicId === semiId)!)
  state.setQtyText(qty)
  // Comes last because choosing the item and setting the quantity each clear the preview.
  await state.loadPreview()
  return state
}

function bookBodies() {
  return cloud()
    .requestsTo(BOOK, 'POST')
    .map((r) => r.body as Record<string, unknown>)
}

describe('parseOutputQty', () => {
  // "0" and "-1" are well-formed numbers but not above zero, so they give null just like text that
  // is no number.
  it.each([
    [' 2,5 ', 2.5],
    ['2.5', 2.5],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseOutputQty(text)).toBe(expected)
  })
})

describe('ProductionState', () => {
  it('loads the items and only active warehouses, choosing the default one', async () => {
    const state = await readyState()
    expect(state.semiFinished.map((s) => s.name)).toEqual(['Pizza dough', 'Béchamel base', 'Dough balls'])
    expect(state.warehouses.map((w) => w.publicId)).toEqual(['wh-main', 'wh-bar'])
    expect(state.warehousePublicId).toBe('wh-main')
  })

  it('chooses no warehouse when none is active', async () => {
    // With every warehouse deleted, the choice must end as null, the value that keeps a preview
    // from being requested.
    inventoryState(cloud()).warehouses.forEach((w) => (w.status = 'deleted'))
    const state = await readyState()
    expect(state.warehouses).toEqual([])
    expect(state.warehousePublicId).toBeNull()
  })

  it.each([
    [403, 'permission'],
    [500, 'load'],
  ])('a load answered with %d shows kind %s', async (status, kind) => {
    // A refusal for lack of rights keeps its own kind, while other load failures are all shown as
    // 'load'.
    cloud().override('GET', '/api/:tenant/fenvo/inventory/semi-finished', () => errorBody(status, 'X'))
    const state = await readyState()
    expect(state.error?.kind).toBe(kind)
    expect(state.semiFinished).toEqual([])
  })

  // The recipe plans 1.2 here. A difference of 1e-10 lies under the tolerance and counts as the
  // plan, a negative quantity removes the entry, and 0 is kept as a real quantity: nothing of the
  // component was used.
  it.each([
    ['equal to the plan', 1.2, false],
    ['a hair away from the plan', 1.2 + 1e-10, false],
    ['negative', -1, false],
    ['zero', 0, true],
    ['different', 1.5, true],
  ])('an actual quantity %s (%d) is kept: %s', async (_name, qty, kept) => {
    const state = await previewed()
    await state.setActual('ing-mehl', qty)
    expect(state.actuals.has('ing-mehl')).toBe(kept)
    // `setActual` waits for the new preview, so one is shown again by now.
    expect(state.preview).not.toBeNull()
  })

  it('keeps actual quantities across a warehouse change and sends them with the next preview', async () => {
    const state = await previewed()
    await state.setActual('ing-mehl', 1.5)
    // This clears the preview but not the actual quantities. The 'kg' expected below can then no
    // longer come from a preview line and has to come from the unit remembered at entry.
    state.setWarehouse('wh-bar')
    expect(state.preview).toBeNull()
    await state.loadPreview()
    const last = cloud().requestsTo(PREVIEW, 'POST').at(-1)!.body
    expect(last).toMatchObject({
      warehousePublicId: 'wh-bar',
      actuals: [{ componentIngredientPublicId: 'ing-mehl', qty: 1.5, unitCode: 'kg' }],
    })
    // A preview books nothing, so its request must carry no key.
    expect(last).not.toHaveProperty('idempotencyKey')
  })

  it('stays locked under its key when sending again is answered that the first attempt is still in progress', async () => {
    const state = await previewed()
    // The fake cloud carries out this booking but its answer gets lost, so the form cannot know
    // whether stock was moved.
    cloud().loseAnswerOnce('POST', BOOK)
    await state.book()
    // This 409 must not be read as an ordinary conflict. That would drop the key, and the next
    // attempt would go out as a new booking while the first may still be completed.
    cloud().override('POST', BOOK, () => errorBody(409, 'ERR_FENVO_IDEMPOTENCY_IN_PROGRESS'), { once: true })
    await state.book()
    expect([state.error?.kind, state.pendingAttempt, state.inputsLocked]).toEqual(['unclear', true, true])
    await state.book()
    // Three posts went out, and a set of one means that they all carried the same key.
    expect(new Set(bookBodies().map((b) => b.idempotencyKey)).size).toBe(1)
    expect([bookBodies().length, state.result?.semiIngredientName]).toEqual([3, 'Pizza dough'])
  })

  it('locks the form after an unclear booking and sends the same key again; discarding empties the entry, so a second booking is a new one', async () => {
    const state = await previewed()
    state.setNote('first try')
    cloud().loseAnswerOnce('POST', BOOK)
    await state.book()
    expect(state.error?.kind).toBe('unclear')
    expect(state.pendingAttempt).toBe(true)
    expect(state.inputsLocked).toBe(true)
    // Ignored while the attempt is open: another quantity would turn the repeat into a different
    // booking.
    state.setQtyText('5')
    expect(state.outputQty).toBe(2)
    // A second attempt without an answer must not settle the first; the form stays locked under
    // the same key.
    cloud().override('POST', BOOK, () => NETWORK_ERROR, { once: true })
    await state.book()
    expect(state.pendingAttempt).toBe(true)
    const [first, second] = bookBodies()
    expect(second.idempotencyKey).toBe(first.idempotencyKey)

    state.discardAttempt()
    expect([
      state.selectedSemi,
      state.outputQty,
      state.preview,
      state.note,
      state.actuals.size,
      state.error,
      state.pendingAttempt,
    ]).toEqual([null, null, null, '', 0, null, false])
    expect([state.warehousePublicId, state.canBook]).toEqual(['wh-main', false])
    // Without a preview this call must send nothing, so the count of posts stays at two.
    await state.book()
    expect(bookBodies()).toHaveLength(2)
    state.selectSemi(state.semiFinished.find((s) => s.ingredientPublicId === 'semi-dough')!)
    state.setQtyText('2')
    await state.loadPreview()
    state.setNote('second try')
    await state.book()
    expect(state.result?.semiIngredientName).toBe('Pizza dough')
    const third = bookBodies()[2]
    // The entry has the same item and quantity as before, but it was made anew, so it must not be
    // taken for a repeat of the first.
    expect(third.idempotencyKey).not.toBe(first.idempotencyKey)
    expect(third.note).toBe('second try')
    // The lost booking and the new entry each moved stock once, among all movements only.
    const produced = inventoryState(cloud()).movements.filter(
      (m) => m.movementType === 'PRODUCTION' && m.ingredientName === 'Pizza dough',
    )
    expect(produced.map((m) => [m.qtyBase, m.manual])).toEqual([
      [2, false],
      [2, false],
    ])
  })

  it('shows the service message under a deleted component and books again with a new key', async () => {
    const state = await previewed()
    // The blanks around the message are there to show that it is trimmed before it is shown.
    cloud().override('POST', BOOK, () => errorBody(409, 'INV_PRODUCTION_COMPONENT_DELETED', ' Salz was deleted. '), {
      once: true,
    })
    await state.book()
    expect(state.error).toEqual({ kind: 'componentDeleted', message: 'Salz was deleted.' })
    // A plain refusal leaves nothing open, so the key is dropped and the form unlocked. The
    // preview stays, which is why `book` can follow at once.
    expect(state.pendingAttempt).toBe(false)
    expect(state.idempotencyKey).toBeNull()
    await state.book()
    const [first, second] = bookBodies()
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey)
    expect(state.result).not.toBeNull()
  })

  // While booking, a network failure would be 'unclear'. A preview can simply be asked for again,
  // so here it gets its own kind.
  it.each([
    ['a key refusal', errorBody(400, 'INV_PRODUCTION_IDEMPOTENCY_KEY_INVALID'), 'keyInvalid'],
    ['a network failure', NETWORK_ERROR, 'network'],
    ['a server error', errorBody(500, 'X'), 'generic'],
    ['an answer of the wrong shape', json(200, [1]), 'generic'],
  ] as const)('a preview with %s gives its kind and clears the preview', async (_name, answer, kind) => {
    const state = await previewed()
    cloud().override('POST', PREVIEW, () => answer, { once: true })
    state.setQtyText('3')
    await state.loadPreview()
    expect(state.error?.kind).toBe(kind)
    expect(state.preview).toBeNull()
  })

  it('needs the shortage confirmation only with a stock warning', async () => {
    // The seeded stock covers an output of 2 but not one of 40, which brings the stock warning.
    expect((await previewed('semi-dough', '2')).needsShortageConfirmation).toBe(false)
    expect((await previewed('semi-dough', '40')).needsShortageConfirmation).toBe(true)
  })

  it('reset keeps the warehouse and lists, and never notifies after dispose', async () => {
    const state = await previewed()
    state.setWarehouse('wh-bar')
    await state.loadPreview()
    await state.book()
    state.reset()
    expect([state.selectedSemi, state.outputQty, state.preview, state.result, state.idempotencyKey]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ])
    expect(state.warehousePublicId).toBe('wh-bar')
    let notified = 0
    // Added just before `dispose`, so the counter would catch any notification from the calls that
    // follow. Those calls still change the state, as the new preview shows; only the announcements
    // stop.
    state.addListener(() => (notified += 1))
    state.dispose()
    state.selectSemi(state.semiFinished[0])
    state.setQtyText('1')
    await state.loadPreview()
    expect(state.preview).not.toBeNull()
    expect(notified).toBe(0)
  })
})
