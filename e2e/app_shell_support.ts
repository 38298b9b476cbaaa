import { mkdirSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'

/** Writes preference values the way the app stores them, before the app starts. */
export async function seedPrefs(page: Page, values: Record<string, string>): Promise<void> {
  // A static file of the app's origin: the database is the app's, but the app does not run.
  await page.goto('/icons/app_icon.svg')
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('fenvo_prefs', 1)
      request.onupgradeneeded = () => request.result.createObjectStore('prefs')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('open failed'))
    })
    const tx = db.transaction('prefs', 'readwrite')
    for (const [key, value] of entries) tx.objectStore('prefs').put(value, key)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('write failed'))
    })
    db.close()
  }, Object.entries(values))
}

/** The stage the root view shows once the start screen is gone. */
export async function expectStage(page: Page, stage: string): Promise<void> {
  await expect(page.getByTestId('app_stage')).toHaveAttribute('data-stage', stage)
  await expect(page.getByTestId('vu_start_splash')).toHaveCount(0)
}

/** Makes the page hidden or visible to the app, as switching away from it would. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

export { expectAccessible } from './support/device_setup'

const SHOTS = 'e2e-out/screenshots'

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Preference keys the shell's tests seed. */
export const Pref = {
  locale: 'fenvo_app_locale_code',
  theme: 'fenvo_theme_mode',
  tenant: 'fenvo_tenant_code',
  pairedDevice: 'fenvo_paired_device_public_id',
} as const

/** The page's clock stands still until the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const start = new Date('2026-03-02T09:00:00Z').getTime()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}
