import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { signInAtCheckin } from './support/checkin'

// Value texts such as the admission counter follow the direction of the language: in Arabic the
// admitted count stands first on the right, so "0 من 500" does not read as "500 0".

/** Horizontal centres of the first and the last character of an element's text. */
async function firstAndLastX(page: Page, testId: string): Promise<{ first: number; last: number; direction: string }> {
  return page.getByTestId(testId).evaluate((el) => {
    const node = el.firstChild as Text
    const at = (i: number) => {
      const range = document.createRange()
      range.setStart(node, i)
      range.setEnd(node, i + 1)
      const r = range.getBoundingClientRect()
      return r.left + r.width / 2
    }
    return { first: at(0), last: at(node.data.length - 1), direction: getComputedStyle(el).direction }
  })
}

for (const { locale, value, direction } of [
  { locale: 'ar', value: '0 من 500', direction: 'rtl' },
  { locale: 'en', value: '0 of 500', direction: 'ltr' },
]) {
  test(`${locale}: the admission counter reads in the language's direction`, async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await signInAtCheckin(page, cloud, 'leitung', locale)
    await expect(page.getByTestId('checkin-counter')).toHaveText(value)
    const { first, last, direction: shown } = await firstAndLastX(page, 'checkin-counter')
    expect(shown).toBe(direction)
    if (direction === 'rtl') expect(first).toBeGreaterThan(last)
    else expect(first).toBeLessThan(last)
  })
}
