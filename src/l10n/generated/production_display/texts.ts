// Keys of this family; each language file answers every one of them.
export interface ProductionDisplayTexts {
  // Device start page of display devices
  readonly prodStartChecking: string
  readonly prodStartNoConnection: string
  // Top bar of the board
  readonly prodAllStations: string
  readonly prodTestMode: string
  readonly prodDisturbanceMode: string
  readonly prodAvailability: string
  readonly prodTrackTotals: string
  readonly prodTracks: string
  readonly prodFullscreen: string
  // Board state, connection banner, snack bars and undo bar
  readonly prodBoardLoading: string
  readonly prodBoardEmpty: string
  prodConnectionLost(seconds: number): string
  readonly prodActionFailed: string
  readonly prodConflictReloaded: string
  readonly prodUndoCardReady: string
  readonly prodUndo: string
  readonly prodDoneTakeBack: string
  // Ticket card head: timer stage, one per `TimerStage`
  readonly prodTimerOk: string
  readonly prodTimerWarn: string
  readonly prodTimerAlert: string
  // Ticket card head: occasion label, one per `Anlass` in its order `neu`, `nachtrag`, `abruf`, `storno`, `umgesetzt`
  readonly prodAnlassNew: string
  readonly prodAnlassAddition: string
  readonly prodAnlassFire: string
  readonly prodAnlassVoid: string
  readonly prodAnlassMoved: string
  // Ticket card head: chips and title
  prodMovedFrom(table: string): string
  readonly prodTakeaway: string
  readonly prodDelivery: string
  prodChannel(channel: string): string
  readonly prodPreorder: string
  prodGuests(count: number): string
  prodReceiptNo(receipt: unknown): string
  readonly prodNoTable: string
  readonly prodCardAllReady: string
  // Item status labels, one per `ItemStatus` in its order `held`, `scheduled`, `open`, `inProgress`, `ready`, `passed`, `served`, `voided`
  readonly prodStatusHeld: string
  readonly prodStatusScheduled: string
  readonly prodStatusOpen: string
  readonly prodStatusInProgress: string
  readonly prodStatusReady: string
  readonly prodStatusPassed: string
  readonly prodStatusServed: string
  readonly prodStatusVoided: string
  // Item rows
  readonly prodStaffMeal: string
  prodMenuLabel(menu: string): string
  readonly prodItemPrinted: string
  readonly prodVoidAck: string
  // Pass view
  readonly prodPassComplete: string
  prodPassIncomplete(ready: number, total: number): string
  readonly prodPassDone: string
  readonly prodPassForceTitle: string
  readonly prodPassForceBody: string
  readonly prodPassForceYes: string
  // Item detail sheet
  prodDetailStation(station: string): string
  readonly prodDetailPrep: string
  readonly prodDetailServing: string
  readonly prodDetailNoCard: string
  // Guest allergy hints
  prodGuestAllergyHead(allergens: string): string
  prodGuestAllergyContains(allergen: unknown): string
  prodGuestAllergyTraces(allergen: unknown): string
  readonly prodGuestAllergyUnchecked: string
  // Allergen group names, for the group words "GLUTEN", "CRUSTACEANS", "EGGS", "FISH", "PEANUTS", "SOY", "MILK", "NUTS", "CELERY", "MUSTARD", "SESAME", "SULPHITES", "LUPIN", "MOLLUSCS" in this order
  readonly prodAllergenGroupGluten: string
  readonly prodAllergenGroupCrustaceans: string
  readonly prodAllergenGroupEggs: string
  readonly prodAllergenGroupFish: string
  readonly prodAllergenGroupPeanuts: string
  readonly prodAllergenGroupSoy: string
  readonly prodAllergenGroupMilk: string
  readonly prodAllergenGroupNuts: string
  readonly prodAllergenGroupCelery: string
  readonly prodAllergenGroupMustard: string
  readonly prodAllergenGroupSesame: string
  readonly prodAllergenGroupSulphites: string
  readonly prodAllergenGroupLupin: string
  readonly prodAllergenGroupMolluscs: string
  // Tracks panel: tab titles") and empty lists
  readonly prodTrackPreorders: string
  readonly prodTrackDone: string
  readonly prodTrackEmpty: string
  // Tracks panel: held tickets
  prodFireCourseNamed(course: string): string
  readonly prodFireConfirmTitle: string
  prodFireConfirmBody(ticket: unknown, course: unknown): string
  readonly prodFireConfirmYes: string
  // Tracks panel: scheduled tickets
  prodScheduledAt(time: string): string
  prodRemainingMin(minutes: number): string
  readonly prodDue: string
  // Tracks panel: pre-orders and finished tickets
  prodPreorderFrom(time: string): string
  readonly prodRecallConfirmTitle: string
  prodRecallConfirmBody(ticket: unknown): string
  readonly prodRecallConfirmYes: string
  // Availability sheet
  readonly prodAvailSearchHint: string
  readonly prodAvailCurrent: string
  readonly prodAvailNone: string
  readonly prodAvailNoHits: string
  readonly prodAvailBlock: string
  readonly prodAvailApply: string
  readonly prodAvailRemainingHint: string
  prodAvailRemaining(quantity: number): string
  readonly prodAvailClear: string
}
