/**
 * Words, colours and number formats shared by the ticket card, the lanes panel and the item
 * detail sheet.
 */
import type { AppColorRole } from '@/core/theme/app_colors'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { DisplayCourse, DisplayTicket } from '../models/board_records'
import { Anlass, ItemStatus, TimerStage } from '../models/production_enums'

export function statusLabel(texts: AppLocalizations, status: ItemStatus): string {
  switch (status) {
    case ItemStatus.held:
      return texts.prodStatusHeld
    case ItemStatus.scheduled:
      return texts.prodStatusScheduled
    case ItemStatus.open:
      return texts.prodStatusOpen
    case ItemStatus.inProgress:
      return texts.prodStatusInProgress
    case ItemStatus.ready:
      return texts.prodStatusReady
    case ItemStatus.passed:
      return texts.prodStatusPassed
    case ItemStatus.served:
      return texts.prodStatusServed
    case ItemStatus.voided:
      return texts.prodStatusVoided
    case ItemStatus.unknown:
      return ''
  }
}

export function statusColor(status: ItemStatus): AppColorRole {
  switch (status) {
    case ItemStatus.inProgress:
      return 'warning'
    case ItemStatus.ready:
    case ItemStatus.passed:
    case ItemStatus.served:
      return 'success'
    case ItemStatus.voided:
      return 'danger'
    default:
      return 'textMuted'
  }
}

export function anlassLabel(texts: AppLocalizations, anlass: Anlass): string {
  switch (anlass) {
    case Anlass.neu:
      return texts.prodAnlassNew
    case Anlass.nachtrag:
      return texts.prodAnlassAddition
    case Anlass.abruf:
      return texts.prodAnlassFire
    case Anlass.storno:
      return texts.prodAnlassVoid
    case Anlass.umgesetzt:
      return texts.prodAnlassMoved
    case Anlass.unknown:
      return ''
  }
}

/** "mm:ss": whole minutes (two digits at least, not capped at 60) and the seconds within the minute. */
export function formatElapsed(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

/** A summed quantity: integral without decimals, else its shortest decimal form. */
export function formatQty(qty: number): string {
  // The shortest text that reads back as the same number: 3 stays 3, 1.5 stays 1.5.
  return String(qty)
}

export const timerStageText = (texts: AppLocalizations, stage: TimerStage): string =>
  stage === TimerStage.alert
    ? texts.prodTimerAlert
    : stage === TimerStage.warn
      ? texts.prodTimerWarn
      : texts.prodTimerOk

export const timerStageColor = (stage: TimerStage): AppColorRole =>
  stage === TimerStage.alert ? 'danger' : stage === TimerStage.warn ? 'warning' : 'textSecondary'

/** The ticket's title: its table, else its receipt number, else "No table". */
export function ticketTitle(texts: AppLocalizations, ticket: DisplayTicket): string {
  if (ticket.receipt.tableLabel !== null) return ticket.receipt.tableLabel
  if (ticket.receipt.bonNr !== null) return texts.prodReceiptNo(ticket.receipt.bonNr)
  return texts.prodNoTable
}

export function courseName(course: DisplayCourse): string {
  return course.shortName === null ? course.name : `${course.shortName} · ${course.name}`
}

/** "HH:mm" of the moment in local time. */
export function formatClock(moment: Date): string {
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`
}
