import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { coreState } from '../test/fake-cloud/areas/core'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, expectStage, pauseClock, Pref, screenshot, seedPrefs, setHidden } from './app_shell_support'

const UPDATE_CHECK = '/api/public/app-update-check'

/** A device that reaches the PIN sign-in: language, tenant and pairing saved, no device secret. */
const pairedDevice = { [Pref.locale]: 'en', [Pref.tenant]: 'demo-bar', [Pref.pairedDevice]: 'dev-reception' }

test.describe('start screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the wordmark at once and the loading line from 300 ms (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme })
      await pauseClock(page)
      const cloud = createFakeCloud()
      // Hold the update check so the start screen stays while we look at it.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      cloud.override('GET', UPDATE_CHECK, async () => {
        await held
        return { status: 200, body: { updateMode: 'NONE' } }
      })
      await routeFakeCloud(page, cloud)
      await page.goto('/')
      const splash = page.getByTestId('vu_start_splash')
      await expect(splash.getByRole('status', { name: 'VuDorbel Fenvo' })).toBeVisible()
      await expect(splash.getByText('Dorbel')).toBeVisible()
      await expect(page.getByTestId('loadingLine')).toHaveAttribute('data-shown', 'false')
      await page.clock.runFor(299)
      await expect(page.getByTestId('loadingLine')).toHaveAttribute('data-shown', 'false')
      await page.clock.runFor(1)
      await expect(page.getByTestId('loadingLine')).toHaveAttribute('data-shown', 'true')
      await page.clock.runFor(500)
      await screenshot(page, `start-${scheme}`)
      release()
      await expect(page.getByTestId('app_stage')).toHaveAttribute('data-stage', 'language')
      await page.clock.runFor(250)
      await expectStage(page, 'language')
    })
  }

  test('follows the device language among the supported ones (Arabic)', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ar-EG' })
    const page = await context.newPage()
    await routeFakeCloud(page)
    await page.goto('/')
    await expect(page.getByTestId('vu_start_splash').locator('[lang]').first()).toHaveAttribute('lang', 'ar')
    await screenshot(page, 'start-arabic')
    await context.close()
  })
})

test.describe('stages', () => {
  test('a fresh profile ends on the language page', async ({ page }) => {
    await routeFakeCloud(page)
    await page.goto('/')
    await expectStage(page, 'language')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(page).toHaveTitle('VuDorbel Fenvo')
    await expectAccessible(page)
  })

  for (const [mode, stage] of [
    ['REQUIRED', 'updateRequired'],
    ['MAINTENANCE_BLOCK', 'maintenanceBlock'],
  ] as const) {
    test(`an update check answering ${mode} wins over every other stage`, async ({ page }) => {
      const cloud = createFakeCloud()
      coreState(cloud).updateCheck = { updateMode: mode }
      await routeFakeCloud(page, cloud)
      // Without a language the device would otherwise ask for one first.
      await page.goto('/')
      await expectStage(page, stage)
      await expectAccessible(page)
    })
  }

  test('a saved Arabic language lays the app out right to left', async ({ page }) => {
    await routeFakeCloud(page)
    await seedPrefs(page, { [Pref.locale]: 'ar' })
    await page.goto('/')
    await expectStage(page, 'tenantCode')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
    await expectAccessible(page)
    await screenshot(page, 'page-arabic')
  })
})

test.describe('theme', () => {
  const palettes = { light: 'rgb(234, 232, 228)', dark: 'rgb(27, 28, 31)' }
  for (const [system, stored, expected] of [
    ['light', null, 'light'],
    ['dark', null, 'dark'],
    ['light', 'dark', 'dark'],
    ['dark', 'light', 'light'],
  ] as const) {
    test(`system ${system} with ${stored ?? 'no'} stored choice shows the ${expected} palette`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system })
      await routeFakeCloud(page)
      await seedPrefs(page, stored === null ? { [Pref.locale]: 'en' } : { [Pref.locale]: 'en', [Pref.theme]: stored })
      await page.goto('/')
      await expectStage(page, 'tenantCode')
      await expect(page.getByTestId('app_frame')).toHaveAttribute('data-brightness', expected)
      await expect(page.getByTestId('app_frame')).toHaveCSS('background-color', palettes[expected])
      await expect(page.getByTestId('app_frame')).toHaveCSS(
        'color',
        expected === 'light' ? 'rgb(28, 26, 24)' : 'rgb(236, 237, 239)',
      )
      if (stored === null) await screenshot(page, `page-${expected}`)
    })
  }

  test('follows a change of the system appearance', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await routeFakeCloud(page)
    await page.goto('/')
    await expectStage(page, 'language')
    // Every palette property moves over 200 ms.
    await expect(page.getByTestId('app_frame')).toHaveCSS('transition-property', /--vu-background/)
    await expect(page.getByTestId('app_frame')).toHaveCSS('transition-duration', /^0\.2s(, 0\.2s)*$/)
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(page.getByTestId('app_frame')).toHaveCSS('background-color', palettes.dark)
  })
})

test.describe('recommended update', () => {
  test('is not offered before a usable stage', async ({ page }) => {
    const cloud = createFakeCloud()
    coreState(cloud).updateCheck = { updateMode: 'RECOMMENDED' }
    await routeFakeCloud(page, cloud)
    await seedPrefs(page, { [Pref.locale]: 'en' })
    await page.goto('/')
    await expectStage(page, 'tenantCode')
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('is offered once, not again after later, and again after 120 s away', async ({ page }) => {
    const cloud = createFakeCloud()
    coreState(cloud).updateCheck = { updateMode: 'RECOMMENDED', title: 'Version 2 is here' }
    await pauseClock(page)
    await routeFakeCloud(page, cloud)
    await seedPrefs(page, pairedDevice)
    await page.goto('/')
    await expect(page.getByTestId('app_stage')).toHaveAttribute('data-stage', 'pinAuth')
    await page.clock.runFor(300)
    const sheet = page.getByRole('dialog', { name: 'Version 2 is here' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: 'Later' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(cloud.requestsTo(UPDATE_CHECK)).toHaveLength(1)

    // 119 s away: no new check, no new offer.
    await setHidden(page, true)
    await page.clock.fastForward(119_000)
    await setHidden(page, false)
    await page.clock.runFor(100)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(cloud.requestsTo(UPDATE_CHECK)).toHaveLength(1)

    await setHidden(page, true)
    await page.clock.fastForward(120_000)
    await setHidden(page, false)
    await expect.poll(() => cloud.requestsTo(UPDATE_CHECK).length).toBe(2)
    await page.clock.runFor(100)
    await expect(page.getByRole('dialog', { name: 'Version 2 is here' })).toBeVisible()
  })
})

/** A browser whose pop-up blocker refuses every new window. */
async function refuseNewWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked')
    }
  })
}

test.describe('toasts', () => {
  test('a new toast replaces the shown one and hides after its own time', async ({ page }) => {
    const cloud = createFakeCloud()
    // A store page the browser refuses to open: the update button explains with a warning toast.
    coreState(cloud).updateCheck = { updateMode: 'RECOMMENDED' }
    await refuseNewWindows(page)
    await pauseClock(page)
    await routeFakeCloud(page, cloud)
    await seedPrefs(page, pairedDevice)
    await page.goto('/')
    await page.clock.runFor(300)
    const update = page.getByRole('dialog').getByRole('button', { name: 'Update now' })
    await update.click()
    const toast = page.getByTestId('app_toast')
    await expect(toast).toHaveAttribute('data-severity', 'warning')
    await expect(toast).toContainText('Notice')
    await page.clock.runFor(2000)
    await update.click()
    await expect(toast).toHaveCount(1)
    // 3.5 s after the first toast the second one is still there: its own time runs.
    await page.clock.runFor(1600)
    await expect(toast).toBeVisible()
    await page.clock.runFor(1900)
    await expect(toast).toHaveCount(0)
  })
})

test.describe('accessibility', () => {
  test('the start screen', async ({ page }) => {
    const cloud = createFakeCloud()
    cloud.override('GET', UPDATE_CHECK, () => new Promise(() => {}))
    await routeFakeCloud(page, cloud)
    await page.goto('/')
    await expect(page.getByTestId('loadingLine')).toHaveAttribute('data-shown', 'true')
    await expectAccessible(page)
  })

  test('the recommended-update sheet over the sign-in, with a toast', async ({ page }) => {
    const cloud = createFakeCloud()
    coreState(cloud).updateCheck = { updateMode: 'RECOMMENDED' }
    await refuseNewWindows(page)
    await routeFakeCloud(page, cloud)
    await seedPrefs(page, pairedDevice)
    await page.goto('/')
    const sheet = page.getByRole('dialog', { name: 'Update available' })
    await expect(sheet).toBeVisible()
    await expect(page.getByTestId('vu_start_splash')).toHaveCount(0)
    await expectAccessible(page)
    // Contrast the scan cannot judge over the barrier: the kit's own colours for each variant.
    await expect(sheet.getByRole('button', { name: 'Update now' })).toHaveCSS('color', 'rgb(246, 245, 242)')
    await expect(sheet.getByRole('button', { name: 'Update now' })).toHaveCSS('background-color', 'rgb(28, 26, 24)')
    await expect(sheet.getByRole('button', { name: 'Later' })).toHaveCSS('color', 'rgb(28, 26, 24)')
    await sheet.getByRole('button', { name: 'Update now' }).click()
    await expect(page.getByTestId('app_toast')).toBeVisible()
    await expectAccessible(page)
  })
})
