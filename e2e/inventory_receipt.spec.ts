/*
 * Books goods receipts on an inventory device against a fake cloud, once from a purchase order and
 * once by hand. Both tests route the page, sign in, open the receipt module, fill the lines
 * through the quantity dialog and finally compare the request body with what was entered. The
 * order test is about exact quantities and the note that a deviation demands. The manual test is
 * about packs and a user whose receipt waits for approval instead of moving stock.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { inventoryState } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible } from './support/device_setup'
import { bodies, INVENTORY, openModule, pickIngredient, signInAtInventory } from './support/inventory'

test('a goods receipt from an order: prefilled lines, the untouched odd quantity stays exact, a deviation needs a note', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'receipt')
  await expect(page.getByTestId('receipt-warehouse-text')).toHaveText('Main store ★')

  await page.getByTestId('receipt-mode-fromPurchaseOrder').click()
  await expect(page.getByTestId('receipt-order-po-1002')).toContainText('Order')
  await expectAccessible(page)
  await page.getByTestId('receipt-order-po-1001').click()
  await expect(page.getByTestId('receipt-order-card')).toContainText('Order PO-1001')
  await expect(page.getByTestId('receipt-line-ing-mehl-qty')).toHaveText('Actual: 24 · Planned: 24')
  // The ordered quantity is 12.3456; the page rounds it to three decimals for display.
  await expect(page.getByTestId('receipt-line-ing-roggen-qty')).toHaveText('Actual: 12.346 · Planned: 12.346')

  // Opened and applied unchanged: the exact ordered quantity stays, so nothing deviates.
  await page.getByTestId('receipt-line-ing-roggen-edit').click()
  // The dialog shows the rounded value as well. Applying it untouched must not write 12.346 back,
  // or the line would differ from the order by 0.0004 and demand a note.
  await expect(page.getByTestId('qty-piece')).toHaveValue('12.346')
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('receipt-line-ing-roggen-qty')).toBeVisible()
  await expect(page.getByTestId('receipt-note-required')).toHaveCount(0)

  // The pack size comes from the order: 24 ordered as 2 packs.
  await page.getByTestId('receipt-line-ing-mehl-edit').click()
  await page.getByTestId('qty-mode-pack').click()
  await expect(page.getByTestId('qty-pack-hint')).toHaveText('1 KRT = 12')
  // One pack of 12 and 11 loose pieces make 23, one less than the 24 planned, which turns the line
  // into a deviation.
  await page.getByTestId('qty-packs').fill('1')
  await page.getByTestId('qty-loose').fill('11')
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('receipt-line-ing-mehl-deviation')).toHaveAttribute(
    'aria-label',
    'Actual: 23 · Planned: 24',
  )
  await expect(page.getByTestId('receipt-note-required')).toHaveAttribute(
    'aria-label',
    'A note is required when quantities differ (actual ≠ planned).',
  )
  await expect(page.getByTestId('receipt-submit')).toBeDisabled()
  await screenshot(page, 'inventory-receipt-deviation')
  await expectAccessible(page)

  // Blanks do not count as a note, so submitting stays blocked.
  await page.getByTestId('inventory-note').fill('   ')
  await expect(page.getByTestId('receipt-submit')).toBeDisabled()
  // The spaces around this text are there on purpose: the body below must hold it trimmed.
  await page.getByTestId('inventory-note').fill(' One carton short ')
  await expect(page.getByTestId('receipt-note-required')).toHaveCount(0)
  await page.getByTestId('receipt-submit').click()
  await expect(page.getByTestId('receipt-booked')).toContainText('2 item(s) booked into “Main store”.')
  await screenshot(page, 'inventory-receipt-booked')
  await expectAccessible(page)

  const [sent] = bodies(cloud, '/goods-receipts', 'POST')
  // The untouched line goes out with all four decimals in both quantities, and the changed one as
  // 23 against 24. Only the flour line carries a unit cost.
  expect(sent).toEqual({
    warehousePublicId: 'wh-main',
    purchaseOrderPublicId: 'po-1001',
    note: 'One carton short',
    lines: [
      { ingredientPublicId: 'ing-mehl', receivedQtyBase: 23, expectedQtyBase: 24, unitCostPerBase: 0.85 },
      { ingredientPublicId: 'ing-roggen', receivedQtyBase: 12.3456, expectedQtyBase: 12.3456 },
    ],
  })
  // Unlike production bookings, transfers and write-offs, a receipt carries no idempotency key,
  // neither in the body nor as a header. The header is looked up in lower case, the form in which
  // Playwright reports header names.
  expect(sent).not.toHaveProperty('idempotencyKey')
  expect(cloud.requestsTo(`${INVENTORY}/goods-receipts`)[0].headers).not.toHaveProperty('idempotency-key')
})

test('a manual goods receipt: picker search, packs in the quantity dialog, and a receipt submitted for approval', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  // Without this right the receipt can still be submitted, but it ends as a document waiting for a
  // manager.
  inventoryState(cloud).canBookReceipts = false
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'receipt')
  await expect(page.getByTestId('inventory-lines-empty')).toContainText('No items yet. Add items below.')

  await page.getByTestId('inventory-add-line').click()
  await expect(page.getByTestId('ingredient-picker')).toBeVisible()
  await expectAccessible(page)
  await pickIngredient(page, 'mehl', 'ing-mehl')
  // The first ingredient request already carries the whole search word, so none went out for an
  // empty or half-typed search.
  expect(cloud.requestsTo(`${INVENTORY}/ingredients`, 'GET')[0].query).toEqual({ query: 'mehl', limit: '30' })

  await page.getByTestId('qty-mode-pack').click()
  await expect(page.getByTestId('qty-pack-hint')).toHaveText('1 KRT = 12 kg')
  // 2 packs of 12 kg and 3 kg loose make 27 kg. The total is checked in the dialog, on the line
  // and in the body.
  await page.getByTestId('qty-packs').fill('2')
  await page.getByTestId('qty-loose').fill('3')
  await expect(page.getByTestId('qty-total')).toHaveText('27 kg')
  await screenshot(page, 'inventory-qty-dialog-packs')
  await expectAccessible(page)
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('receipt-line-ing-mehl-qty')).toHaveText('27 kg')

  await page.getByTestId('receipt-submit').click()
  await expect(page.getByTestId('receipt-submitted')).toContainText(
    'The document is waiting for approval by a manager (no stock booked).',
  )
  // A manual receipt names no order and no expected quantity, and an empty note is left out
  // instead of being sent as an empty text.
  expect(bodies(cloud, '/goods-receipts', 'POST')[0]).toEqual({
    warehousePublicId: 'wh-main',
    lines: [{ ingredientPublicId: 'ing-mehl', receivedQtyBase: 27 }],
  })
  await screenshot(page, 'inventory-receipt-submitted')

  // The next receipt must start empty, so that no line or note of the submitted one is sent again.
  await page.getByTestId('receipt-submitted').getByRole('button', { name: 'New goods receipt' }).click()
  await expect(page.getByTestId('inventory-lines-empty')).toBeVisible()
  await expect(page.getByTestId('inventory-note')).toHaveValue('')
})
