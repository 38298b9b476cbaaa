import { expect, type Page } from '@playwright/test'

import type { FakeCloud } from '../../test/fake-cloud'
import { coreState } from '../../test/fake-cloud/areas/core'
import { seedPrefs } from '../app_shell_support'
import { chooseLanguageAndTenant, expectStage, pairTyped, TENANT, typePin } from './device_setup'

export const CHECKIN_RIGHTS = {
  leitung: ['emp.ticketing.checkin', 'emp.ticketing.checkin_reject'],
  einlass: ['emp.ticketing.checkin'],
  selektion: ['emp.ticketing.checkin_reject'],
  keinZugriff: ['emp.reservation.reception'],
} as const

export type CheckinRights = keyof typeof CHECKIN_RIGHTS

/**
 * A paired check-in device of the seeded tenant, signed in through the PIN page by a staff
 * member with the given rights; the check-in page is shown. `pair: 'typed'` pairs it on the
 * pairing page (language left as it starts) instead of starting from kept preferences.
 */
export async function signInAtCheckin(
  page: Page,
  cloud: FakeCloud,
  rights: CheckinRights,
  locale = 'en',
  { pair = 'seeded' }: { pair?: 'seeded' | 'typed' } = {},
): Promise<void> {
  const id = `emp-door-${rights}`
  coreState(cloud).employees.push({
    publicId: id,
    displayName: `Door ${rights}`,
    username: id,
    password: 'pw',
    pin: '246810',
    permissions: [...CHECKIN_RIGHTS[rights]],
    failedAttempts: 0,
    lockedUntil: null,
  })
  if (pair === 'typed') {
    await chooseLanguageAndTenant(page)
    await pairTyped(page, 'dev-checkin')
  } else {
    await seedPrefs(page, {
      fenvo_app_locale_code: locale,
      fenvo_tenant_code: TENANT,
      fenvo_paired_device_public_id: 'dev-checkin',
      fenvo_paired_device_mode: 'CHECKIN',
    })
    await page.goto('/')
  }
  await expectStage(page, 'pinAuth')
  await page.getByTestId(`pin-user-${id}`).click()
  await typePin(page, '246810')
  await expectStage(page, 'checkin')
}

/** Counts the plays of each sound file; read them with `soundPlays`. */
export async function recordSoundPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: string[] = []
    Object.defineProperty(window, '__soundPlays', { value: plays })
    const proto = HTMLMediaElement.prototype
    const original = Object.getOwnPropertyDescriptor(proto, 'play')?.value as (this: HTMLMediaElement) => Promise<void>
    proto.play = function play(this: HTMLMediaElement) {
      plays.push(this.src)
      return original.call(this).catch(() => undefined)
    }
  })
}

export async function beepCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __soundPlays: string[] }).__soundPlays.filter((src) => src.includes('store-scanner-beep'))
        .length,
  )
}

/** Types a code into the scanner that `opener` opens (the camera shows no code). */
export async function typeTicket(page: Page, opener: string, code: string): Promise<void> {
  await page.getByTestId(opener).click()
  await expect(page.getByTestId('checkin-scanner')).toBeVisible()
  await page.getByTestId('checkin-manual-button').click()
  await page.getByTestId('checkin-manual-field').fill(code)
  await page.getByTestId('checkin-manual-field').press('Enter')
  await expect(page.getByTestId('checkin-scanner')).toHaveCount(0)
}

export const result = (page: Page) => page.getByTestId('checkin-result')
export const reason = (page: Page) => page.getByTestId('checkin-result-reason')

/** Each reported scan id reaches the service once, in batches of at most 500. */
export function reportedScanIds(cloud: FakeCloud): string[] {
  const batches = cloud
    .requestsTo(`/api/${TENANT}/fenvo/checkin/scans/nachmeldung`, 'POST')
    .map((r) => (r.body as { scans: { scanId: string }[] }).scans)
  for (const batch of batches) expect(batch.length).toBeLessThanOrEqual(500)
  return batches.flat().map((s) => s.scanId)
}
