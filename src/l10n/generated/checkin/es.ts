/*
 * Spanish table of the check-in family, spread into the full Spanish table.
 */
import type { CheckinTexts } from './texts'

export const checkinEs: CheckinTexts = {}
