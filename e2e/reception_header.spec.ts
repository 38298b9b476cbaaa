/*
 * Measures the reception's header in a browser at several window widths and checks where a booking
 * refused for a full slot is shown. The local open sets the size, installs a fake clock, signs in
 * against a fake cloud and then pauses the clock, so a test that needs page time to pass has to
 * call runFor. The layout tests read element boxes through box and compare positions with small
 * tolerances.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

async function open(page: Page, width: number, height = 800): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  receptionArea(cloud)
  // The size is set before the page loads, so the header is laid out for this width from the
  // start.
  await page.setViewportSize({ width, height })
  await page.clock.install({ time: atLocal(receptionToday(), '12:00') })
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  // A paused clock: the clock line and the refresh stand still while the header is measured.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  return cloud
}

type Box = { x: number; y: number; width: number; height: number }

/**
 * Returns the drawn position of the first match. An element that is not visible has no box, and
 * the error then names the test id where a bare null would not.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const b = await page.getByTestId(testId).first().boundingBox()
  if (b === null) throw new Error(`${testId} is not shown`)
  return b
}

/**
 * Listed from left to right as the row must show them; the test compares each entry with the one
 * before it.
 */
const WIDE_ORDER = [
  'reception-view-switch',
  'reception-sound-button',
  'reception-scan-reservation-button',
  'reception-walkin-button',
  'reception-book-button',
  'reception-more-menu',
]

test.describe('the wide header', () => {
  // The header band has 20 px of padding on either side: a 1020 px window offers its top line 980.
  for (const [window, form] of [
    [1019, 'wrap'],
    [1020, 'row'],
    [1280, 'row'],
  ] as const) {
    // The limit is tried from both sides: 1019 − 40 = 979 wraps, and 1020 − 40 = 980 just gets the
    // row.
    test(`offered ${window - 40} px, it takes the ${form} form`, async ({ page }) => {
      await open(page, window)
      await expect(page.getByTestId('reception-view-switch')).toBeVisible()
      await expect(page.getByTestId(`reception-header-${form}`)).toBeVisible()
      // The other form has to be missing from the page, not just hidden, or its buttons would
      // carry the same test ids a second time.
      await expect(page.getByTestId(`reception-header-${form === 'row' ? 'wrap' : 'row'}`)).toHaveCount(0)
      // What follows measures a single row, which the wrapped form does not have.
      if (form === 'wrap') return
      const row = await box(page, 'reception-header-row')
      // Zero digits means the width may be off by less than half a pixel.
      expect(row.width).toBeCloseTo(window - 40, 0)
      const boxes = await Promise.all(WIDE_ORDER.map((id) => box(page, id)))
      // One row: every action centred on the same line, in the order view switch, sound, scan, walk-in, book, more.
      const centre = (b: Box) => b.y + b.height / 2
      // Centres are compared and not top edges, so buttons of different heights still count as one
      // line.
      for (const b of boxes) expect(Math.abs(centre(b) - centre(boxes[0]))).toBeLessThan(2)
      for (let i = 1; i < boxes.length; i += 1)
        expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x + boxes[i - 1].width - 1)
      // The brand is allowed a little more than the buttons, 4 px against 2.
      const brand = await box(page, 'reception-brand')
      expect(Math.abs(centre(brand) - centre(boxes[0]))).toBeLessThan(4)
      // The actions stay inside the row, pushed to its end.
      const last = boxes[boxes.length - 1]
      // Together with the next check this pins the end from both sides. For a row from 20 to 1000,
      // the last button must end after 996 and no later than 1001.
      expect(last.x + last.width).toBeLessThanOrEqual(row.x + row.width + 1)
      expect(row.x + row.width - (last.x + last.width)).toBeLessThan(4)
      // A row scaled down to fit leaves the day navigation free to tap.
      await page.getByTestId('reception-day-next').click({ trial: true, timeout: 2000 })
      // The walk-in button has no icon in the wide form; the book button has its plus.
      await expect(page.getByTestId('reception-walkin-button').locator('svg')).toHaveCount(0)
      await expect(page.getByTestId('reception-book-button').locator('svg')).toHaveCount(1)
    })
  }
})

test('on a phone, walk-in and book share a row at half width each, and the scan button spans the width below', async ({
  page,
}) => {
  await open(page, 390, 844)
  const header = await box(page, 'reception-header')
  const walkIn = await box(page, 'reception-walkin-button')
  const book = await box(page, 'reception-book-button')
  const scan = await box(page, 'reception-scan-reservation-button')
  expect(Math.abs(walkIn.y - book.y)).toBeLessThan(1)
  expect(Math.abs(walkIn.height - book.height)).toBeLessThan(1)
  expect(walkIn.x).toBeLessThan(book.x)
  expect(book.x - (walkIn.x + walkIn.width)).toBeCloseTo(10, 0)
  // The 10 px gap comes off first: a header 350 px wide gives each button (350 − 10) / 2 = 170.
  for (const b of [walkIn, book]) expect(b.width).toBeCloseTo((header.width - 10) / 2, 0)
  // The scan button starts at or below the lower edge of the pair, so it cannot share their row.
  expect(scan.y).toBeGreaterThanOrEqual(book.y + book.height)
  expect(scan.width).toBeCloseTo(header.width, 0)
  // Side by side the two buttons carry no icons.
  await expect(page.getByTestId('reception-walkin-button').locator('svg')).toHaveCount(0)
  await expect(page.getByTestId('reception-book-button').locator('svg')).toHaveCount(0)
})

test('a full time slot shows in the booking dialog only, never on the banner behind it', async ({ page }) => {
  const cloud = await open(page, 1280)
  // Registered after sign-in, which is early enough because the booking is posted only on save.
  // Without once, every save in this test is refused.
  cloud.override('POST', `/api/${TENANT}/fenvo/reception/reservations/staff`, () => ({
    status: 409,
    body: { errorCode: 'RESERVATION_ZEITFENSTER_VOLL', detail: { zeitfenster: '19:30', belegt: 40, kapazitaet: 40 } },
  }))
  await page.getByTestId('reception-book-button').click()
  // The clock is paused, so whatever the dialog waits for by timer only happens when time is moved
  // here.
  await page.clock.runFor(1000)
  await page.getByTestId('reception-book-slot-19:30').click()
  await page.getByTestId('reception-book-next').click()
  await page.getByTestId('reception-book-name').fill('Ada')
  await page.getByTestId('reception-book-save').click()
  await expect(page.getByTestId('reception-book-problem')).toBeVisible()
  // Half a second of page time gives a banner that comes late the chance to appear before its
  // absence is checked.
  await page.clock.runFor(500)
  await expect(page.getByTestId('reception-problem')).toHaveCount(0)
  await page.getByTestId('reception-book-back').click()
  await page.getByTestId('reception-book-cancel').click()
  await expect(page.getByTestId('reception-book-dialog')).toHaveCount(0)
  // Checked again once the dialog is closed, because a problem kept behind it would come to light
  // only now.
  await page.clock.runFor(500)
  await expect(page.getByTestId('reception-problem')).toHaveCount(0)
})
