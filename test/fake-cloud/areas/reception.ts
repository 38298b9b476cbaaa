/*
 * Answers reception requests from state held in memory on the fake cloud. installReception
 * registers the handlers; each first lets staff check the session, then reads the state through
 * receptionArea and changes its objects in place. Writes to an existing reservation pass
 * findReservation, which compares versions, and raise the version at the end. Whether a table is
 * taken rests on ACTIVE and overlaps, shared by the floor plan, the suggestions and tablesFor, so
 * a change there moves all three. Helpers return refusals as responses instead of throwing, and
 * callers must test for them before using the result.
 */
import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { coreState, isResponse, staffOf } from './core'

/**
 * The service's reception resources for a restaurant floor: the reservations of a business day
 * (06:00 to 06:00), the upcoming list, the change feed, areas and tables, the floor plan of a
 * moment, availability, table suggestions and every desk write with optimistic versions.
 *
 * Seed (relative to today's business day, local time): two areas "Terrasse" (T1–T4) and "Saal"
 * (S1–S6, S6 blocked today), a booking-target pool that never shows, eight reservations today
 * (r1–r8 in every status), three on later days. Any tenant works with a staff session; writes
 * need the right "emp.reservation.reception".
 */

export const RECEPTION_RIGHT = 'emp.reservation.reception'

/** A reservation as the service stores it, in its wire form. */
export interface FakeReservation {
  id: string
  name: string
  personen: number
  von: string
  /**
   * Null means no stated end; the code then counts two hours from von wherever it needs one.
   */
  bis: string | null
  status: string
  tische: Array<{ tischId: string; name: string; bereich: string; tablePublicId: string; areaId: string }>
  /**
   * Raised by one on every change. A write has to send the number it last saw, so code that
   * changes a reservation without raising it would let a stale write through.
   */
  version: number
  herkunft: string
  telefon: string | null
  /**
   * The business day, not the calendar date of von: a walk-in starting at 00:30 on the 11th
   * carries the 10th. Lists and the floor plan select by this field.
   */
  datum: string
  notizGast: string | null
  notizIntern: string | null
  angekommenAm: string | null
  /**
   * Earliest moment the arrival is accepted without an override; null means there is no such
   * limit.
   */
  ankunftMoeglichAb: string | null
  eingegangenAm: string
  anlass: { code: string; text?: string } | null
  /** When it was cancelled (feed), else null. */
  storniertAm: string | null
}

export interface FakeTable {
  tablePublicId: string
  name: string
  kurzname: string | null
  plaetze: number
  /**
   * A blocked table is left out of the suggestions and refused by tablesFor, even when the desk
   * forces an occupied table.
   */
  gesperrt: boolean
  gesperrtGrund: string | null
  /** None: the table has no place in the room and is shown in the grid. */
  posX: number | null
  posY: number | null
  /** Layout size and shape; a table of 80 × 60 when not given. */
  breite?: number
  hoehe?: number
  drehung?: number
  form?: string
}

export interface FakeArea {
  areaId: string
  bereichName: string
  /**
   * Such an area is skipped by the suggestions but still delivered, with this flag, by the area
   * list and the floor plan.
   */
  bookingTargetOnly: boolean
  tables: FakeTable[]
}

export interface ReceptionAreaState {
  areas: FakeArea[]
  reservations: FakeReservation[]
  /** Answers of staff bookings by idempotency key. */
  bookings: Map<string, FakeReservation>
  /**
   * The last number handed out, raised before use: it starts at 100, so the first new reservation
   * becomes r101 and stays clear of the seeded r1 to r8.
   */
  nextId: number
  /** The feed's tone mode word. */
  tonModus: string
  /** Reservation codes besides "VR1." + id, each naming its reservation id. */
  codes: Map<string, string>
  /** The location has the reservation QR switched off. */
  qrOff: boolean
}

const HOUR = 3_600_000
/** The business day runs from 06:00 to 06:00. */
const BUSINESS_DAY_START = '06:00'

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
}

/** Today's business day in local time: the day of the moment six hours earlier. */
export function receptionToday(now: Date = new Date()): string {
  // At 01:30 on the 11th, six hours back is 19:30 on the 10th, so the 10th is still today; at
  // 06:00 the result is midnight of the 11th and the day changes.
  return localDay(new Date(now.getTime() - 6 * HOUR))
}

/** A local wall time on a business day as an instant ("yyyy-MM-dd", "HH:mm"). */
export function atLocal(day: string, time: string): Date {
  // Built from parts so that the process's local time zone applies; parsing a bare "yyyy-MM-dd"
  // string would give midnight UTC. Months count from zero in Date, hence m - 1.
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi] = time.split(':').map(Number)
  return new Date(y, m - 1, d, h, mi)
}

function addDays(day: string, delta: number): string {
  // Noon keeps the result on the intended day even when the clocks change in between, and setDate
  // carries over month ends: 2024-01-31 plus 1 gives 2024-02-01.
  const date = atLocal(day, '12:00')
  date.setDate(date.getDate() + delta)
  return localDay(date)
}

function table(
  id: string,
  name: string,
  plaetze: number,
  posX: number,
  posY: number,
  extra: Partial<FakeTable> = {},
): FakeTable {
  return {
    tablePublicId: id,
    name,
    kurzname: null,
    plaetze,
    gesperrt: false,
    gesperrtGrund: null,
    posX,
    posY,
    ...extra,
  }
}

function seed(): ReceptionAreaState {
  const today = receptionToday()
  const now = new Date()
  const areas: FakeArea[] = [
    {
      areaId: 'a-terrasse',
      bereichName: 'Terrasse',
      bookingTargetOnly: false,
      tables: [
        table('T1', 'Tisch 1', 2, 40, 40),
        table('T2', 'Tisch 2', 4, 140, 40),
        table('T3', 'Tisch 3', 4, 240, 40),
        table('T4', 'Tisch 4', 6, 40, 160),
      ],
    },
    {
      areaId: 'a-saal',
      bereichName: 'Saal',
      bookingTargetOnly: false,
      tables: [
        table('S1', 'Saal 1', 2, 40, 40),
        table('S2', 'Saal 2', 2, 140, 40),
        table('S3', 'Saal 3', 4, 240, 40),
        table('S4', 'Saal 4', 4, 40, 160),
        table('S5', 'Saal 5', 8, 140, 160, { kurzname: 'S5' }),
        table('S6', 'Saal 6', 4, 240, 160, { gesperrt: true, gesperrtGrund: 'Wasserschaden' }),
      ],
    },
    {
      areaId: 'a-pool',
      bereichName: 'Kontingent',
      bookingTargetOnly: true,
      tables: [table('P1', 'Online-Kontingent', 20, 0, 0)],
    },
  ]
  // Must exist with its areas before the first add, because add resolves table ids through
  // tableRef on this object.
  const state: ReceptionAreaState = {
    areas,
    reservations: [],
    bookings: new Map(),
    nextId: 100,
    tonModus: 'HEUTE_MORGEN',
    codes: new Map(),
    qrOff: false,
  }
  // Two days back, so a change feed asked for anything more recent reports none of the seeded
  // reservations as new, nor r7 as cancelled.
  const received = new Date(now.getTime() - 48 * HOUR).toISOString()
  const add = (id: string, day: string, time: string, fields: Partial<FakeReservation> & { tables?: string[] }) => {
    const von = atLocal(day, time)
    const r: FakeReservation = {
      id,
      name: 'Gast',
      personen: 2,
      von: von.toISOString(),
      bis: new Date(von.getTime() + 2 * HOUR).toISOString(),
      status: 'BESTAETIGT',
      tische: [],
      version: 1,
      herkunft: 'ONLINE',
      telefon: null,
      datum: day,
      notizGast: null,
      notizIntern: null,
      angekommenAm: null,
      ankunftMoeglichAb: new Date(von.getTime() - 0.5 * HOUR).toISOString(),
      eingegangenAm: received,
      anlass: null,
      storniertAm: null,
      ...fields,
    }
    // Set after the spread, from ids to full references; an id that no area knows is dropped
    // silently, so a mistyped seed table shows up as a reservation without one.
    r.tische = (fields.tables ?? []).map((t) => tableRef(state, t)).filter((t) => t !== null)
    state.reservations.push(r)
  }
  add('r1', today, '18:00', {
    name: 'Familie Berger',
    personen: 4,
    tables: ['T2'],
    version: 3,
    telefon: '+49 170 1234567',
    anlass: { code: 'GEBURTSTAG' },
  })
  add('r2', today, '18:30', {
    name: 'Jonas Weber',
    personen: 2,
    status: 'ANGEFRAGT',
    herkunft: 'ONLINE',
    telefon: '0151 222 333',
  })
  add('r3', today, '19:00', {
    name: 'Aylin Demir',
    personen: 6,
    tables: ['T4'],
    herkunft: 'EMPFANG',
    notizGast: 'Kinderstuhl',
  })
  add('r4', today, '19:30', {
    name: 'Marco Rossi',
    personen: 2,
    status: 'ANGEKOMMEN',
    tables: ['S1'],
    herkunft: 'EMPFANG',
  })
  add('r5', today, '17:30', {
    name: 'Sophie Klein',
    personen: 4,
    status: 'PLATZIERT',
    tables: ['S3'],
    herkunft: 'PORTAL',
  })
  add('r6', today, '12:00', {
    name: 'Lukas Braun',
    personen: 3,
    status: 'ABGESCHLOSSEN',
    tables: ['T3'],
    herkunft: 'KASSE',
  })
  add('r7', today, '20:00', {
    name: 'Eva Schulz',
    personen: 2,
    status: 'STORNIERT',
    herkunft: 'ONLINE',
    storniertAm: received,
  })
  add('r8', today, '20:30', {
    name: 'Firma Nordlicht',
    personen: 8,
    tables: ['S5'],
    herkunft: 'EMPFANG',
    anlass: { code: 'FIRMENFEIER' },
  })
  add('u1', addDays(today, 1), '19:00', { name: 'Clara Fischer', personen: 2 })
  add('u2', addDays(today, 3), '20:00', { name: 'Paul Wagner', personen: 5, status: 'ANGEFRAGT' })
  add('u3', addDays(today, 10), '18:00', { name: 'Nina Hoffmann', personen: 2 })
  return state
}

/**
 * The one way to the state, for the handlers and for tests alike. Tests may replace whole lists on
 * it, so read them from here on each request instead of keeping a reference.
 */
export function receptionArea(cloud: FakeCloud): ReceptionAreaState {
  return cloud.area('reception', seed)
}

function tableRef(state: ReceptionAreaState, tablePublicId: string): FakeReservation['tische'][number] | null {
  for (const area of state.areas) {
    const t = area.tables.find((x) => x.tablePublicId === tablePublicId)
    if (t !== undefined)
      return {
        tischId: t.tablePublicId,
        name: t.name,
        bereich: area.bereichName,
        tablePublicId: t.tablePublicId,
        areaId: area.areaId,
      }
  }
  return null
}

/**
 * Actions the desk may take in each status. A status without an entry is final: it admits no
 * action and is reported as not editable.
 */
const ALLOWED: Record<string, string[]> = {
  ANGEFRAGT: ['bestaetigen', 'ablehnen', 'stornieren'],
  BESTAETIGT: ['angekommen', 'platziert', 'no-show', 'stornieren'],
  ANGEKOMMEN: ['platziert', 'ankunft-zurueck', 'stornieren'],
  PLATZIERT: ['abschliessen'],
}

/**
 * Target status of each action, and at the same time the list of known action words. An action
 * needs an entry here and in ALLOWED: without the first it answers 404, without the second 409.
 */
const NEXT_STATUS: Record<string, string> = {
  bestaetigen: 'BESTAETIGT',
  ablehnen: 'ABGELEHNT',
  angekommen: 'ANGEKOMMEN',
  platziert: 'PLATZIERT',
  'no-show': 'NO_SHOW',
  stornieren: 'STORNIERT',
  abschliessen: 'ABGESCHLOSSEN',
  'ankunft-zurueck': 'BESTAETIGT',
}

/** The reservation as the service answers it. */
export function reservationJson(r: FakeReservation): Record<string, unknown> {
  // storniertAm is stored only for the change feed and kept off the wire. The copy is shallow, so
  // the answer shares its table list with the stored reservation.
  const { storniertAm: _cancelledAt, ...wire } = r
  return {
    ...wire,
    erlaubteAktionen: ALLOWED[r.status] ?? [],
    tischAenderbar: r.status !== 'ABGESCHLOSSEN',
    bearbeitbar: ALLOWED[r.status] !== undefined,
  }
}

/** Adds a booking as a guest makes it online (it shows in the lists and the change feed). */
export function addOnlineBooking(cloud: FakeCloud, fields: Partial<FakeReservation> & { id: string }): FakeReservation {
  const day = fields.datum ?? receptionToday()
  const von = fields.von ?? atLocal(day, '21:00').toISOString()
  // datum and von come after the spread on purpose: a caller passing either as undefined would
  // otherwise wipe out the computed default. With eingegangenAm set to now, the booking counts as
  // new for a feed asked from an earlier moment. The returned object is the stored one, not a
  // copy.
  const r: FakeReservation = {
    name: 'Online Gast',
    personen: 2,
    bis: null,
    status: 'ANGEFRAGT',
    tische: [],
    version: 1,
    herkunft: 'ONLINE',
    telefon: null,
    notizGast: null,
    notizIntern: null,
    angekommenAm: null,
    ankunftMoeglichAb: null,
    eingegangenAm: new Date().toISOString(),
    anlass: null,
    storniertAm: null,
    ...fields,
    datum: day,
    von,
  }
  receptionArea(cloud).reservations.push(r)
  return r
}

/** A guest cancels an online booking (shows in the change feed's "storniert"). */
export function cancelOnline(cloud: FakeCloud, id: string): void {
  const r = receptionArea(cloud).reservations.find((x) => x.id === id)
  if (r === undefined) return
  r.status = 'STORNIERT'
  r.storniertAm = new Date().toISOString()
  // Makes the desk's copy stale: a write still carrying the old version gets 409 instead of
  // overwriting the cancellation. An unknown id was ignored above without an error.
  r.version += 1
}

/** A code the service resolves to the reservation (every "VR1." + id resolves already). */
export function addReservationCode(cloud: FakeCloud, code: string, reservationId: string): void {
  // The code has to begin with "VR1." as well, because the lookup route rejects anything else
  // before it consults this map.
  receptionArea(cloud).codes.set(code, reservationId)
}

/**
 * Statuses in which a scanned code is refused with a reason of its own. A finished reservation is
 * not among them, so its code is still found.
 */
const CODE_REFUSALS: Record<string, string> = {
  STORNIERT: 'RESERVATION_CODE_STORNIERT',
  ABGELEHNT: 'RESERVATION_CODE_ABGELEHNT',
  NO_SHOW: 'RESERVATION_CODE_NO_SHOW',
}

/** A handler's refusal (reservations have a `status` of their own, a word). */
function isRefusal(value: object): value is FakeResponse {
  // The type of status tells the two apart: a number on a response, a word on a reservation. A
  // list of table references has no status at all and therefore also counts as a success.
  return typeof (value as { status?: unknown }).status === 'number'
}

/**
 * Returns null when the request may go on, otherwise the response to send. Reading needs only a
 * staff session; writing also needs the reception right, and a session whose employee is not in
 * the list gets the same 403 as one without the right.
 */
function staff(ctx: RouteContext, write: boolean): FakeResponse | null {
  const session = staffOf(ctx)
  if (isResponse(session)) return session
  if (!write) return null
  const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === session.employeePublicId)
  return employee?.permissions.includes(RECEPTION_RIGHT) === true
    ? null
    : errorBody(403, 'ERR_FENVO_PERMISSION_MISSING')
}

function bodyOf(ctx: RouteContext): Record<string, unknown> {
  // A missing body, an array or a plain value becomes an empty object, so handlers can read fields
  // directly and let their own checks refuse what is absent.
  const b = ctx.request.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** A wall time of a business day: hours before 06:00 belong to the next calendar morning. */
export function atBusinessTime(day: string, time: string): Date {
  // Comparing the strings works because both are zero-padded "HH:mm". For the 10th, "01:00" gives
  // 01:00 on the 11th, while "06:00" is not smaller and stays on the 10th.
  return atLocal(time < BUSINESS_DAY_START ? addDays(day, 1) : day, time)
}

/**
 * Until when a reservation holds its tables: its time window, and seated guests keep theirs
 * past it until they leave, at the latest when their business day closes.
 */
function heldUntil(a: FakeReservation): number {
  const start = Date.parse(a.von)
  const end = a.bis === null ? start + 2 * HOUR : Date.parse(a.bis)
  // Guests seated for 20:00 to 22:00 hold the table until 06:00 next morning, while a merely
  // confirmed booking lets go at 22:00. The maximum keeps a window that runs beyond 06:00. The
  // closing time is taken from datum, so a wrong business day would free the table a day early or
  // late.
  return a.status === 'PLATZIERT' ? Math.max(end, atLocal(addDays(a.datum, 1), BUSINESS_DAY_START).getTime()) : end
}

/**
 * Both ends are half-open: a booking from 18:00 to 20:00 does not collide with one starting at
 * 20:00. Once its guests are seated it does, because heldUntil then reaches to the next morning.
 */
function overlaps(a: FakeReservation, fromMs: number, untilMs: number): boolean {
  return Date.parse(a.von) < untilMs && fromMs < heldUntil(a)
}

/**
 * Statuses that hold a table, the same four that have an entry in ALLOWED. A mere request
 * (ANGEFRAGT) already holds its table; finishing, cancelling, declining or a no-show releases it
 * at once, whatever the time window says.
 */
const ACTIVE = new Set(['ANGEFRAGT', 'BESTAETIGT', 'ANGEKOMMEN', 'PLATZIERT'])

/**
 * Common entry of the writes to an existing reservation. The checks run in a fixed order: unknown
 * id 404, no numeric version 400, outdated version 409. With version 3 stored, a request sending 2
 * is refused, and its sender has to load the reservation again.
 */
function findReservation(state: ReceptionAreaState, ctx: RouteContext): FakeReservation | FakeResponse {
  const r = state.reservations.find((x) => x.id === ctx.params.id)
  if (r === undefined) return errorBody(404, 'RESERVATION_NICHT_GEFUNDEN')
  const version = bodyOf(ctx).version
  if (typeof version !== 'number') return errorBody(400, 'RESERVATION_STAND_FEHLT')
  if (version !== r.version)
    return errorBody(409, 'RESERVATION_VERALTET', 'Die Reservierung wurde inzwischen geändert.')
  return r
}

/** Checks requested tables for a reservation; the refusal, or the table references. */
function tablesFor(
  state: ReceptionAreaState,
  r: FakeReservation | null,
  wire: unknown,
  fromMs: number,
  untilMs: number,
  force: boolean,
): FakeReservation['tische'] | FakeResponse {
  // References are collected here and never written to the reservation, so one bad entry refuses
  // the whole request without a half-changed table list. Anything but an array yields an empty
  // list, which callers store as having no tables.
  const out: FakeReservation['tische'] = []
  for (const entry of Array.isArray(wire) ? (wire as unknown[]) : []) {
    const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    // Either key is accepted, and a number is turned into text, because table ids are compared as
    // strings.
    const raw = e.tablePublicId ?? e.tischId
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
    const ref = tableRef(state, id)
    if (ref === null) return errorBody(409, 'RESERVATION_TISCH_UNBEKANNT')
    const t = state.areas.flatMap((a) => a.tables).find((x) => x.tablePublicId === id)
    if (t?.gesperrt === true)
      return { status: 409, body: { errorCode: 'RESERVATION_TISCH_GESPERRT', detail: { grund: t.gesperrtGrund } } }
    // r3 holds T4 from 19:00 to 21:00, so a booking there for 20:00 is refused and one for 21:00
    // passes. The reservation being changed is skipped, or it would collide with itself; for a new
    // booking r is null and nothing is skipped.
    const other = state.reservations.find(
      (x) =>
        x.id !== r?.id &&
        ACTIVE.has(x.status) &&
        x.tische.some((y) => y.tablePublicId === id) &&
        overlaps(x, fromMs, untilMs),
    )
    // force lifts only this refusal; unknown and blocked tables have already returned above.
    if (other !== undefined && !force) {
      return {
        status: 409,
        body: {
          errorCode: 'RESERVATION_TISCH_BELEGT',
          detail: {
            tisch: ref.name,
            belegtVon: other.von,
            belegtBis: other.bis ?? new Date(Date.parse(other.von) + 2 * HOUR).toISOString(),
          },
        },
      }
    }
    out.push(ref)
  }
  return out
}

function floorPlan(state: ReceptionAreaState, date: string, time: string): Record<string, unknown> {
  // The instant comes from the business day and wall time together, while the reservations below
  // are still selected by date. That is why 01:00 on the 10th finds the guests of the evening of
  // the 10th.
  const at = atBusinessTime(date, time).getTime()
  const planRes = (r: FakeReservation) => ({
    id: r.id,
    name: r.name,
    von: r.von,
    personen: r.personen,
    status: r.status,
  })
  const zustand = (status: string) =>
    status === 'ANGEKOMMEN' ? 'ANGEKOMMEN' : status === 'PLATZIERT' ? 'BELEGT' : 'RESERVIERT'
  return {
    datum: date,
    zeit: new Date(at).toISOString(),
    bereiche: state.areas.map((area, index) => ({
      areaId: area.areaId,
      bereichName: area.bereichName,
      sortIndex: index,
      bookingTargetOnly: area.bookingTargetOnly,
      layoutBreite: 360,
      layoutHoehe: 260,
      tische: area.tables.map((t) => {
        const mine = state.reservations.filter(
          (r) => r.datum === date && ACTIVE.has(r.status) && r.tische.some((x) => x.tablePublicId === t.tablePublicId),
        )
        // A window of one millisecond asks for a single moment: the table is taken from the exact
        // start and free again at the exact end. If two reservations hold it at once, the one
        // earlier in the state's list is shown.
        const now = mine.find((r) => overlaps(r, at, at + 1))
        // Strictly later than the moment, so the reservation starting right now is not also its
        // own successor. At 18:30, T4 of the seed is free with r3 at 19:00 as next; at 19:00, r3
        // moves to the current slot.
        const next = mine.filter((r) => Date.parse(r.von) > at).sort((a, b) => Date.parse(a.von) - Date.parse(b.von))[0]
        return {
          tablePublicId: t.tablePublicId,
          name: t.name,
          kurzname: t.kurzname,
          plaetze: t.plaetze,
          posX: t.posX,
          posY: t.posY,
          breite: t.breite ?? 80,
          hoehe: t.hoehe ?? 60,
          drehung: t.drehung ?? 0,
          form: t.form ?? null,
          zustand: now === undefined ? 'FREI' : zustand(now.status),
          reservierung: now === undefined ? null : planRes(now),
          naechste: next === undefined ? null : planRes(next),
        }
      }),
    })),
  }
}

export function installReception(cloud: FakeCloud): void {
  const base = '/api/:tenant/fenvo/reception'
  // Looked up anew on each call, so that a handler works with whatever the tests have put into the
  // state by then.
  const state = () => receptionArea(cloud)

  cloud.on('GET', `${base}/reservations`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const date = ctx.request.query.date ?? ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return errorBody(400, 'RESERVATION_ANFRAGE_UNGUELTIG')
    // filter returns a new array, so sorting leaves the stored order alone. Sorting by instant
    // puts a 00:30 booking after one at 23:00 of the same business day.
    return json(
      200,
      state()
        .reservations.filter((r) => r.datum === date)
        .sort((a, b) => Date.parse(a.von) - Date.parse(b.von))
        .map(reservationJson),
    )
  })

  cloud.on('GET', `${base}/reservations/upcoming`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const today = receptionToday()
    const last = addDays(today, Number(ctx.request.query.days ?? '14'))
    // Days are compared as text, which matches calendar order for "yyyy-MM-dd". Today is excluded
    // and the last day included: with days=7 the seed yields u1 (+1) and u2 (+3), but not u3
    // (+10).
    return json(
      200,
      state()
        .reservations.filter((r) => r.datum > today && r.datum <= last && ACTIVE.has(r.status))
        .map(reservationJson),
    )
  })

  cloud.on('GET', `${base}/reservations/since`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const since = Date.parse(ctx.request.query.since ?? '')
    if (Number.isNaN(since)) return errorBody(400, 'RESERVATION_ANFRAGE_UNGUELTIG')
    const all = state().reservations
    // Both lists take only what is strictly later than since. A booking that arrived and was
    // cancelled after that moment appears under storniert alone, because neu leaves out cancelled
    // ones.
    return json(200, {
      stand: new Date().toISOString(),
      tonModus: state().tonModus,
      neu: all.filter((r) => Date.parse(r.eingegangenAm) > since && r.status !== 'STORNIERT').map(reservationJson),
      storniert: all.filter((r) => r.storniertAm !== null && Date.parse(r.storniertAm) > since).map(reservationJson),
    })
  })

  cloud.on('GET', `${base}/areas-tables`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    return json(
      200,
      state().areas.map((a, i) => ({
        areaId: a.areaId,
        bereichName: a.bereichName,
        sortIndex: i,
        bookingTargetOnly: a.bookingTargetOnly,
        tische: a.tables.map((t) => ({
          tablePublicId: t.tablePublicId,
          name: t.name,
          kurzname: t.kurzname,
          plaetze: t.plaetze,
          gesperrt: t.gesperrt,
          gesperrtGrund: t.gesperrtGrund,
        })),
      })),
    )
  })

  cloud.on('GET', `${base}/floor-plan`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const { date = '', time = '' } = ctx.request.query
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time))
      return errorBody(400, 'RESERVATION_ANFRAGE_UNGUELTIG')
    return json(200, floorPlan(state(), date, time))
  })

  // Needs no write right although it is a POST: it only looks the reservation up and changes
  // nothing.
  cloud.on('POST', `${base}/code`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const s = state()
    const code = bodyOf(ctx).code
    if (typeof code !== 'string' || !code.startsWith('VR1.')) return errorBody(400, 'RESERVATION_CODE_UNGUELTIG')
    if (s.qrOff) return errorBody(409, 'RESERVATION_QR_AUS')
    // A registered code wins; otherwise the text after the four characters "VR1." is taken as the
    // id, so "VR1.r5" finds r5.
    const id = s.codes.get(code) ?? code.slice(4)
    const r = s.reservations.find((x) => x.id === id)
    if (r === undefined) return errorBody(404, 'RESERVATION_CODE_UNBEKANNT')
    const refusal = CODE_REFUSALS[r.status]
    if (refusal !== undefined) return errorBody(409, refusal)
    return json(200, {
      ergebnis: 'GEFUNDEN',
      reservierungId: r.id,
      reservierung: { id: r.id, datum: r.datum, gast: r.name, personen: r.personen, status: r.status, von: r.von },
    })
  })

  cloud.on('GET', `${base}/availability`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const { date = '', persons = '2' } = ctx.request.query
    // A fixed answer that never looks at the reservations, so bookings made in a test do not
    // change it. Index 4 is 19:00 and always full; a party of nine gets frei as false for every
    // time, while tischeFrei stays at 3 outside that slot.
    const zeiten = ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00'].map((t, i) => ({
      beginn: atLocal(date, t).toISOString(),
      frei: Number(persons) <= 8 && i !== 4,
      tischeFrei: i === 4 ? 0 : 3,
    }))
    return json(200, { zeitfensterAktiv: true, zeiten })
  })

  cloud.on('GET', `${base}/table-suggestions`, (ctx) => {
    const denied = staff(ctx, false)
    if (denied !== null) return denied
    const persons = Number(ctx.request.query.persons ?? '1')
    const from = Date.parse(ctx.request.query.from ?? '')
    // Without an end the suggestion assumes the two hours that new desk bookings get, so that both
    // judge the same window.
    const until = ctx.request.query.to === undefined ? from + 2 * HOUR : Date.parse(ctx.request.query.to)
    const s = state()
    const tische = s.areas
      .filter((a) => !a.bookingTargetOnly)
      .flatMap((a) =>
        a.tables
          .filter((t) => t.plaetze >= persons && !t.gesperrt)
          .map((t) => {
            // No filter by business day here: from is an instant, and overlaps alone decides,
            // which also covers the hours after midnight. The reservation named in the query is
            // ignored, so a party being moved sees its own table as free.
            const taken = s.reservations.some(
              (r) =>
                r.id !== ctx.request.query.reservation &&
                ACTIVE.has(r.status) &&
                r.tische.some((x) => x.tablePublicId === t.tablePublicId) &&
                overlaps(r, from, until),
            )
            return {
              tablePublicId: t.tablePublicId,
              tischName: t.name,
              bereichName: a.bereichName,
              plaetze: t.plaetze,
              frei: taken ? 'BELEGT' : 'FREI',
            }
          }),
      )
    return json(200, { tische })
  })

  cloud.on('POST', `${base}/reservations/:id/:action`, (ctx) => {
    const denied = staff(ctx, true)
    if (denied !== null) return denied
    const s = state()
    const r = findReservation(s, ctx)
    if (isRefusal(r)) return r
    const word = ctx.params.action
    if (NEXT_STATUS[word] === undefined) return errorBody(404, 'NOT_FOUND')
    // Tells a known action at the wrong time (409) from an unknown word (404, above). A final
    // status has no entry, and the empty list refuses everything.
    if (!(ALLOWED[r.status] ?? []).includes(word)) return errorBody(409, 'RESERVATION_UEBERGANG_UNZULAESSIG')
    const b = bodyOf(ctx)
    // A booking for 18:00 with its limit at 17:30 is refused at 17:10 unless the desk sends
    // trotzdemFrueh as true; the detail tells it from when the arrival is accepted.
    if (
      word === 'angekommen' &&
      b.trotzdemFrueh !== true &&
      r.ankunftMoeglichAb !== null &&
      Date.parse(r.ankunftMoeglichAb) > Date.now()
    ) {
      return {
        status: 409,
        body: {
          errorCode: 'RESERVATION_ANKUNFT_ZU_FRUEH',
          message: 'Ankunft erst ab der Reservierungszeit.',
          detail: { ankunftMoeglichAb: r.ankunftMoeglichAb },
        },
      }
    }
    // Tables may be assigned in the same step as the action. This runs before the status changes,
    // so a refused table leaves the reservation as it was and its version still valid.
    if (b.tische !== undefined) {
      const tables = tablesFor(
        s,
        r,
        b.tische,
        Date.parse(r.von),
        r.bis === null ? Date.parse(r.von) + 2 * HOUR : Date.parse(r.bis),
        false,
      )
      if (isRefusal(tables)) return tables
      r.tische = tables
    }
    r.status = NEXT_STATUS[word]
    if (word === 'angekommen') r.angekommenAm = new Date().toISOString()
    // Undoing an arrival also clears its time, otherwise the reservation would be confirmed again
    // yet still look arrived.
    if (word === 'ankunft-zurueck') r.angekommenAm = null
    r.version += 1
    return json(200, reservationJson(r))
  })

  cloud.on('PUT', `${base}/reservations/:id/tische`, (ctx) => {
    const denied = staff(ctx, true)
    if (denied !== null) return denied
    const s = state()
    const r = findReservation(s, ctx)
    if (isRefusal(r)) return r
    const b = bodyOf(ctx)
    // The only route that can force: with trotzdem set to true, a table held by another
    // reservation is assigned as well. The list replaces the old one, so leaving out a table
    // releases it.
    const tables = tablesFor(
      s,
      r,
      b.tische,
      Date.parse(r.von),
      r.bis === null ? Date.parse(r.von) + 2 * HOUR : Date.parse(r.bis),
      b.trotzdem === true,
    )
    if (isRefusal(tables)) return tables
    r.tische = tables
    r.version += 1
    return json(200, reservationJson(r))
  })

  cloud.on('PUT', `${base}/reservations/:id`, (ctx) => {
    const denied = staff(ctx, true)
    if (denied !== null) return denied
    const s = state()
    const r = findReservation(s, ctx)
    if (isRefusal(r)) return r
    const b = bodyOf(ctx)
    if (typeof b.von === 'string') r.von = b.von
    if (typeof b.bis === 'string') r.bis = b.bis
    if (typeof b.personen === 'number') r.personen = b.personen
    // An empty text clears the note, whereas a missing field leaves it untouched.
    if (typeof b.notizGast === 'string') r.notizGast = b.notizGast === '' ? null : b.notizGast
    if (b.anlass !== undefined) {
      const a = b.anlass as { code?: string; text?: string }
      // A missing or empty code removes the occasion; text is stored only when sent, so the key
      // does not appear with an undefined value.
      r.anlass =
        a.code === undefined || a.code === ''
          ? null
          : { code: a.code, ...(a.text === undefined ? {} : { text: a.text }) }
    }
    if (b.tische !== undefined) {
      const tables = tablesFor(
        s,
        r,
        b.tische,
        Date.parse(r.von),
        r.bis === null ? Date.parse(r.von) + 2 * HOUR : Date.parse(r.bis),
        false,
      )
      if (isRefusal(tables)) return tables
      r.tische = tables
    }
    r.version += 1
    return json(200, reservationJson(r))
  })

  cloud.on('POST', `${base}/reservations`, (ctx) => {
    const denied = staff(ctx, true)
    if (denied !== null) return denied
    const s = state()
    const b = bodyOf(ctx)
    const von = typeof b.von === 'string' ? b.von : ''
    if (typeof b.personen !== 'number' || b.personen < 1 || Number.isNaN(Date.parse(von)))
      return errorBody(400, 'RESERVATION_ANFRAGE_UNGUELTIG')
    const start = Date.parse(von)
    const tables = tablesFor(s, null, b.tische, start, start + 2 * HOUR, false)
    if (isRefusal(tables)) return tables
    const now = new Date().toISOString()
    // A walk-in is already in the house: it starts as ANGEKOMMEN with its arrival time set and no
    // earliest arrival. The business day is derived from the start, so guests coming at 01:00 on
    // the 11th are filed under the 10th and appear on that evening's floor plan.
    const r: FakeReservation = {
      id: `r${(s.nextId += 1)}`,
      name: typeof b.gastName === 'string' && b.gastName !== '' ? b.gastName : 'Laufkundschaft',
      personen: b.personen,
      von,
      bis: new Date(start + 2 * HOUR).toISOString(),
      status: 'ANGEKOMMEN',
      tische: tables,
      version: 1,
      herkunft: 'EMPFANG',
      telefon: null,
      datum: receptionToday(new Date(start)),
      notizGast: null,
      notizIntern: null,
      angekommenAm: now,
      ankunftMoeglichAb: null,
      eingegangenAm: now,
      anlass: null,
      storniertAm: null,
    }
    s.reservations.push(r)
    return json(201, reservationJson(r))
  })

  cloud.on('POST', `${base}/reservations/staff`, (ctx) => {
    const denied = staff(ctx, true)
    if (denied !== null) return denied
    const s = state()
    const key = ctx.request.headers['idempotency-key'] ?? ''
    // Looked up before the body is checked, so a repeated request gets the first booking back with
    // 200 instead of creating a second one or colliding with its own tables.
    const repeat = key === '' ? undefined : s.bookings.get(key)
    if (repeat !== undefined) return json(200, reservationJson(repeat))
    const b = bodyOf(ctx)
    const von = typeof b.von === 'string' ? b.von : ''
    const datum = typeof b.datum === 'string' ? b.datum : ''
    if (
      typeof b.personen !== 'number' ||
      b.personen < 1 ||
      Number.isNaN(Date.parse(von)) ||
      !/^\d{4}-\d{2}-\d{2}$/.test(datum)
    )
      return errorBody(400, 'RESERVATION_ANFRAGE_UNGUELTIG')
    if (typeof b.gastName !== 'string' || b.gastName.trim() === '') return errorBody(400, 'RESERVATION_GAST_UNGUELTIG')
    const start = Date.parse(von)
    const tables = tablesFor(s, null, b.tische, start, start + 2 * HOUR, false)
    if (isRefusal(tables)) return tables
    // Unlike a walk-in, the booking starts as confirmed, takes its business day from the request
    // and may be marked as arrived from half an hour before the start, for example 18:30 for
    // 19:00.
    const r: FakeReservation = {
      id: `r${(s.nextId += 1)}`,
      name: b.gastName,
      personen: b.personen,
      von,
      bis: new Date(start + 2 * HOUR).toISOString(),
      status: 'BESTAETIGT',
      tische: tables,
      version: 1,
      herkunft: 'EMPFANG',
      telefon: typeof b.gastTelefon === 'string' ? b.gastTelefon : null,
      datum,
      notizGast: typeof b.notizGast === 'string' ? b.notizGast : null,
      notizIntern: typeof b.notizIntern === 'string' ? b.notizIntern : null,
      angekommenAm: null,
      ankunftMoeglichAb: new Date(start - 0.5 * HOUR).toISOString(),
      eingegangenAm: new Date().toISOString(),
      anlass: (b.anlass as FakeReservation['anlass'] | undefined) ?? null,
      storniertAm: null,
    }
    s.reservations.push(r)
    // Remembered only once the booking exists, so a refused request can be sent again with the
    // same key. The map holds the very object in the list, and a repeat therefore answers with its
    // current status and version.
    if (key !== '') s.bookings.set(key, r)
    return json(201, reservationJson(r))
  })
}
