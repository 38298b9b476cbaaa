/**
 * The kitchen board's observable state: polls the board every 2 s and the display settings
 * every 300 s, keeps the server clock, counts a lost connection, leaves the display on a device
 * rejection and picks the sound of each changed board. The staff's actions live in
 * `BoardActions`, the lists the views read in the board selections; both are reached here.
 */
import type { ProductionSoundPlayer } from '@/core/audio/production_sound'
import { DisplayPollLoops } from '@/core/refresh/display_poll_loops'
import { Observable } from '@/core/state/observable'

import type { ProductionDisplayApi } from '../api/production_display_api'
import * as select from '../logic/board_selections'
import { chooseSound, NO_SOUND_MEMORY, type SoundMemory } from '../logic/sound_choice'
import type {
  CardUndo,
  DisplayBootstrap,
  DisplayItem,
  DisplayTicket,
  PreorderEntry,
  PreorderSum,
  TotalEntry,
} from '../models/board_records'
import type { ItemStatus, PassResult, ProductionMessage, TimerStage } from '../models/production_enums'
import { type BoardActionHost, BoardActions } from './board_actions'

export const POLL_INTERVAL_MS = 2_000
export const SETTINGS_INTERVAL_MS = 300_000
export const CONNECTION_LOST_AFTER_MS = 5_000
const FULL_POLL_WAIT_MS = 10
const FULL_POLL_WAITS = 500

export interface ProductionDisplayStateOptions {
  api: ProductionDisplayApi
  /** Runs once when the service rejects this device; the page drops the pairing there. */
  onDeviceRejected: () => void
  /** Receives every loaded settings record (the page applies its brightness). */
  onBootstrap?: (settings: DisplayBootstrap) => void
  player: ProductionSoundPlayer
  newRequestId?: () => string
  /** Device clock in epoch milliseconds. */
  now?: () => number
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class ProductionDisplayState extends Observable {
  readonly api: ProductionDisplayApi
  readonly newRequestId: () => string
  private readonly loops: DisplayPollLoops
  private readonly onBootstrap: (settings: DisplayBootstrap) => void
  private readonly player: ProductionSoundPlayer
  private readonly now: () => number
  private readonly actions: BoardActions

  bootstrap: DisplayBootstrap | null = null
  sinceVersion: number | null = null
  boardTickets: readonly DisplayTicket[] = []
  doneRecent: readonly DisplayTicket[] = []
  preorders: readonly PreorderEntry[] = []
  /** Statuses of writes in flight, by item public id; cleared by every changed board. */
  readonly statusOverrides = new Map<string, ItemStatus>()
  /** Items whose void acknowledgement is in flight. */
  readonly voidAckedIds = new Set<string>()
  /** Server time minus device time, in milliseconds. */
  clockOffsetMs = 0
  lastSuccessAt: number | null = null
  loaded = false
  pendingMessage: ProductionMessage | null = null

  private pollBusy = false
  private settingsBusy = false
  private soundMemory: SoundMemory = NO_SOUND_MEMORY

  constructor(options: ProductionDisplayStateOptions) {
    super()
    this.api = options.api
    this.loops = new DisplayPollLoops(this, {
      pollMs: POLL_INTERVAL_MS,
      settingsMs: SETTINGS_INTERVAL_MS,
      onDeviceRejected: options.onDeviceRejected,
    })
    this.onBootstrap = options.onBootstrap ?? (() => undefined)
    this.player = options.player
    this.newRequestId = options.newRequestId ?? (() => crypto.randomUUID())
    this.now = options.now ?? Date.now
    this.actions = new BoardActions(this.actionHost())
  }

  /** Neither disposed nor rejected: only then does anything new go to the service. */
  get alive(): boolean {
    return this.loops.alive
  }

  get isDisposed(): boolean {
    return this.loops.isDisposed
  }

  // ---- life -----------------------------------------------------------------------------------

  start(): void {
    this.loops.start()
  }

  /** Ends both loops; a request in flight runs to its end. */
  stop(): void {
    this.loops.stop()
  }

  dispose(): void {
    this.loops.dispose()
    this.actions.dispose()
  }

  // ---- polling --------------------------------------------------------------------------------

  /** One board request; `full` (after writes) waits up to 5 s for a running poll, then asks for the whole board. */
  async poll(full = false): Promise<void> {
    if (full) for (let i = 0; i < FULL_POLL_WAITS && this.pollBusy && this.alive; i += 1) await wait(FULL_POLL_WAIT_MS)
    if (this.pollBusy || !this.alive) return
    this.pollBusy = true
    try {
      if (this.bootstrap === null) {
        const settings = await this.api.bootstrap()
        if (!this.alive) return
        this.applySettings(settings)
      }
      const board = await this.api.board(full ? null : this.sinceVersion)
      if (!this.alive) return
      this.lastSuccessAt = this.now()
      this.syncClock(board.serverTime)
      if (!board.unchanged) {
        const choice = chooseSound(board.tickets, this.soundMemory, this.bootstrap, this.actions.firing)
        this.soundMemory = choice.memory
        if (choice.sound !== null) void this.player.play(choice.sound)
        this.sinceVersion = board.version
        this.boardTickets = board.tickets
        this.doneRecent = board.doneRecent
        this.preorders = board.preorders
        this.statusOverrides.clear()
        this.voidAckedIds.clear()
      }
      this.loaded = true
      this.changed()
    } catch (error) {
      if (!this.alive) return
      if (!this.isFatal(error) && this.lastSuccessAt === null) this.lastSuccessAt = this.now()
      this.changed()
    } finally {
      this.pollBusy = false
    }
  }

  async refreshSettings(): Promise<void> {
    if (this.settingsBusy || !this.alive) return
    this.settingsBusy = true
    try {
      const settings = await this.api.bootstrap()
      if (!this.alive) return
      this.applySettings(settings)
      this.changed()
    } catch (error) {
      if (this.alive) this.isFatal(error)
    } finally {
      this.settingsBusy = false
    }
  }

  private applySettings(settings: DisplayBootstrap): void {
    this.bootstrap = settings
    this.syncClock(settings.serverTime)
    this.onBootstrap(settings)
  }

  private syncClock(serverTime: Date | null): void {
    if (serverTime !== null) this.clockOffsetMs = serverTime.getTime() - this.now()
  }

  /**
   * The fatal check: a 401 or a refused device stops the loops and leaves the display, once.
   * Any other failure (or an error that is not a request's) is not fatal.
   */
  isFatal(error: unknown): boolean {
    return this.loops.handleRejection(error)
  }

  /** Notifies the views, never after a dispose. */
  changed(): void {
    if (!this.isDisposed) this.notifyListeners()
  }

  // ---- clock and messages ---------------------------------------------------------------------

  get serverNow(): Date {
    return new Date(this.serverNowMs)
  }

  get serverNowMs(): number {
    return this.now() + this.clockOffsetMs
  }

  /** Whole seconds without a successful board request, once that reaches 5 s; else none. */
  get connectionLostSeconds(): number | null {
    if (this.lastSuccessAt === null) return null
    const since = this.now() - this.lastSuccessAt
    return since >= CONNECTION_LOST_AFTER_MS ? Math.floor(since / 1000) : null
  }

  takeMessage(): ProductionMessage | null {
    const message = this.pendingMessage
    this.pendingMessage = null
    return message
  }

  // ---- selections -----------------------------------------------------------------------------

  private snapshot(): select.BoardSnapshot {
    return this
  }

  get tickets(): DisplayTicket[] {
    return select.visibleTickets(this.snapshot())
  }

  get heldTickets(): DisplayTicket[] {
    return select.heldTickets(this.snapshot())
  }

  get scheduledTickets(): DisplayTicket[] {
    return select.scheduledTickets(this.snapshot())
  }

  get preorderSums(): PreorderSum[] {
    return select.preorderSums(this.snapshot())
  }

  get openTotals(): TotalEntry[] {
    return select.openTotals(this.snapshot())
  }

  timerStage(ticket: DisplayTicket): TimerStage {
    return select.timerStage(this.snapshot(), ticket)
  }

  /** Milliseconds since the ticket was fired, never negative. */
  elapsed(ticket: DisplayTicket): number {
    return select.elapsedMs(this.snapshot(), ticket)
  }

  passTotalCount = select.passTotalCount
  passDoneCount = select.passDoneCount
  passComplete = select.passComplete
  atPass = select.atPass

  // ---- actions --------------------------------------------------------------------------------

  get undo(): CardUndo | null {
    return this.actions.undo
  }

  get firing(): boolean {
    return this.actions.firing
  }

  nextStatusFor(item: DisplayItem): ItemStatus | null {
    return this.actions.nextStatusFor(item)
  }

  tapItem(item: DisplayItem): Promise<void> {
    return this.actions.tapItem(item)
  }

  tapCardHead(ticket: DisplayTicket): Promise<void> {
    return this.actions.tapCardHead(ticket)
  }

  undoCardReady(): Promise<void> {
    return this.actions.undoCardReady()
  }

  dismissUndo(): void {
    this.actions.dismissUndo()
  }

  passTicket(ticket: DisplayTicket, force = false): Promise<PassResult> {
    return this.actions.passTicket(ticket, force)
  }

  servedTicket(ticket: DisplayTicket): Promise<void> {
    return this.actions.servedTicket(ticket)
  }

  recallTicket(ticket: DisplayTicket): Promise<void> {
    return this.actions.recallTicket(ticket)
  }

  canRecall(ticket: DisplayTicket): boolean {
    return this.actions.canRecall(ticket)
  }

  ackVoid(ticket: DisplayTicket): Promise<void> {
    return this.actions.ackVoid(ticket)
  }

  fireCourse(receiptPublicId: string, coursePublicId: string): Promise<void> {
    return this.actions.fireCourse(receiptPublicId, coursePublicId)
  }

  private actionHost(): BoardActionHost {
    return {
      api: this.api,
      board: this,
      newRequestId: () => this.newRequestId(),
      alive: () => this.alive,
      changed: () => this.changed(),
      fullPoll: () => this.poll(true),
      isFatal: (error) => this.isFatal(error),
      setMessage: (message) => {
        this.pendingMessage = message
      },
    }
  }
}
