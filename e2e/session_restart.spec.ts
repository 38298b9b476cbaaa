/*
 * Checks what a signed-in device keeps or loses when its page reloads, another tab renews the
 * session, or an update becomes required. Each test signs in against its own fake cloud, changes a
 * condition and waits for the stage that must follow. The order matters: the condition changes
 * only after the signed-in page shows, so the sign-in itself is not affected. Where two tabs are
 * used, they belong to one browser context and so share its stored data.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { coreState, expireAccessTokens } from '../test/fake-cloud/areas/core'
import { PLAETZE_AREA_ID } from '../test/fake-cloud/areas/plaetze'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { setHidden } from './app_shell_support'
import { result, signInAtCheckin, typeTicket } from './support/checkin'
import { expectStage, TENANT } from './support/device_setup'
import { openInventoryHub, openModule } from './support/inventory'
import { signInAtReception } from './support/reception'

test.describe('a signed-in device after a reload', () => {
  test('a reception device keeps its right: it switches its scope to a court area and back', async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await page.setViewportSize({ width: 1280, height: 860 })
    await signInAtReception(page, cloud)
    await page.reload()
    await expectStage(page, 'reception')

    // Called once from the reception list and once from the court page, so the menu and its scope
    // entry must be there in both.
    const switchTo = async (option: string) => {
      await page.getByTestId('reception-more-menu').click()
      await page.getByTestId('reception-more-scope').click()
      const dialog = page.getByTestId('plaetze-scope-dialog')
      // The option is awaited first, because the notice about a missing right is also absent while
      // the dialog is still rendering.
      await expect(dialog.getByTestId(option)).toBeVisible()
      await expect(dialog.getByTestId('plaetze-scope-no-right')).toHaveCount(0)
      await dialog.getByTestId(option).click()
      await dialog.getByTestId('plaetze-scope-apply').click()
      await page.getByTestId('vu_confirm_confirm').click()
    }
    await switchTo(`plaetze-scope-area-${PLAETZE_AREA_ID}`)
    await expect(page.getByTestId('plaetze-title')).toHaveText('Tennis')
    await switchTo('plaetze-scope-tables')
    await expect(page.getByTestId('reception-list')).toBeVisible()
  })

  test('a check-in device keeps its right: it admits a ticket', async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    // `einlass` gives the employee the right to admit and no other, so the scan after the reload
    // depends on exactly that right having survived.
    await signInAtCheckin(page, cloud, 'einlass')
    await page.reload()
    await expectStage(page, 'checkin')
    await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
    await expect(page.getByTestId('checkin-result-status')).toHaveText('Valid')
    await expect(page.getByTestId('checkin-counter')).toHaveText('1 of 500')
  })

  test('a check-in device whose configuration gets no answer opens the check-in page it had', async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await signInAtCheckin(page, cloud, 'einlass')
    // Added after the sign-in, so that only the reload goes without the configuration. Playwright
    // tries the page route registered last first, so this one takes the address over from the fake
    // cloud, which still answers the rest.
    await page.route(`**/api/${TENANT}/fenvo/bootstrap/config`, (route) => route.abort('internetdisconnected'))
    await page.reload()
    await expectStage(page, 'checkin')
    await expect(page.getByTestId('checkin-scan-button')).toBeVisible()
  })
})

test('a sign-out in one tab stays signed out after another tab renews the session', async ({ page, context }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, 'einlass')
  await expect(page.getByTestId('checkin-counter')).toBeVisible()
  // A page of the same context finds the stored session, so this tab reaches the check-in stage
  // without a PIN. The fake cloud is attached again because the first call was made for `page`.
  const other = await context.newPage()
  await routeFakeCloud(other, cloud)
  await other.goto('/')
  await expectStage(other, 'checkin')
  await expect(other.getByTestId('checkin-counter')).toBeVisible()

  await page.getByTestId('checkin-logout').click()
  await expectStage(page, 'pinAuth')
  // The other tab's next request is refused for its expired token and renews it.
  expireAccessTokens(cloud)
  await typeTicket(other, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
  // Waits until the renewal has really happened; without it the reload below would say nothing
  // about renewed tokens.
  await expect.poll(() => cloud.requestsTo(`/api/${TENANT}/staff/auth/refresh`).length).toBe(1)
  // Its scan has had its answer (thrown away with the renewed tokens, or taken with them).
  await expect(result(other).or(other.getByRole('alert'))).toBeVisible()
  // The reload makes the first tab start from what is stored now. Had the other tab's renewal
  // brought the sign-in back, the check-in page would open instead of the PIN page.
  await page.reload()
  await expectStage(page, 'pinAuth')
})

test('an inventory page open when the update check answers "required" gives way to the update page', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  // Installed before the app opens, so that its timers run on this clock and can be moved forward
  // below.
  await page.clock.install()
  await openInventoryHub(page, cloud)
  await openModule(page, 'receipt')
  await expect(page.getByTestId('receipt-warehouse-text')).toBeVisible()

  // Set only once the receipt page is open, so the app did not start with this answer.
  coreState(cloud).updateCheck = { updateMode: 'REQUIRED', currentVersion: '9.1.0' }
  // The page is hidden, 121 seconds pass on the fake clock, and it is shown again. There is no
  // reload in between: the open page has to learn of the update by itself.
  await setHidden(page, true)
  await page.clock.fastForward(121_000)
  await setHidden(page, false)
  await expectStage(page, 'updateRequired')
  await expect(page.getByTestId('update-recheck')).toBeVisible()
  // Nothing of the inventory stays reachable on top of it, by test id or by role.
  await expect(page.locator('[data-testid^="receipt-"], [data-testid^="inventory-"]')).toHaveCount(0)
  // The lookups by role also find leftovers whose test ids begin with something else.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
})
