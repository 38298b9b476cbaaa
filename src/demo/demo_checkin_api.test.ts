/*
 * Checks the in-memory check-in service through its public methods alone, with a fixed clock and
 * texts whose language can be swapped. Each test builds its own service, so the counter starts
 * again at 42 and no guest mark leaks from one test to the next. Inside a test the order of calls
 * matters: green scans, confirmations and admissions add to the same counter, so a call put in
 * between shifts the numbers expected after it.
 */
import { describe, expect, it } from 'vitest'

import { CheckinColor, RejectReason, RejectScope } from '@/containers/checkin_container/models/checkin_enums'

import { DEMO_EVENT_ID, DemoCheckinApi } from './demo_checkin_api'
import { DemoTexts } from './demo_texts'

/**
 * Months count from zero, so this is 14 March 2026, 21:00 local time; the event's day strings and
 * the sample entry time are derived from it.
 */
const NOW = new Date(2026, 2, 14, 21, 0)

function demo(language = 'en') {
  // Must stay reassignable: the service gets a function that reads this variable, so setLanguage
  // reaches a service that already exists.
  let texts = DemoTexts.forLanguage(language)
  const api = new DemoCheckinApi(() => texts, { now: () => NOW })
  return { api, setLanguage: (code: string) => (texts = DemoTexts.forLanguage(code)) }
}

/**
 * Only scope and ticket vary, because the service reads nothing else from the request; the other
 * fields just satisfy its type.
 */
const reject = (api: DemoCheckinApi, ticketId: string, scope: RejectScope) =>
  api.reject({
    eventId: DEMO_EVENT_ID,
    expectedAmount: '',
    expectedTicketIds: [],
    reason: RejectReason.sonstiges,
    reasonText: '',
    scope,
    ticketId,
  })

describe('DemoCheckinApi', () => {
  it('offers one event of today with no keys and empty lists', async () => {
    const { api } = demo()
    const [event] = await api.events()
    expect(event).toMatchObject({
      eventId: DEMO_EVENT_ID,
      titel: 'Demo Bar – sample night',
      firstDay: '2026-03-14',
      lastDay: '2026-03-14',
      heutigerTag: '2026-03-14',
      obergrenze: 300,
      zoneOffset: null,
    })
    expect(await api.keys()).toEqual([])
    expect(await api.lists('x')).toEqual({ eventId: 'x', stand: NOW, geprueft: [], sperrliste: [] })
    // The event id is ignored, so a foreign one gets the same counter.
    expect(await api.counter('other')).toEqual({ eingelassen: 42, obergrenze: 300, abgewiesenHeute: 0 })
  })

  it('answers the sample codes, trimmed and in any case, and counts each green scan', async () => {
    const { api } = demo()
    const valid = await api.scan('DEMO-GUELTIG', DEMO_EVENT_ID, 's1')
    expect(valid).toMatchObject({
      scanId: 's1',
      farbe: CheckinColor.green,
      grund: 'GUELTIG',
      ticketId: 'demo-ticket-1',
      ticketart: 'Admission',
      bestellnummer: 'DEMO-1001',
      ticketNr: 1,
      ticketsGesamt: 2,
      bezahlt: true,
      draussen: 1,
      zaehler: { eingelassen: 43 },
    })
    // A scan raises the counter but leaves the guest unmarked, so the same code is green again and
    // 43 becomes 44.
    expect((await api.scan('demo-gueltig', DEMO_EVENT_ID, 's2')).zaehler?.eingelassen).toBe(44)

    const used = await api.scan('DEMO-EINGELASSEN', DEMO_EVENT_ID, 's3')
    // Red answers leave the counter alone. The entry time is 1,500,000 ms, that is 25 minutes,
    // before the clock's time.
    expect(used).toMatchObject({
      farbe: CheckinColor.red,
      grund: 'BEREITS_EINGELASSEN',
      ticketId: 'demo-ticket-3',
      eingelassenAm: new Date(NOW.getTime() - 1_500_000),
    })

    const invalid = await api.scan('DEMO-UNGUELTIG', DEMO_EVENT_ID, 's4')
    expect(invalid).toMatchObject({
      farbe: CheckinColor.red,
      grund: 'CODE_UNGUELTIG',
      ticketId: null,
      inhaber: null,
      zaehler: { eingelassen: 44 },
    })

    const open = await api.scan('  demo-offen ', DEMO_EVENT_ID, 's5')
    // The only ticket of its order: no other one is outside.
    expect(open).toMatchObject({ farbe: CheckinColor.yellow, grund: 'NICHT_BEZAHLT', bestaetigbar: true, draussen: 0 })
    expect(await api.confirm(' demo-offen', 's6')).toMatchObject({
      farbe: CheckinColor.green,
      grund: 'BESTAETIGT',
      zaehler: { eingelassen: 45 },
    })
    // Confirming counts the guest but does not mark the order as paid, so the next scan asks for
    // confirmation again.
    expect((await api.scan('DEMO-OFFEN', DEMO_EVENT_ID, 's7')).farbe).toBe(CheckinColor.yellow)
    expect((await api.confirm('nope', 's8')).grund).toBe('CODE_UNGUELTIG')

    // A check runs the same evaluation as a scan without counting, hence still 45.
    expect(await api.check('DEMO-GUELTIG', DEMO_EVENT_ID, 's9')).toMatchObject({
      farbe: CheckinColor.green,
      grund: 'GEPRUEFT',
      zaehler: { eingelassen: 45 },
    })
  })

  it('admits by ticket once; a scan of its code stays green afterwards', async () => {
    const { api } = demo()
    expect((await api.admit(DEMO_EVENT_ID, 'a1', 'demo-ticket-1')).grund).toBe('GUELTIG')
    expect((await api.admit(DEMO_EVENT_ID, 'a2', 'demo-ticket-1')).grund).toBe('BEREITS_EINGELASSEN')
    // Admission by ticket sets the guest's entry time; the scan path decides by code and payment
    // and does not look at that time.
    expect((await api.scan('DEMO-GUELTIG', DEMO_EVENT_ID, 'a3')).grund).toBe('GUELTIG')
    expect((await api.admit(DEMO_EVENT_ID, 'a4', 'demo-ticket-9')).grund).toBe('UNBEKANNT')
  })

  it('finds guests by name or order number', async () => {
    const { api } = demo()
    // The trimmed query matches part of the order number DEMO-1001. Each of its two tickets sees
    // the other one outside, hence 1 and 1.
    const found = await api.guests(DEMO_EVENT_ID, ' 1001 ')
    expect(found.map((g) => [g.ticketId, g.draussen])).toEqual([
      ['demo-ticket-1', 1],
      ['demo-ticket-2', 1],
    ])
    expect(await api.guests(DEMO_EVENT_ID, '')).toHaveLength(6)
    expect((await api.guests(DEMO_EVENT_ID, 'BECKER')).map((g) => g.ticketId)).toEqual([
      'demo-ticket-2',
      'demo-ticket-3',
    ])
  })

  // Rows three and four cover an empty selection: ticket 3 is already admitted, and the unknown id
  // matches nobody. Both fall back to the asked id and the price of one ticket.
  it.each([
    [RejectScope.alle, 'demo-ticket-1', ['demo-ticket-1', 'demo-ticket-2'], '50.00'],
    [RejectScope.ticket, 'demo-ticket-3', ['demo-ticket-3'], '25.00'],
    [RejectScope.nichtEingelassene, 'demo-ticket-3', ['demo-ticket-3'], '25.00'],
    [RejectScope.alle, 'unknown', ['unknown'], '25.00'],
  ])('previews a turn-away with scope %o for %s', async (scope, ticketId, ids, amount) => {
    const { api } = demo()
    const preview = await api.rejectPreview(DEMO_EVENT_ID, scope, ticketId)
    expect(preview).toMatchObject({
      anzahl: ids.length,
      betragText: amount,
      ticketIds: ids,
      waehrung: 'EUR',
      mailMaskiert: '(No email is sent in the demo)',
    })
  })

  it('turns a whole order away: admission refused, search shows who did it, counter counts', async () => {
    const { api } = demo()
    expect(await reject(api, 'demo-ticket-1', RejectScope.alle)).toEqual({ erstattung: 50 })
    expect((await api.admit(DEMO_EVENT_ID, 'r1', 'demo-ticket-2')).grund).toBe('ABGEWIESEN')
    const guests = await api.guests(DEMO_EVENT_ID, 'DEMO-1001')
    expect(guests.map((g) => g.abgewiesenDurch)).toEqual(['LEITUNG', 'LEITUNG'])
    expect((await api.counter(DEMO_EVENT_ID)).abgewiesenHeute).toBe(2)
    // This number looks at admission only, so the two tickets just turned away still count as not
    // admitted.
    expect((await api.rejectPreview(DEMO_EVENT_ID, RejectScope.alle, 'demo-ticket-1')).nichtEingelasseneAnzahl).toBe(2)
  })

  it('an unknown ticket turned away changes nothing and refunds one ticket', async () => {
    const { api } = demo()
    expect((await api.rejectPreview(DEMO_EVENT_ID, RejectScope.ticket, 'x')).nichtEingelasseneAnzahl).toBe(0)
    // No guest is marked, yet the amount is computed for at least one ticket: 1 × 25.
    expect(await reject(api, 'x', RejectScope.ticket)).toEqual({ erstattung: 25 })
    expect((await api.counter(DEMO_EVENT_ID)).abgewiesenHeute).toBe(0)
  })

  it('reads its texts at every call, so results follow a change of language', async () => {
    const { api, setLanguage } = demo()
    expect((await api.scan('DEMO-GUELTIG', DEMO_EVENT_ID, 'l1')).ticketart).toBe('Admission')
    // The service is not rebuilt here; the second scan gets the German ticket kind from the same
    // object.
    setLanguage('de')
    expect((await api.scan('DEMO-GUELTIG', DEMO_EVENT_ID, 'l2')).ticketart).toBe('Eintritt')
    expect((await api.events())[0].titel).toBe('Demo Bar – Beispielnacht')
    expect(await api.report(DEMO_EVENT_ID, [])).toEqual([])
  })
})
