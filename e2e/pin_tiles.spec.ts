/*
 * Measures the PIN sign-in page: whole two-line names on phone tiles, tile and panel heights, and
 * the keypad's width on a tablet. openPinPage adds an employee with a long name and seeds a paired
 * device, so each test lands directly on the staff list. Viewport sizes are set before the page
 * opens. The expected pixel values belong to these viewports and root font sizes.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { coreState } from '../test/fake-cloud/areas/core'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot, seedPrefs } from './app_shell_support'
import { expectStage, TENANT } from './support/device_setup'

// A name that takes two lines on a phone tile must be shown whole, together with the PIN chip.

const LONG_NAME = 'Marianne Hoffmann'

async function openPinPage(page: Page, rootFontSize: string): Promise<void> {
  const cloud = createFakeCloud()
  // Added before the routes are set up, so the first staff list the page reads already holds the
  // long name.
  coreState(cloud).employees.push({
    publicId: 'emp-long',
    displayName: LONG_NAME,
    username: 'long',
    password: 'pw',
    pin: '135790',
    permissions: [],
    failedAttempts: 0,
    lockedUntil: null,
  })
  await routeFakeCloud(page, cloud)
  // Stored language, tenant and paired device let the app skip its setup steps and start at the
  // PIN page.
  await seedPrefs(page, {
    fenvo_app_locale_code: 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-checkin',
    fenvo_paired_device_mode: 'CHECKIN',
  })
  // The function runs inside the page and cannot see this scope, so the size is handed over as an
  // argument. It waits for DOMContentLoaded and sets an inline style, which outranks ordinary
  // stylesheet rules.
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = size
    })
  }, rootFontSize)
  await page.goto('/')
  await expectStage(page, 'pinAuth')
}

// 20px is 1.25 times 16px, so sizes given in rem grow by a quarter.
for (const fontSize of ['16px', '20px']) {
  test(`phone PIN tiles show a two-line name whole at a root font of ${fontSize}`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 })
    await openPinPage(page, fontSize)
    const tile = page.getByTestId('pin-user-emp-long')
    await expect(tile).toBeVisible()
    const name = tile.getByText(LONG_NAME)
    // Both lines at their full height: a squeezed name shows the second line cut through.
    const { height, lineHeight } = await name.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }))
    // Together the bounds mean exactly two lines. With a line height of 20 the name must be at
    // least 39.5 and under 60 high.
    expect(height).toBeGreaterThanOrEqual(2 * lineHeight - 0.5)
    expect(height).toBeLessThan(3 * lineHeight)
    // Nothing of the name or the chip lies outside the tile's border.
    const inside = await tile.evaluate((el) => {
      // Compares the tile's direct children, top and bottom only; a child that sticks out sideways
      // would not be noticed.
      const box = el.getBoundingClientRect()
      return [...el.children].every((child) => {
        const r = child.getBoundingClientRect()
        return r.top >= box.top && r.bottom <= box.bottom
      })
    })
    expect(inside).toBe(true)
    await screenshot(page, `pin-tiles-phone-${fontSize}`)
  })
}

test('phone: a short staff list keeps its tiles at their own height, and the keypad takes the PIN', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openPinPage(page, '16px')
  const tiles = page.getByTestId('fenvo_pin_users_list').getByRole('button')
  // Waits for the list to be drawn, because all() takes the tiles present at that moment without
  // waiting.
  await expect(tiles.first()).toBeVisible()
  for (const tile of await tiles.all()) {
    const { height, width } = (await tile.boundingBox())!
    // Every row has the tile's set height of 135.75, a two-line name too, and none is stretched down the panel.
    expect(height).toBeCloseTo(135.75, 1)
    expect(width).toBeGreaterThan(90)
  }
  await screenshot(page, 'pin-tiles-phone-short-list')

  await page.getByTestId('pin-user-emp-anna').click()
  await expect(page.getByTestId('pin-keypad')).toBeVisible()
  // Enter on a focused Back goes back; it is not taken for the keypad's Enter.
  await page.getByTestId('pin-back').focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('fenvo_pin_users_list')).toBeVisible()
  await page.getByTestId('pin-user-emp-anna').click()
  await expect(page.getByTestId('pin-keypad')).toBeVisible()
  const tap = async (keys: string[]) => {
    for (const key of keys) await page.getByTestId(`vu_keypad_${key}`).click()
  }
  // Three digits and one backspace leave 1 and 2, hence two filled dots.
  await tap(['1', '2', '9', 'backspace'])
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '2')
  // Completes 123456. No sign-in button is tapped: the sixth digit alone leads on to the check-in
  // stage.
  await tap(['3', '4', '5', '6'])
  await expectStage(page, 'checkin')
})

// Both panel heights fit 0.86 × (height − 24): 676 × 0.86 = 581.36 and 820 × 0.86 = 705.2.
for (const { width, height, panel } of [
  { width: 360, height: 700, panel: 581.36 },
  { width: 390, height: 844, panel: 705.2 },
]) {
  test(`phone ${width} × ${height}: the users panel is worked out from the whole visible height`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openPinPage(page, '16px')
    await expect(page.getByTestId('pin-user-emp-long')).toBeVisible()
    const box = (await page.getByTestId('pin-users-panel').boundingBox())!
    // Zero digits of precision lets the height differ by less than half a pixel.
    expect(box.height).toBeCloseTo(panel, 0)
    // The panel still lies wholly in view, below the app bar.
    expect(box.y).toBeGreaterThanOrEqual(64)
    expect(box.y + box.height).toBeLessThanOrEqual(height)
  })
}

test('tablet: the sign-in keypad spans its card, as wide as the Sign in button', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openPinPage(page, '16px')
  await page.getByTestId('pin-user-emp-anna').click()
  const keypad = (await page.getByTestId('pin-keypad').boundingBox())!
  const signIn = (await page.getByTestId('pin-sign-in').boundingBox())!
  expect(keypad.width).toBeCloseTo(signIn.width, 0)
  // Equal width and equal left edge together mean that the two also end at the same place.
  expect(keypad.x).toBeCloseTo(signIn.x, 0)
  const key = (await page.getByTestId('vu_keypad_5').boundingBox())!
  // A wide keypad could still hold narrow keys, so one key is measured as well.
  expect(key.width).toBeGreaterThan(160)
})
