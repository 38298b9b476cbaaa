/*
 * Joins the thirteen Turkish families into one table when the module loads and builds from it the
 * catalogue class whose instances report the locale 'tr'.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinTr } from './bootstrap_pin/tr'
import { checkinTr } from './checkin/tr'
import { errorsModesTr } from './errors_modes/tr'
import { inventoryTr } from './inventory/tr'
import { inventoryOpsTr } from './inventory_ops/tr'
import { inventoryProductionTr } from './inventory_production/tr'
import { plaetzeTr } from './plaetze/tr'
import { productionDisplayTr } from './production_display/tr'
import { receptionTr } from './reception/tr'
import { receptionDialogsTr } from './reception_dialogs/tr'
import { receptionPlanTr } from './reception_plan/tr'
import { sharedSetupTr } from './shared_setup/tr'
import { timeTerminalTr } from './time_terminal/tr'

/**
 * The table is built once, and each new instance gets its entries by a shallow copy, so instances
 * share the same text functions.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupTr,
  ...bootstrapPinTr,
  ...errorsModesTr,
  ...timeTerminalTr,
  ...checkinTr,
  ...productionDisplayTr,
  ...receptionTr,
  ...receptionPlanTr,
  ...receptionDialogsTr,
  ...plaetzeTr,
  ...inventoryTr,
  ...inventoryOpsTr,
  ...inventoryProductionTr,
}

export const AppLocalizationsTr = catalogueClass('tr', table)
