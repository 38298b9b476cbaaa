/*
 * Runs two paired devices through the app's start against a fake cloud. The first meets a dead
 * network, so its bootstrap call is repeated by timer and by hand until an answer sends it to the
 * display stage; the second lands on the PIN page.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud, json, NETWORK_ERROR } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { chooseLanguageAndTenant, expectAccessible, expectStage, pairTyped, TENANT } from './support/device_setup'

test('a display device probes its start every 5 s while the network fails, then opens its display stage', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  let offline = true
  const probes: number[] = []
  cloud.override('GET', '/api/:tenant/fenvo/devices/bootstrap', (ctx) => {
    // The time is noted and the answer chosen in one synchronous step, so a counted probe has its
    // outcome settled.
    probes.push(Date.now())
    expect(ctx.request.headers.authorization).toBe('Device dev-kitchen.secret-dev-kitchen')
    return offline ? NETWORK_ERROR : json(200, { mode: 'PRODUCTION_DISPLAY', deviceName: 'Kitchen' })
  })
  await routeFakeCloud(page, cloud)
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-kitchen')

  await expectStage(page, 'deviceStart')
  await expect(
    page.getByText('No connection to the server. The connection will be retried automatically.'),
  ).toBeVisible()
  await expectAccessible(page)
  // 8 s leaves room for one 5 s wait between the probes.
  await expect.poll(() => probes.length, { timeout: 8000 }).toBe(2)
  expect(probes[1] - probes[0]).toBeGreaterThan(3500)
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/auth/pin/users`)).toEqual([])

  // Retry probes at once; the service is still away.
  await page.getByTestId('device-start-retry').click()
  // The third probe must be counted before the network returns, or it might succeed itself. The
  // fourth then comes from the timer.
  await expect.poll(() => probes.length).toBe(3)
  offline = false
  await expectStage(page, 'productionDisplay')
  expect(probes.length).toBe(4)
})

test('a device of another mode goes from the device start to the PIN sign-in', async ({ page }) => {
  await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-time')
  await expectStage(page, 'pinAuth')
})
