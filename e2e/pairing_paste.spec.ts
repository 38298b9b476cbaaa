/*
 * Covers pairing by paste when the scanner cannot be used, once with a refused camera and once
 * without camera support. Each test replaces browser functions before the page loads, opens the
 * scanner's fallback and pastes from there. Pasting only fills the two fields; pairing waits for
 * the submit button.
 */
import { expect, test } from '@playwright/test'

import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { chooseLanguageAndTenant, expectAccessible, expectStage, TENANT } from './support/device_setup'
import { expectDrawnOnTop } from './support/drawn_at'

test.beforeEach(async ({ context }) => {
  // The first test needs both: setClipboard writes from inside the page, and the paste button
  // reads. The second test takes the grants away again.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

async function setClipboard(page: import('@playwright/test').Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
}

test('with the camera refused the scanner offers paste; an empty or invalid clipboard is refused, a valid payload fills the fields', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The function still exists and only its promise fails, so the page meets a refusal and not a
    // lack of support.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  const cloud = await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)

  await page.getByTestId('pair-scan-button').click()
  const fallback = page.getByTestId('pair-scanner-fallback')
  await expect(fallback).toContainText('Scanner not available.')
  await expectAccessible(page)

  await setClipboard(page, '')
  await fallback.getByTestId('pair-fallback-paste').click()
  await expectDrawnOnTop(page.getByText('Pairing payload is empty.'))
  // A well-formed address that even carries deviceId and key parameters, so having those is not
  // enough to be accepted.
  await setClipboard(page, 'https://elsewhere.example/pair?deviceId=x&key=y')
  await fallback.getByTestId('pair-fallback-paste').click()
  await expectDrawnOnTop(page.getByText('Not a valid VuDorbel link.'))
  // The notice answers a tap while the scanner stays open under it.
  await page.getByTestId('app_toast_close').click()
  await expect(page.getByTestId('app_toast')).toHaveCount(0)
  await expect(fallback).toBeVisible()

  await setClipboard(page, JSON.stringify({ devicePublicId: 'dev-checkin', pairingKey: 'KEY-dev-checkin' }))
  await fallback.getByTestId('pair-fallback-paste').click()
  await expectDrawnOnTop(page.getByText('Data pasted. Please pair the device.'))
  await fallback.getByTestId('pair-fallback-back').click()
  await expect(page.getByTestId('pair-device-id-field')).toHaveValue('dev-checkin')
  await expect(page.getByTestId('pair-key-field')).toHaveValue('KEY-dev-checkin')
  // No pair request may have left yet, although both fields are already filled.
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/devices/pair`)).toEqual([])

  await page.getByTestId('pair-submit').click()
  await expectStage(page, 'pinAuth')
})

test('without camera support the scanner-unavailable dialog offers paste; a refused clipboard changes nothing', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    // Set on the prototype, where the method lives, so the page finds no getUserMedia at all. The
    // first test instead shadows it on the one mediaDevices object.
    Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: undefined })
    navigator.clipboard.readText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await context.clearPermissions()
  await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)
  // Typed beforehand so that a failed paste which cleared or overwrote the field would show at the
  // end.
  await page.getByTestId('pair-device-id-field').fill('kept')
  await page.getByTestId('pair-scan-button').click()
  await expect(page.getByTestId('pair-scanner-unavailable')).toContainText(
    'QR scan is not available on this device or simulator.',
  )
  await expectAccessible(page)
  await page.getByTestId('pair-fallback-paste').click()
  await expectDrawnOnTop(page.getByText('Clipboard content is invalid. Please check it.'))
  await page.getByTestId('pair-fallback-back').click()
  await expect(page.getByTestId('pair-device-id-field')).toHaveValue('kept')
})
