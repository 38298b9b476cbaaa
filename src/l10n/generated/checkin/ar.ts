/*
 * Arabic table of the check-in family, spread into the full Arabic table.
 */
import type { CheckinTexts } from './texts'

export const checkinAr: CheckinTexts = {}
