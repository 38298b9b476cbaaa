import { errorBody, json, type FakeCloud, type FakeResponse, type RouteContext } from '../fake_cloud'
import { deviceOf, isResponse, SEED_TENANT } from './core'

/**
 * The service's pickup board for a paired pickup display: its settings (languages, heading
 * rotation, highlight time, sound) and a board of numbers in preparation and ready, versioned
 * on every change and answered "unchanged" while the display is up to date. Tests change the
 * board with `setPickupNumbers`, `prepareNumber`, `markNumberReady` and `collectNumber`.
 */

export const PICKUP_DEVICE = 'dev-pickup'
const BASE = '/api/:tenant/pos/pickup-display'

export interface PickupNumber {
  number: string
  /** ISO time the number went into preparation or became ready. */
  at: string | null
  highlight?: boolean
}

export interface PickupAreaState {
  /** The settings answer without its server time. */
  settings: Record<string, unknown>
  preparing: PickupNumber[]
  ready: PickupNumber[]
  version: number
  boardRequests: number
  /** The service's clock, in epoch milliseconds. */
  clock: () => number
}

function seed(): PickupAreaState {
  const now = Date.now()
  return {
    settings: { betriebsart: 'LIVE', languages: ['en', 'de'], headingRotateSeconds: 8, highlightSeconds: 60, hideAfterMinutes: 15, sound: true },
    preparing: [
      { number: '104', at: new Date(now - 4 * 60_000).toISOString() },
      { number: '105', at: new Date(now - 2 * 60_000).toISOString() },
    ],
    ready: [{ number: '101', at: new Date(now - 5 * 60_000).toISOString() }],
    version: 1,
    boardRequests: 0,
    clock: Date.now,
  }
}

export function pickupArea(cloud: FakeCloud): PickupAreaState {
  return cloud.area('pickup_display', seed)
}

const iso = (state: PickupAreaState) => new Date(state.clock()).toISOString()

/** Replaces both lists; plain numbers get the service's current time. */
export function setPickupNumbers(cloud: FakeCloud, lists: { preparing?: Array<string | PickupNumber>; ready?: Array<string | PickupNumber> }): void {
  const state = pickupArea(cloud)
  const read = (n: string | PickupNumber): PickupNumber => (typeof n === 'string' ? { number: n, at: iso(state) } : n)
  if (lists.preparing !== undefined) state.preparing = lists.preparing.map(read)
  if (lists.ready !== undefined) state.ready = lists.ready.map(read)
  state.version += 1
}

export function prepareNumber(cloud: FakeCloud, number: string): void {
  const state = pickupArea(cloud)
  state.preparing.push({ number, at: iso(state) })
  state.version += 1
}

/** Moves a number from preparation to ready (or adds it as ready), ready now. */
export function markNumberReady(cloud: FakeCloud, number: string): void {
  const state = pickupArea(cloud)
  state.preparing = state.preparing.filter((n) => n.number !== number)
  state.ready = [...state.ready.filter((n) => n.number !== number), { number, at: iso(state) }]
  state.version += 1
}

/** The guest took the order: the number leaves the board. */
export function collectNumber(cloud: FakeCloud, number: string): void {
  const state = pickupArea(cloud)
  state.ready = state.ready.filter((n) => n.number !== number)
  state.version += 1
}

function refuse(ctx: RouteContext): FakeResponse | null {
  const device = deviceOf(ctx)
  if (isResponse(device)) return device
  if (ctx.params.tenant !== SEED_TENANT) return errorBody(404, 'ERR_TENANT_NOT_FOUND')
  if (device.mode !== 'PICKUP_DISPLAY') return errorBody(403, 'ERR_FENVO_MODE_MISMATCH')
  return null
}

export function installPickupDisplay(cloud: FakeCloud): void {
  cloud.on('GET', `${BASE}/bootstrap`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const state = pickupArea(ctx.cloud)
    return json(200, { ...state.settings, serverTime: iso(state) })
  })

  cloud.on('GET', `${BASE}/board`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const state = pickupArea(ctx.cloud)
    state.boardRequests += 1
    const serverTime = iso(state)
    if (ctx.request.query.since === String(state.version)) return json(200, { version: state.version, unchanged: true, serverTime, inPreparation: [], ready: [] })
    return json(200, {
      version: state.version,
      unchanged: false,
      serverTime,
      inPreparation: state.preparing.map((n) => ({ number: n.number, since: n.at, highlight: n.highlight ?? false })),
      ready: state.ready.map((n) => ({ number: n.number, readyAt: n.at, highlight: n.highlight ?? false })),
    })
  })
}
