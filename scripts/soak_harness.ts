/**
 * What the soak benchmarks share: a fake clock that moves only when the soak says so, an
 * endpoint client over the fake service (through the app's failure mapping) and heap readings
 * after a collection.
 */
import v8 from 'node:v8'
import { runInNewContext } from 'node:vm'
import axios, { type AxiosAdapter, AxiosError, type AxiosResponse } from 'axios'

import type { ApiClient } from '../src/core/api/api_client'
import { toApiHttpError } from '../src/core/api/api_failure'
import { type FakeCloud, NETWORK_ERROR } from '../test/fake-cloud'

export interface FakeClock {
  readonly now: number
  /** Timers armed and not yet run or cleared. */
  readonly timersAlive: number
  /** Runs every timer due within `ms`, in time order, letting promises settle between them. */
  advance(ms: number): Promise<void>
  /** Puts the real timers and clock back, so another benchmark can follow. */
  restore(): void
}

/** Replaces `setTimeout`, `clearTimeout` and `Date` (now and `new Date()`) with a fake clock. */
export function installFakeClock(): FakeClock {
  const real = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, Date: globalThis.Date }
  let now = real.Date.now()
  let nextId = 1
  const timers = new Map<number, { at: number; fn: () => void }>()
  globalThis.setTimeout = ((fn: () => void, ms = 0) => {
    const id = nextId++
    timers.set(id, { at: now + ms, fn })
    return id
  }) as unknown as typeof setTimeout
  globalThis.clearTimeout = ((id: number) => {
    timers.delete(id)
  }) as typeof clearTimeout
  globalThis.Date = class extends real.Date {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now)
      else super(...(args as [number]))
    }
    static override now = () => now
  } as DateConstructor
  const settle = () => new Promise<void>((resolve) => real.setTimeout(resolve, 0))
  return {
    get now() {
      return now
    },
    get timersAlive() {
      return timers.size
    },
    async advance(ms: number) {
      const end = now + ms
      for (;;) {
        await settle()
        let due: [number, { at: number; fn: () => void }] | undefined
        for (const entry of timers)
          if (entry[1].at <= end && (due === undefined || entry[1].at < due[1].at)) due = entry
        if (due === undefined) break
        timers.delete(due[0])
        now = Math.max(now, due[1].at)
        due[1].fn()
      }
      now = end
      await settle()
    },
    restore() {
      globalThis.setTimeout = real.setTimeout
      globalThis.clearTimeout = real.clearTimeout
      globalThis.Date = real.Date
    },
  }
}

/**
 * An `ApiClient` stand-in whose requests go straight to the fake service with the given
 * authorization; while `offline()` holds, every request fails as a network error.
 */
export function fakeCloudClient(
  cloud: FakeCloud,
  authorization: string,
  offline: () => boolean = () => false,
): ApiClient {
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config))
    const headers: Record<string, string> = { authorization }
    for (const [k, v] of Object.entries(config.headers ?? {})) if (typeof v === 'string') headers[k] = v
    const body = typeof config.data === 'string' ? config.data : null
    const outcome = offline()
      ? NETWORK_ERROR
      : await cloud.handle({ method: config.method ?? 'get', url: url.toString(), headers, body })
    if (outcome === NETWORK_ERROR) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const response: AxiosResponse = {
      status: outcome.status,
      statusText: '',
      headers: {},
      config,
      data: outcome.body ?? '',
    }
    if (outcome.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response)
    return response
  }
  const http = axios.create({ baseURL: cloud.origin, adapter })
  http.interceptors.response.use(undefined, (error: unknown) => {
    throw error instanceof AxiosError ? toApiHttpError(error) : error
  })
  return { http } as unknown as ApiClient
}

// A settled heap needs a collection before each reading; expose it without a node flag.
v8.setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as (() => void) | undefined

/** The JS heap in MB after a collection, as text with one decimal. */
export function heapMb(): string {
  gc?.()
  return (process.memoryUsage().heapUsed / 1e6).toFixed(1)
}
