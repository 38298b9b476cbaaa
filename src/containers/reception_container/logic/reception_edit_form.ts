/**
 * The rules of the reservation edit form, apart from its view: where the slot grid lies, which
 * suggestion answer still counts, when the reservation's own table collides at the new time, and
 * which changes a save sends. An edit sends only what staff changed, so that a save never
 * overwrites a value someone else changed meanwhile.
 */
import type { ReceptionEditChanges } from '../api/reception_api'
import { SuggestionFree, type TableSuggestions } from '../models/reception_models'
import {
  receptionOccasionToSend,
  type ReceptionReservation,
  ReceptionStatus,
  ReceptionTable,
} from '../models/reservation'
import { receptionDlgName } from '../models/reservation'

const MINUTE_MS = 60_000
const HALF_HOUR_MS = 30 * MINUTE_MS
const TWO_HOURS_MS = 120 * MINUTE_MS
/** Beyond this distance from the initial start the grid follows the chosen start. */
const RECENTRE_MS = 3 * 60 * MINUTE_MS
const SLOTS_EACH_SIDE = 6

/** What staff have entered in the form. */
export interface ReceptionEditInputs {
  readonly start: Date
  readonly persons: number
  /** The note field as typed. */
  readonly note: string
  /** The chosen occasion code; empty for none. */
  readonly occasion: string
  readonly occasionText: string
}

/** The start the form opens with: the reservation's start, else the present time. */
export function receptionEditOrigin(reservation: ReceptionReservation, now: Date): Date {
  return reservation.von ?? now
}

/** The form's first values for a reservation. */
export function receptionEditInitial(reservation: ReceptionReservation, now: Date): ReceptionEditInputs {
  return {
    start: receptionEditOrigin(reservation, now),
    persons: reservation.personen > 0 ? reservation.personen : 1,
    note: reservation.notizGast ?? '',
    occasion: reservation.anlass?.code ?? '',
    occasionText: reservation.anlass?.text ?? '',
  }
}

function timeChanged(reservation: ReceptionReservation, start: Date): boolean {
  return reservation.von !== null && start.getTime() !== reservation.von.getTime()
}

/** The end moved along with the start; none when the reservation has no end. */
export function receptionEditEnd(reservation: ReceptionReservation, origin: Date, start: Date): Date | null {
  if (reservation.bis === null) return null
  return new Date(reservation.bis.getTime() + (start.getTime() - origin.getTime()))
}

/** Names the inputs a suggestion answer was asked for. */
export function receptionEditKey(start: Date, persons: number): string {
  return `${Math.floor(start.getTime())}|${persons}`
}

/** Whether the slot (time or guests) differs from the stored reservation. */
export function receptionEditSlotChanged(reservation: ReceptionReservation, start: Date, persons: number): boolean {
  return timeChanged(reservation, start) || persons !== reservation.personen
}

/** Thirteen half-hour starts around the initial start, or around the chosen one once it is far off. */
export function receptionEditSlots(origin: Date, start: Date): Date[] {
  const far = Math.abs(start.getTime() - origin.getTime()) > RECENTRE_MS
  const centre = far ? start : origin
  const rounded = new Date(
    centre.getFullYear(),
    centre.getMonth(),
    centre.getDate(),
    centre.getHours(),
    centre.getMinutes() >= 30 ? 30 : 0,
    0,
    0,
  )
  const slots: Date[] = []
  for (let i = -SLOTS_EACH_SIDE; i <= SLOTS_EACH_SIDE; i += 1)
    slots.push(new Date(rounded.getTime() + i * HALF_HOUR_MS))
  return slots
}

/**
 * Suitable free tables of an answer, or none when there is no answer or it was asked for other
 * inputs than the ones shown now.
 */
export function receptionEditFreeCount(
  suggestions: TableSuggestions | null,
  suggestionsKey: string | null,
  key: string,
  persons: number,
): number | null {
  if (suggestions === null || suggestionsKey !== key) return null
  return suggestions.tische.filter(
    (s) => s.frei !== SuggestionFree.taken && (s.plaetze === null || s.plaetze >= persons),
  ).length
}

const HOLDING = new Set<ReceptionStatus>([ReceptionStatus.confirmed, ReceptionStatus.arrived, ReceptionStatus.seated])

export interface ReceptionEditConflict {
  /** The other reservation's guest. */
  readonly guest: string
  /** The label of the edited reservation's table. */
  readonly table: string
}

/** Another confirmed, arrived or seated reservation that holds one of this reservation's tables at the new time. */
export function receptionEditConflict(
  reservation: ReceptionReservation,
  origin: Date,
  start: Date,
  items: readonly ReceptionReservation[],
): ReceptionEditConflict | null {
  if (!timeChanged(reservation, start) || reservation.tische.length === 0) return null
  const end = receptionEditEnd(reservation, origin, start) ?? new Date(start.getTime() + TWO_HOURS_MS)
  for (const other of items) {
    if (other.id === reservation.id || !HOLDING.has(other.status) || other.von === null) continue
    const otherEnd = other.bis ?? new Date(other.von.getTime() + TWO_HOURS_MS)
    if (!(other.von.getTime() < end.getTime() && otherEnd.getTime() > start.getTime())) continue
    for (const theirs of other.tische) {
      const mine = reservation.tische.find((t) => t.tischId === theirs.tischId)
      if (mine !== undefined) return { guest: receptionDlgName(other), table: ReceptionTable.label(mine) }
    }
  }
  return null
}

/** "SONSTIGES" needs a described occasion before the form can be saved. */
export function receptionEditNeedsOccasionText(
  inputs: Pick<ReceptionEditInputs, 'occasion' | 'occasionText'>,
): boolean {
  return inputs.occasion === 'SONSTIGES' && inputs.occasionText.trim() === ''
}

/**
 * What a save sends: every value staff left alone is none. A conflict gives the table up, as the
 * form warned; `overbook` books beyond a full slot.
 */
export function receptionEditChanges(
  reservation: ReceptionReservation,
  inputs: ReceptionEditInputs,
  options: { conflict: boolean; overbook: boolean },
): Required<ReceptionEditChanges> {
  const von = reservation.von
  const moved = von !== null && timeChanged(reservation, inputs.start)
  const note = inputs.note.trim()
  return {
    von: moved ? inputs.start : null,
    bis:
      moved && reservation.bis !== null
        ? new Date(reservation.bis.getTime() + (inputs.start.getTime() - von.getTime()))
        : null,
    personen: inputs.persons !== reservation.personen ? inputs.persons : null,
    notizGast: note !== (reservation.notizGast ?? '').trim() ? note : null,
    anlass: receptionOccasionToSend(inputs.occasion, true, inputs.occasionText, { existing: reservation.anlass }),
    tische: options.conflict ? [] : null,
    ueberbuchen: options.overbook,
  }
}
