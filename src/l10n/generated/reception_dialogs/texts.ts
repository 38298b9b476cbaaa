// Keys of this family; each language file answers every one of them.
export interface ReceptionDialogsTexts {
  /**
   * Returns the number together with its noun, so callers must not put the count in front. English
   * gives "1 guest" for 1 and "0 guests" for 0; Arabic words one and two without a digit.
   */
  receptionDlgPersons(count: number): string
  readonly receptionFieldGuests: string
  receptionTableSeats(seats: number): string
  /**
   * The parameter is unknown, so the compiler accepts whatever a caller passes; an implementation
   * has to turn it into text itself, for instance in a template literal.
   */
  receptionTableNote(note: unknown): string
  readonly receptionBook: string
  receptionBookStep(step: number, total: number): string
  readonly receptionBookNext: string
  /**
   * Paired with receptionBook in the tests' equalKeys list; reword both together.
   */
  readonly receptionBookSave: string
  readonly receptionBookOverbookForce: string
  readonly receptionBookDate: string
  readonly receptionDlgTomorrow: string
  readonly receptionDlgOtherDate: string
  readonly receptionBookAreaLabel: string
  readonly receptionBookAreaAny: string
  readonly receptionDlgTimeAvail: string
  readonly receptionBookChecking: string
  readonly receptionBookOutsideSlots: string
  readonly receptionBookNoTimes: string
  readonly receptionBookNotChecked: string
  receptionDlgBookFullHint(time: string): string
  readonly receptionDlgSlotPast: string
  readonly receptionDlgSlotFull: string
  readonly receptionDlgSlotTight: string
  /**
   * Must match receptionPlanStateFree in each language; a test compares the two.
   */
  readonly receptionDlgSlotFree: string
  readonly receptionDlgPersonsMore: string
  readonly receptionDlgPersonsLess: string
  /**
   * Takes a bare time and adds what the language needs: "19:30" becomes "19:30 Uhr" in German and
   * stays "19:30" in English.
   */
  receptionDlgClock(time: string): string
  readonly receptionBookChange: string
  readonly receptionBookPhone: string
  readonly receptionBookPhoneHint: string
  readonly receptionBookEmail: string
  readonly receptionBookEmailHint: string
  readonly receptionBookNote: string
  readonly receptionBookNeedName: string
  readonly receptionBookOverbookNote: string
  readonly receptionBookTable: string
  readonly receptionDlgNoTableChip: string
  /**
   * Compact form with its own noun rules: English keeps "T4 · 1 seats" for one seat, where
   * receptionDlgTableSeats gives "T4 · 1 seat".
   */
  receptionDlgTableChip(table: unknown, seats: number): string
  readonly receptionDlgOriginQuestion: string
  readonly receptionDlgOriginOnSite: string
  readonly receptionBookOverbookWarnTitle: string
  readonly receptionBookOverbookWarnBody: string
  readonly receptionBookOverbookWarnConfirm: string
  readonly receptionOccasionLabel: string
  readonly receptionOccasionNone: string
  readonly receptionOccasionBirthday: string
  readonly receptionOccasionAnniversary: string
  readonly receptionOccasionWedding: string
  readonly receptionOccasionCompany: string
  readonly receptionOccasionBusiness: string
  readonly receptionOccasionFamily: string
  readonly receptionOccasionRomantic: string
  readonly receptionOccasionOther: string
  readonly receptionOccasionTextLabel: string
  receptionDlgEditTitle(name: string): string
  readonly receptionEditNote: string
  /**
   * Paired with receptionFieldTime in the tests' equalKeys list.
   */
  readonly receptionDlgEditTime: string
  readonly receptionDlgMinus30: string
  readonly receptionDlgPlus30: string
  readonly receptionDlgPlus60: string
  /**
   * Expects the bare time, since the German sentence adds "Uhr" itself; passing the result of
   * receptionDlgClock would double it. The count changes more than the noun: Italian goes from "è
   * libero 1 tavolo adatto" to "sono liberi 2 tavoli adatti", and Arabic uses a separate sentence
   * for 0.
   */
  receptionDlgEditFree(time: string, count: number): string
  receptionDlgEditFull(time: string): string
  readonly receptionEditSlotFullHint: string
  /**
   * Three strings in a row, so the compiler cannot notice swapped arguments; the order is table,
   * time, guest.
   */
  receptionDlgEditTableTaken(table: string, time: string, guest: string): string
  readonly receptionEditOverbookForce: string
  readonly receptionDlgEditSaveAnyway: string
  readonly receptionDlgEditSave: string
  /**
   * The party size arrives as finished text, not as a number, so the caller words it first;
   * receptionDlgPersons returns such a phrase.
   */
  receptionDlgPlaceArrivedTitle(name: string, guests: string): string
  /**
   * The English wording quotes the “Seat” action, so it has to follow if that label changes.
   */
  readonly receptionDlgPlaceArrivedSub: string
  receptionDlgPlaceTitle(name: string, guests: string): string
  readonly receptionDlgPlaceSub: string
  receptionDlgAssignTitle(name: string): string
  receptionDlgAssignSub(from: string, until: string): string
  /**
   * Long form whose noun agrees with the count; in Arabic, 103 seats take the same plural as 3.
   */
  receptionDlgTableSeats(table: unknown, seats: number): string
  readonly receptionDlgFreeEvening: string
  receptionDlgFreeUntil(time: unknown): string
  readonly receptionDlgNoTable: string
  readonly receptionDlgPickInPlan: string
  readonly receptionDlgPlaceLater: string
  readonly receptionTableField: string
  readonly receptionTableFreeText: string
  readonly receptionTableSave: string
  receptionDlgWalkInSub(time: string): string
  readonly receptionDlgWalkInName: string
  readonly receptionDlgWalkInTables: string
  readonly receptionDlgWalkInArrived: string
  receptionDlgWalkInSeat(table: string): string
  receptionDlgNoShowTitle(name: string): string
  receptionDlgNoShowBody(time: string): string
  readonly receptionDlgNoShowConfirm: string
  receptionDlgRejectTitle(name: string): string
  readonly receptionDlgRejectBody: string
  receptionDlgCancelTitle(name: string): string
  readonly receptionDlgCancelBody: string
  readonly receptionDlgCancelReasonGuest: string
  readonly receptionDlgCancelReasonRestaurant: string
  receptionArrivalEarlyBody(time: string): string
  readonly receptionArrivalEarlyConfirm: string
  readonly receptionPackageConfirmTitle: string
  receptionPackageConfirmBody(packageName: string, table: string): string
  readonly receptionPackageConfirmAction: string
  readonly receptionPackageMismatchTitle: string
  readonly receptionPackageMismatchBody: string
  readonly receptionTakenAskTitle: string
  /**
   * Start comes before end; both are strings, so a swap would compile.
   */
  receptionTakenAskBody(table: string, from: string, until: string): string
  readonly receptionTakenAskReason: string
  readonly receptionTakenAskReasonHint: string
  readonly receptionTakenAskConfirm: string
  /**
   * Must equal receptionPlanTimeShort in Arabic, English, Spanish and Turkish; German differs on
   * purpose of the pinned wordings, "Uhrzeit" here and "Zeit" there.
   */
  readonly receptionFieldTime: string
  readonly receptionFieldOrigin: string
  readonly receptionFieldNoteInternal: string
}
