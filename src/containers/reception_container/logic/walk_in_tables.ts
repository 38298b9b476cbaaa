/**
 * Which tables a walk-in is offered: the suggested tables that are free now, not blocked today
 * and large enough, of which the first few become chips; and whether a choice survives a new
 * list of suggestions.
 */
import type { TableBlock } from '../models/floor_plan'
import { SuggestionFree, type TableSuggestion, type TableSuggestions } from '../models/reception_models'
import type { ReceptionReservation, ReceptionTable } from '../models/reservation'

export const WALK_IN_MAX_OPTIONS = 7

/** The identity of a table reference: its public id, else the typed or legacy id. */
export function tableRefKey(table: ReceptionTable): string {
  return table.tablePublicId ?? table.tischId
}

export function walkInFreeSuggestions(
  suggestions: TableSuggestions | null,
  persons: number,
  blockToday: (tablePublicId: string) => TableBlock | null,
): TableSuggestion[] {
  if (suggestions === null) return []
  return suggestions.tische.filter(
    (s) =>
      s.frei !== SuggestionFree.taken &&
      blockToday(s.tablePublicId) === null &&
      (s.plaetze === null || s.plaetze >= persons),
  )
}

export function walkInOptions(free: readonly TableSuggestion[]): TableSuggestion[] {
  return free.slice(0, WALK_IN_MAX_OPTIONS)
}

/**
 * The choice after new suggestions arrived: the preset table always stays; another one only
 * while it is still offered. Without an answer nothing is known, so the choice stays.
 */
export function keptWalkInChoice(
  chosen: ReceptionTable | null,
  initial: ReceptionTable | null,
  answer: TableSuggestions | null,
  options: readonly TableSuggestion[],
): ReceptionTable | null {
  if (answer === null || chosen === null) return chosen
  const key = tableRefKey(chosen)
  if (initial !== null && key === tableRefKey(initial)) return chosen
  return options.some((s) => s.tablePublicId === key) ? chosen : null
}

/**
 * Whether a reservation that newly appeared in the day list is the walk-in that was sent: the
 * same guest name, persons and tables. Walk-ins carry no request id, so after a lost answer
 * this is all that tells an entered guest from one still to enter.
 */
export function isSentWalkIn(
  r: ReceptionReservation,
  gastName: string,
  personen: number,
  tables: readonly ReceptionTable[] | null,
): boolean {
  if (r.personen !== personen || (r.name ?? '').trim() !== gastName.trim()) return false
  const sent = tables ?? []
  if (r.tische.length !== sent.length) return false
  return sent.every((t) => r.tische.some((x) => sameTable(x, t)))
}

/** A table the service resolved against the one sent, which may have been typed as text. */
function sameTable(held: ReceptionTable, sent: ReceptionTable): boolean {
  if (sent.tablePublicId !== null) return held.tablePublicId === sent.tablePublicId
  const typed = sent.tischId.trim().toLowerCase()
  return [held.tischId, held.name ?? ''].some((v) => v.trim().toLowerCase() === typed)
}
