/*
 * Exports the Spanish reception table, typed by the family's key interface.
 */
import type { ReceptionTexts } from './texts'

export const receptionEs: ReceptionTexts = {}
