/*
 * Pins selected floor plan wordings and hands them, with the tables of six languages, to the
 * shared checkTextGroup helper. The file declares no test of its own; whatever is checked happens
 * inside that one call. The comparisons between floor plan and dialog texts sit in the dialog
 * family's test, so rewording the free state or the short time caption here can make that other
 * test fail.
 */
import { checkTextGroup, type GivenText } from '@/test/catalogue_checks'

import { receptionPlanAr } from './ar'
import { receptionPlanDe } from './de'
import { receptionPlanEn } from './en'
import { receptionPlanEs } from './es'
import { receptionPlanIt } from './it'
import { receptionPlanTr } from './tr'

/**
 * The bar title carries most of the rows because its noun depends on the seat count. Arabic is
 * pinned at 0, 1, 2, 3, 11, 100 and 103: 3 and 103 share one plural, 11 takes another form, and 1
 * and 2 are written without a digit. Word order differs too: English puts "Table" before T4,
 * Turkish puts its noun after it. The Turkish toast shows that arguments need not appear in call
 * order, since ['T4', 'Anna'] yields a sentence starting with Anna.
 */
const given: GivenText[] = [
  { lang: 'ar', key: 'receptionPlanTimeShort', text: 'الوقت' },
  { lang: 'de', key: 'receptionPlanTimeShort', text: 'Zeit' },
  { lang: 'it', key: 'receptionPlanTimeShort', text: 'Orario' },
  { lang: 'ar', key: 'receptionPlanLegendChosen', text: 'محدد' },
  { lang: 'de', key: 'receptionPlanLegendChosen', text: 'Gewählt' },
  { lang: 'es', key: 'receptionPlanLegendChosen', text: 'Elegida' },
  { lang: 'it', key: 'receptionPlanLegendChosen', text: 'Scelto' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'الطاولة T4 · 0 مقعد' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'الطاولة T4 · مقعد واحد' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'الطاولة T4 · مقعدان' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 3], text: 'الطاولة T4 · 3 مقاعد' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 11], text: 'الطاولة T4 · 11 مقعدًا' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 100], text: 'الطاولة T4 · 100 مقعد' },
  { lang: 'ar', key: 'receptionPlanBarTitle', args: ['T4', 103], text: 'الطاولة T4 · 103 مقاعد' },
  { lang: 'de', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'Tisch T4 · 0 Plätze' },
  { lang: 'de', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'Tisch T4 · 1 Platz' },
  { lang: 'de', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'Tisch T4 · 2 Plätze' },
  { lang: 'en', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'Table T4 · 0 seats' },
  { lang: 'en', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'Table T4 · 1 seat' },
  { lang: 'en', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'Table T4 · 2 seats' },
  { lang: 'es', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'Mesa T4 · 0 plazas' },
  { lang: 'es', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'Mesa T4 · 1 plaza' },
  { lang: 'es', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'Mesa T4 · 2 plazas' },
  { lang: 'it', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'Tavolo T4 · 0 posti' },
  { lang: 'it', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'Tavolo T4 · 1 posto' },
  { lang: 'it', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'Tavolo T4 · 2 posti' },
  { lang: 'tr', key: 'receptionPlanBarTitle', args: ['T4', 0], text: 'T4 masası · 0 yer' },
  { lang: 'tr', key: 'receptionPlanBarTitle', args: ['T4', 1], text: 'T4 masası · 1 yer' },
  { lang: 'tr', key: 'receptionPlanBarTitle', args: ['T4', 2], text: 'T4 masası · 2 yer' },
  { lang: 'tr', key: 'receptionPlanBarTitleNoSeats', args: ['T4'], text: 'T4 masası' },
  { lang: 'tr', key: 'receptionPlanAssignedToast', args: ['T4', 'Anna'], text: 'Anna için T4 masası önceden ayrıldı.' },
  { lang: 'en', key: 'receptionPlanLoading', text: 'Loading floor plan …' },
  {
    lang: 'en',
    key: 'receptionPlanFootnote',
    text: 'Real tables only. Booking targets such as “Global” or “DJ (Pool)” never appear here. Positions come from the till floor plan.',
  },
  { lang: 'en', key: 'receptionPlanLineArrived', args: ['Anna'], text: 'Anna · arrived' },
  { lang: 'en', key: 'receptionPlanSeatsShort', args: [1], text: '1 seats' },
  {
    lang: 'en',
    key: 'receptionPlanPickBanner',
    args: ['Anna', '4 guests'],
    text: 'Choose a table for Anna (4 guests). Suitable free tables have a light outline.',
  },
]

// Runs at module level and therefore has to stay below given. The tables are keyed by the same
// codes that the rows use in lang, so each row can be matched to its table. A translation that
// rightly reads like the English one belongs in sameAsEnglish; keep that list to real
// coincidences, since each entry marks a key as an accepted match with English.
checkTextGroup({
  name: 'reception floor plan',
  tables: {
    ar: receptionPlanAr,
    de: receptionPlanDe,
    en: receptionPlanEn,
    es: receptionPlanEs,
    it: receptionPlanIt,
    tr: receptionPlanTr,
  },
  // One-letter state marks whose initials coincide with the English ones, and the cognate "Area".
  sameAsEnglish: [
    'receptionPlanAreaLabel',
    'receptionPlanShortFree',
    'receptionPlanShortReserved',
    'receptionPlanShortArrived',
    'receptionPlanShortOccupied',
  ],
  given,
})
