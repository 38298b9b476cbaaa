/*
 * These tests pin the text lines that a check-in verdict yields for its ticket holder. Each case
 * builds a verdict from a small set of overrides, passes it through checkinPersonLines with a real
 * generated catalogue and compares the resulting lines.
 */
import { describe, expect, it } from 'vitest'

import { isolatedValue } from '@/core/i18n/bidi'

import { AppLocalizationsDe } from '@/l10n/generated/app_localizations_de'
import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { CheckinColor } from '../models/checkin_enums'
import { CheckinResult, type CheckinResultFields } from '../models/checkin_result'
import { checkinPersonLines } from './checkin_person_lines'

const en = new AppLocalizationsEn()
/**
 * The overrides are spread last, so a test's own fields replace the four fixed ones.
 */
const result = (f: Partial<CheckinResultFields>) =>
  CheckinResult.of({ scanId: 's', farbe: CheckinColor.green, grund: 'GUELTIG', meldung: '', ...f })

describe('checkinPersonLines', () => {
  it('lists every present field in order', () => {
    const lines = checkinPersonLines(
      en,
      result({
        inhaber: 'Mia Berger',
        ticketart: 'Standing',
        bestellnummer: 'B-1042',
        ticketNr: 2,
        ticketsGesamt: 3,
        bezahlt: false,
        draussen: 2,
        selektionAm: new Date('2025-06-14T19:30:00Z'),
      }),
      120,
    )
    // The offset of 120 minutes moves 19:30 UTC to 21:30, whatever time zone the test machine runs
    // in.
    expect(lines.map((l) => [l.kind, l.text, l.strong, l.warning])).toEqual([
      ['name', 'Mia Berger', true, false],
      ['art', 'Standing', false, false],
      ['order', `Order ${isolatedValue('B-1042')}`, false, false],
      ['ticketnr', 'Ticket 2 of 3', false, false],
      ['paid', 'Payment open', true, true],
      ['outside', '2 tickets still outside', false, false],
      ['selection', 'Selection: passed at 21:30', false, false],
    ])
  })

  // A ticket number of 1 without a total gives no line either, because that line needs both
  // numbers.
  it('shows nothing for a verdict without holder data', () => {
    expect(
      checkinPersonLines(en, result({ inhaber: '', ticketart: '', bestellnummer: '', ticketNr: 1 }), null),
    ).toEqual([])
  })

  it.each([
    [0, 'All tickets inside'],
    [-1, 'All tickets inside'],
    [1, '1 ticket still outside'],
    [3, '3 tickets still outside'],
  ])('%i outside reads %j', (draussen, expected) => {
    // Comparing the whole list also proves that a lone count produces no second line.
    expect(checkinPersonLines(en, result({ draussen }), null).map((l) => l.text)).toEqual([expected])
  })

  it('reads a paid order plainly and in the language of the catalogue', () => {
    expect(checkinPersonLines(en, result({ bezahlt: true }), null)).toEqual([
      { kind: 'paid', text: 'Paid', strong: false, warning: false },
    ])
    // The count is the only holder data set, so its line sits at index 0.
    expect(checkinPersonLines(new AppLocalizationsDe(), result({ draussen: 1 }), null)[0].text).toBe(
      '1 Ticket noch draußen',
    )
  })
})
