/*
 * Fixes how times, money texts and refund numbers read in different zones and locales. Time rows
 * share one UTC moment, and amount rows cover both decimal text and plain numbers.
 */
import { describe, expect, it } from 'vitest'

import { checkinMoneyText, checkinRefundText, checkinTime } from './checkin_format'

describe('checkinTime', () => {
  const moment = new Date('2025-06-14T18:05:00Z')

  // 360 minutes carry 18:05 past midnight, which must read 00:05 and not 24:05.
  it.each([
    [120, '20:05'],
    [0, '18:05'],
    [-300, '13:05'],
    [330, '23:35'],
    [360, '00:05'],
  ])('takes the moment in UTC plus %i minutes', (offset, expected) => {
    expect(checkinTime(moment, offset)).toBe(expected)
  })

  it('takes the device time without an offset', () => {
    // Built from the device's own getters, so the test holds in whatever zone it runs.
    const local = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`
    expect(checkinTime(moment, null)).toBe(local)
    expect(checkinTime(moment)).toBe(local)
  })
})

describe('checkinMoneyText', () => {
  // "12,50" and "1e3" are not plain decimals and keep their text, while "12.345" keeps its third
  // digit.
  it.each([
    ['de', '1234.5', 'EUR', '1.234,50\u00A0€'],
    ['en', '1234.5', 'EUR', '1,234.50\u00A0€'],
    ['en', '12.345', 'EUR', '12.345\u00A0€'],
    ['en', '12,50', 'eur', '12,50\u00A0€'],
    ['en', '10', 'CHF', '10.00\u00A0CHF'],
    ['es', '1234', 'EUR', '1.234,00\u00A0€'],
    ['it', '25.00', 'EUR', '25,00\u00A0€'],
    ['en', ' 7.1 ', 'EUR', '7.10\u00A0€'],
    ['en', '-3.5', 'USD', '-3.50\u00A0USD'],
    ['en', '1234567890123456789012', 'EUR', '1,234,567,890,123,456,789,012.00\u00A0€'],
    ['en', ' abc ', 'EUR', ' abc \u00A0€'],
    ['en', '1e3', 'EUR', '1e3\u00A0€'],
  ])('%s %j %s reads %j', (locale, amount, currency, expected) => {
    expect(checkinMoneyText(locale, amount, currency)).toBe(expected)
  })
})

describe('checkinRefundText', () => {
  // Numbers, unlike money texts, are rounded to two digits.
  it.each([
    ['de', 1234.5, '1.234,50'],
    ['en', 25, '25.00'],
    ['en', 0.005, '0.01'],
    ['en', -12, '-12.00'],
  ])('%s %d reads %s', (locale, amount, expected) => {
    expect(checkinRefundText(locale, amount)).toBe(expected)
  })
})
