/**
 * In-memory model of the vendor's REST service for tests. One `handle` core answers every
 * request and records it; thin adapters (msw for Vitest, Playwright routes for the browser)
 * feed it. Each area of the service installs its routes and seed data from `areas/`.
 */

export const FAKE_CLOUD_ORIGIN = 'https://api.fenvo.test'

export interface FakeRequest {
  method: string
  /** Absolute URL as sent. */
  url: string
  headers: Record<string, string>
  body: string | null
}

export interface RecordedRequest {
  method: string
  /** Path as sent, still percent-encoded. */
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, else the raw text, else null. */
  body: unknown
}

export interface FakeResponse {
  status: number
  headers?: Record<string, string>
  /** Serialised as JSON unless it is a string already (sent as is). */
  body?: unknown
}

/** A handler's answer, or a network failure (the request never reaches the service). */
export type FakeOutcome = FakeResponse | typeof NETWORK_ERROR

export const NETWORK_ERROR = Symbol('network-error')

export interface RouteContext {
  request: RecordedRequest
  /** Values of the ":name" placeholders of the route pattern, percent-decoded. */
  params: Record<string, string>
  cloud: FakeCloud
}

export type RouteHandler = (ctx: RouteContext) => FakeOutcome | Promise<FakeOutcome>

interface Route {
  method: string
  pattern: RegExp
  names: string[]
  handler: RouteHandler
  once: boolean
}

function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = []
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1))
        return '([^/]+)'
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), names }
}

function paramsOf(route: Route, path: string): Record<string, string> {
  const match = route.pattern.exec(path) ?? []
  const params: Record<string, string> = {}
  route.names.forEach((name, i) => {
    params[name] = decodeURIComponent(match[i + 1])
  })
  return params
}

export function json(status: number, body: unknown, headers?: Record<string, string>): FakeResponse {
  return { status, body, headers }
}

export function errorBody(
  status: number,
  errorCode: string,
  message?: string,
  headers?: Record<string, string>,
): FakeResponse {
  return { status, body: message === undefined ? { errorCode } : { errorCode, message }, headers }
}

export class FakeCloud {
  readonly origin: string
  readonly requests: RecordedRequest[] = []
  /** When true every request fails as a network failure (the service is unreachable). */
  unreachable = false
  private readonly routes: Route[] = []
  private readonly overrides: Route[] = []
  private readonly areaStates = new Map<string, unknown>()

  constructor(origin = FAKE_CLOUD_ORIGIN) {
    this.origin = origin
  }

  /** Registers an area's route. Later registrations of the same route win. */
  on(method: string, path: string, handler: RouteHandler): void {
    this.routes.unshift({ method: method.toUpperCase(), ...compile(path), handler, once: false })
  }

  /** A test's own answer for a route, tried before the areas' routes. */
  override(method: string, path: string, handler: RouteHandler, options: { once?: boolean } = {}): void {
    this.overrides.unshift({ method: method.toUpperCase(), ...compile(path), handler, once: options.once ?? false })
  }

  /**
   * The next matching request is carried out as usual, by an earlier override or the areas'
   * route, but its answer is lost on the way back: the client sees a network failure, or what
   * a gateway in between answers `instead` (a 502 or 504 of one that gave up waiting).
   */
  loseAnswerOnce(method: string, path: string, instead: FakeOutcome = NETWORK_ERROR): void {
    this.override(
      method,
      path,
      async (ctx): Promise<FakeOutcome> => {
        // This override is already gone from the list, so the request reaches what lies below it.
        await this.dispatch(ctx.request)
        return instead
      },
      { once: true },
    )
  }

  /** Per-area mutable state, created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.areaStates.has(name)) this.areaStates.set(name, create())
    return this.areaStates.get(name) as T
  }

  /** Recorded requests whose path matches (exactly, or by a route pattern with ":name" parts). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    const { pattern } = compile(path)
    return this.requests.filter(
      (r) => pattern.test(r.path) && (method === undefined || r.method === method.toUpperCase()),
    )
  }

  async handle(raw: FakeRequest): Promise<FakeOutcome> {
    const url = new URL(raw.url)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(raw.headers)) headers[k.toLowerCase()] = v
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => {
      query[k] = v
    })
    let body: unknown = null
    if (raw.body !== null && raw.body !== '') {
      try {
        body = JSON.parse(raw.body) as unknown
      } catch {
        body = raw.body
      }
    }
    const request: RecordedRequest = { method: raw.method.toUpperCase(), path: url.pathname, query, headers, body }
    this.requests.push(request)
    if (this.unreachable) return NETWORK_ERROR

    return (
      (await this.dispatch(request)) ??
      errorBody(404, 'NOT_FOUND', `No fake route for ${request.method} ${request.path}`)
    )
  }

  /** The first matching override, else area route, answers; a route meant for once is used up. Null for none. */
  private async dispatch(request: RecordedRequest): Promise<FakeOutcome | null> {
    for (const list of [this.overrides, this.routes]) {
      const index = list.findIndex((r) => r.method === request.method && r.pattern.test(request.path))
      if (index < 0) continue
      const route = list[index]
      if (route.once) list.splice(index, 1)
      return route.handler({ request, params: paramsOf(route, request.path), cloud: this })
    }
    return null
  }
}
