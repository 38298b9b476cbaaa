/*
 * Runs the check-in records through their `fromJson`, their derived values and their stored form,
 * using raw JSON as input. Two patterns repeat: lenient fields fall back to a default, while a
 * mistyped number or list throws `JsonFormatError`. Round trips go through `toJson` and back and
 * expect an equal record, in several cases with real JSON text in between so that dates arrive as
 * strings.
 */
import { describe, expect, it } from 'vitest'
import {
  CheckinBlock,
  CheckinColor,
  CheckinCounter,
  CheckinEvent,
  JsonFormatError,
  CheckinGuest,
  CheckinLists,
  CheckinLocalScan,
  CheckinPaidTicket,
  CheckinRejectPreview,
  CheckinResult,
  parseCheckinColor,
} from './checkin_models'
import { momentOrNull } from '../../../core/api/json_read'

describe('CheckinEvent', () => {
  // Each row expects either a day or a moment for a given end of the event. 18:00+02:00 is 16:00Z
  // with offset 120; an explicit 60.7 beats that suffix and is cut to 60; 02:00-0530 is 07:30Z
  // with offset -330, taken from the end because the start is only a day.
  it.each([
    ['plain days', { datum: '2025-06-14', ende: '2025-06-15' }, { firstDay: '2025-06-14', lastDay: '2025-06-15', startsAt: null, endsAt: null, zoneOffset: null }],
    ['a moment with offset', { datum: '2025-06-14T18:00:00+02:00' }, { firstDay: null, startsAt: new Date('2025-06-14T16:00:00Z'), zoneOffset: 120 }],
    ['an explicit offset over the suffix', { datum: '2025-06-14T18:00:00+02:00', zoneOffsetMinutes: 60.7 }, { zoneOffset: 60 }],
    ['a moment in UTC', { datum: '2025-06-14T18:00:00Z' }, { zoneOffset: 0 }],
    ['the end moment when the start is a day', { datum: '2025-06-14', ende: '2025-06-15T02:00-0530' }, { endsAt: new Date('2025-06-15T07:30:00Z'), zoneOffset: -330 }],
    ['a day without offset', { datum: '2025-06-14', zoneOffsetMinutes: 'x' }, { zoneOffset: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(CheckinEvent.fromJson({ eventId: 'e1', ...json })).toMatchObject(expected)
  })

  // The rows cover the ways a date is stored: plain days, moments with a known offset, moments in
  // device time without one, and no dates at all.
  it.each([
    { eventId: 'e1', titel: 'Days', datum: '2025-06-14', ende: '2025-06-15', heutigerTag: '2025-06-14', obergrenze: 300 },
    { eventId: 'e2', titel: 'Zoned', datum: '2025-06-14T18:00:00+02:00', ende: '2025-06-15T03:00:00+02:00' },
    { eventId: 'e3', titel: 'Local', datum: '2025-06-14T18:00:00', obergrenze: null },
    { eventId: 'e4' },
  ])('reads back its stored form unchanged (%o)', (json) => {
    const event = CheckinEvent.fromJson(json)
    // The "Zoned" event is the delicate one: its moments are stored with a trailing Z, and only
    // the separately stored 120 keeps the offset from coming back as 0.
    expect(CheckinEvent.fromJson(JSON.parse(JSON.stringify(event.toJson())) as Record<string, unknown>)).toEqual(event)
  })

  it('fails for a capacity that is not a number', () => {
    expect(() => CheckinEvent.fromJson({ obergrenze: '300' })).toThrow(JsonFormatError)
  })
})

describe('moments', () => {
  // Texts without an offset mean the device's local time, so their expected values use the local
  // Date constructor. 18:00+01:30 is 16:30 in UTC, and 30 February gives null instead of rolling
  // over into March.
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

describe('CheckinResult', () => {
  // Case and surrounding blanks do not matter, but only the German words count, so "GREEN" reads
  // as red.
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
    expect(result).toMatchObject({ farbe: 'yellow', bestaetigbar: false, ticketNr: 3, bezahlt: null, offline: false, ticketId: 'ABC', grund: '', meldung: '' })
    // The two counter fields missing from the JSON show both defaults: null for the limit, 0 for
    // the number turned away.
    expect(result.zaehler).toEqual(new CheckinCounter({ eingelassen: 5, obergrenze: null, abgewiesenHeute: 0 }))
    expect(result.eingelassenAm).toEqual(new Date('2025-06-14T20:00:00Z'))
    // An array is not a JSON object here, so the counter is dropped without an error. `bezahlt:
    // false` must stay false and not become null, which means unknown.
    expect(CheckinResult.fromJson({ bezahlt: false, zaehler: [1] })).toMatchObject({ bezahlt: false, zaehler: null })
  })

  // A mistyped number inside the nested counter also fails the whole result.
  it.each([{ ticketNr: '3' }, { zaehler: { eingelassen: 'many' } }])('fails as a whole for a mistyped number (%o)', (json) => {
    expect(() => CheckinResult.fromJson(json)).toThrow(JsonFormatError)
  })

  it('copyWith changes colour and reason, drops confirmability and replaces only what is given', () => {
    const base = new CheckinResult({ scanId: 's', farbe: 'yellow', grund: 'UNGEPRUEFT', meldung: 'm', bestaetigbar: true, ticketId: 't', tag: '2025-06-14' })
    const at = new Date('2025-06-14T21:00:00Z')
    // The empty `meldung` has to replace the old "m": an empty string counts as given.
    expect(base.copyWith('red', 'ABGEWIESEN', { meldung: '', abgewiesenAm: at, abgewiesenDurch: 'LEITUNG' })).toMatchObject({
      scanId: 's', farbe: 'red', grund: 'ABGEWIESEN', meldung: '', bestaetigbar: false, ticketId: 't', tag: '2025-06-14', abgewiesenAm: at, abgewiesenDurch: 'LEITUNG',
    })
    // With no changes passed, `meldung` keeps its old value, while `bestaetigbar` is still reset.
    expect(base.copyWith('green', 'BESTAETIGT')).toMatchObject({ meldung: 'm', abgewiesenAm: null, bestaetigbar: false })
  })
})

describe('offline lists', () => {
  it('lower-cases ticket ids, gives a block without reason "STORNIERT" and reads back its stored form', () => {
    const lists = CheckinLists.fromJson({
      eventId: 'e1',
      stand: '2025-06-14T10:00:00Z',
      geprueft: [{ ticketId: 'AB12', ausgabeVersion: 2, ticketartId: 'ta', inhaber: 'Eva', gueltigeTage: ['2025-06-14'] }, { ticketId: 'ab12', ausgabeVersion: 9 }],
      sperrliste: [{ ticketId: 'CD34', gesperrtBisVersion: 1 }],
    })
    // Both entries read as "ab12", and the first, with version 2, is the one found.
    expect(lists.paidEntry('ab12')).toEqual(new CheckinPaidTicket({ ticketId: 'ab12', ausgabeVersion: 2, ticketartId: 'ta', inhaber: 'Eva', gueltigeTage: ['2025-06-14'] }))
    expect(lists.blocksOf('cd34')).toEqual([new CheckinBlock({ ticketId: 'cd34', gesperrtBisVersion: 1, grund: 'STORNIERT' })])
    // Stored forms are compared instead of the objects, since `lists` has filled its private
    // indexes through the lookups above and a freshly read copy has not.
    expect(CheckinLists.fromJson(JSON.parse(JSON.stringify(lists.toJson())) as Record<string, unknown>).toJson()).toEqual(lists.toJson())
  })

  it.each([{ geprueft: {} }, { sperrliste: ['x'] }, { geprueft: [{ ausgabeVersion: '1' }] }])('fails for a list of the wrong shape (%o)', (json) => {
    expect(() => CheckinLists.fromJson(json)).toThrow(JsonFormatError)
  })
})

describe('guests and turn-away preview', () => {
  it.each([
    [{ inhaber: '  ', kaeufer: ' Max ' }, 'Max'],
    [{ inhaber: ' Eva ', kaeufer: 'Max' }, 'Eva'],
    [{}, ''],
  ])('names the guest by holder, else buyer (%o)', (json, name) => {
    expect(CheckinGuest.fromJson(json).name).toBe(name)
  })

  // Turned away beats already admitted when a row has both moments.
  it.each([
    [{ abgewiesenAm: '2025-06-14T20:00:00Z', eingelassenAm: '2025-06-14T19:00:00Z' }, 'red', 'ABGEWIESEN'],
    [{ eingelassenAm: '2025-06-14T19:00:00Z' }, 'red', 'BEREITS_EINGELASSEN'],
    [{}, 'green', 'GEPRUEFT'],
  ])('turns a guest row into a verdict (%o)', (json, farbe, grund) => {
    // The case is spread last, so its fields are added to a common guest; the id "AB" must come
    // out as "ab".
    const result = CheckinGuest.fromJson({ ticketId: 'AB', kaeufer: 'Max', bestellnummer: 'B-1', ...json }).toResult()
    expect(result).toMatchObject({ farbe, grund, scanId: '', meldung: '', ticketId: 'ab', inhaber: 'Max', bestellnummer: 'B-1', offline: false, bestaetigbar: false })
  })

  // The given text keeps its comma and currency sign; only an amount formatted here has two
  // decimals after a point.
  it.each([
    [{ betrag: 25 }, '25.00'],
    [{ betrag: 12.5, betragText: '  12,50 € ' }, '12,50 €'],
    [{ betrag: 'x' }, '0.00'],
  ])('writes the refund amount as text (%o)', (json, betragText) => {
    expect(CheckinRejectPreview.fromJson(json).betragText).toBe(betragText)
  })

  it('takes ticket ids from "ticketIds", else from the tickets, with defaults', () => {
    // When both sources are present the explicit list wins, and its number 1 is read as the text
    // "1".
    expect(CheckinRejectPreview.fromJson({ ticketIds: ['a', 1], tickets: [{ ticketId: 'b' }] }).ticketIds).toEqual(['a', '1'])
    expect(CheckinRejectPreview.fromJson({ tickets: [{ ticketId: 'b' }, {}] })).toMatchObject({ ticketIds: ['b', ''], waehrung: 'EUR', anzahl: 0, ganzeBestellung: false })
  })
})

describe('CheckinLocalScan', () => {
  it('reads back its stored form and defaults what it cannot read', () => {
    const scan = new CheckinLocalScan({
      scanId: 's1', eventId: 'e1', code: 'VU1.x.y', ticketId: 't1', tag: '2025-06-14', scanZeit: new Date(2025, 5, 14, 20, 15, 30, 120),
      grund: 'GUELTIG', farbe: 'green', bestaetigt: true, offline: true, synced: false,
    })
    expect(scan.toJson()).toMatchObject({ scanZeit: '2025-06-14T20:15:30.120', farbe: 'GRUEN' })
    // `refused` is left out of the stored form when false and must read back as false.
    expect(CheckinLocalScan.fromJson(scan.toJson())).toEqual(scan)
    const now = new Date(2025, 0, 1)
    // 'never' is no moment and there is no stored instant, so the injected clock supplies the
    // time.
    expect(CheckinLocalScan.fromJson({ scanZeit: 'never', offline: 'true', farbe: 1 }, () => now)).toMatchObject({ scanZeit: now, offline: false, farbe: 'red', scanId: '' })
  })
})
