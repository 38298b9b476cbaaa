/*
 * Runs the barcode flows with a code that the browser's fake camera really shows, so the app's own
 * reading of the picture is part of the test. The picker turns the code into an ingredient, while
 * the barcode page meets a conflict, because the code already belongs to the flour. Afterwards the
 * fake cloud's log shows which calls the scans led to.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { INVENTORY_BARCODES } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { expectAccessible } from './support/device_setup'
import { INVENTORY, openModule, signInAtInventory } from './support/inventory'

// The fake camera shows the EAN-13 code of the flour.
test.use({ launchOptions: fakeCameraLaunchOptions('eanMehl') })

const CODE = INVENTORY_BARCODES.mehl

test('the picker finds an ingredient by the barcode the camera reads', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'receipt')
  await page.getByTestId('inventory-add-line').click()
  await page.getByTestId('picker-scan-button').click()
  // One hit is the pick: the quantity dialog of the flour follows.
  await expect(page.getByTestId('qty-dialog')).toContainText('Weizenmehl 405', { timeout: 15_000 })
  // The camera goes on showing the code, yet one scan may lead to just one lookup.
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/by-barcode`, 'GET').map((r) => r.query)).toEqual([{ code: CODE }])
})

test('a scanned code that another ingredient has is moved on request, then removed after asking', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'barcode')
  // The rye flour must start without a code, so that the one scanned below becomes its first and
  // is marked as primary.
  await expect(page.getByTestId('barcode-ingredient-ing-roggen')).toContainText('No barcode')
  await screenshot(page, 'inventory-barcode-list')
  await expectAccessible(page)

  await page.getByTestId('barcode-ingredient-ing-roggen').click()
  await expect(page.getByTestId('barcode-codes-none')).toHaveText('No barcode yet — scan to add one.')
  await page.getByTestId('barcode-scan-add').click()
  // Nothing has been moved yet: the first save was refused, and the page offers to move the code
  // or to keep it on both ingredients.
  await expect(page.getByTestId('barcode-conflict')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('barcode-conflict-move')).toBeVisible()
  await expect(page.getByTestId('barcode-conflict-also')).toBeVisible()
  await screenshot(page, 'inventory-barcode-conflict')
  await expectAccessible(page)

  await page.getByTestId('barcode-conflict-move').click()
  await expect(page.getByTestId('barcode-success')).toHaveText(`Barcode saved: ${CODE}`)
  await expect(page.getByTestId('barcode-conflict')).toHaveCount(0)
  await expect(page.getByTestId(`barcode-code-${CODE}`)).toContainText('primary')
  const puts = cloud.requestsTo(`${INVENTORY}/ingredients/ing-roggen/barcode`, 'PUT').map((r) => r.body)
  // The first request carries no mode and runs into the conflict. The second repeats the code with
  // MOVE, and is sent after the user's choice.
  expect(puts).toEqual([{ barcode: CODE }, { barcode: CODE, mode: 'MOVE' }])

  await page.getByTestId(`barcode-remove-${CODE}`).click()
  await expect(page.getByTestId('barcode-remove-sheet')).toContainText(`The barcode “${CODE}” will be removed`)
  await expectAccessible(page)
  await page.getByTestId('barcode-remove-confirm').click()
  await expect(page.getByTestId('barcode-success')).toHaveText(`Barcode removed: ${CODE}`)
  const deletes = cloud.requestsTo(`${INVENTORY}/ingredients/ing-roggen/barcodes`, 'DELETE')
  // The code travels in the query, not in the path or a body.
  expect(deletes.map((r) => r.query)).toEqual([{ code: CODE }])
  await expect(page.getByTestId('barcode-codes-none')).toBeVisible()
  await screenshot(page, 'inventory-barcode-removed')
})
