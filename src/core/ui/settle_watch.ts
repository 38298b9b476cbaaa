/**
 * Whether what is under the finger has held still long enough for a tap to be meant for it.
 * A tap that makes a card leave moves the next card up under the finger; the second tap of a
 * double tap, or a tap just after a reload reordered the board, would then act on a ticket the
 * staff never aimed at. Taps this soon after a change are dropped instead.
 */
export const SETTLE_MS = 400

export class SettleWatch {
  private shown: unknown
  private seen = false
  private changedAt = Number.NEGATIVE_INFINITY

  /**
   * Records what is shown now; null while nothing is laid out yet. The first value is no change:
   * before it nothing was there to aim at.
   */
  observe(shown: unknown, now: number): void {
    if (shown === null || (this.seen && Object.is(shown, this.shown))) return
    if (this.seen) this.changedAt = now
    this.seen = true
    this.shown = shown
  }

  settled(now: number): boolean {
    return now - this.changedAt >= SETTLE_MS
  }
}
