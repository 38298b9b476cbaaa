/*
 * Italian table of the bootstrap and PIN family, spread into the full Italian table.
 */
import type { BootstrapPinTexts } from './texts'

export const bootstrapPinIt: BootstrapPinTexts = {}
