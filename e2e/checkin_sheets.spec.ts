import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { signInAtCheckin } from './support/checkin'

// The guest search and turn-away sheets on a tablet and on a phone: the sheet keeps a readable
// width, and its buttons can be reached and answer taps however long the content above them is.

const SCREENS = [
  { name: 'tablet', width: 1280, height: 800, sheetMax: 640 },
  { name: 'phone', width: 375, height: 740, sheetMax: 375 },
]

async function expectOnScreen(button: Locator): Promise<void> {
  await expect(button).toBeInViewport({ ratio: 1 })
}

async function expectSheetWidth(page: Page, max: number, width: number): Promise<void> {
  const box = await page.getByTestId('vu_sheet_box').last().boundingBox()
  expect(box).not.toBeNull()
  expect(box!.width).toBeLessThanOrEqual(max)
  // Centred on a wide screen, edge to edge on a narrow one.
  expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(1)
}

for (const screen of SCREENS) {
  test(`${screen.name}: sheets keep a readable width and their buttons on screen`, async ({ page }) => {
    await page.setViewportSize({ width: screen.width, height: screen.height })
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await signInAtCheckin(page, cloud, 'leitung')

    await page.getByTestId('checkin-guest-button').click()
    await expectSheetWidth(page, screen.sheetMax, screen.width)
    await page.getByTestId('checkin-guest-field').fill('Beispiel')
    const row = page.getByTestId(`checkin-guest-${SEED_TICKETS.paid}`)
    await expect(row).toBeVisible()
    await expectOnScreen(page.getByTestId('checkin-guest-close'))

    await row.click()
    for (const id of ['checkin-guest-admit', 'checkin-guest-reject', 'checkin-guest-back'])
      await expectOnScreen(page.getByTestId(id))
    await screenshot(page, `checkin-guest-detail-${screen.name}`)

    await page.getByTestId('checkin-guest-reject').click()
    await expect(page.getByTestId('checkin-reject-sheet')).toBeVisible()
    await expectSheetWidth(page, screen.sheetMax, screen.width)
    // The amount and buttons are part of the sheet's body, reached by scrolling it.
    await page.getByTestId('checkin-reject-reason-SONSTIGES').click()
    await page.getByTestId('checkin-reject-text').fill('Test')
    await page.getByTestId('checkin-reject-amount').scrollIntoViewIfNeeded()
    await expect(page.getByTestId('checkin-reject-amount')).toBeVisible()
    await expectOnScreen(page.getByTestId('checkin-reject-submit'))
    await expect(page.getByTestId('checkin-reject-submit')).toBeEnabled()
    await screenshot(page, `checkin-reject-sheet-${screen.name}`)

    await page.getByTestId('checkin-reject-submit').click()
    const confirm = page.getByTestId('checkin-reject-confirm')
    await expect(confirm).toBeVisible()
    await confirm.getByTestId('vu_confirm_cancel').click()
    await expect(confirm).toHaveCount(0)
    await page.getByTestId('checkin-reject-cancel').scrollIntoViewIfNeeded()
    await expectOnScreen(page.getByTestId('checkin-reject-cancel'))
    await page.getByTestId('checkin-reject-cancel').click()
    await expect(page.getByTestId('checkin-reject-sheet')).toHaveCount(0)

    await page.getByTestId('checkin-guest-back').click()
    await expectOnScreen(page.getByTestId('checkin-guest-close'))
    await page.getByTestId('checkin-guest-close').click()
    await expect(page.getByTestId('checkin-guest-sheet')).toHaveCount(0)
    expect(cloud.requestsTo('/api/:tenant/fenvo/checkin/tickets/:ticketId/abweisen', 'POST')).toHaveLength(0)
  })
}
