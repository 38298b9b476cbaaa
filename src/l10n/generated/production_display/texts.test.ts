/*
 * Tests the production display texts in six languages. The shared group check takes the language
 * tables with expected strings and exceptions, and a second, row-driven test renders keys one by
 * one and compares the exact result. Both use the same `tables` object; the second adds the
 * boundary values of the guest count.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup, render } from '@/test/catalogue_checks'

import type { LocaleName } from '../app_localizations'
import { productionDisplayAr } from './ar'
import { productionDisplayDe } from './de'
import { productionDisplayEn } from './en'
import { productionDisplayEs } from './es'
import { productionDisplayIt } from './it'
import { productionDisplayTr } from './tr'

/**
 * Keyed by `LocaleName` value, since the rows below look their table up with `tables[lang]`.
 */
const tables = {
  ar: productionDisplayAr,
  de: productionDisplayDe,
  en: productionDisplayEn,
  es: productionDisplayEs,
  it: productionDisplayIt,
  tr: productionDisplayTr,
}

// Being listed in `sameAsEnglish` doesn't mean equal everywhere: the gluten group is "Gluten" in
// Turkish but "Glutine" in Italian. Argument order is fixed by the key, not by the sentence: for
// [3, 5] Turkish names the total first ("5 üründen 3"), while English says "3 of 5".
checkTextGroup({
  name: 'production display',
  tables,
  sameAsEnglish: ['prodAllergenGroupGluten', 'prodDetailStation'],
  given: [
    { lang: 'es', key: 'prodAnlassNew', text: 'Nuevo' },
    { lang: 'it', key: 'prodAnlassNew', text: 'Nuovo' },
    { lang: 'de', key: 'prodMovedFrom', args: ['T4'], text: 'von T4' },
    { lang: 'es', key: 'prodMovedFrom', args: ['T4'], text: 'de T4' },
    { lang: 'it', key: 'prodMovedFrom', args: ['T4'], text: 'da T4' },
    { lang: 'tr', key: 'prodMovedFrom', args: ['T4'], text: 'T4 masasından' },
    { lang: 'ar', key: 'prodGuests', args: [1], text: 'ضيف واحد' },
    { lang: 'ar', key: 'prodGuests', args: [2], text: 'ضيفان' },
    { lang: 'ar', key: 'prodGuests', args: [3], text: '3 ضيوف' },
    { lang: 'ar', key: 'prodGuests', args: [100], text: '100 ضيفًا' },
    { lang: 'de', key: 'prodGuests', args: [1], text: '1 Gast' },
    { lang: 'de', key: 'prodGuests', args: [5], text: '5 Gäste' },
    { lang: 'es', key: 'prodGuests', args: [1], text: '1 comensal' },
    { lang: 'es', key: 'prodGuests', args: [5], text: '5 comensales' },
    { lang: 'it', key: 'prodGuests', args: [1], text: '1 ospite' },
    { lang: 'it', key: 'prodGuests', args: [5], text: '5 ospiti' },
    { lang: 'tr', key: 'prodGuests', args: [1], text: '1 misafir' },
    { lang: 'tr', key: 'prodGuests', args: [5], text: '5 misafir' },
    { lang: 'tr', key: 'prodPassIncomplete', args: [3, 5], text: 'Eksik: 5 üründen 3 hazır' },
    { lang: 'ar', key: 'prodAllergenGroupGluten', text: 'الغلوتين' },
    { lang: 'it', key: 'prodAllergenGroupGluten', text: 'Glutine' },
    { lang: 'tr', key: 'prodAllergenGroupGluten', text: 'Gluten' },
    { lang: 'ar', key: 'prodTrackDone', text: 'منجز' },
    { lang: 'de', key: 'prodTrackDone', text: 'Erledigt' },
    { lang: 'es', key: 'prodTrackDone', text: 'Hecho' },
    { lang: 'it', key: 'prodTrackDone', text: 'Completati' },
    { lang: 'tr', key: 'prodTrackDone', text: 'Tamamlandı' },
  ],
  plurals: ['prodGuests'],
})

// The Arabic rows probe the edges of the few form, which depends on the last two digits: 103 % 100
// = 3 and 110 % 100 = 10 take it, whereas 11, 99 and 111 don't. The dual word belongs to exactly
// 2, so 102 falls into the general form together with 0. 1000000 must appear without grouping
// separators. The escapes stand for one ellipsis character and a middle dot; three typed full
// stops would not match.
describe('production display texts', () => {
  it.each<[LocaleName, string, unknown[], string]>([
    ['en', 'prodStartChecking', [], 'Checking device \u2026'],
    ['en', 'prodBoardLoading', [], 'Loading orders \u2026'],
    [
      'en',
      'prodFireConfirmBody',
      ['T4', 'M · Main'],
      'T4 \u00b7 fire M · Main now? The items go into preparation immediately.',
    ],
    ['en', 'prodPassIncomplete', [3, 5], 'Incomplete: 3 of 5 ready'],
    ['en', 'prodConnectionLost', [1], 'No connection for 1 s'],
    ['en', 'prodConnectionLost', [12], 'No connection for 12 s'],
    ['en', 'prodGuests', [0], '0 guests'],
    ['de', 'prodGuests', [0], '0 Gäste'],
    ['de', 'prodGuests', [2], '2 Gäste'],
    ['tr', 'prodGuests', [2], '2 misafir'],
    ['ar', 'prodGuests', [0], '0 ضيفًا'],
    ['ar', 'prodGuests', [10], '10 ضيوف'],
    ['ar', 'prodGuests', [11], '11 ضيفًا'],
    ['ar', 'prodGuests', [99], '99 ضيفًا'],
    ['ar', 'prodGuests', [102], '102 ضيفًا'],
    ['ar', 'prodGuests', [103], '103 ضيوف'],
    ['ar', 'prodGuests', [110], '110 ضيوف'],
    ['ar', 'prodGuests', [111], '111 ضيفًا'],
    ['es', 'prodGuests', [1000000], '1000000 comensales'],
  ])('%s %s %j', (lang, key, args, text) => {
    // The locale, key and arguments appear in the test name through `%s %s %j`, so a failing row
    // can be identified without counting.
    expect(render(tables[lang], key, args)).toBe(text)
  })
})
