/*
 * Holds the English time terminal texts, the reference table in the group's checks.
 */
import type { TimeTerminalTexts } from './texts'

export const timeTerminalEn: TimeTerminalTexts = {}
