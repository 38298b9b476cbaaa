/*
 * Runs the transfer and write-off forms through the real API client against a fake cloud service,
 * which can fail, lose or delay an answer. Most form cases follow one path: fill the form, submit,
 * disturb the answer, then compare the request bodies of the retries. They pin down that an
 * unclear attempt is repeated with the same key and content, and that a reset brings a new key.
 * The last two groups test the fake service itself, since the form cases rely on its movement
 * history and its handling of repeated keys.
 */
import { describe, expect, it } from 'vitest'

import { FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { INVENTORY_PATH, signedInInventoryApi } from '@/test/inventory_api_fixture'

import { errorBody, type FakeCloud, type FakeOutcome, NETWORK_ERROR } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { inventoryState, seedBarStockTargets } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { TransferState } from './transfer_state'
import { writeOffReasonLabel, WriteOffState } from './write_off_state'

const cloud = useFakeCloud()
const flour = FenvoInventoryIngredientDto.fromJson({ publicId: 'ing-mehl', name: 'Weizenmehl 405', baseUnitCode: 'kg' })
const salt = FenvoInventoryIngredientDto.fromJson({ publicId: 'ing-salz', name: 'Salz', baseUnitCode: 'kg' })

/**
 * Every call starts its own count. A form takes 'key-1' when it is constructed and 'key-2' at its
 * first reset, so the key in a request tells which form sent it.
 */
function keys(): () => string {
  let n = 0
  return () => `key-${++n}`
}

async function transfer(): Promise<TransferState> {
  const state = new TransferState(SEED_TENANT, await signedInInventoryApi(cloud()), { newKey: keys() })
  await state.init()
  return state
}

/**
 * Answers a single POST with a 500; the next one reaches the fake service as usual.
 */
function failOnce(c: FakeCloud, path: string) {
  c.override('POST', path, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
}

describe('TransferState', () => {
  it('offers only active warehouses, preselects none and guards against the same warehouse', async () => {
    const state = await transfer()
    expect(state.warehouses.map((w) => w.publicId)).toEqual(['wh-main', 'wh-bar'])
    expect([state.sourceId, state.targetId]).toEqual([null, null])
    state.addLine(flour, 2)
    state.setSource('wh-main')
    state.setTarget('wh-main')
    expect(state.sameWarehouse).toBe(true)
    // A line above 0 and both warehouses are set, so the equal warehouses are the one thing that
    // blocks the form.
    expect(state.canSubmit).toBe(false)
    state.setTarget('wh-bar')
    expect(state.canSubmit).toBe(true)
  })

  it('fills target minus current for lines below target, dropping earlier lines', async () => {
    seedBarStockTargets(cloud())
    const state = await transfer()
    state.addLine(salt, 9)
    // No destination is chosen yet, so this returns before any request and the salt line stays.
    // That is why the first recorded request further down belongs to the second fill.
    expect(await state.fillToPar()).toBe(0)
    state.setTarget('wh-bar')
    expect(await state.fillToPar()).toBe(1)
    // The 6 is what the seeded flour target lacks, and the pack quantity of 12 comes along from
    // the service. The salt line typed before is gone.
    expect(state.lines.map((l) => [l.ingredientPublicId, l.qtyBase, l.purchasePackQty])).toEqual([['ing-mehl', 6, 12]])
    expect(cloud().requestsTo(`${INVENTORY_PATH}/warehouses/wh-bar/stock-targets`)[0].query).toEqual({ limit: '1000' })
  })

  it('fills nothing for a destination at target, and keeps the lines when the fill fails', async () => {
    const state = await transfer()
    state.setTarget('wh-main')
    // Raises the stock so far that target minus current is no longer above 0.
    inventoryState(cloud()).stockTargets[0].currentQtyBase = 60
    expect(await state.fillToPar()).toBe(0)
    expect(state.lines).toEqual([])
    state.addLine(flour, 2)
    cloud().override('GET', `${INVENTORY_PATH}/warehouses/:w/stock-targets`, () => errorBody(500, 'ERR_INTERNAL'), {
      once: true,
    })
    expect(await state.fillToPar()).toBe(0)
    // The flour line added after the empty fill survives, because the lines are replaced once an
    // answer has arrived and not before.
    expect(state.lines).toHaveLength(1)
    expect(state.error?.localizedMessage(new AppLocalizationsEn())).toBe(
      'The target quantities of the destination warehouse could not be loaded.',
    )
  })

  it('sends the same key on a retry after a failure and a new one after "Another transfer"; 0 lines and blank notes are not sent', async () => {
    const state = await transfer()
    state.setSource('wh-main')
    state.setTarget('wh-bar')
    state.addLine(flour, 2)
    // Replaces the 2 instead of adding a second flour line, so salt sits at index 1 for the update
    // to 0 below.
    state.addLine(flour, 5)
    state.addLine(salt, 1)
    state.updateLineQty(1, 0)
    state.setNote('   ')
    failOnce(cloud(), `${INVENTORY_PATH}/transfers`)
    await state.submit()
    expect(state.error?.localizedMessage(new AppLocalizationsEn())).toBe(
      'Status unclear — please check the history before trying again (no duplicate booking).',
    )
    expect(state.result).toBeNull()
    // Nothing is entered again: the form still holds its content, and the unclear first attempt
    // does not block the submit.
    await state.submit()
    expect(state.result?.targetWarehouseName).toBe('Bar')
    const bodies = cloud()
      .requestsTo(`${INVENTORY_PATH}/transfers`, 'POST')
      .map((r) => r.body as Record<string, unknown>)
    // The salt line of 0 is filtered out, and the note of three blanks became null, which leaves
    // no note in the body.
    expect(bodies[0]).toEqual({
      sourceWarehousePublicId: 'wh-main',
      targetWarehousePublicId: 'wh-bar',
      idempotencyKey: 'key-1',
      lines: [{ ingredientPublicId: 'ing-mehl', qtyBase: 5 }],
    })
    expect(bodies[1]).toEqual(bodies[0])
    state.reset()
    // The reset clears lines, note and result but keeps both warehouses, so the next transfer can
    // be submitted as soon as it has a line.
    expect([state.sourceId, state.targetId, state.lines.length]).toEqual(['wh-main', 'wh-bar', 0])
    state.addLine(salt, 1)
    await state.submit()
    expect(
      (cloud().requestsTo(`${INVENTORY_PATH}/transfers`, 'POST')[2].body as Record<string, unknown>).idempotencyKey,
    ).toBe('key-2')
  })

  it('holds the content it sent while the outcome is unclear: only the same form again, or a new one with a new key', async () => {
    const state = await transfer()
    state.setSource('wh-main')
    state.setTarget('wh-bar')
    state.addLine(flour, 2)
    state.setNote('late delivery')
    // The fake service carries out the transfer but its answer never arrives; the single stored
    // transfer below shows that it was booked.
    cloud().loseAnswerOnce('POST', `${INVENTORY_PATH}/transfers`)
    await state.submit()
    expect(inventoryState(cloud()).transfers).toHaveLength(1)
    expect([state.pendingAttempt, state.inputsLocked, state.canSubmit]).toEqual([true, true, true])
    // From here each edit is tried once while the attempt is unclear, and all of them must be
    // ignored, the fill included.
    state.addLine(salt, 1)
    state.updateLineQty(0, 7)
    state.removeLine(0)
    state.setTarget('wh-main')
    state.setSource('wh-bar')
    state.setNote('changed')
    expect(await state.fillToPar()).toBe(0)
    expect([
      state.sourceId,
      state.targetId,
      state.note,
      state.lines.map((l) => [l.ingredientPublicId, l.qtyBase]),
    ]).toEqual(['wh-main', 'wh-bar', 'late delivery', [['ing-mehl', 2]]])
    // Giving up the unclear attempt unlocks the form. The new key matters: under the old one the
    // service would answer with the first transfer and not book the salt.
    state.reset()
    expect([state.pendingAttempt, state.lines.length, state.note]).toEqual([false, 0, ''])
    state.addLine(salt, 1)
    await state.submit()
    const bodies = cloud()
      .requestsTo(`${INVENTORY_PATH}/transfers`, 'POST')
      .map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => [b.idempotencyKey, b.lines])).toEqual([
      ['key-1', [{ ingredientPublicId: 'ing-mehl', qtyBase: 2 }]],
      ['key-2', [{ ingredientPublicId: 'ing-salz', qtyBase: 1 }]],
    ])
  })

  it('sends the note it sent again when the note was typed on while the lost attempt was in flight', async () => {
    const state = await transfer()
    state.setSource('wh-main')
    state.setTarget('wh-bar')
    state.addLine(flour, 2)
    state.setNote('late delivery')
    // Two gates control the timing: `inFlight` opens when the request has reached the service, and
    // `held` keeps the answer back until the test calls `release`.
    let reached!: () => void
    const inFlight = new Promise<void>((resolve) => (reached = resolve))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    cloud().override(
      'POST',
      `${INVENTORY_PATH}/transfers`,
      async (): Promise<FakeOutcome> => {
        reached()
        await held
        return NETWORK_ERROR
      },
      { once: true },
    )
    const sending = state.submit()
    await inFlight
    // Accepted for now, because `setNote` is blocked by an unclear attempt and not by a running
    // one. The other inputs are already locked at this point.
    state.setNote('late delivery, two crates short')
    release()
    await sending
    // The failure put the sent note back over the longer one. Otherwise the retry would carry
    // other content under the same key.
    expect([state.pendingAttempt, state.note]).toEqual([true, 'late delivery'])
    await state.submit()
    const bodies = cloud()
      .requestsTo(`${INVENTORY_PATH}/transfers`, 'POST')
      .map((r) => r.body as Record<string, unknown>)
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(bodies[0].note).toBe('late delivery')
  })

  it.each([
    ['a refusal the service answered', 400, false],
    ['a server failure', 500, true],
  ])('after %s the form stays editable only when nothing can have been booked', async (_, status, unclear) => {
    const state = await transfer()
    state.setSource('wh-main')
    state.setTarget('wh-bar')
    state.addLine(flour, 2)
    cloud().override('POST', `${INVENTORY_PATH}/transfers`, () => errorBody(status, 'ERR_X'), { once: true })
    await state.submit()
    expect(state.error).not.toBeNull()
    // Serves as a probe for the lock. After the 400 the salt is added, which makes 2 lines; after
    // the 500 the call is ignored and 1 line remains.
    state.addLine(salt, 1)
    expect([state.pendingAttempt, state.lines.length]).toEqual([unclear, unclear ? 1 : 2])
  })

  it('disables the submit when every line is 0', async () => {
    const state = await transfer()
    state.setSource('wh-main')
    state.setTarget('wh-bar')
    state.addLine(flour, 2)
    state.updateLineQty(0, 0)
    // There is no line at index 5, so this must change nothing rather than throw or add a line.
    state.updateLineQty(5, 3)
    expect(state.lines).toHaveLength(1)
    expect(state.canSubmit).toBe(false)
  })
})

describe('WriteOffState', () => {
  async function writeOff(): Promise<WriteOffState> {
    const state = new WriteOffState(SEED_TENANT, await signedInInventoryApi(cloud()), { newKey: keys() })
    await state.init()
    return state
  }

  it('preselects the default warehouse but never overrides a choice made while loading', async () => {
    // Puts the default warehouse behind the other one, so merely taking the first in the list
    // would give 'wh-bar' and fail.
    inventoryState(cloud()).warehouses.reverse()
    const loaded = await writeOff()
    expect(loaded.warehouseId).toBe('wh-main')
    const chosen = new WriteOffState(SEED_TENANT, await signedInInventoryApi(cloud()))
    // Deliberately not awaited: the choice below falls between the start of the load and its
    // answer.
    const init = chosen.init()
    chosen.setWarehouse('wh-bar')
    await init
    expect(chosen.warehouseId).toBe('wh-bar')
  })

  it('needs a reason; sends "LOSS" with the same key on retry, a new key and no reason after "Another write-off"', async () => {
    const state = await writeOff()
    state.addLine(flour, 1.5)
    // The warehouse was preselected and the line is above 0, so the missing reason alone holds the
    // form back.
    expect(state.canSubmit).toBe(false)
    state.setReason('BREAKAGE')
    state.setReason('LOSS')
    failOnce(cloud(), `${INVENTORY_PATH}/write-offs`)
    await state.submit()
    expect(state.error).not.toBeNull()
    await state.submit()
    const bodies = cloud()
      .requestsTo(`${INVENTORY_PATH}/write-offs`, 'POST')
      .map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => [b.reasonCode, b.idempotencyKey, b.warehousePublicId])).toEqual([
      ['LOSS', 'key-1', 'wh-main'],
      ['LOSS', 'key-1', 'wh-main'],
    ])
    expect(state.result?.reasonCode).toBe('LOSS')
    state.reset()
    // Unlike the warehouse, the reason does not carry over; it has to be chosen anew for each
    // write-off.
    expect([state.reasonCode, state.warehouseId, state.lines.length]).toEqual([null, 'wh-main', 0])
    state.setReason('OTHER')
    state.addLine(salt, 1)
    await state.submit()
    expect(
      (cloud().requestsTo(`${INVENTORY_PATH}/write-offs`, 'POST')[2].body as Record<string, unknown>).idempotencyKey,
    ).toBe('key-2')
  })

  it('keeps warehouse, reason and lines as sent while a write-off whose answer was lost is unclear', async () => {
    const state = await writeOff()
    state.setReason('LOSS')
    state.addLine(flour, 1)
    cloud().loseAnswerOnce('POST', `${INVENTORY_PATH}/write-offs`)
    await state.submit()
    state.setReason('OTHER')
    state.setWarehouse('wh-bar')
    state.addLine(salt, 2)
    // Sends the first content again under the same key. The service recognises the key and returns
    // the booking it already has, so one write-off is stored in the end.
    await state.submit()
    const bodies = cloud()
      .requestsTo(`${INVENTORY_PATH}/write-offs`, 'POST')
      .map((r) => r.body as Record<string, unknown>)
    expect(bodies[1]).toEqual(bodies[0])
    expect([state.result?.reasonCode, inventoryState(cloud()).writeOffs.length]).toEqual(['LOSS', 1])
  })

  // Codes are matched exactly: lower-case 'loss' is not taken for 'LOSS', and a code without a
  // label is shown as it is.
  it.each([
    ['LOSS', 'Loss / shrinkage'],
    ['INTERNAL_USE', 'Own use'],
    ['loss', 'loss'],
    ['DAMAGED', 'DAMAGED'],
  ])('labels reason %s as %s', (code, label) => {
    expect(writeOffReasonLabel(new AppLocalizationsEn(), code)).toBe(label)
  })
})

describe('the transfer and write-off forms after an unclear booking', () => {
  it.each([
    [
      'transfers',
      async () => {
        const state = await transfer()
        state.setSource('wh-main')
        state.setTarget('wh-bar')
        return state
      },
    ],
    [
      'write-offs',
      async () => {
        // No warehouse is set here because loading preselects the default one.
        const state = new WriteOffState(SEED_TENANT, await signedInInventoryApi(cloud()), { newKey: keys() })
        await state.init()
        state.setReason('LOSS')
        return state
      },
    ],
  ] as const)(
    'stay locked as sent when sending again is answered that the first attempt is still in progress (%s)',
    async (resource, open) => {
      const state = await open()
      state.addLine(flour, 2)
      const path = `${INVENTORY_PATH}/${resource}`
      cloud().loseAnswerOnce('POST', path)
      await state.submit()
      // Registered after the lost answer has been used up, so it applies to the second submit
      // alone.
      cloud().override('POST', path, () => errorBody(409, 'ERR_FENVO_IDEMPOTENCY_IN_PROGRESS'), { once: true })
      await state.submit()
      // A 409 of this kind says nothing about how the first attempt ended, so it counts as unclear
      // and the lock must hold.
      expect([state.result, state.pendingAttempt, state.inputsLocked]).toEqual([null, true, true])
      state.addLine(salt, 1)
      state.updateLineQty(0, 9)
      expect(state.lines.map((l) => [l.ingredientPublicId, l.qtyBase])).toEqual([['ing-mehl', 2]])

      await state.submit()
      expect(state.result).not.toBeNull()
      const bodies = cloud()
        .requestsTo(path, 'POST')
        .map((r) => r.body)
      expect(bodies).toHaveLength(3)
      // Comparing the JSON text covers the key, the lines and even the order of the properties
      // across all three requests.
      expect(bodies.every((b) => JSON.stringify(b) === JSON.stringify(bodies[0]))).toBe(true)
    },
  )
})

describe('the movement history of the fake service', () => {
  it('lists the receipts, transfers, write-offs and counts booked on the device newest first, each once', async () => {
    const api = await signedInInventoryApi(cloud())
    const seeded = await api.listMovements(SEED_TENANT, false)
    await api.createGoodsReceipt(SEED_TENANT, 'wh-main', null, null, [
      { ingredientPublicId: 'ing-zucker', receivedQtyBase: 4 },
    ])
    await api.createTransfer(SEED_TENANT, 'wh-main', 'wh-bar', 'key-t', null, [
      { ingredientPublicId: 'ing-mehl', qtyBase: 5 },
    ])
    // Repeats the call above with its key, so the history must show one pair of transfer rows and
    // not two.
    await api.createTransfer(SEED_TENANT, 'wh-main', 'wh-bar', 'key-t', null, [
      { ingredientPublicId: 'ing-mehl', qtyBase: 5 },
    ])
    await api.createWriteOff(SEED_TENANT, 'wh-bar', 'LOSS', 'key-w', null, [
      { ingredientPublicId: 'ing-salz', qtyBase: 0.5 },
    ])
    await api.submitCount(SEED_TENANT, 'wh-main', [{ ingredientPublicId: 'ing-mehl', countedQtyBase: 18 }])
    const row = (m: { movementType: string; warehouseName: string; ingredientName: string; qtyBase: number }) => [
      m.movementType,
      m.warehouseName,
      m.ingredientName,
      m.qtyBase,
    ]
    const manual = await api.listMovements(SEED_TENANT, true)
    // 18 counted against a book stock of 15 gives the difference of 3. One transfer yields two
    // rows, negative at the source and positive at the destination.
    expect(manual.slice(0, 5).map(row)).toEqual([
      // Counted against the book stock after the transfer: 20 - 5.
      ['INVENTORY_DIFF', 'Main store', 'Weizenmehl 405', 3],
      ['WRITE_OFF', 'Bar', 'Salz', -0.5],
      ['TRANSFER_OUT', 'Main store', 'Weizenmehl 405', -5],
      ['TRANSFER_IN', 'Bar', 'Weizenmehl 405', 5],
      ['RECEIPT', 'Main store', 'Zucker', 4],
    ])
    // The `true` leaves out the POS_SALE rows. `seeded` was read with `false` and contains them,
    // so they are filtered here before counting.
    expect(manual).toHaveLength(5 + seeded.filter((m) => m.movementType !== 'POS_SALE').length)
    expect(Date.parse(manual[0].createdAt)).toBeGreaterThan(Date.parse(seeded[0].createdAt))

    // With these switches off, the receipt and the count below still resolve but must add no
    // movement, so the length stays the same.
    inventoryState(cloud()).canBookReceipts = false
    inventoryState(cloud()).countsClose = false
    await api.createGoodsReceipt(SEED_TENANT, 'wh-main', null, null, [
      { ingredientPublicId: 'ing-zucker', receivedQtyBase: 1 },
    ])
    await api.submitCount(SEED_TENANT, 'wh-main', [{ ingredientPublicId: 'ing-mehl', countedQtyBase: 1 }])
    expect(await api.listMovements(SEED_TENANT, true)).toHaveLength(manual.length)
  })
})

describe('the fake service against double booking', () => {
  it('answers a transfer or write-off retried with the same key as the first time, and books it once', async () => {
    const api = await signedInInventoryApi(cloud())
    const line = (qtyBase: number) => [{ ingredientPublicId: 'ing-mehl', qtyBase }]
    const first = await api.createTransfer(SEED_TENANT, 'wh-main', 'wh-bar', 'key-t', null, line(5))
    // Swaps the warehouses, changes the quantity and adds a line, to show that a known key decides
    // the answer whatever the content.
    const retried = await api.createTransfer(SEED_TENANT, 'wh-bar', 'wh-main', 'key-t', null, [
      ...line(1),
      { ingredientPublicId: 'ing-salz', qtyBase: 1 },
    ])
    expect(retried).toEqual(first)
    const writeOff = await api.createWriteOff(SEED_TENANT, 'wh-main', 'BREAKAGE', 'key-w', null, line(2))
    expect(await api.createWriteOff(SEED_TENANT, 'wh-bar', 'OWN_USE', 'key-w', null, line(3))).toEqual(writeOff)
    // Both retries were answered from the first booking, so each list holds a single entry.
    expect([inventoryState(cloud()).transfers.length, inventoryState(cloud()).writeOffs.length]).toEqual([1, 1])
  })
})
