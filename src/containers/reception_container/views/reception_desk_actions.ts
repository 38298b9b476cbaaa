/**
 * What the reception screen does behind its action buttons: asks where a write needs a
 * confirmation, hands the write to `ReceptionState`, and confirms a success with a snack bar.
 * Failures are the state's problem, which the screen shows as its banner, so nothing here
 * reports them. After every wait the handlers stop when the screen has gone.
 */
import { localDateText } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { dayOfText, type TimeOfDay } from '../logic/reception_book_slots'
import { ReceptionFilter } from '../logic/reception_filters'
import { ReceptionAction, ReceptionReservation, ReceptionStatus, type ReceptionTable } from '../models/reservation'
import { ReceptionProblem } from '../shared/logic/reception_problem'
import { ReceptionPlanPickKind, type ReceptionState, ReceptionViewMode } from '../state/reception_state'
import { showReceptionBookDialog } from './dialogs/booking/reception_booking_page'
import {
  showReceptionCancelDialog,
  showReceptionEarlyArrivalDialog,
  showReceptionNoShowDialog,
  showReceptionRejectDialog,
} from './dialogs/confirm/reception_confirm_dialogs'
import { showReceptionEditDialog } from './dialogs/edit/reception_edit_dialog'
import { freshReservation, ReceptionPlaceMode } from './dialogs/table/reception_apply_table'
import { ReceptionPlaceOutcome, showReceptionPlaceDialog } from './dialogs/table/reception_place_dialog'
import { showReceptionWalkInDialog } from './dialogs/walk_in/reception_walkin_dialog'
import { receptionTablesText } from './reception_texts'

export interface ReceptionDeskActionsOptions {
  state: ReceptionState
  /** The catalogue of the current language, read at each use. */
  texts: () => AppLocalizations
  /** Shows a snack bar in place of the current one. */
  toast: (text: string) => void
  /** False once the screen has gone (besides `detach`). */
  alive?: () => boolean
  /** The signed-in staff member may overbook a full time slot. */
  canOverbook?: boolean
}

export class ReceptionDeskActions {
  private readonly state: ReceptionState
  private readonly texts: () => AppLocalizations
  private readonly toast: (text: string) => void
  private readonly stillShown: () => boolean
  private readonly canOverbook: boolean
  /** One booking dialog at a time. */
  private booking = false
  private attached = true
  /** Reservations whose action is still asking or writing; a second tap on them does nothing. */
  private readonly running = new Set<string>()

  constructor(options: ReceptionDeskActionsOptions) {
    this.state = options.state
    this.texts = options.texts
    this.toast = options.toast
    this.stillShown = options.alive ?? (() => true)
    this.canOverbook = options.canOverbook ?? false
  }

  /** The screen is shown (again). */
  attach(): void {
    this.attached = true
  }

  /** The screen has gone: running handlers stop at their next step and show nothing. */
  detach(): void {
    this.attached = false
  }

  private alive(): boolean {
    return this.attached && this.stillShown()
  }

  /** Whether an action of this reservation is still in progress. */
  isRunning(id: string): boolean {
    return this.running.has(id)
  }

  /** A status action; callers start it without awaiting it. */
  async action(reservation: ReceptionReservation, action: ReceptionAction): Promise<void> {
    if (this.running.has(reservation.id)) return
    this.running.add(reservation.id)
    try {
      await this.runAction(reservation, action)
    } finally {
      this.running.delete(reservation.id)
    }
  }

  /** The table button: move a seated guest, else assign a table ahead of arrival. */
  async setTable(reservation: ReceptionReservation): Promise<void> {
    if (this.running.has(reservation.id)) return
    this.running.add(reservation.id)
    try {
      await this.tableDialog(
        reservation.status === ReceptionStatus.seated ? ReceptionPlaceMode.move : ReceptionPlaceMode.assign,
        reservation,
      )
    } finally {
      this.running.delete(reservation.id)
    }
  }

  async edit(reservation: ReceptionReservation): Promise<void> {
    const written = await showReceptionEditDialog(this.canOverbook, reservation, this.state)
    if (!this.alive() || written === null) return
    this.toast(
      this.texts().receptionListToastSaved(
        ReceptionReservation.displayName(written),
        written.von === null ? '' : hhmm(written.von),
        written.personen,
      ),
    )
  }

  /** A guest without a reservation, from the header (no table) or from a free table of the plan. */
  async walkIn(table: ReceptionTable | null = null): Promise<void> {
    const { state } = this
    const created = await showReceptionWalkInDialog(table, state)
    if (!this.alive() || created === null) return
    const guest = ReceptionReservation.displayName(created)
    const fresh = freshReservation(state, created)
    // With a problem the walk-in exists but seating it failed; the banner says why.
    if (state.problem.shown.problem !== null || fresh.tische.length === 0)
      this.toast(this.texts().receptionListToastWalkInArrived(guest))
    else this.toast(this.texts().receptionListToastPlaced(guest, receptionTablesText(fresh)))
    this.showInList(created)
  }

  /** The booking dialog, from the header or from a table on the plan with its time. */
  async book(presets: { table?: ReceptionTable | null; time?: TimeOfDay | null } = {}): Promise<void> {
    if (this.booking) return
    this.booking = true
    let r: ReceptionReservation | null
    try {
      r = await showReceptionBookDialog({
        state: this.state,
        canOverbook: this.canOverbook,
        initialTable: presets.table ?? null,
        initialTime: presets.time ?? null,
      })
    } finally {
      this.booking = false
    }
    if (!this.alive() || r === null) return
    const { state } = this
    const texts = this.texts()
    const day = r.datum !== null ? dayOfText(r.datum) : (r.von ?? state.day.date)
    const dateLabel = new Intl.DateTimeFormat(texts.localeName, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    }).format(day)
    const time = r.von === null ? '' : hhmm(r.von)
    this.toast(texts.receptionListToastBooked(ReceptionReservation.displayName(r), dateLabel, time, r.personen))
    if (r.datum !== null && r.datum !== localDateText(state.day.date)) await state.setDay(dayOfText(r.datum))
    if (!this.alive()) return
    this.showInList(r)
  }

  /** Clears what could hide the reservation, leaves the plan and selects it. */
  showInList(reservation: ReceptionReservation): void {
    const { state } = this
    state.day.setStatusFilter(ReceptionFilter.all)
    state.day.setQuery('')
    state.day.setAreaFilter(null)
    if (state.plan.showPlan) state.plan.setViewMode(ReceptionViewMode.list)
    state.day.select(reservation.id)
  }

  private async runAction(reservation: ReceptionReservation, action: ReceptionAction): Promise<void> {
    const { state } = this
    const texts = this.texts()
    const guest = ReceptionReservation.displayName(reservation)
    const write = async (extra: Parameters<ReceptionState['act']>[2] = {}) =>
      (await state.act(reservation, action, extra)).ok && this.alive()
    switch (action) {
      case ReceptionAction.confirm:
        if (await write()) this.toast(texts.receptionListToastConfirmed(guest))
        return
      case ReceptionAction.reject:
        if (!(await showReceptionRejectDialog(texts, reservation)) || !this.alive()) return
        if (await write()) this.toast(this.texts().receptionListToastRejected(guest))
        return
      case ReceptionAction.arrived:
        await this.arrive(reservation)
        return
      case ReceptionAction.seated:
        await this.tableDialog(ReceptionPlaceMode.place, reservation)
        return
      case ReceptionAction.noShow:
        if (!(await showReceptionNoShowDialog(texts, reservation)) || !this.alive()) return
        if (await write()) this.toast(this.texts().receptionListToastNoShow(guest))
        return
      case ReceptionAction.cancel: {
        const reason = await showReceptionCancelDialog(reservation)
        if (reason === null || !this.alive()) return
        if (await write({ reason })) this.toast(this.texts().receptionListToastCancelled(guest))
        return
      }
      case ReceptionAction.complete: {
        const tableText = receptionTablesText(reservation)
        if (!(await write())) return
        this.toast(
          reservation.tische.length === 0
            ? this.texts().receptionListToastGoneNoTable(guest)
            : this.texts().receptionListToastGone(guest, tableText),
        )
        return
      }
      case ReceptionAction.undoArrival:
        if (await write()) this.toast(texts.receptionListToastArrivalUndone(guest))
        return
    }
  }

  /** Confirmed only when the dialog said yes and the screen is still there. */
  private async earlyConfirmed(earliest: Date): Promise<boolean> {
    return (await showReceptionEarlyArrivalDialog(this.texts(), earliest)) && this.alive()
  }

  private async arrive(reservation: ReceptionReservation): Promise<void> {
    const { state } = this
    const early = state.day.arrivesEarly(reservation)
    if (
      early &&
      (reservation.ankunftMoeglichAb === null || !(await this.earlyConfirmed(reservation.ankunftMoeglichAb)))
    )
      return
    let ok = (await state.act(reservation, ReceptionAction.arrived, { trotzdemFrueh: early })).ok
    if (!ok && !early && this.alive() && state.problem.shown.problem === ReceptionProblem.arrivalTooEarly) {
      // The service's clock says it is too early although the device thought otherwise.
      const earliest = state.problem.shown.arrivalPossibleFrom ?? reservation.ankunftMoeglichAb
      if (earliest === null || !(await this.earlyConfirmed(earliest))) return
      ok = (await state.act(reservation, ReceptionAction.arrived, { trotzdemFrueh: true })).ok
    }
    if (!ok || !this.alive()) return
    const fresh = freshReservation(state, reservation)
    const outcome = await showReceptionPlaceDialog(ReceptionPlaceMode.arrived, fresh, state)
    if (!this.alive()) return
    const guest = ReceptionReservation.displayName(reservation)
    if (outcome === ReceptionPlaceOutcome.openPlan) {
      state.plan.startPick(freshReservation(state, reservation), ReceptionPlanPickKind.place)
    } else if (outcome === ReceptionPlaceOutcome.placed) {
      this.toast(
        this.texts().receptionListToastPlaced(guest, receptionTablesText(freshReservation(state, reservation))),
      )
    } else {
      this.toast(this.texts().receptionListToastArrived(guest))
    }
  }

  private async tableDialog(mode: ReceptionPlaceMode, reservation: ReceptionReservation): Promise<void> {
    const { state } = this
    const outcome = await showReceptionPlaceDialog(mode, reservation, state)
    if (!this.alive()) return
    const fresh = freshReservation(state, reservation)
    const guest = ReceptionReservation.displayName(reservation)
    switch (outcome) {
      case ReceptionPlaceOutcome.openPlan:
        state.plan.startPick(
          fresh,
          mode === ReceptionPlaceMode.assign ? ReceptionPlanPickKind.assign : ReceptionPlanPickKind.place,
        )
        return
      case ReceptionPlaceOutcome.assigned:
        this.toast(this.texts().receptionPlanAssignedToast(receptionTablesText(fresh), guest))
        return
      case ReceptionPlaceOutcome.placed:
        this.toast(this.texts().receptionListToastPlaced(guest, receptionTablesText(fresh)))
        return
      default:
        return
    }
  }
}
