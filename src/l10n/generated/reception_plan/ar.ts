/*
 * Arabic table of the reception floor plan texts, typed by the family's interface.
 */
import type { ReceptionPlanTexts } from './texts'

export const receptionPlanAr: ReceptionPlanTexts = {}
