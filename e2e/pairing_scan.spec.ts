import { expect, test } from '@playwright/test'

import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { chooseLanguageAndTenant, expectAccessible, expectStage, TENANT } from './support/device_setup'

// The fake camera shows the pairing code of the reception device.
test.use({ launchOptions: fakeCameraLaunchOptions('pairing') })

test('a pairing code scanned from the camera fills both fields, closes the scanner and waits for Pair', async ({
  page,
}) => {
  const outside: string[] = []
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname
    if (host !== '127.0.0.1' && host !== 'api.fenvo.test') outside.push(r.url())
  })
  const cloud = await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)

  await page.getByTestId('pair-scan-button').click()
  await expect(page.getByText('QR code applied. Please pair the device.')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('pair-scanner')).toHaveCount(0)
  await expect(page.getByTestId('pair-device-id-field')).toHaveValue('dev-reception')
  await expect(page.getByTestId('pair-key-field')).toHaveValue('KEY-dev-reception')
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/devices/pair`)).toEqual([])

  // The camera is released once the scanner has closed.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

  // The same code shown again in a later opening is not applied again.
  await page.getByTestId('pair-device-id-field').fill('typed-over')
  await page.getByTestId('pair-scan-button').click()
  await expect(page.getByTestId('pair-scanner')).toBeVisible()
  await expect(page.locator('video')).toBeVisible()
  await expectAccessible(page)
  await page.waitForTimeout(1500)
  await expect(page.getByTestId('pair-device-id-field')).toHaveValue('typed-over')
  await page.getByTestId('pair-scanner-close').click()
  await expect(page.getByTestId('pair-scanner')).toHaveCount(0)

  await page.getByTestId('pair-device-id-field').fill('dev-reception')
  await page.getByTestId('pair-submit').click()
  await expectStage(page, 'pinAuth')
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/devices/pair`).map((r) => r.body)).toEqual([
    { devicePublicId: 'dev-reception', pairingKey: 'KEY-dev-reception' },
  ])
  // The decoder comes from the app's own origin, never from a CDN.
  expect(outside).toEqual([])
})
