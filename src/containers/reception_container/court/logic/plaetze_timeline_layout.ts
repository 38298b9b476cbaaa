/**
 * Geometry of the court day timeline: the time axis, hour labels, raster lines, closed gaps,
 * box spans, the now line and the hatching. Pure numbers in logical pixels; the axis always
 * runs left to right, whatever the language.
 */
import type { PlatzOeffnung, PlatzTagBuchung } from '../models/plaetze_models'

export const TIMELINE_NAME_WIDTH = 84
export const TIMELINE_HOUR_STRIP = 24
export const TIMELINE_ROW_HEIGHT = 52
export const TIMELINE_BOX_INSET = 4
export const TIMELINE_MIN_BOX = 8
export const TIMELINE_MIN_PPM = 1.4
/** The width assumed when the timeline is given no bounded width. */
export const TIMELINE_DEFAULT_WIDTH = 600
/** Raster lines closer than this are left out; hour lines always stay. */
const MIN_RASTER_GAP = 14
const HOUR_LABEL_ROOM = 40
const HATCH_STEP = 8

export interface TimelineAxis {
  start: number
  end: number
  span: number
  pixelsPerMinute: number
  /** Width of the time area's content. */
  totalWidth: number
}

/** None for a day without opening windows. */
export function timelineAxis(openings: readonly PlatzOeffnung[], width: number | null): TimelineAxis | null {
  if (openings.length === 0) return null
  const sorted = [...openings].sort((a, b) => a.von - b.von)
  const start = sorted[0].von
  const end = sorted[sorted.length - 1].bis
  const span = Math.max(1, end - start)
  const w = width === null || !Number.isFinite(width) || width <= 0 ? TIMELINE_DEFAULT_WIDTH : width
  const pixelsPerMinute = Math.max((w - TIMELINE_NAME_WIDTH) / span, TIMELINE_MIN_PPM)
  return { start, end, span, pixelsPerMinute, totalWidth: span * pixelsPerMinute }
}

export const xOf = (axis: TimelineAxis, minutes: number): number => (minutes - axis.start) * axis.pixelsPerMinute

export interface HourLabel {
  minutes: number
  left: number
}

/** Every full hour from the first one not before the start up to and including the end. */
export function hourLabels(axis: TimelineAxis): HourLabel[] {
  const out: HourLabel[] = []
  for (let h = Math.ceil(axis.start / 60) * 60; h <= axis.end; h += 60) {
    out.push({ minutes: h, left: Math.min(xOf(axis, h) + 2, axis.totalWidth - HOUR_LABEL_ROOM) })
  }
  return out
}

export interface GridLines {
  /** x of the steps that fall on a full hour. */
  hours: number[]
  /** x of the other steps; empty when they would stand too close. */
  raster: number[]
}

/** Steps count from the axis start, not from midnight. */
export function gridLines(axis: TimelineAxis, raster: number): GridLines {
  const r = raster < 1 ? 30 : raster
  const showRaster = r * axis.pixelsPerMinute >= MIN_RASTER_GAP
  const hours: number[] = []
  const minor: number[] = []
  for (let m = axis.start; m <= axis.end; m += r) {
    if (m % 60 === 0) hours.push(xOf(axis, m))
    else if (showRaster) minor.push(xOf(axis, m))
  }
  return { hours, raster: minor }
}

export interface Band {
  left: number
  width: number
}

/** The bands between consecutive opening windows. */
export function closedGaps(axis: TimelineAxis, openings: readonly PlatzOeffnung[]): Band[] {
  const sorted = [...openings].sort((a, b) => a.von - b.von)
  const out: Band[] = []
  for (let i = 1; i < sorted.length; i += 1) {
    const left = xOf(axis, sorted[i - 1].bis)
    const right = xOf(axis, sorted[i].von)
    if (right > left) out.push({ left, width: right - left })
  }
  return out
}

/** A booking's or block's place, clamped into the axis and never narrower than a finger's hint. */
export function boxSpan(axis: TimelineAxis, von: number, bis: number): Band {
  const from = Math.min(Math.max(von, axis.start), axis.end)
  const to = Math.min(Math.max(bis, axis.start), axis.end)
  return { left: xOf(axis, from), width: Math.max((to - from) * axis.pixelsPerMinute, TIMELINE_MIN_BOX) }
}

/** Left edge of the 2-wide now line, or none when it is not shown. */
export function nowLineLeft(axis: TimelineAxis, isToday: boolean, nowMinutes: number): number | null {
  if (!isToday || nowMinutes < axis.start || nowMinutes > axis.end) return null
  return xOf(axis, nowMinutes) - 1
}

/** Lines rising at 45° to the right, 8 apart along the horizontal, as one SVG path. */
export function hatchPath(width: number, height: number): string {
  const parts: string[] = []
  for (let a = -height; a < width; a += HATCH_STEP) parts.push(`M${round(a)} ${round(height)}L${round(a + height)} 0`)
  return parts.join('')
}

/** Vertical lines over a row's height, as one SVG path (0.5 offset keeps a 1-wide line crisp). */
export function verticalLinesPath(xs: readonly number[], height: number): string {
  return xs.map((x) => `M${round(x + 0.5)} 0V${round(height)}`).join('')
}

function round(value: number): number {
  return Math.round(value * 100) / 100
}

/** The trimmed guest name and the persons as a bare number, joined; empty when neither. */
export function timelineBookingLabel(booking: PlatzTagBuchung): string {
  const parts: string[] = []
  const name = (booking.gastName ?? '').trim()
  if (name !== '') parts.push(name)
  if (booking.personen !== null) parts.push(String(booking.personen))
  return parts.join(' · ')
}
