/** What the device keeps to check codes offline: the signing keys and each event's lists. */
import { int, momentOrNull, objectList, text, textList, textOrNull, type JsonObject } from '../../../core/api/json_read'

/** A public key for ticket signatures; `algorithmus` is carried but never examined. */
export interface CheckinKey {
  readonly kid: string
  readonly algorithmus: string
  /** 32-byte Ed25519 public key, standard base64. */
  readonly schluesselBase64: string
}

export const CheckinKey = {
  fromJson(json: JsonObject): CheckinKey {
    return { kid: text(json.kid), algorithmus: text(json.algorithmus), schluesselBase64: text(json.schluesselBase64) }
  },

  toJson(key: CheckinKey): JsonObject {
    return { kid: key.kid, algorithmus: key.algorithmus, schluesselBase64: key.schluesselBase64 }
  },
}

/** A ticket whose payment is confirmed. */
export interface CheckinPaidTicket {
  readonly ticketId: string
  readonly ausgabeVersion: number
  readonly ticketartId: string
  readonly inhaber: string | null
  /** Business days on which the ticket is valid; empty means every day of the event. */
  readonly gueltigeTage: readonly string[]
}

export const CheckinPaidTicket = {
  fromJson(json: JsonObject): CheckinPaidTicket {
    return {
      ticketId: text(json.ticketId).toLowerCase(),
      ausgabeVersion: int(json.ausgabeVersion, 'ausgabeVersion'),
      ticketartId: text(json.ticketartId),
      inhaber: textOrNull(json.inhaber),
      gueltigeTage: textList(json.gueltigeTage, 'gueltigeTage'),
    }
  },

  toJson(entry: CheckinPaidTicket): JsonObject {
    return { ticketId: entry.ticketId, ausgabeVersion: entry.ausgabeVersion, ticketartId: entry.ticketartId, inhaber: entry.inhaber, gueltigeTage: [...entry.gueltigeTage] }
  },
}

export interface CheckinBlock {
  readonly ticketId: string
  /** Issues up to and including this one are blocked. */
  readonly gesperrtBisVersion: number
  readonly grund: string
}

export const CheckinBlock = {
  fromJson(json: JsonObject): CheckinBlock {
    return {
      ticketId: text(json.ticketId).toLowerCase(),
      gesperrtBisVersion: int(json.gesperrtBisVersion, 'gesperrtBisVersion'),
      grund: text(json.grund, 'STORNIERT'),
    }
  },

  toJson(entry: CheckinBlock): JsonObject {
    return { ticketId: entry.ticketId, gesperrtBisVersion: entry.gesperrtBisVersion, grund: entry.grund }
  },
}

/** The offline lists of one event. */
export interface CheckinLists {
  readonly eventId: string
  readonly stand: Date | null
  readonly geprueft: readonly CheckinPaidTicket[]
  readonly sperrliste: readonly CheckinBlock[]
}

// Lookups by ticket id, built on first use. Lists are never changed once read, so an index
// stays valid for as long as its lists object lives.
const paidIndexes = new WeakMap<CheckinLists, Map<string, CheckinPaidTicket>>()
const blockIndexes = new WeakMap<CheckinLists, Map<string, CheckinBlock[]>>()

export const CheckinLists = {
  fromJson(json: JsonObject): CheckinLists {
    return {
      eventId: text(json.eventId),
      stand: momentOrNull(json.stand),
      geprueft: objectList(json.geprueft, 'geprueft', (e) => CheckinPaidTicket.fromJson(e)),
      sperrliste: objectList(json.sperrliste, 'sperrliste', (e) => CheckinBlock.fromJson(e)),
    }
  },

  toJson(lists: CheckinLists): JsonObject {
    return {
      eventId: lists.eventId,
      stand: lists.stand === null ? null : lists.stand.toISOString(),
      geprueft: lists.geprueft.map((e) => CheckinPaidTicket.toJson(e)),
      sperrliste: lists.sperrliste.map((e) => CheckinBlock.toJson(e)),
    }
  },

  /** The first paid-list entry of a ticket (constant time after the first call). */
  paidEntry(lists: CheckinLists, ticketId: string): CheckinPaidTicket | null {
    let index = paidIndexes.get(lists)
    if (index === undefined) {
      index = new Map()
      for (const entry of lists.geprueft) if (!index.has(entry.ticketId)) index.set(entry.ticketId, entry)
      paidIndexes.set(lists, index)
    }
    return index.get(ticketId) ?? null
  },

  /** The block-list entries of a ticket, in list order. */
  blocksOf(lists: CheckinLists, ticketId: string): readonly CheckinBlock[] {
    let index = blockIndexes.get(lists)
    if (index === undefined) {
      index = new Map()
      for (const entry of lists.sperrliste) {
        const list = index.get(entry.ticketId)
        if (list === undefined) index.set(entry.ticketId, [entry])
        else list.push(entry)
      }
      blockIndexes.set(lists, index)
    }
    return index.get(ticketId) ?? []
  },
}
