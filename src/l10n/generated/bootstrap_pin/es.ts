/*
 * Spanish table of the bootstrap and PIN family, spread into the full Spanish table.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinEs: BootstrapPinTexts = {}
