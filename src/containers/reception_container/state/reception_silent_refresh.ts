/**
 * The live side of the reception state: the periodic silent refresh of the shown day (no
 * loading state, notifications only for what a view shows), the offline mark it keeps, the
 * return to today after a long idle time, and the handling of the alert and the quiet notice
 * it raises. Answers overtaken by a newer load, write or refresh are dropped by two counters:
 * `loadGeneration` (loads and writes) and `silentGeneration` (silent refreshes).
 */
import { localDateText } from '@/core/time/business_day'
import { shouldFollowToday } from '../shared/logic/follow_today'
import { ReceptionAlert, ReceptionQuietNotice } from '../shared/models/reception_since'
import { sameReservations } from '../models/reception_signature'
import type { ReceptionReservation } from '../models/reservation'
import { ReceptionPhase } from './reception_day_state'
import { ReceptionPlanState, ReceptionViewMode } from './reception_plan_state'

/** A refresh that has run this long no longer blocks the next one. */
const SILENT_BLOCK_MS = 90_000

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The reservation's day: its `datum`, else the local date of its start, else none. */
export function reservationDayOf(r: ReceptionReservation): string | null {
  return r.datum ?? (r.von === null ? null : localDateText(r.von))
}

function dateOfDay(day: string): Date | null {
  const m = DAY.exec(day)
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export abstract class ReceptionLiveState extends ReceptionPlanState {
  private _silentRunning = false
  private _silentStartedAt: Date | null = null
  private _silentGeneration = 0

  get silentRunning(): boolean { return this._silentRunning }
  get silentStartedAt(): Date | null { return this._silentStartedAt }
  get silentGeneration(): number { return this._silentGeneration }
  /** The last silent refresh failed; the shown data is the last good one. */
  get stale(): boolean { return this._offline }
  /** When the current offline period began (its first failed refresh). */
  get staleSince(): Date | null { return this._offlineSince }
  /** The last successful load or silent refresh. */
  get lastSync(): Date | null { return this._lastLoaded }
  /** The refresh driver's short period applies while the last refresh or load failed. */
  get isDegraded(): boolean { return this._offline || this._loadFailed }

  /**
   * One silent refresh. True when it ran to the end and its result was applied; false when it
   * was skipped, overtaken or failed.
   */
  async refreshSilently(): Promise<boolean> {
    if (this._busy || this._disposed || this._phase !== ReceptionPhase.ready) return false
    const started = this._silentStartedAt
    if (this._silentRunning && started !== null && this.now().getTime() - started.getTime() < SILENT_BLOCK_MS) return false
    const run = (this._silentGeneration += 1)
    const load = this._loadGeneration
    this._silentRunning = true
    this._silentStartedAt = this.now()
    const current = () => !this._disposed && !this._busy && this._loadGeneration === load && this._silentGeneration === run
    try {
      const follow = shouldFollowToday(this._selectedDay, this.today, this._lastActivity, this.now())
      const day = follow ? this.today : this.requestDay
      const dayChanged = follow || (this._loadedDay !== null && this._loadedDay !== day)

      let list: readonly ReceptionReservation[]
      try {
        list = await this.api.reservations(day)
      } catch {
        if (!current()) return false
        if (!this._offline) {
          this._offline = true
          this._offlineSince = this.now()
          this.notify()
        }
        return false
      }
      if (!current()) return false
      const upcomingBefore = this._upcoming
      const upcomingFresh = await this.loadUpcoming()
      if (!current()) return false
      const since = await this.loadSince()
      if (!current()) return false

      const alertBefore = this._alert
      const quietBefore = this._quiet
      if (follow) this._selectedDay = null
      this.runDetection({ dayMayAlert: !this.isPastDay && !dayChanged, dayList: list, since, upcomingFresh })

      const listChanged = !sameReservations(this._items, list)
      const shouldNotify =
        listChanged ||
        dayChanged ||
        this._offline ||
        this._loadFailed ||
        !sameReservations(upcomingBefore, this._upcoming) ||
        this._alert !== alertBefore ||
        this._quiet !== quietBefore
      // An unchanged list keeps its object, so views comparing by identity see no change.
      if (listChanged || this.itemsDay !== day) this.replaceItems(listChanged ? list : this._items, day)
      if (dayChanged) this._selectedId = null
      if (this._loadFailed) {
        this._loadFailed = false
        this.setProblem(null)
      }
      this._loadedDay = day
      this._lastLoaded = this.now()
      this._offline = false
      this._offlineSince = null
      if (shouldNotify) this.notify()

      const planNeverLoaded = this.isRest && !this._planHasTables && !this._planDenied
      if ((this.planAvailable && this._chosenViewMode === ReceptionViewMode.plan) || planNeverLoaded) await this.loadFloorPlanView({ silent: true })
      return true
    } finally {
      if (this._silentGeneration === run) this._silentRunning = false
    }
  }

  // ---- alert and quiet notice ---------------------------------------------------------------

  /** The reservation's day when it is not today's business day. */
  otherDayOf(r: ReceptionReservation): string | null {
    const day = reservationDayOf(r)
    return day !== null && day !== this.today ? day : null
  }

  dismissAlert(): void {
    if (this._alert === null) return
    this._alert = null
    this.notify()
  }

  /** Clears the alert at once, then shows its first new (else cancelled) reservation. */
  async showAlertTarget(): Promise<void> {
    const taken = this._alert
    this._alert = null
    this.notify()
    const target = taken === null ? null : ReceptionAlert.target(taken)
    if (target !== null) await this.goTo(target)
  }

  dismissQuiet(): void {
    if (this._quiet === null) return
    this._quiet = null
    this.notify()
  }

  /** Takes the reservation out of the quiet notice and shows it on its day. */
  async openQuietEntry(r: ReceptionReservation): Promise<void> {
    if (this._quiet !== null) {
      const rest = ReceptionQuietNotice.without(this._quiet, r.id)
      this._quiet = ReceptionQuietNotice.isEmpty(rest) ? null : rest
    }
    this.notify()
    await this.goTo(r)
  }

  /** Shows the reservation's day (loading it when another day is shown) and selects it. */
  async goTo(r: ReceptionReservation): Promise<void> {
    const day = reservationDayOf(r)
    const date = day === null ? null : dateOfDay(day)
    if (day !== null && date !== null && day !== localDateText(this.day)) await this.setDay(date)
    if (this._disposed) return
    this._selectedId = r.id
    this.notify()
  }
}
