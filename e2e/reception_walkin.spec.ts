/*
 * Checks in a browser how guests without a reservation are entered: which tables are offered, what
 * is posted, and what shows when seating fails. Three of the tests start from `open`, which signs
 * a device in against a fake cloud at a fixed evening time, then work the dialog and read the
 * requests the cloud recorded. Entering a walk-in and seating it are two separate POSTs, so they
 * are checked separately. The demo test has no fake cloud and looks only at what the page shows.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { errorBody } from '../test/fake-cloud/fake_cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, expectStage, TENANT } from './support/device_setup'
import { openWalkIn, signInAtReception } from './support/reception'

const base = `/api/${TENANT}/fenvo/reception`
/**
 * The values are query text, hence '4' and not 4 in the expectation below.
 */
const suggestionPersons = (cloud: FakeCloud) =>
  cloud.requestsTo(`${base}/table-suggestions`, 'GET').map((r) => r.query.persons)
/**
 * Seating posts go to a longer path under this one and do not count here: the second test also
 * seats Ida and still expects two.
 */
const walkIns = (cloud: FakeCloud) => cloud.requestsTo(`${base}/reservations`, 'POST')

async function open(page: Page): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  receptionArea(cloud)
  // The clock and the routes go in before the sign-in, so that it already runs at 19:07 and
  // against the fake cloud.
  await page.clock.install({ time: atLocal(receptionToday(), '19:07') })
  await routeFakeCloud(page, cloud)
  await page.setViewportSize({ width: 1280, height: 800 })
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

test('the walk-in offers the free tables, reloads 250 ms after the guest count and enters the guest', async ({
  page,
}) => {
  const cloud = await open(page)
  await openWalkIn(page)
  await expect(page.getByTestId('reception-walkin-time')).toHaveText('Now, 19:07')
  // Free now for two: T1, T3, S2 and S4 (the others are held by tonight's reservations).
  const chips = page.getByTestId('reception-walkin-tables').getByRole('button')
  // One more than the free tables, because the row also holds the choice of no table: 4 + 1 here,
  // 2 + 1 for four guests below.
  await expect(chips).toHaveCount(5)
  expect(await chips.count()).toBeLessThanOrEqual(8)
  await expectAccessible(page)

  // Stops the page's clock so that only `runFor` moves it; otherwise the real time the clicks take
  // would eat into the 250 ms.
  await page.clock.pauseAt(atLocal(receptionToday(), '19:08'))
  const asked = suggestionPersons(cloud).length
  await page.getByTestId('reception-walkin-persons-plus').click()
  await page.getByTestId('reception-walkin-persons-plus').click()
  // Both clicks fall in the same stopped moment and take the count from 2 over 3 to 4. After 249
  // ms nothing may have been asked; one more millisecond brings a single request for 4 and none
  // for 3.
  await page.clock.runFor(249)
  expect(suggestionPersons(cloud).length).toBe(asked)
  await page.clock.runFor(1)
  await expect.poll(() => suggestionPersons(cloud).slice(asked)).toEqual(['4'])
  await page.clock.resume()
  // Four guests fit only T3 and S4 now.
  await expect(chips).toHaveCount(3)
  await page.getByTestId('reception-walkin-table-T3').click()
  await expect(page.getByTestId('reception-walkin-create')).toHaveText('Seat at table Tisch 3')
  await page.getByTestId('reception-walkin-create').click()
  await expect(page.getByTestId('reception-walkin-dialog')).toHaveCount(0)
  const body = walkIns(cloud)[0].body as Record<string, unknown>
  expect(body).toMatchObject({ gastName: 'Guest without reservation', personen: 4, tische: [{ tischId: 'T3' }] })
  expect(body.von).toMatch(/Z$/)
  // Choosing a table adds exactly one seating request besides the walk-in itself.
  expect(cloud.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/platziert'))).toHaveLength(1)
})

test('saving at once sends two guests without a table; a failed seating says the walk-in exists', async ({ page }) => {
  const cloud = await open(page)
  await openWalkIn(page)
  await page.getByTestId('reception-walkin-create').click()
  await expect(page.getByText('Guest without reservation entered as arrived.')).toBeVisible()
  // `toEqual` accepts no further fields with a value, so a body that named a table in `tische`
  // would fail here.
  expect(walkIns(cloud).map((r) => r.body)).toEqual([
    {
      gastName: 'Guest without reservation',
      personen: 2,
      von: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/) as unknown,
    },
  ])

  // Refuses one seating with a 409, while the POST that enters the walk-in still succeeds. The
  // guest is then entered but has no table, so both the arrival message and the problem must show.
  cloud.override(
    'POST',
    '/api/:tenant/fenvo/reception/reservations/:id/platziert',
    () => errorBody(409, 'RESERVATION_TISCH_BELEGT'),
    { once: true },
  )
  await openWalkIn(page)
  await page.getByTestId('reception-walkin-persons').fill('3')
  await page.getByTestId('reception-walkin-name').fill('Ida')
  await page.getByTestId('reception-walkin-table-S4').click()
  await page.getByTestId('reception-walkin-create').click()
  await expect(page.getByText('Ida entered as arrived.')).toBeVisible()
  await expect(page.getByTestId('reception-problem')).toBeVisible()
  // One from the first save and one for Ida: the refused seating must not enter her twice.
  expect(walkIns(cloud)).toHaveLength(2)

  // Opened again it starts from its start values.
  await openWalkIn(page)
  await expect(page.getByTestId('reception-walkin-persons')).toHaveValue('2')
  await expect(page.getByTestId('reception-walkin-name')).toHaveValue('')
  await expect(page.getByTestId('reception-walkin-table-none')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('reception-walkin-cancel').click()
  await expect(page.getByTestId('reception-walkin-dialog')).toHaveCount(0)
})

test('a free table of the plan opens the walk-in with that table, also on the small plan', async ({ page }) => {
  const cloud = await open(page)
  await page.getByTestId('reception-view-plan').click()
  await page.getByTestId('reception-plan-table-T1').click()
  await page.getByTestId('reception-plan-bar-walkin').click()
  // Once the loading mark is gone the suggestions are in, and T1 must still be the chosen table
  // then.
  await page.getByTestId('reception-suggest-loading').waitFor({ state: 'detached' })
  await expect(page.getByTestId('reception-walkin-table-T1')).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId('reception-table-view-1').click()
  await expect(page.getByTestId('reception-pick-legend')).toBeVisible()
  await expect(page.getByTestId('reception-table-plan-footer')).toHaveText('Table Tisch 1 · 2 seats')
  await expectAccessible(page)
  await page.getByTestId('reception-walkin-create').click()
  await expect(page.getByTestId('reception-walkin-dialog')).toHaveCount(0)
  // The table taken over from the plan must also be the one sent, not just the one shown as
  // pressed.
  expect((walkIns(cloud)[0].body as Record<string, unknown>).tische).toMatchObject([{ tischId: 'T1' }])
})

test('the demo enters a walk-in without a server', async ({ page }) => {
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  await page.getByTestId('tenant-code-demo-button').click()
  await page.getByTestId('demo-choose-reception').click()
  await expectStage(page, 'demoReception')
  await openWalkIn(page)
  await page.getByTestId('reception-walkin-name').fill('Demo Gast')
  await page.getByTestId('reception-walkin-create').click()
  await expect(page.getByTestId('reception-row-demo-res-100')).toBeVisible()
  await expect(page.getByText('Demo Gast entered as arrived.')).toBeVisible()
})
