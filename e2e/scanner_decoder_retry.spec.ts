import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { result, signInAtCheckin } from './support/checkin'

// The fake camera shows the signed code of a paid ticket.
test.use({ launchOptions: fakeCameraLaunchOptions('ticketPaid') })

/** Drops the requests for `file` while `dropped.now` holds, as a lost connection does. */
async function drop(page: Page, file: RegExp) {
  const dropped = { now: true, seen: 0 }
  await page.route(file, (route) => {
    if (!dropped.now) return route.continue()
    dropped.seen += 1
    return route.abort('internetdisconnected')
  })
  return dropped
}

const drops: [string, RegExp][] = [
  ['what the decoder fetches', /\/assets\/zxing_[^/]*$/],
  // Loaded inside the decoder's worker, which stays for the next opening.
  ['the decoder’s .wasm', /\/assets\/zxing_reader-[^/]*\.wasm$/],
]

for (const [what, file] of drops) {
  test(`when ${what} does not arrive once, the next opening of the camera reads the code`, async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    const dropped = await drop(page, file)
    await signInAtCheckin(page, cloud, 'einlass')

    await page.getByTestId('checkin-scan-button').click()
    await expect.poll(() => dropped.seen, { timeout: 15_000 }).toBeGreaterThan(0)
    // Meanwhile the code can be typed.
    await expect(page.getByTestId('checkin-manual-button')).toBeEnabled()
    await page.getByTestId('checkin-scanner-close').click()
    await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
    await expect(result(page)).toHaveCount(0)

    dropped.now = false
    await page.getByTestId('checkin-scan-button').click()
    await expect(result(page)).toHaveAttribute('data-color', 'green', { timeout: 15_000 })
    await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
  })
}
