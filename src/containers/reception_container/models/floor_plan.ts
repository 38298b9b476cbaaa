/**
 * The floor plan of a moment: areas with their tables at plan positions, each table's state and
 * the reservations holding it now and next. Unlike the other reception answers the plan is
 * read forgivingly: wrong kinds fall back to defaults and unidentifiable areas or tables are
 * dropped, so a half-broken layout still draws.
 */
import { isJsonObject, type JsonObject, momentOrNull, parseDecimalInt, textOf } from '@/core/api/json_read'

import { isBookingTargetOnly } from './reception_models'
import type { ReceptionTable } from './reservation'

export const PlanTableState = {
  free: 'free',
  reserved: 'reserved',
  arrived: 'arrived',
  occupied: 'occupied',
  unknown: 'unknown',
} as const
export type PlanTableState = (typeof PlanTableState)[keyof typeof PlanTableState]

const STATE_BY_WORD: Readonly<Record<string, PlanTableState>> = {
  FREI: 'free',
  RESERVIERT: 'reserved',
  ANGEKOMMEN: 'arrived',
  BELEGT: 'occupied',
}

export function parsePlanTableState(value: unknown): PlanTableState {
  const word = textOf(value).trim().toUpperCase()
  return Object.hasOwn(STATE_BY_WORD, word) ? STATE_BY_WORD[word] : PlanTableState.unknown
}

/** A table blocked on the present day, as the areas-tables list reports it. */
export interface TableBlock {
  readonly reason: string | null
}

export interface PlanReservation {
  readonly id: string
  readonly name: string | null
  readonly von: Date | null
  readonly personen: number | null
}

export interface PlanTable {
  readonly tablePublicId: string
  readonly name: string
  readonly kurzname: string | null
  readonly areaId: string
  readonly bereichName: string
  readonly plaetze: number | null
  readonly sortIndex: number
  readonly posX: number | null
  readonly posY: number | null
  readonly breite: number
  readonly hoehe: number
  readonly drehung: number
  readonly form: string | null
  readonly zustand: PlanTableState
  readonly reservierung: PlanReservation | null
  readonly naechste: PlanReservation | null
  readonly blocked: boolean
  readonly blockReason: string | null
}

export interface PlanArea {
  readonly areaId: string
  readonly bereichName: string
  readonly sortIndex: number
  readonly layoutBreite: number | null
  readonly layoutHoehe: number | null
  readonly tables: readonly PlanTable[]
}

export interface ReceptionFloorPlan {
  readonly areas: readonly PlanArea[]
  readonly datum: string | null
  readonly zeit: Date | null
}

export const emptyFloorPlan: ReceptionFloorPlan = Object.freeze({ areas: [], datum: null, zeit: null })

// ---- value rules ----------------------------------------------------------------------------

/** A number's integer part, else the trimmed text read as a decimal integer, else none. */
function planInt(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  return parseDecimalInt(textOf(value))
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A finite number, or the trimmed text read as one, else none. */
function planReal(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const trimmed = textOf(value).trim()
  if (!REAL.test(trimmed)) return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

function trimmedOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const t = textOf(value).trim()
  return t === '' ? null : t
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const DEFAULT_SIZE = 60

// ---- readers --------------------------------------------------------------------------------

/**
 * A plan answer repeats a few start times across its tables, and the next answer repeats them
 * again; each text is read once. The moments are shared like the kept tables that hold them and
 * are never changed.
 */
const momentsRead = new Map<string, Date | null>()
const MOMENTS_KEPT = 2000

function planMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return momentOrNull(value)
  let moment = momentsRead.get(value)
  if (moment === undefined) {
    if (momentsRead.size >= MOMENTS_KEPT) momentsRead.clear()
    moment = momentOrNull(value)
    momentsRead.set(value, moment)
  }
  return moment
}

export const PlanReservation = {
  tryParse(value: unknown): PlanReservation | null {
    if (!isJsonObject(value)) return null
    const id = textOf(value.id).trim()
    if (id === '') return null
    return { id, name: trimmedOrNull(value.name), von: planMoment(value.von), personen: planInt(value.personen) }
  },
}

function sameReservation(a: PlanReservation | null, b: PlanReservation | null): boolean {
  if (a === b) return true
  if (a === null || b === null) return false
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.personen === b.personen &&
    (a.von?.getTime() ?? null) === (b.von?.getTime() ?? null)
  )
}

export const PlanTable = {
  /** Two readings of one table that hold the same in every field. */
  same(a: PlanTable, b: PlanTable): boolean {
    if (a === b) return true
    return (
      a.tablePublicId === b.tablePublicId &&
      a.name === b.name &&
      a.kurzname === b.kurzname &&
      a.areaId === b.areaId &&
      a.bereichName === b.bereichName &&
      a.plaetze === b.plaetze &&
      a.sortIndex === b.sortIndex &&
      a.posX === b.posX &&
      a.posY === b.posY &&
      a.breite === b.breite &&
      a.hoehe === b.hoehe &&
      a.drehung === b.drehung &&
      a.form === b.form &&
      a.zustand === b.zustand &&
      a.blocked === b.blocked &&
      a.blockReason === b.blockReason &&
      sameReservation(a.reservierung, b.reservierung) &&
      sameReservation(a.naechste, b.naechste)
    )
  },

  fromJson(json: JsonObject, areaId: string, bereichName: string): PlanTable {
    const x = planReal(json.posX)
    const y = planReal(json.posY)
    const positioned = x !== null && y !== null
    const size = (v: unknown) => {
      const n = planReal(v)
      return n === null || n <= 0 ? DEFAULT_SIZE : n
    }
    return {
      tablePublicId: textOf(json.tablePublicId).trim(),
      name: textOf(json.name).trim(),
      kurzname: trimmedOrNull(json.kurzname),
      areaId,
      bereichName,
      plaetze: planInt(json.plaetze),
      sortIndex: planInt(json.sortIndex) ?? 0,
      posX: positioned ? Math.max(0, x) : null,
      posY: positioned ? Math.max(0, y) : null,
      breite: size(json.breite),
      hoehe: size(json.hoehe),
      drehung: planReal(json.drehung) ?? 0,
      form: trimmedOrNull(json.form),
      zustand: parsePlanTableState(json.zustand),
      reservierung: PlanReservation.tryParse(json.reservierung),
      naechste: PlanReservation.tryParse(json.naechste),
      blocked: false,
      blockReason: null,
    }
  },

  label(table: PlanTable): string {
    if (table.kurzname !== null) return table.kurzname
    return table.name !== '' ? table.name : '–'
  },

  withBlock(table: PlanTable, reason: string | null): PlanTable {
    return { ...table, blocked: true, blockReason: reason }
  },

  toReservationTable(table: PlanTable): ReceptionTable {
    return {
      tischId: table.tablePublicId,
      name: table.name !== '' ? table.name : PlanTable.label(table),
      bereich: table.bereichName,
      tablePublicId: table.tablePublicId,
      areaId: table.areaId,
    }
  },
}

export function parseFloorPlan(body: unknown): ReceptionFloorPlan {
  if (!isJsonObject(body)) return emptyFloorPlan
  const areas: PlanArea[] = []
  const seen = new Set<string>()
  const areaList = Array.isArray(body.bereiche) ? (body.bereiche as unknown[]) : []
  for (const element of areaList) {
    if (!isJsonObject(element)) continue
    const areaId = textOf(element.areaId).trim()
    if (areaId === '' || isBookingTargetOnly(element)) continue
    const bereichName = textOf(element.bereichName).trim()
    const tables: PlanTable[] = []
    const tableList = Array.isArray(element.tische) ? (element.tische as unknown[]) : []
    for (const t of tableList) {
      if (!isJsonObject(t) || isBookingTargetOnly(t)) continue
      const table = PlanTable.fromJson(t, areaId, bereichName)
      if (table.tablePublicId === '' || seen.has(table.tablePublicId)) continue
      seen.add(table.tablePublicId)
      tables.push(table)
    }
    if (tables.length === 0) continue
    areas.push({
      areaId,
      bereichName,
      sortIndex: planInt(element.sortIndex) ?? 0,
      layoutBreite: planReal(element.layoutBreite),
      layoutHoehe: planReal(element.layoutHoehe),
      tables,
    })
  }
  const datum = textOf(body.datum).trim()
  return { areas, datum: DAY_TEXT.test(datum) ? datum : null, zeit: momentOrNull(body.zeit) }
}

export const ReceptionFloorPlan = {
  isEmpty(plan: ReceptionFloorPlan): boolean {
    return plan.areas.length === 0
  },

  /** Tables in the unknown state; the legend shows that entry only when there is one. */
  count(plan: ReceptionFloorPlan): number {
    let n = 0
    for (const area of plan.areas) for (const t of area.tables) if (t.zustand === PlanTableState.unknown) n += 1
    return n
  },

  /**
   * The next reading with every table and area that did not change taken over from the
   * previous one. A reload mostly repeats what is shown; kept objects let the views skip the
   * unchanged parts by identity, and a reload that changed nothing keeps its areas whole.
   */
  sharedWith(previous: ReceptionFloorPlan | null, next: ReceptionFloorPlan): ReceptionFloorPlan {
    if (previous === null) return next
    const before = new Map(previous.areas.map((a) => [a.areaId, a]))
    let allKept = previous.areas.length === next.areas.length
    const areas = next.areas.map((area, index) => {
      const old = before.get(area.areaId)
      if (old === undefined) {
        allKept = false
        return area
      }
      const oldTables = new Map(old.tables.map((t) => [t.tablePublicId, t]))
      let tablesKept = old.tables.length === area.tables.length
      const tables = area.tables.map((t, i) => {
        const was = oldTables.get(t.tablePublicId)
        if (was !== undefined && PlanTable.same(was, t)) {
          if (old.tables[i] !== was) tablesKept = false
          return was
        }
        tablesKept = false
        return t
      })
      const keep =
        tablesKept &&
        old.bereichName === area.bereichName &&
        old.sortIndex === area.sortIndex &&
        old.layoutBreite === area.layoutBreite &&
        old.layoutHoehe === area.layoutHoehe
      if (!keep || previous.areas[index] !== old) allKept = false
      return keep ? old : { ...area, tables }
    })
    const sameMoment = (previous.zeit?.getTime() ?? null) === (next.zeit?.getTime() ?? null)
    if (allKept && previous.datum === next.datum && sameMoment) return previous
    return { ...next, areas: allKept ? previous.areas : areas }
  },

  tableById(plan: ReceptionFloorPlan, id: string | null | undefined): PlanTable | null {
    if (id === null || id === undefined) return null
    for (const area of plan.areas) for (const t of area.tables) if (t.tablePublicId === id) return t
    return null
  },
}
