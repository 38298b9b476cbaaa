/**
 * Prints the floor plan's redraw costs for one area of 150 tables: the layout function alone,
 * and the React commit of the canvas after a reload that changed nothing (new records, same
 * states), after a refresh (a few tables changed) and after a time step (every table changed),
 * measured in jsdom, which is slower at styling than a browser, so the figures are an upper
 * bound. The target is under 16 ms. The browser's figure: `npm run bench:plan`.
 * Run with `npm run bench`. The views read build settings, so Vite loads them.
 */
import { createRequire } from 'node:module'
import { createServer } from 'vite'

// jsdom ships no types of its own; this is the one call used.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options: object) => { window: object } }
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true })
const g = globalThis as Record<string, unknown>
for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Node', 'Element', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'MutationObserver']) {
  if (!(key in g) || key === 'window' || key === 'document') {
    Object.defineProperty(g, key, { configurable: true, writable: true, value: (dom.window as unknown as Record<string, unknown>)[key] })
  }
}

// The production build of React, as the app ships.
process.env.NODE_ENV = 'production'
const vite = await createServer({ configFile: false, mode: 'production', define: { 'process.env.NODE_ENV': JSON.stringify('production') }, root: process.cwd(), logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true } })
try {
  const mod = (await vite.ssrLoadModule('/scripts/bench_floor_plan_run.ts')) as { run: () => void }
  mod.run()
} finally {
  await vite.close()
}
