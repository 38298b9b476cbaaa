/*
 * Checks the screen that keeps a warehouse's range, meaning its ingredients with their target
 * stock and reorder level. Each test opens the inventory hub on a fake cloud and goes through
 * openRange to the main warehouse. The first test adds, edits and removes entries and compares the
 * rows on the page with the requests sent to the cloud. The second takes the right away beforehand
 * and expects the same list without its controls.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { inventoryState } from '../test/fake-cloud/areas/inventory'
import { screenshot } from './app_shell_support'
import { expectAccessible, TENANT } from './support/device_setup'
import { openInventoryHub, pickIngredient } from './support/inventory'

/**
 * The last segment is a placeholder for the ingredient, so one pattern collects the requests for
 * all of them. The assertions therefore compare r.path too, to see which ingredient was meant.
 */
const TARGET_PATH = `/api/${TENANT}/fenvo/inventory/warehouses/wh-main/stock-targets/:i`

/**
 * Expects the hub to be open already. It returns once the selected warehouse is shown, so callers
 * can work on its rows straight away.
 */
async function openRange(page: Page) {
  await page.getByTestId('inventory-tile-stockTarget').getByRole('button').click()
  await page.getByTestId('range-warehouse-wh-main').getByRole('button').click()
  await expect(page.getByTestId('range-selected')).toBeVisible()
}

test('the range of a warehouse: add, edit with a checked reorder level, remove after asking', async ({ page }) => {
  const cloud = createFakeCloud()
  await openInventoryHub(page, cloud)
  await openRange(page)
  await expect(page.getByTestId('range-count')).toHaveText('1 items in the range')

  await page.getByTestId('range-add').click()
  await pickIngredient(page, 'roggen', 'ing-roggen')
  await page.getByTestId('stock-editor-target').fill('10')
  await page.getByTestId('stock-editor-reorder').fill('2')
  await page.getByTestId('stock-editor-save').click()
  await expect(page.getByTestId('range-row-ing-roggen')).toBeVisible()
  // The full list is compared: one PUT, with the typed texts turned into the numbers 10 and 2.
  expect(cloud.requestsTo(TARGET_PATH, 'PUT').map((r) => [r.path, r.body])).toEqual([
    [
      `/api/${TENANT}/fenvo/inventory/warehouses/wh-main/stock-targets/ing-roggen`,
      { targetQtyBase: 10, reorderQtyBase: 2 },
    ],
  ])
  // Book stock 0 is below the reorder level of 2.
  await expect(page.getByTestId('range-row-ing-roggen-low')).toContainText('Target 10 · Reorder 2 · Book 0 kg')
  await screenshot(page, 'inventory-range')
  await expectAccessible(page)

  await page.getByTestId('range-row-ing-mehl-edit').click()
  // The target of this row is 50, so a reorder level of 60 is refused and saving stays blocked
  // until a lower one is typed.
  await page.getByTestId('stock-editor-reorder').fill('60')
  await expect(page.getByTestId('stock-editor-too-high')).toHaveText('Reorder level must not exceed target stock.')
  await expect(page.getByTestId('stock-editor-save')).toBeDisabled()
  await screenshot(page, 'inventory-range-editor')
  await expectAccessible(page)
  await page.getByTestId('stock-editor-reorder').fill('5')
  await page.getByTestId('stock-editor-save').click()
  // Only the reorder level changed; target 50 and book stock 20 come through the edit untouched.
  await expect(page.getByTestId('range-row-ing-mehl-line')).toHaveText('Target 50 · Reorder 5 · Book 20 kg')

  await page.getByTestId('range-row-ing-roggen-remove').click()
  await expect(page.getByTestId('range-remove-confirm')).toContainText('Remove from range?')
  await expectAccessible(page)
  await page.getByTestId('range-remove-confirm').getByRole('button', { name: 'Remove' }).click()
  await expect(page.getByTestId('range-row-ing-roggen')).toHaveCount(0)
  // One DELETE for the rye row and no other, sent after the question was confirmed.
  expect(cloud.requestsTo(TARGET_PATH, 'DELETE').map((r) => r.path)).toEqual([
    `/api/${TENANT}/fenvo/inventory/warehouses/wh-main/stock-targets/ing-roggen`,
  ])
})

test('without the right the range is view only', async ({ page }) => {
  const cloud = createFakeCloud()
  // Set before the hub opens, so the app never sees this device with the right.
  inventoryState(cloud).context.canManageStockTargets = false
  await openInventoryHub(page, cloud)
  await openRange(page)
  // A pattern may match part of the text, whereas a plain string would have to equal all of it.
  await expect(page.getByTestId('range-view-only')).toHaveText(/View only — permission to make changes is missing\./)
  // The controls are left out, not merely disabled. The notice above has to be visible first,
  // since a count of 0 would also hold on a page that has not loaded yet.
  await expect(page.getByTestId('range-add')).toHaveCount(0)
  await expect(page.getByTestId('range-row-ing-mehl-edit')).toHaveCount(0)
  await screenshot(page, 'inventory-range-view-only')
  await expectAccessible(page)
})
