/**
 * The period of a new block: its limits from the loaded day, the period it opens with and the
 * steps of its start and end on the area's grid. Pure: the clock comes in as a minute of the day.
 */
import { formatPlatzMinutes, type PlatzOeffnung, type PlatzTag } from '../models/plaetze_models'
import type { PlatzUeberschneidung } from './plaetze_errors'
import { rasterStarts } from './plaetze_rules'

export interface PlatzBlockBounds {
  /** The loaded day's opening windows by start; empty without a day. */
  windows: readonly PlatzOeffnung[]
  raster: number
  min: number
  max: number
}

export interface PlatzBlockPeriod {
  from: number
  to: number
}

export function blockBounds(tag: PlatzTag | null, areaRaster: number): PlatzBlockBounds {
  const windows = tag === null ? [] : [...tag.oeffnung].sort((a, b) => a.von - b.von)
  const raw = tag?.rasterMin ?? areaRaster
  const raster = raw > 0 ? raw : 30
  return {
    windows,
    raster,
    min: windows.length === 0 ? 0 : windows[0].von,
    max: windows.length === 0 ? 1440 : Math.max(...windows.map((w) => w.bis)),
  }
}

/** The first grid start still ahead (today) or of the day, and one grid step after it. */
export function blockInitialPeriod(bounds: PlatzBlockBounds, isToday: boolean, nowMinutes: number): PlatzBlockPeriod {
  const starts = rasterStarts(isToday ? nowMinutes : 0, bounds.windows, bounds.raster)
  const from = starts.length > 0 ? starts[0] : bounds.min
  return { from, to: Math.min(from + bounds.raster, bounds.max) }
}

export interface PlatzBlockSteps {
  earlierFrom: boolean
  laterFrom: boolean
  earlierTo: boolean
  laterTo: boolean
}

export function blockSteps(bounds: PlatzBlockBounds, period: PlatzBlockPeriod): PlatzBlockSteps {
  const { raster, min, max } = bounds
  return {
    earlierFrom: period.from - raster >= min,
    laterFrom: period.from + raster < max,
    earlierTo: period.to - raster > period.from,
    laterTo: period.to + raster <= max,
  }
}

/** Moves the start one grid step; the end follows when the start reaches it. Null: not allowed. */
export function stepBlockFrom(
  bounds: PlatzBlockBounds,
  period: PlatzBlockPeriod,
  step: -1 | 1,
): PlatzBlockPeriod | null {
  const from = period.from + step * bounds.raster
  if (from < bounds.min || from >= bounds.max) return null
  const to = from < period.to ? period.to : Math.min(from + bounds.raster, bounds.max)
  return { from, to }
}

/** Moves the end one grid step; it stays after the start and within the day. Null: not allowed. */
export function stepBlockTo(bounds: PlatzBlockBounds, period: PlatzBlockPeriod, step: -1 | 1): PlatzBlockPeriod | null {
  const to = period.to + step * bounds.raster
  if (to <= period.from || to > bounds.max) return null
  return { from: period.from, to }
}

/** One overlapping booking: its period as "18:00–19:30" when both ends are known, then court and guest when present. */
export function blockOverlapParts(o: PlatzUeberschneidung): { period: string | null; others: string[] } {
  const period = o.von !== null && o.bis !== null ? `${formatPlatzMinutes(o.von)}–${formatPlatzMinutes(o.bis)}` : null
  return { period, others: [o.platz, o.gastName].filter((part): part is string => part !== null) }
}
