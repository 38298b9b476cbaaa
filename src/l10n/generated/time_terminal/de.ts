/*
 * Holds the German time terminal texts, checked by the compiler against `TimeTerminalTexts`.
 */
import type { TimeTerminalTexts } from './texts'

export const timeTerminalDe: TimeTerminalTexts = {}
