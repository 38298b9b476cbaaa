import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { signInAtCheckin } from './support/checkin'

// The guest search and turn-away sheets on a tablet and on a phone: the sheet spans the width,
// and its buttons, part of its body, can be reached and answer taps however long the content
// above them is.

const SCREENS = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 375, height: 740 },
]

async function expectOnScreen(button: Locator): Promise<void> {
  await expect(button).toBeInViewport({ ratio: 1 })
}

async function expectSheetWidth(page: Page, width: number): Promise<void> {
  const box = await page.getByTestId('vu_sheet_box').last().boundingBox()
  expect(box).not.toBeNull()
  // Edge to edge on every screen.
  expect(box!.x).toBeLessThanOrEqual(0.5)
  expect(Math.abs(box!.width - width)).toBeLessThanOrEqual(0.5)
}

/** Reaches a button of the sheet's body by scrolling it, and checks that it is whole on screen. */
async function expectReached(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded()
  await expectOnScreen(button)
}

/** The vertical space between the bottom of `above` and the top of `below`. */
async function gapBetween(above: Locator, below: Locator): Promise<number> {
  const a = (await above.boundingBox())!
  const b = (await below.boundingBox())!
  return b.y - (a.y + a.height)
}

/** Whether `inner` scrolls with the sheet's body rather than standing below it. */
function inSheetBody(inner: Locator): Promise<boolean> {
  return inner.evaluate((el) => {
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      if (up.getAttribute('data-testid') === 'vu_sheet_box') return false
      if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return true
    }
    return false
  })
}

for (const screen of SCREENS) {
  test(`${screen.name}: sheets span the width and their buttons are reached in their bodies`, async ({ page }) => {
    await page.setViewportSize({ width: screen.width, height: screen.height })
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await signInAtCheckin(page, cloud, 'leitung')

    await page.getByTestId('checkin-guest-button').click()
    await expectSheetWidth(page, screen.width)
    await page.getByTestId('checkin-guest-field').fill('Beispiel')
    const row = page.getByTestId(`checkin-guest-${SEED_TICKETS.paid}`)
    await expect(row).toBeVisible()
    const close = page.getByTestId('checkin-guest-close')
    await expectReached(close)
    expect(await inSheetBody(close)).toBe(true)
    // 16 below the last row's card.
    const lastCard = page
      .getByTestId(/^checkin-guest-[0-9a-f]{32}$/)
      .last()
      .locator('..')
    expect(await gapBetween(lastCard, close)).toBeCloseTo(16, 0)

    await row.click()
    const detailIds = ['checkin-guest-detail', 'checkin-guest-admit', 'checkin-guest-reject', 'checkin-guest-back']
    for (const id of detailIds.slice(1)) {
      await expectReached(page.getByTestId(id))
      expect(await inSheetBody(page.getByTestId(id)), id).toBe(true)
    }
    const gaps = [16, 8, 8]
    for (let i = 1; i < detailIds.length; i += 1) {
      const gap = await gapBetween(page.getByTestId(detailIds[i - 1]), page.getByTestId(detailIds[i]))
      expect(gap, detailIds[i]).toBeCloseTo(gaps[i - 1], 0)
    }
    await screenshot(page, `checkin-guest-detail-${screen.name}`)

    await page.getByTestId('checkin-guest-reject').click()
    await expect(page.getByTestId('checkin-reject-sheet')).toBeVisible()
    await expectSheetWidth(page, screen.width)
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
    await expectReached(page.getByTestId('checkin-guest-close'))
    await page.getByTestId('checkin-guest-close').click()
    await expect(page.getByTestId('checkin-guest-sheet')).toHaveCount(0)
    expect(cloud.requestsTo('/api/:tenant/fenvo/checkin/tickets/:ticketId/abweisen', 'POST')).toHaveLength(0)
  })
}
