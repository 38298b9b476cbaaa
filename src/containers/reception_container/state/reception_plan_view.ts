/**
 * The floor plan as the screen shows it: the view mode, the plan of the shown day at the plan's
 * moment, a table pick in progress and today's table blocks. Plan loads may overlap; only the
 * newest request's answer is used.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import { localDateText } from '@/core/time/business_day'
import { hhmm, twoDigits } from '@/core/time/wall_time'

import { PlanTable, ReceptionFloorPlan, type TableBlock } from '../models/floor_plan'
import type { ReceptionReservation } from '../models/reservation'
import type { ReceptionContext } from './reception_context'
import type { ReceptionDayList } from './reception_day_list'

export const ReceptionViewMode = { list: 'list', plan: 'plan' } as const
export type ReceptionViewMode = (typeof ReceptionViewMode)[keyof typeof ReceptionViewMode]

export const ReceptionPlanPickKind = { assign: 'assign', place: 'place' } as const
export type ReceptionPlanPickKind = (typeof ReceptionPlanPickKind)[keyof typeof ReceptionPlanPickKind]

export interface ReceptionPlanPick {
  readonly reservation: ReceptionReservation
  readonly kind: ReceptionPlanPickKind
}

function minutesOf(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes()
}

/** The plan is not offered to this device (rather than failing this once). */
function isPlanDenied(error: unknown): boolean {
  const failure = apiFailureOf(error)
  if (failure === null) return false
  return (
    failure.statusCode === 403 ||
    failure.statusCode === 404 ||
    failure.statusCode === 405 ||
    failure.type === 'forbidden'
  )
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export class ReceptionPlanView {
  private _chosenViewMode: ReceptionViewMode = ReceptionViewMode.list
  private _floorPlan: ReceptionFloorPlan | null = null
  private _planHasTables = false
  private _planDenied = false
  private _planLoading = false
  private _planError = false
  private _planGeneration = 0
  private _planMinutesSet: number | null = null
  private _planTimePinned = false
  private _planPick: ReceptionPlanPick | null = null

  private readonly context: ReceptionContext
  private readonly dayList: ReceptionDayList

  constructor(context: ReceptionContext, dayList: ReceptionDayList) {
    this.context = context
    this.dayList = dayList
  }

  get chosenViewMode(): ReceptionViewMode {
    return this._chosenViewMode
  }
  get floorPlan(): ReceptionFloorPlan | null {
    return this._floorPlan
  }
  get planHasTables(): boolean {
    return this._planHasTables
  }
  get planDenied(): boolean {
    return this._planDenied
  }
  get planLoading(): boolean {
    return this._planLoading
  }
  get planError(): boolean {
    return this._planError
  }
  get planGeneration(): number {
    return this._planGeneration
  }
  get planMinutesSet(): number | null {
    return this._planMinutesSet
  }
  get planTimePinned(): boolean {
    return this._planTimePinned
  }
  get planPick(): ReceptionPlanPick | null {
    return this._planPick
  }

  /** Whether the service keeps a floor plan at all (the demo has none). */
  get offered(): boolean {
    return this.context.api.floorPlan !== undefined
  }

  get planAvailable(): boolean {
    return this._planHasTables && this.offered
  }

  get viewMode(): ReceptionViewMode {
    return this.planAvailable ? this._chosenViewMode : ReceptionViewMode.list
  }

  get showPlan(): boolean {
    return this.viewMode === ReceptionViewMode.plan
  }

  /** The plan is the view staff chose and can have. */
  get planShown(): boolean {
    return this.planAvailable && this._chosenViewMode === ReceptionViewMode.plan
  }

  /** No plan answer has told yet whether this device has one. */
  get neverLoaded(): boolean {
    return this.offered && !this._planHasTables && !this._planDenied
  }

  get planMinutes(): number {
    return this._planMinutesSet ?? minutesOf(this.context.now())
  }

  get planTime(): string {
    const m = this.planMinutes
    return `${twoDigits(Math.floor(m / 60))}:${twoDigits(m % 60)}`
  }

  setViewMode(mode: ReceptionViewMode): void {
    if (mode === ReceptionViewMode.plan && !this.planAvailable) return
    if (mode === this._chosenViewMode) return
    this._chosenViewMode = mode
    if (mode === ReceptionViewMode.list) {
      this._planPick = null
      this.context.notify()
      return
    }
    if (!this._planTimePinned) {
      const von = this.dayList.selected?.von ?? null
      this._planMinutesSet = von === null ? null : minutesOf(von)
    }
    this.context.notify()
    void this.load()
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    const api = this.context.api
    if (api.floorPlan === undefined) return
    const generation = (this._planGeneration += 1)
    if (options.silent !== true) {
      this._planLoading = true
      this.context.notify()
    }
    let plan: ReceptionFloorPlan | null = null
    let failure: unknown = null
    try {
      plan = await api.floorPlan(this.dayList.requestDay, this.planTime)
    } catch (error) {
      failure = error
    }
    if (this.context.disposed || generation !== this._planGeneration) return
    this._planLoading = false
    if (plan !== null) {
      this._floorPlan = ReceptionFloorPlan.sharedWith(this._floorPlan, plan)
      this._planError = false
      this._planDenied = false
      this._planHasTables = !ReceptionFloorPlan.isEmpty(plan)
    } else if (isPlanDenied(failure)) {
      this._floorPlan = null
      this._planError = false
      this._planDenied = true
      this._planHasTables = false
      this._chosenViewMode = ReceptionViewMode.list
    } else {
      this._planError = true
    }
    this.context.notify()
  }

  /** The plan follows the clock again. */
  planNow(): Promise<void> {
    this._planMinutesSet = null
    this._planTimePinned = false
    return this.load()
  }

  setPlanTime(minutes: number): Promise<void> {
    this._planMinutesSet = ((minutes % 1440) + 1440) % 1440
    this._planTimePinned = true
    return this.load()
  }

  /** While following the clock the first step snaps to the step's grid. */
  shiftPlanTime(step: number): Promise<void> {
    const c = this.planMinutes
    const s = Math.abs(step)
    if (this._planMinutesSet === null && s > 0) {
      if (step > 0) return this.setPlanTime(s * (Math.floor(c / s) + 1))
      return this.setPlanTime(c % s === 0 ? c - s : s * Math.floor(c / s))
    }
    return this.setPlanTime(c + step)
  }

  /** A plan of any day and moment for a dialog; none on failure, when empty, or on a service without a floor plan. */
  async layoutAt(time: Date, day: string): Promise<ReceptionFloorPlan | null> {
    const api = this.context.api
    if (api.floorPlan === undefined) return null
    try {
      const plan = await api.floorPlan(day, hhmm(time))
      return ReceptionFloorPlan.isEmpty(plan) ? null : plan
    } catch {
      return null
    }
  }

  startPick(reservation: ReceptionReservation, kind: ReceptionPlanPickKind): void {
    if (!this.planAvailable) return
    this._planPick = { reservation, kind }
    this._chosenViewMode = ReceptionViewMode.plan
    if (kind === ReceptionPlanPickKind.assign && reservation.von !== null) {
      this._planMinutesSet = minutesOf(reservation.von)
      this._planTimePinned = true
    } else {
      this._planMinutesSet = null
      this._planTimePinned = false
    }
    this.context.notify()
    void this.load()
  }

  cancelPick(): void {
    if (this._planPick === null) return
    this._planPick = null
    this._chosenViewMode = ReceptionViewMode.list
    this.context.notify()
  }

  // ---- table blocks -------------------------------------------------------------------------

  /**
   * The areas-tables list knows blocks only for the present, which the desk counts as today's
   * business day: after midnight the evening's blocks still hold. `day` names a business day by
   * its calendar date.
   */
  blockOn(tablePublicId: string, day: Date): TableBlock | null {
    if (localDateText(day) !== this.dayList.today) return null
    return this.blockToday(tablePublicId)
  }

  blockToday(tablePublicId: string): TableBlock | null {
    for (const area of this.dayList.areas) {
      const table = area.tische.find((t) => t.tablePublicId === tablePublicId)
      if (table !== undefined) return table.gesperrt ? { reason: table.gesperrtGrund } : null
    }
    return null
  }

  /** The floor plan with today's blocked tables marked. */
  get marked(): ReceptionFloorPlan | null {
    const plan = this._floorPlan
    if (plan === null) return null
    const match = DAY.exec(plan.datum ?? this.dayList.requestDay)
    if (match === null || !this.dayList.areas.some((a) => a.tische.some((t) => t.gesperrt))) return plan
    const planDay = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    return {
      ...plan,
      areas: plan.areas.map((area) => ({
        ...area,
        tables: area.tables.map((t) => {
          const block = this.blockOn(t.tablePublicId, planDay)
          return block === null ? t : PlanTable.withBlock(t, block.reason)
        }),
      })),
    }
  }
}
