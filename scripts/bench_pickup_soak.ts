/**
 * Soak of the pickup display: one hour of 2 s board polls and 300 s settings reloads of a
 * pickup state over the fake service, on a fake clock, with numbers going into preparation,
 * turning ready and being collected, and the network dropping for a minute every ten. Prints
 * the JS heap at start and end and the state's timers alive; the real timers are restored at
 * the end, so other benchmarks can follow.
 */
import v8 from 'node:v8'
import { runInNewContext } from 'node:vm'
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import type { ApiClient } from '../src/core/api/api_client'
import { toApiHttpError } from '../src/core/api/api_failure'
import { HttpPickupDisplayApi } from '../src/containers/pickup_display/api/pickup_display_api'
import { PickupDisplayState } from '../src/containers/pickup_display/state/pickup_display_state'
import { createFakeCloud, NETWORK_ERROR } from '../test/fake-cloud'
import { SEED_TENANT } from '../test/fake-cloud/areas/core'
import { collectNumber, markNumberReady, pickupArea, prepareNumber, PICKUP_DEVICE } from '../test/fake-cloud/areas/pickup_display'

// ---- a fake clock: timers and Date.now move only when the soak says so ----
const real = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, now: Date.now }
let now = real.now()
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
Date.now = () => now

const settle = () => new Promise<void>((resolve) => real.setTimeout(resolve, 0))
async function advance(ms: number): Promise<void> {
  const end = now + ms
  for (;;) {
    await settle()
    let due: [number, { at: number; fn: () => void }] | undefined
    for (const entry of timers) if (entry[1].at <= end && (due === undefined || entry[1].at < due[1].at)) due = entry
    if (due === undefined) break
    timers.delete(due[0])
    now = Math.max(now, due[1].at)
    due[1].fn()
  }
  now = end
  await settle()
}

// ---- the state over the fake service, through the app's failure mapping ----
const cloud = createFakeCloud()
pickupArea(cloud).clock = () => now
let offline = false
const adapter: AxiosAdapter = async (config) => {
  const url = new URL(axios.getUri(config))
  const headers: Record<string, string> = { authorization: `Device ${PICKUP_DEVICE}.secret-${PICKUP_DEVICE}` }
  const outcome = offline ? NETWORK_ERROR : await cloud.handle({ method: config.method ?? 'get', url: url.toString(), headers, body: null })
  if (outcome === NETWORK_ERROR) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
  const response: AxiosResponse = { status: outcome.status, statusText: '', headers: {}, config, data: outcome.body ?? '' }
  if (outcome.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response)
  return response
}
const http = axios.create({ baseURL: cloud.origin, adapter })
http.interceptors.response.use(undefined, (error: unknown) => {
  throw error instanceof AxiosError ? toApiHttpError(error) : error
})
const api = new HttpPickupDisplayApi({ http } as unknown as ApiClient, () => SEED_TENANT)

const heapMb = () => (process.memoryUsage().heapUsed / 1e6).toFixed(1)
v8.setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as (() => void) | undefined

async function main(): Promise<void> {
  const sound = { plays: 0, playReady: () => Promise.resolve(void (sound.plays += 1)) }
  let notifications = 0
  const state = new PickupDisplayState({ api, onDeviceRejected: () => undefined, player: sound })
  state.addListener(() => void (notifications += 1))
  state.start()

  let order = 1000
  let maxTimers = 0
  let staleSeen = 0
  const churn = async (minutes: number) => {
    for (let s = 0; s < minutes * 60; s += 10) {
      // Every 10 s one order comes in, the oldest in preparation turns ready, the oldest ready is collected.
      const area = pickupArea(cloud)
      prepareNumber(cloud, String(order++))
      if (area.preparing.length > 12) markNumberReady(cloud, area.preparing[0].number)
      if (area.ready.length > 10) collectNumber(cloud, area.ready[0].number)
      offline = Math.floor(now / 60_000) % 10 === 9
      await advance(10_000)
      maxTimers = Math.max(maxTimers, timers.size)
      if (state.stale) staleSeen += 1
    }
  }
  await churn(5) // warm-up
  cloud.requests.length = 0
  gc?.()
  const startHeap = heapMb()
  const startTimers = timers.size
  await churn(60)
  const boardRequests = cloud.requestsTo('/api/:tenant/pos/pickup-display/board').length
  cloud.requests.length = 0
  gc?.()
  const endHeap = heapMb()
  console.log('pickup soak, 1 h of 2 s polls (fake clock, pickup display over the fake service, offline 1 min in 10):')
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB`)
  console.log(`  timers alive at start ${startTimers}, at end ${timers.size}, most alive ${maxTimers}`)
  console.log(`  board requests ${boardRequests}, notifications ${notifications}, ready sounds ${sound.plays}, stale checks ${staleSeen}`)
  state.dispose()
  console.log(`  timers alive after disposal: ${timers.size}`)
}

try {
  await main()
} finally {
  globalThis.setTimeout = real.setTimeout
  globalThis.clearTimeout = real.clearTimeout
  Date.now = real.now
}
