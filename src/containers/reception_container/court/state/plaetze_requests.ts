/**
 * What the court dialogs ask of the service: the lookups they need and the writes. No call
 * throws; each returns a `PlaetzeOutcome`. A write holds the screen's refresh off while it runs
 * and then has the shown day loaded again, except after a lost connection, whose outcome is
 * unknown and whose reload would fail alike.
 */
import type { PlatzBookRequest } from '../api/plaetze_api'
import { classifyPlatzError, PlatzError, PlatzProblem } from '../logic/plaetze_errors'
import { istBuchungsnummer, sucheGueltig, sucheZeitraum } from '../logic/plaetze_rules'
import {
  PlatzBuchung,
  type PlatzSlot,
  type PlatzSperre,
  type PlatzSuche,
  type PlatzTag,
} from '../models/plaetze_models'
import type { PlaetzeDay, PlaetzeScreen } from './plaetze_day'

export interface PlaetzeOutcome<T> {
  value: T | null
  error: PlatzError | null
}

export interface PlaetzeBlockArgs {
  force: boolean
  from: string | null
  kind: string
  courtId: string | null
  reason: string
  to: string | null
}

export interface PlaetzeBookArgs {
  date: string
  duration: number
  start: number
  guestName: string
  phone: string
  persons: number | null
  courtIds: readonly string[]
}

async function outcomeOf<T>(request: () => Promise<T>): Promise<PlaetzeOutcome<T>> {
  try {
    return { value: await request(), error: null }
  } catch (error) {
    return { value: null, error: classifyPlatzError(error) }
  }
}

export class PlaetzeRequests {
  private readonly screen: PlaetzeScreen
  private readonly days: PlaetzeDay
  private readonly newRequestKey: () => string
  private readonly scanBeep: () => Promise<void>
  /** Runs after every answered write with the booking it wrote, if any. */
  private readonly written: (ownId: string | null) => Promise<void>
  writing = false
  requestKey: string | null = null

  constructor(
    screen: PlaetzeScreen,
    days: PlaetzeDay,
    options: {
      newRequestKey: () => string
      scanBeep: () => Promise<void>
      written: (ownId: string | null) => Promise<void>
    },
  ) {
    this.screen = screen
    this.days = days
    this.newRequestKey = options.newRequestKey
    this.scanBeep = options.scanBeep
    this.written = options.written
  }

  private get areaId(): string {
    return this.screen.area.publicId
  }

  dayOf(date: string): Promise<PlaetzeOutcome<PlatzTag>> {
    return outcomeOf(() => this.screen.api.day(this.areaId, date))
  }

  availability(date: string, duration: number): Promise<PlaetzeOutcome<PlatzSlot[]>> {
    return outcomeOf(() => this.screen.api.availability(this.areaId, date, duration))
  }

  booking(id: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return outcomeOf(() => this.screen.api.booking(id))
  }

  async search(query: string): Promise<PlaetzeOutcome<PlatzSuche>> {
    const q = query.trim()
    if (!sucheGueltig(q)) return { value: null, error: new PlatzError({ problem: PlatzProblem.searchTooShort }) }
    const { from, to } = sucheZeitraum(this.days.today)
    const outcome = await outcomeOf(() => this.screen.api.search(from, q, to))
    if (!this.screen.disposed && outcome.value?.treffer.some((hit) => istBuchungsnummer(hit, q)) === true) {
      await this.scanBeep().catch(() => undefined)
    }
    return outcome
  }

  private async write<T>(request: () => Promise<T>): Promise<PlaetzeOutcome<T>> {
    this.writing = true
    this.screen.notify()
    const outcome = await outcomeOf(request)
    this.writing = false
    // A write the user started still ends, but a gone screen reloads nothing afterwards.
    if (this.screen.disposed) return outcome
    if (outcome.error?.isNetwork === true) this.screen.notify()
    else await this.written(outcome.value instanceof PlatzBuchung ? outcome.value.publicId : null)
    return outcome
  }

  createBlock(args: PlaetzeBlockArgs): Promise<PlaetzeOutcome<PlatzSperre>> {
    const date = this.days.tag?.datum ?? this.days.dayString
    return this.write(() =>
      this.screen.api.createBlock({
        areaId: this.areaId,
        courtId: args.courtId,
        date,
        from: args.from,
        to: args.to,
        kind: args.kind,
        reason: args.reason,
        force: args.force,
      }),
    )
  }

  deleteBlock(id: string): Promise<PlaetzeOutcome<void>> {
    return this.write(() => this.screen.api.deleteBlock(id))
  }

  beginBooking(): string {
    this.requestKey = this.newRequestKey()
    return this.requestKey
  }

  async book(args: PlaetzeBookArgs): Promise<PlaetzeOutcome<PlatzBuchung>> {
    const key = (this.requestKey ??= this.newRequestKey())
    const request: PlatzBookRequest = {
      areaId: this.areaId,
      courtIds: args.courtIds,
      date: args.date,
      start: args.start,
      duration: args.duration,
      persons: args.persons,
      guestName: args.guestName,
      guestPhone: args.phone,
      idempotencyKey: key,
    }
    const outcome = await this.write(() => this.screen.api.book(request))
    // The key ends only with an answer that settles the booking: a lost connection or a
    // server failure without a known code may have booked already, so a retry must repeat it.
    const unsettled = outcome.error !== null && (outcome.error.isNetwork || outcome.error.isUncertain)
    if (!unsettled && this.requestKey === key) this.requestKey = null
    return outcome
  }

  decline(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.screen.api.decline(b.publicId, reason, b.version))
  }

  cancel(b: PlatzBuchung, reason: string): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.screen.api.cancel(b.publicId, reason, b.version))
  }

  extend(b: PlatzBuchung, duration: number): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.screen.api.extend(b.publicId, duration, b.version))
  }

  redeem(b: PlatzBuchung): Promise<PlaetzeOutcome<PlatzBuchung>> {
    return this.write(() => this.screen.api.redeem(b.publicId, b.version))
  }
}
