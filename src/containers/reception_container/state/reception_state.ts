/**
 * The observable state of the reception tables screen. It owns its parts and answers for what
 * spans them: the full load (the day list, then the plan, then the news), the day change, and
 * the way from an alert to the reservation it names, and the writes. Each part holds its own
 * fields; the views read the parts themselves (`day`, `plan`, `news`, `problem`), which all tell
 * the views through this state's one notification.
 */
import type { ReceptionSoundPlayer } from '@/core/audio/reception_sound'
import { PreferenceStore } from '@/core/config/preference_store'
import { Observable } from '@/core/state/observable'
import { localDateText } from '@/core/time/business_day'

import type { ReceptionApi, ReceptionEditChanges } from '../api/reception_api'
import { reservationDayOf, shiftedDay } from '../logic/reception_day_figures'
import { ReceptionAlert } from '../models/reception_alert'
import type { ReceptionAction, ReceptionReservation, ReceptionTable } from '../models/reservation'
import { classifyReceptionError } from '../shared/logic/reception_problem'
import type { ReceptionContext } from './reception_context'
import { ReceptionDayList } from './reception_day_list'
import {
  type ReceptionBookInput,
  type ReceptionDeskHost,
  ReceptionDeskWrites,
  type ReceptionWalkInOutcome,
  type ReceptionWriteTarget,
} from './reception_desk_writes'
import { ReceptionDialogReads } from './reception_dialog_reads'
import { ReceptionLiveRefresh } from './reception_live_refresh'
import { ReceptionNews } from './reception_news'
import { ReceptionPlanView } from './reception_plan_view'
import { loadFailure, ReceptionProblems } from './reception_problem_slot'
import { ReceptionWork } from './reception_work'
import { ReceptionWriteFrame, type ReceptionWriteResult } from './reception_write_frame'

export { ReceptionPhase } from './reception_day_list'
export { SOUND_PREF_KEY } from '../shared/state/reception_sound_switch'
export { ReceptionPlanPickKind, ReceptionViewMode, type ReceptionPlanPick } from './reception_plan_view'
export type { ReceptionBookInput, ReceptionWalkInOutcome } from './reception_desk_writes'
export type { ReceptionWriteResult } from './reception_write_frame'

export interface ReceptionStateOptions {
  soundPlayer?: ReceptionSoundPlayer | null
  now?: () => Date
  /** Source of booking keys. */
  newId?: () => string
  openPrefs?: () => Promise<PreferenceStore>
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function dateOfDay(day: string): Date | null {
  const m = DAY.exec(day)
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export class ReceptionState extends Observable {
  readonly api: ReceptionApi
  /** The shown day: its lists, filters, selection and figures. */
  readonly day: ReceptionDayList
  /** The floor plan as the screen shows it. */
  readonly plan: ReceptionPlanView
  /** New bookings: the alert, the quiet notice and the sound switch. */
  readonly news: ReceptionNews
  /** The screen's failure and the open dialog's, and which one the banner shows. */
  readonly problem: ReceptionProblems
  /** What the dialogs ask before they write. */
  readonly reads: ReceptionDialogReads

  private readonly clock: () => Date
  private _disposed = false
  private readonly work: ReceptionWork
  private readonly live: ReceptionLiveRefresh
  private readonly writes: ReceptionDeskWrites

  constructor(api: ReceptionApi, options: ReceptionStateOptions = {}) {
    super()
    this.api = api
    this.clock = options.now ?? (() => new Date())
    const notify = () => this.notify()
    const isDisposed = () => this._disposed
    const context: ReceptionContext = {
      api,
      now: () => this.clock(),
      notify,
      get disposed() {
        return isDisposed()
      },
    }
    this.work = new ReceptionWork({
      notify,
      get disposed() {
        return isDisposed()
      },
      load: () => this.load(),
    })
    this.problem = new ReceptionProblems(notify)
    this.day = new ReceptionDayList(context)
    this.news = new ReceptionNews(
      context,
      options.soundPlayer ?? null,
      options.openPrefs ?? (() => PreferenceStore.instance()),
    )
    this.plan = new ReceptionPlanView(context, this.day)
    const { work, day: dayList } = this
    const parts = {
      work: this.work,
      dayList: this.day,
      news: this.news,
      plan: this.plan,
      problems: this.problem.screen,
    }
    this.live = new ReceptionLiveRefresh(context, parts)
    const frame = new ReceptionWriteFrame(context, parts)
    const desk: ReceptionDeskHost = {
      get busy() {
        return work.busy
      },
      get isToday() {
        return dayList.isToday
      },
      goToday: () => this.goToday(),
      select: (id) => dayList.select(id),
    }
    this.writes = new ReceptionDeskWrites(context, frame, desk, options.newId ?? (() => crypto.randomUUID()))
    this.reads = new ReceptionDialogReads(context)
  }

  now(): Date {
    return this.clock()
  }

  /** A load or a write runs; the desk sends nothing else meanwhile. */
  get busy(): boolean {
    return this.work.busy
  }
  // ---- the day and the full load ------------------------------------------------------------

  setDay(day: Date): Promise<void> {
    const text = localDateText(day)
    return this.dayChanged(text === this.day.today ? null : text)
  }

  goToday(): Promise<void> {
    return this.dayChanged(null)
  }

  shiftDay(days: number): Promise<void> {
    return this.setDay(shiftedDay(this.day.date, days))
  }

  private dayChanged(day: string | null): Promise<void> {
    this.day.chooseDay(day)
    this.news.hushNext()
    this.day.noteActivity()
    if (this.work.deferLoad()) {
      this.notify()
      return Promise.resolve()
    }
    return this.load()
  }

  /** Full load of the shown day with progress; does nothing while a load or write runs. */
  async load(): Promise<void> {
    if (this.work.busy) return
    this.news.retryFeed()
    const generation = this.work.beginLoad()
    if (generation === null) return
    this.notify()
    const dayList = this.day
    const day = dayList.requestDay
    let list: ReceptionReservation[] | null = null
    try {
      list = await this.api.reservations(day)
      dayList.replaceItems(list, day)
      this.problem.screen.set(null)
      dayList.markLoaded(day)
    } catch (error) {
      this.problem.screen.set(loadFailure(classifyReceptionError(error)))
      dayList.markLoadFailed(day)
    }
    dayList.markReady()
    this.work.end()
    if (this._disposed) return
    await this.loadFloorPlan()
    await this.plan.load({ silent: !this.plan.showPlan })
    if (list === null || this._disposed || generation !== this.work.dayLoadGeneration) return
    const upcomingFresh = await dayList.loadUpcoming()
    const since = await this.news.loadSince()
    if (this._disposed || generation !== this.work.dayLoadGeneration) return
    this.news.detect({
      dayMayAlert: !this.news.hushed && !dayList.isPastDay,
      dayList: list,
      since,
      upcoming: dayList.upcoming,
      upcomingFresh,
    })
    this.news.endHush()
    this.notify()
  }

  /** The areas-tables list; any failure leaves an empty list. */
  async loadFloorPlan(): Promise<void> {
    await this.day.loadAreas()
    this.notify()
  }

  /**
   * Resolves once no load or write runs and no day change waits for one, so a caller that
   * reads the day's items afterwards reads the newest list (at once while nothing runs).
   */
  whenIdle(): Promise<void> {
    return this.work.whenIdle()
  }

  /** Whether a silent refresh runs now. */
  get silentRunning(): boolean {
    return this.live.silentRunning
  }

  refreshSilently(): Promise<boolean> {
    return this.live.refresh()
  }

  // ---- from the news to the reservation -----------------------------------------------------

  /** Clears the alert at once, then shows its first new (else cancelled) reservation. */
  async showAlertTarget(): Promise<void> {
    const taken = this.news.takeAlert()
    const target = taken === null ? null : ReceptionAlert.target(taken)
    if (target !== null) await this.goTo(target)
  }

  /** Takes the reservation out of the quiet notice and shows it on its day. */
  async openQuietEntry(r: ReceptionReservation): Promise<void> {
    this.news.dropQuietEntry(r.id)
    await this.goTo(r)
  }

  /** Shows the reservation's day (loading it when another day is shown) and selects it. */
  async goTo(r: ReceptionReservation): Promise<void> {
    const day = reservationDayOf(r)
    const date = day === null ? null : dateOfDay(day)
    if (day !== null && date !== null && day !== localDateText(this.day.date)) await this.setDay(date)
    if (this._disposed) return
    this.day.setSelectedId(r.id)
    this.notify()
  }

  // ---- the desk's writes --------------------------------------------------------------------

  act(
    reservation: ReceptionReservation,
    action: ReceptionAction,
    options: { reason?: string | null; tables?: readonly ReceptionTable[] | null; trotzdemFrueh?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.act(reservation, action, options, target)
  }

  edit(
    reservation: ReceptionReservation,
    changes: ReceptionEditChanges,
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.edit(reservation, changes, target)
  }

  setTables(
    reservation: ReceptionReservation,
    tables: readonly ReceptionTable[],
    options: { bestaetigt?: boolean | null; reason?: string | null; trotzdem?: boolean } = {},
    target: ReceptionWriteTarget = {},
  ): Promise<ReceptionWriteResult> {
    return this.writes.setTables(reservation, tables, options, target)
  }

  walkIn(
    gastName: string,
    personen: number,
    tables: readonly ReceptionTable[] | null,
  ): Promise<ReceptionWalkInOutcome> {
    return this.writes.walkIn(gastName, personen, tables)
  }

  book(input: ReceptionBookInput, target: ReceptionWriteTarget = {}): Promise<ReceptionWriteResult> {
    return this.writes.book(input, target)
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  get disposed(): boolean {
    return this._disposed
  }

  dispose(): void {
    this._disposed = true
    this.work.wakeIdleWaiters()
  }

  private notify(): void {
    if (!this._disposed) this.notifyListeners()
  }
}
