/*
 * Answers a production display's requests from one mutable area state, which tests also change
 * directly through the exported helpers. A write passes the device and replay checks, edits the
 * items in place, and ends in a shared step that moves tickets between the board and the done list
 * and raises the version. A board request may name the version it already holds, so a ticket
 * change that does not raise the version stays invisible to such a display. The station and pass
 * views are worked out from the same tickets on reading and are not stored.
 */
import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { deviceOf, isResponse, SEED_TENANT } from './core'

/**
 * The service's kitchen board for a paired production display: settings, a board versioned on
 * every change (answered "unchanged" while the display is up to date), item status writes,
 * void acknowledgements, course firing, pass and served, the day's out-of-stock list, product
 * search and production cards. Tests and the dev server change the board with the helpers
 * below (`addKitchenOrder`, `voidKitchenItem`), or let `feedEveryBoards` add orders over time.
 * The pickup board of the same service follows these tickets.
 */

export const KITCHEN_DEVICE = 'dev-kitchen'
/**
 * The kitchen's pass: the same board in the pass view, where finished orders are passed to the
 * guests, so that what the stations finish reaches the pickup board.
 */
export const PASS_DEVICE = 'dev-pass'
const BASE = '/api/:tenant/pos/production/display'

/**
 * Items are changed in place, and each change made here raises `version` by one, so a display can
 * tell whether it acts on the current state.
 */
export interface KitchenItem {
  publicId: string
  version: number
  stationCode: string
  qty: string
  name: string
  /** Wire word: "HELD", "OPEN", "READY", … */
  status: string
  productPublicId: string | null
  /**
   * An untracked item does not hold up the pass, which waits for tracked items only.
   */
  tracked: boolean
  /**
   * While this is true on a voided item, its ticket counts neither as finished at the stations nor
   * as served.
   */
  voidAckRequired: boolean
  firedAt: string | null
  details: string[]
  guestAllergenHits: Array<{ group: string; kind: string }>
}

export interface KitchenTicket {
  /**
   * Receipt id, followed for part of a receipt by a colon and a course or dispatch id, as in
   * `r-102:c-main` or `r-104:d-1`. Two tickets can therefore share one receipt.
   */
  ticketKey: string
  receipt: Record<string, unknown> & { publicId: string }
  course: { publicId: string; name: string; shortName: string | null } | null
  /** Set while held or scheduled; otherwise the summary comes from the items. */
  heldState: 'HELD' | 'SCHEDULED' | null
  /**
   * `NEU` on generated orders and by default on added ones; firing a held course sets `ABRUF`.
   */
  anlass: string
  firedAt: string | null
  dueAt: string | null
  items: KitchenItem[]
}

export interface KitchenProduct {
  productPublicId: string
  name: string
  categoryName: string | null
  preparationText: string | null
  servingHintText: string | null
}

export interface ProductionAreaState {
  /** The settings answer without its server time. */
  settings: Record<string, unknown>
  tickets: KitchenTicket[]
  /**
   * Newest first. `settle` cuts the list to ten when it adds to it, and a ticket that drops off
   * can no longer be found for a status write.
   */
  doneRecent: KitchenTicket[]
  preorders: Array<{ plannedAt: string | null; name: string; qty: string }>
  products: KitchenProduct[]
  availability: Map<string, { mode: string; remainingQty: number | null }>
  /**
   * Compared with the `since` value of a board request. Code that edits tickets directly must
   * raise it too, or a display holding the current number is told that nothing changed.
   */
  version: number
  /** Board requests answered so far. */
  boardRequests: number
  /** Adds a generated order every this many board requests; 0 leaves the board to the tests. */
  feedEveryBoards: number
  fedOrders: number
  /** Write ids already applied: a repeated write changes nothing. */
  appliedRequestIds: Set<string>
}

/**
 * The order carries meaning: `summaryState` takes the least advanced position as the state of the
 * ticket. `VOIDED` is left out on purpose of both uses, so it neither counts as progress nor can
 * be set through the status route.
 */
const CHAIN = ['HELD', 'SCHEDULED', 'OPEN', 'IN_PROGRESS', 'READY', 'PASSED', 'SERVED']
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString()

/**
 * The given fields are spread last and win over the defaults, so a test names only what matters to
 * it. Without a name the item shows its own id.
 */
export function kitchenItem(publicId: string, fields: Partial<KitchenItem> = {}): KitchenItem {
  return {
    publicId,
    version: 1,
    stationCode: 'GRILL',
    qty: '1',
    name: publicId,
    status: 'OPEN',
    productPublicId: null,
    tracked: true,
    voidAckRequired: false,
    firedAt: null,
    details: [],
    guestAllergenHits: [],
    ...fields,
  }
}

/**
 * The receipt number is the id without its leading `r-`, so `r-101` becomes `101`; `fields` can
 * override it.
 */
function receipt(publicId: string, fields: Record<string, unknown> = {}): KitchenTicket['receipt'] {
  return {
    publicId,
    bonNr: publicId.replace(/^r-/, ''),
    tableLabel: null,
    guestCount: null,
    orderType: null,
    sourceChannel: 'POS',
    ...fields,
  }
}

/**
 * Times are relative to the moment of seeding, so waiting times look the same whenever the tests
 * run. A new object is built on each call, which keeps changes in one state out of the next.
 */
function seed(): ProductionAreaState {
  const product = (
    productPublicId: string,
    name: string,
    categoryName: string,
    prep: string | null = null,
    hint: string | null = null,
  ): KitchenProduct => ({
    productPublicId,
    name,
    categoryName,
    preparationText: prep,
    servingHintText: hint,
  })
  // The tickets cover one situation each: mixed progress (`r-101`), a receipt split into a fired
  // and a held course (`r-102`), a void still to be acknowledged (`r-103`), a takeaway dispatch
  // with an allergen hit (`r-104`) and a scheduled order (`r-105`). Tests refer to these ids and
  // to the starting version 1, so changing them affects the tests.
  return {
    settings: {
      device: { name: 'Kitchen' },
      betriebsart: 'LIVE',
      view: 'STATION',
      stations: [
        { code: 'GRILL', name: 'Grill', twoStep: false, warnAfterMin: 10, alertAfterMin: 20 },
        { code: 'COLD', name: 'Cold kitchen', twoStep: true, warnAfterMin: 8, alertAfterMin: 15 },
      ],
      allStations: true,
      showPreview: true,
      soundNew: true,
      soundVoid: true,
      theme: 'DARK',
      fontScale: 1.0,
    },
    tickets: [
      {
        ticketKey: 'r-101',
        receipt: receipt('r-101', { tableLabel: '4', guestCount: 2 }),
        course: null,
        heldState: null,
        anlass: 'NEU',
        firedAt: minutesAgo(12),
        dueAt: null,
        items: [
          kitchenItem('i-101a', { name: 'Burger', productPublicId: 'p-burger', details: ['medium', 'no onions'] }),
          kitchenItem('i-101b', { name: 'Fries', qty: '2', productPublicId: 'p-fries', status: 'IN_PROGRESS' }),
          kitchenItem('i-101c', {
            name: 'Side salad',
            stationCode: 'COLD',
            productPublicId: 'p-salad',
            status: 'READY',
          }),
        ],
      },
      {
        ticketKey: 'r-102:c-starter',
        receipt: receipt('r-102', { tableLabel: '7', guestCount: 4 }),
        course: { publicId: 'c-starter', name: 'Starter', shortName: 'ST' },
        heldState: null,
        anlass: 'NEU',
        firedAt: minutesAgo(3),
        dueAt: null,
        items: [
          kitchenItem('i-102s', { name: 'Tomato soup', qty: '4', stationCode: 'COLD', productPublicId: 'p-soup' }),
        ],
      },
      {
        ticketKey: 'r-102:c-main',
        receipt: receipt('r-102', { tableLabel: '7', guestCount: 4 }),
        course: { publicId: 'c-main', name: 'Main course', shortName: 'MC' },
        heldState: 'HELD',
        anlass: 'NEU',
        firedAt: null,
        dueAt: null,
        items: [
          kitchenItem('i-102a', { name: 'Steak', qty: '2', productPublicId: 'p-steak', status: 'HELD' }),
          kitchenItem('i-102b', { name: 'Burger', qty: '2', productPublicId: 'p-burger', status: 'HELD' }),
        ],
      },
      {
        ticketKey: 'r-103',
        receipt: receipt('r-103', { tableLabel: '2', guestCount: 1, kitchenNote: 'Guest changed order' }),
        course: null,
        heldState: null,
        anlass: 'STORNO',
        firedAt: minutesAgo(6),
        dueAt: null,
        items: [
          kitchenItem('i-103a', { name: 'Pasta', productPublicId: 'p-pasta', status: 'VOIDED', voidAckRequired: true }),
          kitchenItem('i-103b', { name: 'Risotto', productPublicId: 'p-risotto' }),
        ],
      },
      {
        ticketKey: 'r-104:d-1',
        receipt: receipt('r-104', {
          orderType: 'TAKEAWAY',
          sourceChannel: 'WEB',
          ownerName: 'Mia',
          guestAllergenGroups: ['GLUTEN'],
          guestAllergenLabels: { GLUTEN: 'wheat' },
        }),
        course: null,
        heldState: null,
        anlass: 'NEU',
        firedAt: minutesAgo(22),
        dueAt: null,
        items: [
          kitchenItem('i-104a', {
            name: 'Pizza',
            productPublicId: 'p-pizza',
            guestAllergenHits: [{ group: 'GLUTEN', kind: 'CONTAINS' }],
          }),
        ],
      },
      {
        ticketKey: 'r-105',
        receipt: receipt('r-105', { tableLabel: '9', guestCount: 6 }),
        course: null,
        heldState: 'SCHEDULED',
        anlass: 'NEU',
        firedAt: null,
        dueAt: new Date(Date.now() + 45 * 60_000).toISOString(),
        items: [
          kitchenItem('i-105a', {
            name: 'Birthday cake',
            stationCode: 'COLD',
            productPublicId: 'p-cake',
            status: 'SCHEDULED',
          }),
        ],
      },
    ],
    doneRecent: [
      // Finished at the stations and partly at the pass: it can still be taken back.
      {
        ticketKey: 'r-099',
        receipt: receipt('r-099', { tableLabel: '3', guestCount: 2 }),
        course: null,
        heldState: null,
        anlass: 'NEU',
        firedAt: minutesAgo(25),
        dueAt: null,
        items: [
          kitchenItem('i-099a', { name: 'Steak', productPublicId: 'p-steak', status: 'READY' }),
          kitchenItem('i-099b', { name: 'Fries', productPublicId: 'p-fries', status: 'PASSED' }),
        ],
      },
      {
        ticketKey: 'r-100',
        receipt: receipt('r-100', { tableLabel: '1' }),
        course: null,
        heldState: null,
        anlass: 'NEU',
        firedAt: minutesAgo(40),
        dueAt: null,
        items: [kitchenItem('i-100a', { name: 'Burger', productPublicId: 'p-burger', status: 'SERVED' })],
      },
    ],
    preorders: [
      { plannedAt: new Date(Date.now() + 3 * 3_600_000).toISOString(), name: 'Roast', qty: '4' },
      { plannedAt: new Date(Date.now() + 2 * 3_600_000).toISOString(), name: 'Roast', qty: '2' },
      { plannedAt: null, name: 'Apple pie', qty: '1' },
    ],
    products: [
      product(
        'p-burger',
        'Burger',
        'Mains',
        'Grill the patty 4 min per side; toast the bun.',
        'Serve with the fries on the side.',
      ),
      product('p-fries', 'Fries', 'Sides', 'Fry at 175 °C for 3 min.'),
      product('p-salad', 'Side salad', 'Sides'),
      product('p-soup', 'Tomato soup', 'Starters', null, 'Basil leaf on top.'),
      product('p-steak', 'Steak', 'Mains', 'Rest 5 min after grilling.'),
      product('p-pasta', 'Pasta', 'Mains'),
      product('p-risotto', 'Risotto', 'Mains'),
      product('p-pizza', 'Pizza', 'Mains'),
      product('p-cake', 'Birthday cake', 'Desserts'),
    ],
    availability: new Map([
      ['p-steak', { mode: 'LIMITED', remainingQty: 3 }],
      ['p-cake', { mode: 'BLOCKED', remainingQty: null }],
      ['p-soup', { mode: 'CLEAR', remainingQty: null }],
    ]),
    version: 1,
    boardRequests: 0,
    feedEveryBoards: 0,
    fedOrders: 0,
    appliedRequestIds: new Set(),
  }
}

export function productionArea(cloud: FakeCloud): ProductionAreaState {
  // Handlers and helpers change the returned object directly and rely on getting the same one for
  // the same cloud. Reading it through this function keeps the area name and the seed in one
  // place.
  return cloud.area('production_display', seed)
}

/** A new order on the board; its items are open unless they say otherwise. */
export function addKitchenOrder(
  cloud: FakeCloud,
  ticket: Partial<KitchenTicket> & { ticketKey: string; items: KitchenItem[] },
): KitchenTicket {
  const state = productionArea(cloud)
  // The default receipt id is the key up to the colon, so `r-300:c-main` gives receipt `r-300`.
  // `ticket` is spread last, so a receipt or time passed in replaces the default.
  const full: KitchenTicket = {
    receipt: receipt(ticket.ticketKey.split(':')[0]),
    course: null,
    heldState: null,
    anlass: 'NEU',
    firedAt: new Date().toISOString(),
    dueAt: null,
    ...ticket,
  }
  state.tickets.push(full)
  // Makes a display that polls with the previous version receive the new ticket.
  state.version += 1
  return full
}

/** Voids an item the way the till does: the kitchen has to acknowledge it. */
export function voidKitchenItem(cloud: FakeCloud, itemPublicId: string): void {
  const state = productionArea(cloud)
  const item = findItem(state, itemPublicId)
  if (item === null) throw new Error(`no kitchen item ${itemPublicId}`)
  // The item stays in its ticket. With the acknowledgement still due, the ticket cannot move to
  // done, even if all its other items are finished.
  item.status = 'VOIDED'
  item.voidAckRequired = true
  item.version += 1
  state.version += 1
}

/** Items of the board and of the finished tickets, which the kitchen can take back. */
function findItem(state: ProductionAreaState, id: string): KitchenItem | null {
  // Board tickets are searched first, so they win if an id occurs in both lists. The result is the
  // stored item and not a copy, which lets callers write to it.
  for (const ticket of [...state.tickets, ...state.doneRecent])
    for (const item of ticket.items) if (item.publicId === id) return item
  return null
}

function summaryState(ticket: KitchenTicket): string {
  // A held or scheduled ticket reports that state whatever its items say, until firing clears it.
  if (ticket.heldState !== null) return ticket.heldState
  const live = ticket.items.filter((i) => i.status !== 'VOIDED')
  if (live.length === 0) return 'VOIDED'
  // The least advanced live item decides: `OPEN`, `IN_PROGRESS` and `READY` sit at 2, 3 and 4, so
  // seeded `r-101` is `OPEN`. Statuses unknown to the chain give -1 and are dropped; if none
  // remain, the minimum of nothing is `Infinity`, the lookup finds nothing and `OPEN` is used.
  return CHAIN[Math.min(...live.map((i) => CHAIN.indexOf(i.status)).filter((n) => n >= 0))] ?? 'OPEN'
}

function ticketJson(ticket: KitchenTicket) {
  // Items are copied, so a later write to a status or version does not reach into an answer
  // already built. The receipt and course are still the state's own objects.
  return {
    ticketKey: ticket.ticketKey,
    receipt: ticket.receipt,
    course: ticket.course,
    state: summaryState(ticket),
    firedAt: ticket.firedAt,
    dueAt: ticket.dueAt,
    anlass: ticket.anlass,
    items: ticket.items.map((i) => ({ ...i })),
  }
}

/** Every item is done at the stations (voids acknowledged): the cooks have finished the ticket. */
function finishedAtStations(ticket: KitchenTicket): boolean {
  // The length check is needed because `every` is true for an empty list, which would make a
  // ticket without items count as finished.
  return (
    ticket.items.length > 0 &&
    ticket.items.every(
      (i) => ['READY', 'PASSED', 'SERVED'].includes(i.status) || (i.status === 'VOIDED' && !i.voidAckRequired),
    )
  )
}

/**
 * The board as the display's view sees it: a station display finds the tickets its cooks have
 * finished under done, newest first, while the pass keeps them until they are picked up.
 */
function boardLists(
  state: ProductionAreaState,
  view: unknown,
): { tickets: KitchenTicket[]; doneRecent: KitchenTicket[] } {
  if (view === 'PASS') return { tickets: state.tickets, doneRecent: state.doneRecent }
  // Worked out on each request and not stored, so the ticket stays in `state.tickets`, where the
  // pass can still find it.
  const finished = state.tickets.filter(finishedAtStations)
  // Tickets are appended as they arrive, so reversing puts the latest first; `filter` made a new
  // array, so the stored order is untouched. Once the cooks finish seeded `r-101`, the station
  // sees `r-101`, `r-099`, `r-100` under done.
  return {
    tickets: state.tickets.filter((t) => !finished.includes(t)),
    doneRecent: [...finished.reverse(), ...state.doneRecent].slice(0, 10),
  }
}

/**
 * Tickets whose every live item is served leave the board for the done track; a finished ticket
 * taken back (an item open again) returns to the board.
 */
function settle(state: ProductionAreaState): void {
  // Only `OPEN` or `IN_PROGRESS` brings a ticket back. Seeded `r-099`, with one item `READY` and
  // one `PASSED`, stays under done until one of them is set back that far.
  const reopened = state.doneRecent.filter((t) =>
    t.items.some((i) => i.status === 'OPEN' || i.status === 'IN_PROGRESS'),
  )
  if (reopened.length > 0) {
    state.doneRecent = state.doneRecent.filter((t) => !reopened.includes(t))
    // Returned tickets go to the end of the board, not to their former place.
    state.tickets = [...state.tickets, ...reopened]
  }
  // At least one item must be live, because a ticket holding nothing but voids has nothing that
  // was served. A void still waiting for its acknowledgement keeps the ticket on the board.
  const done = state.tickets.filter(
    (t) =>
      t.items.some((i) => i.status !== 'VOIDED') &&
      t.items.every((i) => i.status === 'SERVED' || (i.status === 'VOIDED' && !i.voidAckRequired)),
  )
  if (done.length === 0) return
  state.tickets = state.tickets.filter((t) => !done.includes(t))
  state.doneRecent = [...done, ...state.doneRecent].slice(0, 10)
}

/**
 * The common ending of the ticket writes. Handlers call it after their edits, since `settle`
 * judges tickets by the statuses already set, and the new version makes polling displays fetch the
 * result.
 */
function changed(state: ProductionAreaState): FakeResponse {
  settle(state)
  state.version += 1
  return json(200, {})
}

function body(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body
  // A missing body, an array or a plain value becomes an empty object, so handlers can read fields
  // without checking and report a missing one with their own error.
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** The device check and, for writes, the replay check; null lets the request through. */
function refuse(ctx: RouteContext, write = false): FakeResponse | null {
  // The checks run from the device to the tenant to the mode, and the first failure decides the
  // answer. A non-null result is not always an error: a repeated write ends here with 200 as well.
  // Either way the caller must return it and change nothing.
  const device = deviceOf(ctx)
  if (isResponse(device)) return device
  if (ctx.params.tenant !== SEED_TENANT) return errorBody(404, 'ERR_TENANT_NOT_FOUND')
  if (device.mode !== 'PRODUCTION_DISPLAY') return errorBody(403, 'ERR_DEVICE_MODE')
  if (!write) return null
  const id = body(ctx).clientRequestId
  if (typeof id !== 'string' || id === '') return errorBody(400, 'ERR_CLIENT_REQUEST_ID')
  const applied = productionArea(ctx.cloud).appliedRequestIds
  if (applied.has(id)) return json(200, {})
  // Recorded before the handler does its work, so the next request with this id is answered above.
  applied.add(id)
  return null
}

/** The settings a display gets: the pass device always sees the pass view. */
function settingsFor(ctx: RouteContext): Record<string, unknown> {
  const settings = productionArea(ctx.cloud).settings
  const device = deviceOf(ctx)
  if (isResponse(device) || device.publicId !== PASS_DEVICE) return settings
  // The shared settings are copied, so changes to them reach both displays, while the device name
  // and view are replaced for the pass alone.
  return { ...settings, device: { name: device.name }, view: 'PASS' }
}

/** The tickets a pass or served report is about: by course, by dispatch, else the whole receipt. */
function ticketsOf(state: ProductionAreaState, receiptId: string, b: Record<string, unknown>): KitchenTicket[] {
  // Searches the board only, so a ticket that has already moved to done is not matched.
  return state.tickets.filter((t) => {
    if (t.receipt.publicId !== receiptId) return false
    // A course id takes precedence if both ids are sent. A ticket without a course never matches
    // it.
    if (typeof b.coursePublicId === 'string') return t.course?.publicId === b.coursePublicId
    // The colon makes the whole last part of the key count: `d-1` matches `r-104:d-1` but would
    // not match a key ending in `:d-11` or `:xd-1`.
    if (typeof b.dispatchPublicId === 'string') return t.ticketKey.endsWith(`:${b.dispatchPublicId}`)
    return true
  })
}

function feed(state: ProductionAreaState): void {
  // The counter covers the board requests of all displays together. With a setting of 3, requests
  // 3, 6 and 9 each add an order.
  if (state.feedEveryBoards <= 0 || state.boardRequests % state.feedEveryBoards !== 0) return
  state.fedOrders += 1
  // Starts at 201, clear of the seeded receipts. Order 201 goes to table 10, since 201 % 12 is 9,
  // plus 1.
  const n = 200 + state.fedOrders
  state.tickets.push({
    ticketKey: `r-${n}`,
    receipt: receipt(`r-${n}`, { tableLabel: String((n % 12) + 1), guestCount: 2 }),
    course: null,
    heldState: null,
    anlass: 'NEU',
    firedAt: new Date().toISOString(),
    dueAt: null,
    items: [
      kitchenItem(`i-${n}a`, { name: 'Burger', productPublicId: 'p-burger' }),
      kitchenItem(`i-${n}b`, { name: 'Fries', productPublicId: 'p-fries' }),
    ],
  })
  state.version += 1
}

/**
 * Registers the routes. Each handler begins with `refuse` and returns its answer if there is one;
 * the ticket writes pass `true` and therefore need a `clientRequestId`.
 */
export function installProductionDisplay(cloud: FakeCloud): void {
  cloud.on(
    'GET',
    `${BASE}/bootstrap`,
    (ctx) => refuse(ctx) ?? json(200, { ...settingsFor(ctx), serverTime: new Date().toISOString() }),
  )

  cloud.on('GET', `${BASE}/board`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    // Counted and fed before the version is compared, so an order added by this very request is
    // already part of its answer.
    state.boardRequests += 1
    feed(state)
    const serverTime = new Date().toISOString()
    // Query values are text, hence the conversion. Without `since`, or with any other number,
    // older or newer, the display gets the full board.
    if (ctx.request.query.since === String(state.version))
      return json(200, { version: state.version, unchanged: true, serverTime })
    // The view comes from the device asking, so kitchen and pass can get different lists under the
    // same version number.
    const lists = boardLists(state, settingsFor(ctx).view)
    return json(200, {
      version: state.version,
      unchanged: false,
      serverTime,
      tickets: lists.tickets.map(ticketJson),
      doneRecent: lists.doneRecent.map(ticketJson),
      preorders: state.preorders,
    })
  })

  cloud.on('POST', `${BASE}/items/:itemId/status`, (ctx) => {
    const bad = refuse(ctx, true)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    const b = body(ctx)
    const item = findItem(state, ctx.params.itemId)
    if (item === null) return errorBody(404, 'ERR_ITEM_NOT_FOUND')
    // Any step of the chain is accepted in either direction; going from `READY` to `OPEN` is how a
    // finished item is taken back. `VOIDED` is not in the chain and is refused.
    if (typeof b.to !== 'string' || !CHAIN.includes(b.to)) return errorBody(400, 'ERR_STATUS_INVALID')
    // Guards against two displays overwriting each other. If both know version 1, the first write
    // raises it to 2 and the second gets 409. The comparison is strict, so the text `"1"`
    // conflicts too.
    if (b.expectedVersion !== item.version) return errorBody(409, 'ERR_VERSION_CONFLICT')
    item.status = b.to
    item.version += 1
    return changed(state)
  })

  cloud.on('POST', `${BASE}/items/:itemId/void-ack`, (ctx) => {
    const bad = refuse(ctx, true)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    const item = findItem(state, ctx.params.itemId)
    if (item === null) return errorBody(404, 'ERR_ITEM_NOT_FOUND')
    // The status stays `VOIDED`; clearing the flag is what lets the ticket count as finished in
    // `finishedAtStations` and `settle`.
    item.voidAckRequired = false
    item.version += 1
    return changed(state)
  })

  cloud.on('POST', `${BASE}/receipts/:receiptId/courses/:courseId/fire`, (ctx) => {
    const bad = refuse(ctx, true)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    // Scheduled tickets of the course qualify as well as held ones. A ticket without a course,
    // such as seeded `r-105`, cannot be fired this way.
    const held = state.tickets.filter(
      (t) =>
        t.receipt.publicId === ctx.params.receiptId &&
        t.course?.publicId === ctx.params.courseId &&
        t.heldState !== null,
    )
    // Also the answer to a second firing under a new request id, because the first one cleared
    // `heldState`.
    if (held.length === 0) return errorBody(409, 'ERR_COURSE_NOT_HELD')
    const now = new Date().toISOString()
    for (const ticket of held) {
      // Must be cleared along with opening the items, since `summaryState` would otherwise keep
      // reporting the ticket as held.
      ticket.heldState = null
      ticket.anlass = 'ABRUF'
      ticket.firedAt = now
      for (const item of ticket.items) {
        // Items that are voided or already further along keep their status and version.
        if (item.status !== 'HELD' && item.status !== 'SCHEDULED') continue
        item.status = 'OPEN'
        item.firedAt = now
        item.version += 1
      }
    }
    return changed(state)
  })

  cloud.on('POST', `${BASE}/receipts/:receiptId/pass`, (ctx) => {
    const bad = refuse(ctx, true)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    const b = body(ctx)
    // Voids are left out, so a ticket with nothing else in it gives 404, just like an unknown
    // receipt.
    const live = ticketsOf(state, ctx.params.receiptId, b).flatMap((t) => t.items.filter((i) => i.status !== 'VOIDED'))
    if (live.length === 0) return errorBody(404, 'ERR_TICKET_NOT_FOUND')
    // Without a course or dispatch id, the whole receipt counts: for seeded `r-102` the held main
    // course blocks the pass, even when the starter is ready.
    const waiting = live.filter((i) => i.tracked && !['READY', 'PASSED', 'SERVED'].includes(i.status))
    if (waiting.length > 0 && b.force !== true) {
      // `refuse` has already recorded the id. Releasing it lets the display repeat the request
      // with the same id and `force`; otherwise the repeat would be taken for a replay and
      // answered 200 without passing anything.
      productionArea(ctx.cloud).appliedRequestIds.delete(String(b.clientRequestId))
      return errorBody(409, 'ERR_PRODUCTION_NOT_COMPLETE')
    }
    for (const item of live) {
      // Served items must not fall back to `PASSED`, and items that do not change keep their
      // version.
      if (item.status === 'PASSED' || item.status === 'SERVED') continue
      item.status = 'PASSED'
      item.version += 1
    }
    return changed(state)
  })

  cloud.on('POST', `${BASE}/receipts/:receiptId/served`, (ctx) => {
    const bad = refuse(ctx, true)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    // Only passed items are served; the others on the ticket stay as they are and keep it on the
    // board. If none is passed, the answer is still 200.
    const live = ticketsOf(state, ctx.params.receiptId, body(ctx)).flatMap((t) =>
      t.items.filter((i) => i.status === 'PASSED'),
    )
    for (const item of live) {
      item.status = 'SERVED'
      item.version += 1
    }
    return changed(state)
  })

  cloud.on('GET', `${BASE}/availability`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    const items = [...state.availability].map(([id, entry]) => ({
      productPublicId: id,
      name: state.products.find((p) => p.productPublicId === id)?.name ?? id,
      mode: entry.mode,
      remainingQty: entry.remainingQty,
    }))
    return json(200, { version: state.version, items })
  })

  // Needs no `clientRequestId`, because the request sets a value outright and repeating it leaves
  // the same entry.
  cloud.on('PUT', `${BASE}/availability/:productId`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const state = productionArea(ctx.cloud)
    const b = body(ctx)
    if (!state.products.some((p) => p.productPublicId === ctx.params.productId))
      return errorBody(404, 'ERR_PRODUCT_NOT_FOUND')
    if (b.mode !== 'BLOCKED' && b.mode !== 'LIMITED' && b.mode !== 'CLEAR')
      return errorBody(400, 'ERR_AVAILABILITY_MODE')
    const qty = b.remainingQty
    // Zero is a valid remaining quantity, while -1, 2.5, the text `"3"` and a missing value are
    // refused. The other modes do not look at the quantity.
    if (b.mode === 'LIMITED' && (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0))
      return errorBody(400, 'ERR_AVAILABILITY_QTY')
    // `CLEAR` is stored as an entry and not removed, so the product stays in the list. A quantity
    // sent with `BLOCKED` or `CLEAR` is dropped in favour of null.
    state.availability.set(ctx.params.productId, {
      mode: b.mode,
      remainingQty: b.mode === 'LIMITED' ? (qty as number) : null,
    })
    return json(200, {})
  })

  cloud.on('GET', `${BASE}/products`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const q = (ctx.request.query.q ?? '').trim().toLowerCase()
    // A blank query gives no hits; it needs its own case because every name includes the empty
    // string. Otherwise case and outer spaces do not matter, so ` FRI ` finds Fries.
    const hits = q === '' ? [] : productionArea(ctx.cloud).products.filter((p) => p.name.toLowerCase().includes(q))
    return json(
      200,
      hits.map((p) => ({ productPublicId: p.productPublicId, name: p.name, categoryName: p.categoryName })),
    )
  })

  cloud.on('GET', `${BASE}/products/:productId/card`, (ctx) => {
    const bad = refuse(ctx)
    if (bad !== null) return bad
    const product = productionArea(ctx.cloud).products.find((p) => p.productPublicId === ctx.params.productId)
    if (product === undefined) return errorBody(404, 'ERR_PRODUCT_NOT_FOUND')
    // A known product without texts, such as `p-pasta`, answers 200 with both fields null; 404 is
    // kept for unknown ids.
    return json(200, { preparationText: product.preparationText, servingHintText: product.servingHintText })
  })
}
