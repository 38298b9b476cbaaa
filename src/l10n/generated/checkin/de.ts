/*
 * German table of the check-in family, spread into the full German table.
 */
import type { CheckinTexts } from './texts'

export const checkinDe: CheckinTexts = {}
