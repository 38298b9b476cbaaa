/*
 * Drives the check-in page against the fake cloud: two tickets are admitted while the cloud is
 * unreachable, the user logs out and the page is reloaded. The tenant change is then asked for
 * twice from the PIN stage. The first request is cancelled and must leave that stage in place; the
 * second is confirmed and must lead to the tenant code stage.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { result, signInAtCheckin, typeTicket } from './support/checkin'
import { expectStage } from './support/device_setup'

test('a tenant change names the admissions not reported yet, also after a reload, and clears them only when confirmed', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, 'leitung')
  // The lists for offline checks are in once the counter shows.
  await expect(page.getByTestId('checkin-counter')).toHaveText('0 of 500')
  // From here on no scan can be reported, so both admissions below stay pending.
  cloud.unreachable = true
  let opener = 'checkin-scan-button'
  for (const ticket of [SEED_TICKETS.paid, SEED_TICKETS.paidSameOrder]) {
    await typeTicket(page, opener, ticketCodeOf(cloud, ticket))
    await expect(result(page)).toHaveAttribute('data-color', 'green')
    // Only the first ticket starts from the scan button; the second is opened from the result on
    // screen.
    opener = 'checkin-next-button'
  }
  await expect(page.getByTestId('checkin-pending')).toHaveText('2 scans are waiting to be reported.')
  await page.getByTestId('checkin-logout').click()
  await expectStage(page, 'pinAuth')
  await page.reload()
  await expectStage(page, 'pinAuth')

  const askToChange = async () => {
    await page.getByTestId('pin-more-button').click()
    await page.getByTestId('pin-change-tenant').click()
    return page.getByTestId('tenant-code-change-dialog')
  }
  let dialog = await askToChange()
  await expect(dialog).toContainText('2 admissions are not reported yet and will be lost.')
  await expect(dialog).toContainText('Do you still want to continue?')
  await page.getByTestId('vu_confirm_cancel').click()
  await expect(dialog).toHaveCount(0)
  await expectStage(page, 'pinAuth')

  // Asked again to show that cancelling dropped nothing: the count must still be 2.
  dialog = await askToChange()
  await expect(dialog).toContainText('2 admissions are not reported yet and will be lost.')
  await page.getByTestId('vu_confirm_confirm').click()
  await expectStage(page, 'tenantCode')
})
