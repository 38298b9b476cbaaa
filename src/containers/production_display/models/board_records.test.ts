/*
 * Checks how the board's JSON readers treat odd input: wrong types, stray blanks, mixed case,
 * unknown words and missing fields. Most cases feed a small literal to one `fromJson` and compare
 * just the fields under test, so the defaults of the other fields are not pinned there. The ticket
 * test also covers the helpers that sort tickets into held and void ones. A closing property test
 * feeds arbitrary JSON values into the board and settings readers and asks only that they do not
 * throw.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { parseBetriebsart } from '@/core/api/display_operating_mode'

import { AvailabilityResponse, ProductCard } from './availability_records'
import { BoardResponse, DisplayBootstrap, DisplayItem, DisplayReceipt, DisplayTicket } from './board_records'
import { ItemStatus, parseItemStatus } from './production_enums'

describe('kitchen records', () => {
  // A missing word reads as live, as does the word in capitals; surrounding blanks are ignored.
  it.each([
    [' stoerung ', 'stoerung'],
    [null, 'live'],
    ['LIVE', 'live'],
    ['test', 'test'],
  ])('reads the operating mode %j as %s', (word, expected) => {
    expect(parseBetriebsart(word)).toBe(expected)
  })

  // Words are matched without regard to case or surrounding blanks, and a value that is not a text
  // becomes `unknown` instead of failing.
  it.each([
    [' in_progress ', ItemStatus.inProgress],
    ['UNKNOWN', ItemStatus.unknown],
    [7, ItemStatus.unknown],
  ])('reads the item status %j', (word, expected) => {
    expect(parseItemStatus(word)).toBe(expected)
  })

  // Shows that the defaults differ by field: a null qty becomes '1' and a null tracked becomes
  // true, while an explicit false is kept. A version of 4.9 is cut to 4, not rounded to 5.
  it.each([
    ['qty 2 as a number', { qty: 2 }, { qty: '2' }],
    ['qty null', { qty: null }, { qty: '1' }],
    ['tracked null', { tracked: null }, { tracked: true }],
    ['tracked false', { tracked: false }, { tracked: false }],
    ['a real version', { version: 4.9 }, { version: 4 }],
    ['a version as text', { version: ' 12 ' }, { version: 12 }],
    [
      'hits with an unknown kind dropped',
      { guestAllergenHits: [{ group: ' gluten ', kind: 'contains' }, { group: 'EGGS', kind: 'MAYBE' }, 3] },
      { guestAllergenHits: [{ group: 'GLUTEN', kind: 'contains' }] },
    ],
  ])('item: %s', (_name, json, expected) => {
    expect(DisplayItem.fromJson(json)).toMatchObject(expected)
  })

  // The sound flags give way only to a real false, so the text 'false' leaves them on. The scale
  // must be a real number above zero; no upper bound is applied.
  it.each([
    ['sound text false keeps the sound on', { soundNew: 'false' }, { soundNew: true }],
    ['sound false turns it off', { soundVoid: false }, { soundVoid: false }],
    ['font scale as text', { fontScale: '1.3' }, { fontScale: 1 }],
    ['font scale 2', { fontScale: 2 }, { fontScale: 2 }],
    ['font scale 0 falls back', { fontScale: 0 }, { fontScale: 1 }],
    ['font scale below zero falls back', { fontScale: -3 }, { fontScale: 1 }],
    ['font scale 40 taken as given', { fontScale: 40 }, { fontScale: 40 }],
    ['font scale 0.5 taken as given', { fontScale: 0.5 }, { fontScale: 0.5 }],
  ])('settings: %s', (_name, json, expected) => {
    expect(DisplayBootstrap.fromJson(json)).toMatchObject(expected)
  })

  it.each([
    ['light', 'light'],
    [' LIGHT', 'dark'],
    [null, 'dark'],
  ])('theme %j gives the %s brightness', (theme, expected) => {
    expect(DisplayBootstrap.brightness(DisplayBootstrap.fromJson({ theme }))).toBe(expected)
  })

  // A label needs both a group and a text to survive, so only gluten is left of the four.
  it('reads guest allergen labels, dropping empty keys and values', () => {
    const receipt = DisplayReceipt.fromJson({
      guestAllergenLabels: { ' gluten ': ' wheat ', EGGS: '', '': 'x', MILK: null },
      guestAllergenGroups: [' soy ', '', null],
      sourceChannel: 'pos',
    })
    expect([...receipt.guestAllergenLabels]).toEqual([['GLUTEN', 'wheat']])
    expect(receipt.guestAllergenGroups).toEqual(['SOY'])
    expect(DisplayReceipt.foreignChannel(receipt)).toBeNull()
    expect(DisplayReceipt.foreignChannel(DisplayReceipt.fromJson({ sourceChannel: 'web' }))).toBe('WEB')
  })

  it('gives no course for a text, and tells held and void tickets', () => {
    const held = DisplayTicket.fromJson({
      course: 'Main',
      state: 'HELD',
      items: [{ status: 'HELD' }, { status: 'VOIDED', voidAckRequired: true }],
    })
    expect(held.course).toBeNull()
    expect(DisplayTicket.isHeldTicket(held)).toBe(true)
    expect(DisplayTicket.isVoidTicket(held)).toBe(true)
    // One open item is enough to take the ticket out of the held ones, although its state still
    // says HELD.
    expect(
      DisplayTicket.isHeldTicket({ ...held, items: [...held.items, DisplayItem.fromJson({ status: 'OPEN' })] }),
    ).toBe(false)
  })

  it('treats a card of blank texts as none and skips odd availability entries', () => {
    expect(ProductCard.fromJson({ preparationText: '  ', servingHintText: null })).toBeNull()
    expect(AvailabilityResponse.fromJson({ items: [{ productPublicId: 'p' }, 'x'] }).items).toEqual([
      { productPublicId: 'p', name: '', mode: 'CLEAR', remainingQty: null },
    ])
  })

  it('never fails on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The same value is tried as a whole ticket, as an item, and as receipt and course, so
        // nested readers meet it too.
        const obj = {
          tickets: [value, { items: [value], receipt: value, course: value }],
          version: value,
          doneRecent: value,
          preorders: [value],
        }
        expect(() => BoardResponse.fromJson(obj)).not.toThrow()
        expect(() =>
          DisplayBootstrap.fromJson({ stations: [value], device: value, fontScale: value, theme: value }),
        ).not.toThrow()
      }),
    )
  })
})
