import { expect, test, type Page } from '@playwright/test'
import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { errorBody } from '../test/fake-cloud/fake_cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible, TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

async function open(page: Page, options: Parameters<typeof signInAtReception>[2] & { arrange?: (cloud: FakeCloud) => void } = {}): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  receptionArea(cloud)
  options.arrange?.(cloud)
  // The plan follows the clock; a fixed evening moment keeps its states and times stable.
  await page.clock.setFixedTime(atLocal(receptionToday(), '19:07'))
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud, options)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

const planTimes = (cloud: FakeCloud) => cloud.requestsTo(`/api/${TENANT}/fenvo/reception/floor-plan`, 'GET').map((r) => r.query.time)

async function tileSizes(page: Page) {
  return page.locator('[data-testid^="reception-plan-table-"]').evaluateAll((els) => els.map((e) => {
    const box = e.getBoundingClientRect()
    return { id: e.getAttribute('data-testid'), w: box.width, h: box.height }
  }))
}

test('the plan shows tiles, legend and a free table’s bar; the time bar steps, picks and returns to now', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = await open(page)
  await page.getByTestId('reception-view-plan').click()
  await expect(page.getByTestId('reception-plan-canvas')).toBeVisible()
  const sizes = await tileSizes(page)
  expect(sizes.map((s) => s.id)).toEqual(['T1', 'T2', 'T3', 'T4'].map((id) => `reception-plan-table-${id}`))
  for (const s of sizes) expect(Math.min(s.w, s.h)).toBeGreaterThanOrEqual(44)
  await expect(page.getByTestId('reception-plan-table-T2')).toContainText('Tisch 2')
  await expect(page.getByTestId('reception-plan-table-T2')).toContainText('18:00 Familie Berger · 4')
  await expect(page.getByTestId('reception-plan-legend-blocked')).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'reception-plan-tablet-light')

  await page.getByTestId('reception-plan-time-prev').click()
  await expect(page.getByTestId('reception-plan-time')).toHaveText('19:00')
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:00')
  await page.getByTestId('reception-plan-time').click()
  await page.getByTestId('reception-plan-time-hour').selectOption('21')
  await page.getByTestId('reception-plan-time-minute').selectOption('15')
  await page.getByTestId('reception-plan-time-ok').click()
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('21:15')
  await page.getByTestId('reception-plan-time-now').click()
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:07')

  await page.getByTestId('reception-plan-table-T3').click()
  await expect(page.getByTestId('reception-plan-bar-title')).toHaveText('Table Tisch 3 · 4 seats')
  await expect(page.getByTestId('reception-plan-bar-walkin')).toHaveText('Guest without reservation here')
  await expect(page.getByTestId('reception-plan-bar-book')).toBeVisible()
  await page.getByTestId('reception-plan-area-a-saal').click()
  await expect(page.getByTestId('reception-plan-bar')).toHaveCount(0)
  await expect(page.getByTestId('reception-plan-blocked-S6')).toBeVisible()
  await expectAccessible(page)
})

test('a refused plan leaves no switch and shows the list', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, { arrange: (cloud) => cloud.override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => errorBody(403, 'FORBIDDEN')) })
  await expect(page.getByTestId('reception-view-switch')).toHaveCount(0)
  await expect(page.getByTestId('reception-list')).toBeVisible()
})

for (const [name, viewport, options] of [
  ['tablet-dark', { width: 1280, height: 800 }, { theme: 'dark' }],
  ['tablet-arabic', { width: 1280, height: 800 }, { locale: 'ar' }],
  ['phone-light', { width: 390, height: 844 }, {}],
  ['phone-arabic', { width: 390, height: 844 }, { locale: 'ar' }],
] as const) {
  test(`the plan in ${name}: left to right, tiles of at least 44 × 44, accessible`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await open(page, options)
    await page.getByTestId('reception-view-plan').click()
    await expect(page.getByTestId('reception-plan-canvas')).toBeVisible()
    const xs = await page.locator('[data-testid^="reception-plan-table-T"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    // T1 stands left of T2 and T3 in the room, in every language.
    expect(xs[0]).toBeLessThan(xs[1])
    expect(xs[1]).toBeLessThan(xs[2])
    for (const s of await tileSizes(page)) expect(Math.min(s.w, s.h)).toBeGreaterThanOrEqual(44)
    await page.getByTestId('reception-plan-table-T1').click()
    await expect(page.getByTestId('reception-plan-bar')).toBeVisible()
    await expectAccessible(page)
    await screenshot(page, `reception-plan-${name}`)
  })
}

test('assigning a table on the plan: a booking for 6 dims small tables, refuses blocked and unfitting ones and writes a fitting one', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = await open(page, {
    arrange: (c) => {
      const r3 = receptionArea(c).reservations.find((r) => r.id === 'r3')!
      r3.name = 'Ada'
      r3.tische = []
    },
  })
  await page.getByTestId('reception-row-r3').click()
  await page.getByTestId('reception-set-table').click()
  await page.getByTestId('reception-place-plan').click()
  await expect(page.getByTestId('reception-plan-banner')).toBeVisible()
  // An assignment looks at the booking's own start, not at the clock.
  await expect(page.getByTestId('reception-plan-time')).toHaveText('19:00')
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:00')

  const tables = `/api/${TENANT}/fenvo/reception/reservations/r3/tische`
  await expect(page.getByTestId('reception-plan-nofit-T3')).toHaveCSS('opacity', '0.4')
  await expect(page.getByTestId('reception-plan-fit-T4')).toHaveCSS('opacity', '1')
  await expectAccessible(page)

  await page.getByTestId('reception-plan-area-a-saal').click()
  await page.getByTestId('reception-plan-table-S6').click()
  await expect(page.getByText('Table Saal 6 is blocked today. Please choose another table.')).toBeVisible()
  await page.getByTestId('reception-plan-area-a-terrasse').click()
  await page.getByTestId('reception-plan-table-T3').click()
  await expect(page.getByText('Table Tisch 3 does not fit or is occupied at this time.')).toBeVisible()
  // A table another booking holds at that time counts as not fitting too.
  await page.getByTestId('reception-plan-table-T2').click()
  await expect(page.getByText('Table Tisch 2 does not fit or is occupied at this time.')).toBeVisible()
  expect(cloud.requestsTo(tables, 'PUT')).toHaveLength(0)

  // A double tap on the fitting table still writes once.
  await page.getByTestId('reception-plan-table-T4').dblclick()
  await expect(page.getByText('Table Tisch 4 assigned to Ada.')).toBeVisible()
  const puts = cloud.requestsTo(tables, 'PUT')
  expect(puts).toHaveLength(1)
  expect(puts[0].body).toMatchObject({ version: 1, tische: [expect.objectContaining({ tablePublicId: 'T4' })] })
  await expect(page.getByTestId('reception-plan-banner')).toHaveCount(0)
  expect(receptionArea(cloud).reservations.find((r) => r.id === 'r3')!.tische.map((t) => t.tablePublicId)).toEqual(['T4'])
})
