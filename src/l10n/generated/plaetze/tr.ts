/*
 * Exports the Turkish court planning table, typed as `PlaetzeTexts` like its siblings.
 */
import type { PlaetzeTexts } from './texts'

export const plaetzeTr: PlaetzeTexts = {}
