// Keys of this family; each language file answers every one of them.
export interface InventoryOpsTexts {
  // Goods receipt page
  readonly inventoryReceiptSubtitle: string
  readonly inventoryReceiptModeManual: string
  readonly inventoryReceiptModeOrder: string
  readonly inventoryReceiptTargetWarehouse: string
  readonly inventoryReceiptNoOrders: string
  inventoryReceiptOrderTitle(order: string): string
  readonly inventoryReceiptOrderFallback: string
  readonly inventoryChange: string
  readonly inventoryReceiptNoLinesManual: string
  readonly inventoryReceiptNoLinesOrder: string
  /**
   * Order is actual, then planned, and both are strings, so a swap compiles. "5" and "6 kg" give
   * "Actual: 5 · Planned: 6 kg"; a unit appears only where the argument brings one.
   */
  inventoryReceiptActualExpected(actual: string, planned: string): string
  readonly inventoryReceiptNoteLabel: string
  /**
   * States the condition as well as the demand: the note is needed when actual and planned
   * quantities differ.
   */
  readonly inventoryReceiptNoteRequired: string
  readonly inventoryReceiptRightsHint: string
  readonly inventoryReceiptSubmit: string
  // Goods receipt: result
  readonly inventoryReceiptBooked: string
  /**
   * Shares its text with inventoryCountSubmitted in all six languages, which the cross-family test
   * enforces.
   */
  readonly inventoryReceiptSubmittedTitle: string
  /**
   * Takes the count before the warehouse. The number need not come first in the sentence: 3 and
   * "Bar" give "3 item(s) booked into “Bar”." in English, but Spanish and Italian end with ": 3.".
   */
  inventoryReceiptBookedBody(count: number, warehouse: string): string
  readonly inventoryReceiptSubmittedBody: string
  readonly inventoryReceiptNew: string
  // Goods receipt failures
  readonly inventoryOrdersLoadFailedTitle: string
  readonly inventoryOrdersLoadFailedMessage: string
  readonly inventoryOrderLoadFailedTitle: string
  readonly inventoryOrderLoadFailedMessage: string
  readonly inventoryReceiptFailedTitle: string
  /**
   * The receipt may have been booked despite the error, so the text sends the user to the history
   * first. Without that step, a second attempt could book the same goods twice.
   */
  readonly inventoryReceiptFailedMessage: string
  // Item lines of goods receipt, transfer and write-off
  readonly inventoryAddLine: string
  readonly inventoryLinesNone: string
  readonly inventoryLineEditTooltip: string
  readonly inventoryLineRemoveTooltip: string
  // Transfer page
  readonly inventoryTransferSource: string
  readonly inventoryTransferTarget: string
  /**
   * Must read the same as fenvoProductionNoteLabel in all six languages; the cross-family test
   * compares them.
   */
  readonly inventoryNoteLabel: string
  readonly inventoryTransferSame: string
  readonly inventoryTransferFillPar: string
  /**
   * One wording serves every count, so English gives "1 item(s) pre-filled …" as well as "3
   * item(s) pre-filled …". It also asks the user to check the filled lines.
   */
  inventoryTransferFilled(count: number): string
  readonly inventoryTransferAtPar: string
  readonly inventoryTransferSubmit: string
  readonly inventoryTransferDone: string
  /**
   * Source and target are both strings, so swapping them compiles and reports the transfer in the
   * wrong direction. 3, "Keller" and "Bar" give "3 item(s) from “Keller” to “Bar”.".
   */
  inventoryTransferDoneBody(count: number, source: string, target: string): string
  readonly inventoryTransferNew: string
  // Transfer and write-off failures
  readonly inventoryParFillFailedTitle: string
  readonly inventoryParFillFailedMessage: string
  readonly inventoryTransferFailedTitle: string
  readonly inventoryWriteOffFailedTitle: string
  /**
   * Says "booking" and names neither a transfer nor a write-off, so it fits both. As with the
   * receipt, it points to the history before a retry to prevent a duplicate.
   */
  readonly inventoryBookingUnclearMessage: string
  // Write-off page
  readonly inventoryWriteOffSubtitle: string
  readonly inventoryWriteOffReason: string
  /**
   * Tied by the cross-family test to fenvoProductionWarehouseLabel in all six languages.
   */
  readonly inventoryWriteOffWarehouseLabel: string
  readonly inventoryWriteOffSubmit: string
  readonly inventoryWriteOffDone: string
  /**
   * The reason is put into the sentence as it comes and is not translated here: 3, "Bar" and
   * "Bruch" give "3 item(s) written off from “Bar” (Bruch)." in English. The caller has to pass a
   * label already in the user's language.
   */
  inventoryWriteOffDoneBody(count: number, warehouse: string, reason: string): string
  readonly inventoryWriteOffNew: string
  // Write-off reasons
  readonly inventoryReasonBreakage: string
  readonly inventoryReasonLoss: string
  readonly inventoryReasonInternalUse: string
  readonly inventoryReasonGiveaway: string
  readonly inventoryReasonExpiry: string
  readonly inventoryReasonOther: string
  // Barcode assignment page
  readonly inventoryBarcodePageSubtitle: string
  readonly inventoryBarcodeSearchHint: string
  readonly inventoryBarcodeSearchHelp: string
  inventoryBarcodeWithoutTitle(count: number): string
  readonly inventoryBarcodeWithoutHint: string
  readonly inventoryBarcodeAllAssigned: string
  readonly inventoryBarcodeNone: string
  /**
   * Must also read well for zero, where English shows "Barcodes (0)".
   */
  inventoryBarcodesTitle(count: number): string
  readonly inventoryBarcodesLoading: string
  readonly inventoryBarcodesNone: string
  readonly inventoryBarcodePrimary: string
  readonly inventoryBarcodeScanAdd: string
  readonly inventoryBarcodeOtherIngredient: string
  readonly inventoryBarcodeRemoveTitle: string
  /**
   * The code is a string, which keeps leading zeros that a number would lose. The text limits the
   * removal to this ingredient and says the barcode can be added again.
   */
  inventoryBarcodeRemoveBody(code: string): string
  // Barcode already assigned to another ingredient
  readonly inventoryBarcodeConflictFallback: string
  /**
   * Explains the choices behind inventoryBarcodeMove and inventoryBarcodeAlso, so it has to follow
   * any change to those labels. It also names the price of keeping both: a scan then asks which
   * item is meant.
   */
  readonly inventoryBarcodeConflictHelp: string
  readonly inventoryBarcodeMove: string
  readonly inventoryBarcodeAlso: string
  // Barcode confirmations and failures
  inventoryBarcodeSaved(code: string): string
  inventoryBarcodeRemoved(code: string): string
  readonly inventoryBarcodeSaveFailedMessage: string
  readonly inventoryBarcodeRemoveFailedMessage: string
  readonly inventoryBarcodeWithoutLoadFailedMessage: string
  // History page
  readonly inventoryHistoryManualOnly: string
  readonly inventoryHistoryManualHint: string
  readonly inventoryHistoryAllHint: string
  readonly inventoryHistoryEmpty: string
  // History: labels of the movement types
  readonly inventoryHistoryReceipt: string
  /**
   * Forms a pair with inventoryMovementTransferOut. The two labels must show the direction, as in
   * German "Umlagerung ein" and "Umlagerung aus", or both sides of a transfer look alike in the
   * history.
   */
  readonly inventoryMovementTransferIn: string
  readonly inventoryMovementTransferOut: string
  readonly inventoryHistoryWriteOff: string
  readonly inventoryHistoryStockCount: string
  readonly inventoryMovementCount: string
  readonly inventoryMovementSale: string
  /**
   * Equals prodAnlassVoid in all six languages by the cross-family test. inventoryMovementVoid is
   * a separate key and is not part of that comparison.
   */
  readonly inventoryHistoryPosVoid: string
  readonly inventoryMovementVoid: string
  /**
   * Kept apart from the general inventoryMovementAdjustment: German has "Verkauf-Korrektur" here
   * and "Korrektur" there.
   */
  readonly inventoryMovementSaleCorrection: string
  readonly inventoryMovementAdjustment: string
  // History failures
  readonly inventoryHistoryLoadFailedTitle: string
  readonly inventoryHistoryLoadFailedMessage: string
  // Barcode scanner and manual entry
  readonly inventoryScannerFrameHint: string
  readonly inventoryScannerManual: string
  readonly inventoryScannerManualTitle: string
  readonly inventoryScannerManualHint: string
  readonly inventoryScannerUnavailable: string
  // Ingredient picker
  readonly inventoryPickerTitle: string
  readonly inventoryPickerAssignTitle: string
  readonly inventoryPickerSearchHint: string
  readonly inventoryPickerScanTooltip: string
  readonly inventoryPickerStart: string
  readonly inventoryPickerNone: string
  /**
   * One of the keys whose text may equal the English one, since German keeps the word "Barcode".
   */
  inventoryPickerBarcodeLine(code: string): string
  inventoryPickerCollision(code: string): string
  inventoryPickerUnknown(code: string): string
  readonly inventoryPickerWebNote: string
  readonly inventoryPickerAssignButton: string
  /**
   * The code sits in the middle of the instruction, without quotes in English: "New barcode
   * 4006381333931 → search for the item and tap it."
   */
  inventoryPickerAssignHint(code: string): string
  readonly inventoryPickerAssignSearch: string
  // Ingredient picker failures
  readonly inventoryPickerSearchFailedTitle: string
  readonly inventoryPickerSearchFailedMessage: string
  readonly inventoryPickerScanFailedTitle: string
  readonly inventoryPickerScanFailedMessage: string
  readonly inventoryPickerAssignFailedTitle: string
  readonly inventoryPickerAssignFailedMessage: string
  // Quantity dialog
  inventoryQtyPackCount(pack: string): string
  readonly inventoryQtyLabel: string
  /**
   * Both parameters are unknown, so the compiler accepts null or a bare number as readily as a
   * string; the caller must pass values ready for display. The leading 1 belongs to the text:
   * "Kiste" and "6 kg" give "1 Kiste = 6 kg".
   */
  inventoryQtyPackEquals(pack: unknown, amount: unknown): string
  readonly inventoryQtyPackFallback: string
  readonly inventoryQtyLoose: string
  readonly inventoryQtyTotal: string
  readonly inventoryQtyUnitPiece: string
  /**
   * The limit is a string, so number format and unit are settled before the call.
   */
  inventoryQtyTooLarge(max: string): string
}
