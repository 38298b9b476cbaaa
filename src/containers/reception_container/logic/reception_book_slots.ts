/**
 * The booking dialog's rules without views: the times it asks about, how five availability
 * answers become one grid, the grid offered when nothing came back, what a time chip says and
 * allows, and which tables it offers.
 */
import { localDateText } from '@/core/time/business_day'

import type { TableBlock } from '../models/floor_plan'
import {
  type FloorArea,
  type ReceptionAvailability,
  SuggestionFree,
  type TableSuggestion,
  type TableSuggestions,
} from '../models/reception_models'
import type { ReceptionTable } from '../models/reservation'

/** A time on the grid; answers give the free flag and count, the fallback grid neither. */
export interface BookSlot {
  readonly time: Date
  readonly frei: boolean | null
  readonly tischeFrei: number | null
}

export interface TimeOfDay {
  readonly hour: number
  readonly minute: number
}

/** One request per part of the day, so that every sitting shows up. */
export const BOOK_CHECK_TIMES: readonly TimeOfDay[] = [
  { hour: 10, minute: 30 },
  { hour: 13, minute: 30 },
  { hour: 16, minute: 30 },
  { hour: 19, minute: 30 },
  { hour: 22, minute: 30 },
]

export const BOOK_MAX_PERSONS = 200
export const BOOK_OPTION_COUNT = 7
const DEFAULT_BASE_MINUTES = 19 * 60
const FALLBACK_SPAN = 180
/** Times before this hour belong to the evening before. */
const BUSINESS_DAY_START_HOUR = 6

export function atTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute)
}

export function dateOnly(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
}

/** A "yyyy-MM-dd" day as local midnight. */
export function dayOfText(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

export interface MergedAvailability {
  readonly slots: readonly BookSlot[]
  /** At least one request was answered. */
  readonly answered: boolean
  readonly windowsActive: boolean
}

/** Every time of every answer once per start instant, the later answer winning, earliest first. */
export function mergeAvailability(answers: readonly (ReceptionAvailability | null)[]): MergedAvailability {
  const byStart = new Map<number, BookSlot>()
  let answered = false
  let windowsActive = false
  for (const answer of answers) {
    if (answer === null) continue
    answered = true
    if (answer.zeitfensterAktiv) windowsActive = true
    for (const t of answer.zeiten)
      byStart.set(t.beginn.getTime(), { time: t.beginn, frei: t.frei, tischeFrei: t.tischeFrei })
  }
  const slots = [...byStart.values()].sort((a, b) => a.time.getTime() - b.time.getTime())
  return { slots, answered, windowsActive }
}

/**
 * Half-hour times three hours either side of the preset time (19:00 without one); times before
 * six in the morning fall on the next calendar day.
 */
export function fallbackSlots(date: Date, initialTime: TimeOfDay | null): BookSlot[] {
  const minutes = initialTime === null ? DEFAULT_BASE_MINUTES : initialTime.hour * 60 + initialTime.minute
  const base = Math.floor(minutes / 30) * 30
  const slots: BookSlot[] = []
  for (let m = base - FALLBACK_SPAN; m <= base + FALLBACK_SPAN; m += 30) {
    if (m < 0 || m >= 1440) continue
    const hour = Math.floor(m / 60)
    const day = hour < BUSINESS_DAY_START_HOUR ? addDays(date, 1) : date
    slots.push({ time: atTime(day, { hour, minute: m % 60 }), frei: null, tischeFrei: null })
  }
  return slots
}

export const BookSlotKind = { past: 'past', full: 'full', free: 'free', tight: 'tight', plain: 'plain' } as const
export type BookSlotKind = (typeof BookSlotKind)[keyof typeof BookSlotKind]

const TIGHT_UP_TO = 2

export function bookSlotKind(slot: BookSlot, isToday: boolean, now: Date): BookSlotKind {
  if (isToday && slot.time.getTime() < now.getTime()) return BookSlotKind.past
  if (slot.frei === false) return BookSlotKind.full
  if (slot.frei === true)
    return slot.tischeFrei !== null && slot.tischeFrei <= TIGHT_UP_TO ? BookSlotKind.tight : BookSlotKind.free
  return BookSlotKind.plain
}

export function bookSlotTappable(kind: BookSlotKind, canOverbook: boolean): boolean {
  if (kind === BookSlotKind.past) return false
  if (kind === BookSlotKind.full) return canOverbook
  return true
}

export interface BookTimeChoice {
  readonly time: Date | null
  readonly overbook: boolean
}

/** After a check: a chosen time that is gone or became full is dropped, unless overbooking it was confirmed. */
export function reconcileBookTime(
  choice: BookTimeChoice,
  slots: readonly BookSlot[],
  canOverbook: boolean,
): BookTimeChoice {
  if (choice.time === null) return choice
  const at = choice.time.getTime()
  const slot = slots.find((s) => s.time.getTime() === at)
  if (slot === undefined) return { time: null, overbook: false }
  if (slot.frei === false) return canOverbook && choice.overbook ? choice : { time: null, overbook: false }
  return { time: choice.time, overbook: false }
}

/** The first slot at the preset time of day that can be booked without overbooking. */
export function preselectBookTime(
  slots: readonly BookSlot[],
  initialTime: TimeOfDay,
  isToday: boolean,
  now: Date,
): Date | null {
  for (const slot of slots) {
    if (slot.time.getHours() !== initialTime.hour || slot.time.getMinutes() !== initialTime.minute) continue
    if (isToday && slot.time.getTime() < now.getTime()) continue
    if (slot.frei === false) continue
    return slot.time
  }
  return null
}

/** The day chips: today and the four days after it, then the chosen day when it is none of them. */
export function bookDateChips(today: Date, chosen: Date): Date[] {
  const days = [0, 1, 2, 3, 4].map((n) => addDays(today, n))
  if (!days.some((d) => sameDay(d, chosen))) days.push(chosen)
  return days
}

/** The date picker's last day: 31 December of the year after next. */
export function bookLastPickable(today: Date): Date {
  return new Date(today.getFullYear() + 2, 11, 31)
}

/** The id tables are compared by. */
export function tableIdOf(table: ReceptionTable): string {
  return table.tablePublicId ?? table.tischId
}

/**
 * A table preset from the floor plan holds only while date and time still match the plan's:
 * the same day as opened, and no other time of day than the preset one.
 */
export function bookTableApplies(
  initialTable: ReceptionTable | null,
  initialTime: TimeOfDay | null,
  date: Date,
  initialDay: Date,
  time: Date | null,
): boolean {
  if (initialTable === null || !sameDay(date, initialDay)) return false
  if (initialTime === null || time === null) return true
  return time.getHours() === initialTime.hour && time.getMinutes() === initialTime.minute
}

export interface FreeSuggestionInput {
  readonly suggestions: TableSuggestions | null
  readonly date: Date
  readonly persons: number
  /** The chosen area's name; none for any area. */
  readonly areaName: string | null
  readonly blockOn: (tablePublicId: string, day: Date) => TableBlock | null
}

/** Suggestions that can take the booking: not taken, not blocked that day, big enough, in the area. */
export function freeBookSuggestions({
  suggestions,
  date,
  persons,
  areaName,
  blockOn,
}: FreeSuggestionInput): TableSuggestion[] {
  if (suggestions === null) return []
  return suggestions.tische.filter(
    (s) =>
      s.frei !== SuggestionFree.taken &&
      blockOn(s.tablePublicId, date) === null &&
      (s.plaetze === null || s.plaetze >= persons) &&
      (areaName === null || s.bereichName === null || s.bereichName === areaName),
  )
}

/** What a suggestion load was made for; an unchanged text keeps the chosen table. */
export function bookSuggestionInputs(date: Date, time: Date, persons: number, areaId: string | null): string {
  return [localDateText(date), String(time.getTime()), String(persons), areaId ?? ''].join('|')
}

export function areaNameOf(areas: readonly FloorArea[], areaId: string | null): string | null {
  if (areaId === null) return null
  return areas.find((a) => a.areaId === areaId)?.bereichName ?? null
}
