/**
 * Prints the court day timeline's drawing cost for 12 courts with 40 bookings each, in headless
 * Chromium on the production build: the layout math alone, and for a first draw and a redraw
 * after a refresh (new records of the same day) the React commit and the time to the painted
 * frame, and where a first draw's frame spends the main thread's time. Target: under 16 ms.
 * Run with `npm run bench:courts` (also part of `npm run bench`); `BENCH_BASE=<git revision>`
 * builds that revision's bench page too and loads the two in turns.
 */
import { readFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'

import { chromiumArgs, chromiumPath } from '../playwright.config'
import { benchBuilds, benchRounds, inTurn, prepareBenchSources } from './bench_builds'
// Types only: the measuring module runs in the page, not here.
import type { CourtTimelineFigures } from './bench_courts_run'
import { type FirstDrawSteps, formatFirstDrawSteps, traceFirstDrawSteps } from './bench_courts_trace'
import { benchShort } from './bench_size'

const builds = benchBuilds()
const outDirs: string[] = []
for (const [i, b] of builds.entries()) {
  prepareBenchSources(b)
  const outDir = resolve(`e2e-out/bench-courts/${i}`)
  // Each checkout's own config, so the sources resolve and build as in its app; only the page differs.
  await build({
    configFile: resolve(b.root, 'vite.config.ts'),
    root: resolve(b.root, 'scripts/bench_courts_page'),
    base: './',
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
  outDirs.push(outDir)
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
const runs: CourtTimelineFigures[][] = builds.map(() => [])
const steps: FirstDrawSteps[] = []
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
  // The built files are answered from disk: nothing is served on a port.
  await page.route('http://bench-*.invalid/**', async (route) => {
    const url = new URL(route.request().url())
    const outDir = outDirs[Number(/^bench-(\d+)\./.exec(url.hostname)?.[1] ?? -1)]
    const file = outDir === undefined ? '' : join(outDir, url.pathname === '/' ? 'index.html' : url.pathname)
    if (outDir === undefined || !file.startsWith(outDir)) return route.fulfill({ status: 404 })
    try {
      await route.fulfill({
        body: await readFile(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      })
    } catch {
      await route.fulfill({ status: 404 })
    }
  })
  const pageUrl = (i: number) => `http://bench-${i}.invalid/index.html${benchShort ? '?short' : ''}`
  for (let round = 0; round < benchRounds(); round += 1) {
    for (const i of inTurn([...builds.keys()], round)) {
      await page.goto(pageUrl(i))
      runs[i].push(
        await page.evaluate(() => (window as unknown as { benchCourts: Promise<CourtTimelineFigures> }).benchCourts),
      )
    }
  }
  for (const i of builds.keys()) steps.push(await traceFirstDrawSteps(page, pageUrl(i), runs[i][0].firstFrame.length))
} finally {
  await browser.close()
}

const ms = (value: number) => `${value.toFixed(3)} ms`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const line = (label: string, xs: number[]) =>
  console.log(`${label.padEnd(46)}${ms(median(xs))} median, ${ms(Math.max(...xs))} worst`)
for (const [i, b] of builds.entries()) {
  const figures = runs[i]
  const all = (pick: (f: CourtTimelineFigures) => number[]) => figures.flatMap(pick)
  const first = figures[0]
  const which = builds.length > 1 ? `, ${b.label} (${figures.length} runs in turns)` : ''
  console.log(
    `Court timeline, ${first.courts} courts × ${first.bookings} bookings (${first.boxes} boxes), headless Chromium${which}, target < 16 ms:`,
  )
  line(
    '  layout math:',
    all((f) => f.layout),
  )
  line(
    '  first draw, React commit:',
    all((f) => f.firstCommit),
  )
  line(
    '  first draw, to the painted frame:',
    all((f) => f.firstFrame),
  )
  line(
    '  redraw after a refresh, React commit:',
    all((f) => f.redrawCommit),
  )
  line(
    '  redraw after a refresh, to the painted frame:',
    all((f) => f.redrawFrame),
  )
  // Traced in a run of its own: tracing slows every step, so these add up to more than the figures above.
  console.log(`  first draw, main thread steps (traced, ms):  ${formatFirstDrawSteps(steps[i])}`)
}
