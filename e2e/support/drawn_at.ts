import { expect, type Locator } from '@playwright/test'

/**
 * What the browser draws (and a tap reaches) at a point of an element's box (its middle unless
 * told, as shares of its width and height): the test id of the nearest marked element there. Visibility alone passes for an element under another layer.
 */
export async function drawnAt(
  locator: Locator,
  at: { x: number; y: number } = { x: 0.5, y: 0.5 },
): Promise<string | null> {
  return locator.evaluate((element, share) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width * share.x, box.top + box.height * share.y)
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null
  }, at)
}

/** The element is drawn on top at its own middle, not hidden under another layer. */
export async function expectDrawnOnTop(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible()
  const onTop = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && element.contains(hit)
  })
  expect(onTop, 'drawn on top at its middle').toBe(true)
}
