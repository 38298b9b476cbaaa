/*
 * Drives the court screen and the dialog that picks what a device manages, in a real browser
 * against a fake cloud. A test seeds bookings or area settings in that cloud, opens the screen,
 * and then checks what the page shows, at times also which requests the cloud recorded. Data the
 * first load must contain is seeded before the page opens; data seeded later reaches the page
 * through a refresh, which the tests trigger by advancing the page's clock. Layout tests measure
 * boxes and computed styles instead of comparing images, so their expected numbers depend on the
 * viewport set in the same test.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import {
  addCourtBooking,
  courtDay,
  PLAETZE_AREA_ID,
  PLAETZE_COURTS,
  plaetzeArea,
} from '../test/fake-cloud/areas/plaetze'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectAccessible, screenshot } from './app_shell_support'
import { expectStage, TENANT } from './support/device_setup'
import { newBookingSounds, openCourtScreen, readPref } from './support/plaetze'
import { signInAtReception } from './support/reception'

const AREAS = `/api/${TENANT}/fenvo/reception/plaetze/areas`

test.describe('device scope', () => {
  test('switches from the tables to a court area, keeps it across a reload and explains an area that is gone', async ({
    page,
  }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await page.setViewportSize({ width: 1280, height: 860 })
    await signInAtReception(page, cloud)
    await expect(page.getByTestId('reception-screen')).toBeVisible()

    await page.getByTestId('reception-more-menu').click()
    await page.getByTestId('reception-more-scope').click()
    const dialog = page.getByTestId('plaetze-scope-dialog')
    await expect(dialog.getByRole('heading')).toHaveText('This device manages')
    await expect(dialog.getByTestId('plaetze-scope-tables')).toContainText('Tables')
    await expect(dialog.getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`)).toContainText('Tennis')
    // The fake cloud records what it is asked, so this shows that the dialog's list came from the
    // server and not from something already held in the page.
    expect(cloud.requests.some((r) => r.method === 'GET' && r.path === AREAS)).toBe(true)
    await expectAccessible(page)
    await screenshot(page, 'plaetze-scope-dialog')

    await dialog.getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`).click()
    await dialog.getByTestId('plaetze-scope-apply').click()
    await expect(page.getByTestId('plaetze-scope-confirm')).toContainText('Switch this device?')
    await page.getByTestId('vu_confirm_confirm').click()
    await expect(page.getByTestId('plaetze-title')).toHaveText('Tennis')
    // The choice is stored as the area's id, not its name. The reload below depends on this value
    // to come back to the court screen without asking again.
    expect(await readPref(page, 'fenvo_reception_scope')).toBe(PLAETZE_AREA_ID)

    await page.reload()
    await expectStage(page, 'reception')
    await expect(page.getByTestId('plaetze-title')).toHaveText('Tennis')

    // The stored id now points to an area the cloud no longer lists. After the reload the page has
    // to say so and offer the choice again; falling back to the tables without a word would fail
    // here.
    plaetzeArea(cloud).areas = []
    await page.reload()
    await expect(page.getByTestId('plaetze-scope-missing-page')).toContainText('Area no longer available')
    await expect(page.getByTestId('plaetze-scope-choose')).toHaveText('This device manages')
    await screenshot(page, 'plaetze-scope-missing')
  })
})

test.describe('court screen', () => {
  test('wide: area name, clock, court cards, timeline boxes and day lists; accessible', async ({ page }) => {
    const cloud = createFakeCloud()
    // Start times are minutes from midnight: 18 * 60 = 1080, plus 90 gives 1170, which is 19:30.
    // The screen's clock reads 18:10, inside that span, hence "Occupied until 19:30" below.
    const ada = addCourtBooking(plaetzeArea(cloud), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 18 * 60,
      dauerMin: 90,
      herkunft: 'TEAM',
      gastName: 'Ada',
      changedAt: 0,
    })
    await openCourtScreen(page, { cloud })
    await expect(page.getByTestId('plaetze-title')).toHaveText('Tennis')
    await expect(page.getByTestId('plaetze-now')).toHaveText('18:10')
    await expect(page.getByTestId(`plaetze-court-text-${PLAETZE_COURTS.one}`)).toHaveText('Occupied until 19:30 · Ada')
    await expect(page.getByTestId(`plaetze-tl-booking-${ada.publicId}-${PLAETZE_COURTS.one}`)).toBeVisible()
    await expect(page.getByTestId('plaetze-day-lists')).toBeVisible()
    await expect(page.getByTestId(`plaetze-row-${ada.publicId}`)).toBeVisible()
    await expect(page.getByTestId('plaetze-scope-button')).toHaveCount(0)
    await expect(page.getByTestId('plaetze-header').getByTestId('reception-more-menu')).toBeVisible()
    // The sound button is a plain icon button, without reception's tinted circle, on and off.
    const sound = page.getByTestId('plaetze-sound-button')
    // Kept as a function because the same look is measured twice, before and after the click that
    // turns the sound off.
    const look = () =>
      sound.evaluate((el) => {
        const css = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        return { w: box.width, h: box.height, fill: css.backgroundColor, ring: css.boxShadow }
      })
    // rgba(0, 0, 0, 0) is how the browser reports a transparent background. The comparison is
    // exact, so a tint, a shadow or another size in either state fails it.
    const plain = { w: 48, h: 48, fill: 'rgba(0, 0, 0, 0)', ring: 'none' }
    expect(await look()).toEqual(plain)
    await sound.click()
    await expect(sound).toHaveAttribute('aria-pressed', 'false')
    expect(await look()).toEqual(plain)
    // The clock has been held so that 18:10 stays put. It runs again before the accessibility
    // check; tests opened with paused: false skip this step.
    await page.clock.resume()
    await expectAccessible(page)
    await screenshot(page, 'plaetze-screen-wide')
  })

  test('narrow: app bar with the scope button above one scrolling column', async ({ page }) => {
    const cloud = createFakeCloud()
    const ada = addCourtBooking(plaetzeArea(cloud), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 18 * 60,
      dauerMin: 90,
      herkunft: 'TEAM',
      gastName: 'Ada',
      changedAt: 0,
    })
    await openCourtScreen(page, { cloud, width: 420, paused: false })
    await expect(page.getByTestId('plaetze-scope-button')).toBeVisible()
    await expect(page.getByTestId(`plaetze-court-text-${PLAETZE_COURTS.one}`)).toHaveText('Occupied until 19:30 · Ada')
    // Only presence in the DOM is asked of the box and the row here, which is less than the
    // toBeVisible of the wide test.
    await expect(page.getByTestId(`plaetze-tl-booking-${ada.publicId}-${PLAETZE_COURTS.one}`)).toBeAttached()
    await expect(page.getByTestId(`plaetze-row-${ada.publicId}`)).toBeAttached()
    await expectAccessible(page)
    await screenshot(page, 'plaetze-screen-narrow')
    await page.getByTestId('plaetze-scope-button').click()
    await expect(page.getByTestId('plaetze-scope-dialog')).toBeVisible()
    await expect(page.getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`)).toContainText('Current · Tennis')
  })

  test('a new online booking from the change feed shows the alert with the sound', async ({ page }) => {
    const cloud = await openCourtScreen(page)
    // Starting from zero makes the later count of one attributable to the new booking alone.
    expect(await newBookingSounds(page)).toBe(0)
    // After the first answer of the feed, which is only the baseline.
    addCourtBooking(plaetzeArea(cloud), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 18 * 60,
      dauerMin: 90,
      herkunft: 'ONLINE',
      gastName: 'Ada',
      changedAt: Date.now() + 60_000,
    })
    // Advances the page's timers far enough for the next refresh without waiting in real time. The
    // Date.now() above belongs to the test process, which page.clock does not control; the extra
    // 60 seconds date the change a minute after it was seeded.
    await page.clock.runFor(20_500)
    await expect(page.getByTestId('plaetze-alert')).toContainText('New online booking: Ada, Court 1, 18:00')
    await expect(page.getByTestId('plaetze-alert-view')).toBeVisible()
    // Polled because the sound need not have been recorded at the moment the alert appears.
    // Exactly one is expected for one booking.
    await expect.poll(() => newBookingSounds(page)).toBe(1)
    await page.clock.resume()
    await expectAccessible(page)
    await screenshot(page, 'plaetze-alert')
  })

  test('without a change feed, a booking the desk declined is never announced as cancelled by the guest', async ({
    page,
  }) => {
    const cloud = createFakeCloud()
    const area = plaetzeArea(cloud)
    // Takes the change feed away, so the page can learn of changes only by reading whole days
    // again and comparing.
    area.sinceSupported = false
    // The returned object is kept because the fake cloud changes it in place: its status is read
    // further down to confirm that the decline arrived. The booking lies on tomorrow, at 9:00.
    const rained = addCourtBooking(area, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(1),
      von: 9 * 60,
      gastName: 'Rained Off',
      buchungsnummer: 'RN77',
      changedAt: 0,
    })
    await openCourtScreen(page, { cloud })
    // Another day is shown; today and tomorrow are still watched by the refresh.
    await page.getByTestId('plaetze-day-next').click()
    await page.getByTestId('plaetze-day-next').click()
    await expect(page.getByTestId('plaetze-day-today')).toBeVisible()
    await page.clock.runFor(20_500)
    // Tomorrow has to be read once while the booking still stands. Otherwise the page would have
    // nothing to compare with later, and a missing alert would prove nothing.
    await expect
      .poll(
        () =>
          cloud.requestsTo(`/api/${TENANT}/fenvo/reception/plaetze/day`).filter((r) => r.query.date === courtDay(1))
            .length,
      )
      .toBe(1)

    // The page now shows the day after tomorrow, so the booking is in no visible list and is
    // reached by its number instead.
    await page.getByTestId('plaetze-search-field').fill('RN77')
    await page.getByTestId('plaetze-search-go').click()
    const dialog = page.getByTestId('plaetze-detail-dialog')
    await dialog.getByTestId('plaetze-act-decline').click()
    await page.getByTestId('plaetze-reason-field').fill('Rain')
    await page.getByTestId('plaetze-reason-confirm').click()
    await expect(dialog).toHaveCount(0)
    expect(rained.status).toBe('ABGESAGT')

    for (let run = 0; run < 2; run += 1) await page.clock.runFor(20_500)
    // The count going from 1 to 3 shows that tomorrow was read again after the booking was
    // declined. Only after that do the two checks below, no alert and no sound, carry any weight.
    await expect
      .poll(
        () =>
          cloud.requestsTo(`/api/${TENANT}/fenvo/reception/plaetze/day`).filter((r) => r.query.date === courtDay(1))
            .length,
      )
      .toBe(3)
    await expect(page.getByTestId('plaetze-alert')).toHaveCount(0)
    expect(await newBookingSounds(page)).toBe(0)
  })

  test('narrow: 16 above the header and 32 below the lists; a five-minute booking stays 8 px wide', async ({
    page,
  }) => {
    const cloud = createFakeCloud()
    // Five minutes at 1.4 px per minute would be 7 px, just under the 8 px minimum, so this length
    // tells the minimum apart from plain scaling.
    const short = addCourtBooking(plaetzeArea(cloud), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 9 * 60,
      dauerMin: 5,
      herkunft: 'TEAM',
      gastName: 'Quick',
      changedAt: 0,
    })
    await openCourtScreen(page, { cloud, width: 420 })
    const bar = await page.getByTestId('fenvo_mode_app_bar').boundingBox()
    const header = await page.getByTestId('plaetze-header').boundingBox()
    // The gap runs from the lower edge of the bar, its y plus its height, to the top of the
    // header.
    expect(header!.y - (bar!.y + bar!.height)).toBe(16)

    const box = page.getByTestId(`plaetze-tl-booking-${short.publicId}-${PLAETZE_COURTS.one}`)
    // 420 wide leaves well under 1.4 px per minute for 14 hours, so the axis runs at 1.4.
    expect((await box.boundingBox())!.width).toBe(8)

    const below = await page
      .getByTestId('plaetze-screen')
      .locator('main')
      .evaluate((main) => {
        // The browser caps scrollTop at the largest possible offset, so assigning the full height
        // lands exactly at the end. Measured anywhere else, the distance below the lists would
        // mean nothing.
        main.scrollTop = main.scrollHeight
        const lists = main.querySelector('[data-testid="plaetze-day-lists"]')!.getBoundingClientRect()
        return main.getBoundingClientRect().bottom - lists.bottom
      })
    // One pixel of tolerance absorbs fractional positions after scrolling.
    expect(Math.abs(below - 32)).toBeLessThanOrEqual(1)
    await screenshot(page, 'plaetze-screen-narrow-insets')
  })

  test('both forms keep clear of the safe area on all four sides; the narrow title starts 12 inside it', async ({
    page,
  }) => {
    // Four different values, so that swapped sides or one inset used for all of them would show up
    // in the sums below.
    const insets = { top: 20, right: 30, bottom: 24, left: 40 }
    const cdp = await page.context().newCDPSession(page)
    // Sent through the browser's debugging protocol before the screen opens, and still in force
    // after the resize to the narrow form.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
    await openCourtScreen(page, { width: 1280 })
    const header = (await page.getByTestId('plaetze-header').boundingBox())!
    // Left edge 40, top 20, right edge 1280 - 30 = 1250.
    expect([header.x, header.y, header.x + header.width]).toEqual([insets.left, insets.top, 1280 - insets.right])
    // The columns end 16 above the bottom inset.
    const left = (await page.getByTestId('plaetze-left').boundingBox())!
    // 860 - 24 - 16 = 820.
    expect(left.y + left.height).toBe(860 - insets.bottom - 16)

    await page.setViewportSize({ width: 420, height: 860 })
    const bar = (await page.getByTestId('fenvo_mode_app_bar').boundingBox())!
    const title = (await page.getByTestId('fenvo_mode_app_bar').locator('img').first().boundingBox())!
    // The bar itself still starts at the very top, at 0; only its content moves in, to 40 + 12 =
    // 52.
    expect([bar.y, title.x]).toEqual([0, insets.left + 12])
    const body = (await page.getByTestId('plaetze-header').boundingBox())!
    // 40 + 16 = 56 on the left and 420 - 30 - 16 = 374 on the right.
    expect([body.x, body.x + body.width]).toEqual([insets.left + 16, 420 - insets.right - 16])
  })

  test('the search field takes the focus on entry and leaves the page where it is', async ({ page }) => {
    await openCourtScreen(page, { width: 420, paused: false })
    // Short enough that the field lies below the first screen of the narrow page; the signed-in
    // device comes back to the court screen after the reload.
    await page.setViewportSize({ width: 420, height: 240 })
    await page.reload()
    const field = page.getByTestId('plaetze-search-field')
    await expect(field).toBeFocused()
    // Focusing an element normally scrolls it into view, so a position of 0 means the focus was
    // set without that scroll.
    expect(
      await page
        .getByTestId('plaetze-screen')
        .locator('main')
        .evaluate((main) => main.scrollTop),
    ).toBe(0)
    // Guards the check above: if the field fitted into the 240 px, the page would stay at 0
    // whatever the focus did.
    expect((await field.boundingBox())!.y).toBeGreaterThan(240)
  })

  test('the focused search field is ringed once, by its box, and not inside it as well', async ({ page }) => {
    await openCourtScreen(page, { paused: false })
    const field = page.getByTestId('plaetze-search-field')
    await expect(field).toBeFocused()
    const rings = () =>
      page.evaluate(() => {
        const look = (id: string) => {
          const style = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!)
          return { shadow: style.boxShadow, outline: style.outlineStyle }
        }
        // A custom property comes back as the text it was written with, while box-shadow reports a
        // resolved colour. Setting it on a throwaway element and reading the computed colour
        // brings both into the same notation.
        const accent = getComputedStyle(document.querySelector('.vu-frame')!).getPropertyValue('--vu-accent')
        const probe = document.createElement('i')
        probe.style.color = accent
        document.body.append(probe)
        const accentRgb = getComputedStyle(probe).color
        probe.remove()
        return { field: look('plaetze-search-field'), box: look('plaetze-search-box'), accentRgb }
      })
    const focused = await rings()
    expect(focused.field).toEqual({ shadow: 'none', outline: 'none' })
    // Computed shadows list the colour first, then both offsets, the blur and the spread: a 2 px
    // ring drawn inwards in the accent colour.
    expect(focused.box.shadow).toBe(`${focused.accentRgb} 0px 0px 0px 2px inset`)
    await field.blur()
    const resting = await rings()
    expect(resting.field.shadow).toBe('none')
    // At rest only the 1 px geometry is fixed; the pattern leaves the colour open.
    expect(resting.box.shadow).toMatch(/ 0px 0px 0px 1px inset$/)
  })

  test('Arabic keeps the timeline left to right while the page reads right to left', async ({ page }) => {
    const cloud = createFakeCloud()
    const ada = addCourtBooking(plaetzeArea(cloud), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 18 * 60,
      dauerMin: 90,
      herkunft: 'TEAM',
      gastName: 'Ada',
      changedAt: 0,
    })
    await openCourtScreen(page, { cloud, locale: 'ar', paused: false })
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(page.getByTestId('plaetze-timeline')).toHaveAttribute('dir', 'ltr')
    await expect(page.getByTestId('plaetze-now')).toHaveText('18:10')
    const names = await page.getByTestId('plaetze-timeline-names').boundingBox()
    const band = await page.getByTestId('plaetze-timeline-scroll').boundingBox()
    // The court names stay left of the scrolling band although the page runs the other way. The
    // null checks are needed because boundingBox gives null for an element that is not visible.
    expect(names !== null && band !== null && names.x < band.x).toBe(true)
    // In the day list the time stands at the row's start, apart from the guest beside it.
    const apart = await page.getByTestId(`plaetze-row-${ada.publicId}`).evaluate((row) => {
      const time = row.querySelector('bdi')!.getBoundingClientRect()
      // A range around the contents measures the guest's text itself. The element holding it can
      // be wider than its text, which would falsify the gap.
      const range = document.createRange()
      range.selectNodeContents(row.querySelector('.vu-clamp')!)
      const guest = range.getBoundingClientRect()
      // In a right-to-left row the start is on the right, so the time stands right of the guest
      // and the gap is the time's left edge minus the guest's right edge. An overlap would make it
      // negative.
      return { gap: time.left - guest.right, time: row.querySelector('bdi')!.textContent }
    })
    expect(apart.time).toBe('18:00–19:30')
    expect(apart.gap).toBeGreaterThanOrEqual(8)
    await expectAccessible(page)
    await screenshot(page, 'plaetze-screen-ar')
  })
})
