/**
 * Times of day as the desks write them: two-digit fields and "HH:mm" of a local moment, and
 * the wall time a service timestamp names, read as written.
 */

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** "HH:mm" of a moment that is already local; none gives an empty text. */
export function hhmm(moment: Date | null): string {
  return moment === null ? '' : `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`
}

const WALL_TIME = /T(\d{2}):(\d{2})/

/**
 * The "HH:mm" written after the first "T" of a timestamp that is followed by a time, taken as
 * written: no zone conversion.
 */
export function wallTimeOf(value: string | null | undefined): string | null {
  const match = WALL_TIME.exec(value ?? '')
  return match === null ? null : `${match[1]}:${match[2]}`
}
