/*
 * Exports the Spanish court planning table, typed as `PlaetzeTexts` like its siblings.
 */
import type { PlaetzeTexts } from './texts'

export const plaetzeEs: PlaetzeTexts = {}
