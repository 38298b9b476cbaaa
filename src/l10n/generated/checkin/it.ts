/*
 * Italian table of the check-in family, spread into the full Italian table.
 */
import type { CheckinTexts } from './texts'

export const checkinIt: CheckinTexts = {}
