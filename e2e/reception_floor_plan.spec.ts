/*
 * Checks the reception's floor plan in a browser against a fake cloud: tile sizes and texts, the
 * time bar, the bar of a tapped table, and assigning a table to a booking. The local open arranges
 * the cloud, fixes the page's time, routes and signs in, in that order, and ends on the list, from
 * where a test switches to the plan. Layout is judged by measuring boxes inside the page, and
 * behaviour by the requests and reservations the cloud holds afterwards. Several tests are
 * generated from tables of viewport, language, theme or text size, so that one body covers every
 * variant.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { atBusinessTime, atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { errorBody } from '../test/fake-cloud/fake_cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectAccessible, TENANT } from './support/device_setup'
import { signInAtReception } from './support/reception'

async function open(
  page: Page,
  options: Parameters<typeof signInAtReception>[2] & { arrange?: (cloud: FakeCloud) => void; time?: string } = {},
): Promise<FakeCloud> {
  const cloud = createFakeCloud()
  receptionArea(cloud)
  // Runs before the page can ask for anything, so the first load of the plan already sees the
  // arranged room or a refusal.
  options.arrange?.(cloud)
  // The plan follows the clock; a fixed evening moment keeps its states and times stable.
  await page.clock.setFixedTime(atBusinessTime(receptionToday(), options.time ?? '19:07'))
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud, options)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  return cloud
}

/**
 * The times the plan was asked for, in request order. Tests poll the last entry, because earlier
 * loads do not matter to them.
 */
const planTimes = (cloud: FakeCloud) =>
  cloud.requestsTo(`/api/${TENANT}/fenvo/reception/floor-plan`, 'GET').map((r) => r.query.time)

/**
 * Measures the boxes as drawn, after any scaling or turning, so the numbers are the area a finger
 * can hit. The result follows the order of the elements in the page.
 */
async function tileSizes(page: Page) {
  return page.locator('[data-testid^="reception-plan-table-"]').evaluateAll((els) =>
    els.map((e) => {
      const box = e.getBoundingClientRect()
      return { id: e.getAttribute('data-testid'), w: box.width, h: box.height }
    }),
  )
}

test('the plan shows tiles, legend and a free table’s bar; the time bar steps, picks and returns to now', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = await open(page)
  await page.getByTestId('reception-view-plan').click()
  await expect(page.getByTestId('reception-plan-canvas')).toBeVisible()
  const sizes = await tileSizes(page)
  // The exact list also shows that only the tables of the area opened first are drawn; S6 appears
  // once its own area is chosen.
  expect(sizes.map((s) => s.id)).toEqual(['T1', 'T2', 'T3', 'T4'].map((id) => `reception-plan-table-${id}`))
  // The shorter side counts, so a wide but flat tile would fail too.
  for (const s of sizes) expect(Math.min(s.w, s.h)).toBeGreaterThanOrEqual(44)
  await expect(page.getByTestId('reception-plan-table-T2')).toContainText('Tisch 2')
  // The tile is cut to its width ("18:00 Fa…"); its label names the whole reservation.
  await expect(page.getByTestId('reception-plan-table-T2')).toContainText(/18:00 F[^·]*…/)
  await expect(page.getByTestId('reception-plan-table-T2')).toHaveAccessibleName(
    'Tisch 2, Reserved, 18:00, Familie Berger, 4 guests, Seats: 4',
  )
  await expect(page.getByTestId('reception-plan-legend-blocked')).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'reception-plan-tablet-light')

  // Stepping back from 19:07 lands on 19:00. Taking a quarter of an hour off would give 18:52
  // instead.
  await page.getByTestId('reception-plan-time-prev').click()
  await expect(page.getByTestId('reception-plan-time')).toHaveText('19:00')
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:00')
  await page.getByTestId('reception-plan-time').click()
  // Hour and minute are picked separately and take effect with OK, so the last request is awaited
  // only after that.
  await page.getByTestId('reception-plan-time-hour').selectOption('21')
  await page.getByTestId('reception-plan-time-minute').selectOption('15')
  await page.getByTestId('reception-plan-time-ok').click()
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('21:15')
  // Because the page's time is fixed, now is still exactly 19:07, however long the steps above
  // took.
  await page.getByTestId('reception-plan-time-now').click()
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:07')

  await page.getByTestId('reception-plan-table-T3').click()
  await expect(page.getByTestId('reception-plan-bar-title')).toHaveText('Table Tisch 3 · 4 seats')
  await expect(page.getByTestId('reception-plan-bar-walkin')).toHaveText('Guest without reservation here')
  await expect(page.getByTestId('reception-plan-bar-book')).toBeVisible()
  // Changing the area drops the selected table, so its bar must go even though nobody closed it.
  await page.getByTestId('reception-plan-area-a-saal').click()
  await expect(page.getByTestId('reception-plan-bar')).toHaveCount(0)
  await expect(page.getByTestId('reception-plan-blocked-S6')).toBeVisible()
  await expectAccessible(page)
})

// Both times fall on the next calendar day but still belong to the same evening, so a plan that
// went by the calendar date alone would lose the block on S6.
for (const time of ['00:00', '04:30']) {
  test(`after midnight, at ${time}, the evening's blocked table is still shown blocked`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await open(page, { time })
    await page.getByTestId('reception-view-plan').click()
    await page.getByTestId('reception-plan-area-a-saal').click()
    await expect(page.getByTestId('reception-plan-blocked-S6')).toBeVisible()
  })
}

test('a tapped table’s bar glides to nine tenths of the scrolled room, its end near the bottom', async ({ page }) => {
  // A small window makes the room taller than the space it has, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 700 })
  await open(page)
  await page.getByTestId('reception-view-plan').click()
  await page.getByTestId('reception-plan-table-T3').click()
  const bar = page.getByTestId('reception-plan-bar')
  await expect(bar).toBeVisible()
  // Where the bar's top stands in its scroller, and where alignment 0.9 puts it.
  const place = () =>
    bar.evaluate((el) => {
      // Climbs to the nearest ancestor that may scroll and also has more content than height. An
      // element that could scroll but has nothing to scroll is passed over, and null at the top
      // means the document itself scrolls.
      let scroller: HTMLElement | null = el.parentElement
      while (scroller !== null) {
        const overflow = getComputedStyle(scroller).overflowY
        if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight) break
        scroller = scroller.parentElement
      }
      const root = scroller ?? (document.scrollingElement as HTMLElement)
      // The document's own box moves up as it scrolls, so its visible top is taken as 0. Any other
      // scroller is measured where it stands.
      const top = root === document.scrollingElement ? 0 : root.getBoundingClientRect().top
      const box = el.getBoundingClientRect()
      // The signed distance from the wanted place, 0 when exact. With a height of 700 and a bar of
      // 100, the top belongs at 0.9 × 600 = 540, so the bar ends at 640, 60 px above the bottom.
      return box.top - top - 0.9 * (root.clientHeight - box.height)
    })
  // Scroll offsets are whole pixels, so the bar may stand up to one pixel off the exact place.
  await expect.poll(async () => Math.abs(await place())).toBeLessThanOrEqual(1)
})

test('a refused plan leaves no switch and shows the list', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await open(page, {
    // The refusal is in place before sign-in and applies to every request for the plan, so the
    // page never gets one to show.
    arrange: (cloud) =>
      cloud.override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => errorBody(403, 'FORBIDDEN')),
  })
  await expect(page.getByTestId('reception-view-switch')).toHaveCount(0)
  await expect(page.getByTestId('reception-list')).toBeVisible()
})

// The as const keeps each row a tuple of literal values, so name, viewport and options keep their
// own types when taken apart.
for (const [name, viewport, options] of [
  ['tablet-dark', { width: 1280, height: 800 }, { theme: 'dark' }],
  ['tablet-arabic', { width: 1280, height: 800 }, { locale: 'ar' }],
  ['phone-light', { width: 390, height: 844 }, {}],
  ['phone-arabic', { width: 390, height: 844 }, { locale: 'ar' }],
] as const) {
  test(`the plan in ${name}: left to right, tiles of at least 44 × 44, accessible`, async ({ page }) => {
    await page.setViewportSize(viewport)
    await open(page, options)
    await page.getByTestId('reception-view-plan').click()
    await expect(page.getByTestId('reception-plan-canvas')).toBeVisible()
    // The longer prefix picks the T tables only. Positions are read in page order, so index 0 is
    // T1, 1 is T2 and 2 is T3.
    const xs = await page
      .locator('[data-testid^="reception-plan-table-T"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
    // T1 stands left of T2 and T3 in the room, in every language.
    expect(xs[0]).toBeLessThan(xs[1])
    expect(xs[1]).toBeLessThan(xs[2])
    for (const s of await tileSizes(page)) expect(Math.min(s.w, s.h)).toBeGreaterThanOrEqual(44)
    await page.getByTestId('reception-plan-table-T1').click()
    await expect(page.getByTestId('reception-plan-bar')).toBeVisible()
    await expectAccessible(page)
    await screenshot(page, `reception-plan-${name}`)
  })
}

test('assigning a table on the plan: a booking for 6 dims small tables, refuses blocked and unfitting ones and writes a fitting one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = await open(page, {
    arrange: (c) => {
      const r3 = receptionArea(c).reservations.find((r) => r.id === 'r3')!
      r3.name = 'Ada'
      // Without a table the booking is still to be placed, and any table found on it at the end
      // must come from this test.
      r3.tische = []
    },
  })
  await page.getByTestId('reception-row-r3').click()
  await page.getByTestId('reception-set-table').click()
  await page.getByTestId('reception-place-plan').click()
  await expect(page.getByTestId('reception-plan-banner')).toBeVisible()
  // An assignment looks at the booking's own start, not at the clock.
  await expect(page.getByTestId('reception-plan-time')).toHaveText('19:00')
  // The clock still reads 19:07, so a request for 19:00 can only come from the booking.
  await expect.poll(() => planTimes(cloud).at(-1)).toBe('19:00')

  const tables = `/api/${TENANT}/fenvo/reception/reservations/r3/tische`
  // Tisch 3 has 4 seats and the booking needs 6. The test id itself changes with the fit, so both
  // the judgement and the dimming are checked.
  await expect(page.getByTestId('reception-plan-nofit-T3')).toHaveCSS('opacity', '0.4')
  await expect(page.getByTestId('reception-plan-fit-T4')).toHaveCSS('opacity', '1')
  await expectAccessible(page)

  await page.getByTestId('reception-plan-area-a-saal').click()
  // A blocked table gets a message of its own, different from the one for a table that is too
  // small or taken.
  await page.getByTestId('reception-plan-table-S6').click()
  await expect(page.getByText('Table Saal 6 is blocked today. Please choose another table.')).toBeVisible()
  await page.getByTestId('reception-plan-area-a-terrasse').click()
  // Dimmed tables still take the tap and answer with the reason, so dimming must not switch them
  // off.
  await page.getByTestId('reception-plan-table-T3').click()
  await expect(page.getByText('Table Tisch 3 does not fit or is occupied at this time.')).toBeVisible()
  // A table another booking holds at that time counts as not fitting too.
  await page.getByTestId('reception-plan-table-T2').click()
  await expect(page.getByText('Table Tisch 2 does not fit or is occupied at this time.')).toBeVisible()
  // Read after all three refusals have shown their message: none of the taps may have written
  // anything.
  expect(cloud.requestsTo(tables, 'PUT')).toHaveLength(0)

  // A double tap on the fitting table still writes once.
  await page.getByTestId('reception-plan-table-T4').dblclick()
  await expect(page.getByText('Table Tisch 4 assigned to Ada.')).toBeVisible()
  // The success message is awaited before counting, so the write has been answered by then.
  const puts = cloud.requestsTo(tables, 'PUT')
  expect(puts).toHaveLength(1)
  // Only the version and the table's id are pinned down; the body may carry further fields.
  expect(puts[0].body).toMatchObject({ version: 1, tische: [expect.objectContaining({ tablePublicId: 'T4' })] })
  await expect(page.getByTestId('reception-plan-banner')).toHaveCount(0)
  // Looks into the cloud's own reservation, which shows that the write was applied and not merely
  // sent.
  expect(
    receptionArea(cloud)
      .reservations.find((r) => r.id === 'r3')!
      .tische.map((t) => t.tablePublicId),
  ).toEqual(['T4'])
})

/** A room of every tile size and shape, with names and a guest longer than any tile. */
function arrangeMixedRoom(cloud: FakeCloud): void {
  const area = receptionArea(cloud)
  // The terrace is the area the plan opens with, so tests see this room without choosing an area.
  const terrace = area.areas.find((a) => a.areaId === 'a-terrasse')!
  // Builds an unblocked table with no short name, so its tile has to cope with the full name.
  // Shape fields that are not given are left out altogether and not set to null.
  const table = (
    id: string,
    name: string,
    plaetze: number,
    posX: number | null,
    posY: number | null,
    shape: { breite?: number; hoehe?: number; drehung?: number; form?: string } = {},
  ) => ({
    tablePublicId: id,
    name,
    kurzname: null,
    plaetze,
    gesperrt: false,
    gesperrtGrund: null,
    posX,
    posY,
    ...shape,
  })
  // Replaces the terrace's tables, so T1 to T4 are gone from it. The mix runs from a wide tile
  // with a long name to a 30 × 30 one, with a round and a turned table between, and G1 has no
  // coordinates at all.
  terrace.tables = [
    table('L1', 'Wintergarten Fensterplatz links', 12, 10, 10, { breite: 120, hoehe: 60 }),
    table('L2', 'Tisch 3', 4, 150, 10, { breite: 80, hoehe: 60 }),
    table('M1', 'Nische am Kamin', 6, 250, 10, { breite: 56, hoehe: 48 }),
    table('R1', 'Runder Stammtisch', 10, 10, 100, { breite: 100, hoehe: 70, form: 'Rund' }),
    table('Q1', 'Bar 12', 2, 130, 100, { breite: 80, hoehe: 60, drehung: 90 }),
    table('S1', 'Hochtisch 7', 2, 230, 120, { breite: 30, hoehe: 30 }),
    table('G1', 'Ohne Platz im Raum', 8, null, null),
  ]
  // Serves as a pattern: the new reservations take over every field they do not set themselves.
  const model = area.reservations.find((r) => r.id === 'r1')!
  const von = atLocal(receptionToday(), '19:00')
  // Two hours in milliseconds, so both bookings run from 19:00 to 21:00 and are under way at the
  // default 19:07.
  const bis = new Date(von.getTime() + 2 * 3_600_000).toISOString()
  area.reservations.push({
    ...model,
    id: 'long',
    name: 'Familie Schwarzenberg-Achternbusch',
    personen: 10,
    von: von.toISOString(),
    bis,
    tische: [
      {
        tischId: 'L1',
        name: 'Wintergarten Fensterplatz links',
        bereich: 'Terrasse',
        tablePublicId: 'L1',
        areaId: 'a-terrasse',
      },
    ],
  })
  // An Arabic name after a time mixes directions in one line. If the line took its direction from
  // the name, 19:00 would move to the right end.
  area.reservations.push({
    ...model,
    id: 'arabic',
    name: 'فاطمة',
    personen: 2,
    von: von.toISOString(),
    bis,
    tische: [{ tischId: 'L2', name: 'Tisch 3', bereich: 'Terrasse', tablePublicId: 'L2', areaId: 'a-terrasse' }],
  })
}

/** Where the start time stands in a tile's reservation line, against the line's own box. */
async function timeOffset(page: Page, id: string): Promise<{ fromLeft: number; fromRight: number }> {
  return page.getByTestId(`reception-plan-table-${id}`).evaluate((tile) => {
    // The line is the first span with exactly one child node whose text starts with the time. The
    // test must have put a 19:00 reservation on the tile, or there is no line and the measuring
    // fails.
    const line = [...tile.querySelectorAll('span')].find(
      (s) => s.childNodes.length === 1 && (s.textContent ?? '').startsWith('19:00'),
    )!
    const range = document.createRange()
    // Characters 0 to 5 are the five of "19:00", so the range's box shows where the time is
    // painted, whatever the direction of the line.
    range.setStart(line.firstChild!, 0)
    range.setEnd(line.firstChild!, 5)
    const time = range.getBoundingClientRect()
    const box = line.getBoundingClientRect()
    // A line that reads from the left gives a fromLeft near 0; one laid out from the right gives a
    // fromRight near 0 instead.
    return { fromLeft: time.left - box.left, fromRight: box.right - time.right }
  })
}

/**
 * Every part of every tile against its tile's box, and the first letter of every text against
 * its own line (a cut text shows its beginning): what lies outside, with its text.
 */
async function outsideTheirTiles(page: Page) {
  return page.locator('[data-testid^="reception-plan-table-"]').evaluateAll((tiles) => {
    // Both helpers sit inside the callback because it runs in the page, where nothing of this
    // module can be reached. Half a pixel is allowed for fractional positions: with a tile ending
    // at 100, a part ending at 100.4 passes and one at 100.6 is reported.
    const within = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
    const at = (r: DOMRect) =>
      `${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)}`
    return tiles.flatMap((tile) => {
      const box = tile.getBoundingClientRect()
      const id = tile.getAttribute('data-testid')
      return [...tile.querySelectorAll('*')].flatMap((part) => {
        const r = part.getBoundingClientRect()
        // Parts without width paint no text and are skipped. The message carries both boxes, so a
        // failed run can be read without opening the page.
        const out = within(r, box) || r.width === 0 ? [] : [`${id}: "${part.textContent}" at ${at(r)}, tile ${at(box)}`]
        const text = part.firstChild
        // Only elements holding a single piece of text are looked at, so a wrapper is not measured
        // in place of its lines.
        if (part.childNodes.length === 1 && text instanceof Text && text.length > 0) {
          // A range over one character gives the box of the first letter, which the element's own
          // box cannot: a text cut at the wrong end keeps its box but loses its beginning.
          const first = document.createRange()
          first.setStart(text, 0)
          first.setEnd(text, 1)
          const letter = first.getBoundingClientRect()
          // Glyph boxes reach a pixel above the line box; only the side it may be cut on counts.
          if (letter.left < r.left - 0.5 || letter.right > r.right + 0.5)
            out.push(`${id}: "${part.textContent}" begins outside its line at ${at(letter)}, line ${at(r)}`)
        }
        return out
      })
    })
  })
}

test.describe('tile texts stay inside their tiles', () => {
  // The last entry is the root font size, and null leaves the browser's own. At the usual 16 px,
  // 130% gives 20.8 px to everything sized from the root.
  for (const [name, viewport, options, rootFontSize] of [
    ['tablet-english', { width: 1280, height: 800 }, {}, null],
    ['tablet-arabic', { width: 1280, height: 800 }, { locale: 'ar' }, null],
    ['tablet-large-text', { width: 1280, height: 800 }, {}, '130%'],
    ['tablet-arabic-large-text', { width: 1280, height: 800 }, { locale: 'ar' }, '130%'],
    ['phone-english', { width: 390, height: 844 }, {}, null],
    ['phone-arabic', { width: 390, height: 844 }, { locale: 'ar' }, null],
  ] as const) {
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport)
      // Must be registered before open, because an init script only affects pages loaded
      // afterwards. The size is handed over as an argument, since the script cannot see this
      // scope.
      if (rootFontSize !== null)
        await page.addInitScript(
          (size) =>
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.fontSize = size
            }),
          rootFontSize,
        )
      await open(page, { ...options, arrange: arrangeMixedRoom })
      await page.getByTestId('reception-view-plan').click()
      // G1 has no coordinates and must be drawn all the same.
      await expect(page.getByTestId('reception-plan-table-G1')).toBeVisible()
      // The measuring below reads the page once and does not retry, so the reservation has to be
      // on its tile first.
      await expect(page.getByTestId('reception-plan-table-L1')).toContainText('19:00')
      // Comparing with an empty list makes a failure print every offending text and not just a
      // count.
      expect(await outsideTheirTiles(page)).toEqual([])
      // A reservation's time and guest read left to right, also with an Arabic name.
      expect((await timeOffset(page, 'L2')).fromLeft).toBeLessThan(1)
      await screenshot(page, `reception-plan-tiles-${name}`)
    })
  }
})
