/*
 * Checks the period logic of a new block with plain minutes of the day, without a clock or a
 * service. Most cases share one set of bounds, built from a day open 08:00 to 22:00 on a 30 minute
 * grid, and pass it with a period to the opening, stepping and allowed-step functions. A null
 * result means that the step is refused. The last test covers how an overlapping booking is split
 * into display parts.
 */
import { describe, expect, it } from 'vitest'

import { PlatzTag } from '../models/plaetze_models'
import {
  blockBounds,
  blockInitialPeriod,
  blockOverlapParts,
  blockSteps,
  stepBlockFrom,
  stepBlockTo,
} from './plaetze_block_form'
import { PlatzUeberschneidung } from './plaetze_errors'

/**
 * Minutes of the day, so h(8, 30) is 510.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes
const day = new PlatzTag({ datum: '2026-03-02', rasterMin: 30, oeffnung: [{ von: h(8), bis: h(22) }] })
const bounds = blockBounds(day, 15)

describe('block period', () => {
  it('takes its limits from the loaded day, else the whole day on the area grid', () => {
    // The day's raster of 30 wins over the area's 15 passed beside it.
    expect(bounds).toMatchObject({ raster: 30, min: h(8), max: h(22) })
    expect(blockBounds(null, 15)).toEqual({ windows: [], raster: 15, min: 0, max: 1440 })
  })

  // A raster of zero would step the period nowhere and list start times without end.
  it.each([
    ['a day with raster 0', new PlatzTag({ datum: 'x', rasterMin: 0, oeffnung: [{ von: h(8), bis: h(22) }] }), 15],
    ['no day and an area raster below 0', null, -5],
    ['no day and an area raster of 0', null, 0],
  ])('%s steps by 30 minutes', (_, tag, areaRaster) => {
    const zero = blockBounds(tag, areaRaster)
    expect(zero.raster).toBe(30)
    // The opening period is one grid step long, so the difference shows the fallback raster
    // actually in use.
    expect(blockInitialPeriod(zero, false, 0).to - blockInitialPeriod(zero, false, 0).from).toBe(30)
  })

  // At 10:07 the next grid start is 10:30. At 21:45 it would be 22:00, the closing time, so no
  // start is left and the period falls back to the day's minimum, 08:00.
  it.each([
    ['today at 10:07', true, h(10, 7), h(10, 30), h(11)],
    ['a later day', false, h(10, 7), h(8), h(8, 30)],
    ['today after the last grid start', true, h(21, 45), h(8), h(8, 30)],
  ])('%s opens at its first grid start', (_, isToday, now, from, to) => {
    expect(blockInitialPeriod(bounds, isToday, now)).toEqual({ from, to })
  })

  it('ends at most at the last window when opening late', () => {
    // One step of 45 minutes from 08:00 would end at 08:45; the end is capped at the window's
    // 08:30.
    const short = blockBounds(new PlatzTag({ datum: 'x', rasterMin: 45, oeffnung: [{ von: h(8), bis: h(8, 30) }] }), 30)
    expect(blockInitialPeriod(short, false, 0)).toEqual({ from: h(8), to: h(8, 30) })
  })

  it('moves the end along when the start reaches it, at most to the last window end', () => {
    // The new start 10:30 equals the old end, so the end moves on to 11:00; in the next case 12:00
    // is still ahead and stays.
    expect(stepBlockFrom(bounds, { from: h(10), to: h(10, 30) }, 1)).toEqual({ from: h(10, 30), to: h(11) })
    expect(stepBlockFrom(bounds, { from: h(10), to: h(12) }, 1)).toEqual({ from: h(10, 30), to: h(12) })
    expect(stepBlockFrom(bounds, { from: h(21), to: h(21, 30) }, 1)).toEqual({ from: h(21, 30), to: h(22) })
    // A start at 22:00 would equal the maximum and leave no room for an end.
    expect(stepBlockFrom(bounds, { from: h(21, 30), to: h(22) }, 1)).toBeNull()
    expect(stepBlockFrom(bounds, { from: h(8), to: h(9) }, -1)).toBeNull()
  })

  it('keeps the end after the start and within the day', () => {
    // The end would land on the start, giving an empty period.
    expect(stepBlockTo(bounds, { from: h(10), to: h(10, 30) }, -1)).toBeNull()
    expect(stepBlockTo(bounds, { from: h(10), to: h(22) }, 1)).toBeNull()
    expect(stepBlockTo(bounds, { from: h(10), to: h(11) }, -1)).toEqual({ from: h(10), to: h(10, 30) })
  })

  // The flags must agree with what the step functions refuse. At 08:00 to 08:30 the start cannot
  // go earlier than opening, and the end cannot go back because it would meet the start.
  it.each([
    [
      { from: h(8), to: h(8, 30) },
      { earlierFrom: false, laterFrom: true, earlierTo: false, laterTo: true },
    ],
    [
      { from: h(21, 30), to: h(22) },
      { earlierFrom: true, laterFrom: false, earlierTo: false, laterTo: false },
    ],
    [
      { from: h(10), to: h(11) },
      { earlierFrom: true, laterFrom: true, earlierTo: true, laterTo: true },
    ],
  ])('allowed steps at %j', (period, allowed) => {
    expect(blockSteps(bounds, period)).toEqual(allowed)
  })

  it('names an overlapping booking by the parts it has', () => {
    const full = new PlatzUeberschneidung({
      publicId: 'b',
      gastName: 'Ben',
      von: h(18),
      bis: h(19, 30),
      platz: 'Court 2',
    })
    expect(blockOverlapParts(full)).toEqual({ period: '18:00–19:30', others: ['Court 2', 'Ben'] })
    // With one end unknown the whole period is dropped rather than shown half, and a missing guest
    // leaves no gap in the list.
    expect(
      blockOverlapParts(
        new PlatzUeberschneidung({ publicId: 'c', gastName: null, von: h(18), bis: null, platz: 'Court 1' }),
      ),
    ).toEqual({ period: null, others: ['Court 1'] })
  })
})
