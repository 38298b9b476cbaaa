/** The enums of check-in. Colours travel as the service's words "GRUEN", "GELB" and "ROT". */

export const CheckinColor = { green: 'green', yellow: 'yellow', red: 'red' } as const
/**
 * The type shares the const's name and is derived from its values, so a colour added above widens
 * the union by itself.
 */
export type CheckinColor = (typeof CheckinColor)[keyof typeof CheckinColor]

/**
 * Keyed by `CheckinColor`, so a colour without a word does not compile. `parseCheckinColor` must
 * know each word except "ROT", which reads back as red through its fallback.
 */
const COLOR_WORDS: Record<CheckinColor, string> = { green: 'GRUEN', yellow: 'GELB', red: 'ROT' }

export function checkinColorWord(color: CheckinColor): string {
  return COLOR_WORDS[color]
}

/** "GRUEN" green, "GELB" yellow (trimmed, any case), anything else red. */
export function parseCheckinColor(value: string | null | undefined): CheckinColor {
  // " gelb " becomes "GELB" and so yellow; null, undefined or a non-string becomes a word that
  // matches neither colour and ends as red.
  const word = typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (word === 'GRUEN') return CheckinColor.green
  if (word === 'GELB') return CheckinColor.yellow
  return CheckinColor.red
}

export const CheckinMode = {
  einlass: 'einlass',
  selektion: 'selektion',
  leitung: 'leitung',
  keinZugriff: 'keinZugriff',
} as const
export type CheckinMode = (typeof CheckinMode)[keyof typeof CheckinMode]

export const CheckinPhase = {
  loading: 'loading',
  unavailable: 'unavailable',
  selectEvent: 'selectEvent',
  scanning: 'scanning',
} as const
export type CheckinPhase = (typeof CheckinPhase)[keyof typeof CheckinPhase]

export const RejectOutcome = { done: 'done', failed: 'failed', amountChanged: 'amountChanged' } as const
export type RejectOutcome = (typeof RejectOutcome)[keyof typeof RejectOutcome]

/**
 * The values are objects, so `===` compares identity: a reason copied through JSON no longer
 * equals its entry here.
 */
export const RejectReason = {
  verhalten: { name: 'verhalten', grundCode: 'VERHALTEN' },
  alkohol: { name: 'alkohol', grundCode: 'ALKOHOL' },
  dresscode: { name: 'dresscode', grundCode: 'DRESSCODE' },
  hausverbot: { name: 'hausverbot', grundCode: 'HAUSVERBOT' },
  ausweis: { name: 'ausweis', grundCode: 'AUSWEIS' },
  sonstiges: { name: 'sonstiges', grundCode: 'SONSTIGES' },
} as const
export type RejectReason = (typeof RejectReason)[keyof typeof RejectReason]
/**
 * Keeps the order of declaration, from `verhalten` to `sonstiges`.
 */
export const rejectReasons: readonly RejectReason[] = Object.values(RejectReason)

/**
 * `wire` is spelled out because upper-casing the name would lose the underscore in
 * "NICHT_EINGELASSENE".
 */
export const RejectScope = {
  ticket: { name: 'ticket', wire: 'TICKET' },
  nichtEingelassene: { name: 'nichtEingelassene', wire: 'NICHT_EINGELASSENE' },
  alle: { name: 'alle', wire: 'ALLE' },
} as const
export type RejectScope = (typeof RejectScope)[keyof typeof RejectScope]
export const rejectScopes: readonly RejectScope[] = Object.values(RejectScope)
