/*
 * Exports the German court planning table, typed as `PlaetzeTexts` like its siblings.
 */
import type { PlaetzeTexts } from './texts'

export const plaetzeDe: PlaetzeTexts = {}
