import { expect, type Locator } from '@playwright/test'

/**
 * What the browser draws at a point of an element's box (its middle unless told, as shares of
 * its width and height): the element there and the test id of the nearest marked one. Hit
 * testing skips inert layers (the page under an open overlay), so they are made hit-testable
 * for the one look: the answer then follows the order of painting, which is what a person sees.
 */
async function topmostAt(locator: Locator, at: { x: number; y: number }) {
  return locator.evaluate((element, share) => {
    const inert = Array.from(document.querySelectorAll('[inert]'))
    for (const e of inert) e.removeAttribute('inert')
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width * share.x, box.top + box.height * share.y)
    for (const e of inert) e.setAttribute('inert', '')
    return {
      testId: hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      inside: hit !== null && element.contains(hit),
    }
  }, at)
}

export async function drawnAt(
  locator: Locator,
  at: { x: number; y: number } = { x: 0.5, y: 0.5 },
): Promise<string | null> {
  return (await topmostAt(locator, at)).testId
}

/** The element is drawn on top at its own middle, not hidden under another layer. */
export async function expectDrawnOnTop(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible()
  expect((await topmostAt(locator, { x: 0.5, y: 0.5 })).inside, 'drawn on top at its middle').toBe(true)
}
