/*
 * Tests the booking dialog of the reception screen: its availability checks, the save and its
 * retry, overbooking, the preset time and the layout at different widths. Each test calls open,
 * which prepares a fake cloud, fixes the start of the browser's clock and signs in, and then works
 * through the dialog. What the dialog sent is read back from the cloud's recorded requests. Some
 * tests add their own page routes on top of the fake cloud's, to cut off or hold back requests
 * before they reach it.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud, NETWORK_ERROR } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, TENANT } from './support/device_setup'
import { RECEPTION_RIGHT, signInAtReception } from './support/reception'

const OVERBOOK_RIGHT = 'emp.reservation.overbook'
const BASE = `/api/${TENANT}/fenvo/reception`

/**
 * The clock and the routes are in place before the sign-in, so the app starts with both. Starting
 * at a fixed time, noon unless given, keeps what the dialog offers and presets independent of the
 * hour the test runs at.
 */
async function open(page: Page, options: { rights?: readonly string[]; time?: string } = {}): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  receptionArea(cloud)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.clock.install({ time: atLocal(receptionToday(), options.time ?? '12:00') })
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud, { rights: options.rights })
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

function addDaysText(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  // The Date constructor carries surplus days over: '2024-01-31' plus 1 asks for January 32 and
  // gives '2024-02-01'. The text is built from the local parts, because toISOString converts to
  // UTC and can land on the neighbouring day.
  const next = new Date(y, m - 1, d + n)
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`
}

const checks = (cloud: FakeCloud) => cloud.requestsTo(`${BASE}/availability`, 'GET')
const bookings = (cloud: FakeCloud) => cloud.requestsTo(`${BASE}/reservations/staff`, 'POST')

test('checks at once and 300 ms after a change, saves with one key across a failure, and shows the booking on its day', async ({
  page,
}) => {
  const cloud = await open(page)
  await page.getByTestId('reception-book-button').click()
  // One round of checking is five requests, three hours apart from 10:30 to 22:30. The later
  // counts of 10 and 15 are one more full round each.
  await expect.poll(() => checks(cloud).length).toBe(5)
  const day = receptionToday()
  expect(checks(cloud).map((r) => [r.query.date, r.query.persons, r.query.time, r.query.window])).toEqual(
    ['10:30', '13:30', '16:30', '19:30', '22:30'].map((t) => [day, '2', t, '90']),
  )
  await expect(page.getByTestId('reception-book-slot-19:30')).toBeEnabled()
  await expectAccessible(page)

  // A paused clock: only the steps below move time, however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.getByTestId('reception-book-persons-plus').click()
  // 299 ms after the change nothing may have been sent, and the next single millisecond releases
  // the second round. On a running clock this edge could not be hit reliably.
  await page.clock.runFor(299)
  expect(checks(cloud)).toHaveLength(5)
  await page.clock.runFor(1)
  await expect.poll(() => checks(cloud).length).toBe(10)
  expect(
    checks(cloud)
      .slice(5)
      .every((r) => r.query.persons === '3'),
  ).toBe(true)
  // Page time flows by itself again from here on, and the runFor below merely gets it past the 300
  // ms sooner.
  await page.clock.resume()

  const tomorrow = addDaysText(day, 1)
  await page.getByTestId(`reception-book-date-${tomorrow}`).click()
  await page.clock.runFor(300)
  await expect.poll(() => checks(cloud).length).toBe(15)
  await page.getByTestId('reception-book-slot-20:00').click()
  await page.getByTestId('reception-book-next').click()
  await page.getByTestId('reception-book-name').fill('Grace Hopper')
  // Let the save button finish fading in from disabled before the contrast is measured.
  await page.waitForTimeout(400)
  await expectAccessible(page)

  // Fails the first save only. The cloud still records that request, so both attempts can be
  // compared below.
  cloud.override('POST', `${BASE}/reservations/staff`, () => NETWORK_ERROR, { once: true })
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-problem')).toBeVisible()
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-dialog')).toHaveCount(0)
  const sent = bookings(cloud)
  expect(sent).toHaveLength(2)
  expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)
  // A client cannot tell whether a failed request arrived. Repeating the key lets a server
  // recognise the second attempt as the same booking instead of making another.
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
  expect(sent[1].body).toMatchObject({
    gastName: 'Grace Hopper',
    personen: 3,
    datum: tomorrow,
    notizIntern: 'Aufnahme: Telefon',
  })
  await expect(page.getByTestId('reception-list')).toContainText('Grace Hopper')
  await expect(page.getByTestId('reception-day-today')).toBeVisible()

  // Reopening starts from the start values.
  await page.getByTestId('reception-book-button').click()
  // The number of persons is back at 2 after the booking for 3, but the pressed date is tomorrow,
  // the day of the booking just made, and not today.
  await expect(page.getByTestId('reception-book-persons')).toHaveValue('2')
  await expect(page.getByTestId('reception-book-step')).toHaveText('Step 1 of 2')
  await expect(page.getByTestId(`reception-book-date-${tomorrow}`)).toHaveAttribute('aria-pressed', 'true')
})

test('a network failure and a second save send the same key', async ({ page }) => {
  const cloud = await open(page)
  const keys: string[] = []
  // The handler added last runs first, so this one sees a save before the fake cloud's route does.
  // It aborts the first attempt and hands the second on with fallback.
  await page.route('**/fenvo/reception/reservations/staff', async (route) => {
    keys.push((await route.request().headerValue('idempotency-key')) ?? '')
    if (keys.length === 1) await route.abort('internetdisconnected')
    else await route.fallback()
  })
  await page.getByTestId('reception-book-button').click()
  await page.getByTestId('reception-book-slot-19:30').click()
  await page.getByTestId('reception-book-next').click()
  await page.getByTestId('reception-book-name').fill('Alan Turing')
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-problem')).toBeVisible()
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-dialog')).toHaveCount(0)
  expect(keys).toHaveLength(2)
  expect(keys[1]).toBe(keys[0])
  // The aborted attempt did not reach the cloud, so its first recorded booking is the retry, and
  // it must carry the key of the attempt that was lost.
  expect(bookings(cloud)[0].headers['idempotency-key']).toBe(keys[0])
})

test('a user with the overbooking right is asked "Really overbook?" first', async ({ page }) => {
  const cloud = await open(page, { rights: [RECEPTION_RIGHT, OVERBOOK_RIGHT] })
  await page.getByTestId('reception-book-button').click()
  await page.getByTestId('reception-book-slot-19:00').click()
  await expect(page.getByText('Really overbook?')).toBeVisible()
  await expectAccessible(page)
  await page.getByTestId('reception-overbook-confirm').click()
  await page.getByTestId('reception-book-next').click()
  await page.getByTestId('reception-book-name').fill('Edsger')
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-dialog')).toHaveCount(0)
  // The answer given in the confirmation travels with the booking as a flag of its own.
  expect(bookings(cloud)[0].body).toMatchObject({ ueberbuchen: true })
})

test('answers after closing are dropped, and booking from the plan at 19:05 presets 19:30', async ({ page }) => {
  const cloud = await open(page, { time: '19:05' })
  let release: () => void = () => undefined
  // The promise's executor runs at once, so release is the real resolver before any request can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/fenvo/reception/availability**', async (route) => {
    // Holds every availability request until release is called, which keeps the dialog in its
    // checking state long enough to be closed in the middle of it.
    await held
    await route.fallback()
  })
  await page.getByTestId('reception-book-button').click()
  await expect(page.getByTestId('reception-book-checking')).toBeVisible()
  await page.getByTestId('reception-book-cancel').click()
  release()
  // The five requests reach the cloud only now, after the dialog was closed. Their answers must
  // not bring it back.
  await expect.poll(() => checks(cloud).length).toBe(5)
  await expect(page.getByTestId('reception-book-dialog')).toHaveCount(0)
  // This removes the fake cloud's own route as well, which is why it is set up again on the next
  // line. With ignoreErrors, handlers that are still running are not waited for and their errors
  // are dropped.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await routeFakeCloud(page, cloud)

  await page.getByTestId('reception-view-plan').click()
  await page.getByTestId('reception-plan-table-T3').click()
  await page.getByTestId('reception-plan-bar-book').click()
  await expect(page.getByTestId('reception-book-preselected')).toBeVisible()
  // At 19:05 the 19:00 slot has already begun, so the next half hour is preset.
  await expect(page.getByTestId('reception-book-slot-19:30')).toHaveAttribute('aria-pressed', 'true')
})

// Persons and area stand side by side where the dialog's own content is at least 556 wide.
for (const [width, beside] of [
  [1280, true],
  [644, true],
  [620, false],
] as const) {
  test(`at ${width} wide the booking dialog sets persons and area ${beside ? 'side by side' : 'one above the other'}`, async ({
    page,
  }) => {
    await open(page)
    // open sets the width to 1280 itself, so the width under test can only be set after it.
    await page.setViewportSize({ width, height: 800 })
    await page.getByTestId('reception-book-button').click()
    const row = page.getByTestId('reception-book-persons-area')
    await expect(page.getByTestId('reception-book-area-any')).toBeVisible()
    const room = await row.evaluate((e) => e.clientWidth)
    // Checks the premise first: the row must really be on the expected side of 556 at this window
    // width, or the layout check below would test the wrong case.
    expect(room >= 556).toBe(beside)
    const persons = await page.getByTestId('reception-book-persons').boundingBox()
    const any = await page.getByTestId('reception-book-area-any').boundingBox()
    // Side by side means that the area button starts above the lower edge of the persons field.
    // Stacked, it starts at that edge or below it.
    expect(any!.y < persons!.y + persons!.height).toBe(beside)
  })
}
