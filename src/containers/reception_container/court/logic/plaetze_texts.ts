/**
 * What staff read for a court failure and for court values: money, dates, redemption times,
 * block kinds, payment and booking states, origins, redeem checks and court states. Digits are
 * always ASCII so times and amounts read alike in every language. None of these fails.
 */
import { VuStatusKind } from '@/core/theme/vu_tint'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { receptionDlgAsciiDigits } from '../../shared/logic/ascii_digits'
import { classifyReceptionError, ReceptionProblem, receptionProblemText } from '../../shared/logic/reception_problem'
import { formatPlatzMinutes, type PlatzBuchung, type PlatzZahlung } from '../models/plaetze_models'
import { type PlatzError, PlatzProblem } from './plaetze_errors'
import { PlatzEinloesen, type PlatzZustand, PlatzZustandArt } from './plaetze_rules'

/**
 * Turns a court error into one sentence for staff. The switch has no default: with strict null
 * checks the string return type makes the compiler ask for a case whenever PlatzProblem grows. Two
 * options refine the wording: afterExtend marks an error that came from lengthening a booking, and
 * bookingDate lets the "not today" text name the day.
 */
export function plaetzeProblemText(
  texts: AppLocalizations,
  error: PlatzError,
  locale: string,
  now: Date,
  options: { afterExtend?: boolean; bookingDate?: string | null } = {},
): string {
  const afterExtend = options.afterExtend ?? false
  const P = PlatzProblem
  switch (error.problem) {
    case P.capabilityMissing:
      return texts.plaetzeErrCapability
    case P.notFound:
      return texts.plaetzeErrNotFound
    // While extending, a taken and a blocked court read the same, since either way the time after
    // the booking is not free. Outside an extension the two keep separate texts.
    case P.taken:
      return afterExtend ? texts.plaetzeErrExtendTaken : texts.plaetzeErrTaken
    case P.blocked:
      return afterExtend ? texts.plaetzeErrExtendTaken : texts.plaetzeErrBlocked
    case P.outsideOpening:
      return texts.plaetzeErrOutsideOpening
    case P.rasterInvalid:
      return texts.plaetzeErrRaster
    case P.durationInvalid:
      return texts.plaetzeErrDuration
    case P.timeInPast:
      return texts.plaetzeErrTimeInPast
    case P.personsInvalid:
      return texts.plaetzeErrPersons
    case P.guestNameInvalid:
      return texts.plaetzeErrGuestName
    case P.stale:
      return texts.plaetzeErrStale
    case P.areaInactive:
      return texts.plaetzeErrAreaInactive
    case P.courtNotBookable:
      return texts.plaetzeErrCourtNotBookable
    case P.courtUnknown:
      return texts.plaetzeErrCourtUnknown
    case P.statusInvalid:
      return texts.plaetzeErrStatus
    case P.onlineOnlyDecline:
      return texts.plaetzeErrOnlineOnlyDecline
    case P.onlineNotChangeable:
      return texts.plaetzeErrOnlineNotChangeable
    case P.notOnline:
      return texts.plaetzeErrNotOnline
    case P.notConfirmed:
      return texts.plaetzeMsgNotConfirmed
    case P.held:
      return texts.plaetzeErrHeld
    case P.declineNotPossible:
      return texts.plaetzeErrDeclineNotPossible
    case P.redeemNotPaid:
      return texts.plaetzeMsgNotPaid
    // Without a booking date the text stays general; with one it names the day through
    // plaetzeDateText, which shows an unreadable date as it is.
    case P.redeemNotToday: {
      const date = options.bookingDate ?? null
      return date === null ? texts.plaetzeErrRedeemNotToday : texts.plaetzeMsgNotToday(plaetzeDateText(date, locale))
    }
    // Moment and name come from the error itself here, while plaetzeEinloesenText takes them from
    // the booking. Both go through alreadyText, so the wording matches.
    case P.alreadyRedeemed:
      return alreadyText(texts, error.eingeloestAm, error.eingeloestVon, now, locale)
    case P.blockOverlap:
      return texts.plaetzeBlockOverlapTitle
    case P.reasonMissing:
      return texts.plaetzeErrReason
    case P.invalidInput:
      return texts.plaetzeErrInvalid
    case P.searchTooShort:
      return texts.plaetzeErrTooShort
    case P.other:
      return otherText(texts, error)
  }
}

/**
 * Finds a text for an error without a court meaning, in a fixed order: reception's text for the
 * cause, then the error's own message, then the generic sentence. The result is therefore not left
 * blank by a missing or blank message.
 */
function otherText(texts: AppLocalizations, error: PlatzError): string {
  if (error.cause !== null) {
    // A network failure or a plain HTTP status without a court code reads as reception's own text.
    const reception = classifyReceptionError(error.cause)
    // A generic classification says nothing useful, so it falls through and gives the error's own
    // message a chance first.
    if (reception !== ReceptionProblem.generic) return receptionProblemText(texts, reception)
  }
  const message = (error.message ?? '').trim()
  return message !== '' ? message : texts.receptionProblemGeneric
}

/**
 * Picks one of three sentences by what is known: no moment gives the plain one, even if a name is
 * present; a moment without a name gives the time only; both give time and name. A name of blanks
 * counts as missing.
 */
function alreadyText(
  texts: AppLocalizations,
  moment: Date | null,
  name: string | null,
  now: Date,
  locale: string,
): string {
  if (moment === null) return texts.plaetzeMsgAlreadyPlain
  const when = plaetzeWhenText(moment, now, locale)
  const trimmed = (name ?? '').trim()
  return trimmed !== '' ? texts.plaetzeMsgAlready(when, trimmed) : texts.plaetzeMsgAlreadyNoName(when)
}

/** Cents as euros in the locale's number form, e.g. "€12.50" or "12,50 €". */
export function plaetzeEuro(cents: number, locale: string): string {
  // Fixing both fraction limits at 2 keeps whole amounts in the same form as others: 1200 cents
  // become 12 and read with "12.00", not "12".
  const format = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })
  // Some locales format with their own digits, so the finished text is converted; currency sign,
  // separators and their order stay as the locale sets them.
  return receptionDlgAsciiDigits(format.format(cents / 100))
}

/**
 * Checks the shape only; "2025-02-30" passes here and is rejected in dateOf.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Builds local midnight from the parts. Handing the text to the Date constructor would read it as
 * UTC midnight, which is the previous day west of Greenwich.
 */
function dateOf(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim())
  if (m === null) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Comparing the
  // parts with the input catches this and gives null.
  if (date.getFullYear() !== Number(m[1]) || date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3]))
    return null
  return date
}

/** A "yyyy-MM-dd" date as weekday, month and day; anything unreadable is shown as given. */
export function plaetzeDateText(date: string, locale: string): string {
  const parsed = dateOf(date)
  if (parsed === null) return date
  return receptionDlgAsciiDigits(
    new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(parsed),
  )
}

/** A local moment as its time, with month and day in front when it is not on now's day. */
export function plaetzeWhenText(moment: Date, now: Date, locale: string): string {
  const time = formatPlatzMinutes(moment.getHours() * 60 + moment.getMinutes())
  // Compares calendar days, not elapsed time: at 00:10 a moment from 23:50 the evening before gets
  // its date in front.
  const sameDay =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate()
  if (sameDay) return time
  // The year is left out, so moments a year apart on the same day and month read alike.
  const day = receptionDlgAsciiDigits(
    new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(moment),
  )
  return `${day} ${time}`
}

/**
 * An unknown kind is returned as the service sent it, so a new one still shows something; the
 * status and payment texts below do the same.
 */
export function plaetzeArtText(texts: AppLocalizations, art: string): string {
  switch (art) {
    case 'WARTUNG':
      return texts.plaetzeArtWartung
    case 'BETRIEB':
      return texts.plaetzeArtBetrieb
    case 'EXKLUSIV':
      return texts.plaetzeArtExklusiv
    default:
      return art
  }
}

export function plaetzePayText(texts: AppLocalizations, zahlung: PlatzZahlung, locale: string): string {
  switch (zahlung.status) {
    case 'OFFEN':
      return texts.plaetzePayOpen
    case 'BEZAHLT':
      // Prefers the amount actually paid and falls back to the amount due when none is recorded:
      // bezahltCent 0 with betragCent 2400 shows 24.00 euros.
      return texts.plaetzePayPaid(
        plaetzeEuro(zahlung.bezahltCent >= 1 ? zahlung.bezahltCent : zahlung.betragCent, locale),
      )
    case 'ERSTATTUNG_OFFEN':
      return texts.plaetzePayRefundOpen
    case 'ERSTATTET':
      return texts.plaetzePayRefunded
    default:
      return zahlung.status
  }
}

export function plaetzeStatusText(texts: AppLocalizations, status: string): string {
  switch (status) {
    case 'BESTAETIGT':
      return texts.receptionStatusConfirmed
    case 'ANGEFRAGT':
      return texts.receptionStatusRequested
    case 'GEHALTEN':
      return texts.plaetzeStatusHeld
    case 'EINGELOEST':
      return texts.plaetzeStatusRedeemed
    case 'STORNIERT':
      return texts.receptionStatusCancelled
    case 'ABGESAGT':
      return texts.plaetzeStatusDeclined
    default:
      return status
  }
}

/**
 * Anything but exactly 'ONLINE' reads as the team's, including an empty origin.
 */
export function plaetzeOriginText(texts: AppLocalizations, herkunft: string): string {
  return herkunft === 'ONLINE' ? texts.receptionOriginOnline : texts.plaetzeOriginTeam
}

/** Why a booking cannot be redeemed; null when it can. */
export function plaetzeEinloesenText(
  texts: AppLocalizations,
  check: PlatzEinloesen,
  booking: PlatzBuchung,
  locale: string,
  now: Date,
): string | null {
  // Null is returned for moeglich alone, so callers can use the result both as the check and as
  // the message. There is no default, so a new check value needs its own case.
  switch (check) {
    case PlatzEinloesen.moeglich:
      return null
    case PlatzEinloesen.teamBuchung:
      return texts.plaetzeMsgTeamNoRedeem
    case PlatzEinloesen.schonEingeloest:
      return alreadyText(texts, booking.eingeloestAm, booking.eingeloestVon, now, locale)
    case PlatzEinloesen.nichtBestaetigt:
      return texts.plaetzeMsgNotConfirmed
    case PlatzEinloesen.nichtBezahlt:
      return texts.plaetzeMsgNotPaid
    case PlatzEinloesen.nichtHeute:
      return texts.plaetzeMsgNotToday(plaetzeDateText(booking.datum, locale))
  }
}

export function plaetzeZustandText(texts: AppLocalizations, zustand: PlatzZustand): string {
  // A missing minute value reads as 00:00 rather than breaking the sentence.
  const time = (minutes: number | null) => formatPlatzMinutes(minutes ?? 0)
  switch (zustand.kind) {
    case PlatzZustandArt.frei:
      return texts.plaetzeCourtFree
    case PlatzZustandArt.naechste:
      return texts.plaetzeCourtNext(time(zustand.nextStart))
    case PlatzZustandArt.belegt: {
      const base = zustand.held
        ? texts.plaetzeCourtHeldUntil(time(zustand.until))
        : texts.plaetzeCourtBusyUntil(time(zustand.until))
      // The guest name is added only when something is left after trimming, so no separator
      // dangles at the end.
      const name = (zustand.guestName ?? '').trim()
      return name !== '' ? `${base} · ${name}` : base
    }
    case PlatzZustandArt.gesperrt: {
      const base = texts.plaetzeCourtBlockedUntil(time(zustand.until))
      // A block without a kind shows just its end time; an unknown kind appears raw, as
      // plaetzeArtText returns it.
      const kind = zustand.blockKind === null ? '' : plaetzeArtText(texts, zustand.blockKind)
      return kind !== '' ? `${base} · ${kind}` : base
    }
    case PlatzZustandArt.nichtBuchbar:
      return texts.plaetzeCourtNotBookable
    case PlatzZustandArt.geschlossen:
      return texts.plaetzeCourtClosed
  }
}

/** The colour of a booking status wherever it is shown as a status dot or chip. */
export function plaetzeStatusKind(status: string): VuStatusKind {
  // Works on the same status values as plaetzeStatusText, so a new status belongs in both.
  // Cancelled and declined share one colour and differ only by their text.
  switch (status) {
    case 'BESTAETIGT':
      return VuStatusKind.ok
    case 'GEHALTEN':
      return VuStatusKind.warning
    case 'ANGEFRAGT':
      return VuStatusKind.open
    case 'EINGELOEST':
      return VuStatusKind.data
    case 'STORNIERT':
    case 'ABGESAGT':
      return VuStatusKind.error
    default:
      return VuStatusKind.neutral
  }
}
