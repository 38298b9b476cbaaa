/*
 * Exports the Arabic production display table, typed by the family's key interface.
 */
import type { ProductionDisplayTexts } from './texts'

export const productionDisplayAr: ProductionDisplayTexts = {}
