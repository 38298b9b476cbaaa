/*
 * Exports the German errors_modes table under the family's shared type.
 */
import type { ErrorsModesTexts } from './texts'

export const errorsModesDe: ErrorsModesTexts = {}
