/**
 * The words the reservation list and detail share: status chip, action labels, origin, the
 * internal note without the intake line, occasion, row summary, no-show moment and amounts.
 */
import type { VuStatusKind } from '@/core/theme/vu_tint'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { receptionOccasionName } from '../logic/reception_occasion_name'
import {
  ReceptionAction,
  ReceptionDepositState,
  type ReceptionOccasion,
  ReceptionOrigin,
  ReceptionReservation,
  ReceptionStatus,
  ReceptionTable,
} from '../models/reservation'

const S = ReceptionStatus

/**
 * Each status has its own case and there is no default, so under strict type checking a newly
 * added status is reported here as a path without a return. An unknown status gives an empty
 * label, which the caller has to be able to draw.
 */
export function receptionStatus(
  texts: AppLocalizations,
  status: ReceptionStatus,
): { label: string; kind: VuStatusKind } {
  switch (status) {
    case S.requested:
      return { label: texts.receptionStatusRequested, kind: 'warning' }
    case S.confirmed:
      return { label: texts.receptionStatusConfirmed, kind: 'ok' }
    // Arrived shares its word with the action that leads to it, so changing that text changes both
    // the chip and the button.
    case S.arrived:
      return { label: texts.receptionActionArrived, kind: 'dataOpen' }
    case S.seated:
      return { label: texts.receptionStatusSeated, kind: 'data' }
    case S.done:
      return { label: texts.receptionListStatusDone, kind: 'neutral' }
    case S.noShow:
      return { label: texts.receptionStatusNoShow, kind: 'error' }
    case S.cancelled:
      return { label: texts.receptionStatusCancelled, kind: 'error' }
    case S.rejected:
      return { label: texts.receptionStatusRejected, kind: 'error' }
    case S.unknown:
      return { label: '', kind: 'neutral' }
  }
}

/**
 * Arrived and no-show reuse the words of the status chip, while seating, confirming and completing
 * have wording of their own. As in the status switch, a new action needs a case here.
 */
export function receptionActionLabel(texts: AppLocalizations, action: ReceptionAction): string {
  switch (action) {
    case ReceptionAction.confirm:
      return texts.receptionDetailActionConfirm
    case ReceptionAction.reject:
      return texts.receptionActionReject
    case ReceptionAction.arrived:
      return texts.receptionActionArrived
    case ReceptionAction.seated:
      return texts.receptionDetailActionPlace
    case ReceptionAction.noShow:
      return texts.receptionStatusNoShow
    case ReceptionAction.cancel:
      return texts.receptionActionCancel
    case ReceptionAction.complete:
      return texts.receptionDetailActionComplete
    case ReceptionAction.undoArrival:
      return texts.receptionDetailActionUndoArrival
  }
}

// The booking dialog writes how a staff booking was taken as the note's first line.
const INTAKE_LINE = /^Aufnahme:\s*(Telefon|Vor Ort)\s*$/

/**
 * Reads the intake from the first line of the note. The whole note is trimmed before splitting, so
 * blank lines at the top are skipped. Splitting gives at least one element even for an empty note,
 * which makes index 0 valid. The cast holds because the pattern's group has just these two
 * alternatives; a third one must be added to the type and to the origin text as well.
 */
function intakeOf(r: ReceptionReservation): 'Telefon' | 'Vor Ort' | null {
  const first = (r.notizIntern ?? '').trim().split('\n')[0].trim()
  const match = INTAKE_LINE.exec(first)
  return match === null ? null : (match[1] as 'Telefon' | 'Vor Ort')
}

/**
 * The intake line refines the walk-in and phone origins and is ignored for the others. A phone
 * origin whose note starts with "Aufnahme: Vor Ort" reads as on site; without such a line each of
 * the two falls back to its own word. An unknown origin gives an empty string.
 */
export function receptionOriginText(texts: AppLocalizations, r: ReceptionReservation): string {
  const origin = ReceptionReservation.origin(r)
  switch (origin) {
    case ReceptionOrigin.online:
      return texts.receptionOriginOnline
    case ReceptionOrigin.walkIn:
    case ReceptionOrigin.phone: {
      const intake = intakeOf(r)
      if (intake === 'Vor Ort') return texts.receptionDlgOriginOnSite
      if (intake === 'Telefon') return texts.receptionOriginPhone
      return origin === ReceptionOrigin.walkIn ? texts.receptionWalkIn : texts.receptionOriginPhone
    }
    case ReceptionOrigin.portal:
      return texts.receptionOriginPortal
    case ReceptionOrigin.till:
      return texts.receptionOriginTill
    case ReceptionOrigin.unknown:
      return ''
  }
}

/**
 * Drops the intake line when it is the very first line, so "Aufnahme: Vor Ort\nKüche weiß
 * Bescheid" becomes "Küche weiß Bescheid". Unlike the origin lookup it does not trim the note
 * before splitting: with a blank line on top, the intake line remains in the text. A null note
 * gives an empty string.
 */
export function receptionInternalNoteText(r: ReceptionReservation): string {
  const lines = (r.notizIntern ?? '').split('\n')
  if (INTAKE_LINE.test(lines[0].trim())) lines.shift()
  return lines.join('\n').trim()
}

/**
 * The free text is added for SONSTIGES alone, as in "Other: Abschied". Text stored with another
 * code is not shown, and blank text leaves just the name.
 */
export function receptionOccasionText(texts: AppLocalizations, occasion: ReceptionOccasion): string {
  const name = receptionOccasionName(texts, occasion.code)
  const text = (occasion.text ?? '').trim()
  return occasion.code === 'SONSTIGES' && text !== '' ? `${name}: ${text}` : name
}

export function receptionTablesText(r: ReceptionReservation): string {
  return r.tische.map((t) => ReceptionTable.label(t)).join(', ')
}

/**
 * Joins persons, tables and at most one remark with a middle dot. The guest note wins over the
 * occasion, which appears when the note is null or blank.
 */
export function receptionRowSubtitle(texts: AppLocalizations, r: ReceptionReservation): string {
  const parts = [
    texts.receptionDlgPersons(r.personen),
    r.tische.length === 0 ? texts.receptionNoTable : texts.receptionListTable(receptionTablesText(r)),
  ]
  // Runs of whitespace, line breaks included, become one blank so the summary stays on one line:
  // "a\n  b" turns into "a b".
  const note = (r.notizGast ?? '').replace(/\s+/g, ' ').trim()
  if (note !== '') parts.push(note)
  else if (r.anlass !== null) parts.push(receptionOccasionText(texts, r.anlass))
  return parts.join(' · ')
}

/**
 * 15 × 60,000 = 900,000 milliseconds.
 */
const NO_SHOW_GRACE_MS = 15 * 60_000

/**
 * The first moment at which a no-show may be recorded: a start at 19:00 gives 19:15. Null means
 * there is no start to count from.
 */
export function receptionNoShowFrom(r: ReceptionReservation): Date | null {
  return r.von === null ? null : new Date(r.von.getTime() + NO_SHOW_GRACE_MS)
}

/**
 * Without a start there is nothing to wait for, so no-show is open at once. The limit itself
 * counts as open. The default for now is evaluated on each call, not once at load.
 */
export function receptionNoShowOpen(r: ReceptionReservation, now: Date = new Date()): boolean {
  const from = receptionNoShowFrom(r)
  return from === null || now.getTime() >= from.getTime()
}

/**
 * Hands the number to the phone app. Only digits and "+" go into the address, so nothing else
 * the service stored can shape the link.
 */
export function receptionCall(
  phone: string,
  open: (url: string) => void = (url) => window.open(url, '_blank', 'noopener'),
): void {
  const number = phone.replace(/[^0-9+]/g, '')
  // Text without a digit or plus, such as "call me", leaves nothing to dial, so the opener is not
  // called.
  if (number === '') return
  try {
    open(`tel:${number}`)
  } catch {
    // No phone app: nothing to tell the desk.
  }
}

/** Amounts are euros whatever the language; the language picks only the number's form. */
export function receptionAmount(locale: string, amount: number): string {
  // An amount of 50 becomes "€50.00" in English and "50,00 €" in German.
  return new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' }).format(amount)
}

export function receptionDepositWord(texts: AppLocalizations, state: ReceptionDepositState): string {
  switch (state) {
    case ReceptionDepositState.paid:
      return texts.receptionDepositPaid
    case ReceptionDepositState.open:
      return texts.receptionDepositOpen
    case ReceptionDepositState.refunded:
      return texts.receptionDepositRefunded
    case ReceptionDepositState.none:
      return texts.receptionDepositNone
  }
}

/**
 * Goes with the deposit word: both switch over the same states, so a new state needs a case in
 * each.
 */
export function receptionDepositKind(state: ReceptionDepositState): VuStatusKind {
  switch (state) {
    case ReceptionDepositState.paid:
      return 'ok'
    case ReceptionDepositState.open:
      return 'open'
    case ReceptionDepositState.refunded:
      return 'warning'
    case ReceptionDepositState.none:
      return 'neutral'
  }
}

/**
 * A null line means there is nothing to show for it, so the view can leave it out.
 */
export interface ReceptionInfoLines {
  readonly packageLine: string | null
  readonly minimumSpendLine: string | null
  readonly depositLine: { text: string; kind: VuStatusKind } | null
}

/**
 * Uses the same three conditions as receptionInfoLines, so it is true when at least one of those
 * lines is not null. Keep the two in step, or a view could show an empty block or hide a filled
 * one. A deposit counts in whatever state it is, including none.
 */
export function receptionInfoHasContent(r: ReceptionReservation): boolean {
  return (r.paket ?? '').trim() !== '' || (r.mindestverzehr ?? 0) > 0 || r.anzahlung !== null
}

export function receptionInfoLines(texts: AppLocalizations, r: ReceptionReservation): ReceptionInfoLines {
  const locale = texts.localeName
  const paket = (r.paket ?? '').trim()
  const deposit = r.anzahlung
  let depositLine: ReceptionInfoLines['depositLine'] = null
  // A deposit without an amount shows its state word alone; with one, the amount and the word are
  // combined. An amount of 0 is still an amount and is shown.
  if (deposit !== null) {
    const word = receptionDepositWord(texts, deposit.zustand)
    const value =
      deposit.betrag === null ? word : texts.receptionDepositValue(receptionAmount(locale, deposit.betrag), word)
    depositLine = {
      text: texts.receptionInfoPair(texts.receptionInfoDeposit, value),
      kind: receptionDepositKind(deposit.zustand),
    }
  }
  // A package name of blanks and a minimum spend of 0 are treated like missing values.
  return {
    packageLine: paket === '' ? null : texts.receptionInfoPair(texts.receptionInfoPackage, paket),
    minimumSpendLine:
      r.mindestverzehr !== null && r.mindestverzehr > 0
        ? texts.receptionInfoPair(texts.receptionInfoMinimumSpend, receptionAmount(locale, r.mindestverzehr))
        : null,
    depositLine,
  }
}
