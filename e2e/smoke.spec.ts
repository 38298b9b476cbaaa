/*
 * Opens the start page with the fake cloud attached and fails if the app renders nothing or
 * requests any host beyond the two allowed ones.
 */
import { expect, test } from '@playwright/test'

import { routeFakeCloud } from '../test/fake-cloud/playwright'

test('the app opens without a server', async ({ page }) => {
  const outside: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'api.fenvo.test') outside.push(r.url())
  })
  await routeFakeCloud(page)
  await page.goto('/')
  await expect(page.locator('#root')).not.toBeEmpty()
  expect(outside).toEqual([])
})
