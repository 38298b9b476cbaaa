/*
 * Fixes the English sentences that staff read for a verdict's reason and for a failed action.
 * Reasons are tested in three situations: outside the selection, with a service message or an
 * admission time, and inside the selection, where some sentences are replaced. Problems need no
 * verdict and map straight from the enum value to a sentence. A change in the mapping or in the
 * English texts shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { CheckinColor } from '../../models/checkin_enums'
import { CheckinResult, type CheckinResultFields } from '../../models/checkin_result'
import { CheckinProblem } from '../../state/checkin_problem'
import { checkinProblemText } from '../../widgets/checkin_problem_text'
import { checkinReasonText } from './checkin_reason_text'

/**
 * The real generated texts are used instead of a stub, so the expectations cover the wording as
 * well as the choice of text.
 */
const en = new AppLocalizationsEn()
/**
 * Red with an empty reason and message is the neutral start. Rows add the reason, and where needed
 * the colour, message or admission time.
 */
const result = (f: Partial<CheckinResultFields>) =>
  CheckinResult.of({ scanId: 's', farbe: CheckinColor.red, grund: '', meldung: '', ...f })

describe('checkinReasonText', () => {
  // The last three rows reach the general fallback. "gueltig" shows that reasons are
  // case-sensitive, and "constructor" that a name inherited by every plain object is not mistaken
  // for a known reason.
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
    // No colour is passed, so even GUELTIG is tested on a red verdict: outside the selection these
    // sentences follow from the reason alone.
    expect(checkinReasonText(en, result({ grund }), null, false)).toBe(expected)
  })

  // The service message replaces the standard sentence only if something is left after trimming.
  it('uses the service message of a turn-away when there is one', () => {
    expect(
      checkinReasonText(en, result({ grund: 'ABGEWIESEN', meldung: '  Turned away by the door.  ' }), null, false),
    ).toBe('Turned away by the door.')
    // Three spaces count as no message, so the standard text for ABGEWIESEN must come back.
    expect(checkinReasonText(en, result({ grund: 'ABGEWIESEN', meldung: '   ' }), null, false)).toBe(
      en.checkinReasonAbgewiesen,
    )
  })

  // With an offset of 120 minutes, 18:05 UTC becomes 20:05. A fixed offset also keeps the result
  // independent of the time zone of the machine running the test.
  it('gives the admission time in the event zone', () => {
    const admitted = result({ grund: 'BEREITS_EINGELASSEN', eingelassenAm: new Date('2025-06-14T18:05:00Z') })
    expect(checkinReasonText(en, admitted, 120, false)).toBe('Already admitted at 20:05.')
  })

  // In the selection a green verdict reads as checked but not redeemed, whether its reason is
  // GUELTIG or BESTAETIGT. The two payment reasons get a sentence that sends the question inside,
  // while UNBEKANNT and the red STORNIERT keep the text they have elsewhere.
  it.each([
    [CheckinColor.green, 'GUELTIG', 'Checked, not redeemed. Admission happens inside.'],
    [CheckinColor.green, 'BESTAETIGT', 'Checked, not redeemed. Admission happens inside.'],
    [CheckinColor.yellow, 'NICHT_BEZAHLT', 'Payment not verified yet. Entry clarifies it inside.'],
    [CheckinColor.yellow, 'UNGEPRUEFT', 'Payment not verified yet. Entry clarifies it inside.'],
    [
      CheckinColor.yellow,
      'UNBEKANNT',
      'The ticket is signed, but unknown to the system. Please check with a supervisor.',
    ],
    [CheckinColor.red, 'STORNIERT', 'The ticket has been cancelled.'],
  ])('in the selection a %s %s verdict reads %j', (farbe, grund, expected) => {
    // The final true switches to the selection wording, and the null offset does not matter
    // because no row here shows a time.
    expect(checkinReasonText(en, result({ farbe, grund }), null, true)).toBe(expected)
  })
})

describe('checkinProblemText', () => {
  // alreadyAdmitted and rejectAlreadyAdmitted are separate problems with different sentences, so
  // they must not be merged.
  it.each([
    [CheckinProblem.network, 'No connection to the server. Please check the network and try again.'],
    [CheckinProblem.permissionMissing, 'You do not have the permission for entry.'],
    [CheckinProblem.unavailable, 'Entry is not yet available on the server.'],
    [
      CheckinProblem.rejectBlocked,
      'Turning guests away is not enabled at the moment. Please check with the management.',
    ],
    [CheckinProblem.notConfirmable, 'This scan cannot be confirmed.'],
    [CheckinProblem.eventCancelled, 'The event has been cancelled.'],
    [CheckinProblem.alreadyAdmitted, 'The guest has already been admitted and cannot be turned away.'],
    [CheckinProblem.notRefundable, 'This ticket has already been fully refunded or cancelled.'],
    [CheckinProblem.testTicket, 'A test ticket cannot be turned away.'],
    [CheckinProblem.orderOpen, 'An order for this ticket is already in progress.'],
    [CheckinProblem.notFound, 'The event, ticket or scan was not found.'],
    [CheckinProblem.reasonMissing, 'Please choose a reason.'],
    [CheckinProblem.amountChanged, 'The amount has changed. Please confirm again.'],
    [CheckinProblem.outsideEntry, "Turning guests away is only possible while the event's entry is open."],
    [CheckinProblem.scopeDiffers, 'This ticket has already been turned away with a different scope.'],
    [CheckinProblem.rejectAlreadyAdmitted, 'The ticket has already been admitted and cannot be turned away here.'],
    [CheckinProblem.generic, 'That did not work. Please try again.'],
  ])('%s reads %j', (problem, expected) => {
    expect(checkinProblemText(en, problem)).toBe(expected)
  })
})
