/**
 * First page: in a fresh browser profile, the time from navigation to a usable language page
 * (its Continue button on screen and enabled), at 1× and 4× CPU throttling; then a second start
 * in the same profile, served from the offline cache once the app's worker has taken over.
 * Prints the median and the worst of a few runs. Run after a build:
 * `npm run bench:first-page [outDir…]` (default dist-e2e, as `npm run build:e2e` writes it); it
 * serves the build on E2E_PORT + 1000. Given two builds (before and after a change: two
 * folders, or `BENCH_BASE=<git revision>` beside the current build), it takes their runs in
 * turns, so both see the same machine.
 */
import { type Browser, type BrowserContext, chromium } from '@playwright/test'

import { SwappableServer } from '../e2e/support/offline_start'
import { chromiumArgs, chromiumPath, port as e2ePort } from '../playwright.config'
import { type BenchBuild, benchBuilds, inTurn, prepareBenchBuild } from './bench_builds'
import { benchCount, benchCpuRates } from './bench_size'

const builds: BenchBuild[] =
  process.argv.length > 2
    ? process.argv.slice(2).map((dir) => ({ label: dir, dir, root: '.', commit: null }))
    : benchBuilds()
for (const build of builds) prepareBenchBuild(build)
const RUNS = Number(process.env.RUNS ?? benchCount(7, 1))
const RATES = benchCpuRates
// Beside the browser tests' port, so several checkouts on one machine do not meet.
const port = e2ePort + 1000

const server = await SwappableServer.start(builds[0].dir, port)
const base = server.url
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs })

const SHOWN_SCRIPT = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid="language-continue"]')
    if (el !== null && !el.disabled) window.__firstPageShownAt = performance.now()
    else requestAnimationFrame(seen)
  }
  requestAnimationFrame(seen)
})()`

/** Milliseconds since navigation start at which the language page was usable. */
async function startOnce(context: BrowserContext, rate: number): Promise<number> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto(base, { waitUntil: 'commit' })
  const shownAt = await page.waitForFunction('window.__firstPageShownAt', undefined, { timeout: 60_000 })
  const at = (await shownAt.jsonValue()) as number
  await page.close()
  return at
}

async function freshContext(b: Browser): Promise<BrowserContext> {
  const context = await b.newContext({ serviceWorkers: 'allow' })
  // The language page needs no service; anything asked of it fails at once.
  await context.route(/^https:\/\/api\./, (route) => route.abort())
  // Notes the first frame in which the button is on screen, however busy the page is after. A
  // text, not a function: the script runner would wrap a function in helpers the page lacks.
  await context.addInitScript({ content: SHOWN_SCRIPT })
  return context
}

async function workerReady(context: BrowserContext): Promise<boolean> {
  const page = await context.newPage()
  await page.goto(base)
  const ready = await page.evaluate(`'serviceWorker' in navigator && Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
  ])`)
  await page.close()
  return ready === true
}

const summary = (label: string, times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  console.log(
    `${label}: median ${median.toFixed(0)} ms, worst ${sorted[sorted.length - 1].toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(' ')})`,
  )
}

try {
  for (const rate of RATES) {
    const first = builds.map(() => [] as number[])
    const cached = builds.map(() => [] as number[])
    for (let i = 0; i < RUNS; i += 1) {
      for (const [d, build] of inTurn([...builds.entries()], i)) {
        server.root = build.dir
        const context = await freshContext(browser)
        first[d].push(await startOnce(context, rate))
        if (await workerReady(context)) cached[d].push(await startOnce(context, rate))
        await context.close()
      }
    }
    for (const [d, { label }] of builds.entries()) {
      summary(`${label}: first page at ${rate}×, fresh profile`, first[d])
      if (cached[d].length > 0)
        summary(`${label}: first page at ${rate}×, second start from the offline cache`, cached[d])
      else console.log(`${label}: first page at ${rate}×, second start from the offline cache: no worker in this build`)
    }
  }
} finally {
  await browser.close()
  await server.close()
}
