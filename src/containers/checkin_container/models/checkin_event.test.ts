/*
 * Tests how an event is read from JSON, that its stored form reads back to an equal event, and how
 * the shared `momentOrNull` reader treats date texts. A plain day and a moment land in different
 * fields, and the zone offset comes from the explicit number first, then from the suffix of the
 * start, then of the end.
 */
import { describe, expect, it } from 'vitest'

import { JsonFormatError, momentOrNull } from '@/core/api/json_read'

import { CheckinEvent } from './checkin_event'

describe('CheckinEvent', () => {
  // In the row with "-0530" the start is a plain day without a suffix, so the end supplies the
  // offset: -(5 * 60 + 30) = -330.
  it.each([
    [
      'plain days',
      { datum: '2025-06-14', ende: '2025-06-15' },
      { firstDay: '2025-06-14', lastDay: '2025-06-15', startsAt: null, endsAt: null, zoneOffset: null },
    ],
    [
      'a moment with offset',
      { datum: '2025-06-14T18:00:00+02:00' },
      { firstDay: null, startsAt: new Date('2025-06-14T16:00:00Z'), zoneOffset: 120 },
    ],
    [
      'an explicit offset over the suffix',
      { datum: '2025-06-14T18:00:00+02:00', zoneOffsetMinutes: 60.7 },
      { zoneOffset: 60 },
    ],
    ['a moment in UTC', { datum: '2025-06-14T18:00:00Z' }, { zoneOffset: 0 }],
    [
      'the end moment when the start is a day',
      { datum: '2025-06-14', ende: '2025-06-15T02:00-0530' },
      { endsAt: new Date('2025-06-15T07:30:00Z'), zoneOffset: -330 },
    ],
    ['a day without offset', { datum: '2025-06-14', zoneOffsetMinutes: 'x' }, { zoneOffset: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(CheckinEvent.fromJson({ eventId: 'e1', ...json })).toMatchObject(expected)
  })

  // The zoned event is stored as 16:00 in UTC beside the offset 120; on reading, that number wins
  // over the 0 its "Z" would give.
  it.each([
    {
      eventId: 'e1',
      titel: 'Days',
      datum: '2025-06-14',
      ende: '2025-06-15',
      heutigerTag: '2025-06-14',
      obergrenze: 300,
    },
    { eventId: 'e2', titel: 'Zoned', datum: '2025-06-14T18:00:00+02:00', ende: '2025-06-15T03:00:00+02:00' },
    { eventId: 'e3', titel: 'Local', datum: '2025-06-14T18:00:00', obergrenze: null },
    { eventId: 'e4' },
  ])('reads back its stored form unchanged (%o)', (json) => {
    const event = CheckinEvent.fromJson(json)
    expect(
      CheckinEvent.fromJson(JSON.parse(JSON.stringify(CheckinEvent.toJson(event))) as Record<string, unknown>),
    ).toEqual(event)
  })

  it('fails for a capacity that is not a number', () => {
    // Numeric text is not converted; the wrong type fails the whole record.
    expect(() => CheckinEvent.fromJson({ obergrenze: '300' })).toThrow(JsonFormatError)
  })
})

describe('moments', () => {
  // Months count from zero in `Date`, so 5 is June. 30 February must give null, not roll over into
  // March.
  it.each([
    ['2025-06-14T18:00:00', new Date(2025, 5, 14, 18)],
    ['2025-06-14', new Date(2025, 5, 14)],
    [' 2025-06-14T18:00:00.250Z ', new Date(Date.UTC(2025, 5, 14, 18, 0, 0, 250))],
    ['2025-06-14 18:00+01:30', new Date(Date.UTC(2025, 5, 14, 16, 30))],
    ['2025-02-30', null],
    ['14.06.2025', null],
    ['', null],
  ])('reads %j', (value, expected) => {
    expect(momentOrNull(value)).toEqual(expected)
  })
})
