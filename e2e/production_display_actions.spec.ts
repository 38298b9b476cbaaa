/*
 * Drives the kitchen board in a browser against a fake cloud and checks which taps become writes
 * and what the board shows afterwards. A test changes the cloud's state, opens the board, acts on
 * the page, and compares both the screen and the requests the cloud recorded. The page's clock is
 * installed before the board opens. The tests about tap timing also pause it once the board is
 * visible, so the gap between two taps, the arrival of a change and the settling time pass only
 * through runFor. Direct edits made to the cloud's tickets while the board is open are followed by
 * a raised version.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud, errorBody, type FakeCloud } from '../test/fake-cloud'
import {
  addKitchenOrder,
  kitchenItem,
  productionArea,
  voidKitchenItem,
} from '../test/fake-cloud/areas/production_display'
import { item, KITCHEN_BASE, openKitchenBoard, ticket } from './support/kitchen'

// The height of 1000 returns in two assertions further down: the sheet's largest height, 85% or
// 850px, and the toast's lower edge, which must lie past 920. Changing it here means changing
// both.
test.use({ viewport: { width: 1600, height: 1000 } })

test.beforeEach(async ({ page }) => {
  // This has to come before the board is loaded, because timers the app had already started on the
  // real clock would not follow pauseAt and runFor.
  await page.clock.install()
})

/** Stops the clock, so only the test's own steps move time however slow the machine is. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt can only go forward, and the page's clock still runs between reading the time and
  // pausing it. The extra second keeps the target ahead of the clock on a slow machine.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
}

/**
 * Gives the target status of each recorded write for one item, in order. ['READY', 'OPEN'] reads
 * as marked ready and then put back, and an empty list means the item was not written at all.
 */
const statusWrites = (cloud: FakeCloud, id: string) =>
  cloud.requestsTo(`${KITCHEN_BASE}/items/${id}/status`, 'POST').map((r) => (r.body as { to: string }).to)

/** Two taps on one spot of the screen, `gapMs` apart on the page's clock. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // The spot is measured once, before the first tap. A second locator click would look the element
  // up again and follow it or wait for it, while raw mouse clicks hit whatever now lies at the
  // same coordinates. The target must be visible, or there is no box to measure.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 24
  await page.mouse.click(x, y)
  // On a paused clock this is the whole time the app sees between the taps, and timers due within
  // the gap do fire.
  await page.clock.runFor(gapMs)
  await page.mouse.click(x, y)
}

/**
 * The computed style is in pixels whatever unit the stylesheet uses, so it can be compared with a
 * text such as '30px'.
 */
const fontSizeOf = (button: Locator) =>
  button.locator('.vu-button-label').evaluate((el) => getComputedStyle(el).fontSize)

test('a double tap on a card head marks one ticket ready, and the undo restores that ticket', async ({ page }) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-102:c-starter')).toBeVisible()
  await pauseClock(page)

  // The first tap takes the card away and the next card slides under the finger.
  await doubleTap(page, ticket(page, 'r-101').getByTestId('prod-card-head'), 80)
  await expect(page.getByTestId('prod-undo-bar')).toBeVisible()
  await expect(ticket(page, 'r-101')).toHaveCount(0)
  await expect(ticket(page, 'r-102:c-starter')).toBeVisible()
  // One tap on the head writes once for each of the ticket's two items. The writes leave the page
  // asynchronously, hence the poll.
  await expect
    .poll(() => [statusWrites(cloud, 'i-101a'), statusWrites(cloud, 'i-101b')])
    .toEqual([['READY'], ['READY']])
  // This is the item on the card that slid under the second tap. It is checked after the first
  // card's writes have arrived, since an earlier look could pass before a stray write had been
  // sent.
  expect(statusWrites(cloud, 'i-102s')).toEqual([])

  await page.getByTestId('prod-undo').click()
  await expect(item(page, 'i-101a')).toHaveAttribute('data-status', 'open')
  await expect(item(page, 'i-101b')).toHaveAttribute('data-status', 'inProgress')
  // The undo puts back each item's own former status instead of one status for the ticket: i-101a
  // returns to OPEN and i-101b to IN_PROGRESS. The third list is still empty, so the neighbour was
  // not touched by the undo either.
  await expect
    .poll(() => [statusWrites(cloud, 'i-101a'), statusWrites(cloud, 'i-101b'), statusWrites(cloud, 'i-102s')])
    .toEqual([['READY', 'OPEN'], ['READY', 'IN_PROGRESS'], []])

  // Once the cards have held still, the next tap counts again.
  await page.clock.runFor(500)
  await ticket(page, 'r-102:c-starter').getByTestId('prod-card-head').click()
  await expect.poll(() => statusWrites(cloud, 'i-102s')).toEqual(['READY'])
})

test('a double tap on "Ready at the pass" reports the ticket once and does not pick it up', async ({ page }) => {
  const cloud = createFakeCloud()
  const area = productionArea(cloud)
  area.settings.view = 'PASS'
  // Set before the board opens, so this is part of the first load and needs no version change. The
  // test relies on the first ticket being r-101, whose button it uses below.
  for (const i of area.tickets[0].items) i.status = 'READY'
  await openKitchenBoard(page, cloud)
  const button = ticket(page, 'r-101').getByTestId('prod-pass-button')
  await expect(button).toHaveText('Ready at the pass')
  await pauseClock(page)

  // One button serves two steps: after the first tap its text changes from "Ready at the pass" to
  // "Picked up". If the second tap counted, 80 ms later, it would post to the served route.
  await doubleTap(page, button, 80)
  await expect(button).toHaveText('Picked up')
  expect(cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-101/pass`, 'POST')).toHaveLength(1)
  expect(cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-101/served`, 'POST')).toEqual([])

  // The same tap on the same button goes through after 500 ms, which shows that the earlier one
  // was dropped for its timing and not because the button was dead.
  await page.clock.runFor(500)
  await button.click()
  await expect.poll(() => cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-101/served`, 'POST')).toHaveLength(1)
})

test("a new order that comes up below a card leaves that card's taps alone, also two taps on one card; the new card waits until it has settled", async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-104:d-1')).toBeVisible()
  await pauseClock(page)

  addKitchenOrder(cloud, { ticketKey: 'r-120', items: [kitchenItem('i-120a', { name: 'Soup' })] })
  // With the clock paused, the app's timers need this stretch of time to bring the new order onto
  // the board.
  await page.clock.runFor(2_000)
  await expect(ticket(page, 'r-120')).toBeVisible()
  // A precondition of the test: the new card must lie wholly below r-101. If it came up above or
  // beside it, r-101 could have moved, and its taps would rightly be held back.
  const above = (await ticket(page, 'r-101').boundingBox())!
  expect((await ticket(page, 'r-120').boundingBox())!.y).toBeGreaterThan(above.y + above.height)

  // No time has passed since the board changed: the card that just came up takes no tap, the
  // card that stayed where it was takes its tap at once.
  await item(page, 'i-120a').click()
  await item(page, 'i-101a').click()
  await expect(item(page, 'i-101a')).toHaveAttribute('data-status', 'ready')
  // Its neighbour on the same card kept its place and its face: it takes its tap at once too.
  await item(page, 'i-101b').click()
  await expect
    .poll(() => [statusWrites(cloud, 'i-101a'), statusWrites(cloud, 'i-101b')])
    .toEqual([['READY'], ['READY']])
  await expect(ticket(page, 'r-101')).toHaveCount(0)
  // The early tap on the new card left no write, although the taps made after it on the other card
  // have already reached the cloud.
  expect(statusWrites(cloud, 'i-120a')).toEqual([])

  await page.clock.runFor(500)
  await item(page, 'i-120a').click()
  await expect.poll(() => statusWrites(cloud, 'i-120a')).toEqual(['READY'])
})

/** The open order of a ticket key in the fake cloud, to change it as the till would. */
const kitchenTicket = (cloud: FakeCloud, key: string) => productionArea(cloud).tickets.find((t) => t.ticketKey === key)!

// Each row is one way for a control to appear or move under the finger while its card stays in
// place. `before` is optional and shapes the first load, `apply` changes the cloud while the board
// is open, `target` is the control that must wait, and `wrote` counts the writes that control
// causes. `unmoved` names an item on the same card that must react at once, or is null where the
// change shifts the item rows.
for (const { change, card, before, apply, target, wrote, unmoved } of [
  {
    change: 'a "Seen" button comes up on a card that stayed',
    card: 'r-101',
    // Already a storno, so its head offers no tap that the void would take away.
    before: (cloud: FakeCloud) => {
      kitchenTicket(cloud, 'r-101').anlass = 'STORNO'
    },
    apply: (cloud: FakeCloud) => voidKitchenItem(cloud, 'i-101b'),
    target: (page: Page) => ticket(page, 'r-101').getByTestId('prod-void-ack'),
    wrote: (cloud: FakeCloud) => cloud.requestsTo(`${KITCHEN_BASE}/items/i-101b/void-ack`, 'POST').length,
    unmoved: 'i-101a',
  },
  {
    change: 'a new item row comes up at the end of a card that stayed',
    card: 'r-102:c-starter',
    apply: (cloud: FakeCloud) => {
      kitchenTicket(cloud, 'r-102:c-starter').items.push(kitchenItem('i-102t', { name: 'Bread', stationCode: 'COLD' }))
      // Pushing into the array leaves the area's version as it was, so it is raised by hand.
      productionArea(cloud).version += 1
    },
    target: (page: Page) => item(page, 'i-102t'),
    wrote: (cloud: FakeCloud) => statusWrites(cloud, 'i-102t').length,
    unmoved: 'i-102s',
  },
  {
    change: "a note added to a card's head pushes its item rows down",
    card: 'r-104:d-1',
    apply: (cloud: FakeCloud) => {
      kitchenTicket(cloud, 'r-104:d-1').receipt.kitchenNote = 'Cut in eight, please'
      productionArea(cloud).version += 1
    },
    target: (page: Page) => item(page, 'i-104a'),
    wrote: (cloud: FakeCloud) => statusWrites(cloud, 'i-104a').length,
    unmoved: null,
  },
]) {
  test(`${change}: the control takes no tap until it has settled, its unmoved neighbours take theirs at once`, async ({
    page,
  }) => {
    const cloud = createFakeCloud()
    // Runs ahead of the first load, so the board does not see it as a change that has to settle.
    before?.(cloud)
    await openKitchenBoard(page, cloud)
    await expect(ticket(page, card)).toBeVisible()
    const cardBefore = (await ticket(page, card).boundingBox())!
    await pauseClock(page)

    apply(cloud)
    await page.clock.runFor(2_000)
    await expect(target(page)).toBeVisible()
    // The card itself held its place: only the control inside it is new where the finger is.
    const cardAfter = (await ticket(page, card).boundingBox())!
    // Only the corner is compared, not the size, because an added row or note may make the card
    // taller.
    expect([cardAfter.x, cardAfter.y]).toEqual([cardBefore.x, cardBefore.y])

    await target(page).click()
    if (unmoved !== null) {
      await item(page, unmoved).click()
      await expect.poll(() => statusWrites(cloud, unmoved)).toHaveLength(1)
    }
    // Where there is an unmoved neighbour, its later tap has already been recorded by now, so a
    // wrongly accepted first tap would have had time to show up too.
    expect(wrote(cloud)).toBe(0)

    await page.clock.runFor(500)
    await target(page).click()
    await expect.poll(() => wrote(cloud)).toBe(1)
  })
}

test('at font scale 2 the buttons grow; a course fires, a done ticket comes back, a void is seen, the sheet takes most of the screen', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  productionArea(cloud).settings.fontScale = 2
  await openKitchenBoard(page, cloud)
  const seen = ticket(page, 'r-103').getByTestId('prod-void-ack')
  await expect(seen).toHaveText('Seen')
  // The three buttons measured in this test must all come out at the same size.
  expect(await fontSizeOf(seen)).toBe('30px')

  await seen.click()
  await expect(seen).toHaveCount(0)
  expect(cloud.requestsTo(`${KITCHEN_BASE}/items/i-103a/void-ack`, 'POST')).toHaveLength(1)

  await page.getByTestId('prod-lanes-button').click()
  // The held course's key joins the receipt and the course. Firing r-102:c-main posts to receipt
  // r-102 and course c-main, and the course then appears on the board as a ticket of its own under
  // the same key.
  const fire = page.getByTestId('prod-held-r-102:c-main').getByTestId('prod-fire-course')
  await expect(fire).toHaveText('Fire MC')
  expect(await fontSizeOf(fire)).toBe('30px')
  await fire.click()
  await page.getByTestId('prod-confirm-yes').click()
  await expect(ticket(page, 'r-102:c-main')).toBeVisible()
  expect(cloud.requestsTo(`${KITCHEN_BASE}/receipts/r-102/courses/c-main/fire`, 'POST')).toHaveLength(1)

  await page.getByTestId('prod-lane-done').click()
  await page.getByTestId('prod-done-r-099').click()
  await page.getByTestId('prod-confirm-yes').click()
  await expect(ticket(page, 'r-099')).toBeVisible()
  // Bringing the ticket back does not reopen it as a whole: i-099a is written to OPEN while i-099b
  // is written to READY.
  await expect.poll(() => [statusWrites(cloud, 'i-099a'), statusWrites(cloud, 'i-099b')]).toEqual([['OPEN'], ['READY']])

  // The card that came back moved the others; a tap counts once they have held still.
  await page.clock.runFor(500)
  // Marking this ticket ready serves here to bring up the undo button, whose font size is the
  // third one measured.
  await ticket(page, 'r-104:d-1').getByTestId('prod-card-head').click()
  const undo = page.getByTestId('prod-undo')
  await expect(undo).toBeVisible()
  expect(await fontSizeOf(undo)).toBe('30px')

  const box = (await item(page, 'i-099a').boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 20)
  await page.mouse.down()
  // Holding the button down on one spot for 700 ms of page time makes a long press, which opens
  // the item's sheet.
  await page.clock.runFor(700)
  await page.mouse.up()
  const sheet = page.getByTestId('vu_sheet_box')
  await expect(sheet).toContainText('Rest 5 min after grilling.')
  // Read from the element's inline style, not the computed one. For the 1000 px high viewport the
  // expected text is 850px.
  expect(await sheet.evaluate((el) => el.style.maxHeight)).toBe(`${Math.floor(1000 * 0.85)}px`)
})

test("the totals show exactly the board's rows after two products of one name change places", async ({ page }) => {
  const cloud = createFakeCloud()
  // The two added products share the name Soup but have different product ids, so the totals keep
  // them as two rows, 3× and 1×, instead of adding them up to 4×.
  addKitchenOrder(cloud, {
    ticketKey: 'r-310',
    items: [kitchenItem('i-310a', { name: 'Soup', productPublicId: 'p-soup-a', qty: '3' })],
  })
  const later = addKitchenOrder(cloud, {
    ticketKey: 'r-311',
    items: [kitchenItem('i-311a', { name: 'Soup', productPublicId: 'p-soup-b', qty: '1' })],
  })
  await openKitchenBoard(page, cloud)
  await expect(ticket(page, 'r-311')).toBeVisible()
  await page.getByTestId('prod-totals-button').click()
  const rows = page.getByTestId('prod-total-row')
  // Rows run from the largest quantity down, and equal quantities go by name, which puts the
  // second Soup last among the 1× rows. An array in toHaveText also fixes the number of rows, so a
  // row left over or doubled fails the test.
  await expect(rows).toHaveText(['4×Tomato soup', '3×Soup', '2×Fries', '1×Burger', '1×Pizza', '1×Risotto', '1×Soup'])

  // Raising 1 to 5 takes this Soup from the last row to the first, past the other Soup at 3×. Two
  // rows with the same label thus change order, which goes wrong if rows are told apart by name.
  later.items[0].qty = '5'
  productionArea(cloud).version += 1
  await page.clock.runFor(2_500)
  await expect(rows).toHaveText(['5×Soup', '4×Tomato soup', '3×Soup', '2×Fries', '1×Burger', '1×Pizza', '1×Risotto'])
})

test('the full-screen button shows the real state after its own taps and after the browser leaves full screen', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  const button = page.getByTestId('prod-fullscreen-button')
  // Asks the document itself, so the button's data-on is compared with the browser's state and not
  // with the app's own idea of it.
  const inFullScreen = () => page.evaluate(() => document.fullscreenElement !== null)
  await expect(button).toHaveAttribute('data-on', 'false')

  await button.click()
  await expect.poll(inFullScreen).toBe(true)
  await expect(button).toHaveAttribute('data-on', 'true')
  await expect(button.locator('svg')).toHaveClass(/lucide-minimize/)

  await button.click()
  await expect.poll(inFullScreen).toBe(false)
  await expect(button).toHaveAttribute('data-on', 'false')
  await expect(button.locator('svg')).toHaveClass(/lucide-maximize/)

  // Enters full screen again, so that the next exit can come from outside the button.
  await button.click()
  await expect(button).toHaveAttribute('data-on', 'true')
  // Escape or a system gesture: the browser leaves full screen without the app's button. A
  // headless browser does not bind Escape to it, so the test asks the document directly.
  await page.evaluate(() => document.exitFullscreen())
  await expect.poll(inFullScreen).toBe(false)
  await expect(button).toHaveAttribute('data-on', 'false')
})

test("a failed action's message shows at the bottom edge and leaves the top bar tappable", async ({ page }) => {
  const cloud = createFakeCloud()
  // Only the first status write fails, and the route pattern matches any item.
  cloud.override('POST', `${KITCHEN_BASE}/items/:id/status`, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
  await openKitchenBoard(page, cloud)
  await item(page, 'i-101a').click()
  const toast = page.getByTestId('app_toast')
  await expect(toast).toContainText('The action could not be completed. Please try again.')
  const bar = (await page.getByTestId('prod-availability-button').boundingBox())!
  const box = (await toast.boundingBox())!
  expect(box.y).toBeGreaterThan(bar.y + bar.height)
  // The lower edge must lie past 920 of the 1000 px, within 80 px of the bottom of the screen or
  // beyond it.
  expect(box.y + box.height).toBeGreaterThan(1000 - 80)

  // A Playwright click needs the button itself to receive the event, so a toast lying over it
  // would make this step time out.
  await page.getByTestId('prod-availability-button').click()
  await expect(page.getByTestId('prod-availability')).toBeVisible()
})
