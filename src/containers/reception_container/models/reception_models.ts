/**
 * Records of the reception answers other than reservations: the location's areas and tables,
 * table suggestions and availability. Missing keys take defaults; a present value of the
 * wrong kind fails the read with `JsonFormatError`.
 */
import {
  intOrNull,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  momentOrNull,
  textOf,
  trueOnly,
} from '@/core/api/json_read'
import { wallTimeOf } from '@/core/time/wall_time'

import { nonEmptyText, type ReceptionTable } from './reservation'

/**
 * Booking targets (a quota, a pool) are no real tables and never reach the views. Either
 * spelling of the flag set true marks one, whatever the other holds.
 */
export function isBookingTargetOnly(json: JsonObject): boolean {
  return isTrue(json.bookingTargetOnly) || isTrue(json.booking_target_only)
}

/**
 * Accepts the boolean and the word "true" in any case with blanks around it, so " TRUE " counts.
 * The number 1, "yes" and a missing value give false without failing the read.
 */
function isTrue(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true')
}

/** A JSON array or a missing value (as empty); anything else is a broken answer. */
export function listOrEmpty(value: unknown, field: string): readonly unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFormatError(`"${field}" is not a list`)
  return value
}

// ---- areas and tables -----------------------------------------------------------------------

export interface FloorTable {
  readonly tablePublicId: string
  readonly name: string
  readonly kurzname: string | null
  readonly areaId: string
  readonly bereichName: string
  readonly plaetze: number | null
  /** Blocked today. */
  readonly gesperrt: boolean
  readonly gesperrtGrund: string | null
}

export interface FloorArea {
  readonly areaId: string
  readonly bereichName: string
  readonly tische: readonly FloorTable[]
}

export const FloorTable = {
  label(table: FloorTable): string {
    // The short name is added only when it says something new: "Table 4" with "T4" gives "Table 4
    // (T4)", while a short name equal to the name is not printed twice.
    return table.kurzname !== null && table.kurzname !== table.name ? `${table.name} (${table.kurzname})` : table.name
  },

  // A floor table carries a single id, so the public id fills both `tischId` and `tablePublicId`.
  toReservationTable(table: FloorTable): ReceptionTable {
    return {
      tischId: table.tablePublicId,
      name: table.name,
      bereich: table.bereichName,
      tablePublicId: table.tablePublicId,
      areaId: table.areaId,
    }
  },
}

function readFloorTable(json: JsonObject, areaId: string, bereichName: string): FloorTable | null {
  // Checked for its kind and then dropped, because the answer's own order is kept. It runs before
  // the id check, so a wrong kind here fails the whole read even for a table that would be left
  // out.
  intOrNull(json.sortIndex, 'tische.sortIndex')
  const tablePublicId = textOf(json.tablePublicId)
  if (tablePublicId === '' || isBookingTargetOnly(json)) return null
  // Blocked follows the same rule as `isTrue`: true or the word "true", while 1 reads as not
  // blocked.
  const blocked = json.gesperrt
  return {
    tablePublicId,
    name: textOf(json.name),
    kurzname: nonEmptyText(json.kurzname),
    areaId,
    bereichName,
    plaetze: intOrNull(json.plaetze, 'plaetze'),
    gesperrt: blocked === true || (typeof blocked === 'string' && blocked.trim().toLowerCase() === 'true'),
    gesperrtGrund: nonEmptyText(json.gesperrtGrund),
  }
}

/** The areas-tables answer: areas with an id and at least one real table, in answer order. */
export function parseFloorAreas(body: unknown): FloorArea[] {
  const out: FloorArea[] = []
  // An empty body text counts as no areas and gives an empty list; an object such as {} is
  // refused.
  for (const element of listOrEmpty(body === '' ? null : body, 'areas-tables')) {
    if (!isJsonObject(element)) continue
    intOrNull(element.sortIndex, 'sortIndex')
    const areaId = textOf(element.areaId)
    // A skipped area takes its tables with it. Its `tische` are never looked at, so a malformed
    // list in there cannot fail the read.
    if (areaId === '' || isBookingTargetOnly(element)) continue
    const bereichName = textOf(element.bereichName)
    const tische: FloorTable[] = []
    for (const t of listOrEmpty(element.tische, 'tische')) {
      if (!isJsonObject(t)) continue
      // The area's id and name are copied into each table, so a table can later be labelled or
      // converted without its area at hand.
      const table = readFloorTable(t, areaId, bereichName)
      if (table !== null) tische.push(table)
    }
    if (tische.length > 0) out.push({ areaId, bereichName, tische })
  }
  return out
}

// ---- table suggestions ----------------------------------------------------------------------

export const SuggestionFree = { free: 'free', freeUntil: 'freeUntil', taken: 'taken' } as const
export type SuggestionFree = (typeof SuggestionFree)[keyof typeof SuggestionFree]

export const SuggestionCompare = { upgrade: 'upgrade', same: 'same', downgrade: 'downgrade' } as const
export type SuggestionCompare = (typeof SuggestionCompare)[keyof typeof SuggestionCompare]

export interface TableSuggestion {
  readonly tablePublicId: string
  readonly tischName: string
  readonly bereichName: string | null
  readonly plaetze: number | null
  readonly frei: SuggestionFree
  /** Wall time "HH:mm" from which the table is reserved. */
  readonly reserviertAb: string | null
  readonly vergleich: SuggestionCompare | null
}

export interface TableSuggestions {
  readonly tische: readonly TableSuggestion[]
}

const COMPARE_BY_WORD: Readonly<Record<string, SuggestionCompare>> = {
  UPGRADE: 'upgrade',
  GLEICH: 'same',
  DOWNGRADE: 'downgrade',
}

/**
 * The id check comes first here, so an entry without an id is dropped before its numbers could
 * fail the read.
 */
function readSuggestion(json: JsonObject): TableSuggestion | null {
  const tablePublicId = textOf(json.tablePublicId)
  if (tablePublicId === '') return null
  // "frei_bis" becomes "FREI_BIS" and reads as `freeUntil`. A missing or unknown word counts as
  // taken, so a table is offered as free only on an explicit word.
  const free = textOf(json.frei).trim().toUpperCase()
  // Stays null unless the entry has a package object; a comparison word without one is ignored.
  let vergleich: SuggestionCompare | null = null
  if (isJsonObject(json.paket)) {
    // Read for its kind only; a package's minimum spend is not shown here.
    intOrNull(json.paket.mindestverzehrCent, 'paket.mindestverzehrCent')
    const word = textOf(json.vergleich).trim().toUpperCase()
    // The own-key check turns an unknown word into null; a plain lookup would give undefined,
    // which the field's type does not allow.
    vergleich = Object.hasOwn(COMPARE_BY_WORD, word) ? COMPARE_BY_WORD[word] : null
  }
  // `reserviertAb` keeps the clock digits as written: "2025-06-14T20:15:00Z" gives "20:15"
  // whatever the local zone, and a missing value gives null.
  return {
    tablePublicId,
    tischName: textOf(json.tischName),
    bereichName: nonEmptyText(json.bereichName),
    plaetze: intOrNull(json.plaetze, 'plaetze'),
    frei: free === 'FREI' ? SuggestionFree.free : free === 'FREI_BIS' ? SuggestionFree.freeUntil : SuggestionFree.taken,
    reserviertAb: wallTimeOf(textOf(json.reserviertAb)),
    vergleich,
  }
}

export const TableSuggestion = {
  // `areaId` is null because a suggestion knows its area by name only.
  toReservationTable(s: TableSuggestion): ReceptionTable {
    return {
      tischId: s.tablePublicId,
      name: s.tischName,
      bereich: s.bereichName,
      tablePublicId: s.tablePublicId,
      areaId: null,
    }
  },
}

export function parseTableSuggestions(body: unknown): TableSuggestions {
  // A body that is no object means no suggestions, but an object whose `tische` is present and not
  // a list is still refused.
  if (!isJsonObject(body)) return { tische: [] }
  const tische: TableSuggestion[] = []
  for (const element of listOrEmpty(body.tische, 'tische')) {
    if (!isJsonObject(element)) continue
    const s = readSuggestion(element)
    if (s !== null) tische.push(s)
  }
  return { tische }
}

// ---- availability ---------------------------------------------------------------------------

export interface AvailabilityTime {
  readonly beginn: Date
  readonly frei: boolean
  readonly tischeFrei: number | null
}

export interface ReceptionAvailability {
  readonly zeitfensterAktiv: boolean
  readonly zeiten: readonly AvailabilityTime[]
}

export function parseAvailability(body: unknown): ReceptionAvailability {
  const json = isJsonObject(body) ? body : {}
  const zeiten: AvailabilityTime[] = []
  for (const element of listOrEmpty(json.zeiten, 'zeiten')) {
    if (!isJsonObject(element)) continue
    // An unreadable start does not drop the entry: it stays in the list with the epoch as
    // `beginn`. `frei` needs the real boolean, so the text "true" gives false here, unlike the
    // flags read through `isTrue`.
    zeiten.push({
      beginn: momentOrNull(element.beginn) ?? new Date(0),
      frei: trueOnly(element.frei),
      tischeFrei: intOrNull(element.tischeFrei, 'tischeFrei'),
    })
  }
  return { zeitfensterAktiv: trueOnly(json.zeitfensterAktiv), zeiten }
}
