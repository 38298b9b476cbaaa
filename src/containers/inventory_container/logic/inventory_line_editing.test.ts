/*
 * Table rows and two property tests pin down how a quantity is typed, read, printed and combined.
 * Reading and printing are tested together because a field is filled by the formatter and read
 * back by the parser, so the two must agree. The label tests use the English catalogue for words
 * such as Pack.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import {
  formatQtyDisplay,
  formatQtyInput,
  humanUnit,
  packTotal,
  packUnitLabel,
  parseQty,
  qtyFieldText,
  readQtyField,
} from './inventory_line_editing'

const en = new AppLocalizationsEn()

describe('parseQty', () => {
  it.each([
    [' 2,5 ', 2.5],
    ['0', 0],
    ['-0', 0],
    ['12', 12],
    ['0.125', 0.125],
    ['.5', 0.5],
    ['3.', 3],
    ['', null],
    ['   ', null],
    ['.', null],
    ['-1', null],
    ['-0.5', null],
    ['1,000.5', null],
    ['1.2.3', null],
    ['abc', null],
    ['1e3', 1000],
    ['Infinity', null],
    ['NaN', null],
  ])('%j gives %j', (text, expected) => {
    // toBe tells 0 from -0, so the '-0' row holds only because parseQty turns either zero into a
    // plain 0. '1,000.5' becomes '1.000.5', which the number pattern refuses.
    expect(parseQty(text)).toBe(expected)
  })
})

describe('quantity formats', () => {
  it.each([
    ['en', 1234.5, '1,234.5', '1234.5'],
    ['de', 1234.5, '1.234,5', '1234,5'],
    ['de', 1234.5678, '1.234,568', '1234,568'],
    ['en', 1234.5678, '1,234.568', '1234.568'],
    ['en_US', 2, '2', '2'],
    ['it', 0.25, '0,25', '0,25'],
    ['en', 0.0004, '0', '0'],
    ['en', -0.0004, '0', '0'],
    ['en', -3.5, '-3.5', '-3.5'],
    ['xx_INVALID_LOCALE_', 1.5, '1.5', '1.5'],
  ])('%s %d → display %j, input %j', (locale, value, display, input) => {
    // -0.0004 rounds to zero at three decimals and must lose its sign. The malformed locale makes
    // Intl.NumberFormat throw, which leads to the English format and the '.' separator.
    expect(formatQtyDisplay(locale, value)).toBe(display)
    expect(formatQtyInput(locale, value)).toBe(input)
  })

  it('reads its own input format back within the display precision, in every language', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('en', 'de', 'es', 'it', 'tr', 'ar'),
        fc.double({ min: 0, max: 1e9, noNaN: true }),
        (locale, value) => {
          const read = parseQty(formatQtyInput(locale, value))
          expect(read).not.toBeNull()
          // Printing three decimals moves a value by at most 0.0005. The second term grows with
          // the value to cover floating-point error, about 0.0000009 at 1e9.
          expect(Math.abs((read ?? 0) - value)).toBeLessThanOrEqual(0.0005 + value * Number.EPSILON * 4)
        },
      ),
    )
  })

  it('gives back the exact value of a field left as it was filled in, and reads a changed one', () => {
    fc.assert(
      fc.property(fc.constantFrom('en', 'de', 'tr'), fc.double({ min: 0, max: 1e6, noNaN: true }), (locale, value) => {
        const prefilled = { text: formatQtyInput(locale, value), value }
        // Unchanged text returns the stored number without parsing, so even digits beyond the
        // third decimal survive.
        expect(readQtyField(prefilled.text, prefilled)).toBe(value)
      }),
    )
    const prefilled = { text: formatQtyInput('de', 2.0004), value: 2.0004 }
    expect(prefilled.text).toBe('2')
    expect(readQtyField('2', prefilled)).toBe(2.0004)
    expect(readQtyField('2,5', prefilled)).toBe(2.5)
    expect(readQtyField('', { text: '', value: null })).toBeNull()
  })

  it('lets only digits and separators into a field', () => {
    // The filter drops characters but does not judge the number: '12,5.' has two separators and
    // parseQty would give null for it.
    expect(qtyFieldText('-1a2,5.x')).toBe('12,5.')
  })
})

describe('pack entry', () => {
  it.each([
    ['2', '3', 12, 27],
    ['1,5', '', 12, 18],
    ['', '', 12, null],
    ['0.333333333', '', 3, 1],
    ['x', '4', 12, 4],
    ['', '7', 1000, 7],
  ])('%j packs and %j loose of %d give %j', (packs, loose, size, expected) => {
    // '1,5' packs of 12 are 18. 0.333333333 times 3 is 0.999999999, which rounds to 1. The
    // unreadable 'x' counts as 0, so the 4 loose units remain; null needs both fields blank.
    expect(packTotal(packs, loose, size)).toBe(expected)
  })

  it.each([
    ['KG ', 'kg', 'Pack'],
    ['Kiste', 'G', 'Kiste'],
    [null, 'kg', 'Pack'],
    ['  ', 'kg', 'Pack'],
    ['KRT', 'kg', 'KRT'],
  ])('pack unit %j over base %j is labelled %j', (pack, base, label) => {
    expect(packUnitLabel(en, pack, base)).toBe(label)
  })
})

describe('humanUnit', () => {
  it.each([
    [' stk ', true, 'Piece'],
    ['STÜCK', false, 'Stück'],
    ['pcs', false, 'Stück'],
    [' l ', false, 'l'],
    ['Liter', false, 'l'],
    ['ML', false, 'ml'],
    ['cl', false, 'cl'],
    ['Kg', false, 'kg'],
    ['gramm', false, 'g'],
    [' Box ', false, 'Box'],
    ['', false, ''],
  ])('%j (catalogue %s) is %j', (code, withCatalogue, label) => {
    // Codes match after trimming and upper-casing, while an unknown one such as ' Box ' keeps its
    // own case. Only piece codes depend on the catalogue.
    expect(humanUnit(code, { l10n: withCatalogue ? en : null })).toBe(label)
  })
})
