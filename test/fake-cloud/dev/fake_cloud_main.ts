import { http, HttpResponse } from 'msw'
import { setupWorker } from 'msw/browser'

import { FAKE_CLOUD_ORIGIN } from '../fake_cloud'

// Same names as the dev server's plugin; kept here so the browser never loads Node code.
const DEV_PATH = '/__fake-cloud'
const NETWORK_ERROR_HEADER = 'x-fake-cloud-network-error'

// Every request to the fake origin goes to the dev server, which answers from the fake service.
const worker = setupWorker(
  http.all(`${FAKE_CLOUD_ORIGIN}/*`, async ({ request }) => {
    const url = new URL(request.url)
    const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text()
    const answer = await fetch(`${DEV_PATH}${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers,
      body,
    })
    if (answer.headers.has(NETWORK_ERROR_HEADER)) return HttpResponse.error()
    return new HttpResponse(await answer.text(), { status: answer.status, headers: answer.headers })
  }),
)

await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
// The app itself, as index.html would load it (a served path, so no type project follows it).
const appEntry = '/src/app/main.tsx'
await import(/* @vite-ignore */ appEntry)
