/**
 * The desk's writes, each one operation of the service sent through the write frame. A staff
 * booking keeps its idempotency key until it is taken or its inputs change, so a retry after a
 * lost answer cannot book the guest twice.
 */
import { localIsoText } from '@/core/api/json_read'
import { localDateText } from '@/core/time/business_day'

import type { ReceptionEditChanges } from '../api/reception_api'
import { isSentWalkIn } from '../logic/walk_in_tables'
import {
  ReceptionAction,
  type ReceptionOccasion,
  type ReceptionReservation,
  type ReceptionTable,
} from '../models/reservation'
import type { ReceptionContext } from './reception_context'
import type { ReceptionProblemSlot } from './reception_problem_slot'
import type { ReceptionWriteFrame, ReceptionWriteResult } from './reception_write_frame'

export interface ReceptionBookInput {
  /** The business day. */
  datum: Date
  von: Date
  gastName: string
  personen: number
  gastTelefon: string
  gastEmail: string
  notizGast: string
  notizIntern: string
  anlass: ReceptionOccasion | null
  ueberbuchen: boolean
  tische: readonly ReceptionTable[] | null
}

/**
 * A walk-in is two writes. Once the first has created the reservation it stays created, even
 * when seating it fails, so the dialog must not offer to create it again.
 */
export interface ReceptionWalkInOutcome {
  /** The service took the walk-in, also when its answer did not name the reservation. */
  entered: boolean
  /** The new reservation, or none when it was not created or the answer did not name it. */
  created: ReceptionReservation | null
  /** Whether seating at the chosen tables worked; none when it was not tried. */
  seated: boolean | null
}

/** Where a dialog that shows its own failures wants them. */
export interface ReceptionWriteTarget {
  problems?: ReceptionProblemSlot
}

export interface ReceptionDeskHost {
  readonly busy: boolean
  readonly isToday: boolean
  goToday(): Promise<void>
  select(id: string | null): void
}

function bookingFingerprint(input: ReceptionBookInput, datum: string): string {
  return [
    input.gastName,
    input.personen,
    localIsoText(input.von),
    datum,
    input.gastTelefon,
    input.gastEmail,
    input.notizGast,
    input.notizIntern,
    input.tische === null ? '' : input.tische.map((t) => t.tischId).join(','),
    input.ueberbuchen,
    input.anlass?.code ?? '',
    input.anlass?.text ?? '',
  ].join('|')
}

export class ReceptionDeskWrites {
  private _bookingKey: string | null = null
  private _bookingFingerprint: string | null = null

  private readonly context: ReceptionContext
  private readonly frame: ReceptionWriteFrame
  private readonly host: ReceptionDeskHost
  private readonly newId: () => string

  constructor(context: ReceptionContext, frame: ReceptionWriteFrame, host: ReceptionDeskHost, newId: () => string) {
    this.context = context
    this.frame = frame
    this.host = host
    this.newId = newId
  }

  get bookingKey(): string | null {
    return this._bookingKey
  }
  get bookingFingerprint(): string | null {
    return this._bookingFingerprint
  }

  act(
    reservation: ReceptionReservation,
    action: ReceptionAction,
    options: { reason?: string | null; tables?: readonly ReceptionTable[] | null; trotzdemFrueh?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.frame.write(() => this.context.api.action(reservation.id, action, reservation.version, options), {
      id: reservation.id,
      ...target,
    })
  }

  edit(
    reservation: ReceptionReservation,
    changes: ReceptionEditChanges,
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.frame.write(() => this.context.api.edit(reservation.id, changes, reservation.version), {
      id: reservation.id,
      ...target,
    })
  }

  setTables(
    reservation: ReceptionReservation,
    tables: readonly ReceptionTable[],
    options: { bestaetigt?: boolean | null; reason?: string | null; trotzdem?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.frame.write(() => this.context.api.setTables(reservation.id, tables, reservation.version, options), {
      id: reservation.id,
      ...target,
    })
  }

  async walkIn(
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionWalkInOutcome> {
    const { host } = this
    if (host.busy) return { entered: false, created: null, seated: null }
    if (!host.isToday) await host.goToday()
    const start = this.context.now()
    const { ok: entered, written: reservation } = await this.frame.write(
      () => this.context.api.walkIn(start, gastName, personen, tables),
      {
        own: true,
        recognise: (r) => isSentWalkIn(r, gastName, personen, tables),
      },
    )
    if (!entered || reservation === null) return { entered, created: null, seated: null }
    host.select(reservation.id)
    if (tables === null || tables.length === 0 || !reservation.erlaubteAktionen.includes(ReceptionAction.seated))
      return { entered, created: reservation, seated: null }
    return { entered, created: reservation, seated: (await this.act(reservation, ReceptionAction.seated)).ok }
  }

  async book(input: ReceptionBookInput, target: ReceptionWriteTarget = {}): Promise<ReceptionWriteResult> {
    const datum = localDateText(input.datum)
    const fingerprint = bookingFingerprint(input, datum)
    if (this._bookingKey === null || this._bookingFingerprint !== fingerprint) {
      this._bookingKey = this.newId()
      this._bookingFingerprint = fingerprint
    }
    const key = this._bookingKey
    const result = await this.frame.write(() => this.context.api.book({ ...input, datum, idempotencyKey: key }), {
      own: true,
      ...target,
    })
    if (result.ok) {
      this._bookingKey = null
      this._bookingFingerprint = null
    }
    return result
  }
}
