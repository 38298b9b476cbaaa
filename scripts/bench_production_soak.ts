/**
 * Soak of the kitchen board: one hour of 2 s board polls (and the 300 s settings reloads) of a
 * production display state over the fake service, on a fake clock, with orders arriving,
 * being tapped ready and leaving the board. Prints the JS heap at start and end and the timers
 * alive. Restores the real timers and clock when done.
 */
import v8 from 'node:v8'
import { runInNewContext } from 'node:vm'
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import type { ApiClient } from '../src/core/api/api_client'
import { toApiHttpError } from '../src/core/api/api_failure'
import { createProductionDisplayApi } from '../src/containers/production_display/api/production_display_api'
import { ProductionDisplayState } from '../src/containers/production_display/state/production_display_state'
import { createFakeCloud, NETWORK_ERROR } from '../test/fake-cloud'
import { SEED_TENANT } from '../test/fake-cloud/areas/core'
import { productionArea } from '../test/fake-cloud/areas/production_display'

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
async function advance(ms: number): Promise<void> {
  const end = now + ms
  for (;;) {
    await settle()
    const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
    if (due === undefined) break
    timers.delete(due[0])
    now = Math.max(now, due[1].at)
    due[1].fn()
  }
  now = end
  await settle()
}

const cloud = createFakeCloud()
const adapter: AxiosAdapter = async (config) => {
  const url = new URL(axios.getUri(config))
  const headers: Record<string, string> = { authorization: 'Device dev-kitchen.secret-dev-kitchen' }
  for (const [k, v] of Object.entries(config.headers ?? {})) if (typeof v === 'string') headers[k] = v
  const outcome = await cloud.handle({ method: config.method ?? 'get', url: url.toString(), headers, body: typeof config.data === 'string' ? config.data : null })
  if (outcome === NETWORK_ERROR) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
  const response: AxiosResponse = { status: outcome.status, statusText: '', headers: {}, config, data: outcome.body ?? '' }
  if (outcome.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response)
  return response
}
const http = axios.create({ baseURL: cloud.origin, adapter })
http.interceptors.response.use(undefined, (error: unknown) => {
  throw error instanceof AxiosError ? toApiHttpError(error) : error
})
const api = createProductionDisplayApi({ http } as unknown as ApiClient, () => SEED_TENANT)

const heapMb = () => (process.memoryUsage().heapUsed / 1e6).toFixed(1)
v8.setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as (() => void) | undefined

async function main(): Promise<void> {
  const area = productionArea(cloud)
  area.feedEveryBoards = 10
  let sounds = 0
  let rejected = 0
  const state = new ProductionDisplayState({ api, onDeviceRejected: () => (rejected += 1), player: { play: () => Promise.resolve(void (sounds += 1)) } })
  state.start()

  let maxTimers = 0
  const run = async (minutes: number) => {
    for (let minute = 0; minute < minutes; minute += 1) {
      for (let i = 0; i < 30; i += 1) {
        await advance(2_000)
        maxTimers = Math.max(maxTimers, timers.size)
      }
      // Each minute the kitchen readies one open item and the oldest fed orders leave the board.
      const open = state.tickets.flatMap((t) => t.items).find((item) => state.nextStatusFor(item) !== null)
      if (open !== undefined) await state.tapItem(open)
      if (area.tickets.length > 40) {
        area.tickets = area.tickets.slice(-30)
        area.version += 1
      }
    }
  }
  await run(5) // warm-up
  cloud.requests.length = 0
  gc?.()
  const startHeap = heapMb()
  await run(60)
  const boards = cloud.requests.filter((r) => r.path.endsWith('/board')).length
  cloud.requests.length = 0
  gc?.()
  const endHeap = heapMb()
  console.log('kitchen board soak, 1 h of 2 s polls (fake clock, production display over the fake service):')
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB; board requests ${boards}; tickets on the board ${state.tickets.length}`)
  console.log(`  timers alive now: ${timers.size}; most alive at once: ${maxTimers}; sounds ${sounds}; rejections ${rejected}`)
  state.dispose()
  console.log(`  timers alive after disposal: ${timers.size}`)
}

try {
  await main()
} finally {
  globalThis.setTimeout = real.setTimeout
  globalThis.clearTimeout = real.clearTimeout
  globalThis.Date = real.Date
}
