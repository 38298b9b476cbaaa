/** The clock the lock-out reads; tests may replace `now`. */
export const lockClock: { now: () => Date } = { now: () => new Date() }

export function lockNow(): Date {
  return lockClock.now()
}

const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)$/
const BASIC = /^(\d{4})(\d{2})(\d{2})[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?:\d{2})?)$/

/**
 * A lock end as the service sends it: an ISO-8601 date-time with "Z" or a numeric offset.
 * Null for anything else, a time without zone included, since its instant would be a guess.
 */
export function parseLockedUntil(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null
  const match = EXTENDED.exec(text.trim()) ?? BASIC.exec(text.trim())
  if (match === null) return null
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || Number(fraction) > 0)))
    return null
  let offsetMinutes = 0
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '')
    const offsetHours = Number(digits.slice(0, 2))
    const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
    if (offsetHours > 23 || offsetMins > 59) return null
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins)
  }
  const millis = Math.floor(Number(`0.${fraction}`) * 1000)
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000
  return new Date(utc)
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * The lock end for display in the given locale ("de", "en_US"): the time of day when it falls
 * on today's local date, else the numeric date and the time. Unreadable texts are shown as sent.
 */
export function formatLockedUntil(text: string, localeName: string): string {
  const end = parseLockedUntil(text)
  if (end === null) return text
  const now = lockNow()
  try {
    const locale = localeName.replaceAll('_', '-')
    const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(end)
    const sameDay =
      end.getFullYear() === now.getFullYear() && end.getMonth() === now.getMonth() && end.getDate() === now.getDate()
    if (sameDay) return time
    const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(end)
    return `${date} ${time}`
  } catch {
    return text
  }
}
