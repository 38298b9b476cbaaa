import axe from 'axe-core'
import { expect } from 'vitest'

/**
 * Runs axe-core over `root` in jsdom. jsdom does no layout, so the rules that need rendered
 * colours or page landmarks are left to the browser tests.
 */
export async function expectNoAxeViolations(root: Element = document.body): Promise<void> {
  const result = await axe.run(root, { rules: { 'color-contrast': { enabled: false }, region: { enabled: false } } })
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([])
}
