import { catalogueClass, type AppLocalizationsTexts } from './app_localizations'
import { sharedSetupDe } from './shared_setup/de'
import { bootstrapPinDe } from './bootstrap_pin/de'
import { errorsModesDe } from './errors_modes/de'
import { timeTerminalDe } from './time_terminal/de'
import { checkinDe } from './checkin/de'
import { productionDisplayDe } from './production_display/de'
import { receptionDe } from './reception/de'
import { receptionPlanDe } from './reception_plan/de'
import { receptionDialogsDe } from './reception_dialogs/de'
import { plaetzeDe } from './plaetze/de'
import { inventoryDe } from './inventory/de'
import { inventoryOpsDe } from './inventory_ops/de'
import { inventoryProductionDe } from './inventory_production/de'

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
