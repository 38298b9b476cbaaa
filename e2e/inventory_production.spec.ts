/*
 * Drives the production booking screen and the movement history of the inventory hub in a browser
 * against a fake cloud, comparing what the page shows with the requests that reached the cloud.
 * Each test builds its own cloud and passes it to openHub, which signs in on a paired inventory
 * device. The production test takes one entry through preview, two failed bookings and a discard,
 * then books a fresh entry. The history tests start with manual bookings only, turn that filter
 * off and check labels, signs and times, first in English and then in five other languages.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, errorBody, type FakeCloud } from '../test/fake-cloud'
import { inventoryState } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot, seedPrefs } from './app_shell_support'
import { expectAccessible, expectStage, TENANT, typePin } from './support/device_setup'

/**
 * BOOK is the beginning of PREVIEW, yet the booking assertions count on preview requests staying
 * out of its list: the test reads bookings by index, and a preview among them would shift those
 * indexes.
 */
const BOOK = `/api/${TENANT}/fenvo/inventory/production-orders`
const PREVIEW = `/api/${TENANT}/fenvo/inventory/production-orders/preview`
const MOVEMENTS = `/api/${TENANT}/fenvo/inventory/movements`

/**
 * Routing and preferences come before the first page load, so the app's first requests already
 * meet the fake cloud and it starts as a paired device at the PIN instead of in the setup. The
 * stage checks wait for each screen before the next input. Tests that compare English texts rely
 * on the default locale.
 */
async function openHub(page: Page, cloud: FakeCloud, locale = 'en'): Promise<void> {
  await routeFakeCloud(page, cloud)
  await seedPrefs(page, {
    fenvo_app_locale_code: locale,
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-stock',
    fenvo_paired_device_mode: 'INVENTORY',
  })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'inventory')
}

test('production: preview without key, shortage confirmation, unclear booking sent again with the same key, costs on success', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  // Granted before openHub, so the right is already in place when the app first asks the cloud for
  // its context.
  inventoryState(cloud).context.canWriteProduction = true
  await openHub(page, cloud)
  await page.getByTestId('inventory-tile-production').getByRole('button').click()
  await expect(page.getByTestId('production-semi-field')).toBeVisible()

  await page.getByTestId('production-semi-field').click()
  await page.getByTestId('production-semi-search').fill('DOUGH')
  // The search has to narrow the list: typing DOUGH removes the bechamel entry, while the dough
  // option stays and is clicked below.
  await expect(page.getByTestId('production-semi-option-semi-bechamel')).toHaveCount(0)
  await expectAccessible(page)
  await page.getByTestId('production-semi-option-semi-dough').click()
  await page.getByTestId('production-qty-field').fill('40')
  await page.getByTestId('production-preview').click()
  await expect(page.getByTestId('production-warning-stock')).toBeVisible()
  // The whole body is compared, so an idempotency key in the preview would fail here. A preview
  // books nothing and needs no protection against being sent twice.
  const [preview] = cloud.requestsTo(PREVIEW, 'POST')
  expect(preview.body).toEqual({
    warehousePublicId: 'wh-main',
    semiIngredientPublicId: 'semi-dough',
    outputQty: 40,
    unitCode: 'kg',
  })
  await screenshot(page, 'production-preview')
  await expectAccessible(page)

  // Answers just the next booking with a 500 and is then used up. It has to be set before the
  // confirm click, because that click sends the request. A 500 does not tell whether the booking
  // was made, so the page must call the outcome unclear.
  cloud.override('POST', BOOK, () => errorBody(500, 'BOOM'), { once: true })
  await page.getByTestId('production-book').click()
  await expect(page.getByTestId('production-confirm')).toContainText('Book anyway?')
  await page.getByTestId('vu_confirm_confirm').click()
  await expect(page.getByTestId('production-error')).toContainText('The outcome of the booking is unclear.')
  // While the outcome is open, quantity and note are locked: the retry goes out under the same key
  // and must carry the same content.
  await expect(page.getByTestId('production-qty-field')).toBeDisabled()
  await expect(page.getByTestId('production-note')).toBeDisabled()
  await expect(page.getByTestId('production-discard')).toHaveText('Discard this entry')
  await screenshot(page, 'production-unclear')
  await expectAccessible(page)

  // A second one-time failure keeps the entry unclear. Without it the retry would succeed and
  // nothing would be left to discard.
  cloud.override('POST', BOOK, () => errorBody(500, 'BOOM'), { once: true })
  await page.getByTestId('production-retry').click()
  await expect(page.getByTestId('production-retry')).toBeEnabled()
  // The shortage was already confirmed for this entry, so sending it again must not ask a second
  // time.
  await expect(page.getByTestId('production-confirm')).toHaveCount(0)
  // Index 0 is the confirmed booking and index 1 its retry. One key for both lets the cloud
  // recognise the second as a repeat.
  const [first, second] = cloud.requestsTo(BOOK, 'POST').map((r) => r.body as Record<string, unknown>)
  expect(second.idempotencyKey).toBe(first.idempotencyKey)
  // Guards the comparison above, which would also pass if both keys were undefined.
  expect(typeof first.idempotencyKey).toBe('string')

  // Discarding empties the entry: booking again is a new entry made on purpose.
  await page.getByTestId('production-discard').click()
  await expect(page.getByTestId('production-qty-field')).toHaveValue('')
  await expect(page.getByTestId('production-book')).toBeDisabled()
  // The discard cleared the product and the preview too, so every step up to the stock warning is
  // done again before booking.
  await page.getByTestId('production-semi-field').click()
  await page.getByTestId('production-semi-option-semi-dough').click()
  await page.getByTestId('production-qty-field').fill('40')
  await page.getByTestId('production-preview').click()
  await expect(page.getByTestId('production-warning-stock')).toBeVisible()
  await page.getByTestId('production-note').fill('Evening batch')
  await page.getByTestId('production-book').click()
  await page.getByTestId('vu_confirm_confirm').click()
  await expect(page.getByTestId('production-success')).toContainText('Production booked')
  // Index 2 follows the two failed posts. A key equal to the first would present this new entry as
  // a repeat of the discarded one.
  const third = cloud.requestsTo(BOOK, 'POST')[2].body as Record<string, unknown>
  expect(third.idempotencyKey).not.toBe(first.idempotencyKey)
  expect(third.note).toBe('Evening batch')
  // 40 kg dough: 24 kg flour at 0.80 and 0.8 kg salt at 0.40 make 19.52, 0.488 per kg.
  await expect(page.getByTestId('production-success')).toContainText('40 kg of Pizza dough produced.')
  await expect(page.getByTestId('production-success')).toContainText('Unit cost: 0.488 per kg')
  await expect(page.getByTestId('production-success')).toContainText('Total cost: 19.52')
  await screenshot(page, 'production-success')
  await expectAccessible(page)
  await page.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByTestId('inventory-home')).toBeVisible()
})

test('history: manual bookings, then all movements; signed quantities with a true minus sign', async ({ page }) => {
  const cloud = createFakeCloud()
  await openHub(page, cloud)
  await page.getByTestId('inventory-tile-history').getByRole('button').click()
  // The fake cloud starts with three movements. The filter is on at first, so the sale is left out
  // and two rows remain.
  await expect(page.getByTestId('history-movement')).toHaveCount(2)
  // Query values arrive as text, hence 'true' and '150'. Comparing the whole object also rules out
  // further parameters.
  expect(cloud.requestsTo(MOVEMENTS, 'GET')[0].query).toEqual({ manualOnly: 'true', limit: '150' })
  await expect(page.getByTestId('history-movement-qty').first()).toHaveText('\u22122.5')
  // Day, month and minute are fixed, but the hour may be any two digits because it depends on the
  // browser's time zone.
  await expect(page.getByTestId('history-movement').first()).toContainText(/Write-off · Main store · 05\.03\. \d\d:07/)
  await screenshot(page, 'history-manual')
  await expectAccessible(page)

  await page.getByRole('switch', { name: 'Manual bookings only' }).click()
  await expect(page.getByTestId('history-movement')).toHaveCount(3)
  // Switching the filter off causes a second request, which says 'false' outright instead of
  // dropping the parameter.
  expect(cloud.requestsTo(MOVEMENTS, 'GET')[1].query.manualOnly).toBe('false')
  await expect(page.getByTestId('history-movement').nth(2)).toContainText('Sale')
  await screenshot(page, 'history-all')
  await expectAccessible(page)
})

// Each row holds a locale with its words for write-off and sale and becomes a test of its own, so
// a wrong translation fails under its own language.
for (const [locale, writeOff, sale] of [
  ['de', 'Ausbuchung', 'Verkauf'],
  ['es', 'Baja de existencias', 'Venta'],
  ['it', 'Scarico', 'Vendita'],
  ['tr', 'Stoktan düşme', 'Satış'],
  ['ar', 'إخراج من المخزون', 'بيع'],
] as const) {
  test(`history labels in ${locale}`, async ({ page }) => {
    const cloud = createFakeCloud()
    await openHub(page, cloud, locale)
    await page.getByTestId('inventory-tile-history').getByRole('button').click()
    await expect(page.getByTestId('history-movement').first()).toContainText(writeOff)
    // Accepts a comma, a point or the Arabic decimal sign between 2 and 5, or the number in Arabic
    // digits. The true minus must lead and nothing may follow: −2,5 passes, -2,5 with a hyphen
    // does not.
    await expect(page.getByTestId('history-movement-qty').first()).toHaveText(/^\u2212(2[,.٫]5|٢٫٥)$/)
    // Found by role alone, because the switch's name is translated as well.
    await page.getByRole('switch').click()
    await expect(page.getByTestId('history-movement')).toHaveCount(3)
    await expect(page.getByTestId('history-movement').nth(2)).toContainText(sale)
    if (locale === 'ar') {
      await screenshot(page, 'history-ar')
      await expectAccessible(page)
    }
  })
}
