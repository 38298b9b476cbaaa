/*
 * Joins the thirteen Spanish families into one table when the module loads and builds from it the
 * catalogue class whose instances report the locale 'es'.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinEs } from './bootstrap_pin/es'
import { checkinEs } from './checkin/es'
import { errorsModesEs } from './errors_modes/es'
import { inventoryEs } from './inventory/es'
import { inventoryOpsEs } from './inventory_ops/es'
import { inventoryProductionEs } from './inventory_production/es'
import { plaetzeEs } from './plaetze/es'
import { productionDisplayEs } from './production_display/es'
import { receptionEs } from './reception/es'
import { receptionDialogsEs } from './reception_dialogs/es'
import { receptionPlanEs } from './reception_plan/es'
import { sharedSetupEs } from './shared_setup/es'
import { timeTerminalEs } from './time_terminal/es'

/**
 * The order of the spreads matters only if two families share a key; then the later one wins
 * without an error.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupEs,
  ...bootstrapPinEs,
  ...errorsModesEs,
  ...timeTerminalEs,
  ...checkinEs,
  ...productionDisplayEs,
  ...receptionEs,
  ...receptionPlanEs,
  ...receptionDialogsEs,
  ...plaetzeEs,
  ...inventoryEs,
  ...inventoryOpsEs,
  ...inventoryProductionEs,
}

export const AppLocalizationsEs = catalogueClass('es', table)
