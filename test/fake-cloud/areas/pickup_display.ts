import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { deviceOf, isResponse, SEED_TENANT } from './core'
import { type KitchenTicket, productionArea } from './production_display'

/**
 * The service's pickup board for a paired pickup display: its settings (languages, heading
 * rotation, highlight time, sound) and a board of numbers in preparation and ready, versioned
 * on every change and answered "unchanged" while the display is up to date. The board follows
 * the kitchen's orders of the same service: an order being cooked is in preparation, one
 * reported at the pass is ready, one picked up is gone. Tests also change the board with
 * `setPickupNumbers`, `prepareNumber`, `markNumberReady` and `collectNumber`; such a number
 * stays as set until the kitchen's order of that number moves on.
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
  /** Where the kitchen's orders stood when the board last followed them, by number. */
  kitchenPlaces: Map<string, KitchenPlace>
}

type KitchenPlace = 'preparing' | 'ready' | 'gone'

function seed(): PickupAreaState {
  return {
    settings: {
      betriebsart: 'LIVE',
      languages: ['en', 'de'],
      headingRotateSeconds: 8,
      highlightSeconds: 60,
      hideAfterMinutes: 15,
      sound: true,
    },
    preparing: [],
    ready: [],
    version: 1,
    boardRequests: 0,
    clock: Date.now,
    kitchenPlaces: new Map(),
  }
}

export function pickupArea(cloud: FakeCloud): PickupAreaState {
  // The board starts from the kitchen's orders, so a number a test sets afterwards stays as set.
  return cloud.area('pickup_display', () => {
    const state = seed()
    followKitchen(cloud, state)
    return state
  })
}

const iso = (state: PickupAreaState) => new Date(state.clock()).toISOString()

/** Replaces both lists; plain numbers get the service's current time. */
export function setPickupNumbers(
  cloud: FakeCloud,
  lists: { preparing?: Array<string | PickupNumber>; ready?: Array<string | PickupNumber> },
): void {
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

/** An order's place for the guests, from the live items of all its tickets. */
function placeOf(tickets: KitchenTicket[]): KitchenPlace {
  const waiting = tickets.flatMap((t) => t.items).filter((i) => i.status !== 'VOIDED' && i.status !== 'SERVED')
  if (waiting.every((i) => i.status === 'PASSED')) return waiting.length === 0 ? 'gone' : 'ready'
  // Held or planned for later: nothing is cooking yet.
  if (waiting.every((i) => i.status === 'HELD' || i.status === 'SCHEDULED')) return 'gone'
  return 'preparing'
}

/** Moves every kitchen order whose place changed since the last look; true when the board changed. */
function followKitchen(cloud: FakeCloud, state: PickupAreaState): boolean {
  const kitchen = productionArea(cloud)
  const orders = new Map<string, KitchenTicket[]>()
  for (const ticket of [...kitchen.tickets, ...kitchen.doneRecent]) {
    const bonNr = ticket.receipt.bonNr
    const number = typeof bonNr === 'string' && bonNr !== '' ? bonNr : ticket.receipt.publicId
    orders.set(number, [...(orders.get(number) ?? []), ticket])
  }
  let changed = false
  for (const [number, tickets] of orders) {
    const place = placeOf(tickets)
    if (state.kitchenPlaces.get(number) === place) continue
    state.kitchenPlaces.set(number, place)
    state.preparing = state.preparing.filter((n) => n.number !== number)
    state.ready = state.ready.filter((n) => n.number !== number)
    const fired = tickets
      .map((t) => t.firedAt)
      .filter((at): at is string => at !== null)
      .sort()[0]
    if (place === 'preparing') state.preparing.push({ number, at: fired ?? iso(state) })
    if (place === 'ready') state.ready.push({ number, at: iso(state) })
    changed = true
  }
  return changed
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
    if (followKitchen(ctx.cloud, state)) state.version += 1
    const serverTime = iso(state)
    if (ctx.request.query.since === String(state.version))
      return json(200, { version: state.version, unchanged: true, serverTime, inPreparation: [], ready: [] })
    return json(200, {
      version: state.version,
      unchanged: false,
      serverTime,
      inPreparation: state.preparing.map((n) => ({ number: n.number, since: n.at, highlight: n.highlight ?? false })),
      ready: state.ready.map((n) => ({ number: n.number, readyAt: n.at, highlight: n.highlight ?? false })),
    })
  })
}
