/*
 * Pins the reason line for a verdict's code, colour and mode against the English texts. One table
 * covers the codes outside the selection and another the selection's exceptions, while single
 * tests cover the two reasons that draw on data in the result.
 */
import { describe, expect, it } from 'vitest'
import { AppLocalizationsEn } from '../../../../l10n/generated/app_localizations_en'
import { CheckinColor, CheckinResult, type CheckinResultFields } from '../../models/checkin_models'
import { checkinReasonText } from './checkin_reason_text'

/**
 * The generated texts are used directly, so a changed English wording also has to be changed in
 * the tables below.
 */
const en = new AppLocalizationsEn()
/**
 * The overrides are spread last and win over the defaults. A test that names no colour gets a red
 * verdict with an empty message.
 */
const result = (f: Partial<CheckinResultFields>) => new CheckinResult({ scanId: 's', farbe: CheckinColor.red, grund: '', meldung: '', ...f })

describe('checkinReasonText', () => {
  // The BEREITS_EINGELASSEN row has no admission time, which leaves the gap before the full stop.
  // The last three rows must reach the general text: codes are case-sensitive, "constructor" is a
  // name every plain object inherits, and an empty code matches nothing.
  it.each([
    ['GEPRUEFT', 'Checked, not redeemed. Admission happens inside.'],
    ['GUELTIG', 'Valid. Entry granted.'],
    ['BESTAETIGT', 'Entry confirmed after consultation.'],
    ['UNGEPRUEFT', 'The ticket is signed, but payment has not been verified yet. Please check with a supervisor.'],
    ['NICHT_BEZAHLT', 'The ticket has not been paid yet (invoice). Please check with a supervisor.'],
    ['UNBEKANNT', 'The ticket is signed, but unknown to the system. Please check with a supervisor.'],
    ['UNBEKANNTE_AUSGABE', "The ticket's issue is newer than the known state. Please check with a supervisor."],
    ['CODE_UNGUELTIG', 'The code is not a valid ticket.'],
    ['SCHLUESSEL_UNBEKANNT', "The ticket's key is not known. Please update the keys."],
    ['SIGNATUR_UNGUELTIG', 'The signature is invalid. The ticket is forged or altered.'],
    ['FALSCHER_STANDORT', 'The ticket belongs to a different location.'],
    ['FALSCHE_VERANSTALTUNG', 'The ticket is valid for a different event.'],
    ['FALSCHER_TAG', 'The ticket is not valid on this day or at this time.'],
    ['TESTTICKET', 'Test ticket: not valid for entry.'],
    ['STORNIERT', 'The ticket has been cancelled.'],
    ['ERSTATTET', 'The ticket has been refunded.'],
    ['ZURUECKGEBUCHT', 'The payment for the ticket was charged back.'],
    ['ABGEWIESEN', 'The guest has already been turned away, the ticket will be refunded.'],
    ['ALTE_AUSGABE', 'The ticket has been reissued. This version is invalid.'],
    ['BEREITS_EINGELASSEN', 'Already admitted at .'],
    ['gueltig', 'The ticket cannot be admitted.'],
    ['constructor', 'The ticket cannot be admitted.'],
    ['', 'The ticket cannot be admitted.'],
  ])('%j outside the selection reads %j', (grund, expected) => {
    expect(checkinReasonText(en, result({ grund }), null, false)).toBe(expected)
  })

  it('uses the service message of a turn-away when there is one', () => {
    expect(checkinReasonText(en, result({ grund: 'ABGEWIESEN', meldung: '  Turned away by the door.  ' }), null, false)).toBe('Turned away by the door.')
    // A message of spaces alone is empty once trimmed, so the fixed text takes over.
    expect(checkinReasonText(en, result({ grund: 'ABGEWIESEN', meldung: '   ' }), null, false)).toBe(en.checkinReasonAbgewiesen)
  })

  it('gives the admission time in the event zone', () => {
    // 18:05 UTC plus an offset of 120 minutes gives 20:05, whatever the time zone of the machine
    // running the test.
    const admitted = result({ grund: 'BEREITS_EINGELASSEN', eingelassenAm: new Date('2025-06-14T18:05:00Z') })
    expect(checkinReasonText(en, admitted, 120, false)).toBe('Already admitted at 20:05.')
  })

  // Green gives the same line for either code. Yellow is reworded only for the two payment codes;
  // an unknown ticket and a red verdict keep their ordinary text.
  it.each([
    [CheckinColor.green, 'GUELTIG', 'Checked, not redeemed. Admission happens inside.'],
    [CheckinColor.green, 'BESTAETIGT', 'Checked, not redeemed. Admission happens inside.'],
    [CheckinColor.yellow, 'NICHT_BEZAHLT', 'Payment not verified yet. Entry clarifies it inside.'],
    [CheckinColor.yellow, 'UNGEPRUEFT', 'Payment not verified yet. Entry clarifies it inside.'],
    [CheckinColor.yellow, 'UNBEKANNT', 'The ticket is signed, but unknown to the system. Please check with a supervisor.'],
    [CheckinColor.red, 'STORNIERT', 'The ticket has been cancelled.'],
  ])('in the selection a %s %s verdict reads %j', (farbe, grund, expected) => {
    expect(checkinReasonText(en, result({ farbe, grund }), null, true)).toBe(expected)
  })
})
