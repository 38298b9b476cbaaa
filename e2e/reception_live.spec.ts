/*
 * Checks the reception screen while it runs: the silent refresh loop, the announcements of new
 * bookings and the reservation codes typed into the scanner. The tests change the fake cloud
 * behind an open page, move time on with advance and then count the day-list requests or read what
 * the screen shows. Order matters throughout: an override or a new booking has to be in place
 * before the refresh that should meet it, and settle lets a run finish before the next period is
 * measured.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, errorBody, type FakeCloud, type FakeOutcome } from '../test/fake-cloud'
import { addOnlineBooking, atLocal, receptionArea, reservationJson } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { TENANT } from './support/device_setup'
import {
  advance,
  dayAfter,
  dayListRequests,
  expectAccessibleLive,
  newReservationSounds,
  openLiveReception,
  setPageVisible,
  settle,
  today,
} from './support/reception_live'

const DAY_LIST = `/api/${TENANT}/fenvo/reception/reservations`
const CODE = `/api/${TENANT}/fenvo/reception/code`

/**
 * Hands the fake cloud back so that a test can change the service's state or answers while the
 * page is already running.
 */
async function open(page: Page, startAt?: string): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await openLiveReception(page, cloud, startAt)
  return cloud
}

/**
 * The schedule is checked through this number: a run that should not have happened shows up as one
 * request too many.
 */
const dayListCount = async (page: Page) => (await dayListRequests(page)).length

/** A day-list answer held back until the test lets it go. */
function holdDayList(cloud: FakeCloud): { release: () => void } {
  // The promise's executor runs at once, so release is set before the function returns. The
  // assertion only tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  // Then the service's own answer, as late as the test wants.
  cloud.override(
    'GET',
    DAY_LIST,
    async (ctx): Promise<FakeOutcome> => {
      // The list is read after this wait, so a released answer shows the reservations as they are
      // at release, not as they were when the page asked.
      await held
      const day = ctx.request.query.date ?? ''
      return {
        status: 200,
        body: receptionArea(cloud)
          .reservations.filter((r) => r.datum === day)
          .sort((a, b) => Date.parse(a.von) - Date.parse(b.von))
          .map(reservationJson),
      }
    },
    { once: true },
  )
  // The override serves a single request. Later runs get the fake cloud's usual answer even while
  // this one is still held, which the test of the hanging run depends on.
  return { release }
}

test.describe('silent refresh', () => {
  test('every 20 s after the first load, every 10 s after a 500 with the offline hint, and 20 s again after the next success', async ({
    page,
  }) => {
    const cloud = await open(page)
    const hint = page.getByTestId('reception-sync-hint')
    const [first] = await dayListRequests(page)
    expect(first.date).toBe(today())

    // The loop was started with the screen, next to the first load.
    while ((await dayListCount(page)) === 1) await advance(page, 1_000)
    const [, second] = await dayListRequests(page)
    // The loop and the first load start side by side and not at the same instant, hence the range.
    // From the second run on, the period is checked to the millisecond.
    expect(second.at - first.at).toBeGreaterThanOrEqual(19_000)
    expect(second.at - first.at).toBeLessThanOrEqual(20_500)

    // One millisecond short of the period nothing may be asked; the last millisecond brings the
    // request. The same pair of steps marks the exact limits further down.
    await advance(page, 19_999)
    expect(await dayListCount(page)).toBe(2)
    await advance(page, 1)
    expect(await dayListCount(page)).toBe(3)

    // Only the fourth request fails. The fifth gets the normal answer, which is what ends the
    // outage.
    cloud.override('GET', DAY_LIST, () => errorBody(500, 'ERR_INTERNAL'), { once: true })
    await advance(page, 20_000)
    expect(await dayListCount(page)).toBe(4)
    await expect(hint).toHaveText('Offline since 14:05')
    await expect(page.getByTestId('reception-list')).toBeVisible()

    // Degraded: the next run comes after 10 s, and its success removes the hint.
    await advance(page, 9_999)
    expect(await dayListCount(page)).toBe(4)
    await advance(page, 1)
    expect(await dayListCount(page)).toBe(5)
    await expect(hint).toHaveCount(0)

    // After the success 10 s are no longer enough. The sixth request needs the full 20 s, so the
    // short period ended with the outage.
    await advance(page, 10_000)
    expect(await dayListCount(page)).toBe(5)
    await advance(page, 10_000)
    expect(await dayListCount(page)).toBe(6)
  })

  test('a hint keeps the time of the first failure of an outage', async ({ page }) => {
    const cloud = await open(page)
    const hint = page.getByTestId('reception-sync-hint')
    cloud.unreachable = true
    await advance(page, 20_000)
    await expect(hint).toHaveText('Offline since 14:05')
    // Eight more failed runs at 10 s each add 80 s, which crosses at least one full minute. A hint
    // that took the time of the latest failure would no longer read 14:05.
    for (let i = 0; i < 8; i += 1) await advance(page, 10_000)
    await expect(hint).toHaveText('Offline since 14:05')
    await expectAccessibleLive(page)
    await screenshot(page, 'reception-offline-hint')
    cloud.unreachable = false
    await advance(page, 10_000)
    await expect(hint).toHaveCount(0)
  })

  test('a hidden tab asks nothing; showing it refreshes at once', async ({ page }) => {
    await open(page)
    await advance(page, 20_000)
    const before = await dayListCount(page)
    await setPageVisible(page, false)
    // Two minutes would hold six runs of 20 s, so a loop that kept going in the hidden tab could
    // not go unnoticed.
    await advance(page, 120_000)
    expect(await dayListCount(page)).toBe(before)
    await setPageVisible(page, true)
    await expect.poll(() => dayListCount(page)).toBe(before + 1)
    // The period counts from the end of a run, so the run started by showing the tab has to finish
    // before the 19,999 ms begin.
    await settle(page)
    // Then the normal period again, from the end of that run.
    await advance(page, 19_999)
    expect(await dayListCount(page)).toBe(before + 1)
    await advance(page, 1)
    expect(await dayListCount(page)).toBe(before + 2)
  })

  test('a slow run is never overlapped, and a run that hangs is given up after 100 s', async ({ page }) => {
    const cloud = await open(page)
    await advance(page, 20_000)
    // The counts below are relative to this point: the slow run is the first after it, the run
    // that hangs the third.
    const before = await dayListCount(page)

    // 60 s without an answer: no second run meanwhile; the next one 20 s after it ended.
    const slow = holdDayList(cloud)
    // Brings the loop to its next run, whose request is now waiting on the held answer.
    await advance(page, 20_000, 1)
    expect(await dayListCount(page)).toBe(before + 1)
    // Three periods pass during the wait. Without the guard against overlapping, more requests
    // would have gone out by now.
    await advance(page, 60_000, 1)
    expect(await dayListCount(page)).toBe(before + 1)
    slow.release()
    await settle(page)
    // Measured from the release and not from the request: the request is 60 s old, yet the next
    // run still waits its full 20 s.
    await advance(page, 19_999)
    expect(await dayListCount(page)).toBe(before + 1)
    await advance(page, 1)
    expect(await dayListCount(page)).toBe(before + 2)

    // An answer that never comes: after 100 s the loop stops waiting and plans the next run.
    const hang = holdDayList(cloud)
    await advance(page, 20_000, 1)
    expect(await dayListCount(page)).toBe(before + 3)
    // The hanging request is now 1 ms short of 100 s old, and the loop is still waiting for it.
    await advance(page, 99_999, 1)
    expect(await dayListCount(page)).toBe(before + 3)
    await advance(page, 1, 1)
    // From giving up, the normal 20 s run again, so the next request leaves 120 s after the hung
    // one. With the shorter 10 s of an outage it would already have been counted here.
    await advance(page, 19_999, 1)
    expect(await dayListCount(page)).toBe(before + 3)
    await advance(page, 1, 1)
    expect(await dayListCount(page)).toBe(before + 4)
    await expect(page.getByTestId('reception-sync-hint')).toHaveCount(0)
    // Lets the abandoned request end only after a newer run has succeeded, to show that an old
    // result does not overwrite the newer state.
    hang.release()
    await settle(page)
    // The late failure of the abandoned run changes nothing.
    await expect(page.getByTestId('reception-sync-hint')).toHaveCount(0)
    await expect(page.getByTestId('reception-row-r1')).toBeVisible()
  })

  test('with another day shown and no tap for 30 minutes, the next refresh asks for today', async ({ page }) => {
    await open(page)
    await page.getByTestId('reception-day-next').click()
    await settle(page)
    const tomorrow = dayAfter(today(), 1)
    await expect.poll(async () => (await dayListRequests(page)).at(-1)?.date).toBe(tomorrow)
    await expect(page.getByTestId('reception-day-today')).toBeVisible()

    // The extra 20 s let a refresh happen after the 29 minutes. At 29:20 without a tap it must
    // still ask for the chosen day.
    await advance(page, 29 * 60_000)
    await advance(page, 20_000)
    expect((await dayListRequests(page)).at(-1)?.date).toBe(tomorrow)
    // Now 30:40 have passed since the tap, again with room for a refresh after the limit, and that
    // refresh asks for today.
    await advance(page, 60_000)
    await advance(page, 20_000)
    expect((await dayListRequests(page)).at(-1)?.date).toBe(today())
    await expect(page.getByTestId('reception-day-today')).toHaveCount(0)
    await expect(page.getByTestId('reception-row-r1')).toBeVisible()
  })
})

test.describe('new bookings', () => {
  test('a confirmed online booking for today raises the alert with the sound; View opens it', async ({ page }) => {
    const cloud = await open(page)
    receptionArea(cloud).tonModus = 'HEUTE_MORGEN'
    // A refresh without anything new comes first: the bookings the page already holds must raise
    // neither an alert nor a sound.
    await advance(page, 20_000)
    expect(await newReservationSounds(page)).toBe(0)
    await expect(page.getByTestId('reception-alert')).toHaveCount(0)

    // The booking is added to the cloud only. The page learns of it with the next refresh, which
    // is why 20 s pass before the alert is expected.
    addOnlineBooking(cloud, {
      id: 'n1',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      von: atLocal(today(), '19:00').toISOString(),
    })
    await advance(page, 20_000)
    const alert = page.getByTestId('reception-alert')
    await expect(alert).toContainText('New reservation: Ada, 4 guests, 19:00')
    await expect(page.getByTestId('reception-alert-view')).toHaveText('View')
    await expect(page.getByTestId('reception-alert-dismiss')).toHaveText('Dismiss')
    expect(await newReservationSounds(page)).toBe(1)
    await expectAccessibleLive(page)
    await screenshot(page, 'reception-alert')

    await page.getByTestId('reception-alert-view').click()
    await expect(alert).toHaveCount(0)
    // View does more than close the alert: the booking's row is expanded and its detail shown.
    await expect(page.getByTestId('reception-row-n1')).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('reception-detail')).toContainText('Ada')

    // The same booking is not announced twice.
    await advance(page, 20_000)
    await expect(alert).toHaveCount(0)
    expect(await newReservationSounds(page)).toBe(1)
  })

  test('Dismiss drops the alert and keeps the shown list', async ({ page }) => {
    const cloud = await open(page)
    addOnlineBooking(cloud, {
      id: 'n1',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      von: atLocal(today(), '19:00').toISOString(),
    })
    await advance(page, 20_000)
    await expect(page.getByTestId('reception-alert')).toBeVisible()
    await page.getByTestId('reception-alert-dismiss').click()
    await expect(page.getByTestId('reception-alert')).toHaveCount(0)
    // The row has to exist for this check, so it also proves that the dismissed booking stays in
    // the list, only not opened.
    await expect(page.getByTestId('reception-row-n1')).toHaveAttribute('aria-expanded', 'false')
  })

  test('a booking for the day after tomorrow shows the quiet strip and its sheet, without a sound', async ({
    page,
  }) => {
    const cloud = await open(page)
    // The booking needs this day twice, as its datum and in its start time. The bookings for today
    // leave datum out.
    const later = dayAfter(today(), 2)
    addOnlineBooking(cloud, {
      id: 'n2',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      datum: later,
      von: atLocal(later, '19:00').toISOString(),
    })
    await advance(page, 20_000)
    await expect(page.getByTestId('reception-alert')).toHaveCount(0)
    await expect(page.getByTestId('reception-quiet')).toContainText('1 new booking for a later day')
    expect(await newReservationSounds(page)).toBe(0)

    await page.getByTestId('reception-quiet-open').click()
    const sheet = page.getByTestId('reception-quiet-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('Bookings for later days')).toBeVisible()
    await expect(sheet.getByTestId('reception-quiet-sheet-row-0')).toContainText('19:00')
    await expect(sheet.getByTestId('reception-quiet-sheet-row-0')).toContainText('Ada')
    // The sheet may grow to 70 % of the window's height.
    const limit = await page
      .getByTestId('vu_sheet_box')
      .evaluate((el) => [getComputedStyle(el).maxHeight, Math.floor(window.innerHeight * 0.7)])
    // The limit is rounded down to whole pixels: a window 905 high gives 633.5 and so 633px.
    expect(limit[0]).toBe(`${limit[1]}px`)
    await expectAccessibleLive(page)
    await screenshot(page, 'reception-quiet-sheet')

    // An entry opens its day with the booking selected; the strip is gone with its last entry.
    await sheet.getByTestId('reception-quiet-sheet-row-0').click()
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('reception-row-n2')).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('reception-quiet')).toHaveCount(0)
    // The list has really moved to the booking's day: the latest request carries that date and no
    // longer today's.
    expect((await dayListRequests(page)).at(-1)?.date).toBe(later)
  })
})

test.describe('reservation codes typed into the scanner', () => {
  // Goes through the manual field, so no camera picture is needed. The scanner must have closed
  // before settle runs, because the callers look at the reception screen behind it.
  async function typeCode(page: Page, code: string): Promise<void> {
    await page.getByTestId('reception-scan-reservation-button').click()
    await expect(page.getByTestId('checkin-scanner')).toBeVisible()
    await page.getByTestId('checkin-manual-button').click()
    await page.getByTestId('checkin-manual-field').fill(code)
    await page.getByTestId('checkin-manual-field').press('Enter')
    await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
    await settle(page)
  }

  test('a reservation code is looked up and reveals its reservation', async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await openLiveReception(page, cloud)
    // The filter and the search are set first so that r3 is not listed. Finding it by code then
    // has to get past both.
    await page.getByTestId('reception-filter-expected').click()
    await page.getByTestId('reception-search').fill('Rossi')

    // Aylin Demir, hidden by the search and the filter.
    receptionArea(cloud).codes.set('VR1.abc', 'r3')
    await typeCode(page, 'VR1.abc')
    // Comparing the whole list also proves that the code was sent once and unchanged.
    expect(cloud.requestsTo(CODE, 'POST').map((r) => r.body)).toEqual([{ code: 'VR1.abc' }])
    await expect(page.getByTestId('reception-row-r3')).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('reception-reveal-r3')).toBeVisible()
    await expect(page.getByTestId('reception-detail')).toContainText('Aylin Demir')
    // The field follows the cleared search after the frame.
    await advance(page, 100)
    await expect(page.getByTestId('reception-search')).toHaveValue('')
    await expect(page.getByTestId('reception-scan-reservation-problem')).toHaveCount(0)
  })

  // Each entry is one way for a code to fail. The number of posts tells whether the screen turned
  // the code down itself or had to ask the service: VU1.x is refused without a request, the other
  // two are looked up once.
  const problems: {
    name: string
    code: string
    /**
     * Runs after the page is open and before the code is typed, so it changes what the lookup
     * meets and not the loading of the screen.
     */
    prepare?: (cloud: FakeCloud) => void
    text: string
    kind: string
    posts: number
  }[] = [
    {
      name: 'a ticket code',
      code: 'VU1.x',
      text: 'This is not a valid reservation code. Please scan the QR code from the confirmation email.',
      kind: 'error',
      posts: 0,
    },
    {
      name: 'a location with the QR switched off',
      code: 'VR1.r3',
      prepare: (cloud) => {
        receptionArea(cloud).qrOff = true
      },
      text: 'The reservation QR is not switched on for this location.',
      kind: 'info',
      posts: 1,
    },
    {
      name: 'a found reservation that the day list does not hold',
      code: 'VR1.gone',
      // The service reports success for an id that is in no day list, although the date is today.
      // The lookup works and only showing the reservation fails.
      prepare: (cloud) => {
        cloud.override(
          'POST',
          `/api/:tenant/fenvo/reception/code`,
          () => ({
            status: 200,
            body: { ergebnis: 'GEFUNDEN', reservierungId: 'gone', reservierung: { id: 'gone', datum: today() } },
          }),
          { once: true },
        )
      },
      text: 'The reservation was found but is not in the list. Please reload the list.',
      kind: 'error',
      posts: 1,
    },
  ]
  for (const c of problems) {
    test(`${c.name} gives its notice`, async ({ page }) => {
      const cloud = await open(page)
      c.prepare?.(cloud)
      await typeCode(page, c.code)
      // The text is compared as a whole, so the title, the message and the label of the close
      // button follow one another without a gap.
      const notice = page.getByTestId('reception-scan-reservation-problem')
      // An error is titled; the info of a switched-off QR is not.
      await expect(notice).toHaveText(`${c.kind === 'error' ? 'That did not work' : ''}${c.text}Close`)
      await expect(notice).toHaveAttribute('data-kind', c.kind)
      expect(cloud.requestsTo(CODE, 'POST')).toHaveLength(c.posts)
      await expect(page.getByTestId('reception-scan-reservation-problem-close')).toHaveText('Close')
      await page.getByTestId('reception-scan-reservation-problem-close').click()
      await expect(notice).toHaveCount(0)
    })
  }
})
