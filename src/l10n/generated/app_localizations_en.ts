/*
 * Joins the thirteen English families into one table and builds the complete 'en' catalogue class
 * from it. The start-up class reports the same locale name but is built from four of these
 * families.
 */
import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinEn } from './bootstrap_pin/en'
import { checkinEn } from './checkin/en'
import { errorsModesEn } from './errors_modes/en'
import { inventoryEn } from './inventory/en'
import { inventoryOpsEn } from './inventory_ops/en'
import { inventoryProductionEn } from './inventory_production/en'
import { plaetzeEn } from './plaetze/en'
import { productionDisplayEn } from './production_display/en'
import { receptionEn } from './reception/en'
import { receptionDialogsEn } from './reception_dialogs/en'
import { receptionPlanEn } from './reception_plan/en'
import { sharedSetupEn } from './shared_setup/en'
import { timeTerminalEn } from './time_terminal/en'

/**
 * The catalogue test compares the other languages' keys with those of English, so a key added here
 * is needed in each of them.
 */
const table: AppLocalizationsTexts = {
  ...sharedSetupEn,
  ...bootstrapPinEn,
  ...errorsModesEn,
  ...timeTerminalEn,
  ...checkinEn,
  ...productionDisplayEn,
  ...receptionEn,
  ...receptionPlanEn,
  ...receptionDialogsEn,
  ...plaetzeEn,
  ...inventoryEn,
  ...inventoryOpsEn,
  ...inventoryProductionEn,
}

export const AppLocalizationsEn = catalogueClass('en', table)
