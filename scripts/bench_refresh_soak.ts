/**
 * Soak of the silent refresh: one hour of 20 s refreshes of a court planning state over the
 * fake service, on a fake clock, with the day changing under it (online bookings arriving and
 * being cancelled). Prints the JS heap at start and end and the refresh timers alive.
 */
import v8 from 'node:v8'
import { runInNewContext } from 'node:vm'
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios'
import type { ApiClient } from '../src/core/api/api_client'
import { toApiHttpError } from '../src/core/api/api_failure'
import { AppLifecycle } from '../src/core/state/app_lifecycle'
import { RefreshScheduler } from '../src/core/refresh/refresh_scheduler'
import { FenvoReceptionPlaetzeApi } from '../src/containers/reception_container/api/plaetze_api'
import { PlaetzeState } from '../src/containers/reception_container/state/plaetze_state'
import { FenvoReceptionApi } from '../src/containers/reception_container/api/reception_api'
import { ReceptionState } from '../src/containers/reception_container/state/reception_state'
import { addOnlineBooking, cancelOnline, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { MemoryPreferenceBackend, PreferenceStore } from '../src/core/config/preference_store'
import { createFakeCloud, NETWORK_ERROR } from '../test/fake-cloud'
import { issueTokens, SEED_TENANT } from '../test/fake-cloud/areas/core'
import { addCourtBooking, courtDay, PLAETZE_COURTS, plaetzeArea } from '../test/fake-cloud/areas/plaetze'

// ---- a fake clock: timers and Date move only when the soak says so ----
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now
let now = realNow()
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
const RealDate = Date
globalThis.Date = class extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(now)
    else super(...(args as [number]))
  }
  static override now = () => now
} as DateConstructor

const settle = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))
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

// ---- the state over the fake service, through the app's failure mapping ----
const cloud = createFakeCloud()
const tokens = issueTokens(cloud, { tenant: SEED_TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
const adapter: AxiosAdapter = async (config) => {
  const url = new URL(axios.getUri(config))
  const headers: Record<string, string> = { authorization: `Bearer ${tokens.accessToken}` }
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
const api = new FenvoReceptionPlaetzeApi({ http } as unknown as ApiClient, () => SEED_TENANT)

const heapMb = () => (process.memoryUsage().heapUsed / 1e6).toFixed(1)
// A settled heap needs a collection before each reading; expose it without a node flag.
v8.setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as (() => void) | undefined

async function main(): Promise<void> {
  const [area] = await api.areas()
  const sound = { plays: 0, playNewReservation: () => Promise.resolve(void (sound.plays += 1)) }
  const state = new PlaetzeState(api, area, sound, { preferences: () => PreferenceStore.open(new MemoryPreferenceBackend()), scanBeep: () => Promise.resolve() })
  const lifecycle = new AppLifecycle({ document: null, window: null })
  const loop = new RefreshScheduler({
    interval: 20_000, degradedInterval: 10_000, onRefresh: () => state.refreshSilently(), isDegraded: () => state.stale || state.error !== null,
    lifecycle, pointerTarget: null,
  })
  await state.load()
  loop.start()
  const fake = plaetzeArea(cloud)

  let maxTimers = 0
  const churn = async (minutes: number) => {
    for (let i = 0; i < minutes * 3; i += 1) {
      // Each 20 s: one online booking arrives; older ones get cancelled, so the day stays small.
      const b = addCourtBooking(fake, { courtIds: [PLAETZE_COURTS.three], datum: courtDay(i % 2), von: (8 + (i % 14)) * 60, gastName: `Guest ${i}` })
      if (i > 3) {
        const old = fake.bookings.find((x) => x.status === 'BESTAETIGT' && x.publicId !== b.publicId && x.herkunft === 'ONLINE')
        if (old !== undefined) Object.assign(old, { status: 'STORNIERT', cancelledAt: now })
      }
      fake.bookings = fake.bookings.filter((x) => x.status !== 'STORNIERT' || now - (x.cancelledAt ?? 0) < 600_000)
      if (i % 30 === 0) state.dismissAlert()
      await advance(20_000)
      if (!loop.isRunning) maxTimers = Math.max(maxTimers, timers.size)
    }
  }
  cloud.requests.length = 0
  await churn(5) // warm-up
  cloud.requests.length = 0
  gc?.()
  const startHeap = heapMb()
  await churn(60)
  cloud.requests.length = 0
  gc?.()
  const endHeap = heapMb()
  console.log(`refresh soak, 1 h of 20 s refreshes (fake clock, court planning over the fake service):`)
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB`)
  console.log(`  refresh timers alive now: ${timers.size}; most alive between runs: ${maxTimers}; sounds played: ${sound.plays}`)
  loop.dispose()
  state.dispose()
  console.log(`  timers alive after disposal: ${timers.size}`)
}

/** The same hour for the reception day: online bookings arrive, older ones are cancelled. */
async function reception(): Promise<void> {
  const receptionApi = new FenvoReceptionApi({ http } as unknown as ApiClient, () => SEED_TENANT)
  const sound = { plays: 0, playNewReservation: () => Promise.resolve(void (sound.plays += 1)) }
  const state = new ReceptionState(receptionApi, { soundPlayer: sound, openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()) })
  const lifecycle = new AppLifecycle({ document: null, window: null })
  const loop = new RefreshScheduler({
    interval: 20_000, degradedInterval: 10_000, onRefresh: () => state.refreshSilently(), isDegraded: () => state.isDegraded,
    lifecycle, pointerTarget: null,
  })
  await state.load()
  loop.start()
  let maxTimers = 0
  let refreshes = 0
  const churn = async (minutes: number) => {
    for (let i = 0; i < minutes * 3; i += 1) {
      const id = `soak-${minutes}-${i}`
      addOnlineBooking(cloud, { id, name: `Guest ${i}`, status: 'BESTAETIGT', datum: receptionToday(new Date(now)) })
      if (i > 3) cancelOnline(cloud, `soak-${minutes}-${i - 3}`)
      const fake = receptionArea(cloud)
      fake.reservations = fake.reservations.filter((r) => r.storniertAm === null || now - Date.parse(r.storniertAm) < 600_000)
      if (i % 30 === 0) state.dismissAlert()
      const before = cloud.requests.length
      await advance(20_000)
      refreshes += cloud.requests.slice(before).filter((r) => r.path.endsWith('/fenvo/reception/reservations')).length
      if (!loop.isRunning) maxTimers = Math.max(maxTimers, timers.size)
    }
  }
  await churn(5)
  cloud.requests.length = 0
  refreshes = 0
  gc?.()
  const startHeap = heapMb()
  await churn(60)
  cloud.requests.length = 0
  gc?.()
  const endHeap = heapMb()
  console.log(`refresh soak, 1 h of 20 s refreshes (fake clock, reception day over the fake service):`)
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB; day refreshes: ${refreshes}`)
  console.log(`  refresh timers alive now: ${timers.size}; most alive between runs: ${maxTimers}; sounds played: ${sound.plays}`)
  loop.dispose()
  state.dispose()
  console.log(`  timers alive after disposal: ${timers.size}`)
}

await main()
await reception()
