import type { FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'

/**
 * The employee's clocking status on screen, with the order of the answers that bring it: a
 * refresh takes its stamp when it asks, every other answer when it arrives, so an action's answer
 * counts as newer than any refresh asked before it, and a refresh answer older than the status
 * shown is dropped.
 */
export class ShownStatus {
  value: FenvoTimeStatusDto | null = null
  private asked = 0
  private shown = 0

  nextStamp(): number {
    this.asked += 1
    return this.asked
  }

  /** True when nothing newer than the stamp has been shown yet. */
  isNewer(stamp: number): boolean {
    return stamp > this.shown
  }

  /** Shows the status unless a newer one is shown already; true when shown. */
  show(status: FenvoTimeStatusDto | null, stamp = this.nextStamp()): boolean {
    if (stamp < this.shown) return false
    this.shown = stamp
    this.value = status
    return true
  }
}
