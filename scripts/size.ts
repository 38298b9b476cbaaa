// Prints the gzip size of every JavaScript chunk of a build, what the first page loads before it
// can show (the entry script, its preloads and the English texts it holds), and each lazily
// loaded chunk on its own. Run after `vite build`: `npm run size [outDir]`.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const TARGET_KB = 150
const outDir = process.argv[2] ?? 'dist'
const assets = join(outDir, 'assets')
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7)
const gzip = (file: string) => gzipSync(readFileSync(join(outDir, file))).length

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const firstLoad = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))

const chunks = readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ file: `assets/${f}`, size: gzip(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)

// Chunks of a mode are named after its files (rolldown names a chunk after its first module).
const modes: readonly [string, RegExp][] = [
  ['check-in', /\/checkin_/],
  ['reception', /\/(reception_|plaetze_|reservation_code)/],
  ['production display', /\/(production_|board_records)/],
  ['pickup display', /\/pickup_/],
  ['time terminal', /\/(time_terminal_|fenvo_time_api)/],
  ['inventory', /\/(inventory_|fenvo_inventory_api)/],
  ['demo', /\/demo_/],
]

const kind = (file: string) => {
  if (firstLoad.has(file)) return 'first page'
  for (const [mode, pattern] of modes) if (pattern.test(file)) return `${mode} mode`
  if (/app_localizations_\w\w-/.test(file)) return 'language'
  if (/zxing/.test(file)) return 'scanner'
  return 'on demand'
}

console.log('gzip KB (1024 B)  loaded  chunk')
for (const c of chunks) console.log(`${kb(c.size)}  ${kind(c.file).padEnd(11)}  ${c.file}`)
const wasm = readdirSync(assets).filter((f) => f.endsWith('.wasm'))
for (const f of wasm) console.log(`${kb(gzip(`assets/${f}`))}  scanner      assets/${f} (wasm)`)

const first = chunks.filter((c) => firstLoad.has(c.file)).reduce((sum, c) => sum + c.size, 0)
const languages = chunks.filter((c) => kind(c.file) === 'language')
const largestLanguage = Math.max(0, ...languages.map((c) => c.size))
console.log('')
console.log(`JavaScript before the first page (English device): ${kb(first).trim()} KB gzip (target ${TARGET_KB} KB)`)
console.log(`… with another language as well (largest):          ${kb(first + largestLanguage).trim()} KB gzip`)
for (const [mode] of modes) {
  const total = chunks.filter((c) => kind(c.file) === `${mode} mode`).reduce((sum, c) => sum + c.size, 0)
  console.log(`${mode} mode, all its chunks:${' '.repeat(Math.max(1, 26 - mode.length))}${kb(total).trim()} KB gzip`)
}
console.log(`within target: ${first <= TARGET_KB * 1024 ? 'yes' : 'no'}`)
