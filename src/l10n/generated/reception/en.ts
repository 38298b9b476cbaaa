/*
 * Exports the English reception table, typed by the family's key interface.
 */
import type { ReceptionTexts } from './texts'

export const receptionEn: ReceptionTexts = {}
