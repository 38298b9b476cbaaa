/*
 * Checks how the display's two answers are read from loose JSON: settings first, then the board.
 * Fixed cases pin the defaults and the conversions accepted for each field, and a closing property
 * test feeds arbitrary JSON values under the known field names to show that reading does not
 * throw.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { Betriebsart } from '@/core/api/display_operating_mode'

import { PickupBoard, PickupBootstrap } from './pickup_records'

describe('PickupBootstrap.fromJson', () => {
  it('takes the defaults from an empty answer', () => {
    // The fallback numbers are written both in `defaults` and in `fromJson`; this comparison fails
    // when the two drift apart.
    expect(PickupBootstrap.fromJson({})).toEqual({ ...PickupBootstrap.defaults })
  })

  it.each([
    [
      [' EN', '', 'tr'],
      ['en', 'tr'],
    ],
    [[], ['de']],
    ['en', ['de']],
    [null, ['de']],
    [[42, '  '], ['42']],
  ])('reads the languages %j as %j', (languages, expected) => {
    // Blank codes are dropped and the rest trimmed and lowered. A bare string is not a list, so
    // `'en'` gives the German default rather than English.
    expect(PickupBootstrap.fromJson({ languages }).languages).toEqual(expected)
  })

  it.each([
    [0, 8],
    ['12', 12],
    [2.7, 2],
    [-3, 8],
    ['x', 8],
    [null, 8],
  ])('reads headingRotateSeconds %j as %j', (value, expected) => {
    // Fractions are cut before the lower limit applies: 2.7 becomes 2, while 0 and -3 fall below 1
    // and take 8.
    expect(PickupBootstrap.fromJson({ headingRotateSeconds: value }).headingRotateSeconds).toBe(expected)
  })

  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('reads sound %j as %j', (value, expected) => {
    // Sound is off only for a real `false`; the string `'false'` and 0 leave it on.
    expect(PickupBootstrap.fromJson({ sound: value }).sound).toBe(expected)
  })

  it('reads the operating mode, the other numbers and the server time', () => {
    const settings = PickupBootstrap.fromJson({
      betriebsart: 'test',
      highlightSeconds: '30',
      hideAfterMinutes: 0,
      serverTime: ' 2026-03-02T09:00:00Z ',
    })
    // Zero minutes is below 1 and so takes the default of 15.
    expect(settings).toMatchObject({ betriebsart: Betriebsart.test, highlightSeconds: 30, hideAfterMinutes: 15 })
    expect(settings.serverTime?.toISOString()).toBe('2026-03-02T09:00:00.000Z')
    expect(PickupBootstrap.fromJson({ serverTime: 'soon' }).serverTime).toBeNull()
  })
})

describe('PickupBoard.fromJson', () => {
  it('reads both lists with their own time keys, drops entries without number and skips non-objects', () => {
    const board = PickupBoard.fromJson({
      version: '7',
      unchanged: 'true',
      inPreparation: [
        { number: 42, since: '2026-03-02T09:00:00Z' },
        { since: '2026-03-02T09:00:00Z' },
        'A1',
        null,
        { number: '  A12 ', readyAt: '2026-03-02T09:00:00Z' },
      ],
      ready: [
        { number: '101', readyAt: '2026-03-02T09:05:00Z', highlight: true },
        { number: '102', highlight: 'true' },
      ],
    })
    expect(board.version).toBe(7)
    // Unlike the version, which accepts `'7'`, a flag given as the string `'true'` reads as false.
    expect(board.unchanged).toBe(false)
    // `A12` carries only `readyAt`, which this list does not read, so it stays with a null time.
    // The entry without a number is dropped.
    expect(board.inPreparation.map((e) => [e.number, e.time?.toISOString() ?? null])).toEqual([
      ['42', '2026-03-02T09:00:00.000Z'],
      ['A12', null],
    ])
    expect(board.ready.map((e) => [e.number, e.time?.toISOString() ?? null, e.highlight])).toEqual([
      ['101', '2026-03-02T09:05:00.000Z', true],
      ['102', null, false],
    ])
  })

  it('gives an empty board of version 0 for an empty answer or lists that are no lists', () => {
    expect(PickupBoard.fromJson({ inPreparation: {}, ready: 'x' })).toEqual({
      version: 0,
      unchanged: false,
      serverTime: null,
      inPreparation: [],
      ready: [],
    })
  })

  it('never fails on any JSON object', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('version', 'unchanged', 'serverTime', 'inPreparation', 'ready', 'languages', 'sound'),
          fc.jsonValue(),
        ),
        (json) => {
          // Nothing is asserted on the results; only a thrown error can fail the property.
          PickupBoard.fromJson(json)
          PickupBootstrap.fromJson(json)
        },
      ),
    )
  })
})
