/*
 * Lets a browser page talk to the in-memory service through Playwright's routing. Each request is
 * passed to `cloud.handle`, and the outcome is sent back as a fulfilled or aborted route. The
 * returned service is the one answering, so a test can inspect it.
 */
import type { Page } from '@playwright/test'

import { createFakeCloud, type FakeCloud, NETWORK_ERROR } from './index'

/** Answers the page's requests to the fake origin from one in-memory service. */
export async function routeFakeCloud(page: Page, cloud: FakeCloud = createFakeCloud()): Promise<FakeCloud> {
  await page.route(`${cloud.origin}/**`, async (route) => {
    const request = route.request()
    const outcome = await cloud.handle({
      method: request.method(),
      url: request.url(),
      headers: await request.allHeaders(),
      body: request.postData(),
    })
    if (outcome === NETWORK_ERROR) {
      await route.abort('internetdisconnected')
      return
    }
    const body =
      outcome.body === undefined ? '' : typeof outcome.body === 'string' ? outcome.body : JSON.stringify(outcome.body)
    // `outcome.headers` is spread last, so it wins over a default of the same spelling.
    await route.fulfill({
      status: outcome.status,
      headers: {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'access-control-expose-headers': '*',
        ...outcome.headers,
      },
      body,
    })
  })
  return cloud
}
