/*
 * Turkish table of the reception dialog texts, typed by the family's interface.
 */
import type { ReceptionDialogsTexts } from './texts'

export const receptionDialogsTr: ReceptionDialogsTexts = {}
