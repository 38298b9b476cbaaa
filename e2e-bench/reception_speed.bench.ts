/**
 * Reception speed: a day of 400 reservations; the time from a tap on a card to the frame that
 * shows its detail, for 20 taps at 1× and at 4× CPU throttling, and the frame times of a
 * scroll through the list. Prints the figures. Run with `npm run bench:reception` (after
 * `npm run build:e2e`); `BENCH_BASE=<git revision>` runs that revision's build in turns with this one.
 */
import { expect } from '@playwright/test'

import { signInAtReception } from '../e2e/support/reception'
import { benchCount } from '../scripts/bench_size'
import { createFakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { benchEach, Figures, test } from './support/builds'

const RESERVATIONS = 400
const TAPS = benchCount(20, 4)
// The short form scrolls a little way only.
const SCROLL_FRAMES = benchCount(400, 20)

/**
 * Figures of the list as it was before each row read its own selection (every tap redrew all
 * 400 rows), taken with this script on the same machine; printed beside each run's figures.
 */
const BEFORE: Record<number, string> = {
  1: 'median 28.0 ms, worst 205.3 ms',
  4: 'median 81.7 ms, worst 1167.2 ms',
}

const figures = new Figures()
figures.printAtEnd()

benchEach(
  (rate) => `detail of a tapped card among ${RESERVATIONS} reservations at ${rate}× CPU`,
  async ({ page, rate, build }) => {
    test.setTimeout(300_000)
    await page.setViewportSize({ width: 1280, height: 800 })
    const cloud = createFakeCloud()
    const area = receptionArea(cloud)
    const model = area.reservations.find((r) => r.id === 'r1')!
    const today = receptionToday()
    for (let i = 0; i < RESERVATIONS; i += 1) {
      const von = atLocal(
        today,
        `${String(11 + Math.floor(i / 40)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`,
      )
      area.reservations.push({
        ...model,
        id: `b${i}`,
        name: `Gast ${i}`,
        von: von.toISOString(),
        bis: new Date(von.getTime() + 7_200_000).toISOString(),
      })
    }
    await routeFakeCloud(page, cloud)
    await signInAtReception(page, cloud)
    await expect(page.getByTestId('reception-row-b399')).toBeAttached()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const times: number[] = []
    for (let i = 0; i < TAPS; i += 1) {
      const n = (i * 37) % RESERVATIONS
      // Timed in the page: from the click to the frame that shows the tapped reservation's name.
      const elapsed = await page.evaluate(
        ({ target, name }) =>
          new Promise<number>((resolve) => {
            const row = document.querySelector<HTMLElement>(`[data-testid="reception-row-${target}"]`)!
            const start = performance.now()
            const seen = () => {
              if (document.querySelector('[data-testid="reception-detail-name"]')?.textContent === name)
                requestAnimationFrame(() => resolve(performance.now() - start))
              else requestAnimationFrame(seen)
            }
            row.click()
            requestAnimationFrame(seen)
          }),
        { target: `b${n}`, name: `Gast ${n}` },
      )
      times.push(elapsed)
    }
    const scroll = await page.evaluate(
      (most) =>
        new Promise<number[]>((resolve) => {
          const pane = document.querySelector<HTMLElement>('[data-testid="reception-list"]')!.parentElement!
          const frames: number[] = []
          let last = performance.now()
          const step = () => {
            const now = performance.now()
            frames.push(now - last)
            last = now
            pane.scrollTop += 120
            if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight || frames.length > most)
              resolve(frames.slice(1))
            else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
      SCROLL_FRAMES,
    )
    const sorted = [...times].sort((a, b) => a - b)
    const median = (sorted[TAPS / 2 - 1] + sorted[TAPS / 2]) / 2
    const frames = [...scroll].sort((a, b) => a - b)
    console.log(
      `reception detail at ${rate}×, ${build}: first tap ${times[0].toFixed(1)} ms, median ${median.toFixed(1)} ms, worst ${sorted[TAPS - 1].toFixed(1)} ms, worst after the first ${Math.max(...times.slice(1)).toFixed(1)} ms (${TAPS} taps, ${RESERVATIONS} reservations); scroll frames median ${frames[Math.floor(frames.length / 2)].toFixed(1)} ms, worst ${frames[frames.length - 1].toFixed(1)} ms`,
    )
    console.log(`reception detail at ${rate}× before rows read their own selection (recorded): ${BEFORE[rate]}`)
    figures.add(`reception detail at ${rate}×, tap to detail`, build, times)
    // The screen's first tap also enters full screen, which lays the whole page out anew.
    figures.add(`reception detail at ${rate}×, first tap`, build, times.slice(0, 1))
    figures.add(`reception detail at ${rate}×, tap to detail after the first tap`, build, times.slice(1))
    figures.add(`reception detail at ${rate}×, scroll frames`, build, scroll)
  },
)
