/*
 * English table of the check-in family, part of the full English table but not of the start-up
 * one.
 */
import type { CheckinTexts } from './texts'

export const checkinEn: CheckinTexts = {}
