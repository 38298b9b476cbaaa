/**
 * The kitchen board's one-second beat with 200 tickets on screen, at 4× CPU throttling: how long
 * each beat's work (the timer callback and the render it starts) takes, over 20 beats. Prints the
 * median and the worst. Run with `npm run bench:kitchen` (after `npm run build:e2e`);
 * `BENCH_BASE=<git revision>` runs that revision's build in turns with this one.
 */
import { expect } from '@playwright/test'

import { openKitchenBoard } from '../e2e/support/kitchen'
import { benchCount } from '../scripts/bench_size'
import { createFakeCloud } from '../test/fake-cloud'
import { kitchenItem, type KitchenTicket, productionArea } from '../test/fake-cloud/areas/production_display'
import { benchEach, Figures, test } from './support/builds'

const TICKETS = 200
const BEATS = benchCount(20, 4)
// Measured on the shared build machine before the beat wrote only the timers on screen and kept
// stage limits per ticket.
const BEFORE = 'median 14.90 ms, worst 31.70 ms'

const figures = new Figures()
figures.printAtEnd()

benchEach(
  () => `the 1 s beat of a ${TICKETS}-ticket board at 4× CPU`,
  async ({ page, build }) => {
    test.setTimeout(180_000)
    await page.setViewportSize({ width: 1920, height: 1080 })
    // Times every one-second interval callback up to the end of the microtasks it queued, where
    // the render it caused has committed.
    await page.addInitScript(() => {
      const beats: number[] = []
      Object.defineProperty(window, '__beats', { value: beats })
      const original = window.setInterval.bind(window)
      window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
        if (ms !== 1000) return original(fn, ms, ...rest)
        return original(() => {
          const start = performance.now()
          fn()
          queueMicrotask(() => queueMicrotask(() => beats.push(performance.now() - start)))
        }, ms)
      }) as typeof window.setInterval
    })
    const cloud = createFakeCloud()
    const area = productionArea(cloud)
    const started = Date.now()
    area.tickets = Array.from({ length: TICKETS }, (_, t): KitchenTicket => ({
      ticketKey: `r-${t}`,
      receipt: {
        publicId: `r-${t}`,
        tableLabel: String((t % 40) + 1),
        guestCount: 2,
        bonNr: String(1000 + t),
        sourceChannel: 'POS',
      },
      course: null,
      heldState: null,
      anlass: t % 9 === 0 ? 'NACHTRAG' : 'NEU',
      // Spread over 25 minutes so stages change during the run.
      firedAt: new Date(started - t * 7_500).toISOString(),
      dueAt: null,
      items: Array.from({ length: 4 }, (_, i) =>
        kitchenItem(`i-${t}-${i}`, {
          name: `Dish ${(t + i) % 30}`,
          qty: String(1 + (i % 3)),
          stationCode: i % 2 === 0 ? 'GRILL' : 'COLD',
          status: i === 3 ? 'READY' : 'OPEN',
        }),
      ),
    }))
    await openKitchenBoard(page, cloud)
    await expect(page.getByTestId('prod-ticket-r-199')).toBeAttached()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => (window as unknown as { __beats: number[] }).__beats.splice(0))
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __beats: number[] }).__beats.length), { timeout: 60_000 })
      .toBeGreaterThanOrEqual(BEATS)
    const beats = (await page.evaluate(() => (window as unknown as { __beats: number[] }).__beats)).slice(0, BEATS)
    const sorted = [...beats].sort((a, b) => a - b)
    const median = (sorted[BEATS / 2 - 1] + sorted[BEATS / 2]) / 2
    console.log(
      `kitchen board beat, ${TICKETS} tickets at 4× CPU, ${build}: median ${median.toFixed(2)} ms, worst ${sorted[BEATS - 1].toFixed(2)} ms over ${BEATS} beats (before: ${BEFORE}; target: worst under 16 ms)`,
    )
    figures.add('kitchen board beat at 4×', build, beats)
  },
  [4],
)
