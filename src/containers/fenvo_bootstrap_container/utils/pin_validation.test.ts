/*
 * Pins down that surrounding blanks are ignored, while inner blanks, other lengths and non-ASCII
 * digits such as Arabic-Indic or full-width ones fail.
 */
import { describe, expect, it } from 'vitest'

import { isNumericPin } from './pin_validation'

describe('isNumericPin', () => {
  it.each<[string, boolean]>([
    ['123456', true],
    ['  000000 \t', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['١٢٣٤٥٦', false],
    ['１２３４５６', false],
    ['123 456', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isNumericPin(text)).toBe(expected)
  })
})
