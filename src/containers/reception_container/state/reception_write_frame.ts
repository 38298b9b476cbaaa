/**
 * Every desk write goes through this frame: one operation at a time (a second tap sends
 * nothing), the classified failure with its details in the slot of whoever shows it, the
 * answer merged into the day list, and a reload of what a failure showed to be outdated. A
 * write gives back what it wrote, so the caller never reads it from a field another write may
 * have replaced.
 */
import { mayHaveBeenCarriedOut } from '@/core/api/write_outcome'

import type { ReceptionReservation } from '../models/reservation'
import {
  classifyReceptionError,
  readWriteDetails,
  ReceptionProblem,
  tableCodeOf,
} from '../shared/logic/reception_problem'
import type { ReceptionContext } from './reception_context'
import type { ReceptionDayList } from './reception_day_list'
import type { ReceptionNews } from './reception_news'
import type { ReceptionPlanView } from './reception_plan_view'
import type { ReceptionProblemSlot } from './reception_problem_slot'
import type { ReceptionWork } from './reception_work'

export interface ReceptionWriteResult {
  /** The service took the write, also when its answer did not name the reservation. */
  readonly ok: boolean
  /** The reservation as written; none on failure or when no answer or reload named it. */
  readonly written: ReceptionReservation | null
}

export const notWritten: ReceptionWriteResult = Object.freeze({ ok: false, written: null })

export interface ReceptionWriteOptions {
  /** The write creates a reservation of this device. */
  own?: boolean
  /** The reservation written, when it exists already. */
  id?: string
  /** Tells the written reservation in a reloaded list, for a write that carries no request id. */
  recognise?: (r: ReceptionReservation) => boolean
  /** Where a failure is shown; the screen's slot unless a dialog shows it itself. */
  problems?: ReceptionProblemSlot
}

export interface ReceptionWriteParts {
  readonly work: ReceptionWork
  readonly dayList: ReceptionDayList
  readonly news: ReceptionNews
  readonly plan: ReceptionPlanView
  /** The screen's slot. */
  readonly problems: ReceptionProblemSlot
}

export class ReceptionWriteFrame {
  private readonly context: ReceptionContext
  private readonly parts: ReceptionWriteParts

  constructor(context: ReceptionContext, parts: ReceptionWriteParts) {
    this.context = context
    this.parts = parts
  }

  /**
   * `id` names the written reservation when it exists already, so that an answer without the
   * reservation can still be followed in the reloaded list.
   */
  async write(
    operation: () => Promise<ReceptionReservation | null>,
    options: ReceptionWriteOptions = {},
  ): Promise<ReceptionWriteResult> {
    const { work, dayList, plan } = this.parts
    if (!work.beginWrite()) return notWritten
    const problems = options.problems ?? this.parts.problems
    // A new write makes earlier failures history, wherever they were shown.
    this.parts.problems.set(null)
    problems.set(null)
    this.context.notify()
    const listAtStart = dayList.itemsGeneration
    const idsAtStart = new Set(dayList.items.map((x) => x.id))
    let result = notWritten
    try {
      const answered = await operation()
      dayList.noteActivity()
      const r = answered ?? (await this.reloadAfterUnansweredWrite(options))
      this.noteWritten(r, options)
      result = { ok: true, written: r }
      // A list that a newer load replaced meanwhile is the fresher truth.
      if (r !== null && answered !== null && dayList.itemsGeneration === listAtStart) dayList.merge(r)
    } catch (error) {
      const problem = classifyReceptionError(error)
      const arrived =
        options.recognise !== undefined && mayHaveBeenCarriedOut(error)
          ? await this.findAfterLostAnswer(options.recognise, idsAtStart)
          : null
      if (arrived !== null) {
        dayList.noteActivity()
        this.noteWritten(arrived, options)
        result = { ok: true, written: arrived }
      } else {
        await this.noteFailure(error, problem, problems)
      }
    }
    work.end()
    if (result.ok && plan.planShown) await plan.load({ silent: true })
    return result
  }

  private noteWritten(r: ReceptionReservation | null, options: ReceptionWriteOptions): void {
    if (r === null) return
    const { news } = this.parts
    if (options.own === true) news.noteOwn(r.id)
    news.noteStatus(r.id, r.status)
  }

  /**
   * A write without a request id whose answer was lost, or that a gateway answered with a server
   * failure while the service went on, may still have been carried out: the day list is read again before anything else is offered, and the write counts as done when
   * a reservation new to the list is the one sent.
   */
  private async findAfterLostAnswer(
    recognise: (r: ReceptionReservation) => boolean,
    idsAtStart: ReadonlySet<string>,
  ): Promise<ReceptionReservation | null> {
    const list = await this.parts.dayList.reload()
    return list?.find((x) => !idsAtStart.has(x.id) && recognise(x)) ?? null
  }

  private async noteFailure(error: unknown, problem: ReceptionProblem, problems: ReceptionProblemSlot): Promise<void> {
    const { dayList } = this.parts
    const tableCode = tableCodeOf(error)
    problems.set({ problem, tableCode, details: readWriteDetails(error, problem) })
    // A failed read changes nothing: the problem already says the list is outdated.
    if (problem === ReceptionProblem.stale || problem === ReceptionProblem.transition) await dayList.reload()
    if (tableCode !== null) await dayList.loadAreas()
  }

  /**
   * The service took the write but answered without the reservation: the day list it holds now
   * is the truth. Gives the written reservation when the list names it; a failed reload keeps
   * the list, which the next refresh brings up to date.
   */
  private async reloadAfterUnansweredWrite(options: ReceptionWriteOptions): Promise<ReceptionReservation | null> {
    const { dayList, news } = this.parts
    const list = await dayList.reload((fresh) => {
      // A booking of this desk that the answer did not name must not come back as a new one.
      if (options.own === true)
        for (const x of fresh) if (!dayList.items.some((y) => y.id === x.id)) news.noteSeen(x.id)
    })
    if (list === null) return null
    return options.id === undefined ? null : (list.find((x) => x.id === options.id) ?? null)
  }
}
