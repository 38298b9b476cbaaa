/*
 * Runs BarcodeAssignmentState against the fake cloud and checks both the resulting fields and the
 * requests that arrived there. Tests build a fresh state with the list of items without barcode
 * loaded, select an ingredient by searching for it, then assign or remove codes. Failures and late
 * answers come from overriding a single route.
 */
import { describe, expect, it } from 'vitest'

import { resolveUiTextWith } from '@/core/i18n/ui_text'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { INVENTORY_PATH, signedInInventoryApi } from '@/test/inventory_api_fixture'

import { errorBody, json } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { INVENTORY_BARCODES } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { BarcodeAssignmentState } from './barcode_assignment_state'

const cloud = useFakeCloud()
const l10n = new AppLocalizationsEn()

async function assignment(): Promise<BarcodeAssignmentState> {
  const state = new BarcodeAssignmentState(SEED_TENANT, await signedInInventoryApi(cloud()))
  await state.loadWithoutBarcode()
  return state
}

async function selectNamed(state: BarcodeAssignmentState, name: string) {
  await state.search(name)
  state.select(state.results[0])
  // select starts loading the barcodes without returning a promise, so there is nothing to await.
  // The short pause lets the fake cloud's answer arrive before the test goes on.
  await new Promise((r) => setTimeout(r, 20))
}

describe('BarcodeAssignmentState', () => {
  it('assigns a new code: the item leaves the list without barcode and is updated in the results', async () => {
    const state = await assignment()
    expect(state.withoutBarcode.map((i) => i.publicId)).toEqual(['ing-roggen', 'ing-milch'])
    await selectNamed(state, 'roggen')
    expect(state.barcodes).toEqual([])
    await state.assign(INVENTORY_BARCODES.unknown)
    expect(resolveUiTextWith(l10n, state.successText)).toBe(`Barcode saved: ${INVENTORY_BARCODES.unknown}`)
    // The item goes because assign filters the loaded list itself; the list is not requested
    // again.
    expect(state.withoutBarcode.map((i) => i.publicId)).toEqual(['ing-milch'])
    expect(state.results[0].barcode).toBe(INVENTORY_BARCODES.unknown)
    expect(state.barcodes).toEqual([INVENTORY_BARCODES.unknown])
    expect(cloud().requestsTo(`${INVENTORY_PATH}/ingredients/ing-roggen/barcode`, 'PUT')[0].body).toEqual({
      barcode: INVENTORY_BARCODES.unknown,
    })
  })

  it('turns a taken code into the conflict; Move sends the mode and the same code; dismiss clears both', async () => {
    const state = await assignment()
    await selectNamed(state, 'roggen')
    await state.assign(INVENTORY_BARCODES.mehl)
    expect(state.conflictCode).toBe(INVENTORY_BARCODES.mehl)
    state.dismissConflict()
    expect([state.conflictCode, state.actionError]).toEqual([null, null])
    await state.assign(INVENTORY_BARCODES.mehl)
    await state.assign(INVENTORY_BARCODES.mehl, 'MOVE')
    const puts = cloud().requestsTo(`${INVENTORY_PATH}/ingredients/ing-roggen/barcode`, 'PUT')
    // Dismissing sends nothing, so the PUTs are the first try, the repeated try and the move,
    // which puts the move at index 2.
    expect(puts[2].body).toEqual({ barcode: INVENTORY_BARCODES.mehl, mode: 'MOVE' })
    expect(state.conflictCode).toBeNull()
  })

  it('shows another failure as an error and no conflict', async () => {
    const state = await assignment()
    await selectNamed(state, 'roggen')
    // With once set, the override answers one PUT only. Its error code is not the one for a taken
    // barcode, so conflictCode has to stay null.
    cloud().override('PUT', `${INVENTORY_PATH}/ingredients/:i/barcode`, () => errorBody(500, 'ERR_INTERNAL'), {
      once: true,
    })
    await state.assign('123')
    expect(state.conflictCode).toBeNull()
    expect(state.actionError?.localizedMessage(l10n)).toBe('The barcode could not be saved.')
  })

  it('removing the only code does not put the item back on the list without barcode', async () => {
    const state = await assignment()
    await selectNamed(state, 'roggen')
    await state.assign('555')
    await state.removeBarcode('555')
    // The code to remove travels in the query, not in the path or a body.
    expect(cloud().requestsTo(`${INVENTORY_PATH}/ingredients/ing-roggen/barcodes`, 'DELETE')[0].query).toEqual({
      code: '555',
    })
    expect(resolveUiTextWith(l10n, state.successText)).toBe('Barcode removed: 555')
    expect(state.barcodes).toEqual([])
    // assign took ing-roggen off this list and removeBarcode does not touch it, so only another
    // loadWithoutBarcode could bring the item back.
    expect(state.withoutBarcode.map((i) => i.publicId)).toEqual(['ing-milch'])
  })

  it('drops a failed barcode list without a message', async () => {
    const state = await assignment()
    cloud().override('GET', `${INVENTORY_PATH}/ingredients/:i/barcodes`, () => errorBody(500, 'ERR_INTERNAL'))
    await selectNamed(state, 'mehl')
    // The list is empty because select cleared it before the load failed, and the loading flag
    // must fall after a failure too.
    expect([state.barcodes, state.actionError, state.loadingBarcodes]).toEqual([[], null, false])
  })

  it('shows no late barcode list of an ingredient selected earlier', async () => {
    const state = await assignment()
    // Holds the resolver of the first barcode request, so the test decides when that answer comes.
    // The override applies once, which leaves the second ingredient's request to the normal route.
    let answerLate: () => void = () => undefined
    cloud().override(
      'GET',
      `${INVENTORY_PATH}/ingredients/:i/barcodes`,
      () => new Promise((resolve) => (answerLate = () => resolve(json(200, ['late-code'])))),
      { once: true },
    )
    await selectNamed(state, 'mehl')
    await selectNamed(state, 'zucker')
    expect(state.barcodes).toEqual([INVENTORY_BARCODES.shared])
    // ing-zucker is selected by now, so the id comparison in loadBarcodes has to discard
    // 'late-code'.
    answerLate()
    await new Promise((r) => setTimeout(r, 20))
    expect([state.selected?.publicId, state.barcodes]).toEqual(['ing-zucker', [INVENTORY_BARCODES.shared]])
  })
})
