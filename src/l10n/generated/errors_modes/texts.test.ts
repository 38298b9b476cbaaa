/*
 * Hands the six language tables of the error and mode texts to the shared catalogue check, then
 * tests the reference line separately in each language.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup } from '@/test/catalogue_checks'

import { errorsModesAr } from './ar'
import { errorsModesDe } from './de'
import { errorsModesEn } from './en'
import { errorsModesEs } from './es'
import { errorsModesIt } from './it'
import { errorsModesTr } from './tr'

checkTextGroup({
  name: 'error messages, theme and mode names',
  tables: {
    ar: errorsModesAr,
    de: errorsModesDe,
    en: errorsModesEn,
    es: errorsModesEs,
    it: errorsModesIt,
    tr: errorsModesTr,
  },
  sameAsEnglish: ['fenvoErrDefaultTitle', 'fenvoErrReference'],
  given: [],
})

/**
 * The keys become the test titles through Object.entries, so a failure names its language.
 */
const all = {
  ar: errorsModesAr,
  de: errorsModesDe,
  en: errorsModesEn,
  es: errorsModesEs,
  it: errorsModesIt,
  tr: errorsModesTr,
}

describe('error texts in every language', () => {
  it.each(Object.entries(all))('%s ends the reference line with the reference', (_, t) => {
    // The pattern wants a visible character, one space and then the reference at the very end.
    // "Ref: ab12cd34" passes, while "ab12cd34" alone or "Ref: ab12cd34." fails.
    expect(t.fenvoErrReference('ab12cd34')).toMatch(/\S ab12cd34$/)
  })
})
