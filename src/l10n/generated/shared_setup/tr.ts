/*
 * Holds the Turkish shared setup texts, checked by the compiler against `SharedSetupTexts`.
 */
import type { SharedSetupTexts } from './texts'

export const sharedSetupTr: SharedSetupTexts = {}
