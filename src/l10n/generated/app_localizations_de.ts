/*
 * Joins the thirteen German families into one table when the module loads and builds from it the
 * catalogue class whose instances report the locale 'de'.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinDe } from './bootstrap_pin/de'
import { checkinDe } from './checkin/de'
import { errorsModesDe } from './errors_modes/de'
import { inventoryDe } from './inventory/de'
import { inventoryOpsDe } from './inventory_ops/de'
import { inventoryProductionDe } from './inventory_production/de'
import { plaetzeDe } from './plaetze/de'
import { productionDisplayDe } from './production_display/de'
import { receptionDe } from './reception/de'
import { receptionDialogsDe } from './reception_dialogs/de'
import { receptionPlanDe } from './reception_plan/de'
import { sharedSetupDe } from './shared_setup/de'
import { timeTerminalDe } from './time_terminal/de'

/**
 * The annotation makes the compiler check the joined families against the full key set, which
 * catalogueClass relies on because its own cast checks nothing.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupDe,
  ...bootstrapPinDe,
  ...errorsModesDe,
  ...timeTerminalDe,
  ...checkinDe,
  ...productionDisplayDe,
  ...receptionDe,
  ...receptionPlanDe,
  ...receptionDialogsDe,
  ...plaetzeDe,
  ...inventoryDe,
  ...inventoryOpsDe,
  ...inventoryProductionDe,
}

export const AppLocalizationsDe = catalogueClass('de', table)
