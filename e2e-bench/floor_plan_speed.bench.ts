/**
 * Floor plan speed: one area of 150 tables whose states change with every quarter hour; the
 * time from a tap on "15 minutes later" to the painted frame that shows the new plan (the
 * fake service's answer, the React commit and the paint), and the main-thread work of the
 * redraw itself: from the answer to the commit (reading, state, React) plus the frame that
 * paints it (style, layout, paint). The wall-clock figures also hold the wait for the next
 * display frame. At 1× and at 4× CPU throttling. Prints the figures. Run with
 * `npm run bench:plan` (after `npm run build:e2e`); `BENCH_BASE=<git revision>` runs that
 * revision's build in turns with this one.
 */
import { expect } from '@playwright/test'

import { signInAtReception } from '../e2e/support/reception'
import { benchCount } from '../scripts/bench_size'
import { createFakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { benchEach, Figures, test } from './support/builds'

const TABLES = 150

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { data?: { readyState?: number; url?: string } }
}

const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'HitTest',
])

/**
 * Main-thread time of each redraw, from the task that receives a plan answer to the end of
 * the task that paints the first frame after it: every task in between counts (reading the
 * answer, the state's notices, React's render and commit), idle time does not.
 */
function redrawWork(trace: { traceEvents: TraceEvent[] }): { work: number[]; rendering: number[] } {
  const events = trace.traceEvents.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const answers = events.filter(
    (e) =>
      e.name === 'XHRReadyStateChange' &&
      e.args?.data?.readyState === 4 &&
      (e.args.data.url ?? '').includes('/floor-plan'),
  )
  const work: number[] = []
  const rendering: number[] = []
  if (answers.length === 0) return { work, rendering }
  const main = answers[0].tid
  const tasks = events.filter((e) => e.tid === main && e.name === 'ThreadControllerImpl::RunTask')
  const paints = events.filter((e) => e.tid === main && e.name === 'Paint')
  const taskAt = (ts: number) => tasks.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0))
  for (const answer of answers) {
    const first = taskAt(answer.ts)
    const paint = paints.find((p) => p.ts > answer.ts)
    const last = paint === undefined ? undefined : taskAt(paint.ts)
    if (first === undefined || last === undefined) continue
    const end = last.ts + (last.dur ?? 0)
    const inWindow = tasks.filter((t) => t.ts >= first.ts && t.ts + (t.dur ?? 0) <= end)
    work.push(inWindow.reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000)
    // Top-level rendering phases only: nested ones are already inside their parent.
    let drawn = 0
    let until = 0
    for (const e of events) {
      if (e.tid !== main || !RENDERING.has(e.name) || e.ts < first.ts || e.ts > end || e.ts < until) continue
      drawn += e.dur ?? 0
      until = e.ts + (e.dur ?? 0)
    }
    rendering.push(drawn / 1000)
  }
  return { work, rendering }
}
const STEPS = benchCount(20, 4)

const figures = new Figures()
figures.printAtEnd()

benchEach(
  (rate) => `a time step redraws ${TABLES} tables at ${rate}× CPU`,
  async ({ page, rate, build }) => {
    const browser = page.context().browser()!
    test.setTimeout(300_000)
    await page.setViewportSize({ width: 1280, height: 800 })
    const cloud = createFakeCloud()
    const area = receptionArea(cloud)
    const today = receptionToday()
    const model = area.reservations.find((r) => r.id === 'r1')!
    area.areas.splice(0, 2, {
      areaId: 'a-big',
      bereichName: 'Halle',
      bookingTargetOnly: false,
      tables: Array.from({ length: TABLES }, (_, i) => ({
        tablePublicId: `H${i}`,
        name: `Halle ${i}`,
        kurzname: null,
        plaetze: 2 + (i % 6),
        gesperrt: false,
        gesperrtGrund: null,
        posX: (i % 15) * 100,
        posY: Math.floor(i / 15) * 90,
      })),
    })
    for (let i = 0; i < TABLES * 2; i += 1) {
      const t = i % TABLES
      const von = atLocal(
        today,
        `${String(17 + Math.floor(i / 60)).padStart(2, '0')}:${String((i * 15) % 60).padStart(2, '0')}`,
      )
      area.reservations.push({
        ...model,
        id: `h${i}`,
        name: `Gast ${i}`,
        von: von.toISOString(),
        bis: new Date(von.getTime() + 45 * 60_000).toISOString(),
        tische: [{ tischId: `H${t}`, name: `Halle ${t}`, bereich: 'Halle', tablePublicId: `H${t}`, areaId: 'a-big' }],
      })
    }
    await page.clock.setFixedTime(atLocal(today, '17:00'))
    await routeFakeCloud(page, cloud)
    await signInAtReception(page, cloud)
    await page.getByTestId('reception-view-plan').click()
    await expect(page.getByTestId('reception-plan-table-H149')).toBeAttached()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const total: number[] = []
    const commit: number[] = []
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
    for (let i = 0; i < STEPS; i += 1) {
      const step = await page.evaluate(
        () =>
          new Promise<{ all: number; redraw: number }>((resolve) => {
            const time = document.querySelector<HTMLElement>('[data-testid="reception-plan-time"]')!
            const canvas = document.querySelector<HTMLElement>('[data-testid="reception-plan-canvas"]')!
            const before = time.textContent
            const start = performance.now()
            let changedAt = 0
            // The canvas changes only when the new plan is applied: the time is drawn at once, the tiles after the answer.
            const observer = new MutationObserver(() => {
              if (changedAt === 0) changedAt = performance.now()
            })
            observer.observe(canvas, { subtree: true, attributes: true, childList: true, characterData: true })
            const wait = () => {
              if (changedAt !== 0 && time.textContent !== before) {
                requestAnimationFrame(() => {
                  observer.disconnect()
                  const end = performance.now()
                  resolve({ all: end - start, redraw: end - changedAt })
                })
              } else requestAnimationFrame(wait)
            }
            document.querySelector<HTMLElement>('[data-testid="reception-plan-time-next"]')!.click()
            requestAnimationFrame(wait)
          }),
      )
      total.push(step.all)
      commit.push(step.redraw)
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const figure = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms`
    const { work, rendering } = redrawWork(
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] },
    )
    const script = work.map((w, i) => w - rendering[i])
    console.log(`floor plan time step at ${rate}×, ${TABLES} tables (Chromium), ${build}:`)
    console.log(`  tap to painted frame:                     ${figure(total)}`)
    console.log(`  commit to the next frame (vsync bound):   ${figure(commit)}`)
    console.log(`  main thread, answer to painted frame:     ${figure(work)}  (target < 16 ms)`)
    console.log(`    of it script (read, state, React):      ${figure(script)}`)
    console.log(`    of it rendering (style, layout, paint): ${figure(rendering)}`)
    figures.add(`floor plan time step at ${rate}×, tap to painted frame`, build, total)
    figures.add(`floor plan time step at ${rate}×, main thread from answer to painted frame`, build, work)
  },
)
