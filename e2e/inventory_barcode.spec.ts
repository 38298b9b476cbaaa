import { expect, test, type Page } from '@playwright/test'
import { createFakeCloud } from '../test/fake-cloud'
import { INVENTORY_BARCODES } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible } from './support/device_setup'
import { INVENTORY, openModule, signInAtInventory } from './support/inventory'

/** Opens the picker's scanner and types the code instead (the fake camera shows no code). */
async function typeBarcode(page: Page, code: string) {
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

  await typeBarcode(page, INVENTORY_BARCODES.shared)
  await expect(page.getByTestId('picker-collision')).toHaveText(`Several items have barcode ${INVENTORY_BARCODES.shared}. Please choose the right one.`)
  await expect(page.getByTestId('picker-result-ing-zucker')).toBeVisible()
  await expect(page.getByTestId('picker-result-ing-salz')).toBeVisible()
  await screenshot(page, 'inventory-picker-collision')
  await expectAccessible(page)

  await typeBarcode(page, INVENTORY_BARCODES.unknown)
  await expect(page.getByTestId('picker-unknown')).toHaveText(`Barcode not recognised: ${INVENTORY_BARCODES.unknown}`)
  await screenshot(page, 'inventory-picker-unknown')
  await expectAccessible(page)
  await page.getByTestId('picker-assign-button').click()
  await page.getByTestId('picker-search-field').fill('roggen')
  await page.getByTestId('picker-search-field').press('Enter')
  await page.getByTestId('picker-result-ing-roggen').click()
  await expect(page.getByTestId('qty-dialog')).toContainText('Roggenmehl 1150')
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/ing-roggen/barcode`, 'PUT').map((r) => r.body)).toEqual([{ barcode: INVENTORY_BARCODES.unknown }])
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/by-barcode`, 'GET').map((r) => r.query.code)).toEqual([INVENTORY_BARCODES.shared, INVENTORY_BARCODES.unknown])
})

test('the barcode page searches by name, keeps the results after a selection and assigns a typed code', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'barcode')
  await page.getByTestId('barcode-search-field').fill('   ')
  await page.getByTestId('barcode-search-go').click()
  await expect(page.getByTestId('barcode-ingredient-ing-milch')).toBeVisible()
  expect(cloud.requestsTo(`${INVENTORY}/ingredients`, 'GET')).toHaveLength(0)

  await page.getByTestId('barcode-search-field').fill('mehl')
  await page.getByTestId('barcode-search-field').press('Enter')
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

  await page.getByTestId('barcode-other-ingredient').click()
  await expect(page.getByTestId('barcode-ingredient-ing-roggen')).toBeVisible()
  await expect(page.getByTestId('barcode-ingredient-ing-milch')).toHaveCount(0)
})
