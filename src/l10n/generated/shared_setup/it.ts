/*
 * Italian table of the shared set-up texts, typed by the family's interface.
 */
import type { SharedSetupTexts } from './texts'

export const sharedSetupIt: SharedSetupTexts = {}
