// Keys of this family; each language file answers every one of them.
export interface InventoryTexts {
  // Hub page
  readonly inventoryHubTitle: string
  readonly inventoryHubSectionTitle: string
  readonly inventoryHubDeviceFallback: string
  readonly inventoryHubActorFallback: string
  /**
   * Has no plural form: English gives "1 warehouses" for 1, and the test expects exactly that.
   */
  inventoryHubWarehouseCount(count: number): string
  readonly inventoryHubNoWarehouses: string
  readonly inventoryMoreLogout: string
  readonly inventoryReload: string
  // Module tiles of the hub
  readonly inventoryTileBarcodeTitle: string
  readonly inventoryTileBarcodeSubtitle: string
  /**
   * The test fixes the wording in German, Spanish, Italian, Turkish and Arabic, so a new
   * translation has to be entered there too.
   */
  readonly inventoryTileReceiptTitle: string
  readonly inventoryTileReceiptSubtitle: string
  readonly inventoryTileTransferTitle: string
  readonly inventoryTileTransferSubtitle: string
  /**
   * Fixed word for word by the test in the five languages other than English, like the goods
   * receipt title.
   */
  readonly inventoryTileWriteOffTitle: string
  readonly inventoryTileWriteOffSubtitle: string
  readonly inventoryTileCountTitle: string
  readonly inventoryTileCountSubtitle: string
  readonly inventoryTileStockTargetTitle: string
  readonly inventoryTileStockTargetSubtitle: string
  readonly inventoryTileHistoryTitle: string
  readonly inventoryTileHistorySubtitle: string
  // Missing tenant code
  readonly inventoryHubTenantMissingTitle: string
  readonly inventoryHubTenantMissingSubtitle: string
  readonly inventoryHubTenantMissingMessage: string
  readonly inventoryHistoryTenantMissingMessage: string
  readonly inventoryBarcodeTenantMissingMessage: string
  // Load failure of the hub; failure titles shared by several pages
  readonly inventoryLoadFailedTitle: string
  readonly inventoryHubLoadFailedMessage: string
  readonly inventorySaveFailedTitle: string
  readonly inventoryRemoveFailedTitle: string
  // Warehouses
  readonly inventoryWarehousesLoading: string
  readonly inventoryWarehousesNone: string
  readonly inventoryWarehousePick: string
  readonly inventoryWarehousesEmptyTitle: string
  readonly inventoryWarehousesEmptyMessage: string
  readonly inventoryWarehousesLoadFailedTitle: string
  readonly inventoryWarehousesLoadFailedMessage: string
  // Buttons of several pages and dialogs
  readonly inventoryApply: string
  readonly inventoryDone: string
  readonly inventorySave: string
  readonly inventoryEdit: string
  // Stock count: choice of the warehouse
  readonly inventoryCountPickTitle: string
  readonly inventoryCountPickHint: string
  // Stock count: counting view
  inventoryCountHeader(warehouse: string): string
  readonly inventoryCountChangeWarehouse: string
  /**
   * The counted number comes first in the call, whatever the sentence does: 3 and 10 give a
   * Turkish text that starts with the 10. A language file must place the values by parameter name,
   * not by position.
   */
  inventoryCountProgress(counted: number, total: number): string
  readonly inventoryCountTip: string
  readonly inventoryCountRightsHint: string
  /**
   * Has to explain two outcomes: without an open business day the count is submitted for approval,
   * and closing it directly needs an open day first.
   */
  readonly inventoryCountNoWorkday: string
  /**
   * The noun, and in some languages the verb, depends on the count. English has "1 till booking
   * has" but "0 till bookings have", and Arabic needs more forms than singular and plural. Zero
   * must also yield a full sentence.
   */
  inventoryCountPendingStockEvents(count: number): string
  readonly inventoryCountNoItems: string
  readonly inventoryCountExtraTitle: string
  readonly inventoryCountAddTooltip: string
  readonly inventoryCountSubmit: string
  readonly inventoryCountDiscard: string
  // Stock count: item rows
  readonly inventoryCountAction: string
  readonly inventoryCountNotCarried: string
  readonly inventoryCountNotCounted: string
  inventoryCountBookStock(book: string): string
  inventoryCountCountedOnly(counted: string): string
  /**
   * Both amounts are ready-made strings with their unit: "4 kg" and "3 kg" give "Book 4 kg ·
   * Counted 3 kg". Swapped arguments still compile and would show the book stock as the counted
   * amount.
   */
  inventoryCountBookCounted(book: string, counted: string): string
  readonly inventoryCountClearTooltip: string
  // Stock count: an item the warehouse does not track
  inventoryCountNotCarriedSnack(name: string): string
  readonly inventoryStockPromptTitle: string
  /**
   * Pass the bare item name, since the English text sets its own curly quotes around it. The
   * sentence is a question about adding the item and setting both levels.
   */
  inventoryStockPromptBody(name: string): string
  readonly inventoryStockTargetLabel: string
  readonly inventoryStockReorderLabel: string
  readonly inventoryStockReorderTooHigh: string
  readonly inventoryStockTake: string
  readonly inventoryStockCountOnly: string
  // Stock count: save, partial count and discard dialogs
  readonly inventoryCountConfirmTitle: string
  readonly inventoryCountConfirmBody: string
  readonly inventoryCountConfirmYes: string
  inventoryCountIncompleteTitle(count: number): string
  readonly inventoryCountIncompleteBody: string
  readonly inventoryCountBack: string
  readonly inventoryCountPartial: string
  readonly inventoryCountDiscardTitle: string
  readonly inventoryCountDiscardBody: string
  readonly inventoryCountDiscardKeep: string
  readonly inventoryCountDiscardYes: string
  // Stock count: result
  readonly inventoryCountClosed: string
  /**
   * Takes the warehouse before the count, the reverse of inventoryReceiptBookedBody. "Bar" and 3
   * give "Stock for “Bar” set (3 item(s)).", where "(s)" stands in for a plural form.
   */
  inventoryCountClosedBody(warehouse: string, count: number): string
  /**
   * Must equal inventoryReceiptSubmittedTitle in all six languages; the cross-family test compares
   * the two, so change them together.
   */
  readonly inventoryCountSubmitted: string
  /**
   * Must not sound like the closed result: the count still waits for a manager, and the stock has
   * not been set.
   */
  readonly inventoryCountSubmittedBody: string
  /**
   * The arrow in the English text sets the reading order, book stock first and counted amount
   * second.
   */
  readonly inventoryCountDiffTitle: string
  readonly inventoryCountDiffNone: string
  readonly inventoryCountNext: string
  // Stock count failures
  readonly inventoryItemsLoadFailedTitle: string
  readonly inventoryItemsLoadFailedMessage: string
  readonly inventoryCountAddFailedTitle: string
  readonly inventoryCountAddFailedMessage: string
  readonly inventoryCountFailedTitle: string
  /**
   * Speaks of an unclear status instead of a plain failure, because a stocktake may already be
   * open. It sends the user to check on the web before another attempt; wording that merely says
   * "try again" would lose that warning.
   */
  readonly inventoryCountFailedMessage: string
  readonly inventoryCountDraftSaveFailed: string
  // Range: target and reorder levels per warehouse
  readonly inventoryStockPickWarehouseTitle: string
  readonly inventoryStockPickWarehouseHint: string
  inventoryStockHeader(warehouse: string): string
  /**
   * Like the warehouse count, this keeps one fixed wording: 1 gives "1 items in the range".
   */
  inventoryStockCount(count: number): string
  readonly inventoryStockEmpty: string
  /**
   * The wording is fixed by the test in the five languages other than English.
   */
  readonly inventoryStockAddItem: string
  readonly inventoryStockViewOnly: string
  /**
   * Three strings of the same type, so the compiler cannot notice a wrong order. "12", "2" and "4
   * kg" give "Target 12 · Reorder 2 · Book 4 kg"; any unit has to be in the string already.
   */
  inventoryStockRowLine(target: string, reorder: string, book: string): string
  /**
   * The quotes belong to the text, not to the argument: Milch gives "“Milch” saved." in English.
   */
  inventoryStockSaved(name: string): string
  readonly inventoryStockRemoveTitle: string
  /**
   * Has to say that only the tracking in this warehouse ends and the book stock is kept, so that
   * removing an item is not taken for writing it off.
   */
  inventoryStockRemoveBody(name: string): string
  // Range failures
  readonly inventoryAssortmentLoadFailedTitle: string
  readonly inventoryStockSaveFailedMessage: string
  readonly inventoryStockRemoveFailedMessage: string
}
