/*
 * Walks through the dialogs of the court screen: reading and changing a booking, making a new one,
 * blocking courts, and how the dialogs look by theme and language. Each test builds its own cloud
 * with courtCloud, opens the screen on it and then checks both sides, the texts on the page and
 * the requests the fake service recorded. Overrides replace single answers to bring about a late
 * reply or a conflict. The page's clock stands still in these tests, so accessibility checks go
 * through the helper for a paused clock.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import {
  addCourtBooking,
  courtDay,
  type FakeCourtBooking,
  PLAETZE_AREA_ID,
  PLAETZE_COURTS,
  plaetzeArea,
} from '../test/fake-cloud/areas/plaetze'
import { type FakeOutcome, json } from '../test/fake-cloud/fake_cloud'
import { screenshot } from './app_shell_support'
import { expectAccessibleOnPausedClock, TENANT } from './support/device_setup'
import { openCourtScreen } from './support/plaetze'

/**
 * The common start of the recorded request paths and of the overrides, with the real tenant code
 * filled in.
 */
const BASE = `/api/${TENANT}/fenvo/reception/plaetze`

/** The court screen with a team booking (Ada, court 1) and a paid online booking AB12 (court 3) of today. */
function courtCloud(): { cloud: FakeCloud; team: FakeCourtBooking; online: FakeCourtBooking } {
  // A new cloud for each call, so a booking cancelled or extended in one test cannot affect
  // another.
  const cloud = createFakeCloud()
  const area = plaetzeArea(cloud)
  const team = addCourtBooking(area, {
    courtIds: [PLAETZE_COURTS.one],
    datum: courtDay(),
    von: 18 * 60,
    dauerMin: 60,
    herkunft: 'TEAM',
    gastName: 'Ada',
    changedAt: 0,
  })
  const online = addCourtBooking(area, {
    courtIds: [PLAETZE_COURTS.three],
    datum: courtDay(),
    von: 19 * 60,
    dauerMin: 60,
    herkunft: 'ONLINE',
    gastName: 'Cleo',
    buchungsnummer: 'AB12',
    changedAt: 0,
  })
  return { cloud, team, online }
}

/**
 * The bodies of the matching requests, in the order the tests index them; an empty list when none
 * was sent.
 */
function bodiesOf(cloud: FakeCloud, path: string, method: string): unknown[] {
  return cloud.requestsTo(`${BASE}${path}`, method).map((r) => r.body)
}

async function openBox(page: Page, booking: FakeCourtBooking) {
  // A box's test id joins the booking with a court, so the first court is enough to find one box
  // of the booking.
  await page.getByTestId(`plaetze-tl-booking-${booking.publicId}-${booking.courtIds[0]}`).click()
  const dialog = page.getByTestId('plaetze-detail-dialog')
  // The status appears once the booking has been read, so a caller can use the action buttons
  // straight away.
  await expect(dialog.getByTestId('plaetze-detail-status')).toBeVisible()
  return dialog
}

/** axe waits on timers: the clock runs while it checks and stands still again afterwards. */
const toast = (page: Page) => page.getByTestId('app_toast')

test.describe('booking detail', () => {
  test('a booking box reads the booking; Redeem keeps the dialog open with its success', async ({ page }) => {
    const { cloud, online } = courtCloud()
    await openCourtScreen(page, { cloud })
    const dialog = await openBox(page, online)
    // Opening the box reads the booking exactly once.
    expect(cloud.requestsTo(`${BASE}/bookings/${online.publicId}`, 'GET')).toHaveLength(1)
    await expect(dialog.getByRole('heading')).toHaveText('Booking AB12')
    await expectAccessibleOnPausedClock(page)

    await dialog.getByTestId('plaetze-act-redeem').click()
    await expect(dialog.getByTestId('plaetze-detail-success')).toHaveText('Booking redeemed.')
    // The body is the booking's version and nothing else.
    expect(bodiesOf(cloud, `/bookings/${online.publicId}/redeem`, 'POST')).toEqual([{ version: 1 }])
    await expect(dialog).toBeVisible()
    // The open dialog has taken in the new state: a redeemed booking no longer offers Redeem.
    await expect(dialog.getByTestId('plaetze-act-redeem')).toHaveCount(0)
    await expectAccessibleOnPausedClock(page)
    await dialog.getByTestId('plaetze-detail-close').click()
    await expect(dialog).toHaveCount(0)
    // The result is told twice, inside the dialog while it is open and as a notice after it has
    // closed.
    await expect(toast(page)).toHaveText('Booking redeemed.')
  })

  test('Cancel booking with an empty optional reason sends only the version', async ({ page }) => {
    const { cloud, team } = courtCloud()
    await openCourtScreen(page, { cloud })
    const dialog = await openBox(page, team)
    await dialog.getByTestId('plaetze-act-cancel').click()
    // Looked up from the page and not from the detail dialog, as it is a dialog of its own.
    const reason = page.getByTestId('plaetze-reason-dialog')
    await expect(reason.getByTestId('plaetze-reason-field')).toHaveValue('')
    await expectAccessibleOnPausedClock(page)
    await reason.getByTestId('plaetze-reason-confirm').click()
    await expect(toast(page)).toHaveText('Booking cancelled.')
    // Unlike Redeem, cancelling closes the detail dialog by itself.
    await expect(dialog).toHaveCount(0)
    // toEqual would fail on an additional grund, be it null or an empty string, so the empty
    // reason has to be left out altogether.
    expect(bodiesOf(cloud, `/bookings/${team.publicId}/cancel`, 'POST')).toEqual([{ version: 1 }])
    await expect(page.getByTestId(`plaetze-tl-booking-${team.publicId}-${PLAETZE_COURTS.one}`)).toHaveCount(0)
  })

  test('Decline asks for a reason and sends it', async ({ page }) => {
    const { cloud, online } = courtCloud()
    await openCourtScreen(page, { cloud })
    const dialog = await openBox(page, online)
    await dialog.getByTestId('plaetze-act-decline').click()
    const reason = page.getByTestId('plaetze-reason-dialog')
    // Here the reason is required: with the field still empty, confirming is not possible.
    await expect(reason.getByTestId('plaetze-reason-confirm')).toBeDisabled()
    // The spaces around the word are there to show that the reason is trimmed: the service
    // receives Rain.
    await reason.getByTestId('plaetze-reason-field').fill('  Rain  ')
    await expectAccessibleOnPausedClock(page)
    await reason.getByTestId('plaetze-reason-confirm').click()
    await expect(toast(page)).toHaveText('Booking declined, full refund.')
    expect(bodiesOf(cloud, `/bookings/${online.publicId}/decline`, 'POST')).toEqual([{ version: 1, grund: 'Rain' }])
    await expect(page.getByTestId(`plaetze-tl-booking-${online.publicId}-${PLAETZE_COURTS.three}`)).toHaveCount(0)
  })

  test('Extend offers the longer durations and sends the chosen one', async ({ page }) => {
    const { cloud, team } = courtCloud()
    await openCourtScreen(page, { cloud })
    // The price before the change, €20.00 for 60 minutes, is the base for the €30.00 expected
    // after extending to 90.
    await expect(page.getByTestId(`plaetze-pay-${team.publicId}`)).toHaveText('to pay on site: €20.00')
    const dialog = await openBox(page, team)
    await dialog.getByTestId('plaetze-act-extend').click()
    const extend = page.getByTestId('plaetze-extend-dialog')
    await expect(extend.getByTestId('plaetze-extend-confirm')).toBeVisible()
    await expectAccessibleOnPausedClock(page)
    // The offers are the new lengths, up to the area's longest.
    await expect(extend.locator('[data-testid^="plaetze-extend-"][aria-pressed]')).toHaveCount(2)
    // With 60 minutes booked the two offers are 90 and 120. The count above asks for aria-pressed
    // as well, because the confirm button's test id starts the same way.
    await expect(extend.getByTestId('plaetze-extend-120')).toBeVisible()
    await expect(extend.getByTestId('plaetze-extend-confirm')).toBeDisabled()
    await extend.getByTestId('plaetze-extend-90').click()
    await extend.getByTestId('plaetze-extend-confirm').click()
    await expect(toast(page)).toHaveText('Booking extended.')
    const put = cloud.requestsTo(`${BASE}/bookings/${team.publicId}`, 'PUT')
    expect(put).toHaveLength(1)
    // A partial match: the request may carry further fields of the booking, but the version and
    // the new total length must be right. 90 is the whole duration, not the 30 minutes added.
    expect(put[0].body).toMatchObject({ version: 1, dauerMin: 90 })
    // 18:00 plus 90 minutes gives the new end, 19:30.
    await expect(page.getByTestId(`plaetze-court-text-${PLAETZE_COURTS.one}`)).toContainText('19:30')
    // Priced as a 90 minute booking is.
    await expect(page.getByTestId(`plaetze-pay-${team.publicId}`)).toHaveText('to pay on site: €30.00')
  })

  test('searching "ab12" reads yesterday to 60 days ahead and opens the unique hit directly', async ({ page }) => {
    const { cloud, online } = courtCloud()
    await openCourtScreen(page, { cloud })
    // Lower case on purpose: the booking is stored as AB12 and must still be found.
    await page.getByTestId('plaetze-search-field').fill('ab12')
    await page.getByTestId('plaetze-search-go').click()
    const dialog = page.getByTestId('plaetze-detail-dialog')
    await expect(dialog.getByRole('heading')).toHaveText('Booking AB12')
    const searches = cloud.requestsTo(`${BASE}/search`, 'GET')
    // The text goes out as typed, and the range runs from one day back to 60 days ahead.
    expect(searches.map((r) => r.query)).toEqual([{ q: 'ab12', from: courtDay(-1), to: courtDay(60) }])
    // One read of the booking, started by the search itself: no hit had to be tapped.
    expect(cloud.requestsTo(`${BASE}/bookings/${online.publicId}`, 'GET')).toHaveLength(1)
  })

  test('a follow-up opens the new booking on the same courts at the old end', async ({ page }) => {
    const { cloud, online } = courtCloud()
    await openCourtScreen(page, { cloud })
    const dialog = await openBox(page, online)
    await dialog.getByTestId('plaetze-act-followup').click()
    const book = page.getByRole('dialog', { name: 'Book now' })
    // The old booking runs from 19:00 for 60 minutes, so the next one starts at 20:00.
    await expect(book.getByTestId('plaetze-book-start')).toHaveText('20:00')
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.three}`)).toHaveAttribute('aria-pressed', 'true')
    // Only the old booking's court is chosen beforehand; another court stays off.
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.one}`)).toHaveAttribute('aria-pressed', 'false')
    await expect(book.getByTestId('plaetze-book-submit')).toBeEnabled()
  })
})

test.describe('new booking', () => {
  test('at 17:10 offers 17:30 and the durations, prices the chips and books the sorted courts', async ({ page }) => {
    const { cloud } = courtCloud()
    // Set before the screen opens. At 1200 cents the 30-minute offer below reads €12.00, so one
    // price step covers 30 minutes here.
    for (const court of plaetzeArea(cloud).areas[0].courts) court.preisCentJeRaster = 1200
    // At 17:10 the next half hour is 17:30, the start the dialog has to offer.
    await openCourtScreen(page, { cloud, time: '17:10' })
    await page.getByTestId('plaetze-book-button').click()
    const book = page.getByRole('dialog', { name: 'Book now' })
    await expect(book.getByTestId('plaetze-book-start')).toHaveText('17:30')
    for (const minutes of [30, 60, 90, 120]) await expect(book.getByTestId(`plaetze-book-dur-${minutes}`)).toBeVisible()
    await expect(book.getByTestId('plaetze-book-dur-30')).toHaveAttribute('aria-pressed', 'true')
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.two}`)).toContainText('free · approx. €12.00')
    // Just one availability request, made for the preselected 30 minutes.
    expect(cloud.requestsTo(`${BASE}/availability`, 'GET').map((r) => r.query)).toEqual([
      { area: PLAETZE_AREA_ID, date: courtDay(), duration: '30' },
    ])
    await expectAccessibleOnPausedClock(page)

    // Court two is tapped before court one, while the request below must list one before two: the
    // order of tapping must not reach the service.
    await book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.two}`).click()
    await book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.one}`).click()
    await book.getByTestId('plaetze-book-name').fill('Dora')
    await book.getByTestId('plaetze-book-submit').click()
    const done = page.getByRole('dialog', { name: 'Booked' })
    await expect(done.getByTestId('plaetze-book-done')).toContainText('17:30')
    const posts = cloud.requestsTo(`${BASE}/bookings`, 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({
      platzIds: [PLAETZE_COURTS.one, PLAETZE_COURTS.two],
      von: '17:30',
      dauerMin: 30,
      gastName: 'Dora',
    })
    await expectAccessibleOnPausedClock(page)
    await done.getByTestId('plaetze-book-done-close').click()
    // The service gives the new booking its id, so the test finds it by the guest's name and uses
    // the id to look for the boxes.
    const made = plaetzeArea(cloud).bookings.find((b) => b.gastName === 'Dora')
    expect(made).toBeDefined()
    await expect(page.getByTestId(`plaetze-tl-booking-${made?.publicId}-${PLAETZE_COURTS.one}`)).toBeVisible()
    // One booking on two courts is drawn as a box on each of them.
    await expect(page.getByTestId(`plaetze-tl-booking-${made?.publicId}-${PLAETZE_COURTS.two}`)).toBeVisible()
  })

  test('a service longest of 5,000,000 minutes opens Book now with the durations the opening holds', async ({
    page,
  }) => {
    const { cloud } = courtCloud()
    // In steps of 30 minutes this maximum alone would make 166,666 durations, so a list built from
    // it without another limit would be huge.
    plaetzeArea(cloud).areas[0].dauerMaxMin = 5_000_000
    await openCourtScreen(page, { cloud, time: '09:10' })
    const started = Date.now()
    await page.getByTestId('plaetze-book-button').click()
    const book = page.getByRole('dialog', { name: 'Book now' })
    await expect(book.getByTestId('plaetze-book-dur-840')).toBeVisible()
    // Printed, not asserted: the time from the tap to the drawn list, with the test driver's own round trips.
    console.log(`Book now with a 5,000,000 minute maximum: list drawn ${Date.now() - started} ms after the tap`)
    // 28 steps of 30 minutes make 840, the longest duration offered; the opening sets the end, not
    // the maximum.
    await expect(book.locator('[data-testid^="plaetze-book-dur-"]')).toHaveCount(28)
  })

  test('a late availability answer of an earlier duration changes nothing', async ({ page }) => {
    const { cloud } = courtCloud()
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The 30-minute answer comes last and would offer court 1, which is taken for 60 minutes.
    cloud.override(
      'GET',
      `${BASE}/availability`,
      async (): Promise<FakeOutcome> => {
        // The answer waits here until the test calls release. As the override counts once, only
        // the first request, for 30 minutes, is held; the one for 60 gets the fake's normal
        // answer.
        await held
        return json(200, [
          {
            von: '17:30',
            bis: '18:00',
            freiePlaetze: [{ publicId: PLAETZE_COURTS.one, name: 'Court 1', preisCent: 999 }],
          },
        ])
      },
      { once: true },
    )
    await openCourtScreen(page, { cloud, time: '17:10' })
    await page.getByTestId('plaetze-book-button').click()
    const book = page.getByRole('dialog', { name: 'Book now' })
    // Shows that the first request is still open before the duration is changed.
    await expect(book.getByTestId('plaetze-book-progress')).toBeVisible()
    await book.getByTestId('plaetze-book-dur-60').click()
    // The 60-minute answer has to be on the page before the held one is let go, otherwise the late
    // answer would not be late.
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.three}`)).toContainText('free · approx. €20.00')
    // The wait starts before release, so the response cannot slip past unseen. The duration in the
    // address tells it from the 60-minute one.
    const late = page.waitForResponse((r) => r.url().includes('/availability') && r.url().includes('duration=30'))
    release()
    await late
    await expect(book.getByTestId('plaetze-book-dur-60')).toHaveAttribute('aria-pressed', 'true')
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.three}`)).toContainText('free · approx. €20.00')
    // Court 1 is booked from 18:00, and 60 minutes from 17:30 would run until 18:30. The late
    // answer lists it as free, so an enabled button would mean that answer was taken over.
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.one}`)).toBeDisabled()
    // The late answer's price of 999 cents appears nowhere else, so its text would give the stale
    // data away.
    await expect(book).not.toContainText('9.99')
  })

  test('a court taken meanwhile is deselected, both texts show and the availability is read again', async ({
    page,
  }) => {
    const { cloud } = courtCloud()
    await openCourtScreen(page, { cloud, time: '17:10' })
    await page.getByTestId('plaetze-book-button').click()
    const book = page.getByRole('dialog', { name: 'Book now' })
    await book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.one}`).click()
    await book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.two}`).click()
    // The refusal names court one only. It counts for a single request, so a second attempt would
    // reach the fake's normal handling.
    cloud.override(
      'POST',
      `${BASE}/bookings`,
      () => json(409, { errorCode: 'PLATZ_BELEGT', detail: { platzPublicIds: [PLAETZE_COURTS.one] } }),
      { once: true },
    )
    await book.getByTestId('plaetze-book-submit').click()
    await expect(book.getByTestId('plaetze-book-error')).toHaveText(
      'The court was just taken. The view has been reloaded, please choose again.',
    )
    await expect(book.getByTestId('plaetze-book-refreshed')).toHaveText('The availability has been updated.')
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.one}`)).toHaveAttribute('aria-pressed', 'false')
    // Only the refused court is dropped; the other choice survives the reload.
    await expect(book.getByTestId(`plaetze-book-court-${PLAETZE_COURTS.two}`)).toHaveAttribute('aria-pressed', 'true')
    // One read on opening the dialog and one after the refusal.
    expect(cloud.requestsTo(`${BASE}/availability`, 'GET')).toHaveLength(2)
    await expectAccessibleOnPausedClock(page)
  })
})

test.describe('blocks', () => {
  test('Create block refuses over bookings, lists them and blocks anyway', async ({ page }) => {
    const { cloud, team, online } = courtCloud()
    await openCourtScreen(page, { cloud })
    await page.getByTestId('plaetze-block-button').click()
    const block = page.getByRole('dialog', { name: 'Create block' })
    await block.getByTestId('plaetze-block-reason').fill('Tournament')
    await expectAccessibleOnPausedClock(page)
    await block.getByTestId('plaetze-block-submit').click()
    // The first attempt creates nothing over existing bookings; the dialog stays open and names
    // those in the way.
    await expect(block.getByTestId('plaetze-block-overlap')).toBeVisible()
    await expect(block.getByTestId(`plaetze-block-overlap-${team.publicId}`)).toContainText('Ada')
    await expect(block.getByTestId(`plaetze-block-overlap-${online.publicId}`)).toContainText('Cleo')
    await expect(block.getByTestId('plaetze-block-force')).toHaveText('Block anyway')
    // The normal button has gone, so going on is possible only through the one that says it blocks
    // anyway.
    await expect(block.getByTestId('plaetze-block-submit')).toHaveCount(0)
    await expectAccessibleOnPausedClock(page)

    await block.getByTestId('plaetze-block-force').click()
    await expect(toast(page)).toHaveText('Block created.')
    const posts = bodiesOf(cloud, '/blocks', 'POST')
    // The refused attempt and the forced one. Null must be present in the body here, since
    // toMatchObject does not accept a missing field for it. Only the second request sets trotzdem.
    expect(posts).toHaveLength(2)
    expect(posts[0]).toMatchObject({
      bereichId: PLAETZE_AREA_ID,
      platzId: null,
      von: null,
      bis: null,
      grund: 'Tournament',
      trotzdem: null,
    })
    expect(posts[1]).toMatchObject({ trotzdem: true })
    // Read from the fake's own state, so the notice is not the only proof that the block exists.
    expect(plaetzeArea(cloud).blocks.some((b) => b.grund === 'Tournament')).toBe(true)
  })

  test('Remove block asks first, then deletes it', async ({ page }) => {
    const { cloud } = courtCloud()
    await openCourtScreen(page, { cloud })
    // The test id joins the block's id, block-1, with the court it lies on.
    await page.getByTestId(`plaetze-tl-block-block-1-${PLAETZE_COURTS.three}`).click()
    await expect(page.getByTestId('plaetze-block-detail-reason')).toContainText('Net')
    await expectAccessibleOnPausedClock(page)
    await page.getByTestId('plaetze-block-remove').click()
    await expect(page.getByTestId('vu_confirm_confirm')).toBeVisible()
    // The :id pattern stands for any block, so nothing at all may have been deleted before the
    // confirmation.
    expect(cloud.requestsTo(`${BASE}/blocks/:id`, 'DELETE')).toHaveLength(0)
    await expectAccessibleOnPausedClock(page)
    await page.getByTestId('vu_confirm_confirm').click()
    await expect(toast(page)).toHaveText('Block removed.')
    expect(cloud.requestsTo(`${BASE}/blocks/block-1`, 'DELETE')).toHaveLength(1)
    await expect(page.getByTestId(`plaetze-tl-block-block-1-${PLAETZE_COURTS.three}`)).toHaveCount(0)
  })
})

test.describe('looks', () => {
  // The light case passes no options and so shows the default look. as const keeps dark and ar as
  // literal values, where plain strings would lose their exact type.
  for (const [name, options] of [
    ['light', {}],
    ['dark', { theme: 'dark' }],
    ['ar', { locale: 'ar' }],
  ] as const) {
    test(`detail and booking dialogs, ${name}`, async ({ page }) => {
      const { cloud, online } = courtCloud()
      await openCourtScreen(page, { cloud, ...options })
      // Time runs from left to right on the timeline even while the language is written from right
      // to left.
      if (name === 'ar') await expect(page.getByTestId('plaetze-timeline')).toHaveAttribute('dir', 'ltr')
      await openBox(page, online)
      await expectAccessibleOnPausedClock(page)
      await screenshot(page, `plaetze-detail-${name}`)
      // The open dialog lies over the screen, so it has to go before the button behind it can be
      // tapped.
      await page.getByTestId('plaetze-detail-close').click()
      await page.getByTestId('plaetze-book-button').click()
      await expect(page.getByTestId('plaetze-book-start')).toBeVisible()
      // Without this wait the picture could catch the dialog while the availability is still
      // loading.
      await expect(page.getByTestId('plaetze-book-progress')).toHaveCount(0)
      await expectAccessibleOnPausedClock(page)
      await screenshot(page, `plaetze-book-${name}`)
    })
  }
})
