/**
 * Announcements of online court bookings: the loud alert, the quiet notice for later days, and
 * the diff of a day's online bookings that finds new and cancelled ones when the service offers
 * no change feed.
 */
import { mergeTagBuchungen } from '../logic/plaetze_rules'
import type { PlatzBuchung, PlatzTag } from '../models/plaetze_models'

export interface PlaetzeAlertItem {
  readonly id: string
  readonly date: string
  readonly guest: string
  readonly courts: string
  readonly start: number
}

class AlertLists {
  readonly newItems: readonly PlaetzeAlertItem[]
  readonly cancelledItems: readonly PlaetzeAlertItem[]

  constructor(newItems: readonly PlaetzeAlertItem[] = [], cancelledItems: readonly PlaetzeAlertItem[] = []) {
    this.newItems = newItems
    this.cancelledItems = cancelledItems
  }
}

export class PlaetzeAlert extends AlertLists {
  /** A new alert: the lists of `previous` (if any) followed by the new items. */
  static appended(
    previous: PlaetzeAlert | null,
    news: readonly PlaetzeAlertItem[],
    cancels: readonly PlaetzeAlertItem[],
  ): PlaetzeAlert {
    return new PlaetzeAlert([...(previous?.newItems ?? []), ...news], [...(previous?.cancelledItems ?? []), ...cancels])
  }
}

export class PlaetzeQuietNotice extends AlertLists {
  static appended(
    previous: PlaetzeQuietNotice | null,
    news: readonly PlaetzeAlertItem[],
    cancels: readonly PlaetzeAlertItem[],
  ): PlaetzeQuietNotice {
    return new PlaetzeQuietNotice(
      [...(previous?.newItems ?? []), ...news],
      [...(previous?.cancelledItems ?? []), ...cancels],
    )
  }

  get count(): number {
    return this.newItems.length + this.cancelledItems.length
  }

  get isEmpty(): boolean {
    return this.count === 0
  }

  without(id: string): PlaetzeQuietNotice {
    return new PlaetzeQuietNotice(
      this.newItems.filter((i) => i.id !== id),
      this.cancelledItems.filter((i) => i.id !== id),
    )
  }
}

function guestLabel(gastName: string | null, buchungsnummer: string | null): string {
  return gastName ?? buchungsnummer ?? '–'
}

/** The item of a booking from the change feed. */
export function alertItemOf(b: PlatzBuchung): PlaetzeAlertItem {
  return {
    id: b.publicId,
    date: b.datum,
    guest: guestLabel(b.gastName, b.buchungsnummer),
    courts: b.plaetze.map((p) => p.name).join(', '),
    start: b.von,
  }
}

/** One online booking of a day as the diff saw it. */
export interface SeenBooking {
  readonly item: PlaetzeAlertItem
  /** The guest is still paying. */
  readonly held: boolean
  readonly courtIds: ReadonlySet<string>
}

/** The day's online bookings by id, in merged order (by start, then first court name). */
export function seenOfDay(day: PlatzTag): Map<string, SeenBooking> {
  const courtsOf = new Map<string, Set<string>>()
  for (const row of day.plaetze) {
    for (const b of row.buchungen) {
      if (b.herkunft !== 'ONLINE') continue
      let set = courtsOf.get(b.publicId)
      if (set === undefined) courtsOf.set(b.publicId, (set = new Set()))
      set.add(row.publicId)
    }
  }
  const seen = new Map<string, SeenBooking>()
  for (const entry of mergeTagBuchungen(day)) {
    const b = entry.booking
    if (b.herkunft !== 'ONLINE') continue
    seen.set(b.publicId, {
      item: {
        id: b.publicId,
        date: day.datum,
        guest: guestLabel(b.gastName, b.buchungsnummer),
        courts: entry.courtNames.join(', '),
        start: b.von,
      },
      held: b.status === 'GEHALTEN',
      courtIds: courtsOf.get(b.publicId) ?? new Set(),
    })
  }
  return seen
}

/**
 * New: not held now, and absent before or held before (a completed payment counts as new).
 * Cancelled: not held before, gone now, and all its courts still exist (a booking that vanishes
 * with its court was not cancelled by the guest).
 */
export function diffSeen(
  previous: ReadonlyMap<string, SeenBooking>,
  next: ReadonlyMap<string, SeenBooking>,
  rowIds: ReadonlySet<string>,
  exclude: ReadonlySet<string>,
): { news: PlaetzeAlertItem[]; cancels: PlaetzeAlertItem[] } {
  const news: PlaetzeAlertItem[] = []
  const cancels: PlaetzeAlertItem[] = []
  for (const [id, seen] of next) {
    if (seen.held || exclude.has(id)) continue
    const before = previous.get(id)
    if (before === undefined || before.held) news.push(seen.item)
  }
  for (const [id, seen] of previous) {
    if (seen.held || exclude.has(id) || next.has(id)) continue
    if ([...seen.courtIds].every((c) => rowIds.has(c))) cancels.push(seen.item)
  }
  return { news, cancels }
}
