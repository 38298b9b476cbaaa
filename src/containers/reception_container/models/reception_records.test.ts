/*
 * Pins down how the reception answers become records: which values take a default, which drop an
 * entry and which throw `JsonFormatError`. Most cases pass a small literal to a parser and compare
 * chosen fields, so they share no changing state and need no order. Random input adds two broader
 * checks: a reader may refuse an answer only with the expected error, and a plan that reuses old
 * objects must equal the newly read one. Identity checks with `toBe` matter in the sharing cases,
 * where equal content alone would prove nothing.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { JsonFormatError } from '@/core/api/json_read'
import { wallTimeOf } from '@/core/time/wall_time'

import { nextDayString, sinceInstant, toneModeCovers } from '../shared/models/feed_tone_window'
import { parseFloorPlan, PlanTable, ReceptionFloorPlan } from './floor_plan'
import { isBookingTargetOnly, parseAvailability, parseFloorAreas, parseTableSuggestions } from './reception_models'
import { ReceptionSince } from './reception_since'
import {
  occasionClearMarker,
  receptionDlgName,
  ReceptionOccasion,
  receptionOccasionToSend,
  ReceptionReservation,
  ReceptionTable,
} from './reservation'

const read = (json: Record<string, unknown>) => ReceptionReservation.fromJson(json)

describe('ReceptionReservation.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // `toMatchObject` compares the listed fields only, so a new field with its own default does
    // not break this case.
    expect(read({})).toMatchObject({
      id: '',
      art: 'GAST',
      personen: 0,
      version: 0,
      status: 'unknown',
      tische: [],
      erlaubteAktionen: [],
      tischAenderbar: false,
      bearbeitbar: false,
    })
  })

  // Each row gives the input, the one field compared and its expected value. Words are trimmed and
  // case is ignored for the status, but the umlaut form is not folded and reads as unknown.
  // Repeated actions collapse into one and unknown ones vanish. Occasion codes are trimmed yet
  // must be upper case, and only SONSTIGES could carry a text. A deposit with an unknown state is
  // dropped together with its amount.
  it.each([
    [{ status: ' bestaetigt ' }, 'status', 'confirmed'],
    [{ status: 'BESTÄTIGT' }, 'status', 'unknown'],
    [{ erlaubteAktionen: ['no-show', 'NO-SHOW', 'platziert', 'fliegen'] }, 'erlaubteAktionen', ['noShow', 'seated']],
    [{ datum: '2025-3-07' }, 'datum', null],
    [{ datum: '2025-03-07' }, 'datum', '2025-03-07'],
    [{ von: '' }, 'von', null],
    [{ personen: 4.9 }, 'personen', 4],
    [{ anlass: { code: 'sonstiges' } }, 'anlass', null],
    [{ anlass: { code: 'HOCHZEIT', text: 'x' } }, 'anlass', { code: 'HOCHZEIT', text: null }],
    [{ anlass: { code: ' SONSTIGES ', text: '  ' } }, 'anlass', { code: 'SONSTIGES', text: null }],
    [{ anzahlung: { zustand: 'VIELLEICHT', betrag: 20 } }, 'anzahlung', null],
    [{ anzahlung: { zustand: 'offen' } }, 'anzahlung', { zustand: 'open', betrag: null }],
    [{ telefon: '  ' }, 'telefon', null],
  ])('reads %j', (json, field, expected) => {
    expect(read(json)[field as keyof ReceptionReservation]).toEqual(expected)
  })

  it('holds a UTC start as the same instant', () => {
    // Months count from zero in `Date.UTC`, so 5 is June.
    expect(read({ von: '2025-06-14T17:30:00Z' }).von?.getTime()).toBe(Date.UTC(2025, 5, 14, 17, 30))
  })

  // Numbers written as text are refused here, not converted, and a table entry that is no object
  // fails the whole reservation. The floor plan reader is more lenient, as its own cases show.
  it.each([
    { personen: '4' },
    { version: '3' },
    { mindestverzehr: '20' },
    { tische: {} },
    { tische: [1] },
    { erlaubteAktionen: 'bestaetigen' },
    { anzahlung: { zustand: 'OFFEN', betrag: '5' } },
  ])('refuses %j', (json) => {
    // The call sits in a closure so that `toThrow` can catch the error; a direct call would throw
    // before the assertion exists.
    expect(() => read(json)).toThrow(JsonFormatError)
  })

  // The two-minute limit is inclusive: 120 000 ms is still a walk-in, 121 000 ms is a phone
  // booking. Arriving 90 seconds before the start counts as a walk-in too.
  it.each([
    [90_000, 'walkIn'],
    [120_000, 'walkIn'],
    [121_000, 'phone'],
    [-90_000, 'walkIn'],
  ])('counts a reception booking that arrived %i ms after its start as %s', (gap, origin) => {
    const von = new Date('2025-06-14T18:00:00Z')
    expect(
      ReceptionReservation.origin(
        read({
          herkunft: 'empfang',
          von: von.toISOString(),
          angekommenAm: new Date(von.getTime() + gap).toISOString(),
        }),
      ),
    ).toBe(origin)
  })

  it('writes a table back with the keys it has', () => {
    // The numeric id becomes the text "7" and the blank public id counts as absent. `toEqual`
    // treats a key holding undefined like a missing key, but a null written back would fail.
    const t = ReceptionTable.fromJson({ tischId: 7, tablePublicId: '  ' })
    expect(t.tischId).toBe('7')
    expect(ReceptionTable.toJson(t)).toEqual({ tischId: '7' })
  })
})

describe('occasions and wall times', () => {
  const hochzeit: ReceptionOccasion = { code: 'HOCHZEIT', text: null }
  // Columns are code, editing, text, existing occasion and expected result, where null means
  // nothing to send. While editing, an unchanged code sends nothing, and an emptied code sends the
  // clear marker only if there was an occasion to clear. SONSTIGES needs a text that is not blank
  // and cuts it to 80 characters; JUBILAEUM drops its text.
  it.each([
    ['HOCHZEIT', true, '', hochzeit, null],
    ['', true, '', hochzeit, occasionClearMarker],
    ['', true, '', null, null],
    ['SONSTIGES', false, ' ', null, null],
    ['SONSTIGES', false, 'x'.repeat(100), null, { code: 'SONSTIGES', text: 'x'.repeat(80) }],
    ['JUBILAEUM', false, 'ignored', null, { code: 'JUBILAEUM', text: null }],
  ])('sends %j (editing %j, text %j) as expected', (code, editing, text, existing, expected) => {
    expect(receptionOccasionToSend(code, editing, text, { existing })).toEqual(expected)
  })

  it('writes the clear marker with an empty code', () => {
    expect(ReceptionOccasion.toJson(occasionClearMarker)).toEqual({ code: '' })
  })

  it('takes wall times as written', () => {
    // The digits are taken without applying the offset, so +01:00 does not shift 19:45. A bare
    // "19:45" without a date is not accepted.
    expect(wallTimeOf('2025-06-14T19:45:00+01:00')).toBe('19:45')
    expect(wallTimeOf('19:45')).toBeNull()
  })
})

describe('floor plan', () => {
  it('gives the empty plan for a non-object body', () => {
    // An array is the wrong shape for this parser, while `parseFloorAreas` expects exactly that.
    const plan = parseFloorPlan([])
    expect(ReceptionFloorPlan.isEmpty(plan)).toBe(true)
    expect(ReceptionFloorPlan.count(plan)).toBe(0)
  })

  it('drops booking targets, unidentified areas and repeated tables, and reads values forgivingly', () => {
    // The first three areas go for different reasons: no id, the booking target flag, and no table
    // with a usable id. In area a, T2 is flagged by " TRUE " while "yes" leaves T3 in place. A
    // table id counts once across the plan, so the first T1 wins over its repeat in the same area
    // and the one in area b.
    const plan = parseFloorPlan({
      datum: ' 2025-06-14 ',
      bereiche: [
        { bereichName: 'no id', tische: [{ tablePublicId: 'X' }] },
        { areaId: 'pool', bookingTargetOnly: true, tische: [{ tablePublicId: 'P' }] },
        { areaId: 'empty', tische: [{ tablePublicId: ' ' }] },
        {
          areaId: 'a',
          tische: [
            {
              tablePublicId: 'T1',
              posX: -5,
              posY: 10,
              breite: 0,
              hoehe: 'NaN',
              sortIndex: ' 3 ',
              plaetze: 'vier',
              zustand: ' frei ',
            },
            { tablePublicId: 'T2', posX: 12, breite: '80', booking_target_only: ' TRUE ' },
            { tablePublicId: 'T3', posX: 12, breite: '80', booking_target_only: 'yes', reservierung: { id: ' ' } },
            { tablePublicId: 'T1' },
          ],
        },
        { areaId: 'b', tische: [{ tablePublicId: 'T1' }, { tablePublicId: 'T4', name: '' }] },
      ],
    })
    expect(plan.datum).toBe('2025-06-14')
    expect(plan.areas.map((a) => [a.areaId, a.tables.map((t) => t.tablePublicId)])).toEqual([
      ['a', ['T1', 'T3']],
      ['b', ['T4']],
    ])
    const [t1, t3] = plan.areas[0].tables
    // Traced for T1: the negative posX is raised to 0, the zero width and the unreadable height
    // both become 60, " 3 " is read as 3, and "vier" gives null instead of an error.
    expect([t1.posX, t1.posY, t1.breite, t1.hoehe, t1.sortIndex, t1.plaetze, t1.zustand]).toEqual([
      0,
      10,
      60,
      60,
      3,
      null,
      'free',
    ])
    // A position needs both coordinates: T3 has posX 12 but no posY, so both become null. The
    // width text "80" is still read as a number, and a reservation with a blank id is dropped.
    expect([t3.posX, t3.posY, t3.breite, t3.reservierung]).toEqual([null, null, 80, null])
    const t4 = ReceptionFloorPlan.tableById(plan, 'T4')
    expect(t4?.areaId).toBe('b')
    // An empty table name shows up as a dash once the table is converted for a reservation.
    expect(t4 === null ? null : PlanTable.toReservationTable(t4).name).toBe('–')
    expect(ReceptionFloorPlan.count(plan)).toBe(2)
  })

  it('reads each start time to its own moment, however often the answers repeat it', () => {
    // Shadows the outer `read` and parses a new body on every call. The list alternates the same
    // clock time with and without "Z", so a result reused for the wrong text would show up.
    const read = () =>
      parseFloorPlan({
        bereiche: [
          {
            areaId: 'a',
            tische: ['2025-06-14T19:00:00', '2025-06-14T19:00:00Z', '2025-06-14T19:00:00', 'gestern', null].map(
              (von, i) => ({ tablePublicId: `T${i}`, reservierung: { id: `r${i}`, von } }),
            ),
          },
        ],
      }).areas[0].tables.map((t) => t.reservierung?.von?.getTime() ?? null)
    // Without "Z" the text means local time, with it UTC. The two expected values differ only
    // where the local zone is not UTC, so a run in UTC cannot tell them apart.
    const expected = [
      new Date(2025, 5, 14, 19).getTime(),
      Date.UTC(2025, 5, 14, 19),
      new Date(2025, 5, 14, 19).getTime(),
      null,
      null,
    ]
    expect(read()).toEqual(expected)
    // The second run repeats every text, so anything remembered from the first must still give the
    // same moments.
    expect(read()).toEqual(expected)
  })
})

describe('areas, suggestions and availability', () => {
  it('keeps real tables with a blocked flag and drops booking targets', () => {
    const areas = parseFloorAreas([
      {
        areaId: 'a',
        bereichName: 'Saal',
        tische: [
          { tablePublicId: 'S1', gesperrt: 'TRUE ', gesperrtGrund: ' Defekt ' },
          { tablePublicId: 'S2', gesperrt: 1 },
          { tablePublicId: 'Q', bookingTargetOnly: true },
        ],
      },
      { areaId: 'b', tische: [{ name: 'no id' }] },
    ])
    // Area b disappears because its single table has no id, which leaves it with no tables.
    expect(areas).toHaveLength(1)
    expect(areas[0].tische.map((t) => [t.tablePublicId, t.gesperrt, t.gesperrtGrund])).toEqual([
      ['S1', true, 'Defekt'],
      ['S2', false, null],
    ])
    expect(() => parseFloorAreas({})).toThrow(JsonFormatError)
  })

  it('reads suggestion words and keeps a comparison only with a package', () => {
    const { tische } = parseTableSuggestions({
      tische: [
        { tablePublicId: 'T1', frei: 'frei_bis', reserviertAb: '2025-06-14T20:15:00Z', vergleich: 'UPGRADE' },
        { tablePublicId: 'T2', paket: { name: 'x' }, vergleich: ' gleich ' },
        { tischName: 'no id' },
      ],
    })
    // T1 names UPGRADE but has no package, so its comparison is null. T2 has a package and no
    // `frei` word, so it reads as "same" and taken.
    expect(tische.map((t) => [t.tablePublicId, t.frei, t.reserviertAb, t.vergleich])).toEqual([
      ['T1', 'freeUntil', '20:15', null],
      ['T2', 'taken', null, 'same'],
    ])
    // The minimum spend is not part of the result, yet the text "5" in place of a number still
    // refuses the answer.
    expect(() =>
      parseTableSuggestions({ tische: [{ tablePublicId: 'T', paket: { mindestverzehrCent: '5' } }] }),
    ).toThrow(JsonFormatError)
  })

  it('gives an unreadable start the epoch', () => {
    // The entry 3 is skipped because it is no object, while the one with the unreadable start
    // stays.
    expect(parseAvailability({ zeiten: [{ beginn: 'bald', frei: 'true' }, 3] }).zeiten).toEqual([
      { beginn: new Date(0), frei: false, tischeFrei: null },
    ])
  })
})

describe('since feed', () => {
  it('needs a stand', () => {
    expect(() => ReceptionSince.fromJson({ neu: [] })).toThrow('since: stand fehlt oder ist unlesbar')
    // With a readable stand, a list entry that is no object is skipped and does not fail the feed.
    expect(
      ReceptionSince.fromJson({ stand: '2025-06-14T18:00:00Z', tonModus: 'alle', neu: [{ id: 'a' }, 1] }).neu.map(
        (r) => r.id,
      ),
    ).toEqual(['a'])
  })

  // The rows cover a leap day, a change of year and a text that is no date, which comes back as it
  // was.
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2025-12-31', '2026-01-01'],
    ['morgen', 'morgen'],
  ])('gives the day after %s', (day, next) => {
    expect(nextDayString(day)).toBe(next)
  })

  it('covers past days always and later days by mode', () => {
    // Seen from 14 June, today-and-tomorrow reaches to 15 June, so the 16th is outside. A missing
    // date counts as covered even in the narrowest mode.
    expect(toneModeCovers('todayTomorrow', '2025-06-16', '2025-06-14')).toBe(false)
    expect(toneModeCovers('todayTomorrow', '2025-06-15', '2025-06-14')).toBe(true)
    expect(toneModeCovers('today', '2025-06-01', '2025-06-14')).toBe(true)
    expect(toneModeCovers('all', '2026-01-01', '2025-06-14')).toBe(true)
    expect(toneModeCovers('today', null, '2025-06-14')).toBe(true)
  })

  it('writes the instant in UTC without a fraction', () => {
    // The 678 milliseconds are cut, not rounded: rounding would give second 06.
    expect(sinceInstant(new Date(Date.UTC(2025, 2, 7, 17, 30, 5, 678)))).toBe('2025-03-07T17:30:05Z')
  })
})

describe('reading random answers', () => {
  // `read` expects an object, so other random bodies are replaced by {} for the reservation row.
  // The other readers get the body as generated.
  const readers: Array<[string, (body: unknown) => unknown]> = [
    [
      'reservation',
      (b) => read((typeof b === 'object' && b !== null && !Array.isArray(b) ? b : {}) as Record<string, unknown>),
    ],
    ['areas', parseFloorAreas],
    ['suggestions', parseTableSuggestions],
    ['availability', parseAvailability],
    ['floor plan', parseFloorPlan],
    ['since', (b) => ReceptionSince.fromJson(b)],
  ]
  // Random objects draw their keys from names the readers look up; arbitrary keys would almost
  // never reach the nested parsing.
  const keys = [
    'id',
    'personen',
    'version',
    'tische',
    'erlaubteAktionen',
    'anzahlung',
    'anlass',
    'von',
    'stand',
    'neu',
    'bereiche',
    'zeiten',
    'tablePublicId',
    'areaId',
    'plaetze',
    'paket',
    'status',
  ]
  // A node is a plain JSON value, a list of nodes or an object of nodes. The small depth setting
  // and the size limits keep this recursion from growing without end.
  const value = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('node'), { maxLength: 4 }),
      fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 6 }),
    ),
  })).node

  it.each(readers)('%s either reads or refuses the answer as malformed', (_name, reader) => {
    fc.assert(
      fc.property(value, (body) => {
        try {
          reader(body)
        } catch (error) {
          // Refusing is a valid outcome, so `JsonFormatError` is swallowed. Anything else, such as
          // a TypeError from reading a property of null, is thrown again and fails the property.
          if (!(error instanceof JsonFormatError)) throw error
        }
      }),
      { numRuns: 400 },
    )
  })
})

describe('ReceptionFloorPlan.sharedWith', () => {
  const STATES = ['FREI', 'RESERVIERT', 'BELEGT']
  // The numbers are indexes into `STATES`, one for each table of area a; area b stays the same in
  // every plan. State 0 has no reservation, and the others put the state into the reservation id,
  // so going from 1 to 2 at index 1 changes "r1-1" to "r1-2" as well.
  const planOf = (states: readonly number[], zeit = '2025-06-14T17:00:00Z') =>
    parseFloorPlan({
      datum: '2025-06-14',
      zeit,
      bereiche: [
        {
          areaId: 'a',
          bereichName: 'A',
          tische: states.map((s, i) => ({
            tablePublicId: `t${i}`,
            name: `T${i}`,
            posX: i * 70,
            posY: 0,
            zustand: STATES[s],
            reservierung: s === 0 ? null : { id: `r${i}-${s}`, name: 'Ada', von: '2025-06-14T17:00:00Z' },
          })),
        },
        {
          areaId: 'b',
          bereichName: 'B',
          tische: [{ tablePublicId: 'b0', name: 'B0', posX: 0, posY: 0, zustand: 'FREI' }],
        },
      ],
    })

  it('keeps the whole plan for a reading that changed nothing, and the untouched areas and tables otherwise', () => {
    const before = planOf([0, 1, 2])
    expect(ReceptionFloorPlan.sharedWith(before, planOf([0, 1, 2]))).toBe(before)
    // Only the plan's time differs, so the plan object must be new while the list of areas is
    // reused whole.
    const stepped = ReceptionFloorPlan.sharedWith(before, planOf([0, 1, 2], '2025-06-14T17:15:00Z'))
    expect(stepped).not.toBe(before)
    expect(stepped.areas).toBe(before.areas)
    // Only index 1 changes, from reserved to occupied. Its table must be new, while its neighbours
    // and area b keep their identity.
    const changed = ReceptionFloorPlan.sharedWith(before, planOf([0, 2, 2]))
    expect(changed.areas[1]).toBe(before.areas[1])
    expect(changed.areas[0].tables[0]).toBe(before.areas[0].tables[0])
    expect(changed.areas[0].tables[1]).not.toBe(before.areas[0].tables[1])
    expect(changed.areas[0].tables[1].zustand).toBe('occupied')
    expect(changed.areas[0].tables[2]).toBe(before.areas[0].tables[2])
  })

  it('always reads the same as the new answer', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 6 }),
        fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 6 }),
        (a, b) => {
          // Sharing may change which objects are used, never what they say. The two lists vary in
          // length independently, so tables that appear or vanish and an area a without tables are
          // covered too.
          expect(ReceptionFloorPlan.sharedWith(planOf(a), planOf(b))).toEqual(planOf(b))
        },
      ),
    )
  })
})

describe('dialog names', () => {
  it.each([
    [{ name: 'Ada', veranstaltung: 'Gala' }, 'Ada'],
    [{ name: null, veranstaltung: 'Gala' }, 'Gala'],
    [{ name: null, veranstaltung: null }, ''],
  ])('names %j as %j', (fields, name) => {
    // The cast lets a row pass just the two fields under test. The name wins, then the event, and
    // with neither the result is an empty text.
    expect(receptionDlgName(fields as unknown as ReceptionReservation)).toBe(name)
  })
})

describe('booking target flag', () => {
  // The third and fifth rows swap which spelling holds false, showing that neither can veto the
  // other.
  it.each([
    [{ bookingTargetOnly: true }, true],
    [{ booking_target_only: ' TRUE ' }, true],
    [{ bookingTargetOnly: false, booking_target_only: true }, true],
    [{ bookingTargetOnly: 'no', booking_target_only: 'true' }, true],
    [{ bookingTargetOnly: true, booking_target_only: false }, true],
    [{ bookingTargetOnly: false, booking_target_only: 'yes' }, false],
    [{}, false],
  ])('%j is a booking target: %s', (json, target) => {
    expect(isBookingTargetOnly(json)).toBe(target)
  })
})
