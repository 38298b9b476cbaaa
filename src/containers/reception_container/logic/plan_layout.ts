/**
 * Where the tables of one plan area land on screen. Layout units become pixels by one scale that
 * both fits the room into the width and keeps every table large enough to touch; tiles are only
 * ever drawn upright or turned by quarter turns, and never leave the canvas.
 */
import type { PlanArea, PlanTable } from '../models/floor_plan'

/** The smallest side of a tile, so that every table stays a comfortable touch target. */
export const PLAN_MIN_TILE = 44
export const PLAN_MAX_FIT_SCALE = 3
export const PLAN_MAX_TOUCH_SCALE = 2.5
export const PLAN_FALLBACK_WIDTH = 600
/** Tables without a position are shown as a grid of these fixed tiles. */
export const PLAN_GRID_TILE = { width: 112, height: 88, gap: 8 } as const

export interface PlanTileBox {
  readonly table: PlanTable
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface PlanAreaLayout {
  readonly scale: number
  /** Canvas size in pixels; zero when no table has a position. */
  readonly width: number
  readonly height: number
  readonly tiles: readonly PlanTileBox[]
  /** The canvas is wider than the space and scrolls sideways. */
  readonly scrolls: boolean
  readonly unpositioned: readonly PlanTable[]
}

export function positionedTables(area: PlanArea): PlanTable[] {
  return area.tables.filter((t) => t.posX !== null && t.posY !== null)
}

export function unpositionedTables(area: PlanArea): PlanTable[] {
  return area.tables.filter((t) => t.posX === null || t.posY === null)
}

/** The room in layout units: the declared size, grown to cover every positioned table. */
export function planCanvasSize(area: PlanArea): { width: number; height: number } {
  let width = Math.max(1, area.layoutBreite !== null && area.layoutBreite > 0 ? area.layoutBreite : 0)
  let height = Math.max(1, area.layoutHoehe !== null && area.layoutHoehe > 0 ? area.layoutHoehe : 0)
  for (const t of positionedTables(area)) {
    width = Math.max(width, (t.posX ?? 0) + t.breite)
    height = Math.max(height, (t.posY ?? 0) + t.hoehe)
  }
  return { width, height }
}

/** Rounds halves away from zero (unlike Math.round for negatives). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n))
}

/** The rotation as whole quarter turns: 0..4, where 4 is a full turn. */
export function quarterTurns(drehung: number): number {
  const degrees = ((drehung % 360) + 360) % 360
  return roundHalfAway(degrees / 90)
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0))
}

export function layoutPlanArea(
  area: PlanArea,
  availableWidth: number | null | undefined,
  maxHeight: number | null = null,
): PlanAreaLayout {
  const space =
    availableWidth === null || availableWidth === undefined || !Number.isFinite(availableWidth)
      ? PLAN_FALLBACK_WIDTH
      : availableWidth
  const positioned = positionedTables(area)
  const unpositioned = unpositionedTables(area)
  if (positioned.length === 0) return { scale: 0, width: 0, height: 0, tiles: [], scrolls: false, unpositioned }

  const size = planCanvasSize(area)
  let fit = Math.min(space / size.width, PLAN_MAX_FIT_SCALE)
  if (maxHeight !== null) fit = Math.min(fit, maxHeight / size.height)
  let shortest = Infinity
  for (const t of positioned) shortest = Math.min(shortest, t.breite, t.hoehe)
  const touch = Math.min(PLAN_MIN_TILE / Math.max(shortest, 1), PLAN_MAX_TOUCH_SCALE)
  const scale = Math.max(fit, touch)
  const width = size.width * scale
  const height = size.height * scale

  const tiles = positioned.map((table): PlanTileBox => {
    const turned = quarterTurns(table.drehung) % 2 === 1
    const drawnW = (turned ? table.hoehe : table.breite) * scale
    const drawnH = (turned ? table.breite : table.hoehe) * scale
    const tileW = Math.max(PLAN_MIN_TILE, drawnW)
    const tileH = Math.max(PLAN_MIN_TILE, drawnH)
    const cx = ((table.posX ?? 0) + table.breite / 2) * scale
    const cy = ((table.posY ?? 0) + table.hoehe / 2) * scale
    return {
      table,
      left: clamp(cx - tileW / 2, width - tileW),
      top: clamp(cy - tileH / 2, height - tileH),
      width: tileW,
      height: tileH,
    }
  })
  return { scale, width, height, tiles, scrolls: width > space + 0.5, unpositioned }
}

/**
 * Two readings of an area that lay out alike: same declared size and the same tables in the
 * same order at the same places, sizes and turns. A reload brings new records for the same
 * room, and only its states differ.
 */
export function samePlanGeometry(a: PlanArea, b: PlanArea): boolean {
  if (a === b) return true
  if (a.layoutBreite !== b.layoutBreite || a.layoutHoehe !== b.layoutHoehe || a.tables.length !== b.tables.length)
    return false
  for (let i = 0; i < a.tables.length; i += 1) {
    const x = a.tables[i]
    const y = b.tables[i]
    if (
      x.tablePublicId !== y.tablePublicId ||
      x.posX !== y.posX ||
      x.posY !== y.posY ||
      x.breite !== y.breite ||
      x.hoehe !== y.hoehe ||
      x.drehung !== y.drehung
    )
      return false
  }
  return true
}
