/*
 * German table of the bootstrap and PIN family, spread into the full German table.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinDe: BootstrapPinTexts = {}
