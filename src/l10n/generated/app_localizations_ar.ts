import { catalogueClass, type AppLocalizationsTexts } from './app_localizations'
import { sharedSetupAr } from './shared_setup/ar'
import { bootstrapPinAr } from './bootstrap_pin/ar'
import { errorsModesAr } from './errors_modes/ar'
import { timeTerminalAr } from './time_terminal/ar'
import { checkinAr } from './checkin/ar'
import { productionDisplayAr } from './production_display/ar'
import { receptionAr } from './reception/ar'
import { receptionPlanAr } from './reception_plan/ar'
import { receptionDialogsAr } from './reception_dialogs/ar'
import { plaetzeAr } from './plaetze/ar'
import { inventoryAr } from './inventory/ar'
import { inventoryOpsAr } from './inventory_ops/ar'
import { inventoryProductionAr } from './inventory_production/ar'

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
