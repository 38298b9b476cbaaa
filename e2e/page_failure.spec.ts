/*
 * Checks that a mode whose code chunk fails to load shows the failure page with its reason, and
 * that the mode opens once the chunk can be fetched and either recovery happens. The table of
 * retries gives one test per way back, so both run through the same steps.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { signInAtCheckin } from './support/checkin'

/** Drops the check-in page's chunk while `dropped.now` holds, as a lost connection does. */
async function dropCheckinChunk(page: Page) {
  // An object, not a plain boolean: the route handler reads it at every request, so the test can
  // end the failure later through the returned reference.
  const dropped = { now: true }
  await page.route(/\/assets\/checkin_home_page-[^/]*\.js$/, (route) =>
    dropped.now ? route.abort('internetdisconnected') : route.continue(),
  )
  return dropped
}

const retries: [string, (page: Page, context: BrowserContext) => Promise<void>][] = [
  ['"Try again"', (page) => page.getByTestId('page_failure_retry').click()],
  [
    'the network coming back',
    async (_, context) => {
      // Going offline first is what makes the return to online a change the page can notice.
      await context.setOffline(true)
      await context.setOffline(false)
    },
  ],
]

for (const [how, retry] of retries) {
  test(`a mode whose page does not arrive shows the app's failure page, and opens on ${how}`, async ({
    page,
    context,
  }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    // Registered before sign-in, because signing in is what makes the page request the chunk.
    const dropped = await dropCheckinChunk(page)
    await signInAtCheckin(page, cloud, 'einlass')
    await expect(page.getByTestId('page_failure_page')).toBeVisible()
    await expect(page.getByTestId('page_failure_reason')).toHaveText(
      'The page could not be loaded. Check the network; it opens by itself once the connection is back.',
    )
    // This has to come before the retry, or the repeated request would be aborted too.
    dropped.now = false
    await retry(page, context)
    await expect(page.getByTestId('checkin-scan-button')).toBeVisible()
    await expect(page.getByTestId('page_failure_page')).toHaveCount(0)
  })
}
