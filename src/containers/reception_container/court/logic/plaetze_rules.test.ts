/*
 * Checks the court rules with tables of cases, each row giving inputs and the expected result.
 * Small builders turn minutes of the day into bookings, blocks and court rows, which the state and
 * merge cases feed to the rules. Start grids, durations, prices, person limits, booking actions
 * and the search window follow with their own records. Times and dates are passed in as fixed
 * values, except for one redemption moment where only its presence counts, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'

import {
  PlatzBahn,
  PlatzBereich,
  PlatzBuchung,
  PlatzFrei,
  PlatzSlot,
  PlatzTag,
  PlatzTagBuchung,
  PlatzTagSperre,
  PlatzTagZeile,
  PlatzTreffer,
  PlatzZahlung,
} from '../models/plaetze_models'
import {
  anzeigePreisCent,
  dauerOptionen,
  istBuchungsnummer,
  kannAbsagen,
  kannAnschluss,
  kannEinloesen,
  kannStornieren,
  laengsteOeffnung,
  mergeTagBuchungen,
  mergeTagSperren,
  personenGrenze,
  PlatzEinloesen,
  platzZustand,
  pruefeEinloesen,
  rasterStarts,
  rundeStart,
  sucheGueltig,
  sucheZeitraum,
  verlaengerungen,
} from './plaetze_rules'

/**
 * Minutes since midnight, the unit of every time in the rules: h(10, 30) is 630.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes
/**
 * The default id comes from the start, so h(10) gives `b600`. Merging goes by id: two separate
 * bookings with the same start need their own `publicId`, or they count as one.
 */
const booking = (
  von: number,
  bis: number,
  fields: Partial<{ publicId: string; status: string; gastName: string }> = {},
) =>
  new PlatzTagBuchung({
    publicId: fields.publicId ?? `b${von}`,
    von,
    bis,
    status: fields.status ?? 'BESTAETIGT',
    gastName: fields.gastName ?? null,
  })
/**
 * Blocks follow the same id scheme with another letter; a block from h(9) is `s540`.
 */
const block = (von: number, bis: number, publicId = `s${von}`) =>
  new PlatzTagSperre({ publicId, von, bis, art: 'WARTUNG' })
/**
 * The name also serves as the court's id. Leaving out `buchbar` passes undefined on, and the state
 * cases count on such a court being bookable.
 */
const row = (
  buchungen: PlatzTagBuchung[],
  sperren: PlatzTagSperre[] = [],
  fields: { name?: string; buchbar?: boolean } = {},
) =>
  new PlatzTagZeile({
    publicId: fields.name ?? 'c',
    name: fields.name ?? 'c',
    buchbar: fields.buchbar,
    buchungen,
    sperren,
  })
const day8to22 = [{ von: h(8), bis: h(22) }]

describe('platzZustand', () => {
  // In the first case the booking runs 600 to 660 and the block 660 to 720. At 630 the booking is
  // current, and the block starts exactly where it ends, so the court is taken until 720 under the
  // booking's guest.
  it.each([
    [
      'booking then touching block chain into one stretch',
      row([booking(h(10), h(11), { gastName: 'Ada' })], [block(h(11), h(12))]),
      h(10, 30),
      day8to22,
      { kind: 'belegt', until: h(12), guestName: 'Ada' },
    ],
    [
      'a booking wins over a block at the same minute',
      row([booking(h(10), h(10, 30))], [block(h(10), h(11))]),
      h(10, 15),
      day8to22,
      { kind: 'belegt', until: h(11) },
    ],
    [
      'a held booking',
      row([booking(h(10), h(11), { status: 'GEHALTEN' })]),
      h(10),
      day8to22,
      { kind: 'belegt', held: true },
    ],
    [
      'a block alone',
      row([], [block(h(9), h(10))]),
      h(9, 30),
      day8to22,
      { kind: 'gesperrt', until: h(10), blockKind: 'WARTUNG' },
    ],
    ['blocks never give a next booking', row([], [block(h(9), h(10))]), h(8), day8to22, { kind: 'frei' }],
    ['outside every window', row([booking(h(14), h(15))]), h(13), [{ von: h(8), bis: h(12) }], { kind: 'geschlossen' }],
    ['no windows is never closed', row([booking(h(14), h(15))]), h(13), [], { kind: 'naechste', nextStart: h(14) }],
    [
      'a booking ending now is over, one starting now is current',
      row([booking(h(10), h(11), { gastName: 'Old' }), booking(h(11), h(12), { gastName: 'New' })]),
      h(11),
      day8to22,
      { kind: 'belegt', guestName: 'New', until: h(12) },
    ],
    [
      'a court that is not bookable',
      row([booking(h(10), h(11))], [], { buchbar: false }),
      h(10),
      day8to22,
      { kind: 'nichtBuchbar' },
    ],
  ])('%s', (_name, r, now, windows, expected) => {
    // Compares just the fields a case names; the held booking, for one, says nothing about
    // `until`.
    expect(platzZustand(r, now, windows)).toMatchObject(expected)
  })
})

describe('merging a day', () => {
  it('gives one entry per booking with its courts in row order, sorted by start then first court', () => {
    // The same record on two rows stands for one booking that takes two courts.
    const shared = booking(h(10), h(11), { publicId: 'multi' })
    const day = new PlatzTag({
      datum: '2025-06-14',
      plaetze: [
        row([booking(h(12), h(13), { publicId: 'late' }), shared], [block(h(9), h(10), 'k')], { name: 'B' }),
        row([shared, booking(h(10), h(11), { publicId: 'other' })], [block(h(9), h(10), 'k')], { name: 'A' }),
      ],
    })
    // `other` and `multi` both start at 600, so the first court decides: 'A' comes before 'B'. The
    // courts of `multi` stay in row order, B then A, and are not sorted by name.
    expect(mergeTagBuchungen(day).map((e) => [e.booking.publicId, e.courtNames])).toEqual([
      ['other', ['A']],
      ['multi', ['B', 'A']],
      ['late', ['B']],
    ])
    // Block `k` is on both rows and must come out once with both courts.
    expect(mergeTagSperren(day).map((e) => [e.block.publicId, e.courtNames])).toEqual([['k', ['B', 'A']]])
  })
})

describe('starts, durations and extensions', () => {
  // In the first case the windows give 480, 510 and 510, 540; the shared 510 appears once. A
  // window's end is no start, so 570 is missing. In the second, 480 falls before the earliest
  // minute 490, which leaves 510.
  it.each([
    [
      'overlapping windows appear once',
      0,
      [
        { von: h(8), bis: h(9) },
        { von: h(8, 30), bis: h(9, 30) },
      ],
      30,
      [h(8), h(8, 30), h(9)],
    ],
    ['not before the earliest minute', h(8, 10), [{ von: h(8), bis: h(9) }], 30, [h(8, 30)]],
    ['a raster of 0 steps by one minute', 0, [{ von: 0, bis: 3 }], 0, [0, 1, 2]],
    ['the grid starts at the window', 0, [{ von: h(8, 15), bis: h(9) }], 30, [h(8, 15), h(8, 45)]],
  ])('rasterStarts: %s', (_name, earliest, windows, raster, starts) => {
    expect(rasterStarts(earliest, windows, raster)).toEqual(starts)
  })

  // At 11:40 the morning grid would give 12:00, but that window ends at 12:00, so the answer moves
  // on to 14:00. At 22:00 every window is over and the result is null.
  it.each([
    [h(11, 40), h(14)],
    [h(9, 10), h(9, 30)],
    [h(7), h(8)],
    [h(22), null],
  ])('rundeStart at %i gives %j', (now, start) => {
    // The windows are given late one first, so 7:00 gives 8:00 only if the rule sorts them itself.
    expect(
      rundeStart(
        now,
        [
          { von: h(14), bis: h(22) },
          { von: h(8), bis: h(12) },
        ],
        30,
      ),
    ).toBe(start)
  })

  // A shortest time of 45 on a raster of 30 rounds up to 60. When the longest is below the
  // shortest, as with 20 and 30, the shortest is still offered. A raster of -5 steps by one
  // minute.
  it.each([
    [120, 30, 30, [30, 60, 90, 120]],
    [120, 45, 30, [60, 90, 120]],
    [20, 30, 30, [30]],
    [2, 0, -5, [1, 2]],
    [0, 0, 30, [30]],
    // A service maximum beyond a day builds no more than a day's choices.
    [5_000_000, 60, 60, Array.from({ length: 24 }, (_, i) => (i + 1) * 60)],
  ])('dauerOptionen(longest %i, shortest %i, raster %i)', (longest, shortest, raster, options) => {
    expect(dauerOptionen(longest, shortest, raster)).toEqual(options)
  })

  // Extensions count from the current length, not from a multiple of the raster: 45 gives 75 and
  // 105, and 135 would pass the limit of 120. The last case stops at the 1440 minutes of a day.
  it.each([
    [60, 120, 30, [90, 120]],
    [120, 120, 30, []],
    [45, 120, 30, [75, 105]],
    [1380, 5_000_000, 30, [1410, 1440]],
  ])('verlaengerungen(%i, %i, %i)', (current, longest, raster, options) => {
    expect(verlaengerungen(current, longest, raster)).toEqual(options)
  })

  // The touching case joins 8 to 12, 11 to 13 and 12 to 14 into 8 to 14, six hours. The two
  // windows apart are not added up; the longer one, eight hours, counts.
  it.each([
    ['one window', [{ von: h(8), bis: h(22) }], h(14)],
    [
      'the longer of two apart',
      [
        { von: h(14), bis: h(22) },
        { von: h(8), bis: h(12) },
      ],
      h(8),
    ],
    [
      'touching windows as one',
      [
        { von: h(8), bis: h(12) },
        { von: h(12), bis: h(14) },
        { von: h(11), bis: h(13) },
      ],
      h(6),
    ],
    ['no window: the whole day', [], 1440],
  ])('laengsteOeffnung: %s', (_name, windows, longest) => {
    expect(laengsteOeffnung(windows)).toBe(longest)
  })
})

describe('prices and person limits', () => {
  const slot = new PlatzSlot(h(10), [new PlatzFrei('a', 1500), new PlatzFrei('b', 2000)])
  // Court `x` is not free in the slot and adds nothing, so the sum is 1500 + 2000. Per person the
  // slot's order counts, not the order of choice: choosing b then a still takes a, 3 × 1500 =
  // 4500.
  it.each([
    ['per court sums the chosen free courts', ['a', 'b', 'x'], false, null, 3500],
    ['per person takes the first chosen free court', ['b', 'a'], true, 3, 4500],
    ['per person without persons', ['a'], true, null, null],
    ['per person with no chosen free court', ['x'], true, 2, null],
  ])('%s', (_name, chosen, perPerson, persons, cents) => {
    expect(anzeigePreisCent(slot, new Set(chosen), perPerson, persons)).toBe(cents)
  })

  // Court `c` has no person limit, which takes the limit away from any choice that includes it.
  const area = new PlatzBereich({
    publicId: 'ar',
    name: 'A',
    plaetze: [
      new PlatzBahn({ publicId: 'a', name: 'A', personenMax: 4 }),
      new PlatzBahn({ publicId: 'b', name: 'B', personenMax: 6 }),
      new PlatzBahn({ publicId: 'c', name: 'C' }),
    ],
  })
  // Courts a and b allow 4 + 6 = 10 persons. An empty choice and an unknown id give null, meaning
  // no limit, rather than 0.
  it.each([
    [['a', 'b'], 10],
    [['a', 'c'], null],
    [[], null],
    [['zz'], null],
  ])('personenGrenze(%j) = %j', (chosen, limit) => {
    expect(personenGrenze(area, new Set(chosen))).toBe(limit)
  })
})

describe('booking actions', () => {
  // Paid unless `paid` is false, and dated on the day the redeem cases use as today, so a case
  // names only what it departs from.
  const b = (herkunft: string, status: string, fields: { paid?: boolean; datum?: string; eingeloestAm?: Date } = {}) =>
    new PlatzBuchung({
      publicId: 'x',
      herkunft,
      status,
      datum: fields.datum ?? '2025-06-14',
      zahlung: new PlatzZahlung({ status: fields.paid === false ? 'OFFEN' : 'BEZAHLT' }),
      eingeloestAm: fields.eingeloestAm ?? null,
    })
  // The flags stand in the order decline, follow-up, cancel. A held online booking can be declined
  // but gets no follow-up, a redeemed one the reverse; a team booking can only be cancelled.
  it.each([
    ['ONLINE', 'ANGEFRAGT', true, true, false],
    ['ONLINE', 'GEHALTEN', true, false, false],
    ['ONLINE', 'EINGELOEST', false, true, false],
    ['TEAM', 'BESTAETIGT', false, false, true],
    ['TEAM', 'STORNIERT', false, false, false],
    ['ONLINE', 'ABGESAGT', false, false, false],
  ])('%s %s: decline %s, follow-up %s, cancel %s', (herkunft, status, absagen, anschluss, stornieren) => {
    const booking = b(herkunft, status)
    expect([kannAbsagen(booking), kannAnschluss(booking), kannStornieren(booking)]).toEqual([
      absagen,
      anschluss,
      stornieren,
    ])
  })

  // Some cases fit more than one reason and fix which comes first: a booking both redeemed and
  // unpaid reports the redemption.
  it.each([
    ['a team booking', b('TEAM', 'BESTAETIGT'), PlatzEinloesen.teamBuchung],
    ['redeemed and unpaid', b('ONLINE', 'EINGELOEST', { paid: false }), PlatzEinloesen.schonEingeloest],
    [
      'a redemption moment alone',
      b('ONLINE', 'BESTAETIGT', { eingeloestAm: new Date() }),
      PlatzEinloesen.schonEingeloest,
    ],
    ['requested', b('ONLINE', 'ANGEFRAGT'), PlatzEinloesen.nichtBestaetigt],
    ['unpaid', b('ONLINE', 'BESTAETIGT', { paid: false }), PlatzEinloesen.nichtBezahlt],
    ['another day', b('ONLINE', 'BESTAETIGT', { datum: '2025-06-15' }), PlatzEinloesen.nichtHeute],
    ['paid, confirmed, today', b('ONLINE', 'BESTAETIGT'), PlatzEinloesen.moeglich],
  ])('pruefeEinloesen: %s', (_name, booking, result) => {
    expect(pruefeEinloesen(booking, '2025-06-14')).toBe(result)
    // Ties the yes-or-no rule to the detailed one, so the two cannot drift apart.
    expect(kannEinloesen(booking, '2025-06-14')).toBe(result === PlatzEinloesen.moeglich)
  })
})

describe('search', () => {
  // Both windows cross a month end: the day before 1 March 2025 is 28 February, and 60 days after
  // 31 December 2024 is 1 March. The time 23:59 must not move the day.
  it.each([
    [new Date(2025, 2, 1), '2025-02-28', '2025-04-30'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-30', '2025-03-01'],
  ])('the window around %s runs from the day before to 60 days after', (today, from, to) => {
    expect(sucheZeitraum(today)).toEqual({ from, to })
  })

  it('needs two characters and matches booking numbers in any case', () => {
    expect([sucheGueltig(' a '), sucheGueltig('ab')]).toEqual([false, true])
    const hit = new PlatzTreffer({ publicId: 'p', buchungsnummer: 'PB-1001' })
    // Only the whole number matches, so the prefix 'PB-100' fails. A hit without a number does not
    // match even an empty query.
    expect([
      istBuchungsnummer(hit, ' pb-1001 '),
      istBuchungsnummer(hit, 'PB-100'),
      istBuchungsnummer(new PlatzTreffer({ publicId: 'q' }), ''),
    ]).toEqual([true, false, false])
  })
})
