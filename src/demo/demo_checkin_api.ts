/**
 * Check-in over one sample event and six sample tickets, held in this object only: every answer
 * comes at once, nothing is sent and nothing is kept once the demo page goes.
 */
import { checkinDayOf } from '@/core/time/business_day'

import type { CheckinApi, CheckinRejectRequest } from '@/containers/checkin_container/api/checkin_api'
import { CheckinColor, RejectScope } from '@/containers/checkin_container/models/checkin_enums'
import type { CheckinEvent } from '@/containers/checkin_container/models/checkin_event'
import type { CheckinGuest } from '@/containers/checkin_container/models/checkin_guest'
import type { CheckinKey, CheckinLists } from '@/containers/checkin_container/models/checkin_lists'
import type { CheckinLocalScan } from '@/containers/checkin_container/models/checkin_local_scan'
import type { CheckinRejectPreview, CheckinRejectResult } from '@/containers/checkin_container/models/checkin_reject'
import { type CheckinCounter, CheckinResult } from '@/containers/checkin_container/models/checkin_result'

import type { DemoTexts } from './demo_texts'

export const DEMO_EVENT_ID = 'demo-event-1'
const CAPACITY = 300
/**
 * A whole number of euros: previews format it as text with two decimals, while the refund result
 * returns it as a number.
 */
const REFUND_PER_TICKET = 25
/**
 * The counter's starting value stands on its own; it is not a sum over the sample guests, of whom
 * just one starts as admitted.
 */
const ADMITTED_AT_START = 42

/**
 * One sample ticket. Identity, order and payment are fixed; the two dates are the only parts that
 * change, and null means it has not happened. Tickets belong together when their order strings are
 * equal.
 */
interface DemoGuest {
  readonly ticketId: string
  readonly holder: string
  readonly order: string
  readonly number: number
  readonly of: number
  readonly paid: boolean
  /**
   * Set by admission through the ticket id, not by scanning or confirming a code.
   */
  admittedAt: Date | null
  /**
   * Set by a turn-away; admission by ticket refuses from then on.
   */
  turnedAwayAt: Date | null
}

/** Shared with the reception demo: its four guests carry the names of tickets 5, 1, 3 and 4. */
export const DEMO_GUEST_NAMES = [
  'Lena Hoffmann',
  'Jonas Becker',
  'Mia Becker',
  'Paul Schneider',
  'Emma Wagner',
  'Noah Wagner',
] as const

/** The sample codes of the scanner dialog and the ticket each stands for. */
const CODE_TICKETS: Readonly<Record<string, string>> = {
  'DEMO-GUELTIG': 'demo-ticket-1',
  'DEMO-EINGELASSEN': 'demo-ticket-3',
  'DEMO-OFFEN': 'demo-ticket-4',
}

/**
 * Builds new objects at each call, so two services never share guest marks. The given time is
 * needed to place the one past entry.
 */
function sampleGuests(now: Date): DemoGuest[] {
  // The index counts from 1 and picks both the ticket id and the name: 3 gives demo-ticket-3 and
  // the name at position 2, Mia Becker. Reordering the names therefore changes who holds which
  // ticket.
  const row = (
    i: number,
    order: string,
    number: number,
    of: number,
    paid: boolean,
    admittedAt: Date | null = null,
  ): DemoGuest => ({
    ticketId: `demo-ticket-${i}`,
    holder: DEMO_GUEST_NAMES[i - 1],
    order,
    number,
    of,
    paid,
    admittedAt,
    turnedAwayAt: null,
  })
  // The rows cover the cases the answers need: orders of two for the count of companions outside,
  // ticket 3 admitted 25 minutes earlier, and ticket 4 as the only unpaid one. The code table
  // refers to these ids, so both must change together.
  return [
    row(1, 'DEMO-1001', 1, 2, true),
    row(2, 'DEMO-1001', 2, 2, true),
    row(3, 'DEMO-1002', 1, 1, true, new Date(now.getTime() - 1_500_000)),
    row(4, 'DEMO-1003', 1, 1, false),
    row(5, 'DEMO-1004', 1, 2, true),
    row(6, 'DEMO-1004', 2, 2, true),
  ]
}

/**
 * Answers the check-in interface from a guest list and two counters held in the instance.
 * Admission and turn-away change guests and counters together, while scans and confirmations move
 * only the admitted counter. Results carry a snapshot of the counters, so a change has to be made
 * before its result is built.
 */
export class DemoCheckinApi implements CheckinApi {
  /**
   * A function instead of a fixed text set, called anew for each answer that holds words, so a
   * change of language needs no new service.
   */
  private readonly texts: () => DemoTexts
  private readonly now: () => Date
  private readonly guestList: DemoGuest[]
  private admitted = ADMITTED_AT_START
  private turnedAway = 0

  constructor(texts: () => DemoTexts, options: { now?: () => Date } = {}) {
    this.texts = texts
    this.now = options.now ?? (() => new Date())
    // The clock is read once for the list, so the sample entry time stays put while the service
    // lives. The clock field must be set before this line.
    this.guestList = sampleGuests(this.now())
  }

  events(): Promise<CheckinEvent[]> {
    // Worked out at each call, so a demo left open moves on to the next check-in day.
    const today = checkinDayOf(this.now())
    return Promise.resolve([
      {
        eventId: DEMO_EVENT_ID,
        titel: this.texts().eventTitle,
        firstDay: today,
        startsAt: null,
        lastDay: today,
        endsAt: null,
        heutigerTag: today,
        obergrenze: CAPACITY,
        zoneOffset: null,
      },
    ])
  }

  keys(): Promise<CheckinKey[]> {
    return Promise.resolve([])
  }

  lists(eventId: string): Promise<CheckinLists> {
    return Promise.resolve({ eventId, stand: this.now(), geprueft: [], sperrliste: [] })
  }

  counter(_eventId: string): Promise<CheckinCounter> {
    return Promise.resolve(this.snapshot())
  }

  guests(_eventId: string, query: string): Promise<CheckinGuest[]> {
    // A query of spaces becomes empty, and since every string contains the empty one, it finds all
    // six guests. Otherwise it matches part of the name or of the order number, ignoring case.
    const q = query.trim().toLowerCase()
    const kind = this.texts().ticketKind
    const matches = this.guestList.filter(
      (g) => g.holder.toLowerCase().includes(q) || g.order.toLowerCase().includes(q),
    )
    return Promise.resolve(
      matches.map((g) => ({
        ticketId: g.ticketId,
        inhaber: g.holder,
        kaeufer: null,
        ticketart: kind,
        bestellnummer: g.order,
        ticketNr: g.number,
        ticketsGesamt: g.of,
        bezahlt: g.paid,
        draussen: this.outside(g),
        eingelassenAm: g.admittedAt,
        selektionAm: null,
        abgewiesenAm: g.turnedAwayAt,
        abgewiesenDurch: g.turnedAwayAt === null ? null : 'LEITUNG',
      })),
    )
  }

  scan(code: string, _eventId: string, scanId: string): Promise<CheckinResult> {
    return Promise.resolve(this.evaluate(code, scanId, true))
  }

  check(code: string, _eventId: string, scanId: string): Promise<CheckinResult> {
    return Promise.resolve(this.evaluate(code, scanId, false))
  }

  /**
   * Accepts a code known to the table and counts the guest as admitted. It changes neither payment
   * nor entry time, so a later scan of an unpaid ticket is yellow again.
   */
  confirm(code: string, scanId: string): Promise<CheckinResult> {
    const guest = this.guestOfCode(code)
    if (guest === null) return Promise.resolve(this.redWithoutTicket(scanId, 'CODE_UNGUELTIG'))
    this.admitted += 1
    return Promise.resolve(this.result(guest, scanId, CheckinColor.green, 'BESTAETIGT'))
  }

  /**
   * Nothing is evaluated or counted for reported scans; the answer is an empty list whatever is
   * passed.
   */
  report(_eventId: string, _scans: readonly CheckinLocalScan[]): Promise<CheckinResult[]> {
    return Promise.resolve([])
  }

  /**
   * The one path that records an entry on the guest. The checks run from unknown to turned away to
   * already admitted, so a guest who was admitted and later turned away is refused as turned away.
   */
  admit(_eventId: string, scanId: string, ticketId: string): Promise<CheckinResult> {
    const guest = this.guestList.find((g) => g.ticketId === ticketId) ?? null
    if (guest === null) return Promise.resolve(this.redWithoutTicket(scanId, 'UNBEKANNT'))
    if (guest.turnedAwayAt !== null) return Promise.resolve(this.result(guest, scanId, CheckinColor.red, 'ABGEWIESEN'))
    if (guest.admittedAt !== null)
      return Promise.resolve(this.result(guest, scanId, CheckinColor.red, 'BEREITS_EINGELASSEN'))
    // Both changes come before the result is built, which reads the entry time from the guest and
    // the new count from the snapshot.
    guest.admittedAt = this.now()
    this.admitted += 1
    return Promise.resolve(this.result(guest, scanId, CheckinColor.green, 'GUELTIG'))
  }

  rejectPreview(_eventId: string, scope: RejectScope, ticketId: string): Promise<CheckinRejectPreview> {
    const affected = this.affected(scope, ticketId)
    // At least one, so the preview never shows zero tickets. Two tickets give 2 × 25, shown as
    // 50.00; none gives 25.00, with the asked id as the only entry.
    const count = Math.max(affected.length, 1)
    // Looked up apart from the affected tickets, because the number of tickets not admitted covers
    // the whole order whatever the scope.
    const guest = this.guestList.find((g) => g.ticketId === ticketId) ?? null
    return Promise.resolve({
      anzahl: count,
      betragText: (count * REFUND_PER_TICKET).toFixed(2),
      ticketIds: affected.length === 0 ? [ticketId] : affected.map((g) => g.ticketId),
      waehrung: 'EUR',
      mailMaskiert: `(${this.texts().mailNote})`,
      nichtEingelasseneAnzahl: guest === null ? 0 : this.sameOrder(guest).filter((g) => g.admittedAt === null).length,
      ganzeBestellung: false,
      tickets: [],
    })
  }

  /**
   * Selects the tickets by the same rule as the preview, so with no change in between the refund
   * equals the amount shown: two tickets give 50.
   */
  reject(request: CheckinRejectRequest): Promise<CheckinRejectResult> {
    const affected = this.affected(request.scope, request.ticketId)
    // Taken once, so tickets turned away together carry the same time.
    const at = this.now()
    for (const guest of affected) {
      guest.turnedAwayAt = at
      this.turnedAway += 1
    }
    return Promise.resolve({ erstattung: Math.max(affected.length, 1) * REFUND_PER_TICKET })
  }

  // ---- the sample data ----------------------------------------------------------------------

  private snapshot(): CheckinCounter {
    return { eingelassen: this.admitted, obergrenze: CAPACITY, abgewiesenHeute: this.turnedAway }
  }

  private guestOfCode(code: string): DemoGuest | null {
    // Trimming and upper case let typed codes match the table's keys. A code outside the table
    // gives undefined, which ends as null.
    const ticketId = CODE_TICKETS[code.trim().toUpperCase()]
    return ticketId === undefined ? null : (this.guestList.find((g) => g.ticketId === ticketId) ?? null)
  }

  private sameOrder(guest: DemoGuest): DemoGuest[] {
    return this.guestList.filter((g) => g.order === guest.order)
  }

  /** The other tickets of the guest's order that are not admitted. */
  private outside(guest: DemoGuest): number {
    return this.sameOrder(guest).filter((g) => g !== guest && g.admittedAt === null).length
  }

  /**
   * The selection shared by preview and turn-away. An unknown ticket gives an empty list instead
   * of an error; callers turn that into one ticket's price.
   */
  private affected(scope: RejectScope, ticketId: string): DemoGuest[] {
    const guest = this.guestList.find((g) => g.ticketId === ticketId)
    if (guest === undefined) return []
    switch (scope.name) {
      case RejectScope.ticket.name:
        return [guest]
      case RejectScope.nichtEingelassene.name:
        // Leaves out tickets already turned away, so they are not counted a second time. For
        // ticket 3, alone in its order and admitted from the start, nothing is left.
        return this.sameOrder(guest).filter((g) => g.admittedAt === null && g.turnedAwayAt === null)
      case RejectScope.alle.name:
        // Unlike the scope above, this one takes in guests who are already admitted.
        return this.sameOrder(guest).filter((g) => g.turnedAwayAt === null)
    }
  }

  /**
   * Decides for both scanning and checking; the flag only says whether a green answer counts. The
   * order of the tests matters: payment is tested before the flag, so checking an unpaid ticket is
   * yellow as well.
   */
  private evaluate(code: string, scanId: string, admits: boolean): CheckinResult {
    const normalized = code.trim().toUpperCase()
    const guest = this.guestOfCode(normalized)
    if (guest === null) return this.redWithoutTicket(scanId, 'CODE_UNGUELTIG')
    // Red by the code itself, not by the guest's entry time.
    if (normalized === 'DEMO-EINGELASSEN') return this.result(guest, scanId, CheckinColor.red, 'BEREITS_EINGELASSEN')
    if (!guest.paid) return this.result(guest, scanId, CheckinColor.yellow, 'NICHT_BEZAHLT', true)
    if (!admits) return this.result(guest, scanId, CheckinColor.green, 'GEPRUEFT')
    // Raised before the snapshot inside the result, so the first green scan already reports 43.
    this.admitted += 1
    return this.result(guest, scanId, CheckinColor.green, 'GUELTIG')
  }

  /**
   * Copies the guest and both counters as they stand now, so callers finish their changes first.
   * Only the yellow answer passes the last argument to allow a confirmation.
   */
  private result(
    guest: DemoGuest,
    scanId: string,
    farbe: CheckinColor,
    grund: string,
    bestaetigbar = false,
  ): CheckinResult {
    return CheckinResult.of({
      scanId,
      farbe,
      grund,
      meldung: '',
      bestaetigbar,
      ticketId: guest.ticketId,
      ticketart: this.texts().ticketKind,
      inhaber: guest.holder,
      eingelassenAm: guest.admittedAt,
      bestellnummer: guest.order,
      ticketNr: guest.number,
      ticketsGesamt: guest.of,
      bezahlt: guest.paid,
      draussen: this.outside(guest),
      zaehler: this.snapshot(),
    })
  }

  /**
   * For codes or ids with no guest behind them: no ticket fields are passed, but the counter still
   * is, so the screen can keep it current.
   */
  private redWithoutTicket(scanId: string, grund: string): CheckinResult {
    return CheckinResult.of({ scanId, farbe: CheckinColor.red, grund, meldung: '', zaehler: this.snapshot() })
  }
}
