/**
 * Prints the floor plan's redraw costs for one area of 150 tables: the layout function alone,
 * and the React commit of the canvas after a reload that changed nothing (new records, same
 * states), after a refresh (a few tables changed) and after a time step (every table changed),
 * measured in jsdom, which is slower at styling than a browser, so the figures are an upper
 * bound. The target is under 16 ms. The browser's figure: `npm run bench:plan`.
 * Run with `npm run bench`. The views read build settings, so Vite loads them.
 */
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { createServer } from 'vite'

// jsdom ships no types of its own; this is the one call used.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: object }
}
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true })
const g = globalThis as Record<string, unknown>
// Put back when done: the benchmarks after this one (a Vite build among them) expect Node's globals.
const replaced = new Map<string, PropertyDescriptor | undefined>()
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Node',
  'Element',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'MutationObserver',
]) {
  if (!(key in g) || key === 'window' || key === 'document') {
    replaced.set(key, Object.getOwnPropertyDescriptor(g, key))
    Object.defineProperty(g, key, {
      configurable: true,
      writable: true,
      value: (dom.window as unknown as Record<string, unknown>)[key],
    })
  }
}

// The production build of React, as the app ships.
process.env.NODE_ENV = 'production'
// The project's own config, so the sources resolve as in the app (the source-root alias, the build defines).
const vite = await createServer({
  configFile: resolve('vite.config.ts'),
  mode: 'production',
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  root: process.cwd(),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
})
try {
  const mod = (await vite.ssrLoadModule('/scripts/bench_floor_plan_run.ts')) as { run: () => Promise<void> }
  await mod.run()
} finally {
  await vite.close()
  for (const [key, before] of replaced) {
    if (before === undefined) Reflect.deleteProperty(g, key)
    else Object.defineProperty(g, key, before)
  }
}
