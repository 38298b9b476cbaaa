// Keys of this family; each language file answers every one of them.
export interface ReceptionTexts {
  // Header, day navigation and status line of the reception screen
  readonly receptionTitle: string
  readonly receptionToday: string
  readonly receptionPrevDay: string
  readonly receptionNextDay: string
  readonly receptionPickDate: string
  /**
   * The time arrives as text, so it has to be formatted for the locale before the call.
   */
  receptionListNow(time: string): string
  readonly receptionWalkIn: string
  readonly receptionViewOnlyHint: string
  receptionOfflineSince(time: string): string
  // List filters, search, counts, sound and areas
  readonly receptionListFilterExpected: string
  readonly receptionListFilterEnded: string
  readonly receptionSearchHint: string
  readonly receptionSearchClear: string
  /**
   * Counts are numbers, not text, so a language can pick its word form from the value. The type
   * admits 0, so that needs a sensible wording too.
   */
  receptionCountReservations(count: number): string
  receptionCountRequests(count: number): string
  readonly receptionSoundSwitch: string
  readonly receptionSoundTooltipOn: string
  readonly receptionSoundTooltipOff: string
  readonly receptionAreaAll: string
  readonly receptionAreaNone: string
  // Reservation rows: status words, tables, times, origins and empty list
  readonly receptionStatusRequested: string
  readonly receptionStatusConfirmed: string
  readonly receptionStatusSeated: string
  /**
   * Alone among these status words it carries the `receptionList` prefix; a key built from
   * `receptionStatus` plus the status name would miss it.
   */
  readonly receptionListStatusDone: string
  readonly receptionStatusNoShow: string
  readonly receptionStatusCancelled: string
  readonly receptionStatusRejected: string
  /**
   * An empty string would pass the type check here; `receptionNoTable` is the wording for a
   * missing table.
   */
  receptionListTable(table: string): string
  readonly receptionNoTable: string
  receptionUntil(time: string): string
  readonly receptionOriginOnline: string
  readonly receptionOriginPhone: string
  readonly receptionOriginPortal: string
  readonly receptionOriginTill: string
  readonly receptionEmpty: string
  readonly receptionEmptyDay: string
  readonly receptionEmptyFiltered: string
  // Day overview
  readonly receptionOverviewTitle: string
  /** The same title while another day than today is shown. */
  readonly receptionOverviewTitleDay: string
  /**
   * A plain label without a count, unlike `receptionCountReservations`: a number shown with it has
   * to be rendered separately and can't change its word form.
   */
  readonly receptionOverviewReservations: string
  readonly receptionOverviewRequests: string
  readonly receptionOverviewPersons: string
  readonly receptionOverviewNextArrival: string
  readonly receptionDetailEmpty: string
  // Detail pane of the selected reservation
  receptionDetailHeading(origin: string): string
  /**
   * The heading for a missing origin, since `receptionDetailHeading` requires one.
   */
  readonly receptionDetailHeadingPlain: string
  receptionListTimeFrom(time: string): string
  /**
   * Both ends are strings, so swapped arguments still compile; the start comes first, as in
   * '18:00', '20:00'.
   */
  receptionListTimeRange(from: string, until: string): string
  readonly receptionDetailNote: string
  readonly receptionDetailPhone: string
  readonly receptionDetailTable: string
  readonly receptionDetailRequestHint: string
  readonly receptionDetailArrivedHint: string
  receptionDetailNoShowFrom(time: string): string
  /**
   * The four `receptionDetailEnd` texts pair with the status words for rejected, cancelled,
   * no-show and done. A further final status would need a word there and a text here.
   */
  readonly receptionDetailEndRejected: string
  readonly receptionDetailEndCancelled: string
  readonly receptionDetailEndNoShow: string
  readonly receptionDetailEndDone: string
  readonly receptionSetTable: string
  readonly receptionDetailActionMove: string
  // Labels of the reservation action buttons
  readonly receptionDetailActionConfirm: string
  readonly receptionActionReject: string
  readonly receptionActionArrived: string
  readonly receptionDetailActionPlace: string
  readonly receptionActionCancel: string
  readonly receptionActionNoShow: string
  readonly receptionDetailActionComplete: string
  readonly receptionDetailActionUndoArrival: string
  readonly receptionDetailActionEdit: string
  // Package, minimum spend and deposit of a reservation
  readonly receptionInfoPackage: string
  readonly receptionInfoMinimumSpend: string
  readonly receptionInfoDeposit: string
  /**
   * With `unknown` parameters, null or an object passes the type check, so the caller has to hand
   * over readable values.
   */
  receptionInfoPair(label: unknown, value: unknown): string
  /**
   * The amount comes first; swapping it with the status still compiles, as both are `unknown`.
   */
  receptionDepositValue(amount: unknown, status: unknown): string
  readonly receptionDepositPaid: string
  readonly receptionDepositOpen: string
  readonly receptionDepositRefunded: string
  readonly receptionDepositNone: string
  // Toasts after an action, a booking, an edit or a walk-in
  receptionListToastConfirmed(name: string): string
  receptionListToastRejected(name: string): string
  receptionListToastArrived(name: string): string
  receptionListToastArrivalUndone(name: string): string
  /**
   * Guest first, then table: both are strings, so a swap such as 'T4', 'Eva' goes unnoticed by the
   * compiler.
   */
  receptionListToastPlaced(name: string, table: string): string
  receptionListToastWalkInArrived(name: string): string
  receptionListToastNoShow(name: string): string
  receptionListToastCancelled(name: string): string
  receptionListToastGone(name: string, table: string): string
  /**
   * Has no table parameter, so no language has to build its sentence around an empty one.
   */
  receptionListToastGoneNoTable(name: string): string
  /**
   * The time precedes the count here, while the `receptionLaterAlert` texts take the count before
   * the time. The compiler catches that mix-up, but not swapped date and time, which are both
   * strings.
   */
  receptionListToastBooked(name: string, date: string, time: string, count: number): string
  receptionListToastSaved(name: string, time: string, count: number): string
  // Alert banner for new and cancelled bookings, and the hint on open requests of other days
  receptionAlertReservation(name: string, count: number, time: string): string
  receptionAlertRequest(name: string, count: number, time: string): string
  receptionAlertCancelled(name: string, count: number, time: string): string
  /**
   * The date is the second argument, so a call copied from `receptionAlertReservation` fails to
   * compile: its count would land in the date's place.
   */
  receptionLaterAlertReservation(name: string, date: string, count: number, time: string): string
  receptionLaterAlertRequest(name: string, date: string, count: number, time: string): string
  receptionLaterAlertCancelled(name: string, date: string, count: number, time: string): string
  /**
   * Receives just the count, so names and times of the individual bookings can't appear in this
   * text.
   */
  receptionAlertMany(count: number): string
  receptionAlertChanges(count: number): string
  receptionAlertCancelledMany(count: number): string
  readonly receptionAlertView: string
  readonly receptionAlertDismiss: string
  receptionRequestsElsewhere(count: number): string
  // Strip and sheet of bookings for later days
  receptionLaterBar(count: number): string
  receptionLaterBarCancelled(count: number): string
  /**
   * Takes a single count for both kinds: with 2 new and 1 cancelled booking, one number such as 3
   * has to stand for them all.
   */
  receptionLaterBarMixed(count: number): string
  readonly receptionLaterTitle: string
  readonly receptionLaterHint: string
  readonly receptionLaterTagNew: string
  readonly receptionLaterTagRequest: string
  readonly receptionLaterTagCancelled: string
  // Words shared with the floor plan and the booking, walk-in and table dialogs
  receptionPersons(count: number): string
  readonly receptionGuestName: string
  readonly receptionSuggestLoading: string
  readonly receptionPickTable: string
  // Problems
  readonly receptionProblemTitle: string
  readonly receptionScopeSaveFailed: string
  readonly receptionProblemNetwork: string
  readonly receptionProblemSession: string
  readonly receptionProblemDevice: string
  readonly receptionProblemPermission: string
  readonly receptionProblemModeUnsupported: string
  readonly receptionProblemNotFound: string
  readonly receptionProblemActionNotAllowed: string
  readonly receptionProblemInvalid: string
  readonly receptionProblemStale: string
  readonly receptionProblemTransition: string
  readonly receptionProblemNoShowTooEarly: string
  readonly receptionProblemNotEditable: string
  readonly receptionProblemReadOnly: string
  readonly receptionProblemSoldOut: string
  readonly receptionProblemTableUnknown: string
  readonly receptionProblemTableInactive: string
  /**
   * The wording without details; `receptionProblemTableTaken` needs the table and both times.
   */
  readonly receptionProblemTableTakenGeneric: string
  receptionProblemTableTaken(table: string, from: string, until: string): string
  readonly receptionProblemTableBlocked: string
  readonly receptionProblemPackageDiffers: string
  /**
   * Use this one when a reason is known; `receptionProblemTableBlocked` is the form without it.
   */
  receptionProblemTableBlockedReason(reason: string): string
  readonly receptionProblemConfirmNeeded: string
  readonly receptionProblemReasonMissing: string
  readonly receptionProblemSlotFullGeneric: string
  /**
   * Taken comes before capacity: ('18:00', 8, 10) means 8 of 10. Both are numbers, so the reverse
   * order compiles as well.
   */
  receptionProblemSlotFull(slot: string, taken: number, capacity: number): string
  /**
   * The signature doesn't say whether `taken` already includes `blocked`, so callers and language
   * files have to agree on it.
   */
  receptionProblemSlotFullBlocked(slot: string, taken: number, capacity: number, blocked: number): string
  readonly receptionProblemSlotFullHint: string
  readonly receptionProblemGeneric: string
  /**
   * Has room for the code itself, which `receptionProblemGeneric` can't show.
   */
  receptionProblemCode(code: string): string
  // Reservation codes
  readonly receptionScanReservation: string
  /**
   * From here on the prefix is mostly `reservationCode`, so a search for `reception` keys doesn't
   * find these entries.
   */
  readonly reservationCodeScannerHint: string
  readonly reservationCodeManualTitle: string
  readonly reservationCodeNotInList: string
  /**
   * Invalid, permission, network and generic problems also exist with the `receptionProblem`
   * prefix; the entries are independent, so rewording one leaves the other as it was.
   */
  readonly reservationCodeProblemInvalid: string
  readonly reservationCodeProblemForeign: string
  readonly reservationCodeProblemExpired: string
  readonly reservationCodeProblemNotYetValid: string
  readonly reservationCodeProblemUnknown: string
  readonly reservationCodeProblemAmbiguous: string
  readonly reservationCodeProblemKeyMissing: string
  readonly reservationCodeProblemCancelled: string
  readonly reservationCodeProblemRejected: string
  readonly reservationCodeProblemNoShow: string
  readonly reservationCodeProblemNotConfirmed: string
  readonly reservationCodeProblemQrOff: string
  readonly reservationCodeProblemPermission: string
  readonly reservationCodeProblemNetwork: string
  readonly reservationCodeProblemGeneric: string
}
