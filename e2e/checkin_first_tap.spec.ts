import { expect, test } from '@playwright/test'

import { createFakeCloud } from '../test/fake-cloud'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { signInAtCheckin } from './support/checkin'

// Right after sign-in the only event of the day is chosen and its counter arrives a moment after
// the scan button: a tap aimed at the button as it appeared must still land on it.
for (const rights of ['leitung', 'einlass'] as const) {
  test(`the scan button stays where it first appeared while the counter arrives (${rights})`, async ({ page }) => {
    const cloud = createFakeCloud()
    await routeFakeCloud(page, cloud)
    await page.addInitScript(() => {
      const places: { x: number; y: number }[] = []
      Object.assign(window, { scanButtonPlaces: places })
      new MutationObserver(() => {
        const box = document.querySelector('[data-testid="checkin-scan-button"]')?.getBoundingClientRect()
        if (box === undefined) return
        const place = { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) }
        const last = places.at(-1)
        if (last?.x !== place.x || last.y !== place.y) places.push(place)
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    await signInAtCheckin(page, cloud, rights)
    await expect(page.getByTestId('checkin-counter')).toHaveText('0 of 500')
    const places = await page.evaluate(
      () => (window as unknown as { scanButtonPlaces: { x: number; y: number }[] }).scanButtonPlaces,
    )
    expect(places).toHaveLength(1)
    await page.mouse.click(places[0].x, places[0].y)
    await expect(page.getByTestId('checkin-scanner')).toBeVisible()
  })
}
