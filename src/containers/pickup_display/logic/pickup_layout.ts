/**
 * The pickup board's geometry. Every length is a multiple of one screen unit, so the board
 * reads the same from a distance on any screen; each pane takes the largest font stage at
 * which all its numbers fit and pages through them when even the smallest cannot.
 */
import type { PickupEntry } from '../models/pickup_records'

export interface Size {
  readonly width: number
  readonly height: number
}

export interface PickupColumnLayout {
  readonly stage: number
  readonly fontSize: number
  readonly tileWidth: number
  readonly tileHeight: number
  readonly gap: number
  readonly columns: number
  readonly capacity: number
  readonly pages: number
}

/** Seconds each page stays on screen. */
export const PICKUP_PAGE_SECONDS = 8
/** Heading height and body padding of a pane, in units. */
export const PICKUP_HEADING_UNITS = 9
export const PICKUP_BODY_PADDING_UNITS = 3
export const PICKUP_SEPARATOR_PX = 2

const FACTORS = {
  ready: { landscape: [20, 14, 10, 7.5], portrait: [13.3, 9.6, 7.4, 5.9] },
  preparing: { landscape: [11, 7.7, 5.5, 5.0], portrait: [7.3, 5.3, 4.4, 4.4] },
} as const

// Guards the whole-number steps against results such as 2.9999999 for an exact 3.
const EPSILON = 1e-9

export function withCount(layout: PickupColumnLayout, count: number): PickupColumnLayout {
  return { ...layout, pages: Math.max(1, Math.ceil(count / Math.max(layout.capacity, 1))) }
}

/** How many items of a size fit a space with the gap between them; at least 1. */
function fitCount(space: number, size: number, gap: number): number {
  const count = Math.floor((space + gap) / (size + gap) + EPSILON)
  return Number.isFinite(count) && count > 1 ? count : 1
}

function stageGeometry(area: Size, stage: number, fontSize: number, digits: number, unit: number): PickupColumnLayout {
  const d = Math.max(digits, 1)
  const gap = 0.12 * fontSize
  const ring = 2 * (6 / 10.8) * unit
  const rawWidth = d * 0.62 * fontSize + 0.5 * fontSize + ring
  const columns = fitCount(area.width, rawWidth, gap)
  const tileHeight = 1.3 * fontSize + ring
  const rows = fitCount(area.height, tileHeight, gap)
  return {
    stage,
    fontSize,
    tileWidth: Math.min(rawWidth, area.width),
    tileHeight,
    gap,
    columns,
    capacity: columns * rows,
    pages: 1,
  }
}

/** Display orders; `Array.prototype.sort` is stable and stays safe with a mixed comparison. */
function timeOf(entry: PickupEntry): number | null {
  return entry.time === null ? null : entry.time.getTime()
}

export const PickupLayout = {
  unit(size: Size): number {
    return Math.min(size.width, size.height) / 100
  },

  isPortrait(size: Size): boolean {
    return size.height > size.width
  },

  /** Oldest first; entries without a time keep their delivered order. */
  orderPreparing(entries: readonly PickupEntry[]): PickupEntry[] {
    return [...entries].sort((a, b) => {
      const ta = timeOf(a)
      const tb = timeOf(b)
      return ta === null || tb === null ? 0 : ta - tb
    })
  },

  /** Highlighted first, then the newest ready first. */
  orderReady(entries: readonly PickupEntry[], isHighlighted: (entry: PickupEntry) => boolean): PickupEntry[] {
    const flags = new Map(entries.map((e) => [e, isHighlighted(e)]))
    return [...entries].sort((a, b) => {
      const ha = flags.get(a) === true
      const hb = flags.get(b) === true
      if (ha !== hb) return ha ? -1 : 1
      const ta = timeOf(a)
      const tb = timeOf(b)
      return ta === null || tb === null ? 0 : tb - ta
    })
  },

  columnLayout(
    area: Size,
    count: number,
    digits: number,
    portrait: boolean,
    ready: boolean,
    unit: number,
  ): PickupColumnLayout {
    const factors = FACTORS[ready ? 'ready' : 'preparing'][portrait ? 'portrait' : 'landscape']
    let chosen: PickupColumnLayout | null = null
    for (let stage = 0; stage < factors.length; stage += 1) {
      chosen = stageGeometry(area, stage, factors[stage] * unit, digits, unit)
      if (chosen.capacity >= count) break
    }
    return withCount(chosen as PickupColumnLayout, count)
  },

  pageAt(tick: number, pages: number): number {
    if (pages <= 1) return 0
    const page = Math.floor(tick / PICKUP_PAGE_SECONDS) % pages
    return page < 0 ? page + pages : page
  },

  /** The two panes' outer widths: 40 to 60 in landscape, half and half in portrait. */
  paneWidths(width: number, portrait: boolean): { preparing: number; ready: number } {
    const shared = Math.max(0, width - PICKUP_SEPARATOR_PX)
    const preparing = shared * (portrait ? 0.5 : 0.4)
    return { preparing, ready: shared - preparing }
  },

  /** The space a pane leaves its numbers: below the heading, inside the padding. */
  bodyArea(paneWidth: number, paneHeight: number, unit: number): Size {
    const pad = PICKUP_BODY_PADDING_UNITS * unit
    return {
      width: Math.max(0, paneWidth - 2 * pad),
      height: Math.max(0, paneHeight - PICKUP_HEADING_UNITS * unit - pad),
    }
  },

  /** Characters of the longest number. */
  digitsOf(entries: readonly PickupEntry[]): number {
    let longest = 0
    for (const entry of entries) longest = Math.max(longest, entry.number.length)
    return longest
  },
} as const
