/**
 * The staff's actions on the kitchen board. Status writes are optimistic: the board shows the
 * new status at once through an override, the requests go out in parallel, a full poll
 * follows, and a failure rolls the overrides back with one message for the views.
 */
import { apiFailureOf, ApiFailureType } from '@/core/api/api_failure'

import type { ProductionDisplayApi } from '../api/production_display_api'
import { type CardUndo, DisplayBootstrap, type DisplayItem, type DisplayTicket } from '../models/board_records'
import { ItemStatus, PassResult, ProductionMessage } from '../models/production_enums'

/**
 * Counted from the moment the card's writes and the reload after them are done, not from the tap.
 */
export const UNDO_WINDOW_MS = 5_000

/**
 * What the actions need from the board that owns them. The two collections of optimistic marks
 * belong to the board but are written here, and `changed` must follow for the views to see it.
 */
export interface BoardActionHost {
  readonly api: ProductionDisplayApi
  readonly board: {
    readonly bootstrap: DisplayBootstrap | null
    readonly boardTickets: readonly DisplayTicket[]
    readonly doneRecent: readonly DisplayTicket[]
    readonly statusOverrides: Map<string, ItemStatus>
    readonly voidAckedIds: Set<string>
  }
  newRequestId(): string
  /** False once the board is disposed or the device was rejected: nothing more is sent. */
  alive(): boolean
  changed(): void
  fullPoll(): Promise<void>
  /** Runs the board's fatal check (stop and leave on a rejected device). */
  isFatal(error: unknown): boolean
  setMessage(message: ProductionMessage): void
}

/**
 * Voided items take no part in passing or serving, so they get no override there.
 */
const relevant = (ticket: DisplayTicket) => ticket.items.filter((i) => i.status !== ItemStatus.voided)

/** The dispatch a course-less ticket stands for: the part of its key after the last ":". */
export function dispatchIdOf(ticket: DisplayTicket): string | null {
  // A ticket with a course is addressed by the course, so its key is not read. Otherwise
  // "r-104:d-1" gives "d-1", and a key without a colon gives null.
  if (ticket.course !== null) return null
  const colon = ticket.ticketKey.lastIndexOf(':')
  return colon < 0 ? null : ticket.ticketKey.slice(colon + 1)
}

/** The first failure of a batch of parallel requests, or none. */
async function settleAll(requests: Array<Promise<unknown>>): Promise<{ failed: boolean; error: unknown }> {
  // Waits for every request, even after one has failed, so the reload that follows does not
  // overtake a write still on its way. The failure reported is the first in request order, not in
  // time.
  const results = await Promise.allSettled(requests)
  const failure = results.find((r) => r.status === 'rejected')
  return failure === undefined ? { failed: false, error: null } : { failed: true, error: failure.reason }
}

export class BoardActions {
  private readonly host: BoardActionHost
  undo: CardUndo | null = null
  firing = false
  private undoTimer: ReturnType<typeof setTimeout> | null = null

  constructor(host: BoardActionHost) {
    this.host = host
  }

  /**
   * Stops the timer without notifying, so the undo window cannot call back into a board that has
   * gone.
   */
  dispose(): void {
    if (this.undoTimer !== null) clearTimeout(this.undoTimer)
    this.undoTimer = null
  }

  /**
   * Open goes to ready, or to in preparation at a two-step station; in preparation goes to ready;
   * other statuses give null and the tap does nothing. Without settings or a known station the
   * item counts as one-step.
   */
  nextStatusFor(item: DisplayItem): ItemStatus | null {
    if (item.status === ItemStatus.inProgress) return ItemStatus.ready
    if (item.status !== ItemStatus.open) return null
    const settings = this.host.board.bootstrap
    const station = settings === null ? null : DisplayBootstrap.station(settings, item.stationCode)
    return station?.twoStep === true ? ItemStatus.inProgress : ItemStatus.ready
  }

  async tapItem(item: DisplayItem): Promise<void> {
    const next = this.nextStatusFor(item)
    if (next !== null) await this.writeStatus([item], next)
  }

  async tapCardHead(ticket: DisplayTicket): Promise<void> {
    const open = ticket.items.filter((i) => i.status === ItemStatus.open || i.status === ItemStatus.inProgress)
    if (open.length === 0) return
    // The undo is offered only if every write succeeded, and not if the board was disposed during
    // the wait.
    if (!(await this.writeStatus(open, ItemStatus.ready)) || !this.host.alive()) return
    // The statuses come from the items picked before the write, so they are those from before the
    // tap. A later card replaces this undo, and its window starts afresh.
    this.undo = { itemIds: open.map((i) => i.publicId), statusBefore: new Map(open.map((i) => [i.publicId, i.status])) }
    if (this.undoTimer !== null) clearTimeout(this.undoTimer)
    this.undoTimer = setTimeout(() => this.dismissUndo(), UNDO_WINDOW_MS)
    this.host.changed()
  }

  dismissUndo(): void {
    if (this.undoTimer !== null) clearTimeout(this.undoTimer)
    this.undoTimer = null
    this.undo = null
    this.host.changed()
  }

  async undoCardReady(): Promise<void> {
    const undo = this.undo
    if (undo === null) return
    // Withdrawn before the first await, so a second tap during the reload finds no undo and
    // returns.
    this.dismissUndo()
    // The ready writes raised the items' versions. Writing with the old ones would conflict, so
    // the items are looked up again after this reload.
    await this.host.fullPoll()
    if (!this.host.alive()) return
    const { boardTickets, doneRecent } = this.host.board
    const find = (id: string) => {
      // A card that its ready items finished has moved from the board to done, so both lists are
      // searched.
      for (const list of [boardTickets, doneRecent]) {
        for (const ticket of list) {
          const item = ticket.items.find((i) => i.publicId === id)
          if (item !== undefined) return item
        }
      }
      return null
    }
    // An item that has been passed, served or removed in the meantime is left alone.
    const stillReady = undo.itemIds
      .map(find)
      .filter((i): i is DisplayItem => i !== null && i.status === ItemStatus.ready)
    // An item that was in preparation goes back to preparation, not to the start.
    if (stillReady.length > 0)
      await this.writeEach(
        stillReady.map((item) => ({ item, to: undo.statusBefore.get(item.publicId) ?? ItemStatus.open })),
      )
  }

  async passTicket(ticket: DisplayTicket, force = false): Promise<PassResult> {
    if (!this.host.alive()) return PassResult.failed
    const ready = relevant(ticket).filter((i) => i.status === ItemStatus.ready)
    // Only ready items are shown as passed. The request itself names the receipt with its course
    // or dispatch, not single items.
    const ids = this.override(ready.map((item) => ({ item, to: ItemStatus.passed })))
    try {
      await this.host.api.pass({
        clientRequestId: this.host.newRequestId(),
        coursePublicId: ticket.course?.publicId ?? null,
        dispatchPublicId: dispatchIdOf(ticket),
        force,
        receiptPublicId: ticket.receipt.publicId,
      })
    } catch (error) {
      // Not treated as a failure: the overrides come off and the caller gets an answer it can put
      // to the staff, then call again with `force`. There is no message and no reload.
      if (apiFailureOf(error)?.errorCode === 'ERR_PRODUCTION_NOT_COMPLETE') {
        for (const id of ids) this.host.board.statusOverrides.delete(id)
        this.host.changed()
        return PassResult.notComplete
      }
      await this.rollback(ids, error)
      return PassResult.failed
    }
    await this.host.fullPoll()
    return PassResult.ok
  }

  async servedTicket(ticket: DisplayTicket): Promise<void> {
    if (!this.host.alive()) return
    const passed = relevant(ticket).filter((i) => i.status === ItemStatus.passed)
    const ids = this.override(passed.map((item) => ({ item, to: ItemStatus.served })))
    try {
      await this.host.api.served({
        clientRequestId: this.host.newRequestId(),
        coursePublicId: ticket.course?.publicId ?? null,
        dispatchPublicId: dispatchIdOf(ticket),
        receiptPublicId: ticket.receipt.publicId,
      })
    } catch (error) {
      await this.rollback(ids, error)
      return
    }
    await this.host.fullPoll()
  }

  canRecall(ticket: DisplayTicket): boolean {
    return ticket.items.some((i) => i.status === ItemStatus.ready || i.status === ItemStatus.passed)
  }

  /** READY items go back to OPEN, then PASSED items back to READY, as two separate writes. */
  async recallTicket(ticket: DisplayTicket): Promise<void> {
    // Both lists are taken before the first write, so each item moves back one step. If the first
    // batch fails, the second is still tried unless the board is no longer alive.
    const ready = ticket.items.filter((i) => i.status === ItemStatus.ready)
    const passed = ticket.items.filter((i) => i.status === ItemStatus.passed)
    if (ready.length > 0) await this.writeStatus(ready, ItemStatus.open)
    if (passed.length > 0) await this.writeStatus(passed, ItemStatus.ready)
  }

  async ackVoid(ticket: DisplayTicket): Promise<void> {
    const ids = ticket.items.filter((i) => i.voidAckRequired).map((i) => i.publicId)
    if (ids.length === 0 || !this.host.alive()) return
    // Marked before the requests go out, so the views show the acknowledgement at once; the
    // rollback removes the marks if one request fails.
    for (const id of ids) this.host.board.voidAckedIds.add(id)
    this.host.changed()
    const outcome = await settleAll(
      ids.map((itemPublicId) => this.host.api.voidAck({ clientRequestId: this.host.newRequestId(), itemPublicId })),
    )
    if (outcome.failed) await this.rollback(ids, outcome.error)
    else await this.host.fullPoll()
  }

  async fireCourse(receiptPublicId: string, coursePublicId: string): Promise<void> {
    if (!this.host.alive()) return
    this.firing = true
    let failure: { error: unknown } | null = null
    try {
      await this.host.api.fire({ clientRequestId: this.host.newRequestId(), coursePublicId, receiptPublicId })
      // Inside the try, so `firing` stays true until the reload has ended.
      await this.host.fullPoll()
    } catch (error) {
      failure = { error }
    } finally {
      this.firing = false
    }
    // After the finally, so `firing` is already false when the rollback notifies the views. The
    // list is empty because firing sets no overrides.
    if (failure !== null) await this.rollback([], failure.error)
  }

  // ---- writes and rollback --------------------------------------------------------------------

  private override(entries: ReadonlyArray<{ item: DisplayItem; to: ItemStatus }>): string[] {
    // Sets the whole batch before notifying once, so the views do not draw a half-changed card.
    // The ids returned are what a rollback has to undo.
    const ids = entries.map((e) => e.item.publicId)
    for (const { item, to } of entries) this.host.board.statusOverrides.set(item.publicId, to)
    this.host.changed()
    return ids
  }

  /** Writes one status to the items in parallel; true when every request succeeded. */
  private writeStatus(items: readonly DisplayItem[], to: ItemStatus): Promise<boolean> {
    return this.writeEach(items.map((item) => ({ item, to })))
  }

  /** Writes each item its own status, all in parallel; true when every request succeeded. */
  private async writeEach(entries: ReadonlyArray<{ item: DisplayItem; to: ItemStatus }>): Promise<boolean> {
    // Checked before the overrides are set: after a dispose or a rejection the board would
    // otherwise show a status that is never sent.
    if (!this.host.alive()) return false
    const ids = this.override(entries)
    const outcome = await settleAll(
      entries.map(({ item, to }) =>
        this.host.api.setItemStatus({
          clientRequestId: this.host.newRequestId(),
          expectedVersion: item.version,
          itemPublicId: item.publicId,
          to,
        }),
      ),
    )
    if (outcome.failed) {
      await this.rollback(ids, outcome.error)
      return false
    }
    await this.host.fullPoll()
    return true
  }

  /**
   * Takes back the whole batch, including items whose own write succeeded; the reload then shows
   * what the service really holds. Ids are removed from both collections, as deleting one that is
   * absent does nothing.
   */
  private async rollback(ids: readonly string[], error: unknown): Promise<void> {
    for (const id of ids) {
      this.host.board.statusOverrides.delete(id)
      this.host.board.voidAckedIds.delete(id)
    }
    // A fatal error ends here, since a board that is being left needs neither a message nor a
    // reload.
    if (this.host.isFatal(error)) {
      this.host.changed()
      return
    }
    this.host.setMessage(
      apiFailureOf(error)?.type === ApiFailureType.conflict
        ? ProductionMessage.conflictReloaded
        : ProductionMessage.actionFailed,
    )
    this.host.changed()
    await this.host.fullPoll()
  }
}
