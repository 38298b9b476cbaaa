import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

import type { FakeCloud, RecordedRequest } from '../../test/fake-cloud'

export const TENANT = 'demo-bar'

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const severe = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

/**
 * The accessibility check needs running timers: on a paused clock it runs the clock for its
 * duration and pauses it again right after, so use it where exact timing no longer matters.
 */
export async function expectAccessibleOnPausedClock(page: Page): Promise<void> {
  await page.clock.resume()
  await expectAccessible(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
}

export async function expectStage(page: Page, stage: string): Promise<void> {
  await expect(page.getByTestId('app_stage')).toHaveAttribute('data-stage', stage, { timeout: 10_000 })
}

/** Requests to the service, the update check left out. */
export function serviceRequests(cloud: FakeCloud): RecordedRequest[] {
  return cloud.requests.filter((r) => r.path !== '/api/public/app-update-check')
}

/** A fresh device: English chosen, the tenant code entered; the pairing page is shown. */
export async function chooseLanguageAndTenant(page: Page, url = '/'): Promise<void> {
  await page.goto(url)
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  await page.getByTestId('tenant-code-field').fill(`  ${TENANT.toUpperCase()} `)
  await page.getByTestId('tenant-code-continue').click()
  await expectStage(page, 'pairDevice')
}

export async function pairTyped(page: Page, devicePublicId: string): Promise<void> {
  await page.getByTestId('pair-device-id-field').fill(devicePublicId)
  await page.getByTestId('pair-key-field').fill(`KEY-${devicePublicId}`)
  await page.getByTestId('pair-submit').click()
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByTestId('pin-keypad').getByTestId(`vu_keypad_${digit}`).click()
}
