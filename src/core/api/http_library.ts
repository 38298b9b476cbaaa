import type { AxiosError, AxiosInstance } from 'axios'

/**
 * The HTTP library is a chunk of its own, fetched with the first request: the first page of a
 * new device shows without evaluating it, and a client is only made when something is sent.
 */
export type HttpLibrary = typeof import('axios')

/** What the endpoint classes ask of an HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>

let loaded: HttpLibrary | null = null
let loading: Promise<HttpLibrary> | null = null

/** Fetches the library once; later calls share the first. A fetch that fails is tried again next time. */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  loading ??= import('axios').then(
    (library) => (loaded = library),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * The library once it is at hand. Only code that runs for a request already on its way asks for
 * it, so it is there by then.
 */
export function httpLibrary(): HttpLibrary {
  if (loaded === null) throw new Error('The HTTP library is used before the first request loaded it.')
  return loaded
}

/** Whether a value is the library's error object (the test the library itself makes). */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
}

/**
 * A client whose instance `make` builds from the library when the first request goes out; every
 * request waits for it. When the library cannot be fetched, the request fails with what
 * `unreachable` makes of that error.
 */
export function deferredHttpClient(
  make: (library: HttpLibrary) => AxiosInstance,
  unreachable: (error: unknown) => unknown = (error) => error,
): HttpClient {
  let instance: Promise<AxiosInstance> | null = null
  const ready = (): Promise<AxiosInstance> => {
    instance ??= loadHttpLibrary().then(make, (error: unknown) => {
      instance = null
      throw unreachable(error)
    })
    return instance
  }
  const send =
    <K extends keyof HttpClient>(name: K) =>
    (...args: unknown[]): Promise<unknown> =>
      ready().then((http) => (http[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  return {
    request: send('request'),
    get: send('get'),
    delete: send('delete'),
    post: send('post'),
    put: send('put'),
    patch: send('patch'),
  } as HttpClient
}
