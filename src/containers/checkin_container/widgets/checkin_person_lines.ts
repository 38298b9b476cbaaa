/*
 * Builds the display lines for the ticket holder of a verdict. Each field is tested on its own
 * and, when it carries data, appended through one local helper, so the order of the statements is
 * the order on screen. The result is empty when nothing applies.
 */
import { isolatedValue } from '@/core/i18n/bidi'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { CheckinResult } from '../models/checkin_result'
import { checkinTime } from './checkin_format'

export type CheckinPersonLineKind = 'name' | 'art' | 'order' | 'ticketnr' | 'paid' | 'outside' | 'selection'

export interface CheckinPersonLine {
  kind: CheckinPersonLineKind
  text: string
  /** Shown in the stronger body style. */
  strong: boolean
  /** Shown in the warning colour. */
  warning: boolean
}

/**
 * The type predicate lets the caller use the value as a plain string after the check. Text made of
 * blanks only still counts as filled.
 */
function filled(value: string | null): value is string {
  return value !== null && value !== ''
}

/** The ticket-holder lines of a verdict, each only when its data is there, in display order. */
export function checkinPersonLines(
  texts: AppLocalizations,
  result: CheckinResult,
  offsetMinutes: number | null,
): CheckinPersonLine[] {
  const lines: CheckinPersonLine[] = []
  const add = (kind: CheckinPersonLineKind, text: string, strong = false, warning = false) =>
    lines.push({ kind, text, strong, warning })
  if (filled(result.inhaber)) add('name', result.inhaber, true)
  if (filled(result.ticketart)) add('art', result.ticketart)
  if (filled(result.bestellnummer)) add('order', texts.checkinOrderNumber(isolatedValue(result.bestellnummer)))
  if (result.ticketNr !== null && result.ticketsGesamt !== null)
    add('ticketnr', texts.checkinTicketOf(result.ticketNr, result.ticketsGesamt))
  // Three cases: null gives no line, true a plain one, false a strong one in the warning colour.
  if (result.bezahlt !== null) {
    if (result.bezahlt) add('paid', texts.checkinPaid)
    else add('paid', texts.checkinPaymentOpen, true, true)
  }
  // Zero and negative counts both read as everyone inside; 1 and above go to the counted text.
  if (result.draussen !== null)
    add('outside', result.draussen < 1 ? texts.checkinAllInside : texts.checkinOutside(result.draussen))
  if (result.selektionAm !== null)
    add('selection', texts.checkinSelectionNote(checkinTime(result.selektionAm, offsetMinutes)))
  return lines
}
