/**
 * Where the main thread spends a first draw of the court timeline: one more load of a bench
 * page under a Chromium trace, after the measured runs so that tracing slows none of them. Each
 * frame's rendering steps are summed in thread time, and the largest frames, one per first draw
 * of the page, give the medians. The page needs no marks of its own, so a baseline's page built
 * from an older revision is read the same way.
 */
import type { Page } from '@playwright/test'

/** The rendering steps of a frame, as the trace names them, and as the figures print them. */
const STEPS = [
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
] as const

type StepName = (typeof STEPS)[number][0]

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
}

/** Milliseconds of thread time per step, medians over the page's first draws. */
export type FirstDrawSteps = Record<StepName, number>

export async function traceFirstDrawSteps(page: Page, url: string, firstDraws: number): Promise<FirstDrawSteps> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  // The protocol types an event's fields as strings; the numbers are numbers.
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])))
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' })
  await page.goto(url)
  await page.evaluate(() => (window as unknown as { benchCourts: Promise<unknown> }).benchCourts)
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  return firstDrawSteps(events, firstDraws)
}

function firstDrawSteps(events: readonly TraceEvent[], firstDraws: number): FirstDrawSteps {
  // A navigation leaves the page before it in a renderer of its own: the page is the thread that drew most.
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`
  const drawing = new Map<string, number>()
  for (const e of events) if (e.name === 'Layout') drawing.set(thread(e), (drawing.get(thread(e)) ?? 0) + (e.dur ?? 0))
  const main = [...drawing].sort((a, b) => b[1] - a[1])[0]?.[0]
  if (main === undefined) throw new Error('the trace holds no thread that drew a frame')
  const steps = events
    .filter((e) => thread(e) === main && e.ph === 'X' && STEPS.some(([n]) => n === e.name))
    .sort((a, b) => a.ts - b.ts)
  // A frame ends with its layerize step; a layout forced from script belongs to the frame it precedes.
  const frames: Partial<FirstDrawSteps>[] = [{}]
  for (const e of steps) {
    const frame = frames[frames.length - 1]
    const name = e.name as StepName
    frame[name] = (frame[name] ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000
    if (name === 'Layerize') frames.push({})
  }
  const total = (f: Partial<FirstDrawSteps>) => STEPS.reduce((sum, [n]) => sum + (f[n] ?? 0), 0)
  const drawn = frames.sort((a, b) => total(b) - total(a)).slice(0, firstDraws)
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  return Object.fromEntries(STEPS.map(([n]) => [n, median(drawn.map((f) => f[n] ?? 0))])) as FirstDrawSteps
}

export function formatFirstDrawSteps(steps: FirstDrawSteps): string {
  return STEPS.map(([n, label]) => `${label} ${steps[n].toFixed(1)}`).join(', ')
}
