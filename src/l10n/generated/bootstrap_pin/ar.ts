/*
 * Arabic table of the bootstrap and PIN family, spread into the full Arabic table.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinAr: BootstrapPinTexts = {}
