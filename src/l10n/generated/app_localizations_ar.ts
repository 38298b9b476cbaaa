/*
 * Joins the thirteen Arabic families into one table when the module loads and builds from it the
 * catalogue class whose instances report the locale 'ar'.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinAr } from './bootstrap_pin/ar'
import { checkinAr } from './checkin/ar'
import { errorsModesAr } from './errors_modes/ar'
import { inventoryAr } from './inventory/ar'
import { inventoryOpsAr } from './inventory_ops/ar'
import { inventoryProductionAr } from './inventory_production/ar'
import { plaetzeAr } from './plaetze/ar'
import { productionDisplayAr } from './production_display/ar'
import { receptionAr } from './reception/ar'
import { receptionDialogsAr } from './reception_dialogs/ar'
import { receptionPlanAr } from './reception_plan/ar'
import { sharedSetupAr } from './shared_setup/ar'
import { timeTerminalAr } from './time_terminal/ar'

/**
 * A key present in two families would keep the text of the later spread without any error, so each
 * key must belong to one family.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupAr,
  ...bootstrapPinAr,
  ...errorsModesAr,
  ...timeTerminalAr,
  ...checkinAr,
  ...productionDisplayAr,
  ...receptionAr,
  ...receptionPlanAr,
  ...receptionDialogsAr,
  ...plaetzeAr,
  ...inventoryAr,
  ...inventoryOpsAr,
  ...inventoryProductionAr,
}

export const AppLocalizationsAr = catalogueClass('ar', table)
