/*
 * Exports the Turkish errors_modes table under the family's shared type.
 */
import type { ErrorsModesTexts } from './texts'

export const errorsModesTr: ErrorsModesTexts = {}
