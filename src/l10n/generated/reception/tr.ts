/*
 * Turkish table of the reception text family, typed by that family's interface.
 */
import type { ReceptionTexts } from './texts'

export const receptionTr: ReceptionTexts = {}
