import * as select from '../logic/board_selections'
import type {
  BoardResponse,
  DisplayBootstrap,
  DisplayTicket,
  PreorderEntry,
  PreorderSum,
  TotalEntry,
} from '../models/board_records'
import type { ItemStatus, TimerStage } from '../models/production_enums'

/**
 * What the kitchen board shows: the settings, the last board with the writes in flight laid
 * over it, and the lists the views draw from them by the service's clock.
 */
export class KitchenBoard implements select.BoardSnapshot {
  private readonly clock: { readonly serverNowMs: number }

  bootstrap: DisplayBootstrap | null = null
  sinceVersion: number | null = null
  boardTickets: readonly DisplayTicket[] = []
  doneRecent: readonly DisplayTicket[] = []
  preorders: readonly PreorderEntry[] = []
  /** Statuses of writes in flight, by item public id; cleared by every changed board. */
  readonly statusOverrides = new Map<string, ItemStatus>()
  /** Items whose void acknowledgement is in flight. */
  readonly voidAckedIds = new Set<string>()
  loaded = false

  constructor(clock: { readonly serverNowMs: number }) {
    this.clock = clock
  }

  get serverNowMs(): number {
    return this.clock.serverNowMs
  }

  /** Takes a changed board: its lists replace the shown ones and end the writes laid over them. */
  applyBoard(board: BoardResponse): void {
    this.sinceVersion = board.version
    this.boardTickets = board.tickets
    this.doneRecent = board.doneRecent
    this.preorders = board.preorders
    this.statusOverrides.clear()
    this.voidAckedIds.clear()
  }

  get tickets(): DisplayTicket[] {
    return select.visibleTickets(this)
  }

  get heldTickets(): DisplayTicket[] {
    return select.heldTickets(this)
  }

  get scheduledTickets(): DisplayTicket[] {
    return select.scheduledTickets(this)
  }

  get preorderSums(): PreorderSum[] {
    return select.preorderSums(this)
  }

  get openTotals(): TotalEntry[] {
    return select.openTotals(this)
  }

  timerStage(ticket: DisplayTicket): TimerStage {
    return select.timerStage(this, ticket)
  }

  /** Milliseconds since the ticket was fired, never negative. */
  elapsed(ticket: DisplayTicket): number {
    return select.elapsedMs(this, ticket)
  }

  passTotalCount = select.passTotalCount
  passDoneCount = select.passDoneCount
  passComplete = select.passComplete
  atPass = select.atPass
}
