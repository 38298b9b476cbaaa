/*
 * Takes a paired inventory device from the PIN page to its hub and back by signing out. Pairing is
 * skipped by seeding the stored settings, so the test starts where such a device would start on a
 * normal day. The hub's texts come from the fake cloud's context answer.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot, seedPrefs } from './app_shell_support'
import { expectAccessible, expectStage, TENANT, typePin } from './support/device_setup'

test('an inventory device shows its context and signs out from the more sheet', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  // Has to happen before the page opens, as the app reads these at its start. Without the paired
  // device it would not begin at the PIN page.
  await seedPrefs(page, {
    fenvo_app_locale_code: 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-stock',
    fenvo_paired_device_mode: 'INVENTORY',
  })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'inventory')

  await expect(page.getByTestId('inventory-device-name')).toHaveText('Store room')
  await expect(page.getByTestId('inventory-actor-name')).toHaveText('Anna')
  await expect(page.getByTestId('inventory-warehouse-count')).toHaveText('2 warehouses')
  // Device, person and warehouses are shown from a single context call.
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/inventory/context`, 'GET')).toHaveLength(1)
  await screenshot(page, 'inventory-hub')
  await expectAccessible(page)

  await page.getByTestId('inventory-more').click()
  await expect(page.getByTestId('inventory-more-sheet')).toBeVisible()
  await expectAccessible(page)
  await page.getByTestId('inventory-logout').click()
  // Signing out ends the person's session but keeps the pairing, so the PIN page returns and not
  // the pairing page.
  await expectStage(page, 'pinAuth')
})
