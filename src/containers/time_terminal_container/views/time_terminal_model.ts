/** What the time terminal page derives from a status: the offered actions and their texts. */
import { type FenvoTimeLocationInfo, type FenvoTimeStatusDto, TimeAction } from '@/core/api/fenvo_time_api'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/** The actions to offer, in order; breaks only when they are clocked by hand. Each only when allowed. */
export function offeredActions(status: FenvoTimeStatusDto): string[] {
  const allowed = new Set(status.allowedActions)
  const workday = status.workdayStatus.toUpperCase()
  const entry = status.entryState.toUpperCase()
  const breaks = status.pauseMode.toUpperCase() === 'EXPLICIT'
  let wanted: string[] = []
  if (workday === 'NO_ACTIVE_WORKDAY') wanted = [TimeAction.startWorkday]
  else if (workday === 'OPEN' || workday === 'OPERATIONALLY_CLOSED') {
    if (entry === 'CHECKED_OUT') wanted = [TimeAction.checkIn]
    else if (entry === 'CHECKED_IN')
      wanted = breaks ? [TimeAction.checkOut, TimeAction.breakStart] : [TimeAction.checkOut]
    else if (entry === 'ON_BREAK') wanted = breaks ? [TimeAction.checkOut, TimeAction.breakEnd] : [TimeAction.checkOut]
  }
  return wanted.filter((code) => allowed.has(code))
}

export function actionLabel(texts: AppLocalizations, code: string): string {
  switch (code) {
    case TimeAction.startWorkday:
      return texts.timeTerminalStartWorkday
    case TimeAction.checkIn:
      return texts.timeTerminalCheckIn
    case TimeAction.checkOut:
      return texts.timeTerminalCheckOut
    case TimeAction.breakStart:
      return texts.timeTerminalBreakStart
    case TimeAction.breakEnd:
      return texts.timeTerminalBreakEnd
    default:
      return code
  }
}

export function successTitle(texts: AppLocalizations, action: string): string {
  switch (action.trim().toUpperCase()) {
    case TimeAction.checkIn:
      return texts.timeTerminalSuccessCheckIn
    case TimeAction.checkOut:
      return texts.timeTerminalSuccessCheckOut
    case TimeAction.breakStart:
      return texts.timeTerminalSuccessBreakStart
    case TimeAction.breakEnd:
      return texts.timeTerminalSuccessBreakEnd
    case TimeAction.startWorkday:
      return texts.timeTerminalSuccessStartWorkday
    default:
      return texts.timeTerminalSuccessDefault
  }
}

/** Minutes as "hh:mm" (hours may grow past two digits); a negative value counts as 0. */
export function hoursAndMinutes(minutes: number): string {
  const total = Math.max(0, Math.trunc(minutes))
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(Math.trunc(total / 60))}:${pad(total % 60)}`
}

/** The location's name, else its id, else "-". */
export function locationText(location: FenvoTimeLocationInfo): string {
  if (location.locationName !== '') return location.locationName
  return location.locationId === null ? '-' : String(location.locationId)
}

/** The QR code's side: larger on a tablet (shorter screen side of 600 px or more). */
export function qrSideFor(shorterScreenSide: number): number {
  return shorterScreenSide >= 600 ? 280 : 220
}
