/*
 * Checks the wording shown for court problems, payments, redemption and court states. Problem
 * cases build an API failure, classify it and turn the result into text, so they cover the error
 * table and the texts together. Expected values come mostly from the same English texts, which
 * ties the tests to the choice of message and its arguments rather than to its wording. One fixed
 * moment serves as the present, because it decides whether a time is shown with or without its
 * date.
 */
import { describe, expect, it } from 'vitest'

import { ApiFailure, type ApiFailureType } from '@/core/api/api_failure'

import { AppLocalizationsAr } from '@/l10n/generated/app_localizations_ar'
import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { PlatzBuchung, PlatzZahlung } from '../models/plaetze_models'
import { classifyPlatzError, PlatzError, PlatzProblem } from './plaetze_errors'
import { PlatzEinloesen, type PlatzZustand, PlatzZustandArt } from './plaetze_rules'
import {
  plaetzeDateText,
  plaetzeEinloesenText,
  plaetzeEuro,
  plaetzePayText,
  plaetzeProblemText,
  plaetzeWhenText,
  plaetzeZustandText,
} from './plaetze_texts'

const en = new AppLocalizationsEn()
/**
 * 14 June 2025, 17:10 local time; months count from 0.
 */
const now = new Date(2025, 5, 14, 17, 10)
/**
 * Builds a conflict with status 409 unless told otherwise. An explicit null status is kept, which
 * the network case needs; `??` would turn it into 409.
 */
const failure = (fields: {
  type?: ApiFailureType
  statusCode?: number | null
  errorCode?: string | null
  data?: unknown
}) =>
  new ApiFailure({
    type: fields.type ?? 'conflict',
    message: 'x',
    statusCode: fields.statusCode === undefined ? 409 : fields.statusCode,
    errorCode: fields.errorCode ?? null,
    data: fields.data,
  })
/**
 * Takes the whole way from thrown error to shown text.
 */
const textOf = (error: unknown, options?: { afterExtend?: boolean; bookingDate?: string | null }) =>
  plaetzeProblemText(en, classifyPlatzError(error), 'en', now, options)

describe('court problem texts', () => {
  // The same code reads differently by what was tried: after an extension, both a taken and a
  // blocked court say that the extension did not fit.
  it.each([
    ['PLATZ_BELEGT', {}, en.plaetzeErrTaken],
    ['PLATZ_BELEGT', { afterExtend: true }, en.plaetzeErrExtendTaken],
    ['GESPERRT', { afterExtend: true }, en.plaetzeErrExtendTaken],
    ['GESPERRT', {}, en.plaetzeErrBlocked],
    ['EINLOESEN_NICHT_HEUTE', {}, en.plaetzeErrRedeemNotToday],
    ['SPERRE_UEBERSCHNEIDET_BUCHUNGEN', {}, en.plaetzeBlockOverlapTitle],
    ['VERALTET', {}, en.plaetzeErrStale],
  ])('%s %j', (code, options, text) => {
    expect(textOf(failure({ errorCode: code }), options)).toBe(text)
  })

  it('names the booking day when redeeming is refused for another day', () => {
    // With the booking's date the text names its day; the table above has the same code without a
    // date and expects the general sentence.
    expect(textOf(failure({ errorCode: 'EINLOESEN_NICHT_HEUTE' }), { bookingDate: '2025-06-16' })).toBe(
      en.plaetzeMsgNotToday('Mon, Jun 16'),
    )
  })

  it('reads unclassified failures through reception, then the service message, then the generic text', () => {
    expect(textOf(failure({ type: 'unknown', statusCode: 404 }))).toBe(en.receptionProblemNotFound)
    // The listed code must not win here: without a connection the user reads about the connection,
    // not about a taken court.
    expect(textOf(failure({ type: 'network', statusCode: null, errorCode: 'PLATZ_BELEGT' }))).toBe(
      en.receptionProblemNetwork,
    )
    // The code is missing, so the service's own message is shown, trimmed.
    expect(textOf(failure({ type: 'server', statusCode: 500, data: { message: '  Wartung läuft ' } }))).toBe(
      'Wartung läuft',
    )
    // In lower case the code is not listed, and with no message in the body only the general text
    // is left.
    expect(textOf(failure({ type: 'server', statusCode: 500, errorCode: 'platz_belegt' }))).toBe(
      en.receptionProblemGeneric,
    )
    expect(textOf(new Error('boom'))).toBe(en.receptionProblemGeneric)
  })

  it('says when and by whom a booking was already redeemed', () => {
    const already = (detail: Record<string, unknown>) =>
      textOf(failure({ errorCode: 'SCHON_EINGELOEST', data: { detail } }))
    // Built from local parts and then written as ISO text, so it reads 14:05 again in whatever
    // time zone the tests run.
    const today = new Date(2025, 5, 14, 14, 5).toISOString()
    const earlier = new Date(2025, 5, 12, 14, 5).toISOString()
    // Redeemed on the present day, so the time alone is enough; the case two days earlier adds the
    // date. A name of only spaces counts as no name.
    expect(already({ eingeloestAm: today, eingeloestVon: '  Kim  ' })).toBe(en.plaetzeMsgAlready('14:05', 'Kim'))
    expect(already({ eingeloestAm: earlier, eingeloestVon: ' ' })).toBe(en.plaetzeMsgAlreadyNoName('Jun 12 14:05'))
    expect(already({})).toBe(en.plaetzeMsgAlreadyPlain)
  })

  it('classifies the lower-case code as unknown and keeps the cause', () => {
    const error = failure({ errorCode: 'platz_belegt' })
    const classified = classifyPlatzError(error)
    expect(classified.problem).toBe(PlatzProblem.other)
    // The very same error object must be kept, not a copy.
    expect(classified.cause).toBe(error)
    // Built by hand, because no service code leads to this kind.
    expect(plaetzeProblemText(en, new PlatzError({ problem: PlatzProblem.searchTooShort }), 'en', now)).toBe(
      en.plaetzeErrTooShort,
    )
  })
})

describe('court value texts', () => {
  it('formats money and dates with ASCII digits in every locale', () => {
    expect(plaetzeEuro(1250, 'en')).toBe('€12.50')
    // `\s` also accepts the no-break space that number formatting puts before the euro sign.
    expect(plaetzeEuro(1250, 'de')).toMatch(/^12,50\s€$/u)
    // Accepts a point, a comma or the Arabic decimal separator; only the digits have to be ASCII.
    expect(plaetzeEuro(1250, 'ar')).toMatch(/12[.,٫]50/u)
    expect(plaetzeDateText('2025-06-16', 'ar')).toMatch(/16/)
    // Text that is not a year-month-day date comes back unchanged. So does 30 February, which must
    // not roll over into March.
    expect(plaetzeDateText('16.06.2025', 'en')).toBe('16.06.2025')
    expect(plaetzeDateText('2025-02-30', 'en')).toBe('2025-02-30')
    expect(plaetzeWhenText(new Date(2025, 5, 14, 9, 0), now, 'en')).toBe('09:00')
  })

  it('shows a paid amount from the amount due when nothing paid is recorded', () => {
    // A paid amount of 0 counts as not recorded, so the 3000 cents due are shown. Once 2500 is
    // recorded, that amount is shown instead.
    expect(plaetzePayText(en, new PlatzZahlung({ status: 'BEZAHLT', bezahltCent: 0, betragCent: 3000 }), 'en')).toBe(
      en.plaetzePayPaid('€30.00'),
    )
    expect(plaetzePayText(en, new PlatzZahlung({ status: 'BEZAHLT', bezahltCent: 2500, betragCent: 3000 }), 'en')).toBe(
      en.plaetzePayPaid('€25.00'),
    )
    // A payment record built with no fields shows its bare status.
    expect(plaetzePayText(en, new PlatzZahlung(), 'en')).toBe('KEINE')
  })

  it('explains why a booking cannot be redeemed', () => {
    // One booking serves all three results, since the result passed in, not the booking, picks the
    // text. Its redemption is on the present day, so only the time 08:30 appears.
    const booking = new PlatzBuchung({
      publicId: 'b',
      datum: '2025-06-16',
      eingeloestAm: new Date(2025, 5, 14, 8, 30),
      eingeloestVon: 'Kim',
    })
    // Null means there is nothing to explain.
    expect(plaetzeEinloesenText(en, PlatzEinloesen.moeglich, booking, 'en', now)).toBeNull()
    expect(plaetzeEinloesenText(en, PlatzEinloesen.schonEingeloest, booking, 'en', now)).toBe(
      en.plaetzeMsgAlready('08:30', 'Kim'),
    )
    expect(plaetzeEinloesenText(en, PlatzEinloesen.nichtHeute, booking, 'en', now)).toBe(
      en.plaetzeMsgNotToday('Mon, Jun 16'),
    )
  })

  // The guest's name is trimmed before it is added. A missing end reads as 00:00, and an empty
  // block kind adds nothing after the time.
  it.each<[Partial<PlatzZustand> & { kind: PlatzZustand['kind'] }, string]>([
    [
      { kind: PlatzZustandArt.belegt, until: 19 * 60 + 30, guestName: ' Ada ' },
      `${en.plaetzeCourtBusyUntil('19:30')} · Ada`,
    ],
    [{ kind: PlatzZustandArt.belegt, until: 19 * 60, held: true }, en.plaetzeCourtHeldUntil('19:00')],
    [
      { kind: PlatzZustandArt.gesperrt, until: null, blockKind: 'BETRIEB' },
      `${en.plaetzeCourtBlockedUntil('00:00')} · ${en.plaetzeArtBetrieb}`,
    ],
    [{ kind: PlatzZustandArt.gesperrt, until: 600, blockKind: '' }, en.plaetzeCourtBlockedUntil('10:00')],
    [{ kind: PlatzZustandArt.naechste, nextStart: 18 * 60 }, en.plaetzeCourtNext('18:00')],
  ])('court state %j', (fields, text) => {
    // Fills in the empty fields so that each case lists only what matters to it.
    const zustand: PlatzZustand = {
      until: null,
      guestName: null,
      nextStart: null,
      blockKind: null,
      held: false,
      ...fields,
    }
    expect(plaetzeZustandText(en, zustand)).toBe(text)
  })

  it('keeps Arabic value texts in ASCII digits', () => {
    const ar = new AppLocalizationsAr()
    // 1170 minutes are 19:30; the Arabic sentence around the time is left open.
    expect(
      plaetzeZustandText(ar, {
        kind: PlatzZustandArt.belegt,
        until: 1170,
        guestName: null,
        nextStart: null,
        blockKind: null,
        held: false,
      }),
    ).toContain('19:30')
  })
})
