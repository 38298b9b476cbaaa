/*
 * Joins the thirteen Italian families into one table when the module loads and builds from it the
 * catalogue class whose instances report the locale 'it'.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinIt } from './bootstrap_pin/it'
import { checkinIt } from './checkin/it'
import { errorsModesIt } from './errors_modes/it'
import { inventoryIt } from './inventory/it'
import { inventoryOpsIt } from './inventory_ops/it'
import { inventoryProductionIt } from './inventory_production/it'
import { plaetzeIt } from './plaetze/it'
import { productionDisplayIt } from './production_display/it'
import { receptionIt } from './reception/it'
import { receptionDialogsIt } from './reception_dialogs/it'
import { receptionPlanIt } from './reception_plan/it'
import { sharedSetupIt } from './shared_setup/it'
import { timeTerminalIt } from './time_terminal/it'

/**
 * A new family has to be spread here as well as added to AppLocalizationsTexts, or its texts never
 * reach the Italian instances.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupIt,
  ...bootstrapPinIt,
  ...errorsModesIt,
  ...timeTerminalIt,
  ...checkinIt,
  ...productionDisplayIt,
  ...receptionIt,
  ...receptionPlanIt,
  ...receptionDialogsIt,
  ...plaetzeIt,
  ...inventoryIt,
  ...inventoryOpsIt,
  ...inventoryProductionIt,
}

export const AppLocalizationsIt = catalogueClass('it', table)
