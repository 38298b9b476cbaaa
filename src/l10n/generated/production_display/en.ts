/*
 * Exports the English production display table, typed by the family's key interface.
 */
import type { ProductionDisplayTexts } from './texts'

export const productionDisplayEn: ProductionDisplayTexts = {}
