/**
 * Translates the service's words for device and pause modes into the app's own values. Parsing
 * trims and upper-cases the text first, and never throws: an unrecognized device word becomes
 * unsupported and an unrecognized pause word becomes unknown.
 */
export const FenvoDeviceMode = {
  timeTerminal: 'timeTerminal',
  inventory: 'inventory',
  productionDisplay: 'productionDisplay',
  pickupDisplay: 'pickupDisplay',
  checkin: 'checkin',
  reception: 'reception',
  unsupported: 'unsupported',
} as const
export type FenvoDeviceMode = (typeof FenvoDeviceMode)[keyof typeof FenvoDeviceMode]

/**
 * Keys must be upper case, since the parser upper-cases a word before looking it up.
 */
const MODE_WORDS: Record<string, FenvoDeviceMode> = {
  TIME_TERMINAL: FenvoDeviceMode.timeTerminal,
  INVENTORY: FenvoDeviceMode.inventory,
  PRODUCTION_DISPLAY: FenvoDeviceMode.productionDisplay,
  PICKUP_DISPLAY: FenvoDeviceMode.pickupDisplay,
  CHECKIN: FenvoDeviceMode.checkin,
  RECEPTION: FenvoDeviceMode.reception,
}

/** The service's mode word (any case, blanks around it allowed); anything else is unsupported. */
export function parseFenvoDeviceMode(text: string | null | undefined): FenvoDeviceMode {
  const word = (text ?? '').trim().toUpperCase()
  // Without the own-key check an unlisted word would give undefined. Blanks inside a word stay, so
  // "PRODUCTION DISPLAY" is unsupported.
  return Object.hasOwn(MODE_WORDS, word) ? MODE_WORDS[word] : FenvoDeviceMode.unsupported
}

export const TimeTerminalPauseMode = {
  auto: 'auto',
  explicit: 'explicit',
  unknown: 'unknown',
} as const
export type TimeTerminalPauseMode = (typeof TimeTerminalPauseMode)[keyof typeof TimeTerminalPauseMode]

/** The service's word of a pause mode; none for unknown. */
export function pauseModeWord(mode: TimeTerminalPauseMode): string | null {
  return mode === TimeTerminalPauseMode.auto ? 'AUTO' : mode === TimeTerminalPauseMode.explicit ? 'EXPLICIT' : null
}

/**
 * Reverses `pauseModeWord`: its null for unknown becomes an empty text here and lands in the
 * default case.
 */
export function parsePauseMode(text: string | null | undefined): TimeTerminalPauseMode {
  switch ((text ?? '').trim().toUpperCase()) {
    case 'AUTO':
      return TimeTerminalPauseMode.auto
    case 'EXPLICIT':
      return TimeTerminalPauseMode.explicit
    default:
      return TimeTerminalPauseMode.unknown
  }
}
