/*
 * Checks what a visitor sees before and while the app starts. Most of the tests interfere with the
 * start on purpose, by blocking or holding scripts, slowing an answer or refusing storage, and
 * then look at the page in that state. Routes and init scripts are therefore set up before the
 * page is opened, and a held request is let go once the state in question has been seen.
 */
import { expect, type Page, test } from '@playwright/test'

import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { seedPrefs } from './app_shell_support'
import { TENANT } from './support/device_setup'

const wordmarkBox = async (page: Page, scope: string) => {
  // A web font that arrives late changes the width of the text, so measuring waits for the fonts.
  // The inner callback returns undefined because the font set itself is of no use to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  const box = await page.locator(`${scope} [dir="ltr"]`).first().boundingBox()
  if (box === null) throw new Error(`no wordmark in ${scope}`)
  return box
}

for (const [scheme, background] of [
  ['light', 'rgb(234, 232, 228)'],
  ['dark', 'rgb(27, 28, 31)'],
] as const) {
  test(`the start screen's first frame is drawn before any script runs (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    // With the scripts aborted, whatever is visible below comes from the HTML and its styles.
    await page.route('**/*.js', (route) => route.abort())
    await page.goto('/')
    const frame = page.getByTestId('first_frame')
    await expect(frame).toBeVisible()
    await expect(frame).toHaveCSS('background-color', background)
    await expect(frame.getByText('Fenvo', { exact: true })).toBeVisible()
    await expect(frame.getByText('Dorbel')).toBeVisible()
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/app_icon.svg')
  })
}

test('the app takes over the first frame with the wordmark in the same place', async ({ page }) => {
  await routeFakeCloud(page)
  // A slow update check keeps the app's own start screen up long enough to measure it.
  await page.route('**/api/public/app-update-check**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // Routes registered later run first, so fallback hands the delayed request on to the fake
    // cloud's route.
    await route.fallback()
  })
  // Hold the entry script until the static frame has been measured.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // The default wait for the load event would hang here, because the page's own entry script is
  // held until release is called further down.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByTestId('first_frame')).toBeVisible()
  const before = await wordmarkBox(page, '[data-testid="first_frame"]')
  release()
  await expect(page.getByTestId('first_frame')).toHaveCount(0)
  const after = await wordmarkBox(page, '[data-testid="vu_start_loading"]')
  // One pixel of tolerance absorbs rounding. A wordmark that moves from x 100 to 101 passes, one
  // that moves to 102 fails.
  expect(Math.abs(after.x - before.x)).toBeLessThanOrEqual(1)
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1)
  expect(Math.abs(after.width - before.width)).toBeLessThanOrEqual(1)
})

test('a start-up that fails ends on a page with the reason and "Try again"', async ({ page }) => {
  await routeFakeCloud(page)
  // Storage refused (as in some private windows) until the test lets it work again.
  await page.addInitScript(() => {
    // Init scripts run again in each new document, while window.name outlives a reload of the tab.
    // That makes it a switch the test can flip without using the storage that is being refused.
    if (window.name === 'storage-ok') return
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError')
    }
  })
  await page.goto('/')
  const failure = page.getByTestId('startup_failure_page')
  await expect(failure).toBeVisible()
  await expect(page.getByTestId('startup_failure_reason')).toHaveAttribute('data-reason', 'storage')
  await expect(failure.getByText('The app could not start')).toBeVisible()
  await expect(page.getByTestId('startup_failure_detail')).toContainText('SecurityError')
  await expect(page.getByTestId('vu_start_splash')).toHaveCount(0)

  // Set before the click, so that the start triggered by "Try again" finds the database working
  // whether or not it reloads the page.
  await page.evaluate(() => (window.name = 'storage-ok'))
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByTestId('app_stage')).toHaveAttribute('data-stage', 'language')
})

for (const [language, title] of [
  ['en', 'Pair device'],
  ['de', 'Gerät koppeln'],
] as const) {
  test(`the stored language (${language}) is loaded under the start screen, and the first page speaks it from its first frame`, async ({
    page,
  }) => {
    await routeFakeCloud(page)
    await seedPrefs(page, { fenvo_app_locale_code: language, fenvo_tenant_code: TENANT })
    // Every title the page ever drew.
    await page.addInitScript(() => {
      // A wrong language shown for a moment would be gone before an assertion could look, so the
      // titles are collected inside the page.
      const seen = { titles: [] as string[] }
      Object.assign(window, { seen })
      new MutationObserver(() => {
        const h1 = document.querySelector('[data-testid="pair-device-page"] h1')
        // Repeated mutations with the same text count once. A German start that flashed English
        // would leave two entries, "Pair device" and "Gerät koppeln".
        if (h1 !== null && seen.titles.at(-1) !== h1.textContent) seen.titles.push(h1.textContent ?? '')
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = (): void => undefined
    const chunkAsked = new Promise<void>((resolve) => (asked = resolve))
    await page.route(new RegExp(`/assets/app_localizations_${language}-[^/]+\\.js$`), async (route) => {
      asked()
      await held
      await route.continue()
    })
    await page.goto('/')
    // Once the language chunk has been asked for and is still held, the start screen must be up
    // and no stage drawn. Checking earlier could pass before the app had reached this point.
    await chunkAsked
    await expect(page.getByTestId('vu_start_loading')).toBeVisible()
    await expect(page.getByTestId('app_stage')).toHaveCount(0)
    release()
    await expect(page.getByTestId('pair-device-page').locator('h1')).toHaveText(title)
    // One entry proves that the title was right from the start, which the text check above cannot
    // show.
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({ titles: [title] })
  })
}
