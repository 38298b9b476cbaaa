/**
 * Where a failure is shown. The screen has one slot and the dialog that is open has its own,
 * so a failure a dialog answers itself (a full slot it offers to overbook) never reaches the
 * screen's banner, and nobody has to clear it there afterwards.
 */
import { noWriteDetails, type ReceptionProblem, type ReceptionWriteDetails } from '../shared/logic/reception_problem'

/** A classified failure with what the answer told about it. */
export interface ReceptionFailure {
  readonly problem: ReceptionProblem
  /** The service's code, for the failures whose text names it. */
  readonly tableCode: string | null
  readonly details: ReceptionWriteDetails
}

export class ReceptionProblemSlot {
  private failure: ReceptionFailure | null = null

  private readonly notify: () => void

  constructor(notify: () => void) {
    this.notify = notify
  }

  get current(): ReceptionFailure | null {
    return this.failure
  }
  get problem(): ReceptionProblem | null {
    return this.failure?.problem ?? null
  }
  get tableCode(): string | null {
    return this.failure?.tableCode ?? null
  }
  get details(): ReceptionWriteDetails {
    return this.failure?.details ?? noWriteDetails
  }
  get problemMessage(): string | null {
    return this.details.problemMessage
  }
  get arrivalPossibleFrom(): Date | null {
    return this.details.arrivalPossibleFrom
  }
  get slotFull(): ReceptionWriteDetails['slotFull'] {
    return this.details.slotFull
  }
  get takenTable(): string | null {
    return this.details.takenTable
  }
  get takenFrom(): string | null {
    return this.details.takenFrom
  }
  get takenUntil(): string | null {
    return this.details.takenUntil
  }
  get blockReason(): string | null {
    return this.details.blockReason
  }

  /** Sets the failure without telling the views; the caller notifies once its step is done. */
  set(failure: ReceptionFailure | null): void {
    this.failure = failure
  }

  /** Clears the slot and tells the views when it held a failure. */
  clear(): void {
    if (this.failure === null) return
    this.failure = null
    this.notify()
  }
}

/** A failure of a load, which carries no details. */
export function loadFailure(problem: ReceptionProblem): ReceptionFailure {
  return { problem, tableCode: null, details: noWriteDetails }
}
