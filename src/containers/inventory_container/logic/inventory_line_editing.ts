import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/**
 * How inventory reads and prints quantities. A quantity is a real number in the ingredient's
 * base unit and is never negative when entered.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The characters a quantity field lets in; everything else typed or pasted is dropped. */
export function qtyFieldText(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '')
}

/**
 * A typed quantity: blanks around it allowed, "," read as "."; a number of 0 or more, else null.
 * "1,000.5" is no quantity (it reads as two separators).
 */
export function parseQty(text: string): number | null {
  const plain = text.trim().replaceAll(',', '.')
  if (!DECIMAL.test(plain)) return null
  const value = Number(plain)
  if (!Number.isFinite(value) || value < 0) return null
  return value === 0 ? 0 : value
}

/**
 * The largest quantity taken in one field: no stock level is counted in billions of base
 * units, and below it every quantity stays exact to the sixth decimal on its way to the service.
 */
export const MAX_QTY_BASE = 999_999_999

/**
 * Whether a typed text or a computed total is beyond what a quantity may be, including numbers
 * too long to be held at all (they would travel as no number).
 */
export function qtyTooLarge(typed: string | number | null): boolean {
  if (typed === null) return false
  const value = typeof typed === 'number' ? typed : Number(typed.trim().replaceAll(',', '.'))
  if (Number.isNaN(value)) return false
  return !(value <= MAX_QTY_BASE)
}

/**
 * The value of a field that was filled in for the user: while its text is still the prefilled
 * one, the value it was filled from, exactly. Printing to three decimals and reading back would
 * otherwise change a quantity nobody touched (2.0004 would come back as 2).
 */
export function readQtyField(text: string, prefilled: { text: string; value: number | null }): number | null {
  if (prefilled.value !== null && text === prefilled.text) return prefilled.value
  return parseQty(text)
}

function localeTag(locale: string): string {
  return locale.replaceAll('_', '-')
}

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(localeTag(locale), options)
  } catch {
    return new Intl.NumberFormat('en', options)
  }
}

/** For reading: the locale's grouping, separator and digits, 0 to 3 decimals. */
export function formatQtyDisplay(locale: string, value: number): string {
  return numberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: 3, signDisplay: 'negative' }).format(
    value,
  )
}

function decimalSeparatorOf(locale: string): string {
  try {
    return new Intl.NumberFormat(localeTag(locale)).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.'
  } catch {
    return '.'
  }
}

const inputFormat = new Intl.NumberFormat('en', {
  useGrouping: false,
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  signDisplay: 'negative',
})

/** For a field: no grouping, at most 3 decimals, the locale's separator when it is a comma. */
export function formatQtyInput(locale: string, value: number): string {
  const text = inputFormat.format(value)
  return decimalSeparatorOf(locale) === ',' ? text.replaceAll('.', ',') : text
}

export function fmtQty(l10n: AppLocalizations, value: number): string {
  return formatQtyDisplay(l10n.localeName, value)
}

export function fmtQtyInput(l10n: AppLocalizations, value: number): string {
  return formatQtyInput(l10n.localeName, value)
}

const PIECE_CODES = new Set(['PCS', 'PC', 'ST', 'STK', 'STCK', 'STÜCK', 'PIECE', 'PIECES', 'EA', 'EACH'])
const UNIT_LABELS: ReadonlyMap<string, string> = new Map([
  ['L', 'l'],
  ['LITER', 'l'],
  ['LITRE', 'l'],
  ['ML', 'ml'],
  ['CL', 'cl'],
  ['KG', 'kg'],
  ['G', 'g'],
  ['GR', 'g'],
  ['GRAMM', 'g'],
])

/** The label of a unit code; unknown codes are shown as they are, trimmed. */
export function humanUnit(code: string, { l10n }: { l10n?: AppLocalizations | null } = {}): string {
  const trimmed = code.trim()
  const upper = trimmed.toUpperCase()
  if (upper === '') return ''
  if (PIECE_CODES.has(upper)) return l10n != null ? l10n.inventoryQtyUnitPiece : 'Stück'
  return UNIT_LABELS.get(upper) ?? trimmed
}

/** A blank and the unit label, or nothing when the label is empty. */
export function unitSuffix(label: string): string {
  return label === '' ? '' : ` ${label}`
}

/** A quantity with its unit, as the rows print it. */
export function qtyWithUnit(l10n: AppLocalizations, value: number, unitCode: string): string {
  return fmtQty(l10n, value) + unitSuffix(humanUnit(unitCode, { l10n }))
}

/** Only packs of more than one base unit are entered as packs. */
export function hasPackEntry(packSize: number | null | undefined): packSize is number {
  return packSize != null && packSize > 1
}

/** The pack's own name, unless it is missing or just the base unit again. */
export function packUnitLabel(
  l10n: AppLocalizations,
  packUnitCode: string | null | undefined,
  baseUnitCode: string,
): string {
  const pack = (packUnitCode ?? '').trim()
  if (pack !== '' && pack.toLowerCase() !== baseUnitCode.trim().toLowerCase()) return pack
  return l10n.inventoryQtyPackFallback
}

/**
 * Packs and loose base units as one quantity, rounded at the sixth decimal so that a third of
 * a pack of three is one; null when both fields are empty.
 */
export function packTotal(packsText: string, looseText: string, packSize: number): number | null {
  if (packsText.trim() === '' && looseText.trim() === '') return null
  const packs = parseQty(packsText) ?? 0
  const loose = parseQty(looseText) ?? 0
  return roundQtyBase(packs * packSize + loose)
}

/**
 * A computed quantity rounded at the sixth decimal, so sums of typed decimals stay the numbers
 * people typed (0.1 + 0.2 is 0.3). Halves away from zero for the non-negative sums used here.
 */
export function roundQtyBase(value: number): number {
  return Math.round(value * 1_000_000) / 1_000_000
}
