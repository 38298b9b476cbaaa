/*
 * Opens the court screen on a controlled page clock and reads back what the app stored or played.
 * `openCourtScreen` routes the fake service, sets up clock, sound recording and preferences, and
 * signs in last, because the sign-in loads the page. It returns the cloud in use, so a test can go
 * on working with the same service state.
 */
import { expect, type Page } from '@playwright/test'

import type { FakeCloud } from '../../test/fake-cloud'
import { createFakeCloud } from '../../test/fake-cloud'
import { courtDay, PLAETZE_AREA_ID } from '../../test/fake-cloud/areas/plaetze'
import { atLocal } from '../../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../../test/fake-cloud/playwright'
import { seedPrefs } from '../app_shell_support'
import { recordSoundPlays } from './checkin'
import { signInAtReception } from './reception'

/** One stored preference of the app, read from its store. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('fenvo_prefs', 1)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('open failed'))
    })
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('prefs', 'readonly').objectStore('prefs').get(k)
      get.onsuccess = () => resolve(get.result)
      get.onerror = () => reject(get.error ?? new Error('read failed'))
    })
    // An open connection would hold up a later upgrade or deletion of this database.
    db.close()
    // A key that was never stored gives undefined here, not null.
    return value
  }, key)
}

/**
 * A reception device whose scope is the fake service's court area, signed in, with the page
 * clock installed at `time` of today and paused once the court screen shows.
 */
export async function openCourtScreen(
  page: Page,
  options: { time?: string; width?: number; locale?: string; theme?: string; cloud?: FakeCloud; paused?: boolean } = {},
): Promise<FakeCloud> {
  const cloud = options.cloud ?? createFakeCloud()
  await routeFakeCloud(page, cloud)
  await page.setViewportSize({ width: options.width ?? 1280, height: 860 })
  await recordSoundPlays(page)
  // Installed before the sign-in navigates, so timers the app starts while loading already run on
  // this clock.
  await page.clock.install({ time: atLocal(courtDay(), options.time ?? '18:10') })
  await seedPrefs(page, { fenvo_reception_scope: PLAETZE_AREA_ID })
  await signInAtReception(page, cloud, { locale: options.locale, theme: options.theme })
  await expect(page.getByTestId('plaetze-timeline')).toBeVisible()
  // The page clock keeps running between the reading and the pause, and `pauseAt` can't go
  // backwards, hence the margin: read at 18:10:03.000, it stops at 18:10:03.200.
  if (options.paused ?? true) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
  return cloud
}

/**
 * Needs the list that `recordSoundPlays` sets up.
 */
export async function newBookingSounds(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __soundPlays: string[] }).__soundPlays.filter((src) => src.includes('production_new'))
        .length,
  )
}
