/*
 * Checks that keys from different text families which belong together still read the same. Each
 * row names two plain-text keys and the languages in which they must match, and the test looks
 * both up in one catalogue per language. Changing one text of a pair therefore means changing its
 * partner too.
 */
import { describe, expect, it } from 'vitest'

import type { AppLocalizations, LocaleName } from './app_localizations'
import { AppLocalizationsAr } from './app_localizations_ar'
import { AppLocalizationsDe } from './app_localizations_de'
import { AppLocalizationsEn } from './app_localizations_en'
import { AppLocalizationsEs } from './app_localizations_es'
import { AppLocalizationsIt } from './app_localizations_it'
import { AppLocalizationsTr } from './app_localizations_tr'

/**
 * The Record type makes the compiler demand an entry for each LocaleName, so a new locale cannot
 * be left out here.
 */
const catalogues: Record<LocaleName, AppLocalizations> = {
  ar: new AppLocalizationsAr(),
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  it: new AppLocalizationsIt(),
  tr: new AppLocalizationsTr(),
}

/**
 * Keeps a key only if its value is a string. Keys of methods turn into never and drop out of the
 * union, so a row cannot compare two functions by mistake.
 */
type PlainKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never
}[keyof AppLocalizations]

/**
 * Rows valid in fewer languages carry their own list: receptionPlanTimeShort and
 * receptionFieldTime are compared in en, es, tr and ar, so de and it may differ.
 */
const ALL: LocaleName[] = ['ar', 'de', 'en', 'es', 'it', 'tr']

// Keys of different families that show one and the same text.
const sharedTexts: Array<[PlainKey, PlainKey, LocaleName[]]> = [
  ['checkinProblemGeneric', 'receptionProblemGeneric', ALL],
  ['fenvoProductionCancel', 'commonCancel', ALL],
  ['plaetzeScopeApply', 'inventoryApply', ALL],
  ['plaetzeFieldDate', 'receptionBookDate', ALL],
  ['plaetzeFieldOrigin', 'receptionFieldOrigin', ALL],
  ['plaetzeFieldTime', 'receptionPlanTimeShort', ALL],
  ['receptionDlgWalkInName', 'plaetzeBookName', ALL],
  ['receptionDlgEditTime', 'receptionFieldTime', ALL],
  ['receptionPlanTimeShort', 'receptionFieldTime', ['en', 'es', 'tr', 'ar']],
  ['receptionDlgSlotFree', 'receptionPlanStateFree', ALL],
  ['inventoryReceiptSubmittedTitle', 'inventoryCountSubmitted', ALL],
  ['inventoryNoteLabel', 'fenvoProductionNoteLabel', ALL],
  ['inventoryWriteOffWarehouseLabel', 'fenvoProductionWarehouseLabel', ALL],
  ['inventoryHistoryPosVoid', 'prodAnlassVoid', ALL],
]

describe('texts shared across families', () => {
  // Vitest spreads each row into a, b and langs; the two %s take the keys, so the test title names
  // the pair.
  it.each(sharedTexts)('%s equals %s', (a, b, langs) => {
    // The language is passed as the failure message, because the pair in the title does not tell
    // which catalogue differs. The loop ends at the first mismatch.
    for (const lang of langs) expect(catalogues[lang][a], lang).toBe(catalogues[lang][b])
  })
})
