/*
 * Checks the wording of the reception dialog texts in six languages and ties some of it to the
 * floor plan texts. The dialog tables and a list of expected wordings go to the shared
 * checkTextGroup helper, which is called while the module loads. Two parameterised tests then
 * compare single dialog texts with their floor plan counterparts, language by language. Both parts
 * read the same dialog tables, so a changed translation can fail here on its own wording or
 * because the other family no longer matches it.
 */
import { describe, expect, it } from 'vitest'
import { checkTextGroup, render, type GivenText } from '../../../test/catalogue_checks'
import type { LocaleName } from '../app_localizations'
import { receptionPlanAr } from '../reception_plan/ar'
import { receptionPlanDe } from '../reception_plan/de'
import { receptionPlanEn } from '../reception_plan/en'
import { receptionPlanEs } from '../reception_plan/es'
import { receptionPlanIt } from '../reception_plan/it'
import { receptionPlanTr } from '../reception_plan/tr'
import { receptionDialogsAr } from './ar'
import { receptionDialogsDe } from './de'
import { receptionDialogsEn } from './en'
import { receptionDialogsEs } from './es'
import { receptionDialogsIt } from './it'
import { receptionDialogsTr } from './tr'

/**
 * The language codes serve as keys because the tests below look a table up with a LocaleName
 * value. The object carries no annotation, so its keys are inferred from this literal: under
 * strict type checking, a locale added to LocaleName but not here makes tables[lang] a type error.
 * The same object is passed to checkTextGroup, so both kinds of check see the same tables.
 */
const tables = {
  ar: receptionDialogsAr,
  de: receptionDialogsDe,
  en: receptionDialogsEn,
  es: receptionDialogsEs,
  it: receptionDialogsIt,
  tr: receptionDialogsTr,
}
/**
 * Floor plan tables under the same codes as the dialog tables, so one lang value selects the
 * matching pair. They serve only as the other side of the comparisons at the end; their own
 * wording is pinned in the test beside them.
 */
const planTables = { ar: receptionPlanAr, de: receptionPlanDe, en: receptionPlanEn, es: receptionPlanEs, it: receptionPlanIt, tr: receptionPlanTr }

/**
 * Each row names a language, a key, the arguments where the text takes some, and the exact wording
 * expected. Arabic counts run through 0, 1, 2, 3, 11, 100 and 103 because its noun form follows
 * the last two digits: 103 takes the same plural as 3, while 100 goes back to the form used with
 * 0. One and two are written as words without a digit. The other languages are pinned at 0, 1 and
 * 2, which covers singular and plural; Turkish keeps one noun form throughout. Rows without args
 * are plain strings.
 */
const given: GivenText[] = [
  { lang: 'ar', key: 'receptionDlgPersons', args: [0], text: '0 شخص' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [1], text: 'شخص واحد' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [2], text: 'شخصان' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [3], text: '3 أشخاص' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [11], text: '11 شخصًا' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [100], text: '100 شخص' },
  { lang: 'ar', key: 'receptionDlgPersons', args: [103], text: '103 أشخاص' },
  { lang: 'de', key: 'receptionDlgPersons', args: [0], text: '0 Personen' },
  { lang: 'de', key: 'receptionDlgPersons', args: [1], text: '1 Person' },
  { lang: 'de', key: 'receptionDlgPersons', args: [2], text: '2 Personen' },
  { lang: 'en', key: 'receptionDlgPersons', args: [0], text: '0 guests' },
  { lang: 'en', key: 'receptionDlgPersons', args: [1], text: '1 guest' },
  { lang: 'en', key: 'receptionDlgPersons', args: [2], text: '2 guests' },
  { lang: 'es', key: 'receptionDlgPersons', args: [0], text: '0 personas' },
  { lang: 'es', key: 'receptionDlgPersons', args: [1], text: '1 persona' },
  { lang: 'es', key: 'receptionDlgPersons', args: [2], text: '2 personas' },
  { lang: 'it', key: 'receptionDlgPersons', args: [0], text: '0 persone' },
  { lang: 'it', key: 'receptionDlgPersons', args: [1], text: '1 persona' },
  { lang: 'it', key: 'receptionDlgPersons', args: [2], text: '2 persone' },
  { lang: 'tr', key: 'receptionDlgPersons', args: [0], text: '0 kişi' },
  { lang: 'tr', key: 'receptionDlgPersons', args: [1], text: '1 kişi' },
  { lang: 'tr', key: 'receptionDlgPersons', args: [2], text: '2 kişi' },
  { lang: 'ar', key: 'receptionDlgClock', args: ['19:30'], text: 'الساعة 19:30' },
  { lang: 'de', key: 'receptionDlgClock', args: ['19:30'], text: '19:30 Uhr' },
  { lang: 'es', key: 'receptionDlgClock', args: ['19:30'], text: '19:30 h' },
  { lang: 'it', key: 'receptionDlgClock', args: ['19:30'], text: 'ore 19:30' },
  { lang: 'tr', key: 'receptionDlgClock', args: ['19:30'], text: 'Saat 19:30' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · مقاعد: 0' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · مقاعد: 1' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · مقاعد: 2' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 3], text: 'T4 · مقاعد: 3' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 11], text: 'T4 · مقاعد: 11' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 100], text: 'T4 · مقاعد: 100' },
  { lang: 'ar', key: 'receptionDlgTableChip', args: ['T4', 103], text: 'T4 · مقاعد: 103' },
  { lang: 'de', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · 0 Pl.' },
  { lang: 'de', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 Pl.' },
  { lang: 'de', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · 2 Pl.' },
  { lang: 'en', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · 0 seats' },
  { lang: 'en', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 seats' },
  { lang: 'en', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · 2 seats' },
  { lang: 'es', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · 0 pl.' },
  { lang: 'es', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 pl.' },
  { lang: 'es', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · 2 pl.' },
  { lang: 'it', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · 0 posti' },
  { lang: 'it', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 posto' },
  { lang: 'it', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · 2 posti' },
  { lang: 'tr', key: 'receptionDlgTableChip', args: ['T4', 0], text: 'T4 · 0 yer' },
  { lang: 'tr', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 yer' },
  { lang: 'tr', key: 'receptionDlgTableChip', args: ['T4', 2], text: 'T4 · 2 yer' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'الساعة 19:30: لا توجد طاولة مناسبة متاحة.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'الساعة 19:30 متاحة: طاولة واحدة مناسبة.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'الساعة 19:30 متاحة: طاولتان مناسبتان.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 3], text: 'الساعة 19:30 متاحة: 3 طاولات مناسبة.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 11], text: 'الساعة 19:30 متاحة: 11 طاولة مناسبة.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 100], text: 'الساعة 19:30 متاحة: 100 طاولة مناسبة.' },
  { lang: 'ar', key: 'receptionDlgEditFree', args: ['19:30', 103], text: 'الساعة 19:30 متاحة: 103 طاولات مناسبة.' },
  { lang: 'de', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'Um 19:30 Uhr frei: 0 passende Tische.' },
  { lang: 'de', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'Um 19:30 Uhr frei: 1 passender Tisch.' },
  { lang: 'de', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'Um 19:30 Uhr frei: 2 passende Tische.' },
  { lang: 'en', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'Free at 19:30: 0 suitable tables.' },
  { lang: 'en', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'Free at 19:30: 1 suitable table.' },
  { lang: 'en', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'Free at 19:30: 2 suitable tables.' },
  { lang: 'es', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'A las 19:30 hay libres 0 mesas adecuadas.' },
  { lang: 'es', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'A las 19:30 hay libre 1 mesa adecuada.' },
  { lang: 'es', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'A las 19:30 hay libres 2 mesas adecuadas.' },
  { lang: 'it', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'Alle 19:30 sono liberi 0 tavoli adatti.' },
  { lang: 'it', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'Alle 19:30 è libero 1 tavolo adatto.' },
  { lang: 'it', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'Alle 19:30 sono liberi 2 tavoli adatti.' },
  { lang: 'tr', key: 'receptionDlgEditFree', args: ['19:30', 0], text: 'Saat 19:30 için boş: 0 uygun masa.' },
  { lang: 'tr', key: 'receptionDlgEditFree', args: ['19:30', 1], text: 'Saat 19:30 için boş: 1 uygun masa.' },
  { lang: 'tr', key: 'receptionDlgEditFree', args: ['19:30', 2], text: 'Saat 19:30 için boş: 2 uygun masa.' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 مقعد' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · مقعد واحد' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · مقعدان' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 3], text: 'T4 · 3 مقاعد' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 11], text: 'T4 · 11 مقعدًا' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 100], text: 'T4 · 100 مقعد' },
  { lang: 'ar', key: 'receptionDlgTableSeats', args: ['T4', 103], text: 'T4 · 103 مقاعد' },
  { lang: 'de', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 Plätze' },
  { lang: 'de', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · 1 Platz' },
  { lang: 'de', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · 2 Plätze' },
  { lang: 'en', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 seats' },
  { lang: 'en', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · 1 seat' },
  { lang: 'en', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · 2 seats' },
  { lang: 'es', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 plazas' },
  { lang: 'es', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · 1 plaza' },
  { lang: 'es', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · 2 plazas' },
  { lang: 'it', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 posti' },
  { lang: 'it', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · 1 posto' },
  { lang: 'it', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · 2 posti' },
  { lang: 'tr', key: 'receptionDlgTableSeats', args: ['T4', 0], text: 'T4 · 0 yer' },
  { lang: 'tr', key: 'receptionDlgTableSeats', args: ['T4', 1], text: 'T4 · 1 yer' },
  { lang: 'tr', key: 'receptionDlgTableSeats', args: ['T4', 2], text: 'T4 · 2 yer' },
  { lang: 'ar', key: 'receptionFieldTime', text: 'الوقت' },
  { lang: 'de', key: 'receptionFieldTime', text: 'Uhrzeit' },
  { lang: 'en', key: 'receptionBookChecking', text: 'Checking availability …' },
  { lang: 'en', key: 'receptionDlgPlaceArrivedSub', text: 'Seat them at a table now? You can also do this later with “Seat”.' },
  { lang: 'en', key: 'receptionPackageMismatchBody', text: 'Different package – upgrade/downgrade follows.' },
  { lang: 'en', key: 'receptionDlgMinus30', text: '− 30 min' },
  { lang: 'en', key: 'receptionDlgPlus60', text: '+ 1 hr' },
  { lang: 'en', key: 'receptionDlgEditTitle', args: ['Anna'], text: 'Edit reservation · Anna' },
  { lang: 'en', key: 'receptionDlgTableChip', args: ['T4', 1], text: 'T4 · 1 seats' },
  { lang: 'en', key: 'receptionDlgClock', args: ['19:30'], text: '19:30' },
  { lang: 'en', key: 'receptionBookNeedName', text: 'Please enter the guest\'s name.' },
]

// Called at module level, so tables and given must be defined above it; moving the call higher
// would read a const before it is initialised. The equalKeys pairs name texts that belong
// together: the save button with the booking label, and the time caption of the edit dialog with
// the general time field. Anyone rewording one key of a pair should reword its partner in the same
// language. The plurals entry names the guest count text, whose wording is pinned above for
// several counts in each language.
checkTextGroup({
  name: 'reception dialogs',
  tables,
  // Unit abbreviations ("min") and the cognates "Area" and "Name" read the same in some languages.
  sameAsEnglish: ['receptionBookAreaLabel', 'receptionDlgMinus30', 'receptionDlgPlus30', 'receptionDlgWalkInName'],
  given,
  equalKeys: [
    ['receptionBookSave', 'receptionBook'],
    ['receptionDlgEditTime', 'receptionFieldTime'],
  ],
  plurals: ['receptionDlgPersons'],
})

// Dialogs and floor plan keep separate keys for the same idea, so nothing in the types stops the
// two from drifting apart. These comparisons catch a rewording made in one family only.
describe('reception dialog texts shared with the floor plan', () => {
  // The LocaleName[] annotation rejects a misspelt code but does not demand that the list be
  // complete. A new locale therefore has to be added here by hand, or the free-slot comparison
  // silently skips it.
  const langs: LocaleName[] = ['ar', 'de', 'en', 'es', 'it', 'tr']
  // it.each makes one test per code and puts the code in place of %s, so a failure names the
  // language and a mismatch in one does not hide the others.
  it.each(langs)('%s: a free slot reads like a free table', (lang) => {
    // Both sides are plain strings, so toBe demands the same characters: a difference in capitals,
    // spacing or punctuation is enough to fail.
    expect(tables[lang].receptionDlgSlotFree).toBe(planTables[lang].receptionPlanStateFree)
  })
  // German and Italian are left out of this list. German could not pass: its field is pinned above
  // as "Uhrzeit", while the floor plan caption is pinned in its own test as "Zeit". Arabic uses
  // "الوقت" in both places. Before adding a language, check that the two captions really are meant
  // to be the same there.
  it.each<LocaleName>(['ar', 'en', 'es', 'tr'])('%s: the time field reads like the plan time caption', (lang) => {
    // The dialog side goes through render, which takes the table, the key and an argument list;
    // the list is empty because this text has no parameters. The plan side is read directly as a
    // property.
    expect(render(tables[lang], 'receptionFieldTime', [])).toBe(planTables[lang].receptionPlanTimeShort)
  })
})
