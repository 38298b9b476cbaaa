/*
 * Feeds the court planning texts of six languages into the shared group check. The language
 * tables, a list of expected strings and the family's exceptions are gathered first and then
 * handed over in one `checkTextGroup` call, which runs while the module loads. Most expected rows
 * cover the two count texts, since their wording changes with the number and differs in its rules
 * from language to language. The remaining rows pin single wordings, including some with quotation
 * marks, separators or several arguments.
 */
import { checkTextGroup, type GivenText } from '@/test/catalogue_checks'

import { plaetzeAr } from './ar'
import { plaetzeDe } from './de'
import { plaetzeEn } from './en'
import { plaetzeEs } from './es'
import { plaetzeIt } from './it'
import { plaetzeTr } from './tr'

/**
 * Each table sits under its language code, the same codes that the `lang` field of the expected
 * rows uses. A further language needs an entry here as well as rows of its own for the count
 * texts, because its plural forms can't be derived from the ones already listed.
 */
const tables = { ar: plaetzeAr, de: plaetzeDe, en: plaetzeEn, es: plaetzeEs, it: plaetzeIt, tr: plaetzeTr }

/**
 * Each row names a language, a key, optional arguments and the exact text. The Arabic counts hit
 * every form: 1 and 2 have their own words without a digit, 3 takes the few form, 11 the many form
 * and 100 a third noun form. 103 returns to the few form because 103 % 100 = 3. Zero differs by
 * key: the day count has its own sentence ("No bookings"), while the later bar prints the digit
 * ("0 new online bookings"). Turkish keeps the noun unchanged after a number, so 1 and 2 both give
 * "rezervasyon".
 */
const given: GivenText[] = [
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [0], text: 'لا حجوزات' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [1], text: 'حجز واحد' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [2], text: 'حجزان' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [3], text: '3 حجوزات' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [11], text: '11 حجزًا' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [100], text: '100 حجز' },
  { lang: 'ar', key: 'plaetzeCourtDayCount', args: [103], text: '103 حجوزات' },
  { lang: 'de', key: 'plaetzeCourtDayCount', args: [0], text: 'Keine Buchungen' },
  { lang: 'de', key: 'plaetzeCourtDayCount', args: [1], text: '1 Buchung' },
  { lang: 'de', key: 'plaetzeCourtDayCount', args: [2], text: '2 Buchungen' },
  { lang: 'en', key: 'plaetzeCourtDayCount', args: [0], text: 'No bookings' },
  { lang: 'en', key: 'plaetzeCourtDayCount', args: [1], text: '1 booking' },
  { lang: 'en', key: 'plaetzeCourtDayCount', args: [2], text: '2 bookings' },
  { lang: 'es', key: 'plaetzeCourtDayCount', args: [0], text: 'Sin reservas' },
  { lang: 'es', key: 'plaetzeCourtDayCount', args: [1], text: '1 reserva' },
  { lang: 'es', key: 'plaetzeCourtDayCount', args: [2], text: '2 reservas' },
  { lang: 'it', key: 'plaetzeCourtDayCount', args: [0], text: 'Nessuna prenotazione' },
  { lang: 'it', key: 'plaetzeCourtDayCount', args: [1], text: '1 prenotazione' },
  { lang: 'it', key: 'plaetzeCourtDayCount', args: [2], text: '2 prenotazioni' },
  { lang: 'tr', key: 'plaetzeCourtDayCount', args: [0], text: 'Rezervasyon yok' },
  { lang: 'tr', key: 'plaetzeCourtDayCount', args: [1], text: '1 rezervasyon' },
  { lang: 'tr', key: 'plaetzeCourtDayCount', args: [2], text: '2 rezervasyon' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [0], text: '0 حجز جديد عبر الإنترنت لأيام لاحقة' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [1], text: 'حجز جديد واحد عبر الإنترنت ليوم لاحق' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [2], text: 'حجزان جديدان عبر الإنترنت لأيام لاحقة' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [3], text: '3 حجوزات جديدة عبر الإنترنت لأيام لاحقة' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [11], text: '11 حجزًا جديدًا عبر الإنترنت لأيام لاحقة' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [100], text: '100 حجز جديد عبر الإنترنت لأيام لاحقة' },
  { lang: 'ar', key: 'plaetzeLaterBar', args: [103], text: '103 حجوزات جديدة عبر الإنترنت لأيام لاحقة' },
  { lang: 'de', key: 'plaetzeLaterBar', args: [0], text: '0 neue Online-Buchungen für spätere Tage' },
  { lang: 'de', key: 'plaetzeLaterBar', args: [1], text: '1 neue Online-Buchung für spätere Tage' },
  { lang: 'de', key: 'plaetzeLaterBar', args: [2], text: '2 neue Online-Buchungen für spätere Tage' },
  { lang: 'en', key: 'plaetzeLaterBar', args: [0], text: '0 new online bookings for later days' },
  { lang: 'en', key: 'plaetzeLaterBar', args: [1], text: '1 new online booking for a later day' },
  { lang: 'en', key: 'plaetzeLaterBar', args: [2], text: '2 new online bookings for later days' },
  { lang: 'es', key: 'plaetzeLaterBar', args: [0], text: '0 reservas en línea nuevas para días posteriores' },
  { lang: 'es', key: 'plaetzeLaterBar', args: [1], text: '1 reserva en línea nueva para un día posterior' },
  { lang: 'es', key: 'plaetzeLaterBar', args: [2], text: '2 reservas en línea nuevas para días posteriores' },
  { lang: 'it', key: 'plaetzeLaterBar', args: [0], text: '0 nuove prenotazioni online per i giorni successivi' },
  { lang: 'it', key: 'plaetzeLaterBar', args: [1], text: '1 nuova prenotazione online per un giorno successivo' },
  { lang: 'it', key: 'plaetzeLaterBar', args: [2], text: '2 nuove prenotazioni online per i giorni successivi' },
  { lang: 'tr', key: 'plaetzeLaterBar', args: [0], text: 'İleri günler için 0 yeni çevrimiçi rezervasyon' },
  { lang: 'tr', key: 'plaetzeLaterBar', args: [1], text: 'İleri bir gün için 1 yeni çevrimiçi rezervasyon' },
  { lang: 'tr', key: 'plaetzeLaterBar', args: [2], text: 'İleri günler için 2 yeni çevrimiçi rezervasyon' },
  { lang: 'ar', key: 'plaetzePayOpen', text: 'مفتوح' },
  { lang: 'de', key: 'plaetzePayOpen', text: 'offen' },
  { lang: 'es', key: 'plaetzePayOpen', text: 'pendiente' },
  { lang: 'it', key: 'plaetzePayOpen', text: 'aperto' },
  { lang: 'tr', key: 'plaetzePayOpen', text: 'açık' },
  {
    lang: 'en',
    key: 'plaetzeScopeNoRight',
    text: 'Only staff with the permission "Reservations: receive guests at the front desk" can change this.',
  },
  {
    lang: 'en',
    key: 'plaetzeBookPriceNote',
    text: 'Prices marked "approx." are for guidance; the server calculates the price when booking.',
  },
  { lang: 'en', key: 'plaetzeBookNameHint', text: 'Without a name: "On site"' },
  {
    lang: 'en',
    key: 'plaetzeBookDoneBody',
    args: ['Court 1, Court 2', '18:00', '20:00'],
    text: 'Court 1, Court 2: 18:00-20:00, court occupied.',
  },
  { lang: 'en', key: 'plaetzeMsgAlready', args: ['10:15', 'Eva'], text: 'Already redeemed: 10:15 · Eva.' },
  { lang: 'en', key: 'plaetzePayPaid', args: ['€12.50'], text: 'paid · €12.50' },
  { lang: 'en', key: 'plaetzeAlertBookingMany', args: [1234], text: '1234 new online bookings' },
  { lang: 'en', key: 'plaetzeErrStatus', text: "That is not possible in the booking's current status." },
]

// A rewording has to respect the lists here. `sameAsEnglish` names the keys whose text may match
// the English one, so a new cognate has to be added to it. `equalKeys` pairs keys that belong
// together, for example the redeemed field and the redeemed status; changing the text of one means
// changing its partner in the same language. `plurals` names the two keys whose wording depends on
// a count, and both have expected rows above for each language. `plaetzeAlertBookingMany` also
// takes a number but isn't listed; its single row shows 1234 printed without a thousands
// separator.
checkTextGroup({
  name: 'court planning',
  tables,
  // Unit abbreviation ("min") and cognates ("Name", "Status", "Team", "Test") read the same in some languages.
  sameAsEnglish: [
    'plaetzeMinutes',
    'plaetzeBookName',
    'plaetzeFieldName',
    'plaetzeFieldStatus',
    'plaetzeOriginTeam',
    'plaetzeTestFlag',
  ],
  given,
  equalKeys: [
    ['plaetzeScopeTitle', 'plaetzeScopeMenu'],
    ['plaetzeFieldCourts', 'plaetzeBlockCourt'],
    ['plaetzeFieldRedeemed', 'plaetzeStatusRedeemed'],
  ],
  plurals: ['plaetzeCourtDayCount', 'plaetzeLaterBar'],
})
