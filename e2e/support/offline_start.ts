import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { expect, type Page } from '@playwright/test'

export const BUILD = 'dist-e2e'

/** Waits until the app's worker has stored the build and serves this page. */
export async function expectWorkerInCharge(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready
          return navigator.serviceWorker.controller !== null
        }),
      { timeout: 20_000 },
    )
    .toBe(true)
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/**
 * A web server whose files can be swapped for another build while pages are open, as a deploy
 * does; the browser tests' own server always serves one build.
 */
export class SwappableServer {
  root: string
  private readonly server: Server

  private constructor(root: string, server: Server) {
    this.root = root
    this.server = server
  }

  /** Port 0 takes any free one. */
  static async start(root: string, port = 0): Promise<SwappableServer> {
    let self: SwappableServer | null = null
    const server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
        /^(\.\.[/\\])+/,
        '',
      )
      let file = join(self!.root, path)
      // Paths that are no file of the build open the app, as the production server does.
      if (!exists(file) && extname(path) === '') file = join(self!.root, 'index.html')
      if (!exists(file)) {
        response.writeHead(404).end()
        return
      }
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      response.end(readFileSync(file))
    })
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
    self = new SwappableServer(root, server)
    return self
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }
}

function exists(file: string): boolean {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/**
 * The next build as a deploy brings it: every file of the build under a new name (as a changed
 * content hash gives it), so the old names are gone from the server, and a start page that says
 * which build it is.
 */
export function makeNextBuild(from: string, marker: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'next-build-'))
  cpSync(from, dir, { recursive: true })
  const assets = join(dir, 'assets')
  const renames = readdirSync(assets).map((name) => [name, name.replace(/(\.[a-z0-9]+)$/, 'n$1')] as const)
  renames.sort((a, b) => b[0].length - a[0].length)
  const texts = [
    ...readdirSync(dir).filter((f) => /\.(html|js)$/.test(f)),
    ...readdirSync(assets)
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => join('assets', f)),
  ]
  for (const file of texts) {
    let text = readFileSync(join(dir, file), 'utf8')
    for (const [old, renamed] of renames) text = text.split(old).join(renamed)
    if (file === 'index.html') text = text.replace('<head>', `<head><meta name="app-build" content="${marker}">`)
    // The start page changed, so its entry in the worker's list of files does as well.
    if (file === 'sw.js') text = text.replace(/(\{url:"index\.html",revision:")[^"]*"/, `$1${marker}"`)
    writeFileSync(join(dir, file), text)
  }
  for (const [old, renamed] of renames) cpSync(join(assets, old), join(assets, renamed))
  for (const [old] of renames) rmSync(join(assets, old))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
