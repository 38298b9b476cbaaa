const FIRST_STRONG_ISOLATE = '\u2068'
const POP_DIRECTIONAL_ISOLATE = '\u2069'
const WORD_JOINER = '\u2060'

/**
 * A value (an order number, a ticket kind) set into a sentence of any language: it keeps its own
 * direction, so "B-100" in an Arabic line is not reordered to "100 -B", and it is never broken
 * across lines at a hyphen or slash inside it.
 */
export function isolatedValue(value: string): string {
  return `${FIRST_STRONG_ISOLATE}${value.replace(/([-/])(?=\S)/g, `$1${WORD_JOINER}`)}${POP_DIRECTIONAL_ISOLATE}`
}
