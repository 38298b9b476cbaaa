/*
 * Turns wire words into the board's enumeration members and item statuses back into wire words. An
 * enumeration is a constant object paired with a union type of the same name. The parsers share
 * one builder, which normalises a value with `wordOf` and looks it up in a map, so an unrecognised
 * word gives the fallback member instead of an error.
 */
import { wordOf } from './lenient_json'

export const ItemStatus = {
  held: 'held',
  scheduled: 'scheduled',
  open: 'open',
  inProgress: 'inProgress',
  ready: 'ready',
  passed: 'passed',
  served: 'served',
  voided: 'voided',
  unknown: 'unknown',
} as const
export type ItemStatus = (typeof ItemStatus)[keyof typeof ItemStatus]

const ITEM_STATUS_WORDS: Record<ItemStatus, string> = {
  held: 'HELD',
  scheduled: 'SCHEDULED',
  open: 'OPEN',
  inProgress: 'IN_PROGRESS',
  ready: 'READY',
  passed: 'PASSED',
  served: 'SERVED',
  voided: 'VOIDED',
  unknown: 'UNKNOWN',
}

/**
 * The fallback's own word stays out of the map, since a miss already gives it. For item statuses "
 * in_progress " is trimmed and upper-cased to "IN_PROGRESS" and gives inProgress, while "FOO"
 * finds nothing and gives unknown.
 */
function parserOf<T extends string>(words: Record<T, string>, fallback: T): (value: unknown) => T {
  const byWord = new Map<string, T>()
  for (const [member, word] of Object.entries(words) as Array<[T, string]>)
    if (member !== fallback) byWord.set(word, member)
  return (value) => byWord.get(wordOf(value)) ?? fallback
}

export const parseItemStatus = parserOf(ITEM_STATUS_WORDS, ItemStatus.unknown)

export function itemStatusWord(status: ItemStatus): string {
  return ITEM_STATUS_WORDS[status]
}

export const Anlass = {
  neu: 'neu',
  nachtrag: 'nachtrag',
  abruf: 'abruf',
  storno: 'storno',
  umgesetzt: 'umgesetzt',
  unknown: 'unknown',
} as const
export type Anlass = (typeof Anlass)[keyof typeof Anlass]

/**
 * The entry for unknown is there because the Record type demands one per member; `parserOf` skips
 * it as the fallback.
 */
export const parseAnlass = parserOf<Anlass>(
  { neu: 'NEU', nachtrag: 'NACHTRAG', abruf: 'ABRUF', storno: 'STORNO', umgesetzt: 'UMGESETZT', unknown: '' },
  Anlass.unknown,
)

export const DisplayView = { station: 'station', pass: 'pass' } as const
export type DisplayView = (typeof DisplayView)[keyof typeof DisplayView]

/**
 * With no unknown member here, a word other than PASS gives the station view.
 */
export const parseDisplayView = parserOf<DisplayView>({ station: 'STATION', pass: 'PASS' }, DisplayView.station)

export const GuestAllergenKind = { contains: 'contains', traces: 'traces' } as const
export type GuestAllergenKind = (typeof GuestAllergenKind)[keyof typeof GuestAllergenKind]

export const TimerStage = { ok: 'ok', warn: 'warn', alert: 'alert' } as const
export type TimerStage = (typeof TimerStage)[keyof typeof TimerStage]

export const TracksTab = { held: 'held', scheduled: 'scheduled', preorders: 'preorders', done: 'done' } as const
export type TracksTab = (typeof TracksTab)[keyof typeof TracksTab]

export const PassResult = { ok: 'ok', notComplete: 'notComplete', failed: 'failed' } as const
export type PassResult = (typeof PassResult)[keyof typeof PassResult]

export const ProductionMessage = { conflictReloaded: 'conflictReloaded', actionFailed: 'actionFailed' } as const
export type ProductionMessage = (typeof ProductionMessage)[keyof typeof ProductionMessage]
