import { expect, type Page } from '@playwright/test'

import type { FakeCloud } from '../../test/fake-cloud'
import { atLocal, receptionToday } from '../../test/fake-cloud/areas/reception'
import { recordSoundPlays } from './checkin'
import { expectAccessibleOnPausedClock } from './device_setup'
import { signInAtReception } from './reception'

/** One request of the page as it left the page: page time (the test's clock) and URL. */
export interface SentRequest {
  method: string
  url: string
  at: number
}

/**
 * Logs every request the page sends with the page's own time, and how many are still open.
 * Page time stands still while the clock is paused, so the stamp is the moment a timer fired.
 */
async function recordRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: { method: string; url: string; at: number }[] = []
    let openCount = 0
    Object.defineProperty(window, '__sentRequests', { value: sent })
    Object.defineProperty(window, '__openRequests', { get: () => openCount })
    const proto = XMLHttpRequest.prototype
    type Open = (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) => void
    type Send = (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) => void
    const originalOpen = Object.getOwnPropertyDescriptor(proto, 'open')?.value as Open
    const originalSend = Object.getOwnPropertyDescriptor(proto, 'send')?.value as Send
    const target = new WeakMap<XMLHttpRequest, { method: string; url: string }>()
    const open: Open = function patchedOpen(method, url, ...rest) {
      target.set(this, { method: method.toUpperCase(), url: String(url) })
      originalOpen.call(this, method, url, ...rest)
    }
    const send: Send = function patchedSend(body) {
      const t = target.get(this)
      if (t !== undefined) sent.push({ ...t, at: Date.now() })
      openCount += 1
      this.addEventListener('loadend', () => {
        openCount -= 1
      })
      originalSend.call(this, body)
    }
    Object.defineProperty(proto, 'open', { configurable: true, writable: true, value: open })
    Object.defineProperty(proto, 'send', { configurable: true, writable: true, value: send })
  })
}

export async function sentRequests(page: Page): Promise<SentRequest[]> {
  return page.evaluate(() => [...(window as unknown as { __sentRequests: SentRequest[] }).__sentRequests])
}

/** The day-list requests the page sent (the upcoming list and the feed left out). */
export async function dayListRequests(page: Page): Promise<{ date: string; at: number }[]> {
  return (await sentRequests(page))
    .filter((r) => r.method === 'GET' && new URL(r.url).pathname.endsWith('/fenvo/reception/reservations'))
    .map((r) => ({ date: new URL(r.url).searchParams.get('date') ?? '', at: r.at }))
}

/** Waits until no request of the page is open any more (a held one counts as open). */
export async function settle(page: Page, keepOpen = 0): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __openRequests: number }).__openRequests), {
      timeout: 10_000,
    })
    .toBeLessThanOrEqual(keepOpen)
  // What the answers start (the next request of a run, a re-render) gets its turn too.
  await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)))
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __openRequests: number }).__openRequests), {
      timeout: 10_000,
    })
    .toBeLessThanOrEqual(keepOpen)
}

/** Advances the paused page clock, then lets the requests it started finish. */
export async function advance(page: Page, ms: number, keepOpen = 0): Promise<void> {
  await page.clock.runFor(ms)
  await settle(page, keepOpen)
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now())
}

/** The page shown or hidden as when the tablet's screen is switched off or the app left. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

export const today = (): string => receptionToday()

export function dayAfter(day: string, n: number): string {
  const d = atLocal(day, '12:00')
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The reception screen (wide layout) with the page clock installed at the given local time
 * of today's business day, signed in, the day loaded, and the clock paused: from here on time
 * moves only by `advance`.
 */
export async function openLiveReception(page: Page, cloud: FakeCloud, startAt = '14:04:40'): Promise<void> {
  const [h, m, s] = startAt.split(':').map(Number)
  const start = atLocal(today(), `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`)
  start.setSeconds(s ?? 0)
  await page.setViewportSize({ width: 1280, height: 800 })
  await recordRequests(page)
  await recordSoundPlays(page)
  await page.clock.install({ time: start })
  await signInAtReception(page, cloud)
  await expect(page.getByTestId('reception-list')).toBeVisible()
  await settle(page)
  await page.clock.pauseAt((await pageNow(page)) + 200)
  await settle(page)
}

export async function newReservationSounds(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __soundPlays: string[] }).__soundPlays.filter((src) => src.includes('production_new'))
        .length,
  )
}

/** The accessibility check on a paused clock, then the answers it let through are settled. */
export async function expectAccessibleLive(page: Page): Promise<void> {
  await expectAccessibleOnPausedClock(page)
  await settle(page)
}
