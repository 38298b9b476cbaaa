/*
 * Tests the bootstrap and PIN texts of the six languages in two ways: the shared group check gets
 * the tables with fixed expected texts, and a test run once per language checks layout rules that
 * hold whatever the exact wording is.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup } from '@/test/catalogue_checks'

import { bootstrapPinAr } from './ar'
import { bootstrapPinDe } from './de'
import { bootstrapPinEn } from './en'
import { bootstrapPinEs } from './es'
import { bootstrapPinIt } from './it'
import { bootstrapPinTr } from './tr'

// The given cases pair a key and its arguments with the exact text expected. For the unreported
// entries, German with 3 expects the digit in the sentence, while Arabic with 2 expects the dual
// noun alone, with no digit.
checkTextGroup({
  name: 'bootstrap pages and PIN sign-in',
  tables: {
    ar: bootstrapPinAr,
    de: bootstrapPinDe,
    en: bootstrapPinEn,
    es: bootstrapPinEs,
    it: bootstrapPinIt,
    tr: bootstrapPinTr,
  },
  sameAsEnglish: [
    'pinLoginTagPin',
    'pinLoginNewPinHint',
    'pinLoginRepeatPinHint',
    'pinLoginPadClear',
    'bootstrapUpdateVersion',
    'bootstrapUnsupportedStatus',
    'pinLoginPasswordLabel',
  ],
  given: [
    { lang: 'ar', key: 'pinLoginTagPin', text: 'PIN' },
    { lang: 'de', key: 'pinLoginTagPin', text: 'PIN' },
    { lang: 'es', key: 'pinLoginTagPin', text: 'PIN' },
    { lang: 'it', key: 'pinLoginTagPin', text: 'PIN' },
    { lang: 'tr', key: 'pinLoginTagPin', text: 'PIN' },
    { lang: 'tr', key: 'pinLoginPinForUser', args: ['Anna Berg'], text: 'Anna Berg için PIN' },
    { lang: 'tr', key: 'pinLoginSetupForUser', args: ['Anna Berg'], text: 'Anna Berg için PIN ayarla' },
    { lang: 'ar', key: 'pinLoginNewPinHint', text: '••••••' },
    { lang: 'de', key: 'pinLoginNewPinHint', text: '••••••' },
    { lang: 'es', key: 'pinLoginNewPinHint', text: '••••••' },
    { lang: 'it', key: 'pinLoginNewPinHint', text: '••••••' },
    { lang: 'tr', key: 'pinLoginNewPinHint', text: '••••••' },
    { lang: 'ar', key: 'pinLoginRepeatPinHint', text: '••••••' },
    { lang: 'de', key: 'pinLoginRepeatPinHint', text: '••••••' },
    { lang: 'es', key: 'pinLoginRepeatPinHint', text: '••••••' },
    { lang: 'it', key: 'pinLoginRepeatPinHint', text: '••••••' },
    { lang: 'tr', key: 'pinLoginRepeatPinHint', text: '••••••' },
    {
      lang: 'de',
      key: 'bootstrapTenantCodeChangeUnreported',
      args: [3],
      text: '3 Einlässe sind noch nicht gemeldet und gehen verloren.',
    },
    { lang: 'ar', key: 'bootstrapTenantCodeChangeUnreported', args: [2], text: 'دخولان لم يُبلَّغ عنهما بعد وسيُفقدان.' },
  ],
  plurals: ['bootstrapTenantCodeChangeUnreported'],
})

const all = {
  ar: bootstrapPinAr,
  de: bootstrapPinDe,
  en: bootstrapPinEn,
  es: bootstrapPinEs,
  it: bootstrapPinIt,
  tr: bootstrapPinTr,
}

describe('bootstrap and PIN texts in every language', () => {
  it.each(Object.entries(all))('%s keeps the layout of its texts', (lang, t) => {
    const paragraphs = t.bootstrapTenantCodeChangeBody.split('\n\n')
    expect(paragraphs).toHaveLength(3)
    // Splitting on a double line break leaves stray breaks inside the pieces: three breaks in a
    // row would give a paragraph starting with one, which fails here. A lone break within a
    // paragraph fails too.
    expect(paragraphs.every((p) => p.length > 0 && !p.includes('\n'))).toBe(true)
    // The hint is six bullet characters in each language, so it needs no translation.
    expect(t.pinLoginNewPinHint).toBe('\u2022'.repeat(6))
    for (const text of [t.pinLoginPinForUser('Ayla Kaya'), t.pinLoginSetupForUser('Ayla Kaya')]) {
      // Turkish puts the name first and the words for "PIN for" after it; the other languages end
      // with the name. The space in the Turkish pattern makes sure the name stands apart from the
      // next word.
      if (lang === 'tr') expect(text).toMatch(/^Ayla Kaya /)
      else expect(text).toMatch(/Ayla Kaya$/)
    }
  })
})
