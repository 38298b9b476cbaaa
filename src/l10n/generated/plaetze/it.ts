/*
 * Exports the Italian court planning table, typed as `PlaetzeTexts` like its siblings.
 */
import type { PlaetzeTexts } from './texts'

export const plaetzeIt: PlaetzeTexts = {}
