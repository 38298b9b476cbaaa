/*
 * Walks one paid ticket through four camera scans against a fake cloud: admitted online, rejected
 * online, rejected offline, then scanned again once the network is back. The steps build on each
 * other, because the rejections depend on the first admission and the final report depends on the
 * offline scan. The test steers the page by switching `cloud.unreachable` and reads from the same
 * object what was reported.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { beepCount, reason, recordSoundPlays, reportedScanIds, result, signInAtCheckin } from './support/checkin'
import { expectAccessible } from './support/device_setup'

// The fake camera shows the signed code of a paid ticket.
test.use({ launchOptions: fakeCameraLaunchOptions('ticketPaid') })

test('the camera admits a paid ticket once, then rejects it online and offline, and the offline scan is reported later', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  // The recorder has to be in place before sign-in and the first scan, since the beep counts below
  // are totals from the start.
  await recordSoundPlays(page)
  await signInAtCheckin(page, cloud, 'leitung')

  // The only event of today is chosen at once.
  await expect(page.getByTestId('checkin-event-title')).toHaveText('Sommerfest')
  await expect(page.getByTestId('checkin-counter')).toHaveText('0 of 500')
  await page.getByTestId('checkin-scan-button').click()
  await expect(result(page)).toHaveAttribute('data-color', 'green', { timeout: 15_000 })
  await expect(page.getByTestId('checkin-result-status')).toHaveText('Valid')
  await expect(reason(page)).toHaveText('Valid. Entry granted.')
  await expect(page.getByTestId('checkin-person-name')).toHaveText('Eva Beispiel')
  await expect(page.getByTestId('checkin-counter')).toHaveText('1 of 500')
  await expect.poll(() => beepCount(page)).toBe(1)
  // The verdict takes the camera picture off the page, so no video element may remain.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  await screenshot(page, 'checkin-green')
  await expectAccessible(page)

  // The fake camera still shows the same code, so asking for the next guest scans the admitted
  // ticket again.
  await page.getByTestId('checkin-next-button').click()
  await expect(result(page)).toHaveAttribute('data-color', 'red', { timeout: 15_000 })
  await expect(page.getByTestId('checkin-result-status')).toHaveText('Rejected')
  await expect(reason(page)).toHaveText(/^Already admitted at \d\d:\d\d\.$/)
  await expect(page.getByTestId('checkin-reject-button')).toHaveCount(0)
  await expect.poll(() => beepCount(page)).toBe(2)
  await screenshot(page, 'checkin-red')
  await expectAccessible(page)

  cloud.unreachable = true
  await page.getByTestId('checkin-next-button').click()
  await expect(page.getByTestId('checkin-result-offline')).toHaveText('Checked without network', { timeout: 15_000 })
  await expect(result(page)).toHaveAttribute('data-color', 'red')
  await expect(reason(page)).toHaveText(/^Already admitted at \d\d:\d\d\.$/)
  await expect(page.getByTestId('checkin-offline')).toBeVisible()
  // Of the three scans so far, the two judged online are not waiting; the offline one is.
  await expect(page.getByTestId('checkin-pending')).toHaveText('1 scans are waiting to be reported.')
  await expectAccessible(page)

  cloud.unreachable = false
  await page.getByTestId('checkin-next-button').click()
  await expect(page.getByTestId('checkin-pending')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.getByTestId('checkin-offline')).toHaveCount(0)
  await expect(page.getByTestId('checkin-result-offline')).toHaveCount(0)
  // Four scans were made, but one id is reported: online verdicts do not enter this list.
  const reported = reportedScanIds(cloud)
  expect(reported).toHaveLength(1)
})
