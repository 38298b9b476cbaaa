/*
 * Keeps courts, bookings and blocks in memory as one state object of the fake cloud and registers
 * the reception routes that read and change it. Each route runs through guard, which checks
 * session, tenant and permission before it hands the state to the handler. Times are minutes from
 * midnight inside and HH:MM text in requests and answers. Free slots, new bookings and longer
 * bookings all ask busy whether a court is taken. The routes change an existing booking only
 * through versioned, which compares the caller's version and raises it after a successful change.
 */
import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { coreState, isResponse, SEED_TENANT, staffOf } from './core'

/**
 * The service's court planning: one court area with three courts, opening hours, bookings
 * (team and online) and blocks of the day, free slots, a change feed, booking search and every
 * write. Bookings made with a repeated "Idempotency-Key" answer the first booking again.
 */

export interface FakeCourt {
  publicId: string
  name: string
  sortierung: number
  /**
   * A false value keeps the court out of the free slots; the areas and day answers still list it
   * with the flag.
   */
  buchbar: boolean
  personenMax: number | null
  /** Price of one raster step. */
  preisCentJeRaster: number
}

export interface FakeCourtArea {
  publicId: string
  name: string
  /**
   * Minutes between two slot starts, and also the unit that preisCentJeRaster is charged for.
   */
  rasterMin: number
  dauerMinMin: number
  dauerMaxMin: number
  /**
   * JE_PERSON multiplies by the number of persons; any other value adds up the prices of the
   * courts.
   */
  preisart: string
  courts: FakeCourt[]
}

export interface FakeCourtBooking {
  publicId: string
  areaId: string
  /**
   * A booking may hold several courts at once and makes each of them busy.
   */
  courtIds: string[]
  /**
   * Local day as YYYY-MM-DD, compared as text; the fixed width makes text order equal date order,
   * which the search range needs.
   */
  datum: string
  von: number
  dauerMin: number
  /**
   * STORNIERT and ABGESAGT free the courts; with any other status, EINGELOEST included, the
   * booking still occupies them.
   */
  status: string
  /**
   * Decides what staff may do: an ONLINE booking can be declined or redeemed, any other can be
   * cancelled or given a new length.
   */
  herkunft: string
  gastName: string | null
  gastTelefon: string | null
  personen: number | null
  preisCent: number
  version: number
  buchungsnummer: string | null
  zahlung: { status: string; betragCent: number; bezahltCent: number }
  eingeloestAm: string | null
  eingeloestVon: string | null
  /** When it was created or last changed, for the change feed. */
  changedAt: number
  /**
   * Epoch milliseconds, set by decline and cancel; the change feed picks cancellations by this
   * time, not by changedAt.
   */
  cancelledAt: number | null
}

export interface FakeCourtBlock {
  publicId: string
  areaId: string
  /**
   * Null blocks every court instead of one.
   */
  courtId: string | null
  datum: string
  von: number
  /**
   * Exclusive end, so a booking may start at this very minute; 1440 stands for the end of the day.
   */
  bis: number
  art: string
  grund: string
}

export interface PlaetzeAreaState {
  areas: FakeCourtArea[]
  /** Opening windows of every day, minutes. */
  opening: Array<{ von: number; bis: number }>
  bookings: FakeCourtBooking[]
  blocks: FakeCourtBlock[]
  /**
   * Holds the same booking objects as the bookings list, so a repeated key answers with the
   * booking's present state, later changes included.
   */
  byIdempotencyKey: Map<string, FakeCourtBooking>
  /** False: the change feed answers 405, as older services do. */
  sinceSupported: boolean
  tonModus: string
  /**
   * Shared by bookings and blocks. Seeding two bookings leaves it at 2, so the next block becomes
   * block-3 and cannot clash with the seeded block-1.
   */
  counter: number
}

export const PLAETZE_AREA_ID = 'area-tennis'
export const PLAETZE_COURTS = { one: 'court-1', two: 'court-2', three: 'court-3' } as const

const pad = (v: number) => String(v).padStart(2, '0')
/**
 * 1110 gives 18:30. The hour does not wrap, so 1440 gives 24:00 and not 00:00.
 */
const hhmm = (m: number) => `${pad(Math.trunc(m / 60))}:${pad(m % 60)}`
/**
 * Reads 9:05 as 545; anything that is not text of this shape gives null, which callers turn into a
 * 400.
 */
function minutesOf(value: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(typeof value === 'string' ? value : '')
  return match === null ? null : Number(match[1]) * 60 + Number(match[2])
}

/** The local calendar day `delta` days from now. */
export function courtDay(delta = 0, now = new Date()): string {
  // The Date constructor carries a day past the month's end into the next month, and counting
  // calendar days instead of adding 24 hours stays right when the clocks change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + delta)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function seed(): PlaetzeAreaState {
  // At 1000 cents per 30-minute step, an hour on one court costs 2000, which matches the default
  // price in addCourtBooking.
  const court = (publicId: string, name: string, sortierung: number, personenMax: number | null): FakeCourt => ({
    publicId,
    name,
    sortierung,
    buchbar: true,
    personenMax,
    preisCentJeRaster: 1000,
  })
  // The courts stand as 2, 1, 3, so array order differs from sortierung: the day route sorts them,
  // while areas and free slots keep the array order.
  const state: PlaetzeAreaState = {
    areas: [
      {
        publicId: PLAETZE_AREA_ID,
        name: 'Tennis',
        rasterMin: 30,
        dauerMinMin: 30,
        dauerMaxMin: 120,
        preisart: 'JE_PLATZ',
        courts: [
          court(PLAETZE_COURTS.two, 'Court 2', 2, 4),
          court(PLAETZE_COURTS.one, 'Court 1', 1, 4),
          court(PLAETZE_COURTS.three, 'Court 3', 3, null),
        ],
      },
    ],
    opening: [{ von: 8 * 60, bis: 22 * 60 }],
    bookings: [],
    blocks: [],
    byIdempotencyKey: new Map(),
    sinceSupported: true,
    tonModus: 'HEUTE_MORGEN',
    counter: 0,
  }
  const today = courtDay()
  // With changedAt 0 the seeded bookings are not news to the change feed, which wants a time later
  // than the caller's.
  addCourtBooking(state, {
    courtIds: [PLAETZE_COURTS.one],
    datum: today,
    von: 10 * 60,
    dauerMin: 60,
    herkunft: 'TEAM',
    gastName: 'Ada',
    changedAt: 0,
  })
  // The explicit number replaces the PB-2002 that the counter would have given.
  addCourtBooking(state, {
    courtIds: [PLAETZE_COURTS.two],
    datum: today,
    von: 18 * 60,
    dauerMin: 90,
    herkunft: 'ONLINE',
    gastName: 'Ben Online',
    buchungsnummer: 'PB-1001',
    zahlung: { status: 'BEZAHLT', betragCent: 3000, bezahltCent: 3000 },
    changedAt: 0,
  })
  // For a 60-minute search this takes court 3 out of the starts 11:30, 12:00 and 12:30; 11:00 and
  // 13:00 stay free because touching ranges do not overlap.
  state.blocks.push({
    publicId: 'block-1',
    areaId: PLAETZE_AREA_ID,
    courtId: PLAETZE_COURTS.three,
    datum: today,
    von: 12 * 60,
    bis: 13 * 60,
    art: 'WARTUNG',
    grund: 'Net',
  })
  return state
}

export function plaetzeArea(cloud: FakeCloud): PlaetzeAreaState {
  return cloud.area('plaetze', seed)
}

/** Adds a booking as a guest or staff would make it; online bookings default to paid. */
export function addCourtBooking(
  state: PlaetzeAreaState,
  fields: Partial<FakeCourtBooking> & { courtIds: string[]; datum: string; von: number },
): FakeCourtBooking {
  // Raised before use, so the first booking is pb-1 with number PB-2001.
  state.counter += 1
  // The given fields are spread last and win over the defaults. Nothing is checked or calculated
  // here: a caller that cares about overlaps must ask busy first, and one that wants a price other
  // than 2000 must pass it.
  const booking: FakeCourtBooking = {
    publicId: `pb-${state.counter}`,
    areaId: PLAETZE_AREA_ID,
    dauerMin: 60,
    status: 'BESTAETIGT',
    herkunft: 'ONLINE',
    gastName: null,
    gastTelefon: null,
    personen: null,
    preisCent: 2000,
    version: 1,
    buchungsnummer: `PB-${2000 + state.counter}`,
    zahlung: { status: 'BEZAHLT', betragCent: 2000, bezahltCent: 2000 },
    eingeloestAm: null,
    eingeloestVon: null,
    changedAt: Date.now(),
    cancelledAt: null,
    ...fields,
  }
  state.bookings.push(booking)
  return booking
}

const ACTIVE = (b: FakeCourtBooking) => b.status !== 'STORNIERT' && b.status !== 'ABGESAGT'

/**
 * The form in which bookings are answered, with the end worked out from start and length. The
 * guest's phone number and the feed's timestamps are left out, and a court that is not found is
 * named by its id.
 */
function bookingJson(s: PlaetzeAreaState, b: FakeCourtBooking) {
  const area = s.areas.find((a) => a.publicId === b.areaId)
  return {
    publicId: b.publicId,
    bereichPublicId: b.areaId,
    datum: b.datum,
    von: hhmm(b.von),
    bis: hhmm(b.von + b.dauerMin),
    dauerMin: b.dauerMin,
    plaetze: b.courtIds.map((id) => ({ publicId: id, name: area?.courts.find((c) => c.publicId === id)?.name ?? id })),
    status: b.status,
    herkunft: b.herkunft,
    gastName: b.gastName,
    personen: b.personen,
    preisCent: b.preisCent,
    version: b.version,
    buchungsnummer: b.buchungsnummer,
    test: false,
    zahlung: b.zahlung,
    eingeloestAm: b.eingeloestAm,
    eingeloestVon: b.eingeloestVon,
  }
}

/**
 * Ranges include their start and exclude their end: against a booking from 600 to 660, asking for
 * 660 to 720 is free, while 630 to 690 is busy. Pass a booking's own id as ignore when checking a
 * change to it.
 */
function busy(s: PlaetzeAreaState, courtId: string, datum: string, von: number, bis: number, ignore?: string): boolean {
  const booked = s.bookings.some(
    (b) =>
      ACTIVE(b) &&
      b.publicId !== ignore &&
      b.datum === datum &&
      b.courtIds.includes(courtId) &&
      b.von < bis &&
      von < b.von + b.dauerMin,
  )
  const blocked = s.blocks.some(
    (k) => k.datum === datum && (k.courtId === null || k.courtId === courtId) && k.von < bis && von < k.bis,
  )
  return booked || blocked
}

/** A court's price for a duration: its price per raster step, step by step. */
function courtPriceCent(area: FakeCourtArea, court: FakeCourt, duration: number): number {
  // 90 minutes at 1000 cents per 30-minute step: 1000 * 90 / 30 = 3000.
  return (court.preisCentJeRaster * duration) / area.rasterMin
}

/**
 * What a booking costs, as the free slots priced it: per court the sum over the courts, per
 * person the persons times the first of them (in the area's order).
 */
function bookingPriceCent(
  area: FakeCourtArea | undefined,
  courtIds: readonly string[],
  duration: number,
  persons: number | null,
): number {
  if (area === undefined) return 0
  // Filtering the area's list, not the requested ids, gives the area's order, counts a repeated id
  // once and lets unknown ids cost nothing.
  const courts = area.courts.filter((c) => courtIds.includes(c.publicId))
  // Three persons for 60 minutes at 1000 per 30-minute step pay 3 * 2000 = 6000, however many
  // courts they take.
  if (area.preisart === 'JE_PERSON')
    return courts.length === 0 || persons === null ? 0 : persons * courtPriceCent(area, courts[0], duration)
  return courts.reduce((sum, c) => sum + courtPriceCent(area, c, duration), 0)
}

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers can read fields
 * freely and refuse the missing ones with their own error codes.
 */
function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

type Handler = (ctx: RouteContext, s: PlaetzeAreaState) => FakeResponse
/**
 * Wraps a handler so that it runs only after all checks pass; the first failing check decides the
 * answer.
 */
function guard(handler: Handler) {
  return (ctx: RouteContext): FakeResponse => {
    const session = staffOf(ctx)
    if (isResponse(session)) return session
    if (ctx.params.tenant !== SEED_TENANT) return errorBody(404, 'ERR_TENANT_NOT_FOUND')
    // Looked up on each request, so a permission that a test changes counts from the next call on.
    const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === session.employeePublicId)
    if (employee === undefined || !employee.permissions.includes('emp.reservation.reception'))
      return errorBody(403, 'ERR_FENVO_PERMISSION_MISSING')
    return handler(ctx, plaetzeArea(ctx.cloud))
  }
}

const NOT_FOUND = errorBody(404, 'NICHT_GEFUNDEN')

function bookingOr404(s: PlaetzeAreaState, id: string): FakeCourtBooking | FakeResponse {
  return s.bookings.find((b) => b.publicId === id) ?? NOT_FOUND
}

/**
 * Tells the two apart by publicId because both carry a status field.
 */
function isBooking(value: FakeCourtBooking | FakeResponse): value is FakeCourtBooking {
  return 'publicId' in value
}

export function installPlaetze(cloud: FakeCloud): void {
  const base = '/api/:tenant/fenvo/reception/plaetze'

  cloud.on(
    'GET',
    `${base}/areas`,
    guard((_ctx, s) =>
      json(
        200,
        s.areas.map((a) => ({
          publicId: a.publicId,
          name: a.name,
          rasterMin: a.rasterMin,
          dauerMinMin: a.dauerMinMin,
          dauerMaxMin: a.dauerMaxMin,
          preisart: a.preisart,
          plaetze: a.courts.map((c) => ({
            publicId: c.publicId,
            name: c.name,
            sortierung: c.sortierung,
            buchbar: c.buchbar,
            personenMax: c.personenMax,
          })),
        })),
      ),
    ),
  )

  cloud.on(
    'GET',
    `${base}/day`,
    guard((ctx, s) => {
      const area = s.areas.find((a) => a.publicId === ctx.request.query.area)
      if (area === undefined) return errorBody(404, 'NICHT_GEFUNDEN')
      const datum = ctx.request.query.date ?? ''
      // A booking of several courts appears under each of them, and a block of the whole area is
      // repeated per court with ganzerBereich set. The courts are copied before sorting, since
      // sort would reorder the stored array.
      return json(200, {
        datum,
        bereich: {
          publicId: area.publicId,
          name: area.name,
          rasterMin: area.rasterMin,
          dauerMinMin: area.dauerMinMin,
          dauerMaxMin: area.dauerMaxMin,
        },
        oeffnung: s.opening.map((o) => ({ von: hhmm(o.von), bis: hhmm(o.bis) })),
        plaetze: [...area.courts]
          .sort((a, b) => a.sortierung - b.sortierung)
          .map((c) => ({
            publicId: c.publicId,
            name: c.name,
            buchbar: c.buchbar,
            buchungen: s.bookings
              .filter(
                (b) => ACTIVE(b) && b.areaId === area.publicId && b.datum === datum && b.courtIds.includes(c.publicId),
              )
              .map((b) => ({
                publicId: b.publicId,
                von: hhmm(b.von),
                bis: hhmm(b.von + b.dauerMin),
                status: b.status,
                gastName: b.gastName,
                personen: b.personen,
                preisCent: b.preisCent,
                herkunft: b.herkunft,
                buchungsnummer: b.buchungsnummer,
                test: false,
              })),
            sperren: s.blocks
              .filter(
                (k) =>
                  k.areaId === area.publicId && k.datum === datum && (k.courtId === null || k.courtId === c.publicId),
              )
              .map((k) => ({
                publicId: k.publicId,
                von: hhmm(k.von),
                bis: hhmm(k.bis),
                art: k.art,
                grund: k.grund,
                ganzerBereich: k.courtId === null,
              })),
          })),
      })
    }),
  )

  cloud.on(
    'GET',
    `${base}/availability`,
    guard((ctx, s) => {
      const area = s.areas.find((a) => a.publicId === ctx.request.query.area)
      if (area === undefined) return errorBody(404, 'NICHT_GEFUNDEN')
      const datum = ctx.request.query.date ?? ''
      const duration = Number(ctx.request.query.duration)
      // A missing or non-numeric duration becomes NaN and fails the integer test; both limits are
      // themselves allowed.
      if (!Number.isInteger(duration) || duration < area.dauerMinMin || duration > area.dauerMaxMin)
        return errorBody(400, 'DAUER_UNGUELTIG')
      const slots = []
      for (const o of s.opening) {
        // A slot may end exactly at closing time: with closing at 22:00 and 90 minutes, the last
        // start is 20:30.
        for (let von = o.von; von + duration <= o.bis; von += area.rasterMin) {
          const free = area.courts.filter((c) => c.buchbar && !busy(s, c.publicId, datum, von, von + duration))
          // Starts without a free court are left out instead of being answered with an empty list.
          if (free.length > 0) {
            slots.push({
              von: hhmm(von),
              bis: hhmm(von + duration),
              freiePlaetze: free.map((c) => ({
                publicId: c.publicId,
                name: c.name,
                preisCent: courtPriceCent(area, c, duration),
              })),
            })
          }
        }
      }
      return json(200, slots)
    }),
  )

  cloud.on(
    'GET',
    `${base}/since`,
    guard((ctx, s) => {
      if (!s.sinceSupported) return errorBody(405, 'METHOD_NOT_ALLOWED')
      // Missing or unreadable text parses to NaN, which is refused; otherwise each later
      // comparison would be false and the feed would look empty.
      const since = Date.parse(ctx.request.query.since ?? '')
      if (Number.isNaN(since)) return errorBody(400, 'ZEIT_UNGUELTIG')
      const area = ctx.request.query.area
      const mine = s.bookings.filter((b) => b.areaId === area)
      // An active booking returns in neu after each change, because versioned renews changedAt;
      // once cancelled it moves to storniert. Both comparisons are strict, so a change at exactly
      // the given time is not reported.
      return json(200, {
        stand: new Date().toISOString(),
        tonModus: s.tonModus,
        neu: mine.filter((b) => ACTIVE(b) && b.changedAt > since).map((b) => bookingJson(s, b)),
        storniert: mine.filter((b) => b.cancelledAt !== null && b.cancelledAt > since).map((b) => bookingJson(s, b)),
      })
    }),
  )

  cloud.on(
    'GET',
    `${base}/search`,
    guard((ctx, s) => {
      const q = (ctx.request.query.q ?? '').trim().toLowerCase()
      if (q.length < 2) return errorBody(400, 'SUCHE_UNGUELTIG')
      const { from = '', to = '' } = ctx.request.query
      // Both dates are inclusive. Part of a guest's name is enough, but a booking number must
      // match whole, ignoring case. Cancelled bookings are found too.
      const hits = s.bookings.filter(
        (b) =>
          b.datum >= from &&
          b.datum <= to &&
          ((b.gastName ?? '').toLowerCase().includes(q) || (b.buchungsnummer ?? '').toLowerCase() === q),
      )
      return json(200, { treffer: hits.map((b) => bookingJson(s, b)), gekuerzt: false })
    }),
  )

  cloud.on(
    'POST',
    `${base}/blocks`,
    guard((ctx, s) => {
      const b = bodyOf(ctx)
      // An explicit null opens that end, so two nulls block 0 to 1440, the whole day. A field left
      // out is not null and gets a 400.
      const von = b.von === null ? 0 : minutesOf(b.von)
      const bis = b.bis === null ? 1440 : minutesOf(b.bis)
      if (von === null || bis === null || von >= bis) return errorBody(400, 'ZEIT_UNGUELTIG')
      if (typeof b.grund !== 'string' || b.grund.trim() === '') return errorBody(400, 'GRUND_FEHLT')
      const courtId = typeof b.platzId === 'string' ? b.platzId : null
      const datum = String(b.datum)
      const area = s.areas.find((a) => a.publicId === b.bereichId)
      const courtName = (id: string) => area?.courts.find((c) => c.publicId === id)?.name ?? id
      const overlapping = s.bookings.filter(
        (x) =>
          ACTIVE(x) &&
          x.datum === datum &&
          (courtId === null || x.courtIds.includes(courtId)) &&
          x.von < bis &&
          von < x.von + x.dauerMin,
      )
      // The first attempt answers with the bookings in the way; sending trotzdem as true stores
      // the block all the same and leaves those bookings unchanged.
      if (overlapping.length > 0 && b.trotzdem !== true) {
        return json(409, {
          errorCode: 'SPERRE_UEBERSCHNEIDET_BUCHUNGEN',
          detail: {
            buchungen: overlapping.map((x) => ({
              publicId: x.publicId,
              gastName: x.gastName,
              von: hhmm(x.von),
              bis: hhmm(x.von + x.dauerMin),
              platz: courtName(x.courtIds[0]),
            })),
          },
        })
      }
      s.counter += 1
      const block: FakeCourtBlock = {
        publicId: `block-${s.counter}`,
        areaId: String(b.bereichId),
        courtId,
        datum,
        von,
        bis,
        art: String(b.art),
        grund: b.grund.trim(),
      }
      s.blocks.push(block)
      return json(201, {
        publicId: block.publicId,
        platzPublicId: courtId,
        datum,
        von: hhmm(von),
        bis: hhmm(bis),
        art: block.art,
        grund: block.grund,
      })
    }),
  )

  cloud.on(
    'DELETE',
    `${base}/blocks/:blockId`,
    guard((ctx, s) => {
      const index = s.blocks.findIndex((k) => k.publicId === ctx.params.blockId)
      if (index < 0) return errorBody(404, 'NICHT_GEFUNDEN')
      // Must follow the index check: splice with -1 would remove the last block.
      s.blocks.splice(index, 1)
      return { status: 204 }
    }),
  )

  cloud.on(
    'POST',
    `${base}/bookings`,
    guard((ctx, s) => {
      const key = ctx.request.headers['idempotency-key'] ?? ''
      // Looked up before any validation: on a retry the first booking already holds the court, so
      // the busy check would answer 409. The repeat gets 200 instead of 201.
      const earlier = key === '' ? undefined : s.byIdempotencyKey.get(key)
      if (earlier !== undefined) return json(200, bookingJson(s, earlier))
      const b = bodyOf(ctx)
      const von = minutesOf(b.von)
      const dauer = typeof b.dauerMin === 'number' ? b.dauerMin : NaN
      const courtIds = Array.isArray(b.platzIds) ? b.platzIds.map(String) : []
      if (von === null || !Number.isInteger(dauer) || dauer <= 0) return errorBody(400, 'ZEIT_UNGUELTIG')
      if (courtIds.length === 0) return errorBody(400, 'PLATZ_FEHLT')
      const datum = String(b.datum)
      // All courts are checked before anything is stored, so one taken court refuses the whole
      // booking, and the answer names each one taken.
      const taken = courtIds.filter((id) => busy(s, id, datum, von, von + dauer))
      if (taken.length > 0)
        return json(409, { errorCode: 'PLATZ_BELEGT', message: 'Platz belegt', detail: { platzPublicIds: taken } })
      const personen = typeof b.personen === 'number' ? b.personen : null
      // Price and payment are passed explicitly because the defaults describe a paid booking of
      // 2000 cents. Courts 1 and 2 for an hour come to 4000 here, with no payment.
      const booking = addCourtBooking(s, {
        areaId: String(b.bereichId),
        courtIds,
        datum,
        von,
        dauerMin: dauer,
        herkunft: 'TEAM',
        gastName: typeof b.gastName === 'string' ? b.gastName : null,
        gastTelefon: typeof b.gastTelefon === 'string' ? b.gastTelefon : null,
        personen,
        preisCent: bookingPriceCent(
          s.areas.find((a) => a.publicId === b.bereichId),
          courtIds,
          dauer,
          personen,
        ),
        zahlung: { status: 'KEINE', betragCent: 0, bezahltCent: 0 },
      })
      // Stored only after success, so a refused attempt can be repeated with the same key.
      if (key !== '') s.byIdempotencyKey.set(key, booking)
      return json(201, bookingJson(s, booking))
    }),
  )

  cloud.on(
    'GET',
    `${base}/bookings/:bookingId`,
    guard((ctx, s) => {
      const b = bookingOr404(s, ctx.params.bookingId)
      return isBooking(b) ? json(200, bookingJson(s, b)) : b
    }),
  )

  // Runs change only when the caller sent the current version. A callback must refuse before it
  // alters the booking, because nothing is rolled back; returning null accepts the change and
  // raises the version.
  const versioned = (
    ctx: RouteContext,
    s: PlaetzeAreaState,
    change: (b: FakeCourtBooking, body: Record<string, unknown>) => FakeResponse | null,
  ): FakeResponse => {
    const b = bookingOr404(s, ctx.params.bookingId)
    if (!isBooking(b)) return b
    const body = bodyOf(ctx)
    if (typeof body.version !== 'number') return errorBody(400, 'VERSION_FEHLT')
    // If two callers both read version 1, the first change makes it 2 and the second, still
    // sending 1, is refused instead of overwriting it.
    if (body.version !== b.version) return errorBody(409, 'VERALTET')
    const refused = change(b, body)
    if (refused !== null) return refused
    b.version += 1
    b.changedAt = Date.now()
    return json(200, bookingJson(s, b))
  }

  cloud.on(
    'POST',
    `${base}/bookings/:bookingId/:action`,
    guard((ctx, s) =>
      versioned(ctx, s, (b) => {
        const online = b.herkunft === 'ONLINE'
        switch (ctx.params.action) {
          case 'decline':
            if (!online) return errorBody(409, 'BUCHUNG_NICHT_ONLINE')
            b.status = 'ABGESAGT'
            b.cancelledAt = Date.now()
            return null
          case 'cancel':
            if (online) return errorBody(409, 'ONLINE_BUCHUNG_NUR_ABSAGEN')
            b.status = 'STORNIERT'
            b.cancelledAt = Date.now()
            return null
          case 'redeem':
            if (!online) return errorBody(409, 'BUCHUNG_NICHT_ONLINE')
            // Tested before payment and date, so a second attempt learns when and by whom the
            // booking was redeemed.
            if (b.status === 'EINGELOEST')
              return json(409, {
                errorCode: 'SCHON_EINGELOEST',
                detail: { eingeloestAm: b.eingeloestAm, eingeloestVon: b.eingeloestVon },
              })
            if (b.zahlung.status !== 'BEZAHLT') return errorBody(409, 'EINLOESEN_NICHT_BEZAHLT')
            // Compares with today's local date; the time of day does not matter, so redeeming
            // before the start or after the end works.
            if (b.datum !== courtDay()) return errorBody(409, 'EINLOESEN_NICHT_HEUTE')
            b.status = 'EINGELOEST'
            b.eingeloestAm = new Date().toISOString()
            b.eingeloestVon = 'Anna'
            return null
          default:
            return errorBody(404, 'NICHT_GEFUNDEN')
        }
      }),
    ),
  )

  cloud.on(
    'PUT',
    `${base}/bookings/:bookingId`,
    guard((ctx, s) =>
      versioned(ctx, s, (b, body) => {
        // Only the length can change here; day, start and courts stay as booked.
        if (b.herkunft === 'ONLINE') return errorBody(409, 'ONLINE_BUCHUNG_NICHT_AENDERBAR')
        const dauer = typeof body.dauerMin === 'number' ? body.dauerMin : NaN
        if (!Number.isInteger(dauer) || dauer <= 0) return errorBody(400, 'DAUER_UNGUELTIG')
        // Passing the booking's own id keeps it from colliding with itself. Extending 10:00 from
        // 60 to 90 minutes checks 600 to 690 against the other bookings and the blocks.
        if (b.courtIds.some((id) => busy(s, id, b.datum, b.von, b.von + dauer, b.publicId)))
          return errorBody(409, 'PLATZ_BELEGT')
        // Set only after the overlap check, so a refused request leaves both length and price as
        // they were.
        b.dauerMin = dauer
        // The longer booking costs what a booking of that length costs.
        b.preisCent = bookingPriceCent(
          s.areas.find((a) => a.publicId === b.areaId),
          b.courtIds,
          dauer,
          b.personen,
        )
        return null
      }),
    ),
  )
}
