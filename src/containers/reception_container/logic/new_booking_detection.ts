/**
 * Notices bookings that arrive while reception is open. The first run is the baseline: it
 * records every id and alerts nothing. Later runs alert on ids new to the memory (and on online
 * bookings newly cancelled), through the change feed when the service has one, else by
 * comparing successive lists. Bookings this device made never alert as new.
 */
import { checkinDayOf } from '@/core/time/business_day'

import type { ReceptionAlert, ReceptionQuietNotice } from '../models/reception_alert'
import type { ReceptionSince } from '../models/reception_since'
import { type ReceptionReservation, ReceptionStatus } from '../models/reservation'
import { toneModeCovers } from '../shared/models/feed_tone_window'
import { reservationDayOf } from './reception_day_figures'

export const SinceSupport = { untried: 'untried', supported: 'supported', unsupported: 'unsupported' } as const
export type SinceSupport = (typeof SinceSupport)[keyof typeof SinceSupport]

/** What the detection remembers between runs; owned by the reception state. */
export interface DetectionMemory {
  readonly seenIds: Set<string>
  readonly cancelSeenIds: Set<string>
  readonly ownIds: Set<string>
  readonly knownStatus: Map<string, ReceptionStatus>
  baselineDone: boolean
  /** Time of the last run that had a fresh upcoming list. */
  lastCheck: Date | null
  sinceSupported: SinceSupport
  sinceStand: Date | null
  sinceRetryAt: Date | null
}

export function createDetectionMemory(): DetectionMemory {
  return {
    seenIds: new Set(),
    cancelSeenIds: new Set(),
    ownIds: new Set(),
    knownStatus: new Map(),
    baselineDone: false,
    lastCheck: null,
    sinceSupported: SinceSupport.untried,
    sinceStand: null,
    sinceRetryAt: null,
  }
}

export interface DetectionInput {
  dayMayAlert: boolean
  dayList: readonly ReceptionReservation[]
  feed: ReceptionSince | null
  feedFailed: boolean
  upcoming: readonly ReceptionReservation[]
  upcomingFresh: boolean
  now: Date
}

export interface DetectionResult {
  /** The new alert, or none when nothing loud was found (the previous one stays). */
  alert: ReceptionAlert | null
  quiet: ReceptionQuietNotice | null
  /** A loud item was found: play the sound. */
  loud: boolean
}

const RECEIVED_LONG_AGO_MS = 900_000

interface Lists {
  loudNew: ReceptionReservation[]
  loudCancelled: ReceptionReservation[]
  quietNew: ReceptionReservation[]
  quietCancelled: ReceptionReservation[]
}

interface Before {
  baselineDone: boolean
  lastCheck: Date | null
  statuses: ReadonlyMap<string, ReceptionStatus>
}

/** Same ids count once: the last object of an id, at the place of the first. */
function dedupe(list: readonly ReceptionReservation[]): ReceptionReservation[] {
  const index = new Map<string, number>()
  const out: ReceptionReservation[] = []
  for (const r of list) {
    const at = index.get(r.id)
    if (at === undefined) {
      index.set(r.id, out.length)
      out.push(r)
    } else out[at] = r
  }
  return out
}

function scan(
  memory: DetectionMemory,
  list: readonly ReceptionReservation[],
  alerts: boolean,
  before: Before,
  lists: Lists,
): void {
  for (const r of dedupe(list)) {
    memory.knownStatus.set(r.id, r.status)
    const isNew = !memory.seenIds.has(r.id)
    memory.seenIds.add(r.id)
    if (!before.baselineDone || !alerts) continue
    if (isNew) {
      const longAgo =
        r.eingegangenAm !== null &&
        before.lastCheck !== null &&
        r.eingegangenAm.getTime() < before.lastCheck.getTime() - RECEIVED_LONG_AGO_MS
      if (
        !memory.ownIds.has(r.id) &&
        !longAgo &&
        (r.status === ReceptionStatus.requested || r.status === ReceptionStatus.confirmed)
      )
        lists.loudNew.push(r)
    } else {
      const previous = before.statuses.get(r.id)
      if (
        r.status === ReceptionStatus.cancelled &&
        previous !== undefined &&
        previous !== ReceptionStatus.cancelled &&
        previous !== ReceptionStatus.rejected &&
        (r.herkunft ?? '').toUpperCase() === 'ONLINE' &&
        !lists.loudCancelled.some((c) => c.id === r.id)
      ) {
        lists.loudCancelled.push(r)
      }
    }
  }
}

function applySince(memory: DetectionMemory, feed: ReceptionSince, now: Date, lists: Lists): void {
  const today = checkinDayOf(now)
  for (const r of feed.neu) {
    memory.knownStatus.set(r.id, r.status)
    if (memory.seenIds.has(r.id)) continue
    memory.seenIds.add(r.id)
    if (memory.ownIds.has(r.id)) continue
    if (r.status === ReceptionStatus.requested) lists.loudNew.push(r)
    else if (r.status === ReceptionStatus.confirmed)
      (toneModeCovers(feed.tonModus, reservationDayOf(r), today) ? lists.loudNew : lists.quietNew).push(r)
  }
  for (const r of feed.storniert) {
    memory.knownStatus.set(r.id, r.status)
    memory.seenIds.add(r.id)
    if (memory.cancelSeenIds.has(r.id)) continue
    memory.cancelSeenIds.add(r.id)
    if (memory.ownIds.has(r.id)) continue
    if ((r.herkunft ?? '').toUpperCase() === 'ONLINE')
      (toneModeCovers(feed.tonModus, reservationDayOf(r), today) ? lists.loudCancelled : lists.quietCancelled).push(r)
  }
}

/**
 * One detection run over the lists of a load or refresh. Appends to the previous alert and
 * notice (older items first) and says whether the sound is due.
 */
export function detectNewBookings(
  memory: DetectionMemory,
  input: DetectionInput,
  previous: { alert: ReceptionAlert | null; quiet: ReceptionQuietNotice | null },
): DetectionResult {
  const lists: Lists = { loudNew: [], loudCancelled: [], quietNew: [], quietCancelled: [] }
  const before: Before = {
    baselineDone: memory.baselineDone,
    lastCheck: memory.lastCheck,
    statuses: new Map(memory.knownStatus),
  }
  const feedDecides =
    memory.baselineDone && memory.sinceSupported === SinceSupport.supported && memory.sinceStand !== null
  if (feedDecides) {
    if (input.feed !== null) applySince(memory, input.feed, input.now, lists)
    if (!input.feedFailed) {
      scan(memory, input.upcoming, false, before, lists)
      scan(memory, input.dayList, false, before, lists)
    }
  } else {
    scan(memory, input.upcoming, true, before, lists)
    scan(memory, input.dayList, input.dayMayAlert, before, lists)
    if (input.feed !== null) {
      for (const r of input.feed.neu) memory.seenIds.add(r.id)
      for (const r of input.feed.storniert) {
        memory.seenIds.add(r.id)
        memory.cancelSeenIds.add(r.id)
      }
    }
  }
  if (input.feed !== null) memory.sinceStand = input.feed.stand
  if (!before.baselineDone || input.upcomingFresh) memory.lastCheck = input.now
  memory.baselineDone = true

  let quiet: ReceptionQuietNotice | null = null
  if (lists.quietNew.length > 0 || lists.quietCancelled.length > 0) {
    quiet = {
      newItems: [...(previous.quiet?.newItems ?? []), ...lists.quietNew],
      cancelledItems: [...(previous.quiet?.cancelledItems ?? []), ...lists.quietCancelled],
    }
  }
  if (lists.loudNew.length === 0 && lists.loudCancelled.length === 0) return { alert: null, quiet, loud: false }
  const alert: ReceptionAlert = {
    newItems: [...(previous.alert?.newItems ?? []), ...lists.loudNew],
    cancelledItems: [...(previous.alert?.cancelledItems ?? []), ...lists.loudCancelled],
  }
  return { alert, quiet, loud: true }
}
