/**
 * The pickup display's answers. They are read leniently: a missing or mistyped field takes its
 * default, so a half-broken answer still shows the numbers it does carry.
 */
import { Betriebsart, parseBetriebsart } from '@/core/api/display_operating_mode'
import { flagOf, isJsonObject, type JsonObject, momentOrNull, textOf, wholeOf } from '@/core/api/json_read'

export interface PickupBootstrap {
  readonly betriebsart: Betriebsart
  /** Lower-case language codes, never empty. */
  readonly languages: readonly string[]
  readonly headingRotateSeconds: number
  readonly highlightSeconds: number
  /** Sent by the service; the board does not use it. */
  readonly hideAfterMinutes: number
  readonly sound: boolean
  readonly serverTime: Date | null
}

export interface PickupEntry {
  readonly number: string
  /** Since when the number is being prepared, or since when it is ready. */
  readonly time: Date | null
  readonly highlight: boolean
}

export interface PickupBoard {
  readonly version: number
  readonly unchanged: boolean
  readonly serverTime: Date | null
  readonly inPreparation: readonly PickupEntry[]
  readonly ready: readonly PickupEntry[]
}

const DEFAULT_LANGUAGES: readonly string[] = Object.freeze(['de'])

/** A setting in whole units; none or below 1 takes the default. */
function positiveOr(value: unknown, fallback: number): number {
  const read = wholeOf(value)
  return read === null || read < 1 ? fallback : read
}

function languagesOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return DEFAULT_LANGUAGES
  const codes = value.map((element) => textOf(element).trim().toLowerCase()).filter((code) => code !== '')
  return codes.length === 0 ? DEFAULT_LANGUAGES : codes
}

export const PickupBootstrap = {
  defaults: Object.freeze<PickupBootstrap>({
    betriebsart: Betriebsart.live,
    languages: DEFAULT_LANGUAGES,
    headingRotateSeconds: 8,
    highlightSeconds: 60,
    hideAfterMinutes: 15,
    sound: true,
    serverTime: null,
  }),

  fromJson(json: JsonObject): PickupBootstrap {
    return {
      betriebsart: parseBetriebsart(json.betriebsart),
      languages: languagesOf(json.languages),
      headingRotateSeconds: positiveOr(json.headingRotateSeconds, 8),
      highlightSeconds: positiveOr(json.highlightSeconds, 60),
      hideAfterMinutes: positiveOr(json.hideAfterMinutes, 15),
      sound: json.sound !== false,
      serverTime: momentOrNull(json.serverTime),
    }
  },
} as const

export const PickupEntry = {
  fromJson(json: JsonObject, timeKey: string): PickupEntry {
    return { number: textOf(json.number).trim(), time: momentOrNull(json[timeKey]), highlight: flagOf(json.highlight) }
  },
} as const

function entriesOf(value: unknown, timeKey: string): PickupEntry[] {
  if (!Array.isArray(value)) return []
  const out: PickupEntry[] = []
  for (const element of value) {
    if (!isJsonObject(element)) continue
    const entry = PickupEntry.fromJson(element, timeKey)
    if (entry.number !== '') out.push(entry)
  }
  return out
}

export const PickupBoard = {
  fromJson(json: JsonObject): PickupBoard {
    return {
      version: wholeOf(json.version) ?? 0,
      unchanged: flagOf(json.unchanged),
      serverTime: momentOrNull(json.serverTime),
      inPreparation: entriesOf(json.inPreparation, 'since'),
      ready: entriesOf(json.ready, 'readyAt'),
    }
  },
} as const
