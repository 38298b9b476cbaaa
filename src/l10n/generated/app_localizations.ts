import type { BootstrapPinTexts } from './bootstrap_pin/texts'
import type { CheckinTexts } from './checkin/texts'
import type { ErrorsModesTexts } from './errors_modes/texts'
import type { InventoryTexts } from './inventory/texts'
import type { InventoryOpsTexts } from './inventory_ops/texts'
import type { InventoryProductionTexts } from './inventory_production/texts'
import type { PlaetzeTexts } from './plaetze/texts'
import type { ProductionDisplayTexts } from './production_display/texts'
import type { ReceptionTexts } from './reception/texts'
import type { ReceptionDialogsTexts } from './reception_dialogs/texts'
import type { ReceptionPlanTexts } from './reception_plan/texts'
import type { SharedSetupTexts } from './shared_setup/texts'
import type { TimeTerminalTexts } from './time_terminal/texts'

export type LocaleName = 'ar' | 'de' | 'en' | 'es' | 'it' | 'tr'

/** Every key of the catalogue: a read-only text, or a method with positional parameters. */
export type AppLocalizationsTexts = SharedSetupTexts &
  BootstrapPinTexts &
  ErrorsModesTexts &
  TimeTerminalTexts &
  CheckinTexts &
  ProductionDisplayTexts &
  ReceptionTexts &
  ReceptionPlanTexts &
  ReceptionDialogsTexts &
  PlaetzeTexts &
  InventoryTexts &
  InventoryOpsTexts &
  InventoryProductionTexts

/** The catalogue of one language. */
export type AppLocalizations = AppLocalizationsTexts & { readonly localeName: LocaleName }

export type AppLocalizationsClass = new () => AppLocalizations

/** Makes the catalogue class of one language from its complete table of texts. */
export function catalogueClass(localeName: LocaleName, table: AppLocalizationsTexts): AppLocalizationsClass {
  return typedClass<AppLocalizations>(
    class {
      readonly localeName = localeName
      constructor() {
        Object.assign(this, table)
      }
    },
  )
}

// The class's members come from the table at construction; the compiler has checked the table.
function typedClass<T>(ctor: new () => object): new () => T {
  return ctor as new () => T
}
