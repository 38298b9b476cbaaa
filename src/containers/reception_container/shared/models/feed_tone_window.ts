/**
 * What both change feeds ("since") share: the tone window that decides which days deserve a
 * loud alert, and the instants they are asked for. The tables' record is `models/reception_since`.
 */
import { textOf } from '@/core/api/json_read'

/** How far back each read of a change feed reaches before the last one's time, so no change falls between two reads. */
export const SINCE_OVERLAP_MS = 120_000
/** How long a screen waits before asking a service without a change feed again. */
export const SINCE_RETRY_MS = 1_800_000

export const ReceptionToneMode = { today: 'today', todayTomorrow: 'todayTomorrow', all: 'all' } as const
export type ReceptionToneMode = (typeof ReceptionToneMode)[keyof typeof ReceptionToneMode]

const TONE_BY_WORD: Readonly<Record<string, ReceptionToneMode>> = {
  HEUTE: 'today',
  HEUTE_MORGEN: 'todayTomorrow',
  ALLE: 'all',
}

export function parseReceptionToneMode(value: unknown): ReceptionToneMode {
  const word = textOf(value).trim().toUpperCase()
  return Object.hasOwn(TONE_BY_WORD, word) ? TONE_BY_WORD[word] : ReceptionToneMode.todayTomorrow
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** The calendar day after a "yyyy-MM-dd" day; an unreadable text comes back unchanged. */
export function nextDayString(day: string): string {
  const match = DAY.exec(day)
  if (match === null) return day
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(2000, m - 1, d))
  date.setUTCFullYear(y)
  if (m < 1 || m > 12 || date.getUTCMonth() !== m - 1) return day
  date.setUTCDate(date.getUTCDate() + 1)
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/**
 * Whether a reservation day lies inside the tone window of `today` (a business day). A
 * missing or odd date is inside, and past days always are.
 */
export function toneModeCovers(mode: ReceptionToneMode, date: string | null, today: string): boolean {
  if (date === null || date.length !== 10) return true
  switch (mode) {
    case ReceptionToneMode.all:
      return true
    case ReceptionToneMode.todayTomorrow:
      return date <= nextDayString(today)
    case ReceptionToneMode.today:
      return date <= today
  }
}

/** An instant in UTC, ISO-8601 without a fraction of a second: "2025-03-07T17:30:05Z". */
export function sinceInstant(instant: Date): string {
  return `${instant.toISOString().slice(0, 19)}Z`
}
