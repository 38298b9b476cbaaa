import { describe, expect, it } from 'vitest'

import { ApiFailure } from '@/core/api/api_failure'
import { JsonFormatError } from '@/core/api/json_read'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { ReceptionReservation } from '../models/reservation'
import {
  classifyReceptionError,
  readWriteDetails,
  ReceptionProblem,
  receptionProblemText,
  ReceptionSlotFull,
  receptionSlotFullText,
  takenTimeOf,
} from '../shared/logic/reception_problem'
import { createDetectionMemory, detectNewBookings, SinceSupport } from './new_booking_detection'
import { keptAreaFilter, visibleReservations, withoutAreaId } from './reception_filters'

const failure = (fields: Partial<{ type: ApiFailure['type']; statusCode: number; errorCode: string; data: unknown }>) =>
  new ApiFailure({
    type: fields.type ?? 'conflict',
    message: 'x',
    statusCode: fields.statusCode ?? 409,
    errorCode: fields.errorCode ?? null,
    data: fields.data,
  })

describe('classifyReceptionError', () => {
  it.each([
    [failure({ type: 'network', errorCode: 'RESERVATION_VERALTET' }), 'network'],
    [failure({ errorCode: ' RESERVATION_VERALTET ' }), 'stale'],
    [failure({ errorCode: 'reservation_veraltet' }), 'generic'],
    [failure({ errorCode: 'reservation_veraltet', statusCode: 404 }), 'notFound'],
    [failure({ errorCode: 'RESERVATION_TISCH_BELEGT', statusCode: 404 }), 'tableTaken'],
    [failure({ errorCode: 'ERR_FENVO_LOCATION_DELETED' }), 'device'],
    [failure({ errorCode: 'RESERVATION_ART_NICHT_ERLAUBT' }), 'invalidInput'],
    [new JsonFormatError('broken'), 'generic'],
  ])('classifies %s', (error, problem) => {
    expect(classifyReceptionError(error)).toBe(problem)
  })

  it('words too-early arrival with the generic text', () => {
    const texts = new AppLocalizationsEn()
    expect(receptionProblemText(texts, ReceptionProblem.arrivalTooEarly)).toBe(texts.receptionProblemGeneric)
  })
})

describe('write details', () => {
  it.each([
    ['2025-06-14T19:30:00', '19:30'],
    ['2025-06-14T19:30:00+05:00', '19:30'],
    ['19:30', '19:30'],
  ])('reads the slot time of %s', (zeitfenster, time) => {
    const detail = ReceptionSlotFull.tryParse({ zeitfenster, belegt: '40', kapazitaet: 40 })
    expect(detail?.zeitfenster).toBe(time)
  })

  it('words a full slot with and without counts', () => {
    const texts = new AppLocalizationsEn()
    expect(ReceptionSlotFull.tryParse({ gesperrt: 2 })).toBeNull()
    expect(receptionSlotFullText(texts, null, 'Hint.')).toBe('The time slot is full. Hint.')
    expect(
      receptionSlotFullText(texts, { zeitfenster: null, belegt: 38, kapazitaet: 40, gesperrt: 0 }, 'Hint.', {
        fallbackTime: '20:00',
      }),
    ).toBe('The time slot 20:00 is full: 38 of 40 seats taken. Hint.')
  })

  it('shows an occupied table’s zoned times in local time and unzoned ones as written', () => {
    const zoned = new Date(Date.UTC(2025, 5, 14, 17, 0))
    const local = `${String(zoned.getHours()).padStart(2, '0')}:00`
    expect(takenTimeOf('2025-06-14T17:00:00Z')).toBe(local)
    expect(takenTimeOf('2025-06-14T19:00:00')).toBe('19:00')
    const details = readWriteDetails(
      failure({
        data: { detail: { tisch: '12', belegtVon: '2025-06-14T17:00:00.000Z', belegtBis: '2025-06-14T21:00:00' } },
      }),
      ReceptionProblem.tableTaken,
    )
    expect([details.takenTable, details.takenFrom, details.takenUntil]).toEqual(['12', local, '21:00'])
    expect(
      readWriteDetails(
        failure({ data: { detail: { tisch: '12', belegtVon: '2025-06-14T19:00:00' } } }),
        ReceptionProblem.tableTaken,
      ).takenTable,
    ).toBeNull()
  })

  it('keeps no blank message of a too-early arrival but its earliest arrival', () => {
    const d = readWriteDetails(
      failure({ data: { message: '  ', detail: { ankunftMoeglichAb: '2025-06-14T18:30:00Z' } } }),
      ReceptionProblem.arrivalTooEarly,
    )
    expect(d.problemMessage).toBeNull()
    expect(d.arrivalPossibleFrom?.getTime()).toBe(Date.UTC(2025, 5, 14, 18, 30))
  })
})

describe('list filters', () => {
  const areas = [{ areaId: 'a', bereichName: 'Saal', tische: [] }]
  const items = [
    ReceptionReservation.fromJson({
      id: '1',
      name: 'Anna Berg',
      telefon: '+49 (170) 12-34',
      status: 'BESTAETIGT',
      tische: [{ tischId: 'S1', bereich: 'Saal' }],
    }),
    ReceptionReservation.fromJson({ id: '2', name: 'Ben 7', status: 'STORNIERT' }),
    ReceptionReservation.fromJson({
      id: '3',
      name: 'Cem',
      status: 'PLATZIERT',
      tische: [{ tischId: 'X', areaId: 'gone' }],
    }),
  ]
  it.each([
    [{ statusFilter: 'all', query: '', areaFilter: null }, ['1', '3']],
    [{ statusFilter: 'ended', query: '', areaFilter: null }, ['2']],
    [{ statusFilter: 'all', query: '7', areaFilter: null }, []],
    [{ statusFilter: 'all', query: '1701', areaFilter: null }, ['1']],
    [{ statusFilter: 'all', query: 'berg', areaFilter: 'a' }, ['1']],
    [{ statusFilter: 'all', query: '', areaFilter: withoutAreaId }, ['3']],
  ] as const)('shows %j', (filters, ids) => {
    expect(visibleReservations(items, areas, filters).map((r) => r.id)).toEqual(ids)
  })

  it('drops an area filter whose area vanished', () => {
    expect(keptAreaFilter('gone', areas)).toBeNull()
    expect(keptAreaFilter(withoutAreaId, areas)).toBe(withoutAreaId)
    expect(keptAreaFilter(withoutAreaId, [])).toBeNull()
  })
})

describe('detectNewBookings', () => {
  const now = new Date('2025-06-14T12:00:00')
  const r = (id: string, fields: Record<string, unknown> = {}) =>
    ReceptionReservation.fromJson({ id, status: 'BESTAETIGT', herkunft: 'ONLINE', ...fields })
  const run = (
    memory: ReturnType<typeof createDetectionMemory>,
    dayList: ReceptionReservation[],
    extra: Partial<Parameters<typeof detectNewBookings>[1]> = {},
  ) =>
    detectNewBookings(
      memory,
      { dayMayAlert: true, dayList, feed: null, feedFailed: false, upcoming: [], upcomingFresh: true, now, ...extra },
      { alert: null, quiet: null },
    )

  it('alerts by list comparison on new, recent bookings and online cancellations only', () => {
    const memory = createDetectionMemory()
    expect(run(memory, [r('a'), r('b', { status: 'ABGELEHNT' }), r('p', { herkunft: 'EMPFANG' })]).loud).toBe(false)
    memory.ownIds.add('own')
    const later = new Date(now.getTime() + 60_000)
    const result = run(
      memory,
      [
        r('a', { status: 'STORNIERT' }),
        r('b', { status: 'STORNIERT' }),
        r('p', { status: 'STORNIERT', herkunft: 'EMPFANG' }),
        r('own'),
        r('old', { eingegangenAm: new Date(now.getTime() - 20 * 60_000).toISOString() }),
        r('recent', { eingegangenAm: new Date(now.getTime() - 10 * 60_000).toISOString() }),
      ],
      { now: later },
    )
    expect(result.alert?.newItems.map((x) => x.id)).toEqual(['recent'])
    expect(result.alert?.cancelledItems.map((x) => x.id)).toEqual(['a'])
  })

  it('lets the feed decide once it is supported, and scans nothing when it fails', () => {
    const memory = createDetectionMemory()
    const stand = new Date('2025-06-14T11:59:00Z')
    memory.sinceSupported = SinceSupport.supported
    run(memory, [], { feed: { stand, tonModus: 'todayTomorrow', neu: [], storniert: [] } })
    expect(run(memory, [r('x')], { feedFailed: true }).loud).toBe(false)
    expect(memory.seenIds.has('x')).toBe(false)
    const result = run(memory, [], {
      feed: {
        stand,
        tonModus: 'todayTomorrow',
        neu: [r('req', { status: 'ANGEFRAGT', datum: '2025-07-01' }), r('far', { datum: '2025-06-16' }), r('nodate')],
        storniert: [],
      },
    })
    expect(result.alert?.newItems.map((x) => x.id)).toEqual(['req', 'nodate'])
    expect(result.quiet?.newItems.map((x) => x.id)).toEqual(['far'])
  })
})
