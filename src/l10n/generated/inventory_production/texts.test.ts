/*
 * Tests the inventory production texts in six languages. The group check receives the language
 * tables with this family's expected strings, and a row-driven test then renders single keys and
 * compares the exact output. Both read the same `tables` object.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup, render } from '@/test/catalogue_checks'

import type { LocaleName } from '../app_localizations'
import { inventoryProductionAr } from './ar'
import { inventoryProductionDe } from './de'
import { inventoryProductionEn } from './en'
import { inventoryProductionEs } from './es'
import { inventoryProductionIt } from './it'
import { inventoryProductionTr } from './tr'

/**
 * The property names have to match the `LocaleName` values, because the rows below select their
 * table with `tables[lang]`.
 */
const tables = {
  ar: inventoryProductionAr,
  de: inventoryProductionDe,
  en: inventoryProductionEn,
  es: inventoryProductionEs,
  it: inventoryProductionIt,
  tr: inventoryProductionTr,
}

// The component and code line has no words of its own: 'Flour' and 'E42' give "Flour (E42)" in
// every language listed, so it is named as equal to English.
checkTextGroup({
  name: 'inventory production',
  tables,
  sameAsEnglish: ['fenvoProductionWarningOtherLine'],
  given: [
    { lang: 'tr', key: 'fenvoProductionUnitCost', args: ['12.50', 'kg'], text: 'Birim maliyet: kg başına 12.50' },
    { lang: 'ar', key: 'fenvoProductionWarningOtherLine', args: ['Flour', 'E42'], text: 'Flour (E42)' },
    { lang: 'de', key: 'fenvoProductionWarningOtherLine', args: ['Flour', 'E42'], text: 'Flour (E42)' },
    { lang: 'es', key: 'fenvoProductionWarningOtherLine', args: ['Flour', 'E42'], text: 'Flour (E42)' },
    { lang: 'it', key: 'fenvoProductionWarningOtherLine', args: ['Flour', 'E42'], text: 'Flour (E42)' },
    { lang: 'tr', key: 'fenvoProductionWarningOtherLine', args: ['Flour', 'E42'], text: 'Flour (E42)' },
  ],
})

// Amounts are passed as text and come out unchanged: '1.2500' keeps its zeros and '2,5' its comma.
// An empty unit leaves the brackets standing, as in "Quantity produced ()".
describe('inventory production texts', () => {
  it.each<[LocaleName, string, unknown[], string]>([
    [
      'en',
      'fenvoProductionWarningLine',
      ['Flour', '2', '5', '3', 'kg'],
      'Flour: 2 kg available, 5 kg needed, 3 kg short.',
    ],
    ['en', 'fenvoProductionUnitCost', ['1.2500', 'kg'], 'Unit cost: 1.2500 per kg'],
    ['en', 'fenvoProductionQtyLabel', [''], 'Quantity produced ()'],
    ['en', 'fenvoProductionActualDialogHint', ['2,5', 'l'], 'Planned: 2,5 l'],
    ['en', 'fenvoProductionSuccessBody', ['4', 'pcs', 'Dough'], '4 pcs of Dough produced.'],
    ['de', 'fenvoProductionQtyLabel', [''], 'Produzierte Menge ()'],
    ['tr', 'fenvoProductionUnitCost', ['1,25 €', 'kg'], 'Birim maliyet: kg başına 1,25 €'],
  ])('%s %s %j', (lang, key, args, text) => {
    // `toBe` compares the whole string, so spaces and punctuation count too.
    expect(render(tables[lang], key, args)).toBe(text)
  })
})
