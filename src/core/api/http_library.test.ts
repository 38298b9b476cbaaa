/*
 * Checks the deferred loading of the HTTP library: when the client instance is built, how calls
 * reach it, and what a request gets when the import fails. The module under test keeps its load
 * state in module variables, so each test takes new copies through one helper, with the library
 * either importable or made to fail. The last test drives the REST client into that same failure.
 */
import type { AxiosInstance } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh module registry per test: the test set-up has the library loaded already.
async function freshLibrary(fetchFails = false) {
  // Drops the old copy's `loaded` and `loading`; otherwise a library fetched earlier would answer
  // and the failing import would never run.
  vi.resetModules()
  // `doMock` is not hoisted: it acts on imports made after it, here the dynamic one inside
  // `loadHttpLibrary`.
  if (fetchFails)
    vi.doMock('axios', () => {
      throw new Error('chunk not reachable')
    })
  return import('./http_library')
}

afterEach(() => {
  vi.doUnmock('axios')
  vi.resetModules()
})

describe('deferredHttpClient', () => {
  it('makes its instance with the first request, once, and hands every request to it', async () => {
    const { deferredHttpClient } = await freshLibrary()
    const sent: unknown[][] = []
    const make = vi.fn(() => {
      const record =
        (method: string) =>
        (...args: unknown[]) => {
          sent.push([method, ...args])
          return Promise.resolve({ data: method })
        }
      return {
        request: record('request'),
        get: record('get'),
        delete: record('delete'),
        post: record('post'),
        put: record('put'),
        patch: record('patch'),
      } as unknown as AxiosInstance
    })
    const http = deferredHttpClient(make)
    expect(make).not.toHaveBeenCalled()
    // All four calls start before the instance promise settles and share it, so `make` runs once
    // although `ready` is entered four times.
    const answers = await Promise.all([
      http.get<string>('/a', { params: { q: '1' } }),
      http.post<string>('/b', { x: 1 }),
      http.put<string>('/c', null),
      http.request<string>({ url: '/d' }),
    ])
    expect(answers.map((a) => a.data)).toEqual(['get', 'post', 'put', 'request'])
    expect(make).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([
      ['get', '/a', { params: { q: '1' } }],
      ['post', '/b', { x: 1 }],
      ['put', '/c', null],
      ['request', { url: '/d' }],
    ])
  })

  it('fails a request whose library cannot be fetched with what the caller makes of it, and tries again with the next', async () => {
    const { deferredHttpClient, httpLibrary } = await freshLibrary(true)
    const make = vi.fn((library: typeof import('axios')) => library.default.create())
    const http = deferredHttpClient(make, () => new Error('no connection'))
    await expect(http.get('/a')).rejects.toThrow('no connection')
    expect(make).not.toHaveBeenCalled()
    expect(() => httpLibrary()).toThrow()
    // The failed load set both `loading` and `instance` back to null, so with the mock gone the
    // next request imports the library anew.
    vi.doUnmock('axios')
    await expect(
      http.get('http://127.0.0.1:9/unused', {
        // The adapter answers in place of the network, so nothing is sent to the address.
        adapter: () => Promise.resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: {} as never }),
      }),
    ).resolves.toMatchObject({ data: 'ok' })
    expect(make).toHaveBeenCalledTimes(1)
    expect(typeof httpLibrary().AxiosError).toBe('function')
  })
})

describe('the REST client before the library is at hand', () => {
  it('reports a request that cannot go out for want of the library as a lost connection', async () => {
    await freshLibrary(true)
    const [
      { ApiClient, StaffPortalRefreshStrategy },
      { apiFailureOf, ApiFailureType, isApiHttpError },
      { AppVersionInfo },
    ] = await Promise.all([import('./api_client'), import('./api_failure'), import('../version/app_version_info')])
    const prefs = { getOrCreateDeviceId: () => Promise.resolve('d') }
    const client = new ApiClient(
      prefs as never,
      {} as never,
      new StaffPortalRefreshStrategy(),
      {} as never,
      new AppVersionInfo('1.0.0', 1),
    )
    // Turns the rejection into a value to inspect; a request that succeeded would yield its
    // response and fail the checks below.
    const error = await client.http.get('/api/public/x').catch((e: unknown) => e)
    expect(apiFailureOf(error)).toMatchObject({ type: ApiFailureType.network, errorCode: 'NETWORK_ERROR' })
    // The client's own error of a lost connection, as every other failed request throws.
    expect(isApiHttpError(error)).toBe(true)
    expect(error).toMatchObject({ isAxiosError: true, code: 'ERR_NETWORK', response: undefined })
  })
})
