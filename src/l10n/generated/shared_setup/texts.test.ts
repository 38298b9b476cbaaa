/*
 * Checks the shared words and the texts for language choice, tenant code and pairing in six
 * languages. The tables go through the shared checkTextGroup helper first; a parameterised test
 * then looks at features that each translation must keep, such as a line break, a value at the end
 * or a configured domain.
 */
import { describe, expect, it } from 'vitest'

import { appConfig } from '@/core/config/app_config'

import { checkTextGroup } from '@/test/catalogue_checks'

import { sharedSetupAr } from './ar'
import { sharedSetupDe } from './de'
import { sharedSetupEn } from './en'
import { sharedSetupEs } from './es'
import { sharedSetupIt } from './it'
import { sharedSetupTr } from './tr'

// Language options carry the language's own name whatever the interface language: German is
// "Deutsch" in the Arabic table too. That is why these keys are listed in sameAsEnglish, and why
// given repeats each name for the five languages besides English.
checkTextGroup({
  name: 'shared words, language, tenant code and pairing',
  tables: {
    ar: sharedSetupAr,
    de: sharedSetupDe,
    en: sharedSetupEn,
    es: sharedSetupEs,
    it: sharedSetupIt,
    tr: sharedSetupTr,
  },
  sameAsEnglish: [
    'appLanguageOptionEnglish',
    'appLanguageOptionGerman',
    'appLanguageOptionSpanish',
    'appLanguageOptionTurkish',
    'appLanguageOptionArabic',
    'appLanguageOptionItalian',
    'commonTitleError',
  ],
  given: [
    { lang: 'ar', key: 'appLanguageOptionEnglish', text: 'English' },
    { lang: 'de', key: 'appLanguageOptionEnglish', text: 'English' },
    { lang: 'es', key: 'appLanguageOptionEnglish', text: 'English' },
    { lang: 'it', key: 'appLanguageOptionEnglish', text: 'English' },
    { lang: 'tr', key: 'appLanguageOptionEnglish', text: 'English' },
    { lang: 'ar', key: 'appLanguageOptionGerman', text: 'Deutsch' },
    { lang: 'de', key: 'appLanguageOptionGerman', text: 'Deutsch' },
    { lang: 'es', key: 'appLanguageOptionGerman', text: 'Deutsch' },
    { lang: 'it', key: 'appLanguageOptionGerman', text: 'Deutsch' },
    { lang: 'tr', key: 'appLanguageOptionGerman', text: 'Deutsch' },
    { lang: 'ar', key: 'appLanguageOptionSpanish', text: 'Español' },
    { lang: 'de', key: 'appLanguageOptionSpanish', text: 'Español' },
    { lang: 'es', key: 'appLanguageOptionSpanish', text: 'Español' },
    { lang: 'it', key: 'appLanguageOptionSpanish', text: 'Español' },
    { lang: 'tr', key: 'appLanguageOptionSpanish', text: 'Español' },
    { lang: 'ar', key: 'appLanguageOptionTurkish', text: 'Türkçe' },
    { lang: 'de', key: 'appLanguageOptionTurkish', text: 'Türkçe' },
    { lang: 'es', key: 'appLanguageOptionTurkish', text: 'Türkçe' },
    { lang: 'it', key: 'appLanguageOptionTurkish', text: 'Türkçe' },
    { lang: 'tr', key: 'appLanguageOptionTurkish', text: 'Türkçe' },
    { lang: 'ar', key: 'appLanguageOptionArabic', text: 'العربية' },
    { lang: 'de', key: 'appLanguageOptionArabic', text: 'العربية' },
    { lang: 'es', key: 'appLanguageOptionArabic', text: 'العربية' },
    { lang: 'it', key: 'appLanguageOptionArabic', text: 'العربية' },
    { lang: 'tr', key: 'appLanguageOptionArabic', text: 'العربية' },
    { lang: 'ar', key: 'appLanguageOptionItalian', text: 'Italiano' },
    { lang: 'de', key: 'appLanguageOptionItalian', text: 'Italiano' },
    { lang: 'es', key: 'appLanguageOptionItalian', text: 'Italiano' },
    { lang: 'it', key: 'appLanguageOptionItalian', text: 'Italiano' },
    { lang: 'tr', key: 'appLanguageOptionItalian', text: 'Italiano' },
  ],
  equalKeys: [['commonDialogCancel', 'commonCancel']],
})

/**
 * The keys double as test titles below, and a table added here is picked up by the layout test
 * without further changes.
 */
const all = {
  ar: sharedSetupAr,
  de: sharedSetupDe,
  en: sharedSetupEn,
  es: sharedSetupEs,
  it: sharedSetupIt,
  tr: sharedSetupTr,
}

describe('shared set-up texts in every language', () => {
  // Object.entries yields [code, table] pairs, which it.each spreads over the two parameters. The
  // code is needed only for %s in the title, hence the unused first parameter.
  it.each(Object.entries(all))('%s keeps the layout of its texts', (_, t) => {
    // Two parts mean exactly one line break; a translation with none, or with a second one, fails.
    expect(t.pairDeviceScannerUnavailableDefault.split('\n')).toHaveLength(2)
    // The $ anchors the code to the very end, so even a full stop after it fails.
    expect(t.commonTenantCodeWithValue('x7-code')).toMatch(/x7-code$/)
    // Read from the configuration rather than written out, so a changed pairing domain fails here
    // until the texts name the new one.
    expect(t.pairingPayloadErrorNotVudorbelDomain).toContain(appConfig.pairingLinkDomain)
    // The match is case-sensitive and applies to Arabic too, so the product name must stay in this
    // Latin spelling and not be translated.
    expect(t.tenantCodePageDescription).toContain('VuDorbel Fenvo')
    expect(t.pairingPayloadErrorNotVudorbelUri).toContain('VuDorbel')
  })
})
