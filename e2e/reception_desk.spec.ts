/*
 * Tests what the reception desk does with an existing reservation: confirming, cancelling,
 * no-show, early arrival and seating at a table. Each test passes open a seed that shapes the fake
 * cloud's reservations before the page loads, and works through the buttons and dialogs. It then
 * compares the writes the cloud recorded with the expected ones. The page's clock starts at a
 * chosen time of the day, because no-show and early arrival depend on how that time relates to the
 * reservation.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud, json } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

const base = `/api/${TENANT}/fenvo/reception`

/** The reception screen with the browser's clock at `time` of today's business day. */
async function open(page: Page, time: string, seed: (cloud: FakeCloud) => void = () => undefined): Promise<FakeCloud> {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = createFakeCloud()
  // The seed runs before the routes and the sign-in, so the page's first load already has its
  // changes.
  seed(cloud)
  await page.clock.install({ time: atLocal(receptionToday(), time) })
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

/**
 * Reduces the recorded requests to method, path below the base and body, leaving out reads and
 * requests outside the reception. Comparing the whole list therefore also shows that nothing else
 * was written.
 */
const writes = (cloud: FakeCloud) =>
  cloud.requests
    .filter((r) => r.method !== 'GET' && r.path.startsWith(base))
    .map((r) => [r.method, r.path.slice(base.length), r.body])

test('confirming a request sends the version once, even on a double tap, and cancelling needs a reason', async ({
  page,
}) => {
  const cloud = await open(page, '17:00', (c) => {
    receptionArea(c).reservations.find((r) => r.id === 'r2')!.name = 'Ada'
  })
  await page.getByTestId('reception-row-r2').click()
  await page.getByTestId('reception-action-bestaetigen').dblclick()
  await expect(page.getByText('Request from Ada confirmed. The guest will get an email.')).toBeVisible()
  // The double tap is two clicks, yet one write is recorded, with the version of the reservation
  // it was based on.
  expect(writes(cloud)).toEqual([['POST', '/reservations/r2/bestaetigen', { version: 1 }]])

  await page.getByTestId('reception-row-r1').click()
  await page.getByTestId('reception-action-stornieren').click()
  const confirm = page.getByTestId('reception-cancel-confirm')
  // Without a reason the cancellation cannot be sent.
  await expect(confirm).toBeDisabled()
  await expectAccessible(page)
  await page.getByTestId('reception-cancel-reason-restaurant').click()
  // A second choice replaces the first, so the write below carries the guest's reason and not the
  // restaurant's.
  await page.getByTestId('reception-cancel-reason-guest').click()
  await confirm.click()
  await expect(page.getByText('Reservation of Familie Berger cancelled.')).toBeVisible()
  // The confirmation of r2 is still first in the list, hence the look at the last entry.
  expect(writes(cloud).at(-1)).toEqual([
    'POST',
    '/reservations/r1/stornieren',
    { version: 3, grund: 'Guest cancelled' },
  ])
})

test('no-show opens 15 minutes after the start and marks the guest on confirmation', async ({ page }) => {
  const cloud = await open(page, '19:10', (c) => {
    const r1 = receptionArea(c).reservations.find((r) => r.id === 'r1')!
    // With a start at 19:00 the limit is 19:15, and the clock opens at 19:10, five minutes too
    // early.
    r1.von = atLocal(receptionToday(), '19:00').toISOString()
    r1.bis = atLocal(receptionToday(), '21:00').toISOString()
  })
  await page.getByTestId('reception-row-r1').click()
  const noShow = page.getByTestId('reception-action-no-show')
  await expect(noShow).toBeDisabled()
  await expect(page.getByTestId('reception-noshow-hint')).toHaveText('No-show is possible from 19:15.')
  // Moves the clock from 19:10 to at least 19:15:30, half a minute past the limit. The button has
  // to open by itself, without a reload.
  await page.clock.runFor(5 * 60_000 + 30_000)
  await expect(noShow).toBeEnabled()
  await expect(page.getByTestId('reception-noshow-hint')).toHaveCount(0)
  await noShow.click()
  await expect(page.getByRole('dialog')).toContainText('The reservation was for 19:00.')
  await expectAccessible(page)
  await page.getByTestId('reception-noshow-confirm').click()
  await expect(page.getByText('Familie Berger marked as no-show.')).toBeVisible()
  expect(writes(cloud)).toEqual([['POST', '/reservations/r1/no-show', { version: 3 }]])
})

test('an early arrival asks first, sends the early flag and offers seating', async ({ page }) => {
  const cloud = await open(page, '17:00', (c) => {
    // The clock stands at 17:00, half an hour before this time, which is what makes the arrival
    // early and brings up the question.
    receptionArea(c).reservations.find((r) => r.id === 'r1')!.ankunftMoeglichAb = atLocal(
      receptionToday(),
      '17:30',
    ).toISOString()
  })
  await page.getByTestId('reception-row-r1').click()
  await page.getByTestId('reception-action-angekommen').click()
  await expect(page.getByRole('dialog')).toContainText('Arrival is planned from 17:30.')
  await expectAccessible(page)
  await page.getByTestId('reception-early-confirm').click()
  await expect(page.getByTestId('reception-place-later')).toBeVisible()
  await expect(page.getByTestId('reception-place-table-T3')).toBeVisible()
  await expectAccessible(page)
  await page.getByTestId('reception-place-later').click()
  await expect(page.getByText('Familie Berger is marked as arrived.')).toBeVisible()
  // Choosing a table later leaves the arrival as the only write. It carries the early flag because
  // the question was confirmed.
  expect(writes(cloud)).toEqual([['POST', '/reservations/r1/angekommen', { version: 3, trotzdemFrueh: true }]])
})

test('seat asks for suggestions, lists all tables when none fit, and moves onto a taken table with a reason', async ({
  page,
}) => {
  const cloud = await open(page, '17:00', (c) => {
    // Set directly, so the test can start at seating without going through the arrival first.
    receptionArea(c).reservations.find((r) => r.id === 'r1')!.status = 'ANGEKOMMEN'
    // Without `once` the suggestions stay empty for the whole test, which leads to the floor plan
    // with its tables instead of a short list.
    c.override('GET', `${base}/table-suggestions`, () => json(200, { tische: [] }))
  })
  await page.getByTestId('reception-row-r1').click()
  await page.getByTestId('reception-action-platziert').click()
  const picker = page.getByTestId('reception-floor-picker')
  await expect(picker).toBeVisible()
  const ask = cloud.requestsTo(`${base}/table-suggestions`)
  expect(ask).toHaveLength(1)
  // toEqual also rejects extra parameters. The times themselves are left open, but they must be
  // sent in UTC, ending in Z.
  expect(ask[0].query).toEqual({
    persons: '4',
    from: expect.stringMatching(/Z$/),
    to: expect.stringMatching(/Z$/),
    reservation: 'r1',
  })
  await expect(picker.getByTestId('reception-floor-table-S6')).toBeDisabled()
  await expectAccessible(page)
  await picker.getByTestId('reception-floor-table-T4').click()
  await page.getByTestId('reception-table-save').click()
  await expect(page.getByText('Use this table anyway?')).toBeVisible()
  await expect(page.getByRole('dialog').last()).toContainText('Table Tisch 4 is occupied from 19:00 to 21:00.')
  const move = page.getByTestId('reception-taken-confirm')
  // Moving onto an occupied table needs a reason, so the button stays locked until one is typed.
  await expect(move).toBeDisabled()
  await expectAccessible(page)
  await page.getByTestId('reception-taken-reason').fill('  Guest wish  ')
  await move.click()
  await expect(page.getByText('Familie Berger seated at table Tisch 4.')).toBeVisible()
  // The seat with the table is refused as taken; the forced move is a table change, then the seat.
  const sent = writes(cloud)
  expect(sent.map((w) => w.slice(0, 2))).toEqual([
    ['POST', '/reservations/r1/platziert'],
    ['PUT', '/reservations/r1/tische'],
    ['POST', '/reservations/r1/platziert'],
  ])
  // The blanks typed around the reason are gone in the request: '  Guest wish  ' arrives as 'Guest
  // wish'.
  expect(sent[1][2]).toMatchObject({ version: 3, trotzdem: true, grund: 'Guest wish' })
})

test('a dialog locks its buttons while its write runs and ignores a tap outside', async ({ page }) => {
  // The exclamation mark tells the compiler that release is set before its use. That holds because
  // a promise's executor runs at once.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const cloud = await open(page, '17:00', (c) => {
    receptionArea(c).reservations.find((r) => r.id === 'r1')!.status = 'ANGEKOMMEN'
    c.override(
      'POST',
      `${base}/reservations/:id/:action`,
      async () => {
        // Keeps the write unanswered until the test calls release, so the locked state of the
        // dialog can be looked at without a race.
        await gate
        return json(409, { errorCode: 'RESERVATION_VERALTET' })
      },
      { once: true },
    )
  })
  await page.getByTestId('reception-row-r1').click()
  await page.getByTestId('reception-action-platziert').click()
  await page.getByTestId('reception-place-table-T3').click()
  await expect(page.getByTestId('reception-place-cancel')).toBeDisabled()
  // A point in the corner of the window, outside the dialog. Were the tap not ignored, it would
  // close the dialog while the write is still running.
  await page.mouse.click(5, 5)
  await expect(page.getByTestId('reception-place-dialog')).toBeVisible()
  release()
  await expect(page.getByTestId('reception-place-dialog')).toHaveCount(0)
  // The refusal with 409 closes the dialog and is not followed by a second attempt.
  expect(writes(cloud)).toHaveLength(1)
})
