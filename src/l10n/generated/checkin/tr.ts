/*
 * Exports the Turkish check-in table under the family's shared type.
 */
import type { CheckinTexts } from './texts'

export const checkinTr: CheckinTexts = {}
