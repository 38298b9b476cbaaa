/*
 * Answers requests to the fake origin from an in-memory fake service while Vitest runs. One msw
 * server with a single catch-all route stays up from `beforeAll` to `afterAll`. Each request is
 * flattened into a plain object and handed to the service in `current`, and the outcome is turned
 * back into a fetch Response. The hooks replace `current` around each test, so nothing recorded by
 * one test reaches the next.
 */
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'

import { createFakeCloud, type FakeCloud, type FakeOutcome, NETWORK_ERROR } from './index'

/**
 * Null between tests, so a request that arrives after teardown gets a network error.
 */
let current: FakeCloud | null = null

function toResponse(outcome: FakeOutcome): Response {
  if (outcome === NETWORK_ERROR) return HttpResponse.error()
  const headers = new Headers(outcome.headers)
  if (outcome.body === undefined) return new HttpResponse(null, { status: outcome.status, headers })
  if (typeof outcome.body === 'string') {
    // A string goes out verbatim, since `HttpResponse.json` would wrap it in quotes.
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    return new HttpResponse(outcome.body, { status: outcome.status, headers })
  }
  return HttpResponse.json(outcome.body as never, { status: outcome.status, headers })
}

const server = setupServer(
  http.all('https://api.fenvo.test/*', async ({ request }) => {
    if (current === null) return HttpResponse.error()
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => {
      headers[k] = v
    })
    const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text()
    const outcome = await current.handle({
      method: request.method,
      url: request.url,
      headers,
      body: text === '' ? null : text,
    })
    return toResponse(outcome)
  }),
)

/**
 * Use in a test file: every test gets a fresh fake service behind msw.
 *   const cloud = useFakeCloud()
 *   it('…', () => { cloud().requests … })
 */
export function useFakeCloud(): () => FakeCloud {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  beforeEach(() => {
    current = createFakeCloud()
  })
  afterEach(() => {
    server.resetHandlers()
    current = null
  })
  afterAll(() => server.close())
  return () => {
    if (current === null) throw new Error('fake cloud is used outside a test')
    return current
  }
}
