/**
 * Prints the court day timeline's drawing cost for 12 courts with 40 bookings each, in headless
 * Chromium on the production build: the layout math alone, and for a first draw and a redraw
 * after a refresh (new records of the same day) the React commit and the time to the painted
 * frame. Target: under 16 ms. Run with `npm run bench:courts` (also part of `npm run bench`).
 */
import { chromium } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { build } from 'vite'
import { chromiumArgs, chromiumPath } from '../playwright.config'
// Types only: the measuring module runs in the page, not here.
import type { CourtTimelineFigures } from './bench_courts_run'
import { benchShort } from './bench_size'

const outDir = resolve('e2e-out/bench-courts')
// The project's own config, so the sources resolve and build as in the app; only the page differs.
await build({
  configFile: resolve('vite.config.ts'),
  root: resolve('scripts/bench_courts_page'),
  base: './',
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
})

const ORIGIN = 'http://bench.invalid'
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' }
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })
let figures: CourtTimelineFigures
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
  // The built files are answered from disk: nothing is served on a port.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = join(outDir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(outDir)) return route.fulfill({ status: 404 })
    try {
      await route.fulfill({ body: await readFile(file), contentType: types[extname(file)] ?? 'application/octet-stream' })
    } catch {
      await route.fulfill({ status: 404 })
    }
  })
  await page.goto(`${ORIGIN}/index.html${benchShort ? '?short' : ''}`)
  figures = await page.evaluate(() => (window as unknown as { benchCourts: Promise<CourtTimelineFigures> }).benchCourts)
} finally {
  await browser.close()
}

const ms = (value: number) => `${value.toFixed(3)} ms`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const line = (label: string, xs: number[]) => console.log(`${label.padEnd(46)}${ms(median(xs))} median, ${ms(Math.max(...xs))} worst`)
console.log(`Court timeline, ${figures.courts} courts × ${figures.bookings} bookings (${figures.boxes} boxes), headless Chromium, target < 16 ms:`)
line('  layout math:', figures.layout)
line('  first draw, React commit:', figures.firstCommit)
line('  first draw, to the painted frame:', figures.firstFrame)
line('  redraw after a refresh, React commit:', figures.redrawCommit)
line('  redraw after a refresh, to the painted frame:', figures.redrawFrame)
