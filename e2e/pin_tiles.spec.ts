import { expect, test, type Page } from '@playwright/test'
import { createFakeCloud } from '../test/fake-cloud'
import { coreState } from '../test/fake-cloud/areas/core'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot, seedPrefs } from './app_shell_support'
import { expectStage, TENANT } from './support/device_setup'

// A name that takes two lines on a phone tile must be shown whole, together with the PIN chip.

const LONG_NAME = 'Marianne Hoffmann'

async function openPinPage(page: Page, rootFontSize: string): Promise<void> {
  const cloud = createFakeCloud()
  coreState(cloud).employees.push({ publicId: 'emp-long', displayName: LONG_NAME, username: 'long', password: 'pw', pin: '135790', permissions: [], failedAttempts: 0, lockedUntil: null })
  await routeFakeCloud(page, cloud)
  await seedPrefs(page, {
    fenvo_app_locale_code: 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-checkin',
    fenvo_paired_device_mode: 'CHECKIN',
  })
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = size
    })
  }, rootFontSize)
  await page.goto('/')
  await expectStage(page, 'pinAuth')
}

for (const fontSize of ['16px', '20px']) {
  test(`phone PIN tiles show a two-line name whole at a root font of ${fontSize}`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 740 })
    await openPinPage(page, fontSize)
    const tile = page.getByTestId('pin-user-emp-long')
    await expect(tile).toBeVisible()
    const name = tile.getByText(LONG_NAME)
    // Both lines at their full height: a squeezed name shows the second line cut through.
    const { height, lineHeight } = await name.evaluate((el) => ({ height: el.getBoundingClientRect().height, lineHeight: parseFloat(getComputedStyle(el).lineHeight) }))
    expect(height).toBeGreaterThanOrEqual(2 * lineHeight - 0.5)
    expect(height).toBeLessThan(3 * lineHeight)
    // Nothing of the name or the chip lies outside the tile's border.
    const inside = await tile.evaluate((el) => {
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
