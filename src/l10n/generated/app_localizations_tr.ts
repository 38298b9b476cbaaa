import { catalogueClass, type AppLocalizationsTexts } from './app_localizations'
import { sharedSetupTr } from './shared_setup/tr'
import { bootstrapPinTr } from './bootstrap_pin/tr'
import { errorsModesTr } from './errors_modes/tr'
import { timeTerminalTr } from './time_terminal/tr'
import { checkinTr } from './checkin/tr'
import { productionDisplayTr } from './production_display/tr'
import { receptionTr } from './reception/tr'
import { receptionPlanTr } from './reception_plan/tr'
import { receptionDialogsTr } from './reception_dialogs/tr'
import { plaetzeTr } from './plaetze/tr'
import { inventoryTr } from './inventory/tr'
import { inventoryOpsTr } from './inventory_ops/tr'
import { inventoryProductionTr } from './inventory_production/tr'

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
