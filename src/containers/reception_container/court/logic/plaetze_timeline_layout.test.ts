/*
 * Checks the timeline geometry with openings written as clock times and results worked out in
 * pixels. Most cases first build an axis from opening windows and a width, then pass it to the
 * function under test, so a wrong axis shows up in later groups as well. Many use a width of 400,
 * where the scale sits at its lower bound of 1.4 pixels per minute. Computed positions are
 * compared with a tolerance because 1.4 is not exact in floating point.
 */
import { describe, expect, it } from 'vitest'

import { type PlatzOeffnung, PlatzTagBuchung } from '../models/plaetze_models'
import {
  boxSpan,
  closedGaps,
  gridLines,
  hatchPath,
  hourLabels,
  nowLineLeft,
  type TimelineAxis,
  timelineAxis,
  timelineBookingLabel,
} from './plaetze_timeline_layout'

/**
 * Lets cases state windows as "HH:MM" while the layout gets minutes: w('08:00', '12:00') is { von:
 * 480, bis: 720 }.
 */
const w = (von: string, bis: string): PlatzOeffnung => ({ von: minutes(von), bis: minutes(bis) })
function minutes(text: string): number {
  const [h, m] = text.split(':').map(Number)
  return h * 60 + m
}
/**
 * Throws instead of returning null, so a case with usable openings fails right here and the others
 * need no null check.
 */
const axisOf = (openings: PlatzOeffnung[], width: number | null): TimelineAxis => {
  const axis = timelineAxis(openings, width)
  if (axis === null) throw new Error('no axis')
  return axis
}

describe('timeline axis', () => {
  // The 84 wide name column is taken off first: (1764 - 84) / 840 minutes gives 2. At 400 the
  // quotient is about 0.38, so 1.4 applies and the content becomes 840 * 1.4 = 1176 wide, more
  // than was offered. The last case lists its windows out of order to prove that the axis sorts
  // them.
  it.each([
    {
      name: 'fills a wide width',
      openings: [w('08:00', '22:00')],
      width: 1764,
      start: 480,
      end: 1320,
      ppm: 2,
      total: 1680,
    },
    {
      name: 'never below 1.4 px per minute',
      openings: [w('08:00', '22:00')],
      width: 400,
      start: 480,
      end: 1320,
      ppm: 1.4,
      total: 1176,
    },
    {
      name: 'unbounded width counts as 600',
      openings: [w('10:00', '12:00')],
      width: null,
      start: 600,
      end: 720,
      ppm: (600 - 84) / 120,
      total: 516,
    },
    {
      name: 'spans first start to last end',
      openings: [w('14:00', '22:00'), w('08:00', '12:00')],
      width: 924,
      start: 480,
      end: 1320,
      ppm: 1.4,
      total: 1176,
    },
  ])('$name', ({ openings, width, start, end, ppm, total }) => {
    const axis = axisOf(openings, width)
    expect(axis).toMatchObject({ start, end })
    expect(axis.pixelsPerMinute).toBeCloseTo(ppm, 9)
    expect(axis.totalWidth).toBeCloseTo(total, 6)
  })

  it('has none for a closed day', () => {
    expect(timelineAxis([], 800)).toBeNull()
  })
})

describe('hour labels, raster and gaps', () => {
  it('labels every hour of 08:00-22:00 and keeps the last one inside the strip', () => {
    const axis = axisOf([w('08:00', '12:00'), w('14:00', '22:00')], 400)
    const labels = hourLabels(axis)
    // Both ends are included, so 08:00 to 22:00 gives 15 labels, and the closed midday hours are
    // labelled too.
    expect(labels.map((l) => l.minutes)).toEqual(Array.from({ length: 15 }, (_, i) => (8 + i) * 60))
    expect(labels[0].left).toBe(2)
    // 22:00 would stand at 1176 + 2; the label is pulled back to leave 40 for its text.
    expect(labels[14].left).toBeCloseTo(1176 - 40, 6)
    // The gap from 12:00 to 14:00 begins 240 minutes after the axis start and lasts 120.
    const [gap, ...more] = closedGaps(axis, [w('08:00', '12:00'), w('14:00', '22:00')])
    expect(more).toEqual([])
    expect(gap.left).toBeCloseTo(240 * 1.4, 6)
    expect(gap.width).toBeCloseTo(120 * 1.4, 6)
  })

  it('starts labels at the first full hour after a half-hour opening', () => {
    expect(hourLabels(axisOf([w('07:30', '10:00')], 600))[0].minutes).toBe(480)
  })

  // A raster step is drawn from 14 pixels on: 5 * 1.4 = 7 is too close, 5 * 3 = 15 is enough. Two
  // hours in steps of 5 have 25 lines, 3 of them full hours, leaving 22. From 07:45 in steps of 30
  // the lines fall on :15 and :45 only, so no hour line appears.
  it.each([
    {
      name: 'raster 5 at 1.4 px shows only hours',
      openings: [w('08:00', '22:00')],
      width: 400,
      raster: 5,
      hours: 15,
      raster_: 0,
    },
    {
      name: 'raster 5 at 3 px shows every step',
      openings: [w('08:00', '10:00')],
      width: 84 + 360,
      raster: 5,
      hours: 3,
      raster_: 22,
    },
    {
      name: 'raster 0 counts as 30',
      openings: [w('08:00', '10:00')],
      width: 84 + 240,
      raster: 0,
      hours: 3,
      raster_: 2,
    },
    {
      name: 'steps from 07:45 never meet an hour',
      openings: [w('07:45', '10:15')],
      width: 84 + 600,
      raster: 30,
      hours: 0,
      raster_: 6,
    },
  ])('$name', ({ openings, width, raster, hours, raster_ }) => {
    const lines = gridLines(axisOf(openings, width), raster)
    expect(lines.hours).toHaveLength(hours)
    expect(lines.raster).toHaveLength(raster_)
  })
})

describe('boxes and now line', () => {
  const axis = axisOf([w('08:00', '22:00')], 400)

  // Five minutes would be 7 pixels, below the minimum of 8. The other two cases are cut to 08:00
  // and 22:00, so one visible hour remains of each.
  it.each([
    { name: 'five minutes are 8 wide, not 7', von: '10:00', bis: '10:05', left: 120 * 1.4, width: 8 },
    { name: 'a start before the axis begins at its left edge', von: '07:00', bis: '09:00', left: 0, width: 60 * 1.4 },
    {
      name: 'an end after the axis stops at its right edge',
      von: '21:00',
      bis: '23:30',
      left: 780 * 1.4,
      width: 60 * 1.4,
    },
  ])('$name', ({ von, bis, left, width }) => {
    const span = boxSpan(axis, minutes(von), minutes(bis))
    expect(span.left).toBeCloseTo(left, 6)
    expect(span.width).toBeCloseTo(width, 6)
  })

  // The closing minute still shows the line, one minute later it is gone. Subtracting 1 centres
  // the 2 wide line on its time.
  it.each([
    { today: true, now: '22:00', left: 840 * 1.4 - 1 },
    { today: true, now: '22:01', left: null },
    { today: true, now: '07:59', left: null },
    { today: false, now: '12:00', left: null },
  ])('today $today at $now: $left', ({ today, now, left }) => {
    const got = nowLineLeft(axis, today, minutes(now))
    if (left === null) expect(got).toBeNull()
    else expect(got).toBeCloseTo(left, 6)
  })

  it('labels bookings by trimmed name and bare persons', () => {
    const label = (gastName: string | null, personen: number | null) =>
      timelineBookingLabel(new PlatzTagBuchung({ publicId: 'b', von: 0, bis: 60, gastName, personen }))
    expect([label(' Ada ', 4), label('Ada', null), label(null, 2), label('  ', null)]).toEqual([
      'Ada · 4',
      'Ada',
      '2',
      '',
    ])
  })

  it('hatches with lines 8 apart, the first starting one height left of the area', () => {
    // Lines start at -4 and 4; the next, at 12, lies beyond the width of 10.
    expect(hatchPath(10, 4)).toBe('M-4 4L0 0M4 4L8 0')
  })
})
