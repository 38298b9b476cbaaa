/*
 * Checks pulling down to refresh with real touch events, in the narrow layout, where main scrolls,
 * and in the wide one, where the list pane does. The test records the number of day loads, the
 * first row and its position, makes one pull that is too short and one that is long enough, and
 * then compares. It passes only if the long pull causes a load while the list stays in view and in
 * place.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

// The browser context has to be created with touch support for the page to behave as on a touch
// device.
test.use({ hasTouch: true })

async function open(page: Page): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  // The first load ends with the notice of the other days' requests; the list stands still after it.
  await expect(page.getByTestId('reception-elsewhere')).toBeVisible()
  return cloud
}

/** A one-finger drag straight down through the browser's own touch input, as a device sends it. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Opens a session on the browser's DevTools protocol, which exists in Chromium-based browsers
  // only, so the test depends on one of those.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes all positions parts of one finger's movement.
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  const steps = 12
  // Spreads the way over twelve moves, so the page sees a drag and not a jump: a pull of 260 goes
  // down by about 21.7 a step, one of 40 by about 3.3.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / steps),
    })
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

for (const form of [
  { name: 'narrow', width: 420, height: 860, scroller: 'main' },
  { name: 'wide', width: 1280, height: 800, scroller: '[data-testid="reception-list-scroll"]' },
]) {
  test(`${form.name}: a touch pull from the top reloads the day list and keeps the list where it was`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: form.width, height: form.height })
    const cloud = await open(page)
    const dayLoads = () => cloud.requestsTo(`/api/${TENANT}/fenvo/reception/reservations`, 'GET').length
    await expect.poll(dayLoads).toBeGreaterThan(0)
    // Taken after the first load has ended, so a late request of the start is not mistaken for one
    // caused by the pull.
    const before = dayLoads()
    const firstRow = page.getByTestId('reception-list').locator('[data-testid^="reception-row-"]').first()
    const rowId = await firstRow.getAttribute('data-testid')
    const rowTop = (await firstRow.boundingBox())!.y
    // A loading view in place of the list would be a jump, however short.
    await page.evaluate(() => {
      // An observer notes the loading view even if it appears only briefly between two checks. The
      // flag is kept on window so that a later evaluate can read it.
      const seen = { loading: false }
      Object.defineProperty(window, '__pullSeen', { value: seen })
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="reception-loading"]') !== null) seen.loading = true
      }).observe(document.body, { childList: true, subtree: true })
    })

    const box = (await page.locator(form.scroller).boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 40
    // A short pull is let go before the threshold: nothing happens.
    await touchDrag(page, x, y, y + 40)
    // That nothing happens cannot be polled for, so a wrongly started load gets 300 ms to show
    // itself.
    await page.waitForTimeout(300)
    expect(dayLoads()).toBe(before)

    await touchDrag(page, x, y, y + 260)
    await expect.poll(dayLoads).toBe(before + 1)
    // The position is compared only after the progress indicator has gone, since the list may be
    // shifted while it shows.
    await expect(page.getByRole('progressbar', { name: 'Refreshing…' })).toHaveCount(0)
    await expect(page.getByTestId('reception-list')).toBeVisible()
    await expect(page.getByTestId('reception-list').locator('[data-testid^="reception-row-"]').first()).toHaveAttribute(
      'data-testid',
      rowId!,
    )
    // With no digits the allowed deviation is below half a pixel.
    expect((await firstRow.boundingBox())!.y).toBeCloseTo(rowTop, 0)
    expect(
      await page.evaluate(() => (window as unknown as { __pullSeen: { loading: boolean } }).__pullSeen.loading),
    ).toBe(false)
    // The pull moved neither the body nor the page.
    expect(await page.locator(form.scroller).evaluate((el) => el.scrollTop)).toBe(0)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
}
