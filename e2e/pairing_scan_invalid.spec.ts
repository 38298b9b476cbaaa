/*
 * Feeds the scanner a camera picture of a reservation code and checks that the refusal is readable
 * above the scanner. The launch options choose the picture, so they apply to the whole browser and
 * not to a single test.
 */
import { expect, test } from '@playwright/test'

import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { chooseLanguageAndTenant } from './support/device_setup'
import { expectDrawnOnTop } from './support/drawn_at'

// The fake camera shows a reservation code, which is no pairing payload.
test.use({ launchOptions: fakeCameraLaunchOptions('reservation') })

test('a scanned code that is no pairing payload is refused with a notice drawn over the open scanner', async ({
  page,
}) => {
  await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)
  await page.getByTestId('pair-scan-button').click()
  await expect(page.getByTestId('pair-scanner')).toBeVisible()
  await expectDrawnOnTop(page.getByTestId('app_toast').filter({ hasText: 'Invalid QR' }))
  // Checked again after the notice: a refused code must not close the scanner.
  await expect(page.getByTestId('pair-scanner')).toBeVisible()
})
