/**
 * Where a failure is shown. The screen has one slot and the dialog that is open has its own,
 * so a failure a dialog answers itself (a full slot it offers to overbook) never reaches the
 * screen's banner, and nobody has to clear it there afterwards.
 */
import { noWriteDetails, ReceptionProblem, type ReceptionWriteDetails } from '../shared/logic/reception_problem'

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

/**
 * The screen's slot and the open dialog's, and which of them the banner shows: the newer
 * failure is the dialog's while it holds one, but for a full slot, which is the dialog's own
 * question about its times.
 */
export class ReceptionProblems {
  /** The failure the screen's banner shows. */
  readonly screen: ReceptionProblemSlot
  /** The failure of the open dialog's last write. */
  readonly dialog: ReceptionProblemSlot
  /** What the banner shows while a dialog keeps a full slot to itself. */
  private readonly none = new ReceptionProblemSlot(() => undefined)

  private readonly notify: () => void

  constructor(notify: () => void) {
    this.notify = notify
    this.screen = new ReceptionProblemSlot(notify)
    this.dialog = new ReceptionProblemSlot(notify)
  }

  /** The slot the banner shows. */
  get shown(): ReceptionProblemSlot {
    const dialog = this.dialog
    if (dialog.problem === null) return this.screen
    return dialog.problem === ReceptionProblem.slotFull ? this.none : dialog
  }

  /** Clears what the banner shows. */
  clear(): void {
    this.shown.clear()
  }

  /**
   * The dialog closes: the failure it answered itself goes with it; any other stays on the
   * screen, since it may say the list is out of date.
   */
  closeDialog(answered: ReceptionProblem | null = null): void {
    const failure = this.dialog.current
    if (failure === null) return
    this.dialog.set(null)
    if (failure.problem !== answered) this.screen.set(failure)
    this.notify()
  }
}
