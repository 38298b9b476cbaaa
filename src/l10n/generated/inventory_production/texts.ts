// Keys of this family; each language file answers every one of them.
export interface InventoryProductionTexts {
  // Inventory hub tile and page titles
  readonly fenvoProductionTileTitle: string
  readonly fenvoProductionTileSubtitle: string
  readonly fenvoProductionPageTitle: string
  readonly fenvoProductionPageSubtitle: string
  // Semi-finished product and warehouse choice
  readonly fenvoProductionSemiLabel: string
  readonly fenvoProductionSemiPick: string
  readonly fenvoProductionSemiSearchHint: string
  readonly fenvoProductionSemiNone: string
  readonly fenvoProductionSemiUnavailable: string
  readonly fenvoProductionWarehouseLabel: string
  readonly fenvoProductionWarehouseHint: string
  readonly fenvoProductionNoWarehouses: string
  // Quantity and note
  fenvoProductionQtyLabel(unit: string): string
  readonly fenvoProductionQtyInvalid: string
  readonly fenvoProductionUnitPieces: string
  readonly fenvoProductionNoteLabel: string
  // Preview and components
  readonly fenvoProductionPreviewButton: string
  readonly fenvoProductionPreviewFirst: string
  readonly fenvoProductionComponentsTitle: string
  readonly fenvoProductionTargetLabel: string
  readonly fenvoProductionActualLabel: string
  readonly fenvoProductionActualEdited: string
  fenvoProductionActualDialogTitle(component: string): string
  fenvoProductionActualDialogHint(planned: string, unit: string): string
  readonly fenvoProductionActualApply: string
  readonly fenvoProductionCancel: string
  // Cost summary
  fenvoProductionUnitCost(amount: string, unit: string): string
  fenvoProductionTotalCost(amount: string): string
  readonly fenvoProductionCostsUnknown: string
  // Warnings of the preview
  readonly fenvoProductionWarningTitle: string
  fenvoProductionWarningLine(component: unknown, available: string, needed: string, short: string, unit: string): string
  readonly fenvoProductionWarningNote: string
  readonly fenvoProductionCostUnknownTitle: string
  fenvoProductionCostUnknownLine(component: unknown): string
  readonly fenvoProductionWarningOtherTitle: string
  fenvoProductionWarningOtherLine(component: unknown, code: unknown): string
  // Booking, confirmation and result
  readonly fenvoProductionBookButton: string
  readonly fenvoProductionConfirmTitle: string
  readonly fenvoProductionConfirmBody: string
  readonly fenvoProductionConfirmYes: string
  readonly fenvoProductionRetrySame: string
  readonly fenvoProductionDiscard: string
  readonly fenvoProductionSuccessTitle: string
  fenvoProductionSuccessBody(quantity: string, unit: string, product: string): string
  readonly fenvoProductionNewButton: string
  readonly fenvoProductionDone: string
  // Error texts of the production page, one per `ProductionErrorKind` in its order `permission`, `conflict`, `invalid`, `network`, `unclear`, `generic`, `load`, `componentDeleted`, `keyInvalid`
  readonly fenvoProductionErrPermission: string
  readonly fenvoProductionErrConflict: string
  readonly fenvoProductionErrInvalid: string
  readonly fenvoProductionErrNetwork: string
  readonly fenvoProductionErrUnclear: string
  readonly fenvoProductionErrGeneric: string
  readonly fenvoProductionErrLoad: string
  readonly fenvoProductionErrComponentDeleted: string
  readonly fenvoProductionErrKeyInvalid: string
}
