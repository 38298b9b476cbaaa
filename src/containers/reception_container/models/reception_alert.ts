/** The alert and the quiet notice that the detection of new bookings builds. */
import type { ReceptionReservation } from './reservation'

/** New and cancelled bookings inside the tone window; exists only while one list has items. */
export interface ReceptionAlert {
  readonly newItems: readonly ReceptionReservation[]
  readonly cancelledItems: readonly ReceptionReservation[]
}

/** The same for bookings on later days, shown without sound. */
export interface ReceptionQuietNotice {
  readonly newItems: readonly ReceptionReservation[]
  readonly cancelledItems: readonly ReceptionReservation[]
}

/** What the alert bar reads of an alert. */
export const ReceptionAlert = {
  /** The one new reservation when nothing was cancelled. */
  single(a: ReceptionAlert): ReceptionReservation | null {
    return a.newItems.length === 1 && a.cancelledItems.length === 0 ? a.newItems[0] : null
  },
  singleCancelled(a: ReceptionAlert): ReceptionReservation | null {
    return a.newItems.length === 0 && a.cancelledItems.length === 1 ? a.cancelledItems[0] : null
  },
  onlyCancelled(a: ReceptionAlert): boolean {
    return a.newItems.length === 0 && a.cancelledItems.length > 0
  },
  onlyRequests(a: ReceptionAlert): boolean {
    return a.cancelledItems.length === 0 && a.newItems.every((r) => r.status === 'requested')
  },
  /** Where "View" goes: the first new item, else the first cancelled one. */
  target(a: ReceptionAlert): ReceptionReservation | null {
    return a.newItems[0] ?? a.cancelledItems[0] ?? null
  },
}

export const ReceptionQuietNotice = {
  count(q: ReceptionQuietNotice): number {
    return q.newItems.length + q.cancelledItems.length
  },
  isEmpty(q: ReceptionQuietNotice): boolean {
    return q.newItems.length === 0 && q.cancelledItems.length === 0
  },
  /** A new notice without the entries of that reservation (new and cancelled alike). */
  without(q: ReceptionQuietNotice, id: string): ReceptionQuietNotice {
    return {
      newItems: q.newItems.filter((r) => r.id !== id),
      cancelledItems: q.cancelledItems.filter((r) => r.id !== id),
    }
  },
}
