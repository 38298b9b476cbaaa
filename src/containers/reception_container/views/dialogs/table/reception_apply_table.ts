/**
 * The one road by which a reservation gets a table, from the place dialog and from a pick on
 * the floor plan: package checks first, then the write, the occupied-table question with a
 * forced retry, and seating an arrived guest.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { SuggestionCompare, type TableSuggestion } from '../../../models/reception_models'
import {
  ReceptionAction,
  type ReceptionReservation,
  ReceptionStatus,
  ReceptionTable,
} from '../../../models/reservation'
import { ReceptionProblem } from '../../../shared/logic/reception_problem'
import type { ReceptionProblemSlot } from '../../../state/reception_problem_slot'
import type { ReceptionState } from '../../../state/reception_state'
import {
  showReceptionPackageConfirmDialog,
  showReceptionPackageMismatchDialog,
  showReceptionTakenDialog,
} from '../confirm/reception_confirm_dialogs'

export const ReceptionPlaceMode = { arrived: 'arrived', place: 'place', move: 'move', assign: 'assign' } as const
export type ReceptionPlaceMode = (typeof ReceptionPlaceMode)[keyof typeof ReceptionPlaceMode]

export interface ReceptionApplyTableInput {
  texts: AppLocalizations
  /** False once the view that started the flow has gone; the flow then stops. */
  alive: () => boolean
  state: ReceptionState
  reservation: ReceptionReservation
  table: ReceptionTable
  mode: ReceptionPlaceMode
  suggestion?: TableSuggestion | null
  /** Where a failure is shown; the screen's slot unless a dialog shows it itself. */
  problems?: ReceptionProblemSlot
}

/** The reservation as the day list holds it now (a write replaces the entry), else the given one. */
export function freshReservation(state: ReceptionState, reservation: ReceptionReservation): ReceptionReservation {
  return state.day.items.find((r) => r.id === reservation.id) ?? reservation
}

/** True when the table was set (and the guest seated where that applies). */
export async function receptionApplyTable({
  texts,
  alive,
  state,
  reservation,
  table,
  mode,
  suggestion = null,
  problems = state.problem.screen,
}: ReceptionApplyTableInput): Promise<boolean> {
  const target = { problems }
  const fresh = freshReservation(state, reservation)
  const tables = [table]
  const pkg = (fresh.paket ?? '').trim()
  const packageMove = pkg !== '' && fresh.tische.length > 0 && !fresh.tische.some((t) => t.tischId === table.tischId)
  if (packageMove) {
    const compare = suggestion?.vergleich ?? null
    if (compare === SuggestionCompare.upgrade || compare === SuggestionCompare.downgrade) {
      await showReceptionPackageMismatchDialog()
      return false
    }
    const confirmed = await showReceptionPackageConfirmDialog(texts, pkg, ReceptionTable.label(table))
    if (!confirmed || !alive()) return false
  }
  const bestaetigt = pkg === '' ? null : packageMove
  const seatAfter = mode !== ReceptionPlaceMode.assign && fresh.status === ReceptionStatus.arrived
  let separateSeat = seatAfter && pkg !== ''

  let ok = (
    seatAfter && !separateSeat
      ? await state.act(fresh, ReceptionAction.seated, { tables }, target)
      : await state.setTables(fresh, tables, { bestaetigt }, target)
  ).ok

  if (!ok && alive() && problems.problem === ReceptionProblem.tableTaken && problems.takenTable !== null) {
    const takenTable = problems.takenTable
    const from = problems.takenFrom ?? ''
    const until = problems.takenUntil ?? ''
    // The question below answers the failure, so nothing else shows it.
    problems.clear()
    const reason = await showReceptionTakenDialog(from, takenTable, until)
    if (reason === null || !alive()) return false
    // The forced move is a table change; an arrived guest is seated by a second write.
    ok = (
      await state.setTables(
        freshReservation(state, reservation),
        tables,
        { bestaetigt, trotzdem: true, reason },
        target,
      )
    ).ok
    separateSeat = seatAfter
  }

  if (ok && separateSeat)
    ok = (await state.act(freshReservation(state, reservation), ReceptionAction.seated, {}, target)).ok
  return ok
}
