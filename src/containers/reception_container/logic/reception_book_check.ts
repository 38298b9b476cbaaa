/**
 * The booking dialog's availability check: five requests per check, one check 300 ms after the
 * last change, and only the answers of the newest inputs applied. Availability answers can
 * arrive out of order (a slow check for yesterday after a quick one for today); each check
 * takes a generation number and its answers are dropped once a newer check or change started,
 * or once the dialog has closed, so the slots shown always belong to the inputs shown.
 */
import type { ReceptionAvailability } from '../models/reception_models'
import { atTime, BOOK_CHECK_TIMES, mergeAvailability, type MergedAvailability } from './reception_book_slots'

export const BOOK_CHECK_DELAY_MS = 300

export interface BookCheckInputs {
  readonly date: Date
  readonly persons: number
  readonly area: string | null
}

export type BookAvailabilityRequest = (
  area: string | null,
  date: Date,
  persons: number,
  time: Date,
) => Promise<ReceptionAvailability | null>

export class ReceptionBookCheck {
  private readonly request: BookAvailabilityRequest
  private readonly onResult: (inputs: BookCheckInputs, result: MergedAvailability) => void
  private readonly delayMs: number
  private timer: ReturnType<typeof setTimeout> | null = null
  private _generation = 0
  private closed = false

  constructor(
    request: BookAvailabilityRequest,
    onResult: (inputs: BookCheckInputs, result: MergedAvailability) => void,
    delayMs = BOOK_CHECK_DELAY_MS,
  ) {
    this.request = request
    this.onResult = onResult
    this.delayMs = delayMs
  }

  get generation(): number {
    return this._generation
  }

  /** Checks at once (on opening). */
  runNow(inputs: BookCheckInputs): Promise<void> {
    this.cancelTimer()
    return this.run(inputs)
  }

  /** Checks after the pause; answers of a running check are stale from now on. */
  schedule(inputs: BookCheckInputs): void {
    if (this.closed) return
    this.cancelTimer()
    this._generation += 1
    this.timer = setTimeout(() => {
      this.timer = null
      void this.run(inputs)
    }, this.delayMs)
  }

  close(): void {
    this.closed = true
    this.cancelTimer()
  }

  /** Shown again after a close (a view that is mounted once more): answers count again. */
  reopen(): void {
    this.closed = false
  }

  private cancelTimer(): void {
    if (this.timer === null) return
    clearTimeout(this.timer)
    this.timer = null
  }

  private async run(inputs: BookCheckInputs): Promise<void> {
    if (this.closed) return
    this._generation += 1
    const g = this._generation
    const answers = await Promise.all(
      BOOK_CHECK_TIMES.map((t) =>
        this.request(inputs.area, inputs.date, inputs.persons, atTime(inputs.date, t)).catch(() => null),
      ),
    )
    if (this.closed || g !== this._generation) return
    this.onResult(inputs, mergeAvailability(answers))
  }
}
