/** The remaining quantity typed into a hit row: a whole number of 0 or more, else none. */
export function parseRemainingQty(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d+$/.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value : null
}
