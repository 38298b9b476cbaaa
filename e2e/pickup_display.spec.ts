/*
 * Runs the pickup number board against the fake service, from normal display to lost connection,
 * refused requests and reduced motion. openPickup pairs a fresh display and hands back its cloud;
 * a test then changes the cloud and runs the page's clock forward so that the next poll brings the
 * change in. Tile ids tell the pane: p- while a number is being prepared, r- once it is ready. The
 * last test opens a kitchen board on the same cloud and follows one order across both screens.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, errorBody, type FakeCloud } from '../test/fake-cloud'
import { markNumberReady, pickupArea, setPickupNumbers } from '../test/fake-cloud/areas/pickup_display'
import { productionArea } from '../test/fake-cloud/areas/production_display'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { recordSoundPlays } from './support/checkin'
import { chooseLanguageAndTenant, expectAccessible, expectStage, pairTyped } from './support/device_setup'
import { openKitchenBoard, ticket } from './support/kitchen'

const BOARD = '/api/:tenant/pos/pickup-display/board'

/** Counts the wake-lock and full-screen requests the page makes. */
async function recordScreenRequests(page: Page): Promise<void> {
  // Init scripts run before the page's own code, so this must be registered before the first
  // navigation or early requests would go uncounted.
  await page.addInitScript(() => {
    const calls = { wakeLock: 0, fullscreen: 0 }
    Object.defineProperty(window, '__screenCalls', { value: calls })
    // Stands in for the browser's wake lock: a request is counted at the moment of the call and
    // resolves to an object that can only be released.
    const lock = {
      request: () => Promise.resolve(void (calls.wakeLock += 1)).then(() => ({ release: () => Promise.resolve() })),
    }
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => lock })
    // Taken before the method is replaced, so the counting version can still pass the call on to
    // the real one with the same element and options.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'requestFullscreen')?.value as (
      this: Element,
      options?: FullscreenOptions,
    ) => Promise<void>
    Element.prototype.requestFullscreen = function requestFullscreen(this: Element, options?: FullscreenOptions) {
      calls.fullscreen += 1
      return original.call(this, options)
    }
  })
}

/**
 * evaluate returns a copy of the counters as they are now, so a later value needs a new call.
 */
const screenCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __screenCalls: { wakeLock: number; fullscreen: number } }).__screenCalls)
/**
 * Counts only plays whose entry names production_fire; other sounds in the recorded list do not
 * disturb the number.
 */
const firePlays = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __soundPlays: string[] }).__soundPlays.filter((s) => s.includes('production_fire'))
        .length,
  )

/** A freshly paired pickup display on the fake service, with the page's clock under the test's control. */
async function openPickup(
  page: Page,
  prepare: (cloud: FakeCloud) => void = () => undefined,
): Promise<{ cloud: FakeCloud; errors: string[] }> {
  const cloud = createFakeCloud()
  // Runs before the page loads, so the first board it reads already has the prepared state.
  prepare(cloud)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await recordScreenRequests(page)
  await recordSoundPlays(page)
  await routeFakeCloud(page, cloud)
  // Installed before the app starts, so that the timers it sets up belong to the controlled clock.
  await page.clock.install()
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-pickup')
  await expectStage(page, 'pickupDisplay')
  return { cloud, errors }
}

const tile = (page: Page, id: string) => page.locator(`[data-tile="${id}"]`)

test('the board shows its numbers with rotating headings, highlights new ready ones and pages through many', async ({
  page,
}) => {
  const { cloud, errors } = await openPickup(page)
  await expect(page.getByRole('heading', { name: 'Being prepared' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Ready for pickup' })).toBeVisible()
  // The kitchen's orders of the same service, all still cooking.
  await expect(tile(page, 'p-101')).toBeVisible()
  await expect(tile(page, 'p-104')).toBeVisible()
  await expect(tile(page, 'p-099')).toBeVisible()
  // At least one and not exactly one, as the page may ask for the lock again.
  expect((await screenCalls(page)).wakeLock).toBeGreaterThanOrEqual(1)

  // One heading rotation: after 8 seconds the English pair has given way to the German one.
  await page.clock.runFor(8_000)
  await expect(page.getByRole('heading', { name: 'In Zubereitung' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Abholbereit' })).toBeVisible()

  // A number turns ready: highlighted and pulsing at the top of the ready pane; the sound is
  // tried, and without a tap on the page the browser keeps it silent, never an error.
  markNumberReady(cloud, '104')
  await page.clock.runFor(2_000)
  const highlight = page.getByTestId('pickup-highlight')
  await expect(highlight).toHaveAttribute('data-tile', 'r-104')
  await expect(highlight).toHaveAttribute('data-pulse', 'on')
  await expect(tile(page, 'p-104')).toHaveCount(0)
  await expect.poll(() => firePlays(page)).toBe(1)
  await expectAccessible(page)
  await screenshot(page, 'pickup-board')

  // Browsers grant full screen only on a user gesture, so the request is expected after this
  // click.
  await page.mouse.click(400, 400)
  await expect.poll(async () => (await screenCalls(page)).fullscreen).toBe(1)

  // 150 ready numbers, 300 to 449, dated from 2 to 151 minutes ago, so the lowest number is the
  // newest and the list is too long for one page.
  setPickupNumbers(cloud, {
    ready: Array.from({ length: 150 }, (_, i) => ({
      number: String(300 + i),
      at: new Date(Date.now() - (i + 2) * 60_000).toISOString(),
    })),
  })
  await page.clock.runFor(2_000)
  const body = page.getByTestId('pickup-ready-body')
  // Two to nine pages: the exact count depends on how many tiles fit, so it is left open.
  await expect(body).toHaveAttribute('data-pages', /^[2-9]$/)
  // Page index and first tile are both remembered, because a changed index alone would not prove
  // that other numbers are shown.
  const page0 = await body.getAttribute('data-page')
  const first = await body.locator('[data-tile]').first().getAttribute('data-tile')
  await page.clock.runFor(8_000)
  await expect(body).not.toHaveAttribute('data-page', page0 ?? '')
  expect(await body.locator('[data-tile]').first().getAttribute('data-tile')).not.toBe(first)
  // Covers the whole run, including the sound the browser kept silent.
  expect(errors).toEqual([])
})

test('on a full-HD board the smallest ready stage lays five tiles in a row, each inside its pane', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 })
  const { cloud } = await openPickup(page)
  setPickupNumbers(cloud, {
    ready: Array.from({ length: 150 }, (_, i) => ({
      number: String(300 + i),
      at: new Date(Date.now() - (i + 2) * 60_000).toISOString(),
    })),
  })
  await page.clock.runFor(2_000)
  const body = page.getByTestId('pickup-ready-body')
  // The tile measurements below hold for this stage only, so the stage is confirmed first.
  await expect(body).toHaveAttribute('data-stage', '3')
  const row = await body.evaluate((el) => {
    const pane = el.getBoundingClientRect()
    const padding = parseFloat(getComputedStyle(el).paddingLeft)
    const tiles = [...el.querySelectorAll('[data-tile]')].map((t) => {
      const box = t.getBoundingClientRect()
      // The margin is added on both sides, so the check covers the room a tile takes up and not
      // just its visible box.
      const margin = parseFloat(getComputedStyle(t).marginLeft)
      return { top: Math.round(box.top), left: box.left - margin, right: box.right + margin }
    })
    // Tiles with the same rounded top as the first form the first row. A tile that wrapped would
    // have a larger top and lower the count below five. The half pixel in the next check allows
    // for fractional layout.
    const first = tiles.filter((t) => t.top === tiles[0].top)
    return {
      inRow: first.length,
      inside: first.every((t) => t.left >= pane.left + padding - 0.5 && t.right <= pane.right - padding + 0.5),
    }
  })
  // Five columns at this stage; a box as wide as the layout tile plus its ring room would wrap one.
  expect(row).toEqual({ inRow: 5, inside: true })
})

test('an empty board shows the idle text; without answers for 60 s the stale band shows over the last numbers', async ({
  page,
}) => {
  // The board takes its numbers from the kitchen's tickets, so both kitchen lists are emptied to
  // get an idle board.
  const { cloud } = await openPickup(page, (c) => {
    const kitchen = productionArea(c)
    kitchen.tickets = []
    kitchen.doneRecent = []
  })
  await expect(page.getByTestId('pickup-idle')).toHaveText('Your pickup number will appear here.')
  setPickupNumbers(cloud, { preparing: ['201'], ready: [] })
  await page.clock.runFor(2_000)
  await expect(tile(page, 'p-201')).toBeVisible()
  cloud.unreachable = true
  // Half the limit: no band yet. The further 32 seconds bring the outage to 62, just past 60.
  await page.clock.runFor(30_000)
  await expect(page.getByTestId('pickup-stale')).toHaveCount(0)
  await page.clock.runFor(32_000)
  await expect(page.getByTestId('pickup-stale')).toBeVisible()
  await expect(tile(page, 'p-201')).toBeVisible()
  await expectAccessible(page)
  cloud.unreachable = false
  // One answered poll is enough to take the band away.
  await page.clock.runFor(2_000)
  await expect(page.getByTestId('pickup-stale')).toHaveCount(0)
})

test('the wrong-mode answer shows the German band and polling goes on', async ({ page }) => {
  const { cloud } = await openPickup(page)
  // Only the next poll is refused. The one after it gets a normal answer, which is how the test
  // sees that polling went on.
  cloud.override('GET', BOARD, () => errorBody(403, 'ERR_FENVO_MODE_MISMATCH'), { once: true })
  await page.clock.runFor(2_000)
  await expect(page.getByTestId('pickup-wrong-mode')).toHaveText(
    'Dieses Gerät ist im Portal nicht als Abholanzeige eingerichtet.',
  )
  await expect(tile(page, 'p-101')).toBeVisible()
  await page.clock.runFor(2_000)
  await expect(page.getByTestId('pickup-wrong-mode')).toHaveCount(0)
})

test('a rejected device goes back to the pairing page', async ({ page }) => {
  const { cloud } = await openPickup(page)
  // Without once, every further board request would be refused as well.
  cloud.override('GET', BOARD, () => errorBody(401, 'ERR_DEVICE_AUTH'))
  await page.clock.runFor(2_000)
  await expectStage(page, 'pairDevice')
  // Counted after the pairing page is up. Ten more seconds would hold several polls, so an
  // unchanged count shows that polling has ended.
  const boards = cloud.requestsTo('/api/:tenant/pos/pickup-display/board').length
  await page.clock.runFor(10_000)
  expect(cloud.requestsTo('/api/:tenant/pos/pickup-display/board')).toHaveLength(boards)
})

test('with reduced motion a new ready number is highlighted without pulsing', async ({ page }) => {
  // Set before the page opens, so the preference already holds when the board first draws.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const { cloud } = await openPickup(page)
  pickupArea(cloud).settings.languages = ['ar', 'en']
  markNumberReady(cloud, '105')
  await page.clock.runFor(2_000)
  await expect(page.getByTestId('pickup-highlight')).toHaveAttribute('data-pulse', 'off')
})

test('the board follows the kitchen of the same service: reported at the pass is ready for pickup, picked up is gone', async ({
  page,
  browser,
}) => {
  const { cloud } = await openPickup(page, (c) => {
    const kitchen = productionArea(c)
    kitchen.settings.view = 'PASS'
    // Every item of the first ticket is finished before the display opens, so only the step at the
    // pass is left.
    for (const item of kitchen.tickets[0].items) item.status = 'READY'
  })
  // Cooked at the stations but not yet at the pass: still being prepared.
  await expect(tile(page, 'p-101')).toBeVisible()
  await expect(tile(page, 'r-101')).toHaveCount(0)

  // A context of its own gives the kitchen separate storage and a separate clock; the two screens
  // meet only in the shared cloud.
  const pass = await browser.newContext({ viewport: { width: 1600, height: 1000 } })
  const kitchen = await pass.newPage()
  await kitchen.clock.install()
  await openKitchenBoard(kitchen, cloud)
  // Here r-101 is the kitchen's ticket id. The same text in tile() means number 101 in the ready
  // pane of the display.
  const button = ticket(kitchen, 'r-101').getByTestId('prod-pass-button')
  await button.click()
  // One button does both steps: the first tap reports the order at the pass, and the next one,
  // under this new label, hands it out.
  await expect(button).toHaveText('Picked up')
  await page.clock.runFor(2_000)
  await expect(tile(page, 'r-101')).toBeVisible()
  await expect(tile(page, 'p-101')).toHaveCount(0)
  // The other order has to stay where it was; only the reported one moves.
  await expect(tile(page, 'p-104')).toBeVisible()

  // The button changed under the finger: it takes a tap once it has held still.
  await kitchen.clock.runFor(500)
  await button.click()
  await expect(ticket(kitchen, 'r-101')).toHaveCount(0)
  await page.clock.runFor(2_000)
  await expect(tile(page, 'r-101')).toHaveCount(0)
  await expect(tile(page, 'p-101')).toHaveCount(0)
  await pass.close()
})
