/**
 * Where each tap of the court screen leads: the booking and block dialogs, the new booking
 * (also as a follow-up of a booking) and the messages they return. Every dialog is awaited;
 * once the screen has gone, whatever a dialog returns is dropped.
 */
import type { PlatzBuchung, PlatzTagSperre } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'
import { showPlaetzeBlockDetailDialog, showPlaetzeBlockDialog } from './dialogs/plaetze_block_dialogs'
import { showPlaetzeBookDialog } from './dialogs/plaetze_book_dialog'
import { showPlaetzeBookingDialog } from './dialogs/plaetze_booking_dialog'

export interface PlaetzeScreenActionsOptions {
  state: PlaetzeState
  canEdit: () => boolean
  toast: (message: string) => void
}

/** The names of the courts whose rows hold the block, in row order, joined with ", ". */
export function blockCourtNames(state: PlaetzeState, block: PlatzTagSperre): string {
  const rows = state.days.tag?.plaetze ?? []
  return rows
    .filter((row) => row.sperren.some((s) => s.publicId === block.publicId))
    .map((row) => row.name)
    .join(', ')
}

export class PlaetzeScreenActions {
  private shown = false
  private readonly options: PlaetzeScreenActionsOptions

  constructor(options: PlaetzeScreenActionsOptions) {
    this.options = options
  }

  attach(): void {
    this.shown = true
  }

  detach(): void {
    this.shown = false
  }

  get isShown(): boolean {
    return this.shown
  }

  private get state(): PlaetzeState {
    return this.options.state
  }

  private message(text: string | null | undefined): void {
    if (!this.shown || text === null || text === undefined || text === '') return
    this.options.toast(text)
  }

  async openBooking(bookingId: string): Promise<void> {
    const result = await showPlaetzeBookingDialog(this.state, bookingId, this.options.canEdit())
    if (!this.shown || result === null) return
    this.message(result.message)
    if (result.followUp !== null) await this.book(result.followUp)
  }

  async openBlock(block: PlatzTagSperre): Promise<void> {
    const text = await showPlaetzeBlockDetailDialog(
      this.state,
      block,
      this.options.canEdit(),
      blockCourtNames(this.state, block),
    )
    this.message(text)
  }

  async newBlock(): Promise<void> {
    this.message(await showPlaetzeBlockDialog(this.state))
  }

  /** A new booking; a follow-up continues on the same courts right after the old booking. */
  async book(followUp: PlatzBuchung | null = null): Promise<void> {
    const options =
      followUp === null
        ? { date: null, courtIds: [], start: null }
        : {
            date: followUp.datum === '' ? null : followUp.datum,
            courtIds: followUp.plaetze.map((p) => p.publicId),
            start: followUp.bis,
          }
    const booked = await showPlaetzeBookDialog(this.state, options)
    if (booked !== null && this.shown) await this.state.live.refreshSilently()
  }

  /** The alert's View: the alert goes, the first new booking opens. */
  async viewAlert(): Promise<void> {
    const first = this.state.live.alert?.newItems[0]
    this.state.live.dismissAlert()
    if (first !== undefined) await this.openBooking(first.id)
  }
}
