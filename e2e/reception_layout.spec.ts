/*
 * Checks the reception screen's looks and geometry in a real browser against a fake cloud. Each
 * test sets the viewport before calling open, so the first layout already has the width under
 * test, and then compares computed colours or bounding boxes with fixed numbers. Where a value may
 * still change after an action the check polls; values read once come after a step that has
 * already waited. Half-pixel allowances and rounding absorb fractional layout.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { receptionArea } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { signInAtReception } from './support/reception'

async function open(page: Page, options: { theme?: string; persons?: number } = {}): Promise<void> {
  const cloud = createFakeCloud()
  const area = receptionArea(cloud)
  // Written before the routes are set and the sign-in runs, so the first day list the page gets
  // already carries the figure. The lookup is asserted because r1 must exist in the fake cloud's
  // reservations.
  if (options.persons !== undefined) area.reservations.find((r) => r.id === 'r1')!.personen = options.persons
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud, { theme: options.theme })
  await expect(page.getByTestId('reception-list')).toBeVisible()
}

/**
 * The browser reports computed colours as rgb(...) strings, which is why the expected values are
 * spelt that way: 0xD9D5CF reads back as rgb(217, 213, 207).
 */
const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor)
/**
 * Playwright gives null for an element that is not visible. Throwing here keeps the callers'
 * arithmetic on real numbers.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (b === null) throw new Error('not laid out')
  return b
}

// The stronger surface of chosen items: 0xFFD9D5CF in light, 0xFF36373D in dark.
for (const [theme, strong] of [
  ['light', 'rgb(217, 213, 207)'],
  ['dark', 'rgb(54, 55, 61)'],
]) {
  test(`chosen chips, tiles and the chosen card share one surface (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await open(page, { theme })
    const overviewTile = page.getByTestId('reception-overview-reservations')
    const chosenChip = page.getByTestId('reception-filter-all')
    const chosenArea = page.getByTestId('reception-area-all')
    expect([await background(overviewTile), await background(chosenChip), await background(chosenArea)]).toEqual([
      strong,
      strong,
      strong,
    ])
    // The counter-check: if chips were painted in the strong surface whether chosen or not, the
    // comparison above would still pass.
    expect(await background(page.getByTestId('reception-filter-seated'))).not.toBe(strong)
    await page.getByTestId('reception-row-r1').click()
    await expect(page.getByTestId('reception-card-r1')).toHaveAttribute('data-selected', 'true')
    // Polled because the attribute can be set before the card's background has reached its final
    // colour.
    await expect.poll(() => background(page.getByTestId('reception-card-r1'))).toBe(strong)
  })
}

// The chosen view segment is filled with the primary text colour and labelled in the inverse one.
for (const [theme, fill, label] of [
  ['light', 'rgb(28, 26, 24)', 'rgb(246, 245, 242)'],
  ['dark', 'rgb(236, 237, 239)', 'rgb(27, 28, 31)'],
]) {
  test(`the chosen view segment reads in the inverse text colour (${theme})`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await open(page, { theme })
    const chosen = page.getByTestId('reception-view-list')
    await expect(chosen).toHaveAttribute('aria-checked', 'true')
    // The fill is waited for first; the label colour is then read only once.
    await expect.poll(() => background(chosen)).toBe(fill)
    expect(await chosen.evaluate((e) => getComputedStyle(e).color)).toBe(label)
  })
}

test('the wide panes share the room inside the insets: 2 to 3 from 1000 on, else evenly', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 800 })
  await open(page)
  const column = page.locator('.reception-wide-column')
  // The browser reports no insets here: the padding is read as written, in CSS order.
  const padding = await column.evaluate((e) => e.style.padding)
  // Top, right, bottom, left is the order of the CSS padding shorthand, so two swapped insets fail
  // here even though all four names occur.
  expect([...padding.matchAll(/safe-area-inset-(\w+)/g)].map((m) => m[1])).toEqual(['top', 'right', 'bottom', 'left'])
  // Measures both panes anew on each call, which lets the poll below follow the layout after the
  // padding changes.
  const ratio = async () =>
    (await box(page.getByTestId('reception-list-pane'))).width /
    (await box(page.getByTestId('reception-detail-pane'))).width
  // Two digits allow a deviation below 0.005. The room here is 1100 less the row's 32, so 1068,
  // which is over the limit of 1000.
  expect(await ratio()).toBeCloseTo(2 / 3, 2)
  // Side insets of 80, as a tablet in landscape may report them, leave 940 of the 1100.
  await page.addStyleTag({
    content: '.reception-wide-column { padding-left: 80px !important; padding-right: 80px !important; }',
  })
  // With the insets the row keeps 940 less 32, so 908. The window is still 1100 wide, so a split
  // decided on the window's width would stay at 2 to 3 and fail.
  await expect.poll(ratio).toBeCloseTo(1, 2)
})

// The split is decided on the room the panes share: the column less the row's 16 on either side.
for (const [width, ratio] of [
  [1032, 2 / 3],
  [1031, 1],
] as const) {
  // The two widths sit on either side of the limit: 1032 less 32 is exactly 1000 and still gives 2
  // to 3, while 1031 leaves 999 and gives equal panes.
  test(`at ${width} wide the panes share their room ${ratio === 1 ? 'evenly' : '2 to 3'}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await open(page)
    const list = await box(page.getByTestId('reception-list-pane'))
    const detail = await box(page.getByTestId('reception-detail-pane'))
    expect(list.width / detail.width).toBeCloseTo(ratio, 2)
  })
}

test('the overview shrinks a long figure to fit its tile instead of cutting it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, { persons: 123_456_789_012 })
  const tile = page.getByTestId('reception-overview-persons')
  const value = page.getByTestId('reception-overview-persons-value')
  // The digits must stand in one run, so a figure shortened or split by separators does not pass
  // as one that fits.
  await expect(value).toContainText('1234567')
  await expect.poll(async () => Number(await value.getAttribute('data-scale'))).toBeLessThan(1)
  const text = await box(value.locator('span'))
  const outer = await box(tile)
  // The text's right end must stay at least 14 inside the tile's right edge, with half a pixel
  // allowed. The span is measured, not its container, because the container could fit while the
  // text runs out of it.
  expect(text.x + text.width).toBeLessThanOrEqual(outer.x + outer.width - 14 + 0.5)
})

test('on a phone the sound switch stands 4 after its text, and a tapped row near the edge opens its details in place', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await open(page)
  const text = await box(page.getByTestId('reception-sound-text'))
  const toggle = await box(page.getByTestId('reception-sound-switch'))
  expect(Math.round(toggle.x - (text.x + text.width))).toBe(4)

  const row = page.getByTestId('reception-row-r8')
  // The page scrolls so that the last card's row stands just above the screen's bottom edge.
  await row.evaluate((el) => {
    // Climbs to the nearest ancestor that really scrolls: its content is taller than its box and
    // its overflow is not visible. Both are needed, since an element with visible overflow can
    // also have the larger scroll height.
    let scroller = el.parentElement
    while (
      scroller !== null &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
    )
      scroller = scroller.parentElement
    // Moves the row's top to 64 above the window's bottom, which is 780 in a window 844 high. A
    // row at 1500 scrolls by 1500 - 780 = 720.
    scroller!.scrollTop += el.getBoundingClientRect().top - (window.innerHeight - 64)
  })
  const before = (await box(row)).y
  // Confirms the starting position: above 764 the row is close enough to the edge for its details
  // to open below the visible part.
  expect(before).toBeGreaterThan(844 - 80)
  await row.click()
  const detail = page.getByTestId('reception-detail-inline')
  await expect(detail).toBeVisible()
  // Long enough for any glide to have run its course: the list is not scrolled by a tap.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Counts thirty animation frames, about half a second at 60 frames a second, and resolves
        // in the last one.
        let left = 30
        const step = () => (--left === 0 ? done() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
  )
  expect(Math.round((await box(row)).y)).toBe(Math.round(before))
  // The details begin near or under the bottom edge and stay there; a screen that scrolled them
  // into view would bring them higher.
  expect((await box(detail)).y).toBeGreaterThan(844 - 80)
})

test('with large text a card’s start time shrinks to fit its column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page)
  const time = page.getByTestId('reception-time-r1')
  await expect(time).toHaveText('18:00')
  // Sets the root font size and measures straight away, so text sized in rem grows with it. Under
  // the poll the size is set again on each try, which does no harm because the value is the same.
  const widthAt = async (rootFont: string) => {
    await page.evaluate((size) => {
      document.documentElement.style.fontSize = size
    }, rootFont)
    return (await box(time)).width
  }
  // At the normal size the time fits the 64 wide column by itself, so the shrinking is needed only
  // for the larger font.
  expect(await widthAt('16px')).toBeLessThan(64)
  await expect.poll(() => widthAt('40px')).toBeLessThanOrEqual(64.5)
  // The content's own width is still above 64. This shows that the large font did reach the time
  // and that the narrow box above comes from shrinking.
  expect(await time.evaluate((e) => e.scrollWidth)).toBeGreaterThan(64)
})

// The pane's close button stands beside the heading only where the detail is at least 480 wide.
for (const [width, beside] of [
  [1280, true],
  [800, false],
] as const) {
  test(`at ${width} wide the detail's close button stands ${beside ? 'beside' : 'above'} its heading`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 })
    await open(page)
    await page.getByTestId('reception-row-r1').click()
    const heading = await box(page.getByTestId('reception-detail-heading'))
    const close = await box(page.getByTestId('reception-detail-close'))
    const name = await box(page.getByTestId('reception-detail-name'))
    // Ties the window widths to the real rule: the heading must be at least 480 wide in exactly
    // the case where the button is expected beside it.
    expect(heading.width >= 480).toBe(beside)
    // Either way the button keeps to the end edge.
    expect(Math.round(close.x + close.width)).toBe(Math.round(heading.x + heading.width))
    if (beside) {
      // Beside means that the button starts above the name's lower edge and at least 12 to the
      // right of the name's end.
      expect(close.y).toBeLessThan(name.y + name.height)
      expect(close.x).toBeGreaterThanOrEqual(name.x + name.width + 12 - 0.5)
    } else {
      // Above means that the button opens the heading block and the name follows at least 8 below
      // it.
      expect(Math.round(close.y)).toBe(Math.round(heading.y))
      expect(close.y + close.height + 8).toBeLessThanOrEqual(name.y + 0.5)
    }
  })
}
