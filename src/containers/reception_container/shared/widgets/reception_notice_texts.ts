/** The words both sides' quiet strips share: later days and the rows of the later-days sheet. */
import { localDateText } from '@/core/time/business_day'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A later day as the locale's short weekday, month and day; odd text stays as it is. */
export function receptionQuietDate(localeName: string, day: string | null): string {
  if (day === null) return ''
  const m = DAY.exec(day)
  if (m === null) return day
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (localDateText(date) !== day) return day
  return new Intl.DateTimeFormat(localeName, { weekday: 'short', month: 'short', day: 'numeric' }).format(date)
}

/** One row of the later-days sheet. */
export interface QuietRow {
  title: string
  subtitle: string
  tag: string
  cancelled: boolean
  onOpen: () => unknown
}
