/**
 * The kitchen board's observable state: polls the board every 2 s and the display settings
 * every 300 s, counts a lost connection, leaves the display on a device rejection and picks the
 * sound of each changed board. The staff's actions live in `BoardActions`, what the board shows
 * in `KitchenBoard`, the service's clock in the display link.
 */
import type { ProductionSoundPlayer } from '@/core/audio/production_sound'
import { DisplayLink } from '@/core/refresh/display_link'
import { Observable } from '@/core/state/observable'

import type { ProductionDisplayApi } from '../api/production_display_api'
import { chooseSound, NO_SOUND_MEMORY, type SoundMemory } from '../logic/sound_choice'
import type { DisplayBootstrap, DisplayItem, DisplayTicket } from '../models/board_records'
import type { PassResult, ProductionMessage } from '../models/production_enums'
import { type BoardActionHost, BoardActions } from './board_actions'
import { KitchenBoard } from './kitchen_board'

export const POLL_INTERVAL_MS = 2_000
export const SETTINGS_INTERVAL_MS = 300_000
const LOOPS = { pollMs: POLL_INTERVAL_MS, settingsMs: SETTINGS_INTERVAL_MS }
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

/**
 * The views read the parts: `board` (settings, tickets and the lists drawn from them), `link`
 * (the service's clock, alive or disposed) and `actions` (the undo offer, what a tap would do).
 * The loads, the writes and the lost-connection count stay here.
 */
export class ProductionDisplayState extends Observable {
  readonly api: ProductionDisplayApi
  readonly newRequestId: () => string
  readonly link: DisplayLink
  readonly board: KitchenBoard
  readonly actions: BoardActions
  private readonly onBootstrap: (settings: DisplayBootstrap) => void
  private readonly player: ProductionSoundPlayer

  pendingMessage: ProductionMessage | null = null
  private soundMemory: SoundMemory = NO_SOUND_MEMORY

  constructor(options: ProductionDisplayStateOptions) {
    super()
    this.api = options.api
    this.onBootstrap = options.onBootstrap ?? (() => undefined)
    this.player = options.player
    this.newRequestId = options.newRequestId ?? (() => crypto.randomUUID())
    const notify = () => this.notifyListeners()
    const now = options.now ?? Date.now
    this.link = new DisplayLink(this, { ...LOOPS, onDeviceRejected: options.onDeviceRejected, notify, now })
    this.board = new KitchenBoard(this.link)
    this.actions = new BoardActions(this.actionHost())
  }

  start(): void {
    this.link.start()
  }

  /** Ends both loops; a request in flight runs to its end. */
  stop(): void {
    this.link.stop()
  }

  dispose(): void {
    this.link.dispose()
    this.actions.dispose()
  }

  /** One board request; `full` (after writes) waits up to 5 s for a running poll, then asks for the whole board. */
  async poll(full = false): Promise<void> {
    const { link, board } = this
    if (full) for (let i = 0; i < FULL_POLL_WAITS && link.polling && link.alive; i += 1) await wait(FULL_POLL_WAIT_MS)
    await link.poll({
      settings: board.bootstrap === null ? () => this.api.bootstrap() : null,
      applySettings: (settings) => this.applySettings(settings),
      board: () => this.api.board(full ? null : board.sinceVersion),
      applyBoard: (answer) => {
        if (!answer.unchanged) {
          const choice = chooseSound(answer.tickets, this.soundMemory, board.bootstrap, this.actions.firing)
          this.soundMemory = choice.memory
          if (choice.sound !== null) void this.player.play(choice.sound)
          board.applyBoard(answer)
        }
        board.loaded = true
      },
      failed: (error) => this.isFatal(error),
    })
  }

  refreshSettings(): Promise<void> {
    return this.link.refreshSettings({
      settings: () => this.api.bootstrap(),
      applySettings: (settings) => this.applySettings(settings),
      failed: (error) => this.isFatal(error),
      oneAtATime: true,
    })
  }

  private applySettings(settings: DisplayBootstrap): void {
    this.board.bootstrap = settings
    this.onBootstrap(settings)
  }

  /**
   * The fatal check: a 401 or a refused device stops the loops and leaves the display, once.
   * Any other failure (or an error that is not a request's) is not fatal.
   */
  isFatal(error: unknown): boolean {
    return this.link.handleRejection(error)
  }

  /** Whole seconds without a successful board request, once that reaches 5 s; else none. */
  get connectionLostSeconds(): number | null {
    const since = this.link.silentMs
    return since !== null && since >= CONNECTION_LOST_AFTER_MS ? Math.floor(since / 1000) : null
  }

  takeMessage(): ProductionMessage | null {
    const message = this.pendingMessage
    this.pendingMessage = null
    return message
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

  ackVoid(ticket: DisplayTicket): Promise<void> {
    return this.actions.ackVoid(ticket)
  }

  fireCourse(receiptPublicId: string, coursePublicId: string): Promise<void> {
    return this.actions.fireCourse(receiptPublicId, coursePublicId)
  }

  private actionHost(): BoardActionHost {
    return {
      api: this.api,
      board: this.board,
      newRequestId: () => this.newRequestId(),
      alive: () => this.link.alive,
      changed: () => this.link.changed(),
      fullPoll: () => this.poll(true),
      isFatal: (error) => this.isFatal(error),
      setMessage: (message) => {
        this.pendingMessage = message
      },
    }
  }
}
