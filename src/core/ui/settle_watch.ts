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

/** Where a piece sits in its container, in CSS pixels. */
export interface Place {
  left: number
  top: number
}

/**
 * A shift this small stays under the same finger (a border that thickens as a timer turns
 * late nudges what lies below by a pixel or two): it is no move.
 */
export const PLACE_TOLERANCE_PX = 8

interface Held extends Place {
  changedAt: number
}

/**
 * The places of many pieces at once, each settling on its own: a new piece at the end moves no
 * other, so the others keep taking taps. A piece that comes up after the first layout counts as
 * a change, since a finger may have been on what was there before.
 */
export class PlaceWatch {
  private held = new Map<string, Held>()
  private seen = false

  /** Records the pieces shown now, by key; null while nothing is laid out yet. */
  observe(places: ReadonlyMap<string, Place> | null, now: number): void {
    if (places === null) return
    const next = new Map<string, Held>()
    for (const [key, place] of places) {
      const before = this.held.get(key)
      if (before === undefined) next.set(key, { ...place, changedAt: this.seen ? now : Number.NEGATIVE_INFINITY })
      else if (
        Math.abs(place.left - before.left) >= PLACE_TOLERANCE_PX ||
        Math.abs(place.top - before.top) >= PLACE_TOLERANCE_PX
      )
        next.set(key, { ...place, changedAt: now })
      else next.set(key, before)
    }
    this.held = next
    this.seen = true
  }

  settled(key: string, now: number): boolean {
    const held = this.held.get(key)
    return held === undefined || now - held.changedAt >= SETTLE_MS
  }
}
