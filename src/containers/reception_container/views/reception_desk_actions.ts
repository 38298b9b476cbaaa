/**
 * The desk actions the screen carries out without a dialog: confirming a request, marking the
 * guests as gone and undoing an arrival. Each is written through the state, which reports a
 * failure as its problem; a success is confirmed with a toast.
 */
import type { AppLocalizations } from '../../../l10n/generated/app_localizations'
import { ReceptionAction, ReceptionReservation } from '../models/reservation'
import type { ReceptionState } from '../state/reception_state'
import { receptionTablesText } from './reception_texts'

export const immediateActions: ReadonlySet<ReceptionAction> = new Set([ReceptionAction.confirm, ReceptionAction.complete, ReceptionAction.undoArrival])

/** The toast after a successful action, told from the reservation as it was before. */
export function deskActionToast(texts: AppLocalizations, before: ReceptionReservation, action: ReceptionAction): string | null {
  const guest = ReceptionReservation.displayName(before)
  switch (action) {
    case ReceptionAction.confirm:
      return texts.receptionListToastConfirmed(guest)
    case ReceptionAction.complete:
      return before.tische.length === 0 ? texts.receptionListToastGoneNoTable(guest) : texts.receptionListToastGone(guest, receptionTablesText(before))
    case ReceptionAction.undoArrival:
      return texts.receptionListToastArrivalUndone(guest)
    default:
      return null
  }
}

/** Writes an immediate action; yields the toast text on success, none otherwise. */
export async function runDeskAction(state: ReceptionState, texts: AppLocalizations, reservation: ReceptionReservation, action: ReceptionAction): Promise<string | null> {
  if (!immediateActions.has(action)) return null
  const ok = await state.act(reservation, action)
  return ok ? deskActionToast(texts, reservation, action) : null
}
