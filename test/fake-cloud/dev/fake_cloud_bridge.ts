import { HttpResponse } from 'msw'

// Same names as the dev server's plugin; kept here so the browser never loads Node code.
export const DEV_PATH = '/__fake-cloud'
const NETWORK_ERROR_HEADER = 'x-fake-cloud-network-error'

/**
 * Hands one request for the fake origin on to the dev server and its answer back. A forward that
 * never arrives (the device offline, the server stopped) is a failed network to the app, as it
 * would be against the real service: left to escape, it would come back as a server error.
 */
export async function forwardToDevServer(request: Request, send: typeof fetch = fetch): Promise<Response> {
  const url = new URL(request.url)
  const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text()
  let answer: Response
  try {
    answer = await send(`${DEV_PATH}${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers,
      body,
    })
  } catch {
    return HttpResponse.error()
  }
  if (answer.headers.has(NETWORK_ERROR_HEADER)) return HttpResponse.error()
  return new HttpResponse(await answer.text(), { status: answer.status, headers: answer.headers })
}
