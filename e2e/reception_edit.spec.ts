/*
 * Drives the reception's edit dialog in a browser against a fake cloud and checks both what the
 * dialog shows and which requests it sends. Every test calls open, which builds the cloud, lets
 * the test seed it, and only then routes the page to it and signs in. The returned cloud is the
 * object the page talks to, so its request log can be read at any later point. editR1 then brings
 * up the dialog for reservation r1, and small helpers reduce the log to guest counts and saved
 * bodies. The page clock is faked in open so that tests can move the dialog's timers by hand.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud, type FakeOutcome, json } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, TENANT } from './support/device_setup'
import { RECEPTION_RIGHT, signInAtReception } from './support/reception'

const base = `/api/${TENANT}/fenvo/reception`
const OVERBOOK_RIGHT = 'emp.reservation.overbook'

async function open(
  page: Page,
  options: { rights?: string[]; seed?: (cloud: FakeCloud) => void } = {},
): Promise<FakeCloud> {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = createFakeCloud()
  // Seeding comes before routing and sign-in, so the page's first requests already meet the
  // changed data or the override.
  options.seed?.(cloud)
  // Installed before sign-in so that the app's timers are created on the fake clock. It starts an
  // hour before r1's 18:00 and runs on by itself until a test pauses it.
  await page.clock.install({ time: atLocal(receptionToday(), '17:00') })
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud, { rights: options.rights })
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

async function editR1(page: Page): Promise<void> {
  await page.getByTestId('reception-row-r1').click()
  await page.getByTestId('reception-edit').click()
  await expect(page.getByTestId('reception-edit-dialog')).toBeVisible()
}

/**
 * The values come from the query string, so guest counts are compared as strings: '4', not 4.
 */
const suggestionPersons = (cloud: FakeCloud) =>
  cloud.requestsTo(`${base}/table-suggestions`, 'GET').map((r) => r.query.persons)
/**
 * Tests compare this whole list with toEqual, so a second save or an unchanged field in a body
 * fails them as well.
 */
const puts = (cloud: FakeCloud) => cloud.requestsTo(`${base}/reservations/r1`, 'PUT').map((r) => r.body)
/**
 * Turns a local time of the reception's day into the UTC string that a save carries in von and
 * bis.
 */
const iso = (time: string) => atLocal(receptionToday(), time).toISOString()

test('an edit sends only what changed and asks for tables 350 ms after the last change', async ({ page }) => {
  const cloud = await open(page)
  await editR1(page)
  await expect(page.getByTestId('reception-edit-available')).toHaveAccessibleName('Free at 18:00: 4 suitable tables.')
  // The accessible name above is awaited first, so the opening search has been answered by now and
  // the log can be read without polling.
  expect(suggestionPersons(cloud)).toEqual(['4'])
  await expectAccessible(page)

  // A paused clock: only the steps below move time, however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  // Two taps take the count from 4 to 6 while time stands still, so both fall on the same instant.
  await page.getByTestId('reception-edit-persons-plus').click()
  await page.getByTestId('reception-edit-persons-plus').click()
  await page.clock.runFor(349)
  expect(suggestionPersons(cloud)).toEqual(['4'])
  // The 350th millisecond fires the timer. A '6' with no '5' before it shows that the two taps
  // became one search. The poll is needed because the request still travels in real time.
  await page.clock.runFor(1)
  await expect.poll(() => suggestionPersons(cloud)).toEqual(['4', '6'])
  await page.clock.resume()
  await expect(page.getByTestId('reception-edit-available')).toHaveAccessibleName('Free at 18:00: 1 suitable table.')

  // SONSTIGES on its own blocks saving. The occasion ends on GEBURTSTAG, and the body checked
  // below has no field for it.
  await page.getByTestId('reception-occasion-select').selectOption('SONSTIGES')
  await expect(page.getByTestId('reception-edit-save')).toBeDisabled()
  await page.getByTestId('reception-occasion-select').selectOption('GEBURTSTAG')
  await page.getByTestId('reception-edit-note').fill('  Fensterplatz ')
  await page.getByTestId('reception-edit-save').click()
  await expect(page.getByText('Saved: Familie Berger, 18:00, 6 guests.')).toBeVisible()
  // The version goes along with the changes, the note arrives without its outer spaces, and the
  // untouched times and tables are left out.
  expect(puts(cloud)).toEqual([{ version: 3, personen: 6, notizGast: 'Fensterplatz' }])
  await expect(page.getByTestId('reception-detail-persons')).toHaveText('6 guests')
})

test('moving onto a time when its table is held elsewhere gives the table up', async ({ page }) => {
  const cloud = await open(page, {
    seed: (c) => {
      const area = receptionArea(c)
      const r1 = area.reservations.find((r) => r.id === 'r1')!
      // r8 gets its own copy of the list, so the two reservations name the same table without
      // sharing one array.
      area.reservations.find((r) => r.id === 'r8')!.tische = [...r1.tische]
    },
  })
  await editR1(page)
  await page.getByTestId('reception-edit-time-plus60').click()
  await expect(page.getByTestId('reception-edit-time')).toHaveText('19:00')
  await expect(page.getByTestId('reception-edit-conflict')).toHaveText(
    'Table Tisch 2 is occupied at 19:00 (Firma Nordlicht). The table will be released when you save.',
  )
  await expectAccessible(page)
  await page.getByTestId('reception-edit-save').click()
  await expect(page.getByTestId('reception-edit-dialog')).toHaveCount(0)
  // Start and end move together and keep the two hours: 18:00 to 20:00 becomes 19:00 to 21:00. The
  // empty list is what releases the table; leaving tische out would mean it had not changed.
  expect(puts(cloud)).toEqual([{ version: 3, von: iso('19:00'), bis: iso('21:00'), tische: [] }])
  await expect(page.getByTestId('reception-detail-table')).toHaveText('No table yet')
})

test('a full slot keeps the dialog open and staff with the right may overbook', async ({ page }) => {
  const cloud = await open(page, {
    rights: [RECEPTION_RIGHT, OVERBOOK_RIGHT],
    // With once set, only the first PUT is refused. The second one reaches the fake's ordinary
    // handler, which is why the confirmed overbooking can succeed.
    seed: (c) =>
      c.override(
        'PUT',
        `${base}/reservations/:id`,
        () => ({
          status: 409,
          body: {
            errorCode: 'RESERVATION_ZEITFENSTER_VOLL',
            detail: { zeitfenster: '18:30', belegt: 60, kapazitaet: 60 },
          },
        }),
        { once: true },
      ),
  })
  await editR1(page)
  await page.getByTestId('reception-edit-slot-18:30').click()
  await page.getByTestId('reception-edit-save').click()
  await expect(page.getByTestId('reception-edit-problem')).toContainText('Change the time or the number of guests.')
  // The refusal belongs to the open dialog, so the page's own problem banner has to stay away.
  await expect(page.getByTestId('reception-problem')).toHaveCount(0)
  await expectAccessible(page)
  await page.getByTestId('reception-edit-overbook').click()
  await expect(page.getByTestId('reception-overbook-warning')).toBeVisible()
  await page.getByTestId('reception-overbook-confirm').click()
  await expect(page.getByText('Saved: Familie Berger, 18:30, 4 guests.')).toBeVisible()
  // Both attempts carry version 3, since the refused one changed nothing. ueberbuchen appears only
  // in the save sent after the warning was confirmed.
  expect(puts(cloud)).toEqual([
    { version: 3, von: iso('18:30'), bis: iso('20:30') },
    { version: 3, von: iso('18:30'), bis: iso('20:30'), ueberbuchen: true },
  ])
  await expect(page.getByTestId('reception-problem')).toHaveCount(0)
})

test('reopening starts from the reservation, and nothing from the closed dialog arrives later', async ({ page }) => {
  // Each table search leaves its resolve function here and stays open until the test calls it. The
  // index is the order in which the searches arrived.
  const held: Array<(outcome: FakeOutcome) => void> = []
  const cloud = await open(page, {
    seed: (c) =>
      c.override('GET', `${base}/table-suggestions`, () => new Promise<FakeOutcome>((resolve) => held.push(resolve))),
  })
  await editR1(page)
  await expect.poll(() => held.length).toBe(1)
  await page.getByTestId('reception-edit-time-plus60').click()
  await page.getByTestId('reception-edit-persons-plus').click()
  await page.getByTestId('reception-edit-cancel').click()
  await expect(page.getByTestId('reception-edit-dialog')).toHaveCount(0)
  // The first search is answered only after its dialog is gone. The second of page time that
  // follows is longer than the 350 ms wait, so a search still pending for 5 guests would show up
  // in the log.
  held[0](json(200, { tische: [{ tablePublicId: 'T1', tischName: 'Tisch 1', plaetze: 8, frei: 'FREI' }] }))
  await page.clock.runFor(1000)
  expect(suggestionPersons(cloud)).toEqual(['4'])
  expect(puts(cloud)).toEqual([])

  await page.getByTestId('reception-edit').click()
  // These are the stored values, not the 19:00 and 5 guests of the cancelled edit.
  await expect(page.getByTestId('reception-edit-time')).toHaveText('18:00')
  await expect(page.getByTestId('reception-edit-persons')).toHaveValue('4')
  // The late answer named a free table. It must not appear here, while this dialog's own search is
  // still held back.
  await expect(page.getByTestId('reception-edit-available')).toHaveCount(0)
  await expect.poll(() => held.length).toBe(2)
  // The answer is not empty, but its only table is BELEGT, so the dialog has to judge by the state
  // and not by the length of the list.
  held[1](json(200, { tische: [{ tablePublicId: 'T3', tischName: 'Tisch 3', plaetze: 4, frei: 'BELEGT' }] }))
  await expect(page.getByTestId('reception-edit-full')).toHaveText(
    'No suitable table is free at 18:00. If you save anyway, the venue will be overbooked.',
  )
  await expectAccessible(page)
})
