/*
 * Turkish table of the bootstrap and PIN family, spread into the full Turkish table.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinTr: BootstrapPinTexts = {}
