/**
 * Door speed: with a 100,000-ticket list stored and the network down, the time from Enter in
 * the typed entry to the verdict on screen, for 20 scans at 1× and at 4× CPU throttling.
 * Prints the median and the worst. Run with `npm run bench:door` (after `npm run build:e2e`);
 * `BENCH_BASE=<git revision>` runs that revision's build in turns with this one.
 */
import { expect } from '@playwright/test'

import { result, signInAtCheckin } from '../e2e/support/checkin'
import { benchCount } from '../scripts/bench_size'
import { createFakeCloud } from '../test/fake-cloud'
import { CHECKIN_EVENT_ID, checkinArea, SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { benchEach, Figures, test } from './support/builds'

const TICKETS = benchCount(100_000, 10_000)
const SCANS = benchCount(20, 4)

/**
 * Figures from before the verdict was shown ahead of its scan's write and the signature was
 * checked in a worker while the service is asked: eight runs of this script on the shared
 * machine at a quiet hour, interleaved with runs of the current build. Printed beside each run's.
 */
const BEFORE: Record<number, string> = {
  1: 'first 55–68 ms, median 49–56 ms, worst 60–69 ms',
  4: 'first 159–362 ms, median 92–176 ms, worst 166–362 ms',
}

const figures = new Figures()
figures.printAtEnd()

benchEach(
  (rate) => `offline verdicts with a ${TICKETS.toLocaleString('en')}-ticket list at ${rate}× CPU`,
  async ({ page, rate, build }) => {
    test.setTimeout(300_000)
    const cloud = createFakeCloud()
    const area = checkinArea(cloud)
    const model = area.tickets.find((t) => t.ticketId === SEED_TICKETS.paid)!
    for (let i = 0; i < TICKETS; i += 1) {
      area.tickets.push({ ...model, ticketId: `b${i.toString(16).padStart(31, '0')}`, ticketNr: i, admittedAt: null })
    }
    await routeFakeCloud(page, cloud)
    await signInAtCheckin(page, cloud, 'einlass')
    await expect(page.getByTestId('checkin-counter')).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    cloud.unreachable = true
    const times: number[] = []
    let opener = 'checkin-scan-button'
    for (let i = 0; i < SCANS; i += 1) {
      const code = ticketCodeOf(cloud, `b${(i * 4999).toString(16).padStart(31, '0')}`, { eventId: CHECKIN_EVENT_ID })
      await page.getByTestId(opener).click()
      await page.getByTestId('checkin-manual-button').click()
      await page.getByTestId('checkin-manual-field').fill(code)
      // Timed in the page: from the Enter key to the frame that shows the new verdict.
      const elapsed = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const field = document.querySelector<HTMLInputElement>('[data-testid="checkin-manual-field"]')!
            const start = performance.now()
            const seen = () => {
              const card = document.querySelector('[data-testid="checkin-result"]')
              if (card !== null && document.querySelector('[data-testid="checkin-scanner"]') === null) {
                requestAnimationFrame(() => resolve(performance.now() - start))
              } else requestAnimationFrame(seen)
            }
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
            field.form?.requestSubmit()
            requestAnimationFrame(seen)
          }),
      )
      await expect(result(page)).toBeVisible()
      times.push(elapsed)
      opener = 'checkin-next-button'
    }
    const sorted = [...times].sort((a, b) => a - b)
    const median = (sorted[SCANS / 2 - 1] + sorted[SCANS / 2]) / 2
    console.log(`door speed at ${rate}×, ${build}, each scan: ${times.map((t) => t.toFixed(0)).join(' ')} ms`)
    console.log(
      `door speed at ${rate}×, ${build}: first ${times[0].toFixed(0)} ms, median ${median.toFixed(0)} ms, worst ${sorted[SCANS - 1].toFixed(0)} ms (${SCANS} offline scans)`,
    )
    console.log(`door speed at ${rate}× before the verdict went ahead of its write (recorded): ${BEFORE[rate]}`)
    figures.add(`door speed at ${rate}×, first scan`, build, times.slice(0, 1))
    figures.add(`door speed at ${rate}×, every scan`, build, times)
  },
)
