/*
 * Lets the camera read an unpaid ticket and follows it from the yellow verdict to admission by the
 * staff member's confirmation. The yellow result grants nothing by itself; the confirm button
 * turns the same result green. Routing and sound recording are set up before sign-in so that they
 * cover the whole visit.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { beepCount, reason, recordSoundPlays, result, signInAtCheckin } from './support/checkin'
import { expectAccessible } from './support/device_setup'

// The fake camera shows the signed code of a ticket whose invoice is still open.
test.use({ launchOptions: fakeCameraLaunchOptions('ticketUnpaid') })

test('an unpaid ticket read by the camera asks for a check first and is admitted after confirmation', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await recordSoundPlays(page)
  await signInAtCheckin(page, cloud, 'einlass')

  await page.getByTestId('checkin-scan-button').click()
  await expect(result(page)).toHaveAttribute('data-color', 'yellow', { timeout: 15_000 })
  await expect(page.getByTestId('checkin-result-status')).toHaveText('Check first')
  await expect(reason(page)).toHaveText(
    'The ticket is signed, but payment has not been verified yet. Please check with a supervisor.',
  )
  await expect(page.getByTestId('checkin-person-paid')).toHaveText('Payment open')
  // These rights allow admitting but not turning away, which the page says beside the verdict.
  await expect(page.getByTestId('checkin-reject-only-hint')).toBeVisible()
  await expect.poll(() => beepCount(page)).toBe(1)
  await screenshot(page, 'checkin-yellow')
  await expectAccessible(page)

  await page.getByTestId('checkin-confirm-button').click()
  await expect(result(page)).toHaveAttribute('data-color', 'green')
  await expect(reason(page)).toHaveText('Entry confirmed after consultation.')
  // The confirmed entry counts like a direct one: 0 becomes 1 of 500.
  await expect(page.getByTestId('checkin-counter')).toHaveText('1 of 500')
  // Once confirmed, the ticket cannot be confirmed a second time from this result.
  await expect(page.getByTestId('checkin-confirm-button')).toHaveCount(0)
})
