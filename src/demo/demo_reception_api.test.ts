/*
 * Checks the in-memory reception service: its four sample reservations, the moves between
 * statuses, walk-ins, bookings, edits and made-up availability. Each test creates its own service
 * with a fixed clock, so ids and versions start afresh. Within a test the calls build on each
 * other, since every successful change raises the reservation's version and the next call passes
 * on the new one.
 */
import { describe, expect, it } from 'vitest'

import {
  occasionClearMarker,
  ReceptionAction,
  ReceptionStatus,
} from '@/containers/reception_container/models/reservation'

import { DemoReceptionApi, DemoReservationMissing } from './demo_reception_api'
import { DemoTexts } from './demo_texts'

/**
 * Month 2 is March; 18:00 lies before the 19:00 start of the second sample reservation.
 */
const NOW = new Date(2026, 2, 14, 18, 0)

function demo() {
  let texts = DemoTexts.forLanguage('en')
  const api = new DemoReceptionApi(() => texts, { now: () => NOW })
  return { api, setLanguage: (code: string) => (texts = DemoTexts.forLanguage(code)) }
}

/**
 * A time on the sample day. The day offset is for slots past midnight: at(0, 30, 1) is 00:30 on 15
 * March.
 */
const at = (h: number, m = 0, dayOffset = 0) => new Date(2026, 2, 14 + dayOffset, h, m)

/**
 * The padded note and the blank phone number are deliberate: the booking test expects them back as
 * window and null.
 */
const bookRequest = (von: Date) => ({
  datum: '2026-03-14',
  von,
  gastName: 'Ada Lovelace',
  personen: 2,
  idempotencyKey: 'k',
  gastTelefon: '  ',
  gastEmail: 'a@b.c',
  notizGast: ' window ',
  notizIntern: 'x',
  anlass: { code: 'GEBURTSTAG', text: null },
  ueberbuchen: true,
  tische: null,
})

describe('DemoReceptionApi', () => {
  it('answers the same four sample reservations of today for any day', async () => {
    const { api } = demo()
    const list = await api.reservations('2020-01-01')
    expect(list.map((r) => [r.id, r.status, r.personen])).toEqual([
      ['demo-res-1', ReceptionStatus.arrived, 3],
      ['demo-res-2', ReceptionStatus.confirmed, 4],
      ['demo-res-3', ReceptionStatus.confirmed, 2],
      ['demo-res-4', ReceptionStatus.requested, 6],
    ])
    // The day asked for does not filter anything; the sample times stay on the clock's day, 14
    // March.
    expect(await api.reservations('2030-12-31')).toEqual(list)
    expect(list[1]).toMatchObject({
      von: at(19),
      bis: at(22),
      paket: 'Dinner package',
      notizIntern: 'Package: Dinner package · Minimum spend: 200 € · Deposit: 50 € paid',
      herkunft: 'ONLINE',
      tische: [{ tischId: 'demo-tisch-1', name: '1', bereich: 'Terrace', areaId: 'demo-terrasse' }],
    })
    expect(list[3].notizIntern).toBe('Package: Lounge table · Minimum spend: 400 € · Deposit: 100 € open')
    // Callers get a frozen array, so they cannot add, remove or reorder entries in it.
    expect(Object.isFrozen(list)).toBe(true)
    expect(await api.upcoming()).toEqual([])
    expect(await api.tableSuggestions()).toEqual({ tische: [] })
  })

  it('names the areas in the language of the moment, and the tables as a floor does, without a word of their own', async () => {
    const { api, setLanguage } = demo()
    const floor = await api.areasAndTables()
    expect(floor.map((a) => [a.areaId, a.bereichName, a.tische.map((x) => x.name)])).toEqual([
      ['demo-terrasse', 'Terrace', ['1', '2', '3']],
      ['demo-innen', 'Indoors', ['4', '5', '6']],
      ['demo-bar', 'Bar', ['B1', 'B2']],
    ])
    expect(floor[2].tische[0]).toMatchObject({ tablePublicId: 'demo-hocker-1', plaetze: 1, gesperrt: false })
    // The areas follow the new language while the table names stay plain numbers, so table 1 is
    // still 1.
    setLanguage('de')
    const german = await api.areasAndTables()
    expect([german[0].bereichName, german[0].tische[0].name]).toEqual(['Terrasse', '1'])
  })

  it('moves a reservation through its actions as the table of actions says', async () => {
    const { api } = demo()
    // The last argument is the version the caller knows. The sample starts at 1, and the answer
    // carries 2 for the next call.
    const arrived = await api.action('demo-res-2', ReceptionAction.arrived, 1)
    expect(arrived).toMatchObject({
      status: ReceptionStatus.arrived,
      erlaubteAktionen: [ReceptionAction.seated, ReceptionAction.undoArrival],
      version: 2,
      tische: [{ tischId: 'demo-tisch-1' }],
    })
    // Undoing an arrival brings back the earlier status but not the earlier version, which goes on
    // to 3.
    const undone = await api.action('demo-res-2', ReceptionAction.undoArrival, 2)
    expect(undone).toMatchObject({
      status: ReceptionStatus.confirmed,
      erlaubteAktionen: [ReceptionAction.arrived, ReceptionAction.noShow],
      version: 3,
    })
    const cancelled = await api.action('demo-res-3', ReceptionAction.cancel, 1, { tables: [] })
    expect(cancelled).toMatchObject({ status: ReceptionStatus.cancelled, erlaubteAktionen: [], tischAenderbar: false })
    // Here the tables are given as an empty list, and the seated reservation ends up with none;
    // the arrival above passed no tables and kept its own.
    const seated = await api.action('demo-res-1', ReceptionAction.seated, 1, { tables: [] })
    expect(seated).toMatchObject({
      status: ReceptionStatus.seated,
      erlaubteAktionen: [ReceptionAction.complete],
      tische: [],
    })
    expect((await api.action('demo-res-4', ReceptionAction.reject, 1)).status).toBe(ReceptionStatus.rejected)
    // Two actions on the second reservation make 3, one action on each of the others makes 2.
    expect((await api.reservations('')).map((r) => r.version)).toEqual([2, 3, 2, 2])
  })

  it('fails for a reservation it does not hold and keeps its list', async () => {
    const { api } = demo()
    await expect(api.action('demo-res-9', ReceptionAction.confirm, 1)).rejects.toThrow(
      new DemoReservationMissing('demo-res-9'),
    )
    // The message is German although the texts are English, so it does not come from the language
    // in use.
    await expect(api.edit('x', {}, 1)).rejects.toThrow('Demo-Reservierung x fehlt')
    expect(await api.reservations('')).toHaveLength(4)
  })

  it('numbers walk-ins and bookings from 100; a walk-in is appended, a booking sorted in', async () => {
    const { api } = demo()
    // The end is set two hours after the start: 18:05 gives 20:05.
    const walkIn = await api.walkIn(at(18, 5), 'Walk In', 2, null)
    expect(walkIn).toMatchObject({
      id: 'demo-res-100',
      status: ReceptionStatus.arrived,
      art: 'LAUFKUNDSCHAFT',
      bis: at(20, 5),
      tische: [],
      erlaubteAktionen: [ReceptionAction.seated, ReceptionAction.undoArrival],
      bearbeitbar: false,
    })
    // A walk-in goes to the end of the list even though it starts before the 19:00 reservation.
    expect((await api.reservations('')).at(-1)?.id).toBe('demo-res-100')
    const booking = await api.book(bookRequest(at(17)))
    expect(booking).toMatchObject({
      id: 'demo-res-101',
      status: ReceptionStatus.confirmed,
      herkunft: 'EMPFANG',
      datum: '2026-03-14',
      notizGast: 'window',
      telefon: null,
      bearbeitbar: true,
      anlass: { code: 'GEBURTSTAG' },
      bis: at(19),
    })
    // Booking for 17:00 sorts the whole list by start, so the walk-in of 18:05 moves from last
    // place to second.
    expect((await api.reservations('')).map((r) => r.id)).toEqual([
      'demo-res-101',
      'demo-res-100',
      'demo-res-1',
      'demo-res-2',
      'demo-res-3',
      'demo-res-4',
    ])
  })

  it('edits only what is given; an empty occasion code removes the occasion', async () => {
    const { api } = demo()
    // Its id is 100, the first number a new service gives out; the edits below rely on that.
    await api.book(bookRequest(at(17)))
    const kept = await api.edit('demo-res-100', { personen: 5, notizGast: '' }, 1)
    expect(kept).toMatchObject({
      personen: 5,
      notizGast: '',
      anlass: { code: 'GEBURTSTAG' },
      version: 2,
      status: ReceptionStatus.confirmed,
    })
    // Leaving the occasion out, as in the edit before, keeps it; only the marker takes it away.
    expect((await api.edit('demo-res-100', { anlass: occasionClearMarker }, 2)).anlass).toBeNull()
    expect(
      (
        await api.setTables(
          'demo-res-100',
          [{ tischId: 't', name: null, bereich: null, tablePublicId: 't', areaId: null }],
          3,
        )
      ).tische.map((t) => t.tischId),
    ).toEqual(['t'])
  })

  // Seven starts in steps of half an hour, from 90 minutes before the asked time to 90 minutes
  // after it: 20:00 gives 18:30 to 21:30. In these rows the starts from 21:00 to 23:30 are taken
  // and the others free. Around 23:30 the list crosses midnight, so its last three starts carry a
  // day offset of 1. An hour without minutes, such as 9, is read as 9:00.
  it.each([
    [
      '20:00',
      [
        [18, 30],
        [19, 0],
        [19, 30],
        [20, 0],
        [20, 30],
        [21, 0],
        [21, 30],
      ],
      [true, true, true, true, true, false, false],
    ],
    [
      '23:30',
      [
        [22, 0],
        [22, 30],
        [23, 0],
        [23, 30],
        [0, 0, 1],
        [0, 30, 1],
        [1, 0, 1],
      ],
      [false, false, false, false, true, true, true],
    ],
    [
      '9',
      [
        [7, 30],
        [8, 0],
        [8, 30],
        [9, 0],
        [9, 30],
        [10, 0],
        [10, 30],
      ],
      [true, true, true, true, true, true, true],
    ],
  ] as const)('gives synthetic availability around %s', async (time, times, free) => {
    const { api } = demo()
    const answer = await api.availability(null, '2026-03-14', 4, time)
    expect(answer.zeitfensterAktiv).toBe(true)
    // Rows without a third number have no day offset, so it falls back to 0.
    expect(answer.zeiten.map((z) => z.beginn)).toEqual(times.map(([h, m, d]) => at(h, m, d ?? 0)))
    expect(answer.zeiten.map((z) => z.frei)).toEqual(free)
    // A free start offers three tables, a taken one none.
    expect(answer.zeiten.map((z) => z.tischeFrei)).toEqual(free.map((f) => (f ? 3 : 0)))
  })

  // One row each for a date in the wrong form, a time that is no number and an hour beyond the
  // day.
  it.each([
    ['14.03.2026', '20:00'],
    ['2026-03-14', 'evening'],
    ['2026-03-14', '25:00'],
  ])('refuses availability for %s %s', async (date, time) => {
    // The error has to arrive as a rejected promise; one thrown directly would end the test before
    // the expectation could see it.
    await expect(demo().api.availability(null, date, 2, time)).rejects.toThrow(SyntaxError)
  })
})
