/*
 * Checks how court answers from the service become records: time texts, areas, days, bookings,
 * payments and the change feed. Most cases hand raw JSON-like values with missing or mistyped
 * fields to a reader and compare the defaults that come out. A property test adds random JSON to
 * show that the court readers do not throw. The change feed is the exception, as it must throw
 * without a readable stand.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { nextDayString, ReceptionToneMode, sinceInstant, toneModeCovers } from '../../shared/models/feed_tone_window'
import {
  formatPlatzMinutes,
  parsePlatzMinutes,
  parsePlatzSlots,
  PlatzBereich,
  PlatzBuchung,
  PlatzSuche,
  PlatzTag,
  PlatzTagBuchung,
  PlatzZahlung,
} from './plaetze_models'
import { PlatzSince } from './plaetze_since'

describe('court time forms', () => {
  // 24:00 is the last accepted time, so 24:01 is null although its minutes are in range. Seconds
  // and outer blanks are ignored, and a bare number such as 480 is not taken as minutes.
  it.each([
    ['7:05', 425],
    ['08:30:00', 510],
    ['24:00', 1440],
    [' 00:00 ', 0],
    ['24:01', null],
    ['25:00', null],
    ['10:75', null],
    [480, null],
    [null, null],
    ['', null],
  ])('parsePlatzMinutes(%j) = %j', (value, minutes) => {
    expect(parsePlatzMinutes(value)).toBe(minutes)
  })

  // 1500 shows that hours run on past a day, though parsePlatzMinutes would not read "25:00" back.
  it.each([
    [1440, '24:00'],
    [1500, '25:00'],
    [5, '00:05'],
    [425, '07:05'],
  ])('formatPlatzMinutes(%i) = %s', (m, text) => {
    expect(formatPlatzMinutes(m)).toBe(text)
  })
})

describe('court records', () => {
  it('reads area numbers leniently and sorts courts by their order', () => {
    // One list mixes the awkward cases: courts out of order, an entry that is no object, a sort
    // number given as text, and a null buchbar, which must still count as bookable.
    const area = (rasterMin: unknown) =>
      PlatzBereich.fromJson({
        rasterMin,
        plaetze: [
          { publicId: 'b', sortierung: 2 },
          'x',
          { publicId: 'a', sortierung: '1', buchbar: null },
          { publicId: 'c', sortierung: 3, buchbar: false },
        ],
      })
    // Numeric text is read, fractions are cut off rather than rounded, and unreadable or missing
    // values give 30.
    expect([area('15').rasterMin, area(15.9).rasterMin, area('abc').rasterMin, area(undefined).rasterMin]).toEqual([
      15, 15, 30, 30,
    ])
    // Minutes beyond a day are read as a day: nothing longer fits into one.
    const huge = PlatzBereich.fromJson({ rasterMin: 90_000, dauerMinMin: 2_000, dauerMaxMin: 5_000_000 })
    expect([huge.rasterMin, huge.dauerMinMin, huge.dauerMaxMin]).toEqual([1440, 1440, 1440])
    const courts = area(30).plaetze
    expect(courts.map((c) => [c.publicId, c.buchbar])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ])
  })

  it('keeps only readable opening windows, sorted, and drops unreadable row entries but not the row', () => {
    // The window from 22:00 to 06:00 ends before it starts and must vanish; the other two arrive
    // in the wrong order. Booking b1 has no end, and sperren is a text instead of a list.
    const day = PlatzTag.fromJson({
      datum: '2025-06-14',
      bereich: { rasterMin: 15 },
      oeffnung: [
        { von: '14:00', bis: '22:00' },
        { von: '22:00', bis: '06:00' },
        { von: '08:00', bis: '12:00' },
      ],
      plaetze: [
        {
          publicId: 'c1',
          buchungen: [
            { publicId: 'b1', von: '10:00' },
            { publicId: 'b2', von: '10:00', bis: '11:00', herkunft: '', gastName: '  ' },
          ],
          sperren: 'none',
        },
      ],
    })
    expect(day.rasterMin).toBe(15)
    expect(day.oeffnung).toEqual([
      { von: 480, bis: 720 },
      { von: 840, bis: 1320 },
    ])
    // The row survives the loss of b1. For b2 an empty origin becomes PORTAL and a blank guest
    // name null.
    expect(day.plaetze[0].buchungen.map((b) => [b.publicId, b.herkunft, b.gastName])).toEqual([['b2', 'PORTAL', null]])
    expect(day.plaetze[0].sperren).toEqual([])
  })

  it('derives a full booking’s end and duration, a default payment, and true-only test flags', () => {
    // Without an end the booking ends where it starts. Its origin stays empty, unlike that of a
    // day booking, which falls back to PORTAL.
    expect(PlatzBuchung.fromJson({ von: '09:00' })).toMatchObject({ von: 540, bis: 540, dauerMin: 0, herkunft: '' })
    expect(PlatzBuchung.fromJson({ von: '09:00', bis: '10:30' }).dauerMin).toBe(90)
    // The text 'true' is not the JSON value true and must not mark a test booking.
    expect(PlatzBuchung.fromJson({ test: 'true' }).test).toBe(false)
    for (const zahlung of [{}, null, { status: '' }])
      expect(PlatzZahlung.fromJson(zahlung)).toMatchObject({ status: 'KEINE', betragCent: 0, bezahltCent: 0 })
    expect(PlatzTagBuchung.tryParse({ von: '10:00', bis: '11:00', test: true })?.test).toBe(true)
  })

  it('never fails on any answer', () => {
    // There is no expectation inside: a thrown error is what fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        PlatzBereich.fromJson(value)
        PlatzTag.fromJson(value)
        PlatzBuchung.fromJson(value)
        PlatzSuche.fromJson(value)
        parsePlatzSlots(value)
        // Random values rarely carry the right field names, so this places them where the booking,
        // block and window readers are reached.
        PlatzTag.fromJson({ plaetze: [{ buchungen: [value], sperren: [value] }], oeffnung: [value] })
      }),
    )
  })
})

describe('court change feed', () => {
  it('needs a readable stand and reads online bookings from both lists', () => {
    // A missing stand and an answer that is no object end in the same message.
    expect(() => PlatzSince.fromJson({ neu: [] })).toThrow('since: stand fehlt oder ist unlesbar')
    expect(() => PlatzSince.fromJson('x')).toThrow('since: stand fehlt oder ist unlesbar')
    // Once stand is readable the rest is lenient: the blanks around the mode are ignored, the 3 is
    // dropped, and an object in place of a list reads as empty.
    const feed = PlatzSince.fromJson({
      stand: '2025-06-14T10:00:00Z',
      tonModus: ' alle ',
      neu: [{ publicId: 'n1' }, 3],
      storniert: {},
    })
    expect(feed.tonModus).toBe(ReceptionToneMode.all)
    expect(feed.neu.map((b) => b.publicId)).toEqual(['n1'])
    expect(feed.storniert).toEqual([])
  })

  // Today is fixed at 2025-06-14. Past days are covered in today mode as well, and so is a date
  // not written as yyyy-MM-dd.
  it.each([
    [ReceptionToneMode.today, '2025-06-15', false],
    [ReceptionToneMode.today, '2025-06-13', true],
    [ReceptionToneMode.todayTomorrow, '2025-06-15', true],
    [ReceptionToneMode.todayTomorrow, '2025-06-16', false],
    [ReceptionToneMode.all, '2030-01-01', true],
    [ReceptionToneMode.today, '2025-6-30', true],
  ])('tone mode %s covers %s: %s', (mode, date, covered) => {
    expect(toneModeCovers(mode, date, '2025-06-14')).toBe(covered)
  })

  it('counts days across months and years and writes instants to the second in UTC', () => {
    // 2024 is a leap year, so 29 February follows the 28th; a text that is no date comes back
    // unchanged.
    expect([nextDayString('2024-02-28'), nextDayString('2024-12-31'), nextDayString('soon')]).toEqual([
      '2024-02-29',
      '2025-01-01',
      'soon',
    ])
    // The milliseconds are cut, not rounded: 05.789 stays second 05.
    expect(sinceInstant(new Date('2025-03-07T17:30:05.789Z'))).toBe('2025-03-07T17:30:05Z')
  })
})
