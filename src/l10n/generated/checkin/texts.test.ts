/*
 * Tests the check-in texts of the six languages. The shared group check gets the tables with exact
 * sentences for chosen counts, which pin down how each language words singular and plural. A
 * second test, run once per language, leaves the wording open and checks the order of the inserted
 * values, and that the pending text does not change its wording between one and two. A reworded
 * translation therefore usually touches the exact sentences here, while a reordered one can also
 * fail the second test.
 */
import { describe, expect, it } from 'vitest'

import { checkTextGroup } from '@/test/catalogue_checks'

import { checkinAr } from './ar'
import { checkinDe } from './de'
import { checkinEn } from './en'
import { checkinEs } from './es'
import { checkinIt } from './it'
import { checkinTr } from './tr'

// Arabic counts sit at the edges of its CLDR plural categories: 0, 1 and 2 have their own, 3 and
// 10 are few, 11 and 99 many, 100 and 102 other, and 103 and 111 fall back to few and many by
// their last two digits. The expected texts still use just two wordings: 1 is spelled as a word
// without a digit, and every other count is the digit with one plural noun. The other languages
// use 0, 1, 2 and 5, where 0 takes the plural, as in "0 tickets", and Turkish keeps the same noun
// throughout.
checkTextGroup({
  name: 'check-in',
  tables: { ar: checkinAr, de: checkinDe, en: checkinEn, es: checkinEs, it: checkinIt, tr: checkinTr },
  sameAsEnglish: [],
  given: [
    { lang: 'ar', key: 'checkinOutside', args: [0], text: '0 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [1], text: 'تذكرة واحدة لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [2], text: '2 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [3], text: '3 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [10], text: '10 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [11], text: '11 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [99], text: '99 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [100], text: '100 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [102], text: '102 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [103], text: '103 تذاكر لا تزال في الخارج' },
    { lang: 'ar', key: 'checkinOutside', args: [111], text: '111 تذاكر لا تزال في الخارج' },
    { lang: 'de', key: 'checkinOutside', args: [0], text: '0 Tickets noch draußen' },
    { lang: 'de', key: 'checkinOutside', args: [1], text: '1 Ticket noch draußen' },
    { lang: 'de', key: 'checkinOutside', args: [2], text: '2 Tickets noch draußen' },
    { lang: 'de', key: 'checkinOutside', args: [5], text: '5 Tickets noch draußen' },
    { lang: 'en', key: 'checkinOutside', args: [0], text: '0 tickets still outside' },
    { lang: 'en', key: 'checkinOutside', args: [1], text: '1 ticket still outside' },
    { lang: 'en', key: 'checkinOutside', args: [2], text: '2 tickets still outside' },
    { lang: 'en', key: 'checkinOutside', args: [5], text: '5 tickets still outside' },
    { lang: 'es', key: 'checkinOutside', args: [0], text: '0 entradas aún fuera' },
    { lang: 'es', key: 'checkinOutside', args: [1], text: '1 entrada aún fuera' },
    { lang: 'es', key: 'checkinOutside', args: [2], text: '2 entradas aún fuera' },
    { lang: 'es', key: 'checkinOutside', args: [5], text: '5 entradas aún fuera' },
    { lang: 'it', key: 'checkinOutside', args: [0], text: '0 biglietti ancora fuori' },
    { lang: 'it', key: 'checkinOutside', args: [1], text: '1 biglietto ancora fuori' },
    { lang: 'it', key: 'checkinOutside', args: [2], text: '2 biglietti ancora fuori' },
    { lang: 'it', key: 'checkinOutside', args: [5], text: '5 biglietti ancora fuori' },
    { lang: 'tr', key: 'checkinOutside', args: [0], text: '0 bilet hâlâ dışarıda' },
    { lang: 'tr', key: 'checkinOutside', args: [1], text: '1 bilet hâlâ dışarıda' },
    { lang: 'tr', key: 'checkinOutside', args: [2], text: '2 bilet hâlâ dışarıda' },
    { lang: 'tr', key: 'checkinOutside', args: [5], text: '5 bilet hâlâ dışarıda' },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 0 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر تذكرة واحدة، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 2 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [3, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 3 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [10, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 10 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [11, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 11 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [99, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 99 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [100, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 100 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [102, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 102 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [103, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 103 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'ar',
      key: 'checkinRejectConfirmBody',
      args: [111, '12,50 €', 'g***@example.com'],
      text: 'سيتم حظر 111 تذاكر، وسيتم استرداد 12,50 €، وإرسال بريد إلى g***@example.com.',
    },
    {
      lang: 'de',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: '0 Tickets werden gesperrt, 12,50 € wird erstattet, Mail an g***@example.com.',
    },
    {
      lang: 'de',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: '1 Ticket wird gesperrt, 12,50 € wird erstattet, Mail an g***@example.com.',
    },
    {
      lang: 'de',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: '2 Tickets werden gesperrt, 12,50 € wird erstattet, Mail an g***@example.com.',
    },
    {
      lang: 'de',
      key: 'checkinRejectConfirmBody',
      args: [5, '12,50 €', 'g***@example.com'],
      text: '5 Tickets werden gesperrt, 12,50 € wird erstattet, Mail an g***@example.com.',
    },
    {
      lang: 'en',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: '0 tickets will be blocked, 12,50 € will be refunded, email to g***@example.com.',
    },
    {
      lang: 'en',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: '1 ticket will be blocked, 12,50 € will be refunded, email to g***@example.com.',
    },
    {
      lang: 'en',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: '2 tickets will be blocked, 12,50 € will be refunded, email to g***@example.com.',
    },
    {
      lang: 'en',
      key: 'checkinRejectConfirmBody',
      args: [5, '12,50 €', 'g***@example.com'],
      text: '5 tickets will be blocked, 12,50 € will be refunded, email to g***@example.com.',
    },
    {
      lang: 'es',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: 'Se bloquearán 0 entradas, se reembolsarán 12,50 €, correo a g***@example.com.',
    },
    {
      lang: 'es',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: 'Se bloqueará 1 entrada, se reembolsarán 12,50 €, correo a g***@example.com.',
    },
    {
      lang: 'es',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: 'Se bloquearán 2 entradas, se reembolsarán 12,50 €, correo a g***@example.com.',
    },
    {
      lang: 'es',
      key: 'checkinRejectConfirmBody',
      args: [5, '12,50 €', 'g***@example.com'],
      text: 'Se bloquearán 5 entradas, se reembolsarán 12,50 €, correo a g***@example.com.',
    },
    {
      lang: 'it',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: '0 biglietti verranno bloccati, 12,50 € verranno rimborsati, e-mail a g***@example.com.',
    },
    {
      lang: 'it',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: '1 biglietto verrà bloccato, 12,50 € verranno rimborsati, e-mail a g***@example.com.',
    },
    {
      lang: 'it',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: '2 biglietti verranno bloccati, 12,50 € verranno rimborsati, e-mail a g***@example.com.',
    },
    {
      lang: 'it',
      key: 'checkinRejectConfirmBody',
      args: [5, '12,50 €', 'g***@example.com'],
      text: '5 biglietti verranno bloccati, 12,50 € verranno rimborsati, e-mail a g***@example.com.',
    },
    {
      lang: 'tr',
      key: 'checkinRejectConfirmBody',
      args: [0, '12,50 €', 'g***@example.com'],
      text: '0 bilet bloke edilecek, 12,50 € iade edilecek, e-posta: g***@example.com.',
    },
    {
      lang: 'tr',
      key: 'checkinRejectConfirmBody',
      args: [1, '12,50 €', 'g***@example.com'],
      text: '1 bilet bloke edilecek, 12,50 € iade edilecek, e-posta: g***@example.com.',
    },
    {
      lang: 'tr',
      key: 'checkinRejectConfirmBody',
      args: [2, '12,50 €', 'g***@example.com'],
      text: '2 bilet bloke edilecek, 12,50 € iade edilecek, e-posta: g***@example.com.',
    },
    {
      lang: 'tr',
      key: 'checkinRejectConfirmBody',
      args: [5, '12,50 €', 'g***@example.com'],
      text: '5 bilet bloke edilecek, 12,50 € iade edilecek, e-posta: g***@example.com.',
    },
  ],
  plurals: ['checkinOutside', 'checkinRejectConfirmBody'],
})

/**
 * The keys double as the language names in the test titles, since Object.entries hands each one
 * over as the first argument.
 */
const all = { ar: checkinAr, de: checkinDe, en: checkinEn, es: checkinEs, it: checkinIt, tr: checkinTr }

describe('check-in texts in every language', () => {
  // The language argument goes unused because these rules have no exception for a language, unlike
  // the Turkish word order in the PIN texts.
  it.each(Object.entries(all))(
    '%s keeps the number before the total and the plural wording without plural forms',
    (_, t) => {
      // Two different digits are used so that each can be found on its own. The ticket's number
      // has to come before the total, as in "2 of 5"; a text without the 5 fails, because indexOf
      // then gives -1 and no position is below that.
      const ticket = t.checkinTicketOf(2, 5)
      expect(ticket.indexOf('2')).toBeLessThan(ticket.indexOf('5'))
      // The text for 2 with its digit swapped has to equal the text for 1, so the words around the
      // number must suit both counts. A wording that inflects would fail: "2 tickets" becomes "1
      // tickets", which differs from "1 ticket". Only the first 2 is replaced, so the text may not
      // contain another one.
      expect(t.checkinPending(1)).toBe(t.checkinPending(2).replace('2', '1'))
      // The count 3 occurs neither in the amount nor in the address, so searching for it finds the
      // count itself. A count of 1 would not do, because Arabic spells it as a word and leaves no
      // digit to find. The amount arrives as finished text and has to appear in the sentence
      // unchanged, with its comma and currency sign.
      const body = t.checkinRejectConfirmBody(3, '42,00 €', 'g***@example.com')
      // indexOf counts characters in stored order, not in the order they are drawn, so the same
      // comparison works for right-to-left Arabic.
      expect(body.indexOf('3')).toBeLessThan(body.indexOf('42,00 €'))
      // Together with the line before, this fixes the order as count, amount, address. A
      // translation that names the address before the refund would fail even if its grammar were
      // right.
      expect(body.indexOf('42,00 €')).toBeLessThan(body.indexOf('g***@example.com'))
    },
  )
})
