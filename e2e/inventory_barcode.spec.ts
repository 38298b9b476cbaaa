/*
 * Covers barcodes that are typed in by hand, in the ingredient picker of a receipt and on the
 * barcode page, plus the scanner's look without a camera. The tests drive the real pages and then
 * read the fake cloud's request log, so that both the screen and the calls behind it are checked.
 * Each test builds its own cloud, which keeps assigned codes from leaking into the next one.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { INVENTORY_BARCODES } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible } from './support/device_setup'
import { INVENTORY, openModule, signInAtInventory } from './support/inventory'

/** Opens the picker's scanner and types the code instead (the fake camera shows no code). */
async function typeBarcode(page: Page, code: string) {
  // The picker must be open already. Applying the code closes no dialog on the test's behalf, so
  // callers check the picker's reaction themselves.
  await page.getByTestId('picker-scan-button').click()
  await page.getByTestId('inventory-manual-button').click()
  await page.getByTestId('inventory-manual-field').fill(code)
  await page.getByTestId('inventory-manual-apply').click()
}

test('a typed unknown code is offered for assignment, and a shared code shows the collision', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'receipt')
  await page.getByTestId('inventory-add-line').click()

  // The shared code belongs to sugar and salt, so the picker cannot pick by itself and lists both.
  await typeBarcode(page, INVENTORY_BARCODES.shared)
  await expect(page.getByTestId('picker-collision')).toHaveText(
    `Several items have barcode ${INVENTORY_BARCODES.shared}. Please choose the right one.`,
  )
  await expect(page.getByTestId('picker-result-ing-zucker')).toBeVisible()
  await expect(page.getByTestId('picker-result-ing-salz')).toBeVisible()
  await screenshot(page, 'inventory-picker-collision')
  await expectAccessible(page)

  // The second scan starts from the picker still showing the collision, so this also checks that
  // the old result gives way to the new one.
  await typeBarcode(page, INVENTORY_BARCODES.unknown)
  await expect(page.getByTestId('picker-unknown')).toHaveText(`Barcode not recognised: ${INVENTORY_BARCODES.unknown}`)
  await screenshot(page, 'inventory-picker-unknown')
  await expectAccessible(page)
  // Assigning turns the picker into a search for the owner of the code. Picking the rye flour
  // saves the code and goes straight on to the quantity dialog.
  await page.getByTestId('picker-assign-button').click()
  await page.getByTestId('picker-search-field').fill('roggen')
  await page.getByTestId('picker-search-field').press('Enter')
  await page.getByTestId('picker-result-ing-roggen').click()
  await expect(page.getByTestId('qty-dialog')).toContainText('Roggenmehl 1150')
  // Comparing the whole list of bodies also catches a second, repeated save.
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/ing-roggen/barcode`, 'PUT').map((r) => r.body)).toEqual([
    { barcode: INVENTORY_BARCODES.unknown },
  ])
  // Two lookups for two typed codes: the search by name and the assignment add no further lookup
  // by barcode.
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/by-barcode`, 'GET').map((r) => r.query.code)).toEqual([
    INVENTORY_BARCODES.shared,
    INVENTORY_BARCODES.unknown,
  ])
})

test('the barcode page searches by name, keeps the results after a selection and assigns a typed code', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'barcode')
  // A search of blanks counts as empty. It leaves the milk in the list and sends no ingredient
  // search, as the zero below shows.
  await page.getByTestId('barcode-search-field').fill('   ')
  await page.getByTestId('barcode-search-go').click()
  await expect(page.getByTestId('barcode-ingredient-ing-milch')).toBeVisible()
  expect(cloud.requestsTo(`${INVENTORY}/ingredients`, 'GET')).toHaveLength(0)

  await page.getByTestId('barcode-search-field').fill('mehl')
  await page.getByTestId('barcode-search-field').press('Enter')
  // The row must show the code already, because the count of two further down is this one plus the
  // typed one.
  await expect(page.getByTestId('barcode-ingredient-ing-mehl')).toContainText(`Barcode: ${INVENTORY_BARCODES.mehl}`)
  await page.getByTestId('barcode-ingredient-ing-mehl').click()
  await expect(page.getByTestId(`barcode-code-${INVENTORY_BARCODES.mehl}`)).toBeVisible()
  await page.getByTestId('barcode-scan-add').click()
  await page.getByTestId('inventory-manual-button').click()
  await page.getByTestId('inventory-manual-field').fill('4012345678901')
  await page.getByTestId('inventory-manual-apply').click()
  await expect(page.getByTestId('barcode-success')).toHaveText('Barcode saved: 4012345678901')
  await expect(page.getByTestId('barcode-selected')).toContainText('Barcodes (2)')
  await screenshot(page, 'inventory-barcode-selected')
  await expectAccessible(page)

  // Going back shows the results of "mehl" again: rye flour matches, milk does not. Had the search
  // been reset, the milk would be listed as it was at the beginning.
  await page.getByTestId('barcode-other-ingredient').click()
  await expect(page.getByTestId('barcode-ingredient-ing-roggen')).toBeVisible()
  await expect(page.getByTestId('barcode-ingredient-ing-milch')).toHaveCount(0)
})

test('without a camera the fallback column is up to 420 wide, and the close button and hint panel sit on the surface colour', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Must be in place before the app loads. An own property on navigator hides the getter of the
    // prototype, so the app finds no media devices at all.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
  })
  // The window has to be much wider than 420, or the width measured below would come from the
  // screen and not from the column's limit.
  await page.setViewportSize({ width: 1280, height: 800 })
  await routeFakeCloud(page, createFakeCloud())
  await signInAtInventory(page)
  await openModule(page, 'receipt')
  await page.getByTestId('inventory-add-line').click()
  await page.getByTestId('picker-scan-button').click()
  const fallback = page.getByTestId('inventory-scanner-fallback')
  await expect(fallback).toContainText('Camera not available.')
  expect((await fallback.boundingBox())?.width).toBe(420)
  // The kit's empty state holds the message, and "Back" follows its box 8 below.
  const state = page.getByTestId('inventory-scanner-fallback-state')
  await expect(state).toHaveAttribute('data-kind', 'empty')
  await expect(state).toHaveText('Camera not available.')
  const stateToBack = await page.evaluate(() => {
    // The gap is taken from the element around the state, not from the state itself, whose own
    // edge may lie elsewhere.
    const box = document.querySelector('[data-testid="inventory-scanner-fallback-state"]')!.parentElement!
    const back = document.querySelector('[data-testid="inventory-fallback-back"]')!
    return back.getBoundingClientRect().top - box.getBoundingClientRect().bottom
  })
  expect(stateToBack).toBe(8)
  const fills = await page.evaluate(() => {
    const fill = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor
    // A throwaway element lets the browser turn the variable into an rgb() string that can be
    // compared with the computed fills.
    const probe = document.createElement('div')
    probe.style.backgroundColor = 'var(--vu-surface)'
    // The palette's variables are set on the app's root, not on the document.
    document.querySelector('[data-testid="inventory-scanner"]')!.append(probe)
    // Read before the element is removed, since a computed style is live and a detached element
    // has none.
    const surface = getComputedStyle(probe).backgroundColor
    probe.remove()
    return { close: fill('inventory-scanner-close'), panel: fill('inventory-scanner-panel'), surface }
  })
  // An undefined variable would give a transparent background, and three transparent fills would
  // pass the comparison below as equal.
  expect(fills.surface).not.toBe('rgba(0, 0, 0, 0)')
  expect(fills).toEqual({ close: fills.surface, panel: fills.surface, surface: fills.surface })
  await screenshot(page, 'inventory-scanner-no-camera')
  await page.getByTestId('inventory-fallback-back').click()
  await expect(page.getByTestId('inventory-scanner')).toHaveCount(0)
})
