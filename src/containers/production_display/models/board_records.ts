/**
 * The kitchen board's records: display settings, board, tickets with receipt, course and
 * items, pre-orders, and the records the board state derives. All are plain readonly shapes;
 * `fromJson` never fails (see lenient_json), so one odd field cannot blank the board.
 */
import { type Betriebsart, parseBetriebsart } from '@/core/api/display_operating_mode'
import type { JsonObject } from '@/core/api/json_read'
import { isJsonObject, textOf } from '@/core/api/json_read'
import type { Brightness } from '@/core/theme/app_colors'

import {
  defaultTrue,
  integerOrAbsent,
  objectOrEmpty,
  objectsOf,
  textOrAbsent,
  textOrDefault,
  timeOrAbsent,
  wordOf,
} from './lenient_json'
import {
  type Anlass,
  type DisplayView,
  GuestAllergenKind,
  ItemStatus,
  parseAnlass,
  parseDisplayView,
  parseItemStatus,
} from './production_enums'

// ---- settings -------------------------------------------------------------------------------

export interface DisplayStation {
  readonly code: string
  readonly name: string
  /** An OPEN item goes to IN_PROGRESS before READY. */
  readonly twoStep: boolean
  /**
   * Null means the station sets no limit. The timer takes the smallest limit among the stations of
   * a ticket's open items, so limits of 10 and 15 minutes warn at 10.
   */
  readonly warnAfterMin: number | null
  readonly alertAfterMin: number | null
}

export const DisplayStation = {
  // Only a literal true switches twoStep on; the text 'true' or a 1 leaves it off.
  fromJson: (json: JsonObject): DisplayStation => {
    return {
      code: textOrDefault(json.code, ''),
      name: textOrDefault(json.name, ''),
      twoStep: json.twoStep === true,
      warnAfterMin: integerOrAbsent(json.warnAfterMin),
      alertAfterMin: integerOrAbsent(json.alertAfterMin),
    }
  },
}

export interface DisplayBootstrap {
  readonly deviceName: string
  readonly betriebsart: Betriebsart
  readonly view: DisplayView
  readonly stations: readonly DisplayStation[]
  /**
   * When true, the open totals ignore `stations` and count items of every station. They do the
   * same when it is false but the list is empty.
   */
  readonly allStations: boolean
  /**
   * Held tickets, scheduled tickets and pre-order sums come back empty unless this is true.
   */
  readonly showPreview: boolean
  readonly soundNew: boolean
  readonly soundVoid: boolean
  /** Upper-cased, not trimmed. */
  readonly theme: string
  readonly fontScale: number
  readonly serverTime: Date | null
}

/**
 * The service's scale is taken as given; only one that is not a positive number falls back to 1.0,
 * since zero or less would draw no text at all and an overflowing one (1e400) no board.
 */
const fontScaleOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1.0

export const DisplayBootstrap = {
  // The flags default in opposite directions: allStations and showPreview need a literal true,
  // while the two sounds stay on unless told otherwise. An empty object therefore gives a usable
  // board with sound, a dark theme and scale 1.
  fromJson: (json: JsonObject): DisplayBootstrap => {
    return {
      deviceName: textOrDefault(objectOrEmpty(json.device).name, ''),
      betriebsart: parseBetriebsart(json.betriebsart),
      view: parseDisplayView(json.view),
      stations: objectsOf(json.stations, DisplayStation.fromJson),
      allStations: json.allStations === true,
      showPreview: json.showPreview === true,
      soundNew: defaultTrue(json.soundNew),
      soundVoid: defaultTrue(json.soundVoid),
      theme: textOrDefault(json.theme, 'DARK').toUpperCase(),
      fontScale: fontScaleOf(json.fontScale),
      serverTime: timeOrAbsent(json.serverTime),
    }
  },

  // Only the exact word LIGHT gives a light board. Since the theme keeps its blanks, ' LIGHT'
  // stays dark, as does an unknown word.
  brightness: (settings: DisplayBootstrap): Brightness => {
    return settings.theme === 'LIGHT' ? 'light' : 'dark'
  },

  // The first station with the code wins. An unknown code gives null, and the timer then skips
  // that item when it looks for limits.
  station: (settings: DisplayBootstrap, code: string): DisplayStation | null => {
    return settings.stations.find((s) => s.code === code) ?? null
  },
}

// ---- tickets --------------------------------------------------------------------------------

export interface DisplayReceipt {
  readonly publicId: string
  readonly bonNr: string | null
  readonly tableLabel: string | null
  readonly guestCount: number | null
  readonly orderType: string | null
  readonly sourceChannel: string | null
  readonly kitchenNote: string | null
  readonly ownerName: string | null
  readonly guestAllergenGroups: readonly string[]
  /** Allergen group to the guest's own words for it. */
  readonly guestAllergenLabels: ReadonlyMap<string, string>
}

/**
 * Groups are trimmed and upper-cased so they compare equal to the keys of the labels and to the
 * groups of the item hits. Blank entries are dropped, but repeats are kept: [' soy ', 'SOY'] gives
 * SOY twice.
 */
function allergenGroups(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => textOf(v).trim().toUpperCase()).filter((g) => g !== '')
}

function allergenLabels(value: unknown): Map<string, string> {
  const out = new Map<string, string>()
  if (!isJsonObject(value)) return out
  for (const [key, label] of Object.entries(value)) {
    const group = key.trim().toUpperCase()
    const text = textOf(label).trim()
    // Keys that differ only in case or blanks fall on the same group, and the later one wins: {
    // gluten: 'a', ' GLUTEN ': 'b' } leaves GLUTEN with 'b'. An empty label does not overwrite an
    // earlier one.
    if (group !== '' && text !== '') out.set(group, text)
  }
  return out
}

export const DisplayReceipt = {
  fromJson: (json: JsonObject): DisplayReceipt => {
    return {
      publicId: textOrDefault(json.publicId, ''),
      bonNr: textOrAbsent(json.bonNr),
      tableLabel: textOrAbsent(json.tableLabel),
      guestCount: integerOrAbsent(json.guestCount),
      orderType: textOrAbsent(json.orderType),
      sourceChannel: textOrAbsent(json.sourceChannel),
      kitchenNote: textOrAbsent(json.kitchenNote),
      ownerName: textOrAbsent(json.ownerName),
      guestAllergenGroups: allergenGroups(json.guestAllergenGroups),
      guestAllergenLabels: allergenLabels(json.guestAllergenLabels),
    }
  },

  // Looks at the groups alone; a receipt that carries only labels does not count.
  hasGuestAllergy: (receipt: DisplayReceipt): boolean => {
    return receipt.guestAllergenGroups.length > 0
  },

  /** The ordering channel when it is not the till itself. */
  foreignChannel: (receipt: DisplayReceipt): string | null => {
    // Upper-cased before the comparison, so 'pos' counts as the till and 'web' comes back as WEB.
    // A receipt without a channel is treated like one from the till.
    const channel = receipt.sourceChannel?.toUpperCase() ?? null
    return channel === null || channel === 'POS' ? null : channel
  },

  isDelivery: (receipt: DisplayReceipt): boolean => {
    // Case is ignored, and a receipt without an order type is neither delivery nor takeaway.
    return receipt.orderType?.toUpperCase() === 'DELIVERY'
  },

  isTakeaway: (receipt: DisplayReceipt): boolean => {
    return receipt.orderType?.toUpperCase() === 'TAKEAWAY'
  },
}

export interface DisplayCourse {
  readonly publicId: string
  readonly name: string
  readonly shortName: string | null
}

export const DisplayCourse = {
  fromJson: (json: JsonObject): DisplayCourse => {
    return {
      publicId: textOrDefault(json.publicId, ''),
      name: textOrDefault(json.name, ''),
      shortName: textOrAbsent(json.shortName),
    }
  },
}

export interface GuestAllergenHit {
  readonly group: string
  readonly kind: GuestAllergenKind
}

export const GuestAllergenHit = {
  // Both parts are required: a hit with a blank group or a kind other than the two known words
  // gives null instead of a guessed kind, and the item reader drops it.
  tryParse: (json: JsonObject): GuestAllergenHit | null => {
    const group = textOf(json.group).trim().toUpperCase()
    const kindWord = wordOf(json.kind)
    const kind =
      kindWord === 'CONTAINS' ? GuestAllergenKind.contains : kindWord === 'TRACES' ? GuestAllergenKind.traces : null
    return group === '' || kind === null ? null : { group, kind }
  },
}

/** An allergen of a product; carried along, shown nowhere on the board. */
export interface DisplayAllergen {
  readonly code: string
  readonly kuerzel: string
  readonly gruppe: string | null
}

const DisplayAllergen = {
  fromJson: (json: JsonObject): DisplayAllergen => {
    // Read first because it also stands in for a missing kuerzel.
    const code = textOrDefault(json.code, '')
    return { code, kuerzel: textOrDefault(json.kuerzel, code), gruppe: textOrAbsent(json.gruppe) }
  },
}

export interface DisplayItem {
  /**
   * The key under which status overrides, acknowledged voids and the sound memory find the item.
   */
  readonly publicId: string
  /** Sent back as "expectedVersion". */
  readonly version: number
  readonly stationCode: string
  /** Quantity as text; only summed by the selections. */
  readonly qty: string
  readonly name: string
  readonly status: ItemStatus
  readonly details: readonly string[]
  /** Present for a staff meal. */
  readonly consumptionType: string | null
  readonly menuName: string | null
  /** Present for a pre-order. */
  readonly originType: string | null
  /**
   * The first item with a time here starts the ticket's timer when the ticket itself has none.
   */
  readonly firedAt: Date | null
  /**
   * While set, the ticket counts neither as served at the pass nor as finished, even if the item
   * is voided. Acknowledging it clears the flag and leaves the status alone.
   */
  readonly voidAckRequired: boolean
  /**
   * Null for an item without a product; the open totals then group it by name.
   */
  readonly productPublicId: string | null
  readonly guestAllergenHits: readonly GuestAllergenHit[]
  readonly guestAllergenUnchecked: boolean
  /** Counts for the pass. */
  readonly tracked: boolean
  readonly allergenStatus: string | null
  readonly allergens: readonly DisplayAllergen[]
  readonly allergenTraces: readonly DisplayAllergen[]
}

export const DisplayItem = {
  fromJson: (json: JsonObject): DisplayItem => {
    const hits: GuestAllergenHit[] = []
    // `tryParse` answers null for a hit it cannot read, so the nulls are filtered out here and the
    // item itself is kept.
    for (const hit of objectsOf(json.guestAllergenHits, GuestAllergenHit.tryParse)) if (hit !== null) hits.push(hit)
    return {
      publicId: textOrDefault(json.publicId, ''),
      version: integerOrAbsent(json.version) ?? 0,
      stationCode: textOrDefault(json.stationCode, ''),
      qty: textOrDefault(json.qty, '1'),
      name: textOrDefault(json.name, ''),
      status: parseItemStatus(json.status),
      details: Array.isArray(json.details) ? json.details.map((d) => textOf(d)) : [],
      consumptionType: textOrAbsent(json.consumptionType),
      menuName: textOrAbsent(json.menuName),
      originType: textOrAbsent(json.originType),
      firedAt: timeOrAbsent(json.firedAt),
      voidAckRequired: json.voidAckRequired === true,
      productPublicId: textOrAbsent(json.productPublicId),
      guestAllergenHits: hits,
      guestAllergenUnchecked: json.guestAllergenUnchecked === true,
      tracked: defaultTrue(json.tracked),
      allergenStatus: textOrAbsent(json.allergenStatus),
      allergens: objectsOf(json.allergens, DisplayAllergen.fromJson),
      allergenTraces: objectsOf(json.allergenTraces, DisplayAllergen.fromJson),
    }
  },

  // Returns a new item and leaves the given one as it was. Leave out the keys that are not to
  // change: one passed as undefined would overwrite the old value.
  copyWith: (
    item: DisplayItem,
    changes: { status?: ItemStatus; version?: number; voidAckRequired?: boolean },
  ): DisplayItem => {
    return { ...item, ...changes }
  },
}

/**
 * Voided is included so that cancelling one item of a held ticket does not make the ticket look
 * released.
 */
const HELD_LIKE: ReadonlySet<ItemStatus> = new Set([ItemStatus.held, ItemStatus.scheduled, ItemStatus.voided])

/**
 * Never change a ticket in place: the timer limits are cached per ticket object, so an altered
 * item would keep the old limits. Changes go through a copy, as in `withItems`.
 */
export interface DisplayTicket {
  readonly ticketKey: string
  readonly receipt: DisplayReceipt
  readonly course: DisplayCourse | null
  /** The ticket's summary status. */
  readonly state: ItemStatus
  readonly firedAt: Date | null
  /**
   * Orders the scheduled track, earliest first; tickets without a time go to the end.
   */
  readonly dueAt: Date | null
  readonly anlass: Anlass
  readonly movedFromTableLabel: string | null
  readonly items: readonly DisplayItem[]
}

export const DisplayTicket = {
  // The receipt is always present, since a missing one is read from an empty object and has empty
  // or null fields. The course is null unless the service sent an object, so a bare text such as
  // 'Main' gives none.
  fromJson: (json: JsonObject): DisplayTicket => {
    return {
      ticketKey: textOrDefault(json.ticketKey, ''),
      receipt: DisplayReceipt.fromJson(objectOrEmpty(json.receipt)),
      course: isJsonObject(json.course) ? DisplayCourse.fromJson(json.course) : null,
      state: parseItemStatus(json.state),
      firedAt: timeOrAbsent(json.firedAt),
      dueAt: timeOrAbsent(json.dueAt),
      anlass: parseAnlass(json.anlass),
      movedFromTableLabel: textOrAbsent(json.movedFromTableLabel),
      items: objectsOf(json.items, DisplayItem.fromJson),
    }
  },

  /** Held or scheduled with nothing released yet: it belongs to the tracks. */
  isHeldTicket: (ticket: DisplayTicket): boolean => {
    // `every` is true for an empty list, so a held or scheduled ticket without items counts as
    // held too.
    return (
      (ticket.state === ItemStatus.held || ticket.state === ItemStatus.scheduled) &&
      ticket.items.every((i) => HELD_LIKE.has(i.status))
    )
  },

  needsVoidAck: (ticket: DisplayTicket): boolean => {
    return ticket.items.some((i) => i.voidAckRequired)
  },

  // An ordinary ticket becomes a void ticket as soon as one of its items awaits acknowledgement,
  // and stops being one when the last is acknowledged, unless its anlass is storno.
  isVoidTicket: (ticket: DisplayTicket): boolean => {
    return ticket.anlass === 'storno' || DisplayTicket.needsVoidAck(ticket)
  },

  // Only the items are replaced. The summary `state` is carried over, not worked out again, so it
  // can lag behind the new item statuses.
  withItems: (ticket: DisplayTicket, items: readonly DisplayItem[]): DisplayTicket => {
    return { ...ticket, items }
  },
}

export interface PreorderEntry {
  readonly plannedAt: Date | null
  readonly name: string
  /**
   * Kept as text and turned into a number only when summed, where a text that is not a plain
   * number counts as one: '1.5' and 'x' add up to 2.5.
   */
  readonly qty: string
}

export const PreorderEntry = {
  fromJson: (json: JsonObject): PreorderEntry => {
    return {
      plannedAt: timeOrAbsent(json.plannedAt),
      name: textOrDefault(json.name, ''),
      qty: textOrDefault(json.qty, '1'),
    }
  },
}

export interface BoardResponse {
  readonly version: number
  /**
   * True only for a literal true. The lists are read either way and are empty when left out, so an
   * empty list does not by itself mean an empty board.
   */
  readonly unchanged: boolean
  readonly serverTime: Date | null
  readonly tickets: readonly DisplayTicket[]
  /** Recently finished tickets. */
  readonly doneRecent: readonly DisplayTicket[]
  readonly preorders: readonly PreorderEntry[]
}

export const BoardResponse = {
  fromJson: (json: JsonObject): BoardResponse => {
    return {
      version: integerOrAbsent(json.version) ?? 0,
      unchanged: json.unchanged === true,
      serverTime: timeOrAbsent(json.serverTime),
      tickets: objectsOf(json.tickets, DisplayTicket.fromJson),
      doneRecent: objectsOf(json.doneRecent, DisplayTicket.fromJson),
      preorders: objectsOf(json.preorders, PreorderEntry.fromJson),
    }
  },
}

// ---- derived by the board state --------------------------------------------------------------

export interface PreorderSum {
  readonly name: string
  readonly qty: number
  /**
   * The earliest time among the entries of that name; entries without a time are passed over, and
   * it is null when none has one.
   */
  readonly plannedAt: Date | null
}

export interface TotalEntry {
  /** What the row counts: its product, or its name for items without one; unique in the list. */
  readonly key: string
  /**
   * The name on the last item counted for the key, so a product renamed between tickets shows one
   * row under the later name.
   */
  readonly label: string
  readonly qty: number
}

/** The items one tap on a card head set to READY, and the status each had before it. */
export interface CardUndo {
  readonly itemIds: readonly string[]
  /**
   * Kept per item because the items of one card may stand at different steps, such as one OPEN and
   * one IN_PROGRESS, and a single status could not restore both.
   */
  readonly statusBefore: ReadonlyMap<string, ItemStatus>
}
