/** Formatting shared by the check-in screen and its sheets. */

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * The time of day "HH:mm" of a moment: in the device's local time, or, with an offset in
 * minutes (an event's zone), in UTC plus that offset.
 */
export function checkinTime(moment: Date, offsetMinutes?: number | null): string {
  if (offsetMinutes === undefined || offsetMinutes === null)
    return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`
  const shifted = new Date(moment.getTime() + offsetMinutes * 60_000)
  return `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`
}

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

interface NumberSymbols {
  group: string
  decimal: string
}

const symbolCache = new Map<string, NumberSymbols>()

function numberSymbols(locale: string): NumberSymbols {
  const cached = symbolCache.get(locale)
  if (cached !== undefined) return cached
  const parts = new Intl.NumberFormat(locale, { useGrouping: 'always', minimumFractionDigits: 1 }).formatToParts(
    1234567.5,
  )
  const symbols = {
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
  }
  symbolCache.set(locale, symbols)
  return symbols
}

/** Digits grouped in threes from the right ("#,##0"); every locale groups, even four digits. */
function groupDigits(digits: string, separator: string): string {
  const plain = digits.replace(/^0+(?=\d)/, '')
  let out = ''
  for (let end = plain.length; end > 0; end -= 3) {
    const chunk = plain.slice(Math.max(0, end - 3), end)
    out = out === '' ? chunk : chunk + separator + out
  }
  return out
}

/** Keeps an amount and its currency on one line. */
const NBSP = '\u00A0'

/**
 * A refund amount as the service sends it (a plain decimal text) in the locale's number symbols
 * with at least two fraction digits, followed by the currency ("€" for EUR). The amount is
 * never rounded: a longer fraction stays whole. Text that is no plain decimal stays as it came.
 */
export function checkinMoneyText(locale: string, amount: string, currency: string): string {
  const unit = currency.toUpperCase() === 'EUR' ? '€' : currency
  const match = PLAIN_DECIMAL.exec(amount.trim())
  if (match === null) return `${amount}${NBSP}${unit}`
  const { group, decimal } = numberSymbols(locale)
  const fraction = (match[3] ?? '').padEnd(2, '0')
  return `${match[1]}${groupDigits(match[2], group)}${decimal}${fraction}${NBSP}${unit}`
}

/** A refund as a number with two fraction digits in the locale's symbols, without currency. */
export function checkinRefundText(locale: string, amount: number): string {
  const { group, decimal } = numberSymbols(locale)
  const fixed = Math.abs(amount).toFixed(2)
  const [whole, fraction] = fixed.split('.')
  const sign = amount < 0 && Number(fixed) !== 0 ? '-' : ''
  return `${sign}${groupDigits(whole, group)}${decimal}${fraction}`
}
