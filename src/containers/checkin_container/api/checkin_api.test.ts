/*
 * Runs the REST check-in client against a fake service and checks both directions: the paths,
 * bodies and key order it sends, and the models or failures it makes of the answers. Most cases
 * build a signed-in client, call one or more methods and then inspect the requests the fake
 * service recorded. Where a special answer is needed, an override replaces the route first. The
 * last group feeds failed calls into the classifier that turns them into problems for the check-in
 * state.
 */
import { describe, expect, it } from 'vitest'

import { ServiceLocator } from '@/core/di/service_locator'
import { AppVersionInfo } from '@/core/version/app_version_info'

import { setupServiceLocator } from '@/app/setup_service_locator'
import { createCoreFixture } from '@/test/core_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { CHECKIN_EVENT_ID, CHECKIN_LEAD, SEED_TICKETS, ticketCodeOf } from '@fake-cloud/areas/checkin'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { checkinModule, loadHomePage } from '../checkin_module'
import { RejectReason, RejectScope } from '../models/checkin_enums'
import { CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinResult } from '../models/checkin_result'
import { CheckinProblem, classifyCheckinError } from '../state/checkin_problem'
import { checkinTime } from '../widgets/checkin_format'
import { FenvoCheckinApi } from './checkin_api'
import { checkinApiKey } from './checkin_api_key'

/**
 * This is a function returning the fake service, so it is called at the point of use and not when
 * the file loads.
 */
const cloud = useFakeCloud()

/**
 * The tokens are issued for the seeded tenant and a fixed employee and device. The argument only
 * sets the tenant that the client writes into its paths.
 */
async function api(tenant = SEED_TENANT) {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: CHECKIN_LEAD,
    devicePublicId: 'dev-checkin',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoCheckinApi(core.client, () => tenant)
}

/**
 * Turns an expected rejection into a value that can be examined.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Thrown from the success handler, this is not caught by the failure handler beside it, so
      // an unexpected success fails the test and is not handed back as the error.
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )
}

describe('FenvoCheckinApi', () => {
  it('is the registry’s CheckinApi', async () => {
    const locator = new ServiceLocator()
    await setupServiceLocator(locator, () => Promise.resolve(new AppVersionInfo('1.0.0', 1)), [checkinModule])
    // The registration made above is lazy, but building the object needs the REST class that this
    // call puts in place, so it must finish before the first lookup.
    await loadHomePage()
    expect(locator.get(checkinApiKey)).toBeInstanceOf(FenvoCheckinApi)
    // Two lookups give the same object, as the registration is a lazy singleton.
    expect(locator.get(checkinApiKey)).toBe(locator.get(checkinApiKey))
  })

  it('reads the records of the service through the tenant’s paths, with ids as encoded segments', async () => {
    const a = await api()
    const [event] = await a.events()
    expect(event.eventId).toBe(CHECKIN_EVENT_ID)
    expect((await a.keys())[0].kid).toBe('7')
    expect(CheckinLists.paidEntry(await a.lists(CHECKIN_EVENT_ID), SEED_TICKETS.paid)?.inhaber).toBe('Eva Beispiel')
    expect((await a.counter(CHECKIN_EVENT_ID)).obergrenze).toBe(500)
    expect((await a.guests(CHECKIN_EVENT_ID, 'beispiel')).map((g) => g.ticketId)).toEqual([
      SEED_TICKETS.paid,
      SEED_TICKETS.paidSameOrder,
    ])
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/veranstaltungen/:id/gaeste`)[0].query).toEqual({
      q: 'beispiel',
    })
    // Only the ticket id goes into this path, where "T?1" becomes "T%3F1"; unencoded, the question
    // mark would start a query. The event id travels in the body, so its slashes leave the path
    // alone. The call is expected to fail, and only the recorded request matters.
    await failureOf(a.admit('e/../x', 's1', 'T?1'))
    expect(cloud().requests.at(-1)?.path).toBe(`/api/${SEED_TENANT}/fenvo/checkin/tickets/T%3F1/einlassen`)
    expect(cloud().requests.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true)
  })

  it('gets from the fake service an event in the device’s own zone, so an admission time reads as the device clock', async () => {
    const client = await api()
    const [event] = await client.events()
    // The two offsets have opposite signs: two hours ahead of UTC the event has 120 and the Date
    // method gives -120, which sum to 0. A missing offset becomes NaN and fails the check.
    expect((event.zoneOffset ?? NaN) + new Date().getTimezoneOffset()).toBe(0)
    const answer = await client.scan(ticketCodeOf(cloud(), SEED_TICKETS.paid), CHECKIN_EVENT_ID, 's-1')
    // A second scan under a new id is refused as already admitted, and that answer carries the
    // admission time needed below.
    const again = await client.scan(ticketCodeOf(cloud(), SEED_TICKETS.paid), CHECKIN_EVENT_ID, 's-2')
    expect(again.grund).toBe('BEREITS_EINGELASSEN')
    expect(answer.farbe).toBe('green')
    const at = again.eingelassenAm!
    // Formatting with the event's offset and with the device's own zone must give the same text.
    expect(checkinTime(at, event.zoneOffset)).toBe(checkinTime(at))
  })

  it('posts scans, checks and confirmations with the scan id', async () => {
    const a = await api()
    const code = ticketCodeOf(cloud(), SEED_TICKETS.unpaid)
    // The check comes first and admits nobody, so the scan after it still finds the unpaid ticket
    // waiting for confirmation.
    expect(await a.check(code, CHECKIN_EVENT_ID, 'c-1')).toMatchObject({ farbe: 'yellow', grund: 'UNGEPRUEFT' })
    expect(await a.scan(code, CHECKIN_EVENT_ID, 's-1')).toMatchObject({
      farbe: 'yellow',
      bestaetigbar: true,
      scanId: 's-1',
    })
    expect(await a.confirm(code, 's-1')).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT' })
    // Compares the last three requests in order; the confirmation has its scan id in the path and
    // only the code in its body.
    expect(
      cloud()
        .requests.slice(-3)
        .map((r) => [r.path, r.body]),
    ).toEqual([
      [`/api/${SEED_TENANT}/fenvo/checkin/pruefungen`, { code, eventId: CHECKIN_EVENT_ID, scanId: 'c-1' }],
      [`/api/${SEED_TENANT}/fenvo/checkin/scans`, { code, eventId: CHECKIN_EVENT_ID, scanId: 's-1' }],
      [`/api/${SEED_TENANT}/fenvo/checkin/scans/s-1/bestaetigen`, { code }],
    ])
  })

  it('reports scans with exactly the agreed keys, the moment in UTC', async () => {
    const a = await api()
    // Holds more than may be sent: the ticket id, day, reason and the offline and synced flags
    // must not appear in the reported entry, and the colour "green" must become "GRUEN".
    const scan: CheckinLocalScan = {
      scanId: 'r-1',
      eventId: CHECKIN_EVENT_ID,
      code: ticketCodeOf(cloud(), SEED_TICKETS.paid),
      ticketId: SEED_TICKETS.paid,
      tag: '2025-06-14',
      scanZeit: new Date('2025-06-14T18:30:00Z'),
      grund: 'GUELTIG',
      farbe: 'green',
      bestaetigt: true,
      offline: true,
      synced: false,
    }
    const results = await a.report(CHECKIN_EVENT_ID, [scan])
    expect(results.map((r) => r.scanId)).toEqual(['r-1'])
    expect(cloud().requests.at(-1)?.body).toEqual({
      eventId: CHECKIN_EVENT_ID,
      scans: [
        {
          scanId: 'r-1',
          code: scan.code,
          scanZeit: '2025-06-14T18:30:00.000Z',
          bestaetigt: true,
          geraetFarbe: 'GRUEN',
        },
      ],
    })
  })

  // The three rows cover a text that is trimmed, one of blanks only that is dropped, and one
  // dropped because the reason is not "other".
  it.each([
    [RejectReason.sonstiges, '  zu laut  ', { grundText: 'zu laut' }],
    [RejectReason.sonstiges, '   ', {}],
    [RejectReason.alkohol, 'betrunken', {}],
  ])(
    'sends a turn-away in the agreed order, the reason text only for "other" (%o)',
    async (reason, reasonText, extra) => {
      const a = await api()
      // A fixed answer is enough here, since the case is about the request and "t1" need not exist
      // in the fake service.
      cloud().override('POST', '/api/:tenant/fenvo/checkin/tickets/:id/abweisen', () => json(200, { erstattung: 25 }))
      const result = await a.reject({
        eventId: CHECKIN_EVENT_ID,
        expectedAmount: '25.00',
        expectedTicketIds: ['t1'],
        reason,
        reasonText,
        scope: RejectScope.nichtEingelassene,
        ticketId: 't1',
      })
      expect(result.erstattung).toBe(25)
      const sent = cloud().requests.at(-1)?.body as Record<string, unknown>
      // Key order is compared separately because the object match below ignores it.
      expect(Object.keys(sent)).toEqual([
        'eventId',
        'umfang',
        'grundCode',
        ...Object.keys(extra),
        'erwarteteTicketIds',
        'erwarteterBetrag',
      ])
      expect(sent).toMatchObject({
        umfang: 'NICHT_EINGELASSENE',
        grundCode: reason.grundCode,
        erwarteterBetrag: '25.00',
        ...extra,
      })
    },
  )

  it('reads empty answers as defaults and fails answers of the wrong shape', async () => {
    const a = await api()
    // A success without a body is read as an empty object, so the counts are 0 and the limit is
    // null.
    cloud().override('GET', '/api/:tenant/fenvo/checkin/veranstaltungen/:id/zaehler', () => ({ status: 200 }))
    expect(await a.counter(CHECKIN_EVENT_ID)).toMatchObject({ eingelassen: 0, obergrenze: null, abgewiesenHeute: 0 })
    // An object where a list is expected is a failure, not an empty list.
    cloud().override('GET', '/api/:tenant/fenvo/checkin/veranstaltungen', () => json(200, { events: [] }))
    expect(classifyCheckinError(await failureOf(a.events()))).toBe(CheckinProblem.generic)
    // An answer without its result list counts as no results.
    cloud().override('POST', '/api/:tenant/fenvo/checkin/scans/nachmeldung', () => json(200, {}))
    expect(await a.report(CHECKIN_EVENT_ID, [])).toEqual([])
    // Here the ticket number arrives as text, and the answer is refused.
    cloud().override('POST', '/api/:tenant/fenvo/checkin/scans', () => json(200, { ticketNr: '3' }))
    expect(classifyCheckinError(await failureOf(a.scan('x', CHECKIN_EVENT_ID, 's')))).toBe(CheckinProblem.generic)
  })
})

describe('classifyCheckinError', () => {
  // The flag tells whether a turn-away was under way, and it can change the result: the same
  // "already admitted" code gives two different problems, and a bare 403 is specific only during a
  // turn-away. Codes are matched without surrounding blanks. "constructor" is a name that plain
  // objects inherit, so that row makes sure an unknown code does not match by accident.
  it.each([
    [errorBody(403, 'ERR_FENVO_PERMISSION_MISSING'), false, CheckinProblem.permissionMissing],
    [errorBody(409, 'ERR_FENVO_MODE_UNSUPPORTED'), false, CheckinProblem.unavailable],
    [errorBody(409, ' TICKETING_NICHT_BESTAETIGBAR '), false, CheckinProblem.notConfirmable],
    [errorBody(409, 'TICKETING_VERANSTALTUNG_ABGESAGT'), false, CheckinProblem.eventCancelled],
    [errorBody(409, 'TICKETING_BEREITS_EINGELASSEN'), false, CheckinProblem.alreadyAdmitted],
    [errorBody(409, 'TICKETING_BEREITS_EINGELASSEN'), true, CheckinProblem.rejectAlreadyAdmitted],
    [errorBody(409, 'TICKETING_ABWEISEN_AUSSERHALB_EINLASS'), true, CheckinProblem.outsideEntry],
    [errorBody(409, 'TICKETING_ABWEISUNG_UMFANG_ABWEICHEND'), true, CheckinProblem.scopeDiffers],
    [errorBody(409, 'TICKETING_TICKET_NICHT_ERSTATTBAR'), true, CheckinProblem.notRefundable],
    [errorBody(409, 'TICKETING_TESTTICKET'), true, CheckinProblem.testTicket],
    [errorBody(409, 'TICKETING_AUFTRAG_OFFEN'), true, CheckinProblem.orderOpen],
    [errorBody(400, 'TICKETING_ABWEISUNG_GRUND_FEHLT'), true, CheckinProblem.reasonMissing],
    [errorBody(409, 'TICKETING_ABWEISUNG_BETRAG_GEAENDERT'), true, CheckinProblem.amountChanged],
    [json(403, {}), true, CheckinProblem.rejectBlocked],
    [json(403, {}), false, CheckinProblem.generic],
    [json(404, { code: 'SOMETHING' }), false, CheckinProblem.notFound],
    [errorBody(409, 'SOMETHING_ELSE'), false, CheckinProblem.generic],
    [errorBody(409, 'constructor'), false, CheckinProblem.generic],
    [NETWORK_ERROR, false, CheckinProblem.network],
  ] as const)('classifies %o (turn-away: %s) as %s', async (answer, rejecting, problem) => {
    const a = await api()
    // The keys route merely serves as a carrier; the classifier sees the failure and the flag.
    cloud().override('GET', '/api/:tenant/fenvo/checkin/schluessel', () => answer)
    expect(classifyCheckinError(await failureOf(a.keys()), { rejecting })).toBe(problem)
  })

  it('answers generic for an error that carries no failure', () => {
    expect(classifyCheckinError(new Error('x'))).toBe(CheckinProblem.generic)
    // A value that is no error at all, here a scan result, must also end as generic.
    expect(classifyCheckinError(CheckinResult.of({ scanId: '', farbe: 'red', grund: '', meldung: '' }))).toBe(
      CheckinProblem.generic,
    )
  })
})
