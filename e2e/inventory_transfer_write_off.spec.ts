/*
 * Tests transfers between two warehouses and write-offs from one, again on a signed-in inventory
 * device with a fake cloud. The transfer tests are about the idempotency key: it stays the same
 * while one transfer is sent again and changes as soon as a new one begins. They tell apart a
 * request answered with an error and one that was booked although its answer got lost. The
 * write-off tests cover the required reason and then follow a booking into the history. Assertions
 * look at the page, at the bodies sent and, where it matters what was really booked, at the
 * cloud's own state.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud, errorBody } from '../test/fake-cloud'
import { inventoryState, seedBarStockTargets } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible } from './support/device_setup'
import { bodies, enterQty, INVENTORY, openModule, pickIngredient, signInAtInventory } from './support/inventory'

/**
 * The field has to be opened first, since its options are addressed by warehouse id in the list
 * that appears.
 */
async function chooseWarehouse(page: import('@playwright/test').Page, field: string, id: string) {
  await page.getByTestId(field).click()
  await page.getByTestId(`warehouse-option-${id}`).click()
}

test('a transfer guards against one warehouse, fills up to target and keeps its key for a retry', async ({ page }) => {
  const cloud = createFakeCloud()
  // Gives the bar its target stocks before the app loads; filling up to target takes its proposal
  // from them.
  seedBarStockTargets(cloud)
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'transfer')

  await chooseWarehouse(page, 'transfer-source', 'wh-main')
  // Source and destination are made equal on purpose. The page lets this be chosen but explains
  // the conflict, hides the fill button and blocks submitting.
  await chooseWarehouse(page, 'transfer-target', 'wh-main')
  await expect(page.getByTestId('transfer-same')).toHaveAttribute(
    'aria-label',
    'Source and destination must be different.',
  )
  await expect(page.getByTestId('transfer-fill')).toHaveCount(0)
  await expect(page.getByTestId('transfer-submit')).toBeDisabled()

  // Changing only the destination resolves the conflict and brings the fill button back.
  await chooseWarehouse(page, 'transfer-target', 'wh-bar')
  await page.getByTestId('transfer-fill').click()
  await expect(page.getByTestId('app_toast_message')).toHaveText('1 item(s) pre-filled from the target — please check.')
  await expect(page.getByTestId('stock-line-ing-mehl')).toContainText('6 kg')
  await screenshot(page, 'inventory-transfer-filled')
  await expectAccessible(page)

  // Only the first submit gets the 500. The second click on the same button, with nothing changed
  // in between, reaches the cloud's normal answer.
  cloud.override('POST', `${INVENTORY}/transfers`, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('transfer-error')).toContainText(
    'Status unclear — please check the history before trying again (no duplicate booking).',
  )
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('transfer-result')).toContainText('1 item(s) from “Main store” to “Bar”.')
  await screenshot(page, 'inventory-transfer-done')
  await expectAccessible(page)

  await page.getByRole('button', { name: 'Another transfer' }).click()
  // The warehouses are not chosen again: another transfer keeps both, as the third body shows.
  await page.getByTestId('inventory-add-line').click()
  await pickIngredient(page, 'zucker', 'ing-zucker')
  // Typed with a decimal comma, sent as the number 2.5.
  await enterQty(page, '2,5')
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('transfer-result')).toBeVisible()

  const sent = bodies(cloud, '/transfers', 'POST')
  // The failed attempt counts too, so the three bodies are the error, its retry and the new
  // transfer.
  expect(sent).toHaveLength(3)
  expect(sent[0].lines).toEqual([{ ingredientPublicId: 'ing-mehl', qtyBase: 6 }])
  // The retry repeats the key of the failed attempt, which is what prevents a duplicate if that
  // attempt was booked after all. The new transfer needs a different key, or it could pass for a
  // repeat of the first.
  expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey)
  expect(sent[2].idempotencyKey).not.toBe(sent[0].idempotencyKey)
  // A partial match, because the key is random and is checked separately.
  expect(sent[2]).toMatchObject({
    sourceWarehousePublicId: 'wh-main',
    targetWarehousePublicId: 'wh-bar',
    lines: [{ ingredientPublicId: 'ing-zucker', qtyBase: 2.5 }],
  })
  // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  for (const body of sent)
    expect(String(body.idempotencyKey)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
})

test('a transfer whose answer was lost keeps what it sent: sent again as it is, or given up for a new transfer with a new key', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'transfer')
  await chooseWarehouse(page, 'transfer-source', 'wh-main')
  await chooseWarehouse(page, 'transfer-target', 'wh-bar')
  await page.getByTestId('inventory-add-line').click()
  await pickIngredient(page, 'mehl', 'ing-mehl')
  await enterQty(page, '2')

  // The cloud carries out the transfer, but the page never gets the answer. To the user this looks
  // the same as the 500 in the test before.
  cloud.loseAnswerOnce('POST', `${INVENTORY}/transfers`)
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('transfer-error')).toContainText(
    'Status unclear — please check the history before trying again (no duplicate booking).',
  )
  // Read from the cloud's state, not from the page: the transfer is booked while the screen still
  // calls its status unclear.
  expect(inventoryState(cloud).transfers).toHaveLength(1)
  // Nothing that was sent can change under the same key.
  for (const id of ['inventory-add-line', 'stock-line-ing-mehl-edit', 'stock-line-ing-mehl-remove', 'transfer-fill'])
    await expect(page.getByTestId(id)).toBeDisabled()
  // The note belongs to the sent content and is locked with the lines. Submitting stays possible,
  // since sending the same content under the same key is the way to clear things up.
  await expect(page.getByTestId('inventory-note')).not.toBeEditable()
  await expect(page.getByTestId('transfer-submit')).toBeEnabled()
  await screenshot(page, 'inventory-transfer-unclear')
  await expectAccessible(page)

  // Gives the unclear transfer up. The lines are emptied, but both warehouses stay chosen, so a
  // single new line is enough to submit.
  await page.getByTestId('transfer-new').click()
  await expect(page.getByTestId('inventory-lines-empty')).toBeVisible()
  await page.getByTestId('inventory-add-line').click()
  await pickIngredient(page, 'zucker', 'ing-zucker')
  await enterQty(page, '1')
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('transfer-result')).toContainText('1 item(s) from “Main store” to “Bar”.')

  const sent = bodies(cloud, '/transfers', 'POST')
  // Exactly two bodies: the unclear transfer was not quietly sent again when it was given up.
  expect(sent.map((b) => b.lines)).toEqual([
    [{ ingredientPublicId: 'ing-mehl', qtyBase: 2 }],
    [{ ingredientPublicId: 'ing-zucker', qtyBase: 1 }],
  ])
  expect(sent[1].idempotencyKey).not.toBe(sent[0].idempotencyKey)
  // Giving up only clears the screen. The flour transfer stays booked beside the new one, which is
  // why the message sends the user to the history first.
  expect(inventoryState(cloud).transfers).toHaveLength(2)
})

test('a write-off needs a reason chip and sends the chosen reason', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'writeOff')
  await expect(page.getByTestId('write-off-warehouse-text')).toHaveText('Main store ★')

  await page.getByTestId('inventory-add-line').click()
  await pickIngredient(page, 'salz', 'ing-salz')
  await enterQty(page, '1.5')
  // Warehouse and line are complete, so the missing reason alone keeps the button disabled.
  await expect(page.getByTestId('write-off-submit')).toBeDisabled()
  await page.getByTestId('write-off-reason-BREAKAGE').click()
  // The reasons exclude each other: choosing LOSS releases BREAKAGE, and only the last choice is
  // sent.
  await page.getByTestId('write-off-reason-LOSS').click()
  await expect(page.getByTestId('write-off-reason-LOSS')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('write-off-reason-BREAKAGE')).toHaveAttribute('aria-checked', 'false')
  await screenshot(page, 'inventory-write-off-form')
  await expectAccessible(page)

  await page.getByTestId('write-off-submit').click()
  await expect(page.getByTestId('write-off-result')).toContainText(
    '1 item(s) written off from “Main store” (Loss / shrinkage).',
  )
  const [sent] = bodies(cloud, '/write-offs', 'POST')
  expect(sent).toMatchObject({
    warehousePublicId: 'wh-main',
    reasonCode: 'LOSS',
    lines: [{ ingredientPublicId: 'ing-salz', qtyBase: 1.5 }],
  })
  expect(typeof sent.idempotencyKey).toBe('string')
  await screenshot(page, 'inventory-write-off-done')
  await expectAccessible(page)

  await page.getByRole('button', { name: 'Another write-off' }).click()
  // The reason is cleared and must be chosen anew for each write-off, while the warehouse stays.
  await expect(page.getByTestId('write-off-reason-LOSS')).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByTestId('write-off-warehouse-text')).toHaveText('Main store ★')
})

test('a write-off booked on the device heads the history, with the time it was booked', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
  await openModule(page, 'writeOff')
  await page.getByTestId('inventory-add-line').click()
  await pickIngredient(page, 'salz', 'ing-salz')
  await enterQty(page, '1.5')
  await page.getByTestId('write-off-reason-BREAKAGE').click()
  await page.getByTestId('write-off-submit').click()
  await expect(page.getByTestId('write-off-result')).toBeVisible()
  await page.getByRole('button', { name: 'Done' }).click()

  await page.getByTestId('inventory-tile-history').getByRole('button').click()
  // The two manual movements present from the start plus the new write-off; the filter for manual
  // bookings is still on.
  await expect(page.getByTestId('history-movement')).toHaveCount(3)
  // The cloud keeps its newest movement first. Taking the time from there and not from the test's
  // clock avoids a mismatch when the minute turns during the run.
  const booked = new Date(String(inventoryState(cloud).movements[0].createdAt))
  const two = (n: number) => String(n).padStart(2, '0')
  // The parts are computed inside the browser, because the page shows local time and the test
  // process may run in another time zone. getMonth counts from 0, hence the + 1. 5 March, 09:07
  // gives [5, 3, 9, 7], which the padding turns into "05.03. 09:07".
  const shown = await page.evaluate((iso) => {
    const d = new Date(iso)
    return [d.getDate(), d.getMonth() + 1, d.getHours(), d.getMinutes()]
  }, booked.toISOString())
  const first = page.getByTestId('history-movement').first()
  await expect(first).toContainText('Salz')
  await expect(first).toContainText(
    `Write-off · Main store · ${two(shown[0])}.${two(shown[1])}. ${two(shown[2])}:${two(shown[3])}`,
  )
  await expect(page.getByTestId('history-movement-qty').first()).toHaveText('\u22121.5')
  await screenshot(page, 'history-after-booking')
})
