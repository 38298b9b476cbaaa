/*
 * Measures colours, heights and distances of the inventory pages in a real browser, since these
 * come from computed layout. The tests share one way to the hub, each with a fresh cloud, and read
 * sizes from the rendered elements.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { INVENTORY_BARCODES } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { openModule, signInAtInventory } from './support/inventory'

async function openHub(page: Page) {
  // The routes come first, because signing in already talks to the cloud.
  await routeFakeCloud(page, createFakeCloud())
  await signInAtInventory(page)
}

for (const [scheme, fill] of [
  ['light', 'rgb(250, 249, 247)'],
  ['dark', 'rgb(42, 43, 48)'],
] as const) {
  test(`the app bar is filled with the ${scheme} bar surface colour`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await openHub(page)
    await expect(page.getByTestId('inventory-app-bar')).toHaveCSS('background-color', fill)
  })
}

for (const [module, rows] of [
  ['receipt', 3],
  ['writeOff', 2],
] as const) {
  test(`the ${module} note grows with its text up to ${rows} lines, then scrolls`, async ({ page }) => {
    await openHub(page)
    await openModule(page, module)
    const note = page.getByTestId('inventory-note')
    const heightWith = async (lines: number) => {
      await note.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'))
      return note.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        scrolls: el.scrollHeight > el.clientHeight,
      }))
    }
    const one = await heightWith(1)
    expect(one.scrolls).toBe(false)
    const two = await heightWith(2)
    // The difference of two heights is one line without the padding and border, which are in both.
    const line = two.height - one.height
    // A field that did not grow would give a line of 0, and the comparisons below would then hold
    // for any fixed height.
    expect(line).toBeGreaterThan(10)
    const most = await heightWith(rows)
    // For the receipt this is (3 - 1) lines above the first, for the write-off (2 - 1).
    expect(most.height - one.height).toBeCloseTo((rows - 1) * line, 1)
    expect(most.scrolls).toBe(false)
    // Three lines over the limit, so 6 for the receipt and 5 for the write-off: the height stays
    // and the text scrolls.
    const more = await heightWith(rows + 3)
    expect(more.height).toBeCloseTo(most.height, 1)
    expect(more.scrolls).toBe(true)
  })
}

test('the count page keeps 96 below its content for the add button', async ({ page }) => {
  await openHub(page)
  await page.getByTestId('inventory-tile-count').getByRole('button').click()
  await expect(page.getByTestId('count-warehouse-picker')).toBeVisible()
  await expect(page.locator('[data-testid="count-page"] main > div')).toHaveCSS('padding-bottom', '96px')
})

test('a barcode’s remove button stands 8 after the primary mark', async ({ page }) => {
  await openHub(page)
  await openModule(page, 'barcode')
  await page.getByTestId('barcode-search-field').fill('mehl')
  await page.getByTestId('barcode-search-field').press('Enter')
  await page.getByTestId('barcode-ingredient-ing-mehl').click()
  const row = page.getByTestId(`barcode-code-${INVENTORY_BARCODES.mehl}`)
  await expect(row).toContainText('· primary')
  const gap = await page.getByTestId(`barcode-remove-${INVENTORY_BARCODES.mehl}`).evaluate((button) => {
    // Matches the exact text of the span, so that an outer element with the code in it is not
    // measured by mistake.
    const mark = [...button.parentElement!.querySelectorAll('span')].find((s) => s.textContent === '· primary')!
    return button.getBoundingClientRect().left - mark.getBoundingClientRect().right
  })
  expect(gap).toBe(8)
})
