/*
 * English table of the bootstrap and PIN family, spread into both the full and the start-up
 * English tables.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinEn: BootstrapPinTexts = {}
