/** What the device keeps to check codes offline: the signing keys and each event's lists. */
import { int, type JsonObject, momentOrNull, objectList, text, textList, textOrNull } from '@/core/api/json_read'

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
    return {
      ticketId: entry.ticketId,
      ausgabeVersion: entry.ausgabeVersion,
      ticketartId: entry.ticketartId,
      inhaber: entry.inhaber,
      gueltigeTage: [...entry.gueltigeTage],
    }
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

// Lookups by ticket id. Lists are never changed once read, so an index stays valid for as long
// as its lists object lives. A paid list can hold 100,000 tickets: indexing it takes long enough
// to be felt, so it is built ahead in short slices (`prepare`), and a lookup that comes first
// finishes it on the spot.
interface ListsIndex {
  readonly paid: Map<string, CheckinPaidTicket>
  readonly blocks: Map<string, CheckinBlock[]>
  /** Entries of each list indexed so far. */
  paidDone: number
  blocksDone: number
}

const indexes = new WeakMap<CheckinLists, ListsIndex>()

function indexOf(lists: CheckinLists): ListsIndex {
  let index = indexes.get(lists)
  if (index === undefined) {
    index = { paid: new Map(), blocks: new Map(), paidDone: 0, blocksDone: 0 }
    indexes.set(lists, index)
  }
  return index
}

/** Indexes up to `count` more entries; true when the whole lists are indexed. */
function advance(lists: CheckinLists, index: ListsIndex, count: number): boolean {
  let left = count
  const paid = lists.geprueft
  while (index.paidDone < paid.length && left > 0) {
    const entry = paid[index.paidDone++]
    if (!index.paid.has(entry.ticketId)) index.paid.set(entry.ticketId, entry)
    left -= 1
  }
  const blocks = lists.sperrliste
  while (index.blocksDone < blocks.length && left > 0) {
    const entry = blocks[index.blocksDone++]
    const list = index.blocks.get(entry.ticketId)
    if (list === undefined) index.blocks.set(entry.ticketId, [entry])
    else list.push(entry)
    left -= 1
  }
  return index.paidDone === paid.length && index.blocksDone === blocks.length
}

function completeIndexOf(lists: CheckinLists): ListsIndex {
  const index = indexOf(lists)
  advance(lists, index, Infinity)
  return index
}

/** Work of one slice of `prepare`, short enough not to hold up a frame or a tap. */
const SLICE_MS = 8
const SLICE_CHECK_EVERY = 1000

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

  /** The first paid-list entry of a ticket (constant time once indexed). */
  paidEntry(lists: CheckinLists, ticketId: string): CheckinPaidTicket | null {
    return completeIndexOf(lists).paid.get(ticketId) ?? null
  },

  /** The block-list entries of a ticket, in list order. */
  blocksOf(lists: CheckinLists, ticketId: string): readonly CheckinBlock[] {
    return completeIndexOf(lists).blocks.get(ticketId) ?? []
  },

  /**
   * Builds the lookups of `lists` ahead of the first scan, in slices between other work; stops
   * early when `wanted` turns false (the lists were replaced). Lookups work at any moment.
   */
  prepare(lists: CheckinLists, wanted: () => boolean = () => true): Promise<void> {
    const index = indexOf(lists)
    return new Promise<void>((resolve) => {
      const slice = () => {
        if (!wanted()) return resolve()
        const until = performance.now() + SLICE_MS
        let done = false
        while (!done && performance.now() < until) done = advance(lists, index, SLICE_CHECK_EVERY)
        if (done) resolve()
        else setTimeout(slice, 0)
      }
      setTimeout(slice, 0)
    })
  },
}
