/*
 * Answers the check-in requests of staff from one mutable area state that holds events, tickets,
 * blocks and remembered answers. Each route passes a guard that settles session, tenant and rights
 * before its handler runs. A posted code is decoded, its signature verified and the ticket judged,
 * and the verdict is kept under its scan id so that a retry gets the same answer. Admission and
 * turn-away write timestamps to the tickets; guest rows and offline lists are worked out from
 * those per request, so a change shows in the next answer.
 */
import { createPublicKey, verify as verifySignature } from 'node:crypto'

import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { TicketSigner } from '../ticket_signer'
import { coreState, isResponse, SEED_TENANT, staffOf } from './core'

/**
 * The service's check-in resources: events, signing keys, offline lists, counters, guests,
 * scans and checks, confirmations, late reports, admission and turning guests away. Its
 * tickets carry "VU1." codes signed by a fixed test key whose public key it serves.
 */

export interface FakeCheckinEvent {
  eventId: string
  titel: string
  datum: string | null
  ende: string | null
  obergrenze: number | null
  zoneOffsetMinutes: number | null
  /** Business day the service reports for today; computed from the clock when null. */
  heutigerTag: string | null
}

export interface FakeTicket {
  ticketId: string
  eventId: string
  issueVersion: number
  isTest: boolean
  paid: boolean
  inhaber: string | null
  kaeufer: string
  bestellnummer: string
  ticketNr: number
  ticketsGesamt: number
  ticketart: string
  /** Price, refunded on a turn-away. */
  betrag: number
  admittedAt: string | null
  rejectedAt: string | null
  rejectedBy: string | null
}

export interface FakeBlock {
  eventId: string
  ticketId: string
  gesperrtBisVersion: number
  grund: string
}

export interface CheckinAreaState {
  signer: TicketSigner
  events: FakeCheckinEvent[]
  tickets: FakeTicket[]
  blocks: FakeBlock[]
  /** Answers by scan id, so a repeated scan, check, admission or report changes nothing. */
  answers: Map<string, Record<string, unknown>>
  /**
   * Counts tickets, not calls: turning away an order of two adds 2.
   */
  turnedAwayToday: number
}

export const CHECKIN_EVENT_ID = '3f2a9c10-77b4-4e0b-9d3a-0123456789ab'
export const CHECKIN_KEY_ID = 7
/** Staff member with the right to admit and to turn guests away. */
export const CHECKIN_LEAD = 'emp-clara'
/** Staff member of the selection: checks tickets and turns guests away, admits nobody. */
export const CHECKIN_SELECTION = 'emp-sami'

/**
 * Ids are lowercase hex because a code carries them as 16 bytes and decoding writes them back in
 * that form; any other spelling would not be found.
 */
export const SEED_TICKETS = {
  paid: 'a1000000000000000000000000000001',
  paidSameOrder: 'a1000000000000000000000000000002',
  unpaid: 'a1000000000000000000000000000003',
  blocked: 'a1000000000000000000000000000004',
  test: 'a1000000000000000000000000000005',
  reissued: 'a1000000000000000000000000000006',
} as const

/**
 * The business day changes at 06:00 local time, so six hours are taken off before the date is cut
 * from the ISO text. At 02:30 UTC on 2025-06-14 with offset 120 it is 04:30 locally; the shifted
 * value is 22:30 on the day before, and the result is 2025-06-13. A null offset counts as UTC.
 */
function dayOf(moment: Date, offsetMinutes: number | null): string {
  const shifted = new Date(moment.getTime() + (offsetMinutes ?? 0) * 60_000 - 6 * 3_600_000)
  return shifted.toISOString().slice(0, 10)
}

/**
 * The zone offset of the device's own clock at `moment`: the fake's event lies where the device
 * is, so the event's times and the device's clock read alike.
 */
export function localZoneOffset(moment: Date = new Date()): number {
  // JavaScript counts this offset the other way round: UTC+2 gives -120, which becomes 120 here.
  // Subtracting from 0 also yields a plain 0 for UTC, where a unary minus would yield -0.
  return 0 - moment.getTimezoneOffset()
}

function seed(): CheckinAreaState {
  const now = new Date()
  const offset = localZoneOffset(now)
  // Dates hang on the current day, so the event is under way whenever a test runs: it starts
  // yesterday and ends tomorrow.
  const day = (delta: number) => dayOf(new Date(now.getTime() + delta * 86_400_000), offset)
  const ticket = (ticketId: string, fields: Partial<FakeTicket>): FakeTicket => ({
    ticketId,
    eventId: CHECKIN_EVENT_ID,
    issueVersion: 0,
    isTest: false,
    paid: true,
    inhaber: null,
    kaeufer: 'Max Mustermann',
    bestellnummer: 'B-100',
    ticketNr: 1,
    ticketsGesamt: 1,
    ticketart: 'Stehplatz',
    betrag: 25,
    admittedAt: null,
    rejectedAt: null,
    rejectedBy: null,
    ...fields,
  })
  return {
    signer: new TicketSigner(CHECKIN_KEY_ID),
    events: [
      {
        eventId: CHECKIN_EVENT_ID,
        titel: 'Sommerfest',
        datum: day(-1),
        ende: day(1),
        obergrenze: 500,
        zoneOffsetMinutes: offset,
        heutigerTag: null,
      },
    ],
    tickets: [
      ticket(SEED_TICKETS.paid, { inhaber: 'Eva Beispiel', kaeufer: 'Eva Beispiel', ticketNr: 1, ticketsGesamt: 2 }),
      ticket(SEED_TICKETS.paidSameOrder, {
        inhaber: 'Jonas Beispiel',
        kaeufer: 'Eva Beispiel',
        ticketNr: 2,
        ticketsGesamt: 2,
      }),
      ticket(SEED_TICKETS.unpaid, { paid: false, bestellnummer: 'B-101', inhaber: 'Lea Offen' }),
      ticket(SEED_TICKETS.blocked, { bestellnummer: 'B-102', inhaber: 'Tom Storno' }),
      ticket(SEED_TICKETS.test, { isTest: true, bestellnummer: 'B-103' }),
      ticket(SEED_TICKETS.reissued, { issueVersion: 2, bestellnummer: 'B-104', inhaber: 'Ria Neu' }),
    ],
    blocks: [{ eventId: CHECKIN_EVENT_ID, ticketId: SEED_TICKETS.blocked, gesperrtBisVersion: 0, grund: 'STORNIERT' }],
    answers: new Map(),
    turnedAwayToday: 0,
  }
}

export function checkinArea(cloud: FakeCloud): CheckinAreaState {
  return cloud.area('checkin', seed)
}

/** A signed code of a seeded (or any) ticket; the issue defaults to the ticket's own. */
export function ticketCodeOf(
  cloud: FakeCloud,
  ticketId: string,
  overrides: { eventId?: string; issueVersion?: number; isTest?: boolean } = {},
): string {
  const state = checkinArea(cloud)
  const t = state.tickets.find((x) => x.ticketId === ticketId)
  // An unknown ticket id still gets a signed code, with the seeded event and issue 0, which the
  // verdict then refuses as UNBEKANNT.
  return state.signer.issue({
    ticketId,
    eventId: overrides.eventId ?? t?.eventId ?? CHECKIN_EVENT_ID,
    issueVersion: overrides.issueVersion ?? t?.issueVersion ?? 0,
    isTest: overrides.isTest ?? t?.isTest ?? false,
  })
}

function body(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The staff session of the request with one of the rights, or the refusal. */
function staffWith(ctx: RouteContext, rights: string[]): FakeResponse | null {
  // The session is settled before the tenant, and the tenant before the rights, so a signed-in
  // request for another tenant gets 404 and not 403. One matching right is enough, and null means
  // allowed.
  const session = staffOf(ctx)
  if (isResponse(session)) return session
  if (ctx.params.tenant !== SEED_TENANT) return errorBody(404, 'ERR_TENANT_NOT_FOUND')
  const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === session.employeePublicId)
  if (employee === undefined || !rights.some((r) => employee.permissions.includes(r)))
    return errorBody(403, 'ERR_FENVO_PERMISSION_MISSING')
  return null
}

const ENTRY = ['emp.ticketing.checkin', 'emp.ticketing.checkin_reject']
const REJECT = ['emp.ticketing.checkin_reject']

interface DecodedCode {
  ticketId: string
  eventShortId: string
  issueVersion: number
  isTest: boolean
}

/**
 * Tells a code of the wrong shape ('invalid') from a well-formed one whose signature does not
 * match the area's key ('forged'), since the verdict gives them different reasons. The fields are
 * read after the signature has been verified.
 */
function decode(state: CheckinAreaState, code: string): DecodedCode | 'invalid' | 'forged' {
  const parts = code.trim().split('.')
  if (parts.length !== 3 || parts[0] !== 'VU1') return 'invalid'
  const payload = Buffer.from(parts[1], 'base64url')
  const signature = Buffer.from(parts[2], 'base64url')
  // Buffer.from does not throw on bad base64url, so text that was cut short shows up here as a
  // wrong length. The fixed offsets below rely on these sizes.
  if (payload.length !== 45 || signature.length !== 64) return 'invalid'
  // The DER import expects a complete SPKI structure, so the fixed header goes in front of the raw
  // public key bytes.
  const key = createPublicKey({
    key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(state.signer.publicKey)]),
    format: 'der',
    type: 'spki',
  })
  if (!verifySignature(null, payload, key, signature)) return 'forged'
  return {
    ticketId: payload.subarray(0, 16).toString('hex'),
    eventShortId: payload.subarray(20, 28).toString('hex'),
    issueVersion: payload.readUInt16BE(40),
    isTest: (payload[42] & 1) === 1,
  }
}

function counterOf(state: CheckinAreaState, eventId: string) {
  const event = state.events.find((e) => e.eventId === eventId)
  return {
    eingelassen: state.tickets.filter((t) => t.eventId === eventId && t.admittedAt !== null).length,
    obergrenze: event?.obergrenze ?? null,
    abgewiesenHeute: state.turnedAwayToday,
    tag: dayOf(new Date(), event?.zoneOffsetMinutes ?? null),
  }
}

function ticketFields(state: CheckinAreaState, t: FakeTicket) {
  return {
    ticketId: t.ticketId,
    ticketart: t.ticketart,
    inhaber: t.inhaber,
    bestellnummer: t.bestellnummer,
    ticketNr: t.ticketNr,
    ticketsGesamt: t.ticketsGesamt,
    bezahlt: t.paid,
    eingelassenAm: t.admittedAt,
    abgewiesenAm: t.rejectedAt,
    abgewiesenDurch: t.rejectedBy,
    draussen: outsideOf(state, t),
  }
}

/** Tickets of the ticket's order that are neither admitted nor turned away. */
function outsideOf(state: CheckinAreaState, t: FakeTicket): number {
  // The ticket itself counts while it is open: the seeded order B-100 starts at 2 and drops to 1
  // after one admission.
  return state.tickets.filter(
    (x) =>
      x.bestellnummer === t.bestellnummer && x.eventId === t.eventId && x.admittedAt === null && x.rejectedAt === null,
  ).length
}

/**
 * The service's verdict on a code. `admit` lets a green verdict admit the ticket; `confirmed`
 * admits an unpaid ticket that staff confirmed.
 */
function judge(
  state: CheckinAreaState,
  code: string,
  eventId: string,
  scanId: string,
  admit: boolean,
  confirmed = false,
): Record<string, unknown> {
  // The checks run from the code to the ticket, and the first one that matches decides. Refusals
  // are ordinary answers, not errors, and they leave the ticket unchanged.
  const base = { scanId, meldung: '' }
  const decoded = decode(state, code)
  if (decoded === 'invalid') return { ...base, farbe: 'ROT', grund: 'CODE_UNGUELTIG' }
  if (decoded === 'forged') return { ...base, farbe: 'ROT', grund: 'SIGNATUR_UNGUELTIG' }
  const t = state.tickets.find((x) => x.ticketId === decoded.ticketId)
  if (t === undefined) return { ...base, farbe: 'ROT', grund: 'UNBEKANNT', ticketId: decoded.ticketId }
  const fields = { ...base, ...ticketFields(state, t) }
  if (decoded.isTest) return { ...fields, farbe: 'ROT', grund: 'TESTTICKET' }
  // The code carries 8 bytes of the event id, so the requested id is cut to its first 16 hex
  // digits without dashes: the seeded event gives 3f2a9c1077b44e0b. Both the ticket's event and
  // the code's must be the requested one.
  if (t.eventId !== eventId || eventId.replaceAll('-', '').slice(0, 16) !== decoded.eventShortId)
    return { ...fields, farbe: 'ROT', grund: 'FALSCHE_VERANSTALTUNG' }
  if (t.rejectedAt !== null) return { ...fields, farbe: 'ROT', grund: 'ABGEWIESEN' }
  // A block covers its version and the ones before it. The seeded block up to 0 stops a code of
  // issue 0, while a code of issue 1 would go on to the next check.
  const block = state.blocks.find((b) => b.ticketId === t.ticketId && b.gesperrtBisVersion >= decoded.issueVersion)
  if (block !== undefined) return { ...fields, farbe: 'ROT', grund: block.grund }
  if (decoded.issueVersion < t.issueVersion) return { ...fields, farbe: 'ROT', grund: 'ALTE_AUSGABE' }
  if (t.admittedAt !== null) return { ...fields, farbe: 'ROT', grund: 'BEREITS_EINGELASSEN' }
  // Comes after the red checks, so confirming an unpaid ticket cannot override a block, a
  // turn-away or an earlier admission.
  if (!t.paid && !confirmed) return { ...fields, farbe: 'GELB', grund: 'UNGEPRUEFT', bestaetigbar: true }
  if (admit) t.admittedAt = new Date().toISOString()
  // `fields` was captured before the admission; spreading the ticket again brings in the new
  // `eingelassenAm` and the lowered `draussen`. The counter is taken last and already includes
  // this ticket.
  return {
    ...fields,
    ...ticketFields(state, t),
    farbe: 'GRUEN',
    grund: confirmed ? 'BESTAETIGT' : 'GUELTIG',
    zaehler: counterOf(state, eventId),
  }
}

/** Tickets a turn-away of this scope covers. */
function scopeTickets(state: CheckinAreaState, t: FakeTicket, scope: string): FakeTicket[] {
  const order = state.tickets.filter(
    (x) => x.bestellnummer === t.bestellnummer && x.eventId === t.eventId && x.rejectedAt === null,
  )
  if (scope === 'ALLE') return order
  // The chosen ticket stays in even when it was admitted; for the others admission takes them out.
  if (scope === 'NICHT_EINGELASSENE') return order.filter((x) => x.admittedAt === null || x.ticketId === t.ticketId)
  return t.rejectedAt === null ? [t] : []
}

function preview(state: CheckinAreaState, t: FakeTicket, scope: string) {
  const covered = scopeTickets(state, t, scope)
  // Unlike the covered list this keeps tickets already turned away, so `ganzeBestellung` is false
  // once part of the order was turned away before. Unpaid tickets add nothing to the amount; both
  // tickets of B-100 give 2 * 25 = 50.
  const order = state.tickets.filter((x) => x.bestellnummer === t.bestellnummer && x.eventId === t.eventId)
  return {
    anzahl: covered.length,
    betrag: covered.filter((x) => x.paid).reduce((sum, x) => sum + x.betrag, 0),
    waehrung: 'EUR',
    mailMaskiert: 'e***@example.test',
    nichtEingelasseneAnzahl: order.filter((x) => x.admittedAt === null && x.rejectedAt === null).length,
    ganzeBestellung: covered.length === order.length,
    tickets: covered.map((x) => ({
      ticketId: x.ticketId,
      ticketart: x.ticketart,
      inhaber: x.inhaber,
      eingelassenAm: x.admittedAt,
    })),
  }
}

/** Answers once per scan id; a repeat gets the first answer. */
function once(state: CheckinAreaState, scanId: string, answer: () => Record<string, unknown>): Record<string, unknown> {
  // The routes using this share one map, so a scan posted under an id already used for a check
  // gets the check's answer and admits nobody. An empty id is not remembered and is worked out
  // anew each time.
  const known = state.answers.get(scanId)
  if (known !== undefined) return known
  const fresh = answer()
  if (scanId !== '') state.answers.set(scanId, fresh)
  return fresh
}

export function installCheckin(cloud: FakeCloud): void {
  const core = coreState(cloud)
  if (!core.employees.some((e) => e.publicId === CHECKIN_LEAD)) {
    core.employees.push({
      publicId: CHECKIN_LEAD,
      displayName: 'Clara',
      username: 'clara',
      password: 'pw-clara',
      pin: '654321',
      permissions: ['emp.ticketing.checkin', 'emp.ticketing.checkin_reject'],
      failedAttempts: 0,
      lockedUntil: null,
    })
  }
  if (!core.employees.some((e) => e.publicId === CHECKIN_SELECTION)) {
    core.employees.push({
      publicId: CHECKIN_SELECTION,
      displayName: 'Sami',
      username: 'sami',
      password: 'pw-sami',
      pin: '246802',
      permissions: ['emp.ticketing.checkin_reject'],
      failedAttempts: 0,
      lockedUntil: null,
    })
  }
  const base = '/api/:tenant/fenvo/checkin'
  // Null from `staffWith` means allowed, so `??` goes on to the handler. The area is fetched per
  // request from the request's own cloud.
  const guard =
    (rights: string[], handler: (ctx: RouteContext, state: CheckinAreaState) => FakeResponse) => (ctx: RouteContext) =>
      staffWith(ctx, rights) ?? handler(ctx, checkinArea(ctx.cloud))

  cloud.on(
    'GET',
    `${base}/veranstaltungen`,
    guard(ENTRY, (_ctx, s) =>
      json(
        200,
        s.events.map((e) => ({ ...e, heutigerTag: e.heutigerTag ?? dayOf(new Date(), e.zoneOffsetMinutes) })),
      ),
    ),
  )

  cloud.on(
    'GET',
    `${base}/schluessel`,
    guard(ENTRY, (_ctx, s) =>
      json(200, [{ kid: String(s.signer.keyId), algorithmus: 'ED25519', schluesselBase64: s.signer.publicKeyBase64 }]),
    ),
  )

  cloud.on(
    'GET',
    `${base}/veranstaltungen/:eventId/liste`,
    guard(ENTRY, (ctx, s) => {
      const eventId = ctx.params.eventId
      if (!s.events.some((e) => e.eventId === eventId)) return errorBody(404, 'TICKETING_VERANSTALTUNG_UNBEKANNT')
      const tickets = s.tickets.filter((t) => t.eventId === eventId)
      // Unpaid tickets are missing from `geprueft`, and a paid ticket can stand in both lists: the
      // seeded blocked one does, so the block list has to be read as well. A turned-away ticket
      // appears as a block up to its current issue, which covers its older codes too.
      return json(200, {
        eventId,
        stand: new Date().toISOString(),
        geprueft: tickets
          .filter((t) => t.paid && t.rejectedAt === null)
          .map((t) => ({
            ticketId: t.ticketId,
            ausgabeVersion: t.issueVersion,
            ticketartId: 'ta-1',
            inhaber: t.inhaber,
            gueltigeTage: [],
          })),
        sperrliste: [
          ...s.blocks
            .filter((b) => b.eventId === eventId)
            .map(({ ticketId, gesperrtBisVersion, grund }) => ({ ticketId, gesperrtBisVersion, grund })),
          ...tickets
            .filter((t) => t.rejectedAt !== null)
            .map((t) => ({ ticketId: t.ticketId, gesperrtBisVersion: t.issueVersion, grund: 'ABGEWIESEN' })),
        ],
      })
    }),
  )

  cloud.on(
    'GET',
    `${base}/veranstaltungen/:eventId/zaehler`,
    guard(ENTRY, (ctx, s) => json(200, counterOf(s, ctx.params.eventId))),
  )

  cloud.on(
    'GET',
    `${base}/veranstaltungen/:eventId/gaeste`,
    guard(ENTRY, (ctx, s) => {
      const q = (ctx.request.query.q ?? '').toLowerCase()
      const rows = s.tickets.filter(
        (t) =>
          t.eventId === ctx.params.eventId &&
          [t.inhaber ?? '', t.kaeufer, t.bestellnummer].some((v) => v.toLowerCase().includes(q)),
      )
      return json(
        200,
        rows.map((t) => ({
          ...ticketFields(s, t),
          kaeufer: t.kaeufer,
          status: t.admittedAt === null ? 'OFFEN' : 'EINGELASSEN',
        })),
      )
    }),
  )

  cloud.on(
    'POST',
    `${base}/scans`,
    guard(ENTRY, (ctx, s) => {
      const b = body(ctx)
      // The verdict is formed inside `once`, so repeating a green scan returns the green answer
      // instead of a red one for a ticket already admitted.
      return json(
        200,
        once(s, str(b.scanId), () => judge(s, str(b.code), str(b.eventId), str(b.scanId), true)),
      )
    }),
  )

  cloud.on(
    'POST',
    `${base}/pruefungen`,
    guard(ENTRY, (ctx, s) => {
      const b = body(ctx)
      // Judged without admitting, so a green answer leaves the ticket open. `selektionAm` stays
      // the time of the first check when the id is repeated.
      return json(
        200,
        once(s, str(b.scanId), () => ({
          ...judge(s, str(b.code), str(b.eventId), str(b.scanId), false),
          selektionAm: new Date().toISOString(),
        })),
      )
    }),
  )

  cloud.on(
    'POST',
    `${base}/scans/:scanId/bestaetigen`,
    guard(ENTRY, (ctx, s) => {
      const scanId = ctx.params.scanId
      const code = str(body(ctx).code)
      const first = s.answers.get(scanId)
      // An id can be confirmed while its stored answer is the unpaid case; both a scan and a check
      // store such an answer.
      if (first === undefined || first.grund !== 'UNGEPRUEFT') return errorBody(409, 'TICKETING_NICHT_BESTAETIGBAR')
      const t = s.tickets.find((x) => x.ticketId === first.ticketId)
      const answer = judge(s, code, t?.eventId ?? '', scanId, true, true)
      // Overwrites the yellow answer, so a repeat of the scan gets the new verdict, and a second
      // confirmation meets the 409 above because the stored reason has changed.
      s.answers.set(scanId, answer)
      return json(200, answer)
    }),
  )

  cloud.on(
    'POST',
    `${base}/scans/nachmeldung`,
    guard(ENTRY, (ctx, s) => {
      const b = body(ctx)
      const eventId = str(b.eventId)
      const scans = Array.isArray(b.scans) ? (b.scans as Array<Record<string, unknown>>) : []
      const ergebnisse = scans.map((scan) => {
        const scanId = str(scan.scanId)
        // A reported scan admits when the device showed green. An unpaid ticket also needs
        // `bestaetigt`; without it the verdict is yellow and the ticket stays open. Scans run in
        // order, so a second id for the same ticket finds it already admitted.
        const admit = scan.geraetFarbe === 'GRUEN'
        return once(s, scanId, () =>
          judge(s, str(scan.code), eventId, scanId, admit, admit && scan.bestaetigt === true),
        )
      })
      return json(200, { ergebnisse })
    }),
  )

  cloud.on(
    'POST',
    `${base}/tickets/:ticketId/einlassen`,
    guard(ENTRY, (ctx, s) => {
      const b = body(ctx)
      const scanId = str(b.scanId)
      const t = s.tickets.find((x) => x.ticketId === ctx.params.ticketId && x.eventId === str(b.eventId))
      if (t === undefined) return errorBody(404, 'TICKETING_TICKET_UNBEKANNT')
      return json(
        200,
        once(s, scanId, () => {
          const fields = { scanId, meldung: '', ...ticketFields(s, t) }
          if (t.rejectedAt !== null) return { ...fields, farbe: 'ROT', grund: 'ABGEWIESEN' }
          if (t.admittedAt !== null) return { ...fields, farbe: 'ROT', grund: 'BEREITS_EINGELASSEN' }
          t.admittedAt = new Date().toISOString()
          return {
            ...fields,
            ...ticketFields(s, t),
            farbe: 'GRUEN',
            grund: 'GUELTIG',
            zaehler: counterOf(s, t.eventId),
          }
        }),
      )
    }),
  )

  cloud.on(
    'GET',
    `${base}/tickets/:ticketId/abweisen/vorschau`,
    guard(REJECT, (ctx, s) => {
      const t = s.tickets.find((x) => x.ticketId === ctx.params.ticketId && x.eventId === ctx.request.query.eventId)
      if (t === undefined) return errorBody(404, 'TICKETING_TICKET_UNBEKANNT')
      if (t.isTest) return errorBody(409, 'TICKETING_TESTTICKET')
      // Changes nothing; its amount and ticket ids are what the turn-away request must send back.
      // Without `umfang` just this ticket is covered.
      return json(200, preview(s, t, ctx.request.query.umfang ?? 'TICKET'))
    }),
  )

  cloud.on(
    'POST',
    `${base}/tickets/:ticketId/abweisen`,
    guard(REJECT, (ctx, s) => {
      const b = body(ctx)
      const t = s.tickets.find((x) => x.ticketId === ctx.params.ticketId && x.eventId === str(b.eventId))
      if (t === undefined) return errorBody(404, 'TICKETING_TICKET_UNBEKANNT')
      if (t.isTest) return errorBody(409, 'TICKETING_TESTTICKET')
      if (b.grundCode === 'SONSTIGES' && str(b.grundText).trim() === '')
        return errorBody(400, 'TICKETING_ABWEISUNG_GRUND_FEHLT')
      const scope = str(b.umfang)
      const now = preview(s, t, scope)
      const expectedIds = Array.isArray(b.erwarteteTicketIds) ? (b.erwarteteTicketIds as unknown[]).map(String) : []
      // The caller repeats the amount as text with two decimals and the ids in preview order; a
      // difference ends the request before anything is written. For all of B-100 that is "50.00"
      // and both ids. Repeating a finished turn-away fails here, as its fresh preview holds no
      // ids.
      if (
        str(b.erwarteterBetrag) !== now.betrag.toFixed(2) ||
        expectedIds.join(',') !== now.tickets.map((x) => x.ticketId).join(',')
      ) {
        return errorBody(409, 'TICKETING_ABWEISUNG_BETRAG_GEAENDERT')
      }
      const at = new Date().toISOString()
      // The list is complete before the loop starts, so marking one ticket does not drop the next.
      // The tally below uses the preview made before the marking, since a new one would count 0.
      for (const covered of scopeTickets(s, t, scope)) {
        covered.rejectedAt = at
        covered.rejectedBy = 'LEITUNG'
      }
      s.turnedAwayToday += now.anzahl
      return json(200, { ticketId: t.ticketId, erstattung: now.betrag, neu: true, eingelassenZurueckgenommen: 0 })
    }),
  )
}
