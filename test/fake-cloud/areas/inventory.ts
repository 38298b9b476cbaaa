/*
 * Answers the inventory routes from one mutable state object, with each handler wrapped in `staff`
 * so that it runs only with a valid session. Stock is held twice: as a total per ingredient in
 * `stock`, and per warehouse in the `currentQtyBase` of a stock target. Bookings change both
 * through `recordMovements`, which also writes the history, so stock should not be changed around
 * it. Handlers with an idempotency key check the key, look for an earlier answer, book, and store
 * the answer, in that order.
 */
import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { coreState, type FakeSession, isResponse, PRODUCTION_WRITE_PERMISSION, staffOf } from './core'

/**
 * The service's inventory resource for signed-in staff: the device's context, warehouses,
 * ingredients (some with barcodes, one barcode on two items), lookup by barcode, barcode
 * assignment, the stock targets of each warehouse, open purchase orders, the bookings of goods
 * receipts, transfers and write-offs (each kept in the order received), production of
 * semi-finished items (booked once per idempotency key) and the movement history, newest first,
 * which the bookings made here join as they are booked (productions among all movements only,
 * as "PRODUCTION": they are not among the manual bookings the history shows by default).
 */

export interface FakeWarehouse {
  publicId: string
  name: string
  isDefault: boolean
  /**
   * A warehouse marked `DELETED` is refused by production and counts, yet still appears in the
   * warehouse list.
   */
  status: string
}

export interface FakeIngredient {
  publicId: string
  name: string
  /**
   * The order matters: the first one is sent as the item's `barcode`. The same code may stand on
   * several items.
   */
  barcodes: string[]
  baseUnitCode: string
  categoryName: string | null
  /**
   * Base units in one purchase unit: flour has 12 kg to a `KRT`, so the seeded order of 24 kg is 2
   * `KRT`.
   */
  purchasePackQty: number | null
  purchaseUnitCode: string | null
}

/**
 * One row per warehouse and ingredient. It is also the only place where the stock of a single
 * warehouse is kept; without a row, a count there expects 0.
 */
export interface FakeStockTarget {
  warehousePublicId: string
  ingredientPublicId: string
  currentQtyBase: number
  targetQtyBase: number
  reorderQtyBase: number
  /**
   * False hides the row from the list, but it stays in the state, still follows bookings and keeps
   * its stock for when the target is set again.
   */
  active: boolean
}

/** A semi-finished item and its sub-recipe: base units of each component per base unit made. */
export interface FakeSemiFinished {
  ingredientPublicId: string
  name: string
  stockBaseUnitCode: string
  components: Array<{ ingredientPublicId: string; perUnit: number }>
}

/**
 * Holds names rather than ids, copied when the movement is booked, so the history does not follow
 * a later renaming.
 */
export interface FakeMovement {
  movementType: string
  warehouseName: string
  ingredientName: string
  /**
   * Signed: positive into the warehouse, negative out of it.
   */
  qtyBase: number
  createdAt: string
  /** Booked by hand in inventory (receipt, transfer, write-off, count), not by a sale. */
  manual: boolean
}

export interface FakePurchaseOrderLine {
  ingredientPublicId: string
  orderedQtyBase: number
  orderedQtyPurchase: number | null
  purchaseUnitCode: string
  unitPricePerBase: number | null
}

export interface FakePurchaseOrder {
  publicId: string
  orderLabel: string
  supplierName: string
  subject: string
  lines: FakePurchaseOrderLine[]
}

export interface InventoryAreaState {
  /** What the device's context answers besides the signed-in employee's name. */
  context: {
    deviceName: string
    canManageStockTargets: boolean
    canWriteProduction: boolean
    hasOpenWorkday: boolean
    pendingStockEvents: number
  }
  warehouses: FakeWarehouse[]
  ingredients: FakeIngredient[]
  stockTargets: FakeStockTarget[]
  semiFinished: FakeSemiFinished[]
  /** Book stock per ingredient (all warehouses together) and price of one base unit (null: unknown). */
  stock: Record<string, number>
  prices: Record<string, number | null>
  /** Production orders booked, by their idempotency key: a key is booked at most once. */
  productionBookings: Map<string, Record<string, unknown>>
  /**
   * Kept newest first by inserting at the front; the movements route does not sort, it just cuts
   * the list after `limit` rows.
   */
  movements: FakeMovement[]
  /** Whether a submitted count is closed at once (the stock is set) or waits for approval. */
  countsClose: boolean
  purchaseOrders: FakePurchaseOrder[]
  /** Whether a goods receipt is booked at once (else submitted for approval). */
  canBookReceipts: boolean
  /**
   * The request bodies as received, including receipts that were only submitted for approval and
   * moved no stock.
   */
  receipts: Record<string, unknown>[]
  transfers: Record<string, unknown>[]
  writeOffs: Record<string, unknown>[]
  /** The first answer to each transfer and write-off, by kind and idempotency key: a retry gets it again. */
  replies: Map<string, Record<string, unknown>>
}

/**
 * `shared` is on both sugar and salt, so a lookup finds two items; `unknown` is on none of the
 * seeded items, so its lookup gives an empty list.
 */
export const INVENTORY_BARCODES = { mehl: '4006381333931', shared: '4000000000017', unknown: '4012345678901' } as const

/**
 * The `:tenant` part reaches `staffOf` as a route parameter and must equal the tenant of the
 * token's session.
 */
const BASE = '/api/:tenant/fenvo/inventory'

function seed(): InventoryAreaState {
  // `fields` is spread last, so whatever it names replaces the defaults: milk, for example, is in
  // `l` instead of `kg`.
  const ingredient = (publicId: string, name: string, fields: Partial<FakeIngredient> = {}): FakeIngredient => ({
    publicId,
    name,
    barcodes: [],
    baseUnitCode: 'kg',
    categoryName: 'Dry goods',
    purchasePackQty: null,
    purchaseUnitCode: null,
    ...fields,
  })
  // The parts refer to each other by id, so an ingredient id must be changed everywhere at once.
  // Milk has no price on purpose of the data below: a preview of `semi-bechamel` therefore has no
  // total cost and carries a cost warning.
  return {
    context: {
      deviceName: 'Store room',
      canManageStockTargets: true,
      canWriteProduction: false,
      hasOpenWorkday: true,
      pendingStockEvents: 0,
    },
    warehouses: [
      { publicId: 'wh-main', name: 'Main store', isDefault: true, status: 'ACTIVE' },
      { publicId: 'wh-bar', name: 'Bar', isDefault: false, status: 'ACTIVE' },
      { publicId: 'wh-old', name: 'Old cellar', isDefault: false, status: 'DELETED' },
    ],
    ingredients: [
      ingredient('ing-mehl', 'Weizenmehl 405', {
        barcodes: [INVENTORY_BARCODES.mehl],
        purchasePackQty: 12,
        purchaseUnitCode: 'KRT',
      }),
      ingredient('ing-roggen', 'Roggenmehl 1150'),
      ingredient('ing-zucker', 'Zucker', { barcodes: [INVENTORY_BARCODES.shared] }),
      ingredient('ing-salz', 'Salz', { barcodes: [INVENTORY_BARCODES.shared] }),
      ingredient('ing-milch', 'Vollmilch', {
        baseUnitCode: 'l',
        categoryName: 'Dairy',
        purchasePackQty: 6,
        purchaseUnitCode: 'Kiste',
      }),
    ],
    stockTargets: [
      {
        warehousePublicId: 'wh-main',
        ingredientPublicId: 'ing-mehl',
        currentQtyBase: 20,
        targetQtyBase: 50,
        reorderQtyBase: 10,
        active: true,
      },
    ],
    semiFinished: [
      {
        ingredientPublicId: 'semi-dough',
        name: 'Pizza dough',
        stockBaseUnitCode: 'kg',
        components: [
          { ingredientPublicId: 'ing-mehl', perUnit: 0.6 },
          { ingredientPublicId: 'ing-salz', perUnit: 0.02 },
        ],
      },
      {
        ingredientPublicId: 'semi-bechamel',
        name: 'Béchamel base',
        stockBaseUnitCode: 'l',
        components: [
          { ingredientPublicId: 'ing-milch', perUnit: 0.9 },
          { ingredientPublicId: 'ing-mehl', perUnit: 0.05 },
        ],
      },
      {
        ingredientPublicId: 'semi-balls',
        name: 'Dough balls',
        stockBaseUnitCode: 'PCS',
        components: [
          { ingredientPublicId: 'ing-mehl', perUnit: 0.15 },
          { ingredientPublicId: 'ing-zucker', perUnit: 1 / 3 },
        ],
      },
    ],
    stock: { 'ing-mehl': 20, 'ing-roggen': 5, 'ing-zucker': 8, 'ing-salz': 3, 'ing-milch': 4 },
    prices: { 'ing-mehl': 0.8, 'ing-roggen': 1.1, 'ing-zucker': 1.25, 'ing-salz': 0.4, 'ing-milch': null },
    productionBookings: new Map(),
    movements: [
      {
        movementType: 'WRITE_OFF',
        warehouseName: 'Main store',
        ingredientName: 'Vollmilch',
        qtyBase: -2.5,
        createdAt: '2025-03-05T13:07:00Z',
        manual: true,
      },
      {
        movementType: 'RECEIPT',
        warehouseName: 'Main store',
        ingredientName: 'Weizenmehl 405',
        qtyBase: 25,
        createdAt: '2025-03-05T09:30:00Z',
        manual: true,
      },
      {
        movementType: 'POS_SALE',
        warehouseName: 'Bar',
        ingredientName: 'Zucker',
        qtyBase: -0.012,
        createdAt: '2025-03-04T21:15:00Z',
        manual: false,
      },
    ],
    countsClose: true,
    purchaseOrders: [
      {
        publicId: 'po-1001',
        orderLabel: 'PO-1001',
        supplierName: 'Mühle Berger',
        subject: 'Weekly flour',
        lines: [
          {
            ingredientPublicId: 'ing-mehl',
            orderedQtyBase: 24,
            orderedQtyPurchase: 2,
            purchaseUnitCode: 'KRT',
            unitPricePerBase: 0.85,
          },
          {
            ingredientPublicId: 'ing-roggen',
            orderedQtyBase: 12.3456,
            orderedQtyPurchase: null,
            purchaseUnitCode: '',
            unitPricePerBase: null,
          },
        ],
      },
      {
        publicId: 'po-1002',
        orderLabel: '',
        supplierName: '',
        subject: 'Dairy',
        lines: [
          {
            ingredientPublicId: 'ing-milch',
            orderedQtyBase: 6,
            orderedQtyPurchase: 1,
            purchaseUnitCode: 'Kiste',
            unitPricePerBase: 1.1,
          },
        ],
      },
    ],
    canBookReceipts: true,
    receipts: [],
    transfers: [],
    writeOffs: [],
    replies: new Map(),
  }
}

export function inventoryState(cloud: FakeCloud): InventoryAreaState {
  return cloud.area('inventory', seed)
}

/** Targets of the bar: flour below (10, has 4), salt above (2, has 5), sugar at target (3). */
export function seedBarStockTargets(cloud: FakeCloud): void {
  inventoryState(cloud).stockTargets.push(
    {
      warehousePublicId: 'wh-bar',
      ingredientPublicId: 'ing-mehl',
      currentQtyBase: 4,
      targetQtyBase: 10,
      reorderQtyBase: 2,
      active: true,
    },
    {
      warehousePublicId: 'wh-bar',
      ingredientPublicId: 'ing-salz',
      currentQtyBase: 5,
      targetQtyBase: 2,
      reorderQtyBase: 1,
      active: true,
    },
    {
      warehousePublicId: 'wh-bar',
      ingredientPublicId: 'ing-zucker',
      currentQtyBase: 3,
      targetQtyBase: 3,
      reorderQtyBase: 1,
      active: true,
    },
  )
}

function ingredientJson(i: FakeIngredient) {
  return {
    publicId: i.publicId,
    name: i.name,
    barcode: i.barcodes[0] ?? null,
    baseUnitCode: i.baseUnitCode,
    categoryName: i.categoryName,
    purchasePackQty: i.purchasePackQty,
    purchaseUnitCode: i.purchaseUnitCode,
  }
}

/**
 * Joins the row with its ingredient. The PUT route accepts any ingredient id, so one that is not
 * found gives empty texts and nulls instead of failing.
 */
function stockTargetJson(state: InventoryAreaState, t: FakeStockTarget) {
  const i = state.ingredients.find((x) => x.publicId === t.ingredientPublicId)
  return {
    ingredientPublicId: t.ingredientPublicId,
    ingredientName: i?.name ?? '',
    baseUnitCode: i?.baseUnitCode ?? '',
    currentQtyBase: t.currentQtyBase,
    targetQtyBase: t.targetQtyBase,
    reorderQtyBase: t.reorderQtyBase,
    purchasePackQty: i?.purchasePackQty ?? null,
    purchaseUnitCode: i?.purchaseUnitCode ?? null,
  }
}

/**
 * Anything but a plain object, null and arrays included, is read as an empty one, so each
 * handler's own checks turn it down.
 */
function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** Runs the handler for a signed-in staff member only. */
function staff(
  handler: (ctx: RouteContext, state: InventoryAreaState, session: FakeSession) => ReturnType<typeof json>,
) {
  // The check runs on each request, before the state is fetched; the handler is given a real
  // session and never the 401 answer.
  return (ctx: RouteContext) => {
    const session = staffOf(ctx)
    if (isResponse(session)) return session
    return handler(ctx, inventoryState(ctx.cloud), session)
  }
}

/**
 * Books stock movements of one booking at the top of the history, in the booking's line order,
 * and moves the book stock with them: the warehouse's stock that a count is held against and the
 * total that production checks.
 */
function recordMovements(
  s: InventoryAreaState,
  moves: ReadonlyArray<{ type: string; warehouseName: string; ingredient: string; qtyBase: number; manual?: boolean }>,
): void {
  for (const m of moves) {
    // An ingredient without a total starts from 0. Semi-finished items get their total this way:
    // the first 2 kg of dough set `semi-dough` to 2. Nothing stops at zero, so a total can become
    // negative.
    s.stock[m.ingredient] = (s.stock[m.ingredient] ?? 0) + m.qtyBase
    // Movements carry the warehouse's name, not its id, so names must be unique; with two alike,
    // the first one's stock would move.
    const warehouse = s.warehouses.find((w) => w.name === m.warehouseName)
    const target = s.stockTargets.find(
      (t) => t.warehousePublicId === warehouse?.publicId && t.ingredientPublicId === m.ingredient,
    )
    // Without a target row only the total changes, and a row created later starts at 0. Inactive
    // rows are moved too.
    if (target !== undefined) target.currentQtyBase += m.qtyBase
  }
  // Taken once, so all movements of one booking carry the same time. It is the machine's time, not
  // the clock in the core state.
  const createdAt = new Date().toISOString()
  // Produced items are not in `ingredients`, hence the second search; an id found in neither list
  // stands for itself.
  const nameOf = (id: string) =>
    s.ingredients.find((i) => i.publicId === id)?.name ??
    s.semiFinished.find((x) => x.ingredientPublicId === id)?.name ??
    id
  // One `unshift` with all rows keeps their order: A and B put before C give A, B, C, while
  // inserting them one by one would give B, A, C.
  s.movements.unshift(
    ...moves.map((m) => ({
      movementType: m.type,
      warehouseName: m.warehouseName,
      ingredientName: nameOf(m.ingredient),
      qtyBase: m.qtyBase,
      createdAt,
      manual: m.manual ?? true,
    })),
  )
}

/** The lines of a booking's body that name an ingredient and a quantity under `qtyKey`. */
function bookedLines(body: Record<string, unknown>, qtyKey: string): Array<{ ingredient: string; qty: number }> {
  const lines = Array.isArray(body.lines) ? (body.lines as unknown[]) : []
  return lines.flatMap((l) => {
    const line = typeof l === 'object' && l !== null ? (l as Record<string, unknown>) : {}
    // A line without a text id or with a quantity that is not a number, such as "5" in quotes, is
    // left out and books nothing.
    return typeof line.ingredientPublicId === 'string' && typeof line[qtyKey] === 'number'
      ? [{ ingredient: line.ingredientPublicId, qty: line[qtyKey] }]
      : []
  })
}

/** Whether the signed-in employee may book production: by the device's context or by their own right. */
function mayWriteProduction(ctx: RouteContext, s: InventoryAreaState, session: FakeSession): boolean {
  const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === session.employeePublicId)
  // Either source is enough: with the seeded context at false, `emp-carla` still gets true through
  // her own permission. A session whose employee is not found counts as having none.
  return s.context.canWriteProduction || (employee?.permissions.includes(PRODUCTION_WRITE_PERMISSION) ?? false)
}

/** The preview of a production request as the service computes it; a 400 answer when it is invalid. */
function productionOrder(
  s: InventoryAreaState,
  body: Record<string, unknown>,
):
  | {
      order: Record<string, unknown> & { lines: Array<{ componentIngredientPublicId: string; actualQtyBase: number }> }
    }
  | { refused: FakeResponse } {
  const semi = s.semiFinished.find((x) => x.ingredientPublicId === body.semiIngredientPublicId)
  const warehouse = s.warehouses.find((w) => w.publicId === body.warehousePublicId && w.status !== 'DELETED')
  // A quantity sent as text or left out becomes NaN.
  const output = typeof body.outputQty === 'number' ? body.outputQty : NaN
  // Written as `!(output > 0)` because NaN fails any comparison: `output <= 0` would let it pass,
  // this form refuses it along with zero and negative amounts.
  if (semi === undefined || warehouse === undefined || !(output > 0))
    return {
      refused: errorBody(400, 'INV_PRODUCTION_INVALID', 'Semi-finished product, warehouse or quantity is invalid.'),
    }
  // Quantities the caller says were really used, by component. If a component is named twice the
  // last one wins, and one that is not in the recipe has no effect.
  const actuals = new Map<string, number>()
  for (const a of Array.isArray(body.actuals) ? (body.actuals as Array<Record<string, unknown>>) : []) {
    if (typeof a.componentIngredientPublicId === 'string' && typeof a.qty === 'number')
      actuals.set(a.componentIngredientPublicId, a.qty)
  }
  const warnings: Array<Record<string, unknown>> = []
  // Becomes null at the first component without a price and stays null, so a partial sum is never
  // shown as the cost.
  let total: number | null = 0
  const lines = semi.components.map((c) => {
    const ingredient = s.ingredients.find((i) => i.publicId === c.ingredientPublicId)
    const name = ingredient?.name ?? c.ingredientPublicId
    // For 10 kg of dough: 0.6 * 10 = 6 kg of flour and 0.02 * 10 = 0.2 kg of salt.
    const theoretical = c.perUnit * output
    // `??` rather than `||`, so a reported use of 0 is kept and not replaced by the recipe's
    // amount.
    const actual = actuals.get(c.ingredientPublicId) ?? theoretical
    const available = s.stock[c.ingredientPublicId] ?? 0
    // Compared with the total over all warehouses, not with the chosen one's stock. A shortage
    // only warns and does not refuse the order: 40 kg of dough need 24 kg of flour, so with 20 in
    // stock the shortfall is 4. Needing exactly what is there gives no warning.
    if (actual > available) {
      warnings.push({
        code: 'COMPONENT_STOCK_INSUFFICIENT',
        componentIngredientPublicId: c.ingredientPublicId,
        componentName: name,
        availableQtyBase: available,
        requiredQtyBase: actual,
        shortfallQtyBase: actual - available,
      })
    }
    // An ingredient missing from the price list is treated like one whose price is unknown.
    const price = s.prices[c.ingredientPublicId] ?? null
    if (price === null) {
      warnings.push({
        code: 'COMPONENT_COST_UNKNOWN',
        componentIngredientPublicId: c.ingredientPublicId,
        componentName: name,
        availableQtyBase: available,
        requiredQtyBase: actual,
        shortfallQtyBase: 0,
      })
      total = null
    } else if (total !== null) total += price * actual
    return {
      componentIngredientPublicId: c.ingredientPublicId,
      componentName: name,
      stockBaseUnitCode: ingredient?.baseUnitCode ?? '',
      theoreticalQtyBase: theoretical,
      actualQtyBase: actual,
      unitCostPerBase: price,
      totalCost: price === null ? null : price * actual,
    }
  })
  // The 10 kg of dough cost 6 * 0.8 + 0.2 * 0.4 = 4.88 in total, or 0.488 per kg. The division
  // cannot hit zero, since the output was checked above. Booking later replaces the null id and
  // the `PREVIEW` status.
  return {
    order: {
      publicId: null,
      semiIngredientName: semi.name,
      warehouseName: warehouse.name,
      status: 'PREVIEW',
      stockBaseUnitCode: semi.stockBaseUnitCode,
      actualOutputQtyBase: output,
      unitCostPerBase: total === null ? null : total / output,
      totalCost: total,
      lines,
      warnings,
    },
  }
}

export function installInventory(cloud: FakeCloud): void {
  cloud.on(
    'GET',
    `${BASE}/context`,
    staff((ctx, s, session) => {
      const actorName =
        coreState(ctx.cloud).employees.find((e) => e.publicId === session.employeePublicId)?.displayName ?? ''
      // The order counts: `canWriteProduction` comes after the spread so that the employee's own
      // right replaces the plain value in the context.
      return json(200, {
        ...s.context,
        actorName,
        canWriteProduction: mayWriteProduction(ctx, s, session),
        warehouses: s.warehouses,
      })
    }),
  )
  cloud.on(
    'GET',
    `${BASE}/warehouses`,
    staff((_ctx, s) => json(200, s.warehouses)),
  )

  cloud.on(
    'GET',
    `${BASE}/ingredients`,
    staff((ctx, s) => {
      const query = (ctx.request.query.query ?? '').toLowerCase()
      const limit = Number(ctx.request.query.limit ?? 30)
      // An empty query matches everything. Names match in part and in any case, so "mehl" finds
      // both flours, while a barcode must match as a whole.
      const hits = s.ingredients.filter(
        (i) => query === '' || i.name.toLowerCase().includes(query) || i.barcodes.includes(query),
      )
      // Cut after filtering, so the limit applies to hits and not to the items searched.
      return json(200, hits.slice(0, limit).map(ingredientJson))
    }),
  )
  cloud.on(
    'GET',
    `${BASE}/ingredients/by-barcode`,
    staff((ctx, s) => {
      const code = ctx.request.query.code ?? ''
      // Gives a list because a code can belong to several items. A missing `code` is searched as
      // an empty text, which no item carries, as the PUT route below refuses empty barcodes.
      return json(200, s.ingredients.filter((i) => i.barcodes.includes(code)).map(ingredientJson))
    }),
  )
  cloud.on(
    'GET',
    `${BASE}/ingredients/without-barcode`,
    staff((_ctx, s) => json(200, s.ingredients.filter((i) => i.barcodes.length === 0).map(ingredientJson))),
  )
  cloud.on(
    'GET',
    `${BASE}/ingredients/:ingredient/barcodes`,
    staff((ctx, s) => {
      const i = s.ingredients.find((x) => x.publicId === ctx.params.ingredient)
      return i === undefined ? errorBody(404, 'ERR_INGREDIENT_NOT_FOUND') : json(200, i.barcodes)
    }),
  )
  cloud.on(
    'PUT',
    `${BASE}/ingredients/:ingredient/barcode`,
    staff((ctx, s) => {
      const i = s.ingredients.find((x) => x.publicId === ctx.params.ingredient)
      if (i === undefined) return errorBody(404, 'ERR_INGREDIENT_NOT_FOUND')
      const body = bodyOf(ctx)
      const code = typeof body.barcode === 'string' ? body.barcode.trim() : ''
      if (code === '') return errorBody(400, 'ERR_BARCODE_INVALID', 'Barcode is empty.')
      const others = s.ingredients.filter((x) => x !== i && x.barcodes.includes(code))
      // Without a `mode` a code held by another item changes nothing and is reported as a
      // conflict; the caller repeats the request with a mode to decide.
      if (others.length > 0 && body.mode === undefined)
        return errorBody(409, 'INV_BARCODE_ALREADY_ASSIGNED', `Barcode belongs to ${others[0].name}.`)
      // `MOVE` takes the code from all its other holders. Any other mode leaves it there, so the
      // items then share it.
      if (body.mode === 'MOVE') for (const other of others) other.barcodes = other.barcodes.filter((c) => c !== code)
      // Put first, so it becomes the `barcode` sent for this item. A code the item already has
      // keeps its place.
      if (!i.barcodes.includes(code)) i.barcodes.unshift(code)
      return json(200, ingredientJson(i))
    }),
  )
  cloud.on(
    'DELETE',
    `${BASE}/ingredients/:ingredient/barcodes`,
    staff((ctx, s) => {
      const i = s.ingredients.find((x) => x.publicId === ctx.params.ingredient)
      if (i === undefined) return errorBody(404, 'ERR_INGREDIENT_NOT_FOUND')
      // Removes the code from this item only; a code it does not have leaves the list as it was
      // and still answers 200.
      i.barcodes = i.barcodes.filter((c) => c !== ctx.request.query.code)
      return json(200, ingredientJson(i))
    }),
  )

  cloud.on(
    'GET',
    `${BASE}/semi-finished`,
    staff((_ctx, s) =>
      json(
        200,
        s.semiFinished.map((x) => ({
          ingredientPublicId: x.ingredientPublicId,
          name: x.name,
          dimension: 'MASS',
          stockBaseUnitCode: x.stockBaseUnitCode,
          outputQtyBase: 1,
          shelfLifeHours: 48,
        })),
      ),
    ),
  )
  cloud.on(
    'POST',
    `${BASE}/production-orders/preview`,
    staff((ctx, s) => {
      // Only computes: neither stock, history nor bookings change, so a preview can be repeated
      // freely.
      const made = productionOrder(s, bodyOf(ctx))
      return 'refused' in made ? made.refused : json(200, made.order)
    }),
  )
  cloud.on(
    'POST',
    `${BASE}/production-orders`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const key = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : ''
      // Accepts only a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
      // b.
      if (!/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(key))
        return errorBody(400, 'INV_PRODUCTION_IDEMPOTENCY_KEY_INVALID')
      const booked = s.productionBookings.get(key)
      // Answered before the order is computed, so a retry gets the first result even if its body
      // or the stock has changed since.
      if (booked !== undefined) return json(200, booked)
      const made = productionOrder(s, body)
      if ('refused' in made) return made.refused
      // Numbered by the bookings so far: `po-1`, then `po-2`. Since no booking is ever removed
      // from the map, the numbers do not repeat.
      const done = { ...made.order, publicId: `po-${s.productionBookings.size + 1}`, status: 'BOOKED' }
      s.productionBookings.set(key, done)
      const where = String(made.order.warehouseName)
      // The product goes in and its components come out of the same warehouse: 10 kg of dough book
      // +10, then -6 flour and -0.2 salt. The amounts really used count, not those of the recipe.
      recordMovements(s, [
        {
          type: 'PRODUCTION',
          warehouseName: where,
          ingredient: String(body.semiIngredientPublicId),
          qtyBase: Number(made.order.actualOutputQtyBase),
          manual: false,
        },
        ...done.lines.map((l) => ({
          type: 'PRODUCTION',
          warehouseName: where,
          ingredient: l.componentIngredientPublicId,
          qtyBase: -l.actualQtyBase,
          manual: false,
        })),
      ])
      return json(200, done)
    }),
  )

  cloud.on(
    'GET',
    `${BASE}/movements`,
    staff((ctx, s) => {
      // Only the exact text `false` opens the full list; without the parameter, or with another
      // value, just the manual rows are sent.
      const manualOnly = ctx.request.query.manualOnly !== 'false'
      const limit = Number(ctx.request.query.limit ?? 150)
      // Filtered before it is cut, so sales and productions do not use up places in a manual-only
      // list.
      const list = s.movements.filter((m) => !manualOnly || m.manual).slice(0, limit)
      return json(
        200,
        list.map((m) => ({
          movementType: m.movementType,
          warehouseName: m.warehouseName,
          ingredientName: m.ingredientName,
          qtyBase: m.qtyBase,
          createdAt: m.createdAt,
        })),
      )
    }),
  )

  cloud.on(
    'GET',
    `${BASE}/warehouses/:warehouse/stock-targets`,
    staff((ctx, s) => {
      const list = s.stockTargets.filter((t) => t.active && t.warehousePublicId === ctx.params.warehouse)
      return json(
        200,
        list.map((t) => stockTargetJson(s, t)),
      )
    }),
  )
  cloud.on(
    'PUT',
    `${BASE}/warehouses/:warehouse/stock-targets/:ingredient`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const target = Number(body.targetQtyBase)
      const reorder = Number(body.reorderQtyBase)
      // A missing field turns into NaN and is refused here. The reorder level may equal the target
      // but not exceed it.
      if (!Number.isFinite(target) || !Number.isFinite(reorder) || target < 0 || reorder < 0 || reorder > target)
        return errorBody(400, 'ERR_STOCK_TARGET_INVALID')
      // Inactive rows are found as well, so setting a target again revives the old row with its
      // stock instead of adding a second one.
      let entry = s.stockTargets.find(
        (t) => t.warehousePublicId === ctx.params.warehouse && t.ingredientPublicId === ctx.params.ingredient,
      )
      if (entry === undefined) {
        entry = {
          warehousePublicId: ctx.params.warehouse,
          ingredientPublicId: ctx.params.ingredient,
          currentQtyBase: 0,
          targetQtyBase: 0,
          reorderQtyBase: 0,
          active: true,
        }
        s.stockTargets.push(entry)
      }
      // Leaves `currentQtyBase` alone: a target is a wish, and stock moves only through bookings.
      Object.assign(entry, { targetQtyBase: target, reorderQtyBase: reorder, active: true })
      return json(200, stockTargetJson(s, entry))
    }),
  )
  cloud.on(
    'DELETE',
    `${BASE}/warehouses/:warehouse/stock-targets/:ingredient`,
    staff((ctx, s) => {
      const entry = s.stockTargets.find(
        (t) => t.warehousePublicId === ctx.params.warehouse && t.ingredientPublicId === ctx.params.ingredient,
      )
      // Switched off rather than removed, because the row also holds the warehouse's stock. A row
      // that does not exist gets the same 204.
      if (entry !== undefined) entry.active = false
      return { status: 204 }
    }),
  )

  cloud.on(
    'POST',
    `${BASE}/counts`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const warehouse = s.warehouses.find((w) => w.publicId === body.warehousePublicId && w.status !== 'DELETED')
      if (warehouse === undefined) return errorBody(404, 'ERR_WAREHOUSE_NOT_FOUND')
      const entries = Array.isArray(body.entries) ? (body.entries as Record<string, unknown>[]) : []
      if (entries.length === 0) return errorBody(400, 'ERR_COUNT_EMPTY')
      // All lines are worked out before anything is booked, so the expected amounts in the answer
      // are those from before the count.
      const lines = entries.map((e) => {
        const id = String(e.ingredientPublicId)
        const counted = Number(e.countedQtyBase)
        const ingredient = s.ingredients.find((i) => i.publicId === id)
        const target = s.stockTargets.find(
          (t) => t.warehousePublicId === warehouse.publicId && t.ingredientPublicId === id,
        )
        // A closed count's difference is booked below, which sets the stock to what was counted.
        const expected = target?.currentQtyBase ?? 0
        // The difference is counted minus expected: 6 counted against 7 gives -1, and booking it
        // brings the stock to 6. Without a target row the expected amount is 0, so the whole count
        // is the difference.
        return {
          id,
          ingredientName: ingredient?.name ?? id,
          expectedQtyBase: expected,
          countedQtyBase: counted,
          diffQtyBase: counted - expected,
          baseUnitCode: ingredient?.baseUnitCode ?? '',
        }
      })
      // A count that waits for approval has not set the stock yet, so it moves nothing.
      if (s.countsClose)
        recordMovements(
          s,
          lines.map((l) => ({
            type: 'INVENTORY_DIFF',
            warehouseName: warehouse.name,
            ingredient: l.id,
            qtyBase: l.diffQtyBase,
          })),
        )
      // The lines look the same whether or not stock was moved; `closed` tells the two apart. The
      // `id` served only the booking and is left out.
      return json(200, {
        closed: s.countsClose,
        warehouseName: warehouse.name,
        countedLineCount: lines.length,
        lines: lines.map(({ id: _id, ...line }) => line),
      })
    }),
  )
  cloud.on(
    'GET',
    `${BASE}/purchase-orders`,
    staff((_ctx, s) =>
      json(
        200,
        s.purchaseOrders.map((o) => ({
          publicId: o.publicId,
          orderLabel: o.orderLabel,
          supplierName: o.supplierName,
          subject: o.subject,
        })),
      ),
    ),
  )
  cloud.on(
    'GET',
    `${BASE}/purchase-orders/:order`,
    staff((ctx, s) => {
      const o = s.purchaseOrders.find((x) => x.publicId === ctx.params.order)
      if (o === undefined) return errorBody(404, 'ERR_PURCHASE_ORDER_NOT_FOUND')
      // Order lines store just the ingredient's id, so its current name is added here.
      const lines = o.lines.map((l) => ({
        ...l,
        ingredientName: s.ingredients.find((i) => i.publicId === l.ingredientPublicId)?.name ?? '',
      }))
      return json(200, { publicId: o.publicId, orderLabel: o.orderLabel, supplierName: o.supplierName, lines })
    }),
  )

  // Null says that no warehouse has this id; the three bookings below refuse the request on it.
  const warehouseName = (s: InventoryAreaState, id: unknown) =>
    s.warehouses.find((w) => w.publicId === id)?.name ?? null
  const lineCount = (body: Record<string, unknown>) => (Array.isArray(body.lines) ? body.lines.length : 0)

  cloud.on(
    'POST',
    `${BASE}/goods-receipts`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const name = warehouseName(s, body.warehousePublicId)
      if (name === null || lineCount(body) === 0) return errorBody(400, 'ERR_GOODS_RECEIPT_INVALID')
      // Kept before the booking decision, so a receipt that waits for approval is recorded here
      // while stock and history stay as they were.
      s.receipts.push(body)
      if (s.canBookReceipts)
        recordMovements(
          s,
          bookedLines(body, 'receivedQtyBase').map((l) => ({
            type: 'RECEIPT',
            warehouseName: name,
            ingredient: l.ingredient,
            qtyBase: l.qty,
          })),
        )
      return json(200, { booked: s.canBookReceipts, warehouseName: name, lineCount: lineCount(body) })
    }),
  )
  cloud.on(
    'POST',
    `${BASE}/transfers`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const source = warehouseName(s, body.sourceWarehousePublicId)
      const target = warehouseName(s, body.targetWarehousePublicId)
      // `source` and `target` are names by now, so the check for a transfer within one warehouse
      // compares names too.
      if (
        source === null ||
        target === null ||
        source === target ||
        lineCount(body) === 0 ||
        typeof body.idempotencyKey !== 'string'
      )
        return errorBody(400, 'ERR_TRANSFER_INVALID')
      // A key seen before books nothing new; the first answer is repeated.
      const first = s.replies.get(`transfer:${body.idempotencyKey}`)
      if (first !== undefined) return json(200, first)
      s.transfers.push(body)
      // Each line gives two rows, out of the source and into the target. In `stock` they cancel
      // out, so a transfer of 3 leaves the total as it was and changes only the warehouses' own
      // figures.
      recordMovements(
        s,
        bookedLines(body, 'qtyBase').flatMap((l) => [
          { type: 'TRANSFER_OUT', warehouseName: source, ingredient: l.ingredient, qtyBase: -l.qty },
          { type: 'TRANSFER_IN', warehouseName: target, ingredient: l.ingredient, qtyBase: l.qty },
        ]),
      )
      const answer = { sourceWarehouseName: source, targetWarehouseName: target, lineCount: lineCount(body) }
      // The `transfer:` prefix keeps these answers apart from write-offs in the same map, so one
      // key used for both kinds does not return the wrong answer.
      s.replies.set(`transfer:${body.idempotencyKey}`, answer)
      return json(200, answer)
    }),
  )
  cloud.on(
    'POST',
    `${BASE}/write-offs`,
    staff((ctx, s) => {
      const body = bodyOf(ctx)
      const name = warehouseName(s, body.warehousePublicId)
      if (
        name === null ||
        lineCount(body) === 0 ||
        typeof body.reasonCode !== 'string' ||
        typeof body.idempotencyKey !== 'string'
      )
        return errorBody(400, 'ERR_WRITE_OFF_INVALID')
      // Looked up after validation and before anything is recorded, so a retry neither adds to
      // `writeOffs` nor moves stock again.
      const first = s.replies.get(`write-off:${body.idempotencyKey}`)
      if (first !== undefined) return json(200, first)
      s.writeOffs.push(body)
      // The body states how much is lost as a positive number; the sign is turned here, so 2
      // written off books -2.
      recordMovements(
        s,
        bookedLines(body, 'qtyBase').map((l) => ({
          type: 'WRITE_OFF',
          warehouseName: name,
          ingredient: l.ingredient,
          qtyBase: -l.qty,
        })),
      )
      const answer = { warehouseName: name, reasonCode: body.reasonCode, lineCount: lineCount(body) }
      // Stored once the movements are booked; without it the next request with this key would be
      // booked again.
      s.replies.set(`write-off:${body.idempotencyKey}`, answer)
      return json(200, answer)
    }),
  )
}
