import { readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

import type { FakeCloud, FakeOutcome } from '../fake_cloud'

/** Where the page's worker forwards the requests it catches. */
export const FAKE_CLOUD_DEV_PATH = '/__fake-cloud'
/** Marks a forwarded answer that stands for a failed network. */
export const FAKE_NETWORK_ERROR_HEADER = 'x-fake-cloud-network-error'

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (text += chunk))
    req.on('end', () => resolve(text))
    req.on('error', reject)
  })
}

/**
 * Dev server only (`vite --mode fake-cloud`): the app's entry is wrapped by one that installs a
 * service worker catching the requests to the fake origin, and the dev server answers them from
 * one fake service with its seed data, kept while the server runs. Nothing of it reaches a build.
 */
export function fakeCloudDevServer(): Plugin {
  let cloud: Promise<FakeCloud> | null = null
  return {
    name: 'fake-cloud-dev-server',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace('/src/app/main.tsx', '/test/fake-cloud/dev/fake_cloud_main.ts'),
    configureServer(server) {
      const worker = createRequire(import.meta.url).resolve('msw/mockServiceWorker.js')
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('content-type', 'text/javascript')
        res.end(readFileSync(worker))
      })
      server.middlewares.use(FAKE_CLOUD_DEV_PATH, (req, res, next) => {
        void (async () => {
          cloud ??= server
            .ssrLoadModule('/test/fake-cloud/index.ts')
            .then((m) => (m as typeof import('../index')).createFakeCloud())
          const fake = await cloud
          const headers: Record<string, string> = {}
          for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
          const body = await bodyOf(req)
          const outcome: FakeOutcome = await fake.handle({
            method: req.method ?? 'GET',
            url: `${fake.origin}${req.url ?? '/'}`,
            headers,
            body: body === '' ? null : body,
          })
          if (typeof outcome === 'symbol') {
            res.statusCode = 502
            res.setHeader(FAKE_NETWORK_ERROR_HEADER, '1')
            res.end()
            return
          }
          res.statusCode = outcome.status
          for (const [k, v] of Object.entries(outcome.headers ?? {})) res.setHeader(k, v)
          if (outcome.body === undefined) {
            res.end()
            return
          }
          if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json')
          res.end(typeof outcome.body === 'string' ? outcome.body : JSON.stringify(outcome.body))
        })().catch(next)
      })
    },
  }
}
