/*
 * Exports the Arabic errors_modes table under the family's shared type.
 */
import type { ErrorsModesTexts } from './texts'

export const errorsModesAr: ErrorsModesTexts = {}
