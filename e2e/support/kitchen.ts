/*
 * Brings a page to the kitchen board through the set-up pages and counts the screen requests made
 * on the way. The counters live on the page's window, so `recordScreenRequests` has to run before
 * `openKitchenBoard` navigates; `screenRequests` then reads a copy of them.
 */
import { expect, type Page } from '@playwright/test'

import type { FakeCloud } from '../../test/fake-cloud'
import { routeFakeCloud } from '../../test/fake-cloud/playwright'
import { chooseLanguageAndTenant, expectStage, pairTyped, TENANT } from './device_setup'

export const KITCHEN_BASE = `/api/${TENANT}/pos/production/display`

/** Counts wake lock and full-screen requests; read them with `screenRequests`. */
export async function recordScreenRequests(page: Page): Promise<void> {
  // An init script runs again on each page load, ahead of the page's own scripts, so a reload
  // starts both counts at zero.
  await page.addInitScript(() => {
    const calls = { wakeLock: 0, fullscreen: 0 }
    Object.defineProperty(window, '__screenRequests', { value: calls })
    const lock = navigator.wakeLock as WakeLock | undefined
    if (lock !== undefined) {
      // Bound because the browser's method throws when called without its wake lock object.
      const original = lock.request.bind(lock)
      lock.request = (type?: WakeLockType) => {
        calls.wakeLock += 1
        return original(type)
      }
    }
    const proto = Element.prototype
    const requestFullscreen = Object.getOwnPropertyDescriptor(proto, 'requestFullscreen')?.value as (
      this: Element,
      options?: FullscreenOptions,
    ) => Promise<void>
    // Counts the call first and then passes it on, so a refused request is counted too and the
    // caller still gets the browser's own promise.
    proto.requestFullscreen = function request(this: Element, options?: FullscreenOptions) {
      calls.fullscreen += 1
      return requestFullscreen.call(this, options)
    }
  })
}

export async function screenRequests(page: Page): Promise<{ wakeLock: number; fullscreen: number }> {
  return page.evaluate(
    () => (window as unknown as { __screenRequests: { wakeLock: number; fullscreen: number } }).__screenRequests,
  )
}

/** A kitchen display paired through the set-up pages; its board is shown. */
export async function openKitchenBoard(page: Page, cloud: FakeCloud): Promise<void> {
  await routeFakeCloud(page, cloud)
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-kitchen')
  await expectStage(page, 'productionDisplay')
  await expect(page.getByTestId('prod-board')).toBeVisible()
}

export const ticket = (page: Page, key: string) => page.getByTestId(`prod-ticket-${key}`)
export const item = (page: Page, id: string) => page.getByTestId(`prod-item-${id}`)
