/*
 * Pins down how verdicts are read from JSON, built on the device and copied with a new colour. The
 * reading cases separate what is tolerated, such as odd flags and missing fields, from mistyped
 * numbers, which throw. The building case uses the reader as its yardstick, so the two sets of
 * defaults are held together.
 */
import { describe, expect, it } from 'vitest'

import { JsonFormatError } from '@/core/api/json_read'

import { CheckinColor, parseCheckinColor } from './checkin_enums'
import { CheckinCounter, CheckinResult } from './checkin_result'

describe('CheckinResult', () => {
  // Case and a trailing space do not matter, but the word must be the German one: 'GREEN' is
  // unknown and, like null, ends as red.
  it.each([
    ['gelb ', CheckinColor.yellow],
    ['GRUEN', CheckinColor.green],
    ['GREEN', CheckinColor.red],
    [null, CheckinColor.red],
  ])('reads colour %j', (word, color) => {
    expect(parseCheckinColor(word)).toBe(color)
  })

  it('reads leniently: flags only as booleans, fractions truncated, counter only from an object', () => {
    const result = CheckinResult.fromJson({
      farbe: 'GELB',
      bestaetigbar: 'true',
      ticketNr: 3.9,
      bezahlt: 'yes',
      zaehler: { eingelassen: 5 },
      ticketId: 'ABC',
      eingelassenAm: '2025-06-14T20:00:00Z',
    })
    expect(result).toMatchObject({
      farbe: 'yellow',
      bestaetigbar: false,
      ticketNr: 3,
      bezahlt: null,
      offline: false,
      ticketId: 'ABC',
      grund: '',
      meldung: '',
    })
    // The absent limit stays null while the absent count becomes 0.
    expect(result.zaehler).toEqual<CheckinCounter>({ eingelassen: 5, obergrenze: null, abgewiesenHeute: 0 })
    expect(result.eingelassenAm).toEqual(new Date('2025-06-14T20:00:00Z'))
    // An explicit false must survive as false, distinct from the null that 'yes' gave above; an
    // array does not count as a counter object.
    expect(CheckinResult.fromJson({ bezahlt: false, zaehler: [1] })).toMatchObject({ bezahlt: false, zaehler: null })
  })

  it.each([{ ticketNr: '3' }, { zaehler: { eingelassen: 'many' } }])(
    'fails as a whole for a mistyped number (%o)',
    (json) => {
      expect(() => CheckinResult.fromJson(json)).toThrow(JsonFormatError)
    },
  )

  it('builds a device verdict with every field not given empty', () => {
    // Comparing whole objects makes this fail when a field gets a default in one builder and a
    // different one in the other.
    expect(CheckinResult.of({ scanId: 's', farbe: 'green', grund: 'GUELTIG', meldung: '' })).toEqual(
      CheckinResult.fromJson({ scanId: 's', farbe: 'GRUEN', grund: 'GUELTIG' }),
    )
  })

  it('copyWith changes colour and reason, drops confirmability and replaces only what is given', () => {
    const base = CheckinResult.of({
      scanId: 's',
      farbe: 'yellow',
      grund: 'UNGEPRUEFT',
      meldung: 'm',
      bestaetigbar: true,
      ticketId: 't',
      tag: '2025-06-14',
    })
    const at = new Date('2025-06-14T21:00:00Z')
    // The empty meldung must replace 'm', which a truthiness check in copyWith would miss.
    expect(
      CheckinResult.copyWith(base, 'red', 'ABGEWIESEN', { meldung: '', abgewiesenAm: at, abgewiesenDurch: 'LEITUNG' }),
    ).toMatchObject({
      scanId: 's',
      farbe: 'red',
      grund: 'ABGEWIESEN',
      meldung: '',
      bestaetigbar: false,
      ticketId: 't',
      tag: '2025-06-14',
      abgewiesenAm: at,
      abgewiesenDurch: 'LEITUNG',
    })
    expect(CheckinResult.copyWith(base, 'green', 'BESTAETIGT')).toMatchObject({
      meldung: 'm',
      abgewiesenAm: null,
      bestaetigbar: false,
    })
  })
})
