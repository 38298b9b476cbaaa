/*
 * Checks that both Arabic digit ranges become ASCII digits while separators and Latin text stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest'

import { receptionDlgAsciiDigits } from './ascii_digits'

describe('dialog helpers', () => {
  it.each([
    ['١٢:٣٠', '12:30'],
    ['۲۰۲۵', '2025'],
    ['Mo., 3. Feb.', 'Mo., 3. Feb.'],
  ])('ASCII digits of %j are %j', (text, ascii) => {
    expect(receptionDlgAsciiDigits(text)).toBe(ascii)
  })
})
