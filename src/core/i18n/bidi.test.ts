/*
 * Checks the invisible marks put around a value and after its inner hyphens and slashes, but not
 * after a trailing hyphen.
 */
import { describe, expect, it } from 'vitest'

import { isolatedValue } from './bidi'

describe('isolatedValue', () => {
  it.each([
    ['B-100', '\u2068B-\u2060100\u2069'],
    ['PO/7-2', '\u2068PO/\u20607-\u20602\u2069'],
    ['Stehplatz', '\u2068Stehplatz\u2069'],
    ['end -', '\u2068end -\u2069'],
  ])('isolates %j and keeps it on one line', (value, shown) => {
    expect(isolatedValue(value)).toBe(shown)
  })
})
