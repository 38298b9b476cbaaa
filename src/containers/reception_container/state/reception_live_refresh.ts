/**
 * The periodic silent refresh of the shown day: no loading state, notifications only for what a
 * view shows, the offline mark it keeps, and the return to today after a long idle time.
 * Answers overtaken by a newer load, write or refresh are dropped by two counters: the work's
 * `loadGeneration` (loads and writes) and this part's own (silent refreshes).
 */
import { sameReservations } from '../models/reception_signature'
import type { ReceptionReservation } from '../models/reservation'
import { shouldFollowToday } from '../shared/logic/follow_today'
import type { ReceptionContext } from './reception_context'
import { type ReceptionDayList, ReceptionPhase } from './reception_day_list'
import type { ReceptionNews } from './reception_news'
import type { ReceptionPlanView } from './reception_plan_view'
import type { ReceptionProblemSlot } from './reception_problem_slot'
import type { ReceptionWork } from './reception_work'

/** A refresh that has run this long no longer blocks the next one. */
const SILENT_BLOCK_MS = 90_000

export interface ReceptionLiveParts {
  readonly work: ReceptionWork
  readonly dayList: ReceptionDayList
  readonly news: ReceptionNews
  readonly plan: ReceptionPlanView
  readonly problems: ReceptionProblemSlot
}

export class ReceptionLiveRefresh {
  private _running = false
  private _startedAt: Date | null = null
  private _generation = 0

  private readonly context: ReceptionContext
  private readonly parts: ReceptionLiveParts

  constructor(context: ReceptionContext, parts: ReceptionLiveParts) {
    this.context = context
    this.parts = parts
  }

  get silentRunning(): boolean {
    return this._running
  }
  get silentStartedAt(): Date | null {
    return this._startedAt
  }
  get silentGeneration(): number {
    return this._generation
  }

  /**
   * One silent refresh. True when it ran to the end and its result was applied; false when it
   * was skipped, overtaken or failed.
   */
  async refresh(): Promise<boolean> {
    const { work, dayList, news, plan, problems } = this.parts
    const context = this.context
    if (work.busy || context.disposed || dayList.phase !== ReceptionPhase.ready) return false
    const started = this._startedAt
    if (this._running && started !== null && context.now().getTime() - started.getTime() < SILENT_BLOCK_MS) return false
    const run = (this._generation += 1)
    const load = work.loadGeneration
    this._running = true
    this._startedAt = context.now()
    const current = () => !context.disposed && !work.busy && work.loadGeneration === load && this._generation === run
    try {
      const follow = shouldFollowToday(dayList.selectedDay, dayList.today, dayList.lastActivity, context.now())
      const day = follow ? dayList.today : dayList.requestDay
      const dayChanged = follow || (dayList.loadedDay !== null && dayList.loadedDay !== day)

      let list: readonly ReceptionReservation[]
      try {
        list = await context.api.reservations(day)
      } catch {
        if (!current()) return false
        if (dayList.markOffline()) context.notify()
        return false
      }
      if (!current()) return false
      const upcomingBefore = dayList.upcoming
      const upcomingFresh = await dayList.loadUpcoming()
      if (!current()) return false
      const since = await news.loadSince()
      if (!current()) return false

      const alertBefore = news.alert
      const quietBefore = news.quiet
      if (follow) dayList.followToday()
      news.detect({
        dayMayAlert: !dayList.isPastDay && !dayChanged,
        dayList: list,
        since,
        upcoming: dayList.upcoming,
        upcomingFresh,
      })

      const listChanged = !sameReservations(dayList.items, list)
      const shouldNotify =
        listChanged ||
        dayChanged ||
        dayList.offline ||
        dayList.loadFailed ||
        !sameReservations(upcomingBefore, dayList.upcoming) ||
        news.alert !== alertBefore ||
        news.quiet !== quietBefore
      // An unchanged list keeps its object, so views comparing by identity see no change.
      if (listChanged || dayList.itemsDay !== day) dayList.replaceItems(listChanged ? list : dayList.items, day)
      if (dayChanged) dayList.setSelectedId(null)
      // The problem of a failed load is over once the list stands again.
      if (dayList.loadFailed) problems.set(null)
      dayList.markLoaded(day)
      if (shouldNotify) context.notify()

      if (plan.planShown || plan.neverLoaded) await plan.load({ silent: true })
      return true
    } finally {
      if (this._generation === run) this._running = false
    }
  }
}
