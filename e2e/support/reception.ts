import type { Page } from '@playwright/test'

import type { FakeCloud } from '../../test/fake-cloud'
import { coreState } from '../../test/fake-cloud/areas/core'
import { seedPrefs } from '../app_shell_support'
import { expectStage, TENANT, typePin } from './device_setup'

export const RECEPTION_RIGHT = 'emp.reservation.reception'

/**
 * A paired reception device of the seeded tenant, signed in through the PIN page by a staff
 * member with the given rights; the reception page is shown. `init` runs in the page before
 * the app (to stand in for the wake lock and full screen, say).
 */
export async function signInAtReception(
  page: Page,
  cloud: FakeCloud,
  options: { rights?: readonly string[]; locale?: string; theme?: string } = {},
): Promise<void> {
  const rights = options.rights ?? [RECEPTION_RIGHT]
  const id = `emp-desk-${rights.length}`
  coreState(cloud).employees.push({
    publicId: id,
    displayName: 'Desk',
    username: id,
    password: 'pw',
    pin: '135790',
    permissions: [...rights],
    failedAttempts: 0,
    lockedUntil: null,
  })
  await seedPrefs(page, {
    fenvo_app_locale_code: options.locale ?? 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-reception',
    fenvo_paired_device_mode: 'RECEPTION',
    ...(options.theme === undefined ? {} : { fenvo_theme_mode: options.theme }),
  })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId(`pin-user-${id}`).click()
  await typePin(page, '135790')
  await expectStage(page, 'reception')
}

/** Records wake-lock and full-screen requests; both fail, as on a device that refuses them. */
export async function recordScreenRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = []
    Object.defineProperty(window, '__screenRequests', { value: log })
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: (type: string) => {
          log.push(`wakeLock:${type}`)
          return Promise.reject(new Error('refused'))
        },
      },
    })
    Element.prototype.requestFullscreen = function requestFullscreen() {
      log.push('fullscreen')
      return Promise.reject(new Error('refused'))
    }
  })
}

export async function screenRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __screenRequests: string[] }).__screenRequests])
}

/** Opens the walk-in dialog from the header and waits until its tables have loaded. */
export async function openWalkIn(page: Page): Promise<void> {
  await page.getByTestId('reception-walkin-button').click()
  await page.getByTestId('reception-walkin-dialog').waitFor()
  await page.getByTestId('reception-suggest-loading').waitFor({ state: 'detached' })
}
