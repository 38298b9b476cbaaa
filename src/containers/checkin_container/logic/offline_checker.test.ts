/*
 * Pins down the verdict of the offline ticket check and the business-day rules it rests on. The
 * helpers build a valid, paid ticket on a day within its event, and each table case changes what
 * it needs to reach one particular verdict. Codes are really signed by a `TicketSigner`, so
 * parser, signature check and list lookups run together without stubs. A property test then feeds
 * arbitrary stored data through the same models, and the last group tests the change of day at
 * 06:00 and the bounds of an event.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'

import { checkinDayOf } from '@/core/time/business_day'

import { TicketSigner } from '@fake-cloud/ticket_signer'

import { CheckinEvent } from '../models/checkin_event'
import { CheckinKey, CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { Ed25519 } from './ed25519'
import { checkinFirstDay, checkinLastDay, checkTicketOffline } from './offline_checker'

const signer = new TicketSigner(7)
/**
 * Signs under the same key id 7 with a different key. Its codes therefore find the stored key and
 * fail at the signature, not at the key lookup.
 */
const other = new TicketSigner(7, '11'.repeat(32))
const EVENT_ID = '3f2a9c10-77b4-4e0b-9d3a-0123456789ab'
const TICKET = 'aa'.repeat(16)
// 20:00 UTC on 14 June 2025; with the event offset of +120 minutes the business day is 2025-06-14.
const NOW = new Date('2025-06-14T20:00:00Z')
const DAY = '2025-06-14'

/**
 * Today lies in the middle of the three event days, so the day check passes unless a case moves a
 * bound. `fields` is spread last and wins over the defaults.
 */
function event(fields: Partial<CheckinEvent> = {}): CheckinEvent {
  return {
    eventId: EVENT_ID,
    titel: 'Sommerfest',
    firstDay: '2025-06-13',
    startsAt: null,
    lastDay: '2025-06-15',
    endsAt: null,
    heutigerTag: DAY,
    obergrenze: null,
    zoneOffset: 120,
    ...fields,
  }
}

const key = (kid: string, base64: string): CheckinKey => ({ kid, algorithmus: 'ED25519', schluesselBase64: base64 })
const KEYS = [key('7', signer.publicKeyBase64)]

/**
 * Passing `undefined` for `paid` keeps the default entry while a case adds blocks; an empty array
 * means that nobody has paid. The entry has issue 2, the same as the default code.
 */
function lists(
  paid: object[] = [{ ticketId: TICKET, ausgabeVersion: 2, inhaber: 'Eva' }],
  blocks: object[] = [],
): CheckinLists {
  return CheckinLists.fromJson({ eventId: EVENT_ID, geprueft: paid, sperrliste: blocks })
}

/**
 * By default a green scan of the same ticket, event and day, which is exactly what makes a second
 * entry red. Changing the day, colour or event is enough to make it irrelevant.
 */
function scan(fields: Partial<CheckinLocalScan> = {}): CheckinLocalScan {
  return {
    scanId: 'old',
    eventId: EVENT_ID,
    code: '',
    ticketId: TICKET,
    tag: DAY,
    scanZeit: new Date('2025-06-14T19:00:00Z'),
    grund: 'GUELTIG',
    farbe: 'green',
    bestaetigt: false,
    offline: false,
    synced: true,
    ...fields,
  }
}

/**
 * Issue 2 matches the paid list. A case can move either side: code 2 against list 3 is
 * ALTE_AUSGABE, code 3 against list 2 is UNBEKANNTE_AUSGABE.
 */
const code = (spec: Partial<Parameters<TicketSigner['issue']>[0]> = {}, by = signer) =>
  by.issue({ ticketId: TICKET, eventId: EVENT_ID, issueVersion: 2, ...spec })

interface Case {
  name: string
  code?: string
  event?: CheckinEvent
  keys?: CheckinKey[]
  /**
   * `null` stands for a device without stored lists, while a missing field takes the default
   * lists; the test below has to tell the two apart.
   */
  lists?: CheckinLists | null
  scans?: CheckinLocalScan[]
  /**
   * A partial result; fields that a case leaves out are not compared, apart from those that the
   * test expects of every verdict.
   */
  expected: Record<string, unknown>
}

/**
 * Where several entries are given, their order matters. In the case of the first matching block
 * the code has issue 2: the block up to 0 does not reach it, the block up to 5 does, and the later
 * one up to 9 is not used. As the matching block has no reason of its own, the verdict is
 * STORNIERT. Likewise the earlier green scan comes last, behind three that each differ in one
 * field, so the search must pass over those.
 */
const cases: Case[] = [
  { name: 'no ticket code', code: 'VR1.abc', expected: { farbe: 'red', grund: 'CODE_UNGUELTIG', ticketId: null } },
  {
    name: 'no key of its id',
    keys: [key('8', signer.publicKeyBase64)],
    expected: { farbe: 'red', grund: 'SCHLUESSEL_UNBEKANNT', ticketId: null },
  },
  { name: 'a stored key that is no base64', keys: [key('7', '***')], expected: { grund: 'SCHLUESSEL_UNBEKANNT' } },
  {
    name: 'a stored key of 31 bytes',
    keys: [key('7', Buffer.alloc(31, 1).toString('base64'))],
    expected: { grund: 'SCHLUESSEL_UNBEKANNT' },
  },
  {
    name: 'a key in the url alphabet without padding',
    keys: [key('7', Buffer.from(signer.publicKey).toString('base64url'))],
    expected: { grund: 'GUELTIG' },
  },
  {
    name: 'a forged signature',
    code: code({}, other),
    expected: { farbe: 'red', grund: 'SIGNATUR_UNGUELTIG', ticketId: null },
  },
  {
    name: 'two keys of one id: only the first is tried',
    keys: [key('7', other.publicKeyBase64), key('7', signer.publicKeyBase64)],
    expected: { grund: 'SIGNATUR_UNGUELTIG' },
  },
  {
    name: 'a test ticket',
    code: code({ isTest: true }),
    expected: { farbe: 'red', grund: 'TESTTICKET', ticketId: TICKET },
  },
  {
    name: 'another event',
    code: code({ eventId: 'ffff0000-0000-0000-0000-000000000000' }),
    expected: { grund: 'FALSCHE_VERANSTALTUNG', ticketId: TICKET },
  },
  {
    name: 'a block up to its issue',
    lists: lists(undefined, [{ ticketId: TICKET, gesperrtBisVersion: 2, grund: 'ERSTATTET' }]),
    expected: { farbe: 'red', grund: 'ERSTATTET' },
  },
  {
    name: 'a block of an older issue only',
    lists: lists(undefined, [{ ticketId: TICKET, gesperrtBisVersion: 1 }]),
    expected: { grund: 'GUELTIG' },
  },
  {
    name: 'the first matching block',
    lists: lists(undefined, [
      { ticketId: TICKET, gesperrtBisVersion: 0, grund: 'A' },
      { ticketId: TICKET, gesperrtBisVersion: 5 },
      { ticketId: TICKET, gesperrtBisVersion: 9, grund: 'C' },
    ]),
    expected: { grund: 'STORNIERT' },
  },
  {
    name: 'a day before the event',
    event: event({ firstDay: '2025-06-15' }),
    expected: { farbe: 'red', grund: 'FALSCHER_TAG', ticketId: TICKET },
  },
  {
    name: 'a day after the event',
    event: event({ lastDay: '2025-06-13', firstDay: '2025-06-12' }),
    expected: { grund: 'FALSCHER_TAG' },
  },
  {
    name: 'a day not among the ticket’s days',
    lists: lists([{ ticketId: TICKET, ausgabeVersion: 2, gueltigeTage: ['2025-06-15'] }]),
    expected: { grund: 'FALSCHER_TAG' },
  },
  {
    name: 'the ticket’s own day',
    lists: lists([{ ticketId: TICKET, ausgabeVersion: 2, gueltigeTage: ['2025-06-13', DAY] }]),
    expected: { grund: 'GUELTIG' },
  },
  {
    name: 'an event without any bounds',
    event: event({ firstDay: null, lastDay: null }),
    expected: { grund: 'GUELTIG' },
  },
  {
    name: 'an older issue',
    lists: lists([{ ticketId: TICKET, ausgabeVersion: 3 }]),
    expected: { farbe: 'red', grund: 'ALTE_AUSGABE', ticketId: TICKET },
  },
  {
    name: 'an earlier green scan today',
    scans: [scan({ tag: '2025-06-13' }), scan({ farbe: 'yellow' }), scan({ eventId: 'x' }), scan()],
    expected: {
      farbe: 'red',
      grund: 'BEREITS_EINGELASSEN',
      inhaber: 'Eva',
      tag: DAY,
      eingelassenAm: new Date('2025-06-14T19:00:00Z'),
    },
  },
  {
    name: 'green scans of other days, colours or events',
    scans: [scan({ tag: '2025-06-13' }), scan({ farbe: 'yellow' }), scan({ eventId: 'x' })],
    expected: { grund: 'GUELTIG' },
  },
  {
    name: 'no paid entry',
    lists: lists([]),
    expected: { farbe: 'yellow', grund: 'UNGEPRUEFT', bestaetigbar: true, tag: DAY, ticketId: TICKET },
  },
  { name: 'no stored lists', lists: null, expected: { farbe: 'yellow', grund: 'UNGEPRUEFT', bestaetigbar: true } },
  {
    name: 'a newer issue than the list knows',
    code: code({ issueVersion: 3 }),
    expected: { farbe: 'yellow', grund: 'UNBEKANNTE_AUSGABE', bestaetigbar: false, tag: DAY },
  },
  {
    name: 'a valid paid ticket',
    expected: { farbe: 'green', grund: 'GUELTIG', inhaber: 'Eva', tag: DAY, ticketId: TICKET, bestaetigbar: false },
  },
]

describe('checkTicketOffline', () => {
  it.each(cases)('answers $expected.grund for $name', (c) => {
    // `lists` is compared with `undefined` because `??` would also replace the `null` of the case
    // without stored lists. The other fields have no meaningful `null`, so `??` is enough for
    // them.
    const result = checkTicketOffline({
      event: c.event ?? event(),
      keys: c.keys ?? KEYS,
      lists: c.lists === undefined ? lists() : c.lists,
      localScans: c.scans ?? [],
      now: NOW,
      code: c.code ?? code(),
      scanId: 'scan-1',
    })
    // `c.expected` is spread last, so a case could override the common fields.
    expect(result).toMatchObject({ scanId: 'scan-1', meldung: '', offline: true, zaehler: null, ...c.expected })
  })

  // Guards against remembering a signature result by the code's text alone, since the same text
  // can be right under one key and wrong under another.
  it('checks the signature once per verdict, under the key the verdict is asked with', () => {
    const verify = vi.spyOn(Ed25519, 'verify')
    const check = (text: string, keys = KEYS) =>
      checkTicketOffline({ event: event(), keys, lists: lists(), localScans: [], now: NOW, code: text, scanId: 's' })
        .grund
    // Neither ticket is on the paid list, so a signature that passes shows as UNGEPRUEFT and one
    // that fails as SIGNATUR_UNGUELTIG.
    const valid = code({ ticketId: 'ab'.repeat(16) })
    const forged = code({ ticketId: 'ac'.repeat(16) }, other)
    // The spaces around the forged code do not stop it from being read: it gets as far as the
    // signature instead of ending as CODE_UNGUELTIG.
    expect([check(valid), check(valid), check(` ${forged} `)]).toEqual([
      'UNGEPRUEFT',
      'UNGEPRUEFT',
      'SIGNATUR_UNGUELTIG',
    ])
    // Three verdicts, three verifications, although two of them ask about the same text.
    expect(verify).toHaveBeenCalledTimes(3)
    // With the other signer's key stored under id 7 the answers swap: the forged code passes and
    // the valid one fails. Two more verifications make five.
    expect([check(forged, [key('7', other.publicKeyBase64)]), check(valid, [key('7', other.publicKeyBase64)])]).toEqual(
      ['UNGEPRUEFT', 'SIGNATUR_UNGUELTIG'],
    )
    expect(verify).toHaveBeenCalledTimes(5)
    verify.mockRestore()
  })

  const anyJson = fc.jsonValue()
  // Purely random objects would hardly ever contain a field that the models read. The dictionary
  // draws its names from real ones and gives them values of any JSON type, so wrong types turn up
  // in the right places.
  const anyRecord = fc.oneof(
    fc.dictionary(
      fc.constantFrom(
        'eventId',
        'datum',
        'ende',
        'zoneOffsetMinutes',
        'kid',
        'schluesselBase64',
        'geprueft',
        'sperrliste',
        'ticketId',
        'tag',
        'farbe',
        'gueltigeTage',
        'ausgabeVersion',
        'gesperrtBisVersion',
        'scanZeit',
      ),
      anyJson,
    ),
    fc.object(),
  )
  // `fromJson` of the event and of the lists may refuse malformed data by throwing. The property
  // is about the check itself, so such a run goes on with the fallback.
  const readOr = <T>(read: () => T, fallback: T): T => {
    try {
      return read()
    } catch {
      return fallback
    }
  }

  it('never throws, whatever shape the stored data has', () => {
    fc.assert(
      fc.property(
        anyRecord,
        fc.array(anyRecord, { maxLength: 3 }),
        anyRecord,
        fc.array(anyRecord, { maxLength: 3 }),
        fc.oneof(fc.string(), fc.constant(code())),
        fc.date({ noInvalidDate: true }),
        (ev, keyJson, listJson, scanJson, text, now) => {
          // Keys and scans are read without `readOr`, so a throw from their `fromJson` fails the
          // property. `KEYS` is appended so that the signed code can find its key and get past the
          // signature even when the random keys are useless.
          const result = checkTicketOffline({
            event: readOr(() => CheckinEvent.fromJson(ev), event()),
            keys: [...keyJson.map((k) => CheckinKey.fromJson(k)), ...KEYS],
            lists: readOr(() => CheckinLists.fromJson(listJson), null),
            localScans: scanJson.map((s) => CheckinLocalScan.fromJson(s)),
            now,
            code: text,
            scanId: 'p',
          })
          // Random input has no predictable reason, so only the colour is checked; a throw would
          // already have failed the run.
          expect(['green', 'yellow', 'red']).toContain(result.farbe)
        },
      ),
      { numRuns: 300 },
    )
  })
})

describe('business days', () => {
  // A business day starts at 06:00, so earlier moments belong to the day before. At +120 minutes
  // 03:59 UTC is 05:59 and still 1 May, 04:00 UTC is 06:00 and 2 May; at −300 minutes 10:59 UTC is
  // 05:59 again. Without an offset the device's own zone counts, which is why those rows build
  // local dates. Months count from 0 in the `Date` constructor, so 4 is May. The year 987 must be
  // padded to four digits.
  it.each([
    ['05:59 local on 2 May', new Date(2025, 4, 2, 5, 59), undefined, '2025-05-01'],
    ['06:00 local on 2 May', new Date(2025, 4, 2, 6, 0), undefined, '2025-05-02'],
    ['03:59 UTC at +2 h', new Date('2025-05-02T03:59:00Z'), 120, '2025-05-01'],
    ['04:00 UTC at +2 h', new Date('2025-05-02T04:00:00Z'), 120, '2025-05-02'],
    ['10:59 UTC at −5 h', new Date('2025-05-02T10:59:00Z'), -300, '2025-05-01'],
    ['the year 987', new Date(Date.UTC(987, 4, 2, 12)), 0, '0987-05-02'],
  ])('%s', (_name, moment, offset, day) => {
    expect(checkinDayOf(moment, offset)).toBe(day)
  })

  it('takes an event’s bounds from its days, else from its moments, else from its start', () => {
    // 02:00 UTC is 04:00 at the event, before 06:00, so the start falls on 13 June. With no end
    // given, the same day closes the event.
    const onlyStart = event({ firstDay: null, lastDay: null, startsAt: new Date('2025-06-14T02:00:00Z') })
    expect([checkinFirstDay(onlyStart), checkinLastDay(onlyStart)]).toEqual(['2025-06-13', '2025-06-13'])
    // The start is 18:00 on 14 June at the event. The end is 03:00 on 16 June, which still belongs
    // to the business day of the 15th.
    const moments = event({
      firstDay: null,
      lastDay: null,
      startsAt: new Date('2025-06-14T16:00:00Z'),
      endsAt: new Date('2025-06-16T01:00:00Z'),
    })
    expect([checkinFirstDay(moments), checkinLastDay(moments)]).toEqual(['2025-06-14', '2025-06-15'])
    // Without days and moments both bounds are `null`, and the check then turns no day away, as
    // the case without any bounds shows.
    expect([
      checkinFirstDay(event({ firstDay: null, lastDay: null })),
      checkinLastDay(event({ firstDay: null, lastDay: null })),
    ]).toEqual([null, null])
  })
})
