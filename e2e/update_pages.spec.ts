/*
 * Sets the fake cloud's answer to the update check, or a device's mode, before the page opens, and
 * follows what the app shows for it. Maintenance and a required update must hold the app on a
 * stage of their own until a new check answers otherwise. A recommended update must only appear as
 * a sheet at the PIN stage. An unsupported mode must show its details and still offer a way back
 * to the PIN.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { coreState } from '../test/fake-cloud/areas/core'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import {
  chooseLanguageAndTenant,
  expectAccessible,
  expectStage,
  pairTyped,
  TENANT,
  typePin,
} from './support/device_setup'

test.describe('blocking update answers', () => {
  for (const [name, answer, stage, texts] of [
    [
      'maintenance',
      { updateMode: 'MAINTENANCE_BLOCK' },
      'maintenanceBlock',
      [
        'Maintenance',
        'The app is temporarily unavailable. We are working to restore the service as quickly as possible.',
      ],
    ],
    [
      'required update',
      { updateMode: 'REQUIRED', currentVersion: '9.1.0', title: 'Please update', buttonText: 'Get it' },
      'updateRequired',
      ['Please update', 'Version 9.1.0', 'Get it'],
    ],
  ] as const) {
    test(`${name} blocks the app until a new check lets it through`, async ({ page }) => {
      const cloud = createFakeCloud()
      // Must be in place before the page loads, since the blocking stage is expected as the first
      // one.
      coreState(cloud).updateCheck = answer
      await routeFakeCloud(page, cloud)
      await page.goto('/')
      await expectStage(page, stage)
      for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible()
      await expectAccessible(page)
      // Changes only the service; the page stays blocked until the button asks again.
      coreState(cloud).updateCheck = { updateMode: 'NONE' }
      await page.getByTestId('update-recheck').click()
      await expectStage(page, 'language')
    })
  }
})

test('a recommended update is offered once at the PIN sign-in; Later dismisses it', async ({ page }) => {
  const cloud = createFakeCloud()
  coreState(cloud).updateCheck = { updateMode: 'RECOMMENDED', currentVersion: '2.0.0' }
  await routeFakeCloud(page, cloud)
  await chooseLanguageAndTenant(page)
  // Before pairing the offer must hold back, although the answer is already set.
  await expect(page.getByTestId('recommended-update-sheet')).toHaveCount(0)
  await pairTyped(page, 'dev-reception')
  await expectStage(page, 'pinAuth')
  const sheet = page.getByTestId('recommended-update-sheet')
  await expect(sheet).toContainText('Update available')
  await expect(sheet).toContainText('Version 2.0.0')
  await expectAccessible(page)
  await sheet.getByTestId('update-later').click()
  await expect(sheet).toHaveCount(0)
})

test('an unsupported mode is explained with the configuration, and the user can switch back', async ({ page }) => {
  const cloud = createFakeCloud()
  const device = coreState(cloud).devices.find((d) => d.publicId === 'dev-time')
  if (device === undefined) throw new Error('seed device missing')
  device.mode = 'SELF_ORDER'
  await routeFakeCloud(page, cloud)
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-time')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'unsupportedMode')
  // The element's text is compared as one string, and its rows follow each other with no space
  // between them, hence the empty separator.
  await expect(page.getByTestId('unsupported-details')).toHaveText(
    ['Mode: SELF_ORDER', 'Status: ACTIVE', 'Device: dev-time'].join(''),
  )
  await expectAccessible(page)

  await page.getByTestId('unsupported-switch-tenant').click()
  await page.getByTestId('vu_confirm_cancel').click()
  await expectStage(page, 'unsupportedMode')
  await page.getByTestId('unsupported-switch-user').click()
  await expectStage(page, 'pinAuth')
  // Neither the cancelled tenant change nor the switch of user may load the configuration again.
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/bootstrap/config`)).toHaveLength(1)
})
