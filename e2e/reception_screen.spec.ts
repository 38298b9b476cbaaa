/*
 * Walks through the reception screen as staff use it: list, filters, search, detail, change of
 * day, missing rights, narrow layout, touch sizes, screen requests, dark theme and Arabic. Each
 * test sets its window size and calls open, which prepares the fake cloud and signs in; the tests
 * then act through test ids and compare what is shown or what was requested. Many of them end with
 * an accessibility check and a screenshot of the state they have reached, so the order of steps
 * also decides what is pictured.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible, TENANT } from './support/device_setup'
import { recordScreenRequests, screenRequests, signInAtReception } from './support/reception'

/**
 * The options take their type from the third parameter of signInAtReception, so they follow any
 * change there.
 */
async function open(page: Page, options: Parameters<typeof signInAtReception>[2] = {}): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  const area = receptionArea(cloud)
  const r1 = area.reservations.find((r) => r.id === 'r1')!
  // Gives r1 a known number before the list is loaded; the search and the detail below both rely
  // on it.
  r1.telefon = '+49 1234 567'
  await routeFakeCloud(page, cloud)
  // Recording starts before the sign-in, so requests the screen makes as soon as it appears are
  // caught too.
  await recordScreenRequests(page)
  await signInAtReception(page, cloud, options)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

/**
 * Reads the rows in document order and without waiting, so the screen must already be up to date
 * when it is called.
 */
const cardIds = (page: Page) =>
  page
    .getByTestId('reception-list')
    .locator('[data-testid^="reception-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))

test('the wide screen lists the day by time, filters, searches and shows a detail or the overview', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page)
  await expect(page.getByRole('heading', { name: 'Reception', level: 1 })).toBeVisible()
  await expect(page.getByTestId('reception-day-label')).toBeVisible()
  // The order follows the start times and not the ids. The seven rows match the count on the chip
  // for all.
  expect(await cardIds(page)).toEqual(['r6', 'r5', 'r1', 'r2', 'r3', 'r4', 'r8'].map((id) => `reception-row-${id}`))
  await expect(page.getByTestId('reception-filter-all')).toHaveText('All  7', { useInnerText: true })
  await expect(page.getByTestId('reception-filter-expected')).toHaveText('Expected  4', { useInnerText: true })
  await expect(
    page.getByTestId('reception-overview').locator('[data-testid^="reception-overview-"][role="group"]'),
  ).toHaveCount(4)
  await expect(page.getByText('Today at a glance')).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'reception-tablet-light')

  // The number is stored as +49 1234 567, so 12 34 matches only if the spaces are ignored on both
  // sides.
  await page.getByTestId('reception-search').fill('12 34')
  expect(await cardIds(page)).toEqual(['reception-row-r1'])
  await page.getByTestId('reception-search-clear').click()
  // The field's own clear button is part of the field: the keyboard stays open.
  await expect(page.getByTestId('reception-search')).toBeFocused()
  await expect(page.getByTestId('reception-search')).toHaveValue('')

  await page.getByTestId('reception-row-r1').click()
  const detail = page.getByTestId('reception-detail')
  await expect(detail).toContainText('Reservation · Online')
  for (const [id, text] of [
    ['time', '18:00'],
    ['persons', '4 guests'],
    ['table', 'Tisch 2 (Terrasse)'],
    ['phone', '+49 1234 567'],
  ])
    await expect(detail.getByTestId(`reception-detail-${id}`)).toContainText(text)
  await expectAccessible(page)
  await screenshot(page, 'reception-tablet-detail')
  // A second tap on the same row takes the selection back, and the pane returns to the overview.
  await page.getByTestId('reception-row-r1').click()
  await expect(page.getByTestId('reception-overview')).toBeVisible()

  await page.getByTestId('reception-more-menu').click()
  // Given a list, the check demands exactly these entries in this order, so an extra menu item
  // fails as well.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Choose language',
    'Switch appearance',
    'This device manages',
    'Log out',
  ])
  await page.keyboard.press('Escape')
})

test('‹ and › ask for the neighbouring days, and Today shows only on another day', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = await open(page)
  // Computed anew on each call from the requests the cloud has recorded, oldest first, so it can
  // be polled and its last entry is the latest day asked for.
  const days = () => cloud.requestsTo(`/api/${TENANT}/fenvo/reception/reservations`, 'GET').map((r) => r.query.date)
  const today = receptionToday()
  const shift = (n: number) => {
    const [y, m, d] = today.split('-').map(Number)
    // Date carries days past the end of a month over: 31 January plus 1 becomes 1 February. Months
    // count from 0, hence m - 1 here and the + 1 below.
    const t = new Date(y, m - 1, d + n)
    // Built from the local parts, because toISOString converts to UTC and could give the day
    // before or after.
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`
  }
  await expect(page.getByTestId('reception-day-today')).toHaveCount(0)
  await page.getByTestId('reception-day-next').click()
  await expect(page.getByTestId('reception-day-today')).toBeVisible()
  await expect.poll(days).toContain(shift(1))
  // Two steps back from tomorrow pass today and end at yesterday.
  await page.getByTestId('reception-day-prev').click()
  await page.getByTestId('reception-day-prev').click()
  await expect.poll(days).toContain(shift(-1))
  await page.getByTestId('reception-day-today').click()
  await expect(page.getByTestId('reception-day-today')).toHaveCount(0)
  expect(days().at(-1)).toBe(today)
})

test('without the reception right the view-only hint shows and the detail offers no actions', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, { rights: [] })
  await expect(page.getByTestId('reception-view-only-hint')).toBeVisible()
  await page.getByTestId('reception-row-r2').click()
  await expect(page.getByTestId('reception-detail')).toBeVisible()
  // The detail is awaited first, since a count of zero would also hold while nothing had opened
  // yet.
  await expect(
    page.locator(
      '[data-testid^="reception-action-"], [data-testid="reception-edit"], [data-testid="reception-set-table"]',
    ),
  ).toHaveCount(0)
})

test('the narrow screen has an app bar and opens the detail inside the card', async ({ page }) => {
  await page.setViewportSize({ width: 700, height: 900 })
  await open(page)
  await expect(page.getByTestId('fenvo_mode_app_bar')).toBeVisible()
  // The pane beside the list is absent at this width, so the detail has to open inside the card.
  await expect(page.getByTestId('reception-detail-pane')).toHaveCount(0)
  await page.getByTestId('reception-row-r1').click()
  await expect(page.getByTestId('reception-detail-inline')).toContainText('Tisch 2')
  await expectAccessible(page)
  // The window shrinks while the card is still open, so the picture shows the phone layout with
  // the detail.
  await page.setViewportSize({ width: 390, height: 844 })
  await screenshot(page, 'reception-phone')
})

test('status chips are 40 high in the wide list pane and 48 in the narrow layout; the sound switch at least 44', async ({
  page,
}) => {
  const sizes = (selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((e) => ({
        id: e.getAttribute('data-testid'),
        w: e.getBoundingClientRect().width,
        h: e.getBoundingClientRect().height,
      })),
    )
  // Returns the elements that are too small instead of a yes or no, so a failing comparison names
  // them along with their sizes.
  const small = (list: { id: string | null; w: number; h: number }[], least: number) =>
    list.filter((s) => s.w < least || s.h < least)
  const chips = '[data-testid^="reception-filter-"][aria-pressed]'
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page)
  const dense = await sizes(chips)
  // An empty selection would pass the size checks below, so the number of chips is fixed first.
  expect(dense).toHaveLength(5)
  expect(small(dense, 40)).toEqual([])
  // The check above sets only a lower bound for width and height; this one pins the height to 40.
  expect(dense.map((s) => Math.round(s.h))).toEqual([40, 40, 40, 40, 40])

  await page.setViewportSize({ width: 390, height: 844 })
  const sound = page.getByTestId('reception-sound-switch')
  // The page is resized without being loaded again. Waiting for the switch lets the layout change
  // before the sizes are read, which happens only once.
  await expect(sound).toBeVisible()
  expect(small(await sizes(chips), 48)).toEqual([])
  expect(small(await sizes('[data-testid="reception-sound-switch"]'), 44)).toEqual([])
  await expect(sound).toBeChecked()
  await sound.click()
  await expect(sound).not.toBeChecked()
  // The label beside the switch turns it too.
  await page.getByText('Sound for new reservations').click()
  await expect(sound).toBeChecked()
  await expectAccessible(page)
  await screenshot(page, 'reception-phone-filters')
})

test('the screen stays on and asks for full screen at the first tap; refusals change nothing', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page)
  await expect.poll(() => screenRequests(page)).toContain('wakeLock:screen')
  const before = (await screenRequests(page)).filter((r) => r === 'wakeLock:screen').length
  // A browser drops a wake lock when its page is hidden, so the screen has to ask again when it is
  // shown. The page is visible all along here, and the event alone must bring exactly one more
  // request.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect
    .poll(async () => (await screenRequests(page)).filter((r) => r === 'wakeLock:screen').length)
    .toBe(before + 1)
  await page.getByTestId('reception-row-r3').click()
  await page.getByTestId('reception-row-r4').click()
  // Two rows were tapped but full screen was asked for once, so later taps do not repeat the
  // request.
  expect((await screenRequests(page)).filter((r) => r === 'fullscreen')).toEqual(['fullscreen'])
  // The second tap still did its normal work: r4 is the reservation now shown.
  await expect(page.getByTestId('reception-detail-name')).toHaveText('Marco Rossi')
})

test('the dark screen passes axe', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, { theme: 'dark' })
  await expectAccessible(page)
  await screenshot(page, 'reception-tablet-dark')
})

test('Arabic is right to left', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, { locale: 'ar' })
  // Waits for the mirrored direction first, so the accessibility check and the picture cover the
  // right-to-left screen.
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'reception-tablet-arabic')
})
