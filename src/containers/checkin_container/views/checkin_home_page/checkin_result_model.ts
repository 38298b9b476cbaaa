import { CheckinColor, CheckinMode } from '../../models/checkin_enums'
import type { CheckinResult } from '../../models/checkin_result'

/** The staff member's check-in rights. */
export interface CheckinRights {
  canCheckin: boolean
  canReject: boolean
}

export const CHECKIN_RIGHT = 'emp.ticketing.checkin'
export const CHECKIN_REJECT_RIGHT = 'emp.ticketing.checkin_reject'

/** The two rights of the signed-in staff member. */
export function checkinRights(hasPermission: (name: string) => boolean): CheckinRights {
  return { canCheckin: hasPermission(CHECKIN_RIGHT), canReject: hasPermission(CHECKIN_REJECT_RIGHT) }
}

/** Admitting alone is the entry, turning away alone the selection, both the management. */
export function checkinModeOf({ canCheckin, canReject }: CheckinRights): CheckinMode {
  if (canCheckin) return canReject ? CheckinMode.leitung : CheckinMode.einlass
  return canReject ? CheckinMode.selektion : CheckinMode.keinZugriff
}

/** The age of an ID check: the first run of digits in the verdict's hint, never on a red card. */
export function checkinIdHintAge(result: CheckinResult): string | null {
  if (result.farbe === CheckinColor.red) return null
  return /(\d+)/.exec(result.hinweis ?? '')?.[1] ?? null
}

export interface ResultCardActions {
  /** "Confirm entry" for a confirmable yellow verdict of a scanned code. */
  confirm: boolean
  /** "Turn away" with its hint. */
  reject: boolean
  /** Turning away is offered but needs the network. */
  rejectNeedsNetwork: boolean
  /** The entry mode's hint that others turn guests away. */
  rejectOnlyHint: boolean
}

/** What the result card offers below the verdict, by the screen's mode. */
export function resultCardActions(
  mode: CheckinMode,
  result: CheckinResult,
  state: { offline: boolean; lastCode: string | null },
): ResultCardActions {
  const confirm =
    mode !== CheckinMode.selektion &&
    result.farbe === CheckinColor.yellow &&
    result.bestaetigbar &&
    state.lastCode !== null
  const reject =
    (mode === CheckinMode.selektion || mode === CheckinMode.leitung) &&
    result.farbe !== CheckinColor.red &&
    (result.ticketId ?? '') !== ''
  return {
    confirm,
    reject,
    rejectNeedsNetwork: reject && (result.offline || state.offline),
    rejectOnlyHint: !reject && mode === CheckinMode.einlass,
  }
}
