import { http } from 'msw'
import { setupWorker } from 'msw/browser'

import { FAKE_CLOUD_ORIGIN } from '../fake_cloud'
import { forwardToDevServer } from './fake_cloud_bridge'

// Every request to the fake origin goes to the dev server, which answers from the fake service.
const worker = setupWorker(http.all(`${FAKE_CLOUD_ORIGIN}/*`, ({ request }) => forwardToDevServer(request)))

await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
// The app itself, as index.html would load it (a served path, so no type project follows it).
const appEntry = '/src/app/main.tsx'
await import(/* @vite-ignore */ appEntry)
