/*
 * Measures the first-run pages in a real browser by their computed styles, boxes and script
 * requests, not only by their texts. Each test starts at the language page with a new fake cloud
 * and goes only as far as its question needs, at most to the PIN page. `watchLoadingView` and
 * `loadingViewStages` work as a pair over an array kept on the page's `window`, so the first must
 * be called before the page is opened. Two tests wait for a quiet network to separate what was
 * loaded ahead from what is fetched later.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectStage, pairTyped, TENANT } from './support/device_setup'

// A fresh device walks from its language to the PIN sign-in: every stage's page stands at once,
// with no loading view between them; a tapped language shows at once; the fields' labels float;
// the toast and the PIN dots draw their rings at 1.5px.

/** Records every stage under which the loading view appears, from the first frame on. */
async function watchLoadingView(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so even a loading view
  // in the first render is seen. A new document also starts with an empty array.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { loadingViewStages: seen })
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="app_loading_view"]') === null) return
      const stage = document.querySelector('[data-testid="app_stage"]')?.getAttribute('data-stage') ?? '?'
      // Repeats in a row are kept once: two mutations under `language` give one entry, while
      // `language`, `tenantCode`, `language` gives three. A loading view outside any stage is
      // recorded as '?'.
      if (seen.at(-1) !== stage) seen.push(stage)
    }).observe(document, { subtree: true, childList: true })
  })
}

const loadingViewStages = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingViewStages: string[] }).loadingViewStages)

/** The width of the ring an element draws: its border, or else an inset shadow's spread. */
function ringWidth(element: Locator): Promise<number> {
  // The colour is cut out first, so that its numbers and brackets cannot get in the way. For
  // example `rgb(0, 0, 0) 0px 0px 0px 1.5px inset` leaves `0px 0px 0px 1.5px inset`; the second
  // half of the pattern matches and gives 1.5. The first half covers the spelling with `inset` in
  // front.
  return element.evaluate((el) => {
    const style = getComputedStyle(el)
    const border = parseFloat(style.borderTopWidth) || 0
    const inset = /inset\s+0px\s+0px\s+0px\s+([\d.]+)px|([\d.]+)px\s+inset/.exec(
      style.boxShadow.replace(/rgba?\([^)]*\)/g, ''),
    )
    const spread = inset === null ? 0 : parseFloat(inset[1] ?? inset[2])
    // Border and spread are added, so an element that has both reports their sum.
    return border + spread
  })
}

test('no stage of the set-up road waits behind a loading view', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await watchLoadingView(page)
  await page.goto('/')
  await expectStage(page, 'language')
  // The road's pages arrive while the first one shows.
  await page.waitForLoadState('networkidle')
  // The first page may itself have shown a loading view while it loaded. The end is therefore
  // compared with this state and not with an empty list.
  const before = await loadingViewStages(page)
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  await page.getByTestId('tenant-code-field').fill(TENANT)
  await page.getByTestId('tenant-code-continue').click()
  await expectStage(page, 'pairDevice')
  await pairTyped(page, 'dev-reception')
  await expectStage(page, 'pinAuth')
  // The next page, at hand at once, does not cost the pairing its word to the staff.
  await expect(page.getByTestId('app_toast_message')).toHaveText('Device paired. Please sign in with PIN.')
  expect(await loadingViewStages(page)).toEqual(before)
})

test('a tapped language shows at once: its texts are at hand while the page shows', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await page.goto('/')
  await expectStage(page, 'language')
  await page.waitForLoadState('networkidle')
  // From now on nothing more arrives: what the tap shows was there already.
  const late: string[] = []
  // Placed after the quiet network, so that scripts loaded ahead get through and later ones are
  // noted and aborted. The empty list at the end shows that none was even asked for, which the
  // right texts alone would not prove.
  await page.route('**/*.js', (route) => {
    late.push(route.request().url())
    return route.abort()
  })
  await page.getByTestId('language-option-de').click()
  await expect(page.getByTestId('language-continue')).toHaveText('Weiter')
  await page.getByTestId('language-option-ar').click()
  await expect(page.getByTestId('app_frame')).toHaveAttribute('dir', 'rtl')
  expect(late).toEqual([])
})

test('a field label rests muted in the empty field and floats, secondary and bold, once focused or filled', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  const field = page.getByTestId('tenant-code-field')
  // The label is found through its `for` attribute, so the test also needs the label to be tied to
  // the field.
  const label = page.locator(`label[for="${await field.getAttribute('id')}"]`)
  const look = () =>
    label.evaluate((el) => {
      const input = document.getElementById(el.getAttribute('for') ?? '')!
      const l = el.getBoundingClientRect()
      const f = input.getBoundingClientRect()
      const s = getComputedStyle(el)
      // Computed colours come back in resolved form, so the theme variables cannot be compared as
      // written. The probe inside the label resolves them in the same place, and it is removed
      // before the result is returned.
      const probe = document.createElement('span')
      el.append(probe)
      const colorOf = (name: string) => {
        probe.style.color = `var(--vu-${name})`
        return getComputedStyle(probe).color
      }
      const colors = { muted: colorOf('textMuted'), secondary: colorOf('textSecondary') }
      probe.remove()
      // Centred means the two middles differ by at most 1px: a label from 118 to 138 in a field
      // from 100 to 156 has its middle at 128, as the field does. A colour that is neither of the
      // two is returned as it is, so a failure shows it.
      return {
        inside: l.top >= f.top && l.bottom <= f.bottom,
        centred: Math.abs(l.top + l.height / 2 - (f.top + f.height / 2)) <= 1,
        color: s.color === colors.muted ? 'muted' : s.color === colors.secondary ? 'secondary' : s.color,
        weight: Number(s.fontWeight),
      }
    })
  // A click in the page's corner takes the focus off the field, should it have it, since the
  // resting look needs an empty field without focus.
  await page.locator('body').click({ position: { x: 1, y: 1 } })
  await expect.poll(look).toMatchObject({ inside: true, centred: true, color: 'muted' })
  expect((await look()).weight).toBeLessThan(600)
  await field.focus()
  // Polled, because the label may still be on its way. Floating means it leaves the middle but
  // stays within the field's box.
  await expect.poll(look).toMatchObject({ inside: true, centred: false, color: 'secondary', weight: 600 })
  await field.fill(TENANT)
  await field.blur()
  // With the focus gone, only the filled value can keep the label up.
  await expect.poll(look).toMatchObject({ centred: false, color: 'secondary', weight: 600 })
})

test('the toast and the PIN dots draw their rings 1.5px wide', async ({ page }) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  // Going on with the field left empty is what brings up the toast to measure.
  await page.getByTestId('tenant-code-continue').click()
  const toast = page.getByTestId('app_toast')
  await expect(toast).toBeVisible()
  // Two digits of precision allow a difference of less than 0.005px.
  expect(await ringWidth(toast)).toBeCloseTo(1.5, 2)

  await page.getByTestId('tenant-code-field').fill(TENANT)
  await page.getByTestId('tenant-code-continue').click()
  await expectStage(page, 'pairDevice')
  await pairTyped(page, 'dev-reception')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  const dots = page.getByTestId('pin-dots').locator('span')
  // `all()` does not wait for elements, so the count is awaited first; with no dots yet, the loop
  // would pass without measuring anything.
  await expect(dots).toHaveCount(6)
  for (const dot of await dots.all()) expect(await ringWidth(dot)).toBeCloseTo(1.5, 2)
})
