import { textOf } from './json_read'

/**
 * Operating mode of a kitchen or pickup display, as the service reports it for the display's
 * board; both displays read it the same way.
 */
export const Betriebsart = { live: 'live', test: 'test', stoerung: 'stoerung' } as const
export type Betriebsart = (typeof Betriebsart)[keyof typeof Betriebsart]

const BETRIEBSART_WORDS: Readonly<Record<string, Betriebsart>> = {
  LIVE: Betriebsart.live,
  TEST: Betriebsart.test,
  STOERUNG: Betriebsart.stoerung,
}

/** The service's word in any case, blanks around it allowed; anything else counts as live. */
export function parseBetriebsart(value: unknown): Betriebsart {
  const word = textOf(value).trim().toUpperCase()
  return Object.hasOwn(BETRIEBSART_WORDS, word) ? BETRIEBSART_WORDS[word] : Betriebsart.live
}
