/*
 * Measures the check-in page in a real browser layout: positions, visible shares, text direction
 * and computed colours. `openDoor` signs in at a given window size, and the helpers turn elements
 * into boxes, shares or colour strings that the tests compare. Those helpers read the page as it
 * is at that moment, so the tests first wait for a verdict, sheet or row with a retrying
 * expectation, or poll the measurement itself. Sizes are compared with a small tolerance because
 * browsers place boxes at fractions of a pixel.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { signInAtCheckin, typeTicket } from './support/checkin'
import { openDemoCheckin } from './support/demo'

// What a new user meets at the door on a landscape tablet and on a phone, measured rather than
// compared by pixels: every choice of a form in view, every button of a verdict on screen, the
// camera page without a camera, and Latin values inside an Arabic line.

const SCREENS = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
] as const

/**
 * Listed in the order in which the sheet shows them from top to bottom; the spacing check compares
 * neighbours in this list.
 */
const REASONS = ['VERHALTEN', 'ALKOHOL', 'DRESSCODE', 'HAUSVERBOT', 'AUSWEIS', 'SONSTIGES']

/**
 * Playwright returns null for an element that is not visible. Failing here keeps callers from
 * computing with a missing box, and lets them use the result without a null check.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  expect(box).not.toBeNull()
  return box!
}

/** The part of `inner` that its nearest scrolling ancestor shows, as a share of its height. */
async function shownShare(inner: Locator): Promise<number> {
  return inner.evaluate((el) => {
    // Climbs to the nearest ancestor that cuts off its content vertically. `hidden` counts as
    // well, since it clips just like a scrolling box. Without such an ancestor the window is the
    // limit.
    let clip = el.parentElement
    while (clip !== null && !/(auto|scroll|hidden)/.test(getComputedStyle(clip).overflowY)) clip = clip.parentElement
    const r = el.getBoundingClientRect()
    const c = clip?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight }
    const top = Math.max(r.top, c.top, 0)
    const bottom = Math.min(r.bottom, c.bottom, window.innerHeight)
    // An element 40 high of which 30 lie inside the clip gives 0.75, and one fully scrolled out
    // gives 0 rather than a negative share. An element without height gives NaN, which fails the
    // callers' comparison.
    return Math.max(0, bottom - top) / r.height
  })
}

/**
 * The size is set before the page loads, so the layout is built for it from the start. The rights
 * are `leitung` because the tests need both admitting and turning away.
 */
async function openDoor(page: Page, width: number, height: number, locale = 'en') {
  await page.setViewportSize({ width, height })
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, 'leitung', locale)
  return cloud
}

for (const screen of SCREENS) {
  test(`${screen.name}: the turn-away sheet keeps to nine sixteenths of the screen and scrolls to every reason, the refund and its buttons`, async ({
    page,
  }) => {
    const cloud = await openDoor(page, screen.width, screen.height)
    await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
    await page.getByTestId('checkin-reject-button').click()
    const sheet = page.getByTestId('checkin-reject-sheet')
    // The sheet's height is measured once, without retry, so its content has to be there first.
    await expect(sheet.getByTestId('checkin-reject-amount')).toBeAttached()
    // For the tablet 800 × 9 / 16 = 450; for the phone 844 × 9 / 16 = 474.75, rounded down to 474.
    expect((await boxOf(page.getByTestId('vu_sheet_box').last())).height).toBeLessThanOrEqual(
      Math.floor((screen.height * 9) / 16),
    )
    await screenshot(page, `checkin-reject-reasons-${screen.name}`)

    // One after another, 6 apart.
    const rows = await Promise.all(REASONS.map((code) => boxOf(sheet.getByTestId(`checkin-reject-reason-${code}`))))
    // Each row must share the first row's left edge and start 6 below the end of the one before: a
    // row at 100 with a height of 48 puts the next at 154. The reason code is the message, so a
    // failure names the row.
    for (let i = 1; i < rows.length; i += 1) {
      expect(Math.abs(rows[i].x - rows[0].x), REASONS[i]).toBeLessThanOrEqual(0.5)
      expect(Math.abs(rows[i].y - (rows[i - 1].y + rows[i - 1].height) - 6), REASONS[i]).toBeLessThanOrEqual(0.5)
    }

    const submit = sheet.getByTestId('checkin-reject-submit')
    // The refund and buttons are checked again after each choice, because a choice may change the
    // sheet's content and with it what can be scrolled into view.
    for (const code of REASONS) {
      const row = sheet.getByTestId(`checkin-reject-reason-${code}`)
      await row.click()
      await expect(row).toHaveAttribute('aria-checked', 'true')
      // This reason asks for a description, so the text is filled in before the submit button is
      // expected to be enabled.
      if (code === 'SONSTIGES') await sheet.getByTestId('checkin-reject-text').fill('Test')
      for (const id of ['checkin-reject-amount', 'checkin-reject-submit', 'checkin-reject-cancel']) {
        await sheet.getByTestId(id).scrollIntoViewIfNeeded()
        // Whole but for a rounding of the scroll position.
        expect(await shownShare(sheet.getByTestId(id)), `${code}: ${id}`).toBeGreaterThan(0.98)
      }
      await expect(submit).toBeEnabled()
    }
  })

  test(`${screen.name}: without a camera the page offers its ways on inside the frame and closes on Escape`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, but only for later navigations. It must
    // therefore be registered before `openDoor` loads the page.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    })
    await openDoor(page, screen.width, screen.height)
    await page.getByTestId('checkin-scan-button').click()
    const fallback = page.getByTestId('checkin-scanner-fallback')
    await expect(fallback).toContainText('Camera not available.')
    const frame = await boxOf(page.getByTestId('checkin-scanner-frame'))
    // `all()` does not wait for elements, and an empty list would pass the loop unnoticed. The
    // text check above makes sure that the fallback is drawn first.
    for (const button of await fallback.getByRole('button').all()) {
      const b = await boxOf(button)
      expect(b.x).toBeGreaterThanOrEqual(frame.x)
      expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width)
    }
    await screenshot(page, `checkin-scanner-no-camera-${screen.name}`)
    // The typed entry goes first on Escape, then the page.
    await page.getByTestId('checkin-fallback-manual').click()
    await expect(page.getByTestId('checkin-manual-field')).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('checkin-manual-field')).toHaveCount(0)
    await expect(page.getByTestId('checkin-scanner')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
    await expect(page.getByTestId('checkin-scan-button')).toBeVisible()
  })
}

test('tablet: a ticket with payment open offers every action on screen, and its order still outside', async ({
  page,
}) => {
  const cloud = await openDoor(page, 1280, 800)
  await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.unpaid))
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'yellow')
  await expect(page.getByTestId('checkin-person-paid')).toHaveText('Payment open')
  await expect(page.getByTestId('checkin-person-outside')).toHaveText('1 ticket still outside')
  // A ratio of 1 without scrolling beforehand: the buttons must fit completely on the screen as
  // the verdict appears.
  for (const id of ['checkin-next-button', 'checkin-confirm-button', 'checkin-reject-button'])
    await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 })
  await screenshot(page, 'checkin-result-payment-open-tablet')
})

test('tablet: in the demo, under its band, every action of the payment-open verdict is reached', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await openDemoCheckin(page)
  // In the demo a listed code is tapped in the scanner instead of being held before a camera.
  await page.getByTestId('checkin-scan-button').click()
  await page.getByTestId('demo-code-DEMO-OFFEN').click()
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'yellow')
  // The demo counts the other tickets of the order; this one is its order's only ticket.
  await expect(page.getByTestId('checkin-person-outside')).toHaveText('All tickets inside')
  // The band takes height: the page scrolls to the actions below the verdict.
  for (const id of ['checkin-next-button', 'checkin-confirm-button', 'checkin-reject-button']) {
    await page.getByTestId(id).scrollIntoViewIfNeeded()
    // Whole but for a rounding of the scroll position.
    await expect(page.getByTestId(id)).toBeInViewport({ ratio: 0.98 })
  }
  await screenshot(page, 'demo-result-payment-open-tablet')
})

for (const screen of SCREENS) {
  test(`${screen.name}: in Arabic the guest search keeps each order number whole and in its own direction`, async ({
    page,
  }) => {
    await openDoor(page, screen.width, screen.height, 'ar')
    await page.getByTestId('checkin-guest-button').click()
    const field = page.getByTestId('checkin-guest-field')
    await field.fill('B-10')
    const row = page.getByTestId(`checkin-guest-${SEED_TICKETS.paid}`)
    await expect(row).toBeVisible()
    // "B-100" stands on one line and reads B first (left), 100 last (right).
    const order = await row.evaluate((el) => {
      // Looks through the row's text nodes for the one holding the order number, since the offsets
      // for a range count within a single text node.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf('B-')
        if (at < 0) continue
        const end = node.data.indexOf('100', at) + 3
        const rect = (from: number, to: number) => {
          const range = document.createRange()
          range.setStart(node, from)
          range.setEnd(node, to)
          return range.getClientRects()
        }
        // A range may yield several boxes even on one line, for instance where the text direction
        // changes. Counting distinct tops instead of boxes tells a real line break from that.
        return {
          lines: new Set([...rect(at, end)].map((r) => Math.round(r.top))).size,
          b: rect(at, at + 1)[0].left,
          zero: rect(end - 1, end)[0].left,
        }
      }
      // No text with an order number was found; the test reports this as a failure of its own
      // before it compares positions.
      return null
    })
    expect(order).not.toBeNull()
    expect(order!.lines).toBe(1)
    // Inside the right-to-left row, the B must still lie to the left of the last zero.
    expect(order!.b).toBeLessThan(order!.zero)
    // The field's own ring is its only focus mark: no second box around it.
    await expect(field).toBeFocused()
    expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none')
    await screenshot(page, `checkin-guest-search-ar-${screen.name}`)
  })
}

/** The palette's muted text colour as the browser computes it. */
function mutedColour(page: Page): Promise<string> {
  // A computed colour comes back in the browser's own notation, not as the variable's text.
  // Sending the palette value through a real element gives a string that compares directly with
  // `colourOf`. The probe sits inside the frame to pick up the variable as it applies there, and
  // is removed again.
  return page.evaluate(() => {
    const probe = document.createElement('span')
    probe.style.color = 'var(--vu-textMuted)'
    document.querySelector('.vu-frame')!.append(probe)
    const color = getComputedStyle(probe).color
    probe.remove()
    return color
  })
}

const colourOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color)

test('tablet: the verdict shows its 72px icon above the status, 8 apart, and its muted texts in the muted colour', async ({
  page,
}) => {
  const cloud = await openDoor(page, 1280, 800)
  await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.unpaid))
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'yellow')
  const icon = await boxOf(page.getByTestId('checkin-result').locator('svg').first())
  const status = await boxOf(page.getByTestId('checkin-result-status'))
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 71.6 passes for 72 and 71.4
  // does not.
  expect(icon.width).toBeCloseTo(72, 0)
  expect(icon.height).toBeCloseTo(72, 0)
  expect(status.y - (icon.y + icon.height)).toBeCloseTo(8, 0)
  expect(icon.x + icon.width / 2).toBeCloseTo(status.x + status.width / 2, 0)

  const muted = await mutedColour(page)
  const texts = [
    page.getByTestId('checkin-person-order'),
    page.getByTestId('checkin-person-outside'),
    page.getByText('Turning a guest away refunds the ticket price and the guest fee in full.'),
    page.getByText('Admitted', { exact: true }),
    page.getByText('Turned away today', { exact: true }),
  ]
  // Passing the locator as the message shows which of the texts has the wrong colour.
  for (const text of texts) expect(await colourOf(text), String(text)).toBe(muted)

  // The guest sheet's hint, and a row's subtitle (a caption).
  await page.getByTestId('checkin-next-button').click()
  // The next button opens the scanner again, so it has to be closed before the guest search on the
  // page behind it can be reached.
  await expect(page.getByTestId('checkin-scanner')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
  await page.getByTestId('checkin-guest-button').click()
  expect(await colourOf(page.getByText('Please enter at least 2 characters.'))).toBe(muted)
  await page.getByTestId('checkin-guest-field').fill('Beispiel')
  const row = page.getByTestId(`checkin-guest-${SEED_TICKETS.paid}`)
  await expect(row).toBeVisible()
  expect(await colourOf(row.locator('.vu-clamp').nth(1))).toBe(muted)
})

test('tablet: the turn-away reason text labels itself inside the field and floats its label once focused', async ({
  page,
}) => {
  const cloud = await openDoor(page, 1280, 800)
  await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
  await page.getByTestId('checkin-reject-button').click()
  await page.getByTestId('checkin-reject-reason-SONSTIGES').click()
  const field = page.getByTestId('checkin-reject-text')
  const label = page.getByText('Please describe the reason (max. 200 characters)')
  // Gives the label's distance from the field's top edge and whether it lies fully within the
  // field. It is a function so that `expect.poll` can measure anew until the label has come to
  // rest.
  const place = async () => {
    const f = await boxOf(field)
    const l = await boxOf(label)
    return { inside: l.y >= f.y && l.y + l.height <= f.y + f.height, top: Math.round(l.y - f.y) }
  }
  // Empty and unfocused, the label rests 14 below the field's top edge, where it serves as a
  // placeholder; focus moves it up to 6.
  await expect.poll(place).toEqual({ inside: true, top: 14 })
  expect(await colourOf(label)).toBe(await mutedColour(page))
  await field.focus()
  await expect.poll(place).toEqual({ inside: true, top: 6 })
  await field.fill('Test')
  await field.blur()
  // With text in the field the label stays up after focus is lost; sinking back to 14 would lay it
  // over the typed text.
  await expect.poll(place).toEqual({ inside: true, top: 6 })
})
