/**
 * Reception over four sample reservations and a small sample floor, held in this object only:
 * every answer comes at once, nothing is sent and nothing is kept once the demo page goes.
 * There is no change feed and no floor plan here, so the screen runs without both.
 */
import type {
  ReceptionActionOptions,
  ReceptionApi,
  ReceptionBookRequest,
  ReceptionEditChanges,
  ReceptionSetTablesOptions,
} from '@/containers/reception_container/api/reception_api'
import {
  type FloorArea,
  FloorTable,
  type ReceptionAvailability,
  type TableSuggestions,
} from '@/containers/reception_container/models/reception_models'
import {
  ReceptionAction,
  type ReceptionReservation,
  ReceptionStatus,
  type ReceptionTable,
} from '@/containers/reception_container/models/reservation'

import { DEMO_GUEST_NAMES } from './demo_checkin_api'
import type { DemoTexts } from './demo_texts'

/**
 * Numbering for new entries starts at 100, clear of the sample ids demo-res-1 to demo-res-4.
 */
const FIRST_NUMBER = 100
/**
 * Two hours in milliseconds. Walk-ins and bookings bring only a start, so a 19:00 start ends at
 * 21:00.
 */
const STAY_MS = 2 * 60 * 60 * 1000
/**
 * Year, month and day are captured apart so that availability can build a local date. JavaScript
 * reads a bare "2030-05-01" string as midnight UTC, which can be another local day.
 */
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The minutes are optional: "19" matches with an undefined second group, which availability reads
 * as 0.
 */
const TIME_TEXT = /^(\d{1,2})(?::(\d{1,2}))?$/

/** The demo's own failure for a reservation that is not in its list. */
export class DemoReservationMissing extends Error {
  /**
   * The id may also be a table's, since tableRef throws this error too. The name is set because a
   * subclass of Error otherwise reports itself as "Error".
   */
  constructor(id: string) {
    super(`Demo-Reservierung ${id} fehlt`)
    this.name = 'DemoReservationMissing'
  }
}

/**
 * The outcome of each action depends on the action alone, not on the status before it. The usual
 * path is confirm, arrived, seated, complete, each row offering the next step. Rows with closes
 * set offer no further action and lock the tables. The Record type makes the compiler ask for a
 * row when an action is added.
 */
const NEXT_ACTIONS: Readonly<
  Record<ReceptionAction, { status: ReceptionStatus; actions: readonly ReceptionAction[]; closes: boolean }>
> = {
  confirm: {
    status: ReceptionStatus.confirmed,
    actions: [ReceptionAction.arrived, ReceptionAction.noShow],
    closes: false,
  },
  undoArrival: {
    status: ReceptionStatus.confirmed,
    actions: [ReceptionAction.arrived, ReceptionAction.noShow],
    closes: false,
  },
  arrived: {
    status: ReceptionStatus.arrived,
    actions: [ReceptionAction.seated, ReceptionAction.undoArrival],
    closes: false,
  },
  seated: { status: ReceptionStatus.seated, actions: [ReceptionAction.complete], closes: false },
  reject: { status: ReceptionStatus.rejected, actions: [], closes: true },
  noShow: { status: ReceptionStatus.noShow, actions: [], closes: true },
  cancel: { status: ReceptionStatus.cancelled, actions: [], closes: true },
  complete: { status: ReceptionStatus.done, actions: [], closes: true },
}

/**
 * Base for the samples, walk-ins and bookings. Callers spread it first and then override fields,
 * so the order of the two matters. Version 1 is the value that change() counts up from.
 */
function blankReservation(id: string): ReceptionReservation {
  return {
    id,
    name: null,
    art: 'GAST',
    paket: null,
    veranstaltung: null,
    personen: 0,
    von: null,
    bis: null,
    status: ReceptionStatus.confirmed,
    tische: [],
    notizGast: null,
    notizIntern: null,
    version: 1,
    erlaubteAktionen: [],
    tischAenderbar: true,
    ankunftMoeglichAb: null,
    hinweisTisch: null,
    mindestverzehr: null,
    anzahlung: null,
    telefon: null,
    herkunft: null,
    angekommenAm: null,
    datum: null,
    bearbeitbar: false,
    eingegangenAm: null,
    anlass: null,
  }
}

/**
 * "  " gives null and " window " gives "window", so a form field left blank is stored as no value.
 */
function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim()
  return trimmed === '' ? null : trimmed
}

/** Today's local date at the given wall time. */
function todayAt(now: Date, hours: number, minutes: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0)
}

/**
 * Holds the whole demo state: a list seeded on first use and a counter for new ids. Writes replace
 * the list with a new array and never alter the old one. The version arguments are ignored, so no
 * call fails because of an outdated version.
 */
export class DemoReceptionApi implements ReceptionApi {
  /**
   * A function rather than a value, so the language is read when needed. The floor follows a later
   * language change, while the sample reservations keep the texts they were seeded with.
   */
  private readonly texts: () => DemoTexts
  /**
   * Read only while seeding, to place the samples on the current day.
   */
  private readonly now: () => Date
  /**
   * Null means not seeded yet, so go through reservationList() to read it.
   */
  private list: readonly ReceptionReservation[] | null = null
  private nextNumber = FIRST_NUMBER

  /** The demo has no change feed: what staff book here shows at once. */
  readonly since = undefined
  /** The demo has no floor plan: the desk offers the list only. */
  readonly floorPlan = undefined

  constructor(texts: () => DemoTexts, options: { now?: () => Date } = {}) {
    this.texts = texts
    this.now = options.now ?? (() => new Date())
  }

  /**
   * The date is ignored, so the same list is returned for any day. The array is a frozen copy: a
   * caller that sorts it in place gets an error instead of disturbing the demo's own order. The
   * cast is there because freezing makes the type readonly.
   */
  reservations(_date: string): Promise<ReceptionReservation[]> {
    return Promise.resolve(Object.freeze([...this.reservationList()]) as ReceptionReservation[])
  }

  upcoming(): Promise<ReceptionReservation[]> {
    return Promise.resolve([])
  }

  areasAndTables(): Promise<FloorArea[]> {
    return Promise.resolve(this.floor())
  }

  tableSuggestions(): Promise<TableSuggestions> {
    return Promise.resolve({ tische: [] })
  }

  /**
   * Offers seven start times, half an hour apart, centred on the requested one. Area and party
   * size do not affect the answer.
   */
  availability(_area: string | null, date: string, _persons: number, time: string): Promise<ReceptionAvailability> {
    const day = DAY_TEXT.exec(date.trim())
    const clock = TIME_TEXT.exec(time.trim())
    // An unreadable time becomes NaN, and every comparison with NaN is false, so the negated check
    // below rejects it along with 24:00 or 19:60.
    const [hours, minutes] = clock === null ? [NaN, NaN] : [Number(clock[1]), Number(clock[2] ?? '0')]
    if (day === null || !(hours <= 23 && minutes <= 59))
      return Promise.reject(new SyntaxError(`No demo availability for "${date}" "${time}"`))
    // Months count from 0 in Date, hence the minus one.
    const start = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hours, minutes, 0, 0)
    // For 19:30 the slots run from 18:00 to 21:00. The first six are free with 3 tables each, and
    // the 21:00 slot is taken with 0.
    const zeiten = [-90, -60, -30, 0, 30, 60, 90].map((offset) => {
      const beginn = new Date(start.getTime() + offset * 60_000)
      const early = beginn.getHours() < 21
      return { beginn, frei: early, tischeFrei: early ? 3 : 0 }
    })
    return Promise.resolve({ zeitfensterAktiv: true, zeiten })
  }

  action(
    id: string,
    action: ReceptionAction,
    _version: number,
    options: ReceptionActionOptions = {},
  ): Promise<ReceptionReservation> {
    const next = NEXT_ACTIONS[action]
    // Tables are replaced only when the action keeps the reservation open and a list was passed;
    // an empty list clears them. A closing action keeps the tables it had, whatever was passed,
    // and makes them unchangeable.
    return this.change(id, (r) => ({
      ...r,
      status: next.status,
      erlaubteAktionen: next.actions,
      tische: !next.closes && options.tables != null ? Object.freeze([...options.tables]) : r.tische,
      tischAenderbar: next.closes ? false : r.tischAenderbar,
    }))
  }

  setTables(
    id: string,
    tables: readonly ReceptionTable[],
    _version: number,
    _options?: ReceptionSetTablesOptions,
  ): Promise<ReceptionReservation> {
    // Replaces the whole table list rather than adding to it. The copy keeps later changes to the
    // caller's array out of the stored reservation.
    return this.change(id, (r) => ({ ...r, tische: Object.freeze([...tables]) }))
  }

  walkIn(
    von: Date,
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionReservation> {
    // A walk-in skips confirmation and starts as arrived, with the same next actions as the
    // arrived row of NEXT_ACTIONS.
    const walkIn: ReceptionReservation = {
      ...blankReservation(this.newId()),
      status: ReceptionStatus.arrived,
      personen,
      name: gastName,
      art: 'LAUFKUNDSCHAFT',
      von,
      bis: new Date(von.getTime() + STAY_MS),
      tische: tables === null ? [] : [...tables],
      erlaubteAktionen: [ReceptionAction.seated, ReceptionAction.undoArrival],
    }
    // Going through reservationList() seeds the samples first. Otherwise a walk-in made as the
    // very first call would leave a list without them. The new entry goes to the end, not into
    // time order.
    this.list = [...this.reservationList(), walkIn]
    return Promise.resolve(walkIn)
  }

  book(request: ReceptionBookRequest): Promise<ReceptionReservation> {
    // Confirmed at once, with the next actions of the confirm row. Blank note and phone become
    // null, and an occasion with an empty code counts as none.
    const booking: ReceptionReservation = {
      ...blankReservation(this.newId()),
      status: ReceptionStatus.confirmed,
      personen: request.personen,
      name: request.gastName,
      von: request.von,
      bis: new Date(request.von.getTime() + STAY_MS),
      tische: request.tische === null ? [] : [...request.tische],
      notizGast: trimmedOrNull(request.notizGast),
      erlaubteAktionen: [ReceptionAction.arrived, ReceptionAction.noShow],
      telefon: trimmedOrNull(request.gastTelefon),
      herkunft: 'EMPFANG',
      datum: request.datum,
      bearbeitbar: true,
      anlass: request.anlass !== null && request.anlass.code !== '' ? request.anlass : null,
    }
    // A new array, because sort works in place and the current list is readonly. A booking for
    // 19:30 today lands between the samples at 19:00 and 20:00.
    const next = [...this.reservationList(), booking]
    // A reservation without a start sorts first; the sort is stable for equal starts.
    next.sort((a, b) => (a.von?.getTime() ?? -Infinity) - (b.von?.getTime() ?? -Infinity))
    this.list = next
    return Promise.resolve(booking)
  }

  edit(id: string, changes: ReceptionEditChanges, _version: number): Promise<ReceptionReservation> {
    // A field that is null or undefined keeps its old value. An empty note does replace the old
    // one, because ?? passes over null and undefined only. The occasion has three cases: absent
    // keeps it, an empty code clears it to null, and any other replaces it. The list is not sorted
    // again after a new start time.
    return this.change(id, (r) => ({
      ...r,
      tische: changes.tische != null ? Object.freeze([...changes.tische]) : r.tische,
      personen: changes.personen ?? r.personen,
      von: changes.von ?? r.von,
      bis: changes.bis ?? r.bis,
      notizGast: changes.notizGast ?? r.notizGast,
      anlass: changes.anlass == null ? r.anlass : changes.anlass.code === '' ? null : changes.anlass,
    }))
  }

  // ---- the sample data ----------------------------------------------------------------------

  private newId(): string {
    // Shared by walk-ins and bookings: the first one gets demo-res-100, the next demo-res-101,
    // whichever kind it is.
    const id = `demo-res-${this.nextNumber}`
    this.nextNumber += 1
    return id
  }

  /** Finds the reservation, puts the changed copy in its place and raises its version. */
  private change(
    id: string,
    changed: (r: ReceptionReservation) => ReceptionReservation,
  ): Promise<ReceptionReservation> {
    const list = this.reservationList()
    const at = list.findIndex((r) => r.id === id)
    // Failure comes as a rejected promise, not a throw, and leaves the list untouched.
    if (at < 0) return Promise.reject(new DemoReservationMissing(id))
    // The version comes after the spread, so it wins over whatever the callback returned. A first
    // change takes it from 1 to 2.
    const next = { ...changed(list[at]), version: list[at].version + 1 }
    const copy = [...list]
    copy[at] = next
    this.list = copy
    return Promise.resolve(next)
  }

  private reservationList(): readonly ReceptionReservation[] {
    // Seeds once; later calls return the same list with the changes made since.
    this.list ??= this.seed()
    return this.list
  }

  /**
   * Built anew on each call, so area names follow the current language. The ids are fixed, which
   * keeps table references valid across calls.
   */
  private floor(): FloorArea[] {
    const t = this.texts()
    const area = (
      areaId: string,
      bereichName: string,
      tables: ReadonlyArray<readonly [string, string, number]>,
    ): FloorArea => ({
      areaId,
      bereichName,
      tische: tables.map(([tablePublicId, name, plaetze]) => ({
        tablePublicId,
        name,
        kurzname: null,
        areaId,
        bereichName,
        plaetze,
        gesperrt: false,
        gesperrtGrund: null,
      })),
    })
    // Table names are what a real floor holds ("4", "B1"): the views put the word for table
    // around them in the language shown, so a name with its own word would read twice.
    return [
      area('demo-terrasse', t.areaTerrace, [
        ['demo-tisch-1', '1', 4],
        ['demo-tisch-2', '2', 4],
        ['demo-tisch-3', '3', 6],
      ]),
      area('demo-innen', t.areaInside, [
        ['demo-tisch-4', '4', 2],
        ['demo-tisch-5', '5', 4],
        ['demo-tisch-6', '6', 8],
      ]),
      area('demo-bar', t.areaBar, [
        ['demo-hocker-1', 'B1', 1],
        ['demo-hocker-2', 'B2', 1],
      ]),
    ]
  }

  /**
   * Looks the table up in the sample floor, so a sample reservation carries the same table data
   * that the floor shows. An unknown id throws here and would make seeding fail.
   */
  private tableRef(tableId: string): ReceptionTable {
    for (const area of this.floor()) {
      const table = area.tische.find((x) => x.tablePublicId === tableId)
      if (table !== undefined) return FloorTable.toReservationTable(table)
    }
    throw new DemoReservationMissing(tableId)
  }

  private seed(): ReceptionReservation[] {
    const t = this.texts()
    // Read once, so that all the samples fall on the same day even around midnight.
    const now = this.now()
    const at = (h: number, m: number) => todayAt(now, h, m)
    const { arrived, seated, undoArrival, noShow, cancel, confirm, reject } = ReceptionAction
    // Written in order of start time, from 18:30 to 21:00. Between them the samples cover arrived,
    // confirmed and requested, and two of them have no table yet.
    return [
      {
        ...blankReservation('demo-res-1'),
        name: DEMO_GUEST_NAMES[4],
        status: ReceptionStatus.arrived,
        personen: 3,
        von: at(18, 30),
        bis: at(20, 30),
        tische: [this.tableRef('demo-tisch-4')],
        erlaubteAktionen: [seated, undoArrival],
      },
      {
        ...blankReservation('demo-res-2'),
        name: DEMO_GUEST_NAMES[0],
        status: ReceptionStatus.confirmed,
        personen: 4,
        von: at(19, 0),
        bis: at(22, 0),
        tische: [this.tableRef('demo-tisch-1')],
        paket: t.packageDinner,
        notizGast: t.noteBirthday,
        notizIntern: t.reservationInfo(t.packageDinner, '200 €', t.depositPaid),
        erlaubteAktionen: [arrived, noShow],
        telefon: '+49 30 1234567',
        herkunft: 'ONLINE',
      },
      {
        ...blankReservation('demo-res-3'),
        name: DEMO_GUEST_NAMES[2],
        status: ReceptionStatus.confirmed,
        personen: 2,
        von: at(20, 0),
        bis: at(22, 0),
        erlaubteAktionen: [arrived, noShow, cancel],
        telefon: '+49 171 7654321',
        herkunft: 'EMPFANG',
        bearbeitbar: true,
      },
      {
        ...blankReservation('demo-res-4'),
        name: DEMO_GUEST_NAMES[3],
        status: ReceptionStatus.requested,
        personen: 6,
        von: at(21, 0),
        bis: at(23, 30),
        paket: t.packageLounge,
        notizIntern: t.reservationInfo(t.packageLounge, '400 €', t.depositOpen),
        erlaubteAktionen: [confirm, reject],
        herkunft: 'ONLINE',
      },
    ]
  }
}
