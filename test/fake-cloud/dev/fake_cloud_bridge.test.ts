/*
 * Checks what the app sees when a forward fails and when it is answered, with stub senders in
 * place of `fetch`, so no dev server has to run.
 */
import { describe, expect, it } from 'vitest'

import { FAKE_CLOUD_ORIGIN } from '../fake_cloud'
import { DEV_PATH, forwardToDevServer } from './fake_cloud_bridge'
import { FAKE_CLOUD_DEV_PATH, FAKE_NETWORK_ERROR_HEADER } from './vite_plugin'

const request = () => new Request(`${FAKE_CLOUD_ORIGIN}/api/t1/fenvo/checkin/events?x=1`)

describe('the dev server bridge', () => {
  it.each([
    ['a forward that never arrives', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the server’s mark of a failed network',
      () => Promise.resolve(new Response(null, { status: 502, headers: { [FAKE_NETWORK_ERROR_HEADER]: '1' } })),
    ],
  ])('answers %s as a failed network, not as a server error', async (_, send) => {
    // A marked 502 passed through unchanged would have the type "default" and fail here.
    expect((await forwardToDevServer(request(), send)).type).toBe('error')
  })

  it('passes the server’s answer through, the server’s own failures included', async () => {
    const sent: string[] = []
    const answer = await forwardToDevServer(request(), (url) => {
      sent.push(url as string)
      return Promise.resolve(new Response('{"errorCode":"X"}', { status: 500 }))
    })
    // The fake origin is dropped; path and query follow the dev prefix.
    expect(sent).toEqual([`${FAKE_CLOUD_DEV_PATH}/api/t1/fenvo/checkin/events?x=1`])
    expect([answer.status, await answer.text()]).toEqual([500, '{"errorCode":"X"}'])
    // The bridge and the plugin each declare the prefix, so changing just one of them fails here.
    expect(DEV_PATH).toBe(FAKE_CLOUD_DEV_PATH)
  })
})
