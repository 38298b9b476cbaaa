/*
 * Drives the ingredient picker through its rendered sheet against a fake cloud, checking what the
 * user sees, which requests go out and which ingredient the returned promise yields. Each picker
 * test opens its own sheet with a queue of barcodes that stands in for the camera. A separate
 * table covers the subtitle rules without rendering anything.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'

import { FenvoInventoryApi, type FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { errorBody } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { INVENTORY_BARCODES } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { pickInventoryIngredient } from './ingredient_picker'
import { ingredientSubtitle } from './ingredient_picker_model'

const cloud = useFakeCloud()
/**
 * The tenant is written out here, so it must match the path that requests for `SEED_TENANT` use.
 */
const INGREDIENTS = '/api/demo-bar/fenvo/inventory/ingredients'

// The picker is opened by a plain function call, so the overlay harness has to be on screen first.
beforeEach(() => {
  renderWithOverlays(<div />)
})

/**
 * Opens the sheet and waits for its start text. Each scan takes the next entry of `codes`; once
 * they run out, a scan gives null, which the model treats as nothing read.
 */
async function openPicker(codes: (string | null)[] = []) {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-stock',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  // The `!` is needed because the compiler cannot see that the callback below assigns it before
  // use.
  let result!: Promise<FenvoInventoryIngredientDto | null>
  // The callback returns nothing, so `act` does not wait for the pick, which stays pending until
  // the test chooses an ingredient.
  act(() => {
    result = pickInventoryIngredient(new FenvoInventoryApi(core.client), SEED_TENANT, {
      scan: () => Promise.resolve(codes.shift() ?? null),
    })
  })
  await screen.findByTestId('picker-start')
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until an ingredient was picked.
  return { result, user: userEvent.setup() }
}

describe('pickInventoryIngredient', () => {
  it('searches on submit only, with the trimmed text, and picks a tapped row', async () => {
    const { result, user } = await openPicker()
    // Three spaces trim to an empty query, so `search` returns before it changes the view. They
    // stay in the field, so the text typed next becomes `   mehl`, which must go out as `mehl`.
    await user.type(screen.getByTestId('picker-search-field'), '   {Enter}')
    expect(screen.getByTestId('picker-start')).toBeInTheDocument()
    await user.type(screen.getByTestId('picker-search-field'), 'mehl')
    expect(cloud().requestsTo(INGREDIENTS)).toHaveLength(0)
    await user.keyboard('{Enter}')
    await screen.findByTestId('picker-result-ing-roggen')
    expect(cloud().requestsTo(INGREDIENTS)[0].query).toEqual({ query: 'mehl', limit: '30' })
    await user.click(screen.getByTestId('picker-result-ing-roggen'))
    expect((await result)?.publicId).toBe('ing-roggen')
  })

  // Exactly one hit ends the picker without a tap.
  it('picks the one ingredient of a scanned code at once', async () => {
    const { result, user } = await openPicker([INVENTORY_BARCODES.mehl])
    await user.click(screen.getByTestId('picker-scan-button'))
    expect((await result)?.name).toBe('Weizenmehl 405')
    expect(cloud().requestsTo(`${INGREDIENTS}/by-barcode`)[0].query).toEqual({ code: INVENTORY_BARCODES.mehl })
  })

  // Two or more hits set the collision code; the next lookup clears it before its request starts.
  it('lists the items of a shared code under the collision banner until the next search', async () => {
    const { user } = await openPicker([INVENTORY_BARCODES.shared])
    await user.click(screen.getByTestId('picker-scan-button'))
    expect(await screen.findByTestId('picker-collision')).toHaveTextContent(
      `Several items have barcode ${INVENTORY_BARCODES.shared}. Please choose the right one.`,
    )
    expect(screen.getByTestId('picker-result-ing-zucker')).toBeInTheDocument()
    expect(screen.getByTestId('picker-result-ing-salz')).toBeInTheDocument()
    await user.type(screen.getByTestId('picker-search-field'), 'salz{Enter}')
    await screen.findByTestId('picker-result-ing-salz')
    expect(screen.queryByTestId('picker-collision')).toBeNull()
  })

  // The code is queued twice because going back from assign mode discards it, and the user has to
  // scan again before assigning.
  it('offers to assign an unknown code to an existing item, and picks that item with its new barcode', async () => {
    const { result, user } = await openPicker([INVENTORY_BARCODES.unknown, INVENTORY_BARCODES.unknown])
    await user.click(screen.getByTestId('picker-scan-button'))
    expect(await screen.findByTestId('picker-unknown')).toHaveTextContent(
      `Barcode not recognised: ${INVENTORY_BARCODES.unknown}`,
    )
    await user.click(screen.getByTestId('picker-assign-button'))
    expect(screen.getByText('Assign barcode')).toBeInTheDocument()
    expect(screen.getByTestId('picker-assign-hint')).toHaveTextContent(
      `New barcode ${INVENTORY_BARCODES.unknown} → search for the item and tap it.`,
    )
    expect(screen.queryByTestId('picker-scan-button')).toBeNull()
    await user.click(screen.getByTestId('picker-assign-back'))
    expect(screen.getByTestId('picker-start')).toBeInTheDocument()
    expect(screen.getByText('Choose ingredient')).toBeInTheDocument()

    await user.click(screen.getByTestId('picker-scan-button'))
    await user.click(await screen.findByTestId('picker-assign-button'))
    await user.type(screen.getByTestId('picker-search-field'), 'roggen{Enter}')
    await user.click(await screen.findByTestId('picker-result-ing-roggen'))
    // The pick is the ingredient returned by the assign request, not the row tapped, so it carries
    // the new barcode.
    const picked = await result
    expect(picked?.barcode).toBe(INVENTORY_BARCODES.unknown)
    expect(cloud().requestsTo(`${INGREDIENTS}/ing-roggen/barcode`, 'PUT')[0].body).toEqual({
      barcode: INVENTORY_BARCODES.unknown,
    })
  })

  it('shows a refused assignment and a failed search as the message alone, and recovers on the next search', async () => {
    const { user } = await openPicker([INVENTORY_BARCODES.unknown])
    // Refuses one assignment only.
    cloud().override('PUT', '/api/:tenant/fenvo/inventory/ingredients/:id/barcode', () => errorBody(500, 'BOOM'), {
      once: true,
    })
    await user.click(screen.getByTestId('picker-scan-button'))
    await user.click(await screen.findByTestId('picker-assign-button'))
    await user.type(screen.getByTestId('picker-search-field'), 'salz{Enter}')
    await user.click(await screen.findByTestId('picker-result-ing-salz'))
    expect(await screen.findByTestId('picker-error')).toBeInTheDocument()
    // A failed assignment stays in assign mode and keeps the code, so the user can try again.
    expect(screen.getByText('Assign barcode')).toBeInTheDocument()

    cloud().unreachable = true
    // The field still holds `salz`, so Enter alone repeats the search.
    await user.type(screen.getByTestId('picker-search-field'), '{Enter}')
    // The banner must show a translated text, not the raw key of the fallback message.
    expect(await screen.findByTestId('picker-error')).not.toHaveTextContent('inventoryPicker')
    cloud().unreachable = false
    await user.type(screen.getByTestId('picker-search-field'), '{Enter}')
    expect(await screen.findByTestId('picker-result-ing-salz')).toBeInTheDocument()
    expect(screen.queryByTestId('picker-error')).toBeNull()
  })
})

describe('ingredientSubtitle', () => {
  const line = (code: string) => `Barcode: ${code}`
  // Fills in the fields that the subtitle reads; the unit must be a string because it is trimmed
  // without a null check.
  const of = (fields: Partial<FenvoInventoryIngredientDto>) =>
    ({ baseUnitCode: '', categoryName: null, barcode: null, ...fields }) as FenvoInventoryIngredientDto
  // The first row shows that the unit is trimmed and takes precedence over a barcode; the last has
  // nothing to show and gives undefined.
  it.each([
    [of({ baseUnitCode: ' kg ', barcode: '1' }), 'kg'],
    [of({ categoryName: 'Dairy', baseUnitCode: 'l' }), 'Dairy · l'],
    [of({ barcode: '400' }), 'Barcode: 400'],
    [of({}), undefined],
  ])('%#', (ingredient, expected) => {
    expect(ingredientSubtitle(ingredient, line)).toBe(expected)
  })
})
