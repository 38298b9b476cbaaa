import type { Page } from '@playwright/test'

import { expectStage } from '../app_shell_support'

/** From a fresh start to the check-in demo, in the taps a visitor makes. */
export async function openDemoCheckin(page: Page): Promise<void> {
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await page.getByTestId('tenant-code-demo-button').click()
  await page.getByTestId('demo-choose-checkin').click()
  await expectStage(page, 'demoCheckin')
}
