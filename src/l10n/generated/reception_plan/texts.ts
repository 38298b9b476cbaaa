// Keys of this family; each language file answers every one of them.
export interface ReceptionPlanTexts {
  readonly receptionPlanViewLabel: string
  readonly receptionPlanTabList: string
  readonly receptionPlanTab: string
  /**
   * Compared with the dialogs' receptionFieldTime in Arabic, English, Spanish and Turkish; German
   * keeps the shorter "Zeit" here.
   */
  readonly receptionPlanTimeShort: string
  readonly receptionPlanTimePrev15: string
  readonly receptionPlanTimeNow: string
  readonly receptionPlanTimeNext15: string
  readonly receptionPlanTimePick: string
  readonly receptionPlanLoading: string
  readonly receptionPlanLoadFailed: string
  readonly receptionPlanReload: string
  readonly receptionPlanUnavailable: string
  readonly receptionPlanEmpty: string
  readonly receptionPlanNoPositions: string
  readonly receptionPlanAreaLabel: string
  readonly receptionPlanFootnote: string
  /**
   * The dialogs' receptionDlgSlotFree must read the same in each language, so change both
   * together.
   */
  readonly receptionPlanStateFree: string
  readonly receptionPlanStateReserved: string
  readonly receptionPlanStateArrived: string
  readonly receptionPlanStateOccupied: string
  readonly receptionPlanStateUnknown: string
  readonly receptionPlanShortFree: string
  readonly receptionPlanShortReserved: string
  readonly receptionPlanShortArrived: string
  readonly receptionPlanShortOccupied: string
  receptionPlanFreeUntil(time: string): string
  receptionPlanLineArrived(name: string): string
  receptionPlanLineSeated(name: string, time: string): string
  receptionPlanSince(time: string): string
  /**
   * English does not inflect this short form: 1 gives "1 seats". Use receptionPlanBarTitle where
   * the noun must agree.
   */
  receptionPlanSeatsShort(count: number): string
  readonly receptionPlanBlocked: string
  receptionPlanBlockedReason(reason: string): string
  readonly receptionPlanFitYes: string
  readonly receptionPlanFitNo: string
  readonly receptionPlanPickTaken: string
  readonly receptionPlanLegend: string
  readonly receptionPlanLegendChosen: string
  /**
   * The noun follows the count: "Table T4 · 1 seat", but "Table T4 · 0 seats".
   */
  receptionPlanBarTitle(table: string, count: number): string
  /**
   * Title without the seat part, in Turkish "T4 masası"; it takes no count, so the caller chooses
   * between the two titles.
   */
  receptionPlanBarTitleNoSeats(table: string): string
  receptionPlanBarFreeUntil(time: string): string
  readonly receptionPlanBarFreeEvening: string
  receptionPlanBarReserved(name: string, time: string): string
  receptionPlanBarArrived(name: string, time: string): string
  receptionPlanBarSeated(name: string, time: string): string
  readonly receptionPlanBarOpen: string
  readonly receptionPlanBarBook: string
  readonly receptionPlanBarWalkIn: string
  readonly receptionPlanBlockedBar: string
  readonly receptionPlanNoRight: string
  /**
   * Guests is a finished phrase such as "4 guests", which English places in brackets after the
   * name.
   */
  receptionPlanPickBanner(name: string, guests: string): string
  readonly receptionPlanPickFreeHint: string
  receptionPlanBlockedPick(table: string): string
  receptionPlanNoFit(table: string): string
  /**
   * Table first, then name. Both are unknown, so the compiler accepts them swapped, and values
   * that are not strings as well.
   */
  receptionPlanAssignedToast(table: unknown, name: unknown): string
  receptionPlanSeatedToast(name: string, table: string): string
  receptionPlanPreselected(table: string): string
}
