/*
 * Runs the kitchen board in a browser whose clock the test controls, against a fake cloud made
 * anew in each test. Settings, overrides and recorders are put in place before the board opens;
 * later changes are made straight in the cloud, and advancing the clock lets the board's next
 * request pick them up. The checks look at both ends: what the page shows, and which requests the
 * cloud received with which body. That second half is what proves that a cancelled or mistaken
 * gesture sent nothing.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud, errorBody, NETWORK_ERROR } from '../test/fake-cloud'
import { addKitchenOrder, kitchenItem, productionArea } from '../test/fake-cloud/areas/production_display'
import { recordSoundPlays } from './support/checkin'
import { expectAccessible, expectStage } from './support/device_setup'
import { item, KITCHEN_BASE, openKitchenBoard, recordScreenRequests, screenRequests, ticket } from './support/kitchen'

// The number of card columns follows from the width, so the viewport is fixed for the whole file.
test.use({ viewport: { width: 1600, height: 1000 } })

test.beforeEach(async ({ page }) => {
  // Has to come before the page loads, so that the timers the board starts are already under the
  // test's control.
  await page.clock.install()
})

test('the board loads, lays out its cards, moves items and whole cards, and opens the item sheet', async ({ page }) => {
  const cloud = createFakeCloud()
  // With once, only the first board request fails and the next one gets the normal answer. It must
  // be registered before the board opens, or that first request would already be through.
  cloud.override('GET', `${KITCHEN_BASE}/board`, () => NETWORK_ERROR, { once: true })
  await openKitchenBoard(page, cloud)

  // The first board request failed: the loading text stays until a board arrives.
  await expect(page.getByText('Loading orders …')).toBeVisible()
  await page.clock.runFor(2_500)
  await expect(ticket(page, 'r-101')).toBeVisible()
  await expect(page.getByTestId('prod-device-name')).toHaveText('Kitchen')
  await expect(page.getByTestId('prod-station-line')).toHaveText('All stations')
  for (const key of ['r-101', 'r-102:c-starter', 'r-103', 'r-104:d-1']) await expect(ticket(page, key)).toBeVisible()
  // This part of r-102 is on hold and therefore has no card; the lanes test below finds it under
  // "On hold".
  await expect(ticket(page, 'r-102:c-main')).toHaveCount(0)
  const grid = page.getByTestId('prod-card-grid')
  const width = await grid.evaluate((el) => el.clientWidth)
  // One column per full 380 px, held between 1 and 6. A grid 1560 px wide gives 4.1, so 4 columns;
  // one of 300 px would give 0 and is raised to 1.
  await expect(grid).toHaveAttribute('data-columns', String(Math.min(6, Math.max(1, Math.floor(width / 380)))))

  await expectAccessible(page)
  await page.screenshot({ path: 'e2e-out/screenshots/kitchen-board-dark.png' })

  // One tap: the item shows "Ready" before the service has answered the reload.
  await item(page, 'i-101a').click()
  await expect(item(page, 'i-101a')).toHaveAttribute('data-status', 'ready')
  await expect(item(page, 'i-101a')).toContainText('Ready')
  // Comparing the whole list also shows that one tap sent one request, not two.
  await expect
    .poll(() =>
      cloud.requestsTo(`${KITCHEN_BASE}/items/i-101a/status`, 'POST').map((r) => (r.body as { to: string }).to),
    )
    .toEqual(['READY'])

  // A head tap sets the whole card ready and offers the undo for 5 s.
  await ticket(page, 'r-104:d-1').getByTestId('prod-card-head').click()
  await expect(page.getByTestId('prod-undo-bar')).toContainText('Ticket marked as ready')
  await expect(page.getByTestId('prod-undo')).toHaveText('Undo')
  await expect(ticket(page, 'r-104:d-1')).toHaveCount(0)
  // Slightly more than the 5 s of the offer, so its timer has certainly fired.
  await page.clock.runFor(5_200)
  await expect(page.getByTestId('prod-undo-bar')).toHaveCount(0)

  // A long press opens the item's sheet with its production card.
  const box = (await item(page, 'i-101b').boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 20)
  await page.mouse.down()
  // The press is split into down and up because its length is measured on the page's clock: 700 ms
  // pass there while the button is held.
  await page.clock.runFor(700)
  await page.mouse.up()
  const sheet = page.getByTestId('prod-item-sheet')
  await expect(sheet).toContainText('2× Fries')
  await expect(sheet).toContainText('Fry at 175 °C for 3 min.')
  await expect(sheet).toContainText('Station Grill')
  // Header and body scroll as one, 20 in from the sheet's edges.
  const inset = await sheet.evaluate((el) => {
    // All distances are taken relative to the sheet's own box, so they hold wherever the sheet
    // stands on the page.
    const box = el.getBoundingClientRect()
    const title = el.querySelector('h2')!
    const close = el.querySelector('[data-testid="prod-detail-close"]')!.getBoundingClientRect()
    const scroller = el.querySelector('[data-testid="prod-item-sheet-scroll"]')!
    return {
      top: title.getBoundingClientRect().top - box.top,
      start: title.getBoundingClientRect().left - box.left,
      end: box.right - close.right,
      headerScrolls: scroller.contains(title),
      padding: getComputedStyle(scroller).padding,
    }
  })
  expect(inset).toEqual({ top: 20, start: 20, end: 20, headerScrolls: true, padding: '20px' })
  // The release after a long press must not count as a tap as well, which would have changed the
  // item's status.
  expect(cloud.requestsTo(`${KITCHEN_BASE}/items/i-101b/status`)).toEqual([])
  await expectAccessible(page)
  await page.getByTestId('prod-detail-close').click()
  await expect(sheet).toHaveCount(0)
})

test('an empty board in the light theme, the lanes and the totals', async ({ page }) => {
  const cloud = createFakeCloud()
  const area = productionArea(cloud)
  area.settings.theme = 'LIGHT'
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-101')).toBeVisible()
  await expect(page.getByTestId('app_frame')).toHaveAttribute('data-brightness', 'light')

  await page.getByTestId('prod-lanes-button').click()
  await expect(page.getByTestId('prod-tracks')).toBeVisible()
  await expect(page.getByTestId('prod-lane-held')).toHaveText('On hold (1)')
  await expect(page.getByTestId('prod-held-r-102:c-main')).toContainText('Fire MC')
  await page.getByTestId('prod-lane-preorders').click()
  await expect(page.getByTestId('prod-lane-panel-preorders')).toContainText('6×')
  await expectAccessible(page)
  await page.screenshot({ path: 'e2e-out/screenshots/kitchen-board-light.png' })

  await page.getByTestId('prod-totals-button').click()
  await expect(page.getByTestId('prod-totals')).toContainText('Burger')

  area.tickets = []
  // The tickets were swapped directly in the fake cloud, so the test has to raise the version
  // itself along with them.
  area.version += 1
  await page.getByTestId('prod-totals-button').click()
  await page.clock.runFor(2_500)
  await expect(page.getByText('No open orders')).toBeVisible()
})

test('a pass-view ticket that is not complete asks first and then reports with force', async ({ page }) => {
  const cloud = createFakeCloud()
  productionArea(cloud).settings.view = 'PASS'
  await openKitchenBoard(page, cloud)
  const card = ticket(page, 'r-101')
  await expect(card.getByTestId('prod-pass-completeness')).toHaveText('Incomplete: 1 of 3 ready')
  await expect(page.getByTestId('prod-lanes-button')).toHaveCount(0)

  await card.getByTestId('prod-pass-button').click()
  await expect(page.getByText('Not everything is ready yet')).toBeVisible()
  await page.getByTestId('prod-confirm-cancel').click()
  // Cancelling must leave the cloud untouched. The path is checked for any method, not just POST.
  expect(cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-101/pass`)).toEqual([])

  await card.getByTestId('prod-pass-button').click()
  await page.getByRole('button', { name: 'Report anyway' }).click()
  // Exactly one report is expected, carrying force. The cancelled first attempt would show up here
  // as a second entry.
  await expect
    .poll(() =>
      cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-101/pass`, 'POST').map((r) => (r.body as { force: boolean }).force),
    )
    .toEqual([true])
  await expect(card.getByTestId('prod-pass-button')).toHaveText('Picked up')
})

test('"Out today" searches once after typing, blocks a product and shows a failed write', async ({ page }) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await page.getByTestId('prod-availability-button').click()
  const dialog = page.getByTestId('prod-availability')
  await expect(dialog.getByTestId('prod-current-p-cake')).toContainText('Out')
  await expect(dialog.getByTestId('prod-current-p-steak')).toContainText('3 left')
  const clearGap = await dialog.getByTestId('prod-current-p-steak').evaluate((row) => {
    const state = row.querySelector('[data-testid="prod-current-state"]')!.getBoundingClientRect()
    return row.querySelector('[data-testid="prod-current-clear"]')!.getBoundingClientRect().left - state.right
  })
  expect(clearGap).toBe(8)

  await dialog.getByTestId('prod-availability-search').pressSequentially('bur', { delay: 50 })
  await page.clock.runFor(400)
  await expect(dialog.getByTestId('prod-hit-p-burger')).toBeVisible()
  // Three keys typed 50 ms apart lead to a single search with the full text. Without the wait for
  // a pause in typing, "b" and "bu" would be listed too.
  expect(cloud.requestsTo(`${KITCHEN_BASE}/products`).map((r) => r.query.q)).toEqual(['bur'])
  await expectAccessible(page)

  await dialog.getByTestId('prod-hit-p-burger').getByTestId('prod-hit-block').click()
  await expect(dialog.getByTestId('prod-current-p-burger')).toContainText('Out')
  // A full block carries no quantity, so remainingQty is sent as null and not left out.
  expect(cloud.requestsTo(`${KITCHEN_BASE}/availability/p-burger`, 'PUT').map((r) => r.body)).toEqual([
    { mode: 'BLOCKED', remainingQty: null },
  ])

  // Registered only now, because the block above used the same PUT path and had to succeed.
  // Clearing goes through that path as well and gets the single failure.
  cloud.override('PUT', `${KITCHEN_BASE}/availability/:id`, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
  await dialog.getByTestId('prod-current-p-burger').getByTestId('prod-current-clear').click()
  await expect(dialog.getByTestId('prod-availability-error')).toHaveText(
    'The action could not be completed. Please try again.',
  )
  // The product is still blocked in the cloud after the failed write, so its row has to stay.
  await expect(dialog.getByTestId('prod-current-p-burger')).toBeVisible()
})

test('without the service the banner counts the seconds; back online it goes', async ({ page }) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-101')).toBeVisible()
  cloud.unreachable = true
  await page.clock.runFor(6_000)
  const banner = page.getByTestId('prod-connection-banner')
  // The outage is counted from a moment the test does not set exactly, so a second either way is
  // accepted.
  await expect(banner).toContainText(/No connection for [5-7] s/)
  // The number actually shown becomes the base for the next check: if it reads 6, three more
  // seconds have to make it 9. This tests the counting without depending on the exact start.
  const first = Number((await banner.textContent())!.match(/(\d+) s/)![1])
  await page.clock.runFor(3_000)
  await expect(banner).toContainText(`No connection for ${first + 3} s`)
  // Losing the connection must not clear the board; the last known orders stay readable.
  await expect(ticket(page, 'r-101')).toBeVisible()
  cloud.unreachable = false
  await page.clock.runFor(2_500)
  await expect(banner).toHaveCount(0)
})

test('the screen stays on, full screen follows a tap, a blocked sound is silent, and a 401 drops the pairing', async ({
  page,
}) => {
  // Collects uncaught errors from the start. A refused sound is a rejected promise, which would
  // end up in this list if the page did not handle it.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Both recorders go in before the board opens, since the request to keep the screen on may come
  // during loading.
  await recordScreenRequests(page)
  await recordSoundPlays(page)
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-101')).toBeVisible()
  expect((await screenRequests(page)).wakeLock).toBeGreaterThanOrEqual(1)

  // A new order before any tap: the browser refuses the sound, the board carries on.
  addKitchenOrder(cloud, { ticketKey: 'r-300', items: [kitchenItem('i-300a', { name: 'Soup' })] })
  await page.clock.runFor(2_500)
  await expect(ticket(page, 'r-300')).toBeVisible()
  // The recorder lists attempts to play, so one entry means the board tried once for the new order
  // even though the browser refused.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __soundPlays: string[] }).__soundPlays.filter((s) => s.includes('production_new'))
            .length,
      ),
    )
    .toBe(1)

  // Taken just before the tap, so the check below measures what this one tap adds and not a total.
  const before = (await screenRequests(page)).fullscreen
  await page.getByTestId('prod-device-name').click()
  expect((await screenRequests(page)).fullscreen).toBe(before + 1)
  expect(errors).toEqual([])

  // Without once, the refusal applies to every further board request. The board then has to give
  // up its pairing and return to the pairing stage instead of treating it as a lost connection.
  cloud.override('GET', `${KITCHEN_BASE}/board`, () => errorBody(401, 'ERR_DEVICE_AUTH'))
  await page.clock.runFor(2_500)
  await expectStage(page, 'pairDevice')
})
