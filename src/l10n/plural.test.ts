/*
 * Tests which plural form a count selects: in Arabic with all six forms, in Arabic with forms left
 * out, and in the languages limited to zero, one and other.
 */
import { describe, expect, it } from 'vitest'

import type { LocaleName } from './generated/app_localizations'
import { plural } from './plural'

/**
 * Each form's text is its own name, so the result tells which form was chosen.
 */
const full = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' }

describe('plural', () => {
  // Above 2 the last two digits decide: 103 counts like 3 and 111 like 11, but 102 is other, not
  // two.
  it.each([
    // Arabic with every form
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1000000, 'other'],
  ])('Arabic with all forms: %i gives %s', (count, form) => {
    expect(plural('ar', count, full)).toBe(form)
  })

  // A count of 2 without a two form tries few before other.
  it.each([
    [{ one: 'one', few: 'few', other: 'other' }, 2, 'few'],
    [{ one: 'one', other: 'other' }, 2, 'other'],
    [{ one: 'one', other: 'other' }, 0, 'other'],
    [{ one: 'one', other: 'other' }, 3, 'other'],
    [{ one: 'one', other: 'other' }, 11, 'other'],
    [{ one: 'one', many: 'many', other: 'other' }, 0, 'other'],
  ])('Arabic falls back where a form is missing: %j with %i', (forms, count, form) => {
    expect(plural('ar', count, forms)).toBe(form)
  })

  it.each(['de', 'en', 'es', 'it', 'tr'] as const)(
    '%s: one for 1, zero form for 0 where given, else other',
    (lang: Exclude<LocaleName, 'ar'>) => {
      expect(plural(lang, 1, { one: 'one', other: 'other' })).toBe('one')
      expect(plural(lang, 0, { one: 'one', other: 'other' })).toBe('other')
      expect(plural(lang, 0, { zero: 'zero', one: 'one', other: 'other' })).toBe('zero')
      expect(plural(lang, 2, { zero: 'zero', one: 'one', other: 'other' })).toBe('other')
      // Spanish and Italian put 1000000 in the category many, which these texts lack, so other is
      // used.
      expect(plural(lang, 1000000, { one: 'one', other: 'other' })).toBe('other')
    },
  )
})
