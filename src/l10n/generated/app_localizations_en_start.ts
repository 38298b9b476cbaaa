import { type AppLocalizationsTexts, catalogueClass } from './app_localizations'
import { bootstrapPinEn } from './bootstrap_pin/en'
import { errorsModesEn } from './errors_modes/en'
import { sharedSetupEn } from './shared_setup/en'
import { timeTerminalEn } from './time_terminal/en'

// The English texts of the pages shown before a language is chosen (the update and maintenance
// pages, the language page) and of the start-up failure page (its retry button speaks the time
// terminal's words), ahead of the rest of English. Start-up and the language page load the
// complete texts of a chosen language before any later page shows, so no view reads a key this
// table lacks.
const table = { ...sharedSetupEn, ...bootstrapPinEn, ...errorsModesEn, ...timeTerminalEn } as AppLocalizationsTexts

export const AppLocalizationsEnStart = catalogueClass('en', table)
