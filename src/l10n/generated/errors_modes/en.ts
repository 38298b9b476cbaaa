/*
 * Exports the English errors_modes table under the family's shared type.
 */
import type { ErrorsModesTexts } from './texts'

export const errorsModesEn: ErrorsModesTexts = {}
