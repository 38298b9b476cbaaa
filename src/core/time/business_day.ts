/**
 * Days as the venues count them. A business day runs from 06:00 to 06:00, so a guest who
 * arrives at 01:30 still belongs to the evening before; court bookings use the plain
 * calendar date.
 */

const SIX_HOURS_MS = 6 * 60 * 60 * 1000

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** A date's "yyyy-MM-dd" in local time. */
export function localDateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`
}

/** A moment moved back to the business day it belongs to: its local calendar date names that day. */
export function businessDateOf(moment: Date): Date {
  return new Date(moment.getTime() - SIX_HOURS_MS)
}

/**
 * The business day ("yyyy-MM-dd") of a moment: in local time, or in UTC plus the given offset
 * in minutes (an event's), minus 6 hours.
 */
export function checkinDayOf(moment: Date, offsetMinutes?: number | null): string {
  if (offsetMinutes === undefined || offsetMinutes === null) {
    return localDateText(businessDateOf(moment))
  }
  const shifted = new Date(moment.getTime() + offsetMinutes * 60_000 - SIX_HOURS_MS)
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(shifted.getUTCDate(), 2)}`
}
