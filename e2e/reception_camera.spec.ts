/*
 * Shows a reservation's QR code to the browser's fake camera and checks that the reception screen
 * finds, opens and scrolls to that reservation. The first test follows the scan from the button
 * through the single request to the opened row, the beep and the closed camera. The second fills
 * the list around the reservation and measures where its card comes to rest.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { beepCount, recordSoundPlays } from './support/checkin'
import { TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

// The fake camera shows the QR of a guest's reservation confirmation.
test.use({ launchOptions: fakeCameraLaunchOptions('reservation') })

test('a reservation QR shown to the camera opens its reservation with one beep', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await recordSoundPlays(page)
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  // This filter hides r3 on purpose. The scan then has to switch back to showing all reservations,
  // or the row it opens would not be in the list.
  await page.getByTestId('reception-filter-ended').click()
  await expect(page.getByTestId('reception-row-r3')).toHaveCount(0)

  await page.getByTestId('reception-scan-reservation-button').click()
  // Starting the camera and reading the code take real time, so this wait is longer than the usual
  // one.
  await expect(page.getByTestId('reception-row-r3')).toHaveAttribute('aria-expanded', 'true', { timeout: 15_000 })
  await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
  await expect(page.getByTestId('reception-detail')).toContainText('Aylin Demir')
  await expect(page.getByTestId('reception-filter-all')).toHaveAttribute('aria-pressed', 'true')
  // The whole list is compared. A code that stays in view can be read again from later frames, and
  // a second request would fail here.
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/reception/code`, 'POST').map((r) => r.body)).toEqual([
    { code: 'VR1.r3' },
  ])
  await expect.poll(() => beepCount(page)).toBe(1)
  // Once no video element is left, the camera picture is gone from the page.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  await expect(page.getByTestId('reception-scan-reservation-problem')).toHaveCount(0)
})

test('the scanned reservation far down the list glides to a tenth of the list pane from its top', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = createFakeCloud()
  const area = receptionArea(cloud)
  const r3 = area.reservations.find((r) => r.id === 'r3')!
  // Forty guests earlier and twenty later put Aylin Demir's card far down, with room below it.
  for (let i = 0; i < 60; i += 1)
    area.reservations.push({
      ...r3,
      id: `more-${i}`,
      name: `Gast ${i}`,
      von: atLocal(receptionToday(), i < 40 ? '07:00' : '23:00').toISOString(),
      bis: null,
    })
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  await page.getByTestId('reception-scan-reservation-button').click()
  await expect(page.getByTestId('reception-row-r3')).toHaveAttribute('aria-expanded', 'true', { timeout: 15_000 })
  const place = () =>
    page.getByTestId('reception-reveal-r3').evaluate((card) => {
      const pane = document.querySelector<HTMLElement>('[data-testid="reception-list-scroll"]')!
      // The distance in pixels between the card's top and a line one tenth down the pane. With a
      // pane 600 high that starts at 150, the card belongs at 210.
      return Math.abs(card.getBoundingClientRect().top - pane.getBoundingClientRect().top - pane.clientHeight / 10)
    })
  // Polled because the card is still gliding at first. Less than one pixel allows for fractional
  // positions.
  await expect.poll(place).toBeLessThan(1)
})
