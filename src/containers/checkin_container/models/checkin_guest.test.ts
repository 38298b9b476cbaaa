/*
 * Checks how a guest row is read, named and turned into a verdict, and how the turn-away preview
 * fills in its amount, currency and ticket ids. Each case feeds raw JSON through `fromJson`, so
 * reading and derivation are tested together.
 */
import { describe, expect, it } from 'vitest'

import { CheckinGuest } from './checkin_guest'
import { CheckinRejectPreview } from './checkin_reject'

describe('guests and turn-away preview', () => {
  it.each([
    [{ inhaber: '  ', kaeufer: ' Max ' }, 'Max'],
    [{ inhaber: ' Eva ', kaeufer: 'Max' }, 'Eva'],
    [{}, ''],
  ])('names the guest by holder, else buyer (%o)', (json, name) => {
    expect(CheckinGuest.name(CheckinGuest.fromJson(json))).toBe(name)
  })

  // The first row carries both moments and must still give ABGEWIESEN: a turn-away outranks an
  // earlier admission.
  it.each([
    [{ abgewiesenAm: '2025-06-14T20:00:00Z', eingelassenAm: '2025-06-14T19:00:00Z' }, 'red', 'ABGEWIESEN'],
    [{ eingelassenAm: '2025-06-14T19:00:00Z' }, 'red', 'BEREITS_EINGELASSEN'],
    [{}, 'green', 'GEPRUEFT'],
  ])('turns a guest row into a verdict (%o)', (json, farbe, grund) => {
    const result = CheckinGuest.toResult(
      CheckinGuest.fromJson({ ticketId: 'AB', kaeufer: 'Max', bestellnummer: 'B-1', ...json }),
    )
    expect(result).toMatchObject({
      farbe,
      grund,
      scanId: '',
      meldung: '',
      ticketId: 'ab',
      inhaber: 'Max',
      bestellnummer: 'B-1',
      offline: false,
      bestaetigbar: false,
    })
  })

  // A given text wins after trimming; without one, 25 becomes "25.00", and an amount that is no
  // number becomes "0.00".
  it.each([
    [{ betrag: 25 }, '25.00'],
    [{ betrag: 12.5, betragText: '  12,50 € ' }, '12,50 €'],
    [{ betrag: 'x' }, '0.00'],
  ])('writes the refund amount as text (%o)', (json, betragText) => {
    expect(CheckinRejectPreview.fromJson(json).betragText).toBe(betragText)
  })

  it('takes ticket ids from "ticketIds", else from the tickets, with defaults', () => {
    expect(CheckinRejectPreview.fromJson({ ticketIds: ['a', 1], tickets: [{ ticketId: 'b' }] }).ticketIds).toEqual([
      'a',
      '1',
    ])
    // The empty ticket object is kept and contributes an empty id, so ids and tickets stay the
    // same length.
    expect(CheckinRejectPreview.fromJson({ tickets: [{ ticketId: 'b' }, {}] })).toMatchObject({
      ticketIds: ['b', ''],
      waehrung: 'EUR',
      anzahl: 0,
      ganzeBestellung: false,
    })
  })
})
