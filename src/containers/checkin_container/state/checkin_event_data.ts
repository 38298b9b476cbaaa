/**
 * The events of the device, the chosen one with its lists, and the service's keys: fetched while
 * online and kept on the device for an offline start. What was fetched stays in use when it
 * cannot be kept, and the next fetch writes it again.
 */
import { checkinDayOf } from '@/core/time/business_day'

import type { CheckinStore } from '../data/checkin_store'
import { checkinLastDay } from '../logic/offline_checker'
import type { CheckinEvent } from '../models/checkin_event'
import { type CheckinKey, CheckinLists } from '../models/checkin_lists'
import type { CheckinParts } from './checkin_door'
import { CheckinProblem, classifyCheckinError } from './checkin_problem'

const LISTS_MAX_AGE_MS = 180_000

export class CheckinEventData {
  private readonly parts: CheckinParts
  private readonly store: CheckinStore

  events: CheckinEvent[] = []
  selected: CheckinEvent | null = null
  keys: CheckinKey[] = []
  lists: CheckinLists | null = null
  listsLoadedAt: Date | null = null
  /** The chosen event's first counter request has not ended yet. */
  counterAwaited = false

  constructor(parts: CheckinParts, store: CheckinStore) {
    this.parts = parts
    this.store = store
  }

  /**
   * The events from the service, or else the stored ones, with the problem to show; false when
   * the service has no check-in for this device.
   */
  async loadEvents(): Promise<boolean> {
    const { api, door } = this.parts
    let loaded: CheckinEvent[] | null = null
    let failure: unknown = null
    try {
      loaded = await api.events()
    } catch (error) {
      failure = error
    }
    if (loaded !== null) {
      const events = loaded
      this.events = events
      door.offline = false
      await this.persist(async () => {
        await this.store.writeEvents(events)
        await this.pruneLocalData(events)
      })
      await this.persist(() => this.purgeEnded())
      return true
    }
    const p = classifyCheckinError(failure)
    if (p === CheckinProblem.unavailable || p === CheckinProblem.notFound) return false
    this.events = await this.store.readEvents().catch(() => [])
    await this.persist(() => this.purgeEnded())
    if (p === CheckinProblem.network) door.offline = true
    if (this.events.length === 0 || p !== CheckinProblem.network) door.problem = p
    return true
  }

  async loadKeys(): Promise<void> {
    const keys = await this.parts.api.keys().catch(() => null)
    if (keys !== null) {
      // Fresh keys stay in use even when they cannot be stored.
      this.keys = keys
      await this.persist(() => this.store.writeKeys(keys))
    } else {
      this.keys = await this.store.readKeys().catch(() => this.keys)
    }
  }

  /** The one event of the list when it is held today, which is then chosen without asking. */
  onlyEventOfToday(): CheckinEvent | null {
    if (this.events.length !== 1) return null
    const only = this.events[0]
    return only.heutigerTag !== '' && only.heutigerTag === checkinDayOf(this.parts.now(), only.zoneOffset) ? only : null
  }

  /** Another event, or none: the lists held so far belong to the one before. */
  choose(event: CheckinEvent | null): void {
    this.selected = event
    this.listsLoadedAt = null
    this.counterAwaited = event !== null
    if (event === null) this.lists = null
  }

  /** Shows the lists kept for the event until fresh ones arrive. */
  async showStoredLists(event: CheckinEvent): Promise<void> {
    this.showLists(await this.store.readLists(event.eventId).catch(() => null))
  }

  listsFresh(): boolean {
    const at = this.listsLoadedAt
    return at !== null && this.parts.now().getTime() - at.getTime() <= LISTS_MAX_AGE_MS
  }

  async refreshLists(): Promise<void> {
    const event = this.selected
    if (event === null) return
    const { api, door } = this.parts
    let lists: CheckinLists
    try {
      lists = await api.lists(event.eventId)
    } catch (error) {
      if (classifyCheckinError(error) === CheckinProblem.network) door.offline = true
      return
    }
    // A late answer for an event that was left must not make the one chosen since look fresh.
    if (this.selected === event) {
      this.showLists(lists)
      this.listsLoadedAt = this.parts.now()
    }
    await this.persist(() => this.store.writeLists(lists))
    try {
      const keys = await api.keys()
      this.keys = keys
      await this.persist(() => this.store.writeKeys(keys))
    } catch {
      // The keys held so far stay in use.
    }
    door.offline = false
  }

  async refreshCounter(): Promise<void> {
    const event = this.selected
    if (event === null) return
    const { api, door } = this.parts
    if (!door.offline) {
      try {
        const counter = await api.counter(event.eventId)
        if (this.selected === event) door.counter = counter
      } catch {
        // The counter shown stays.
      }
    }
    if (this.selected === event) this.counterAwaited = false
    // Also while offline: a list fetch that just failed has set `offline` without notifying.
    this.parts.emit()
  }

  /** After the event was left: events that are over go, with their data. */
  dropEndedEvents(): Promise<void> {
    return this.persist(() => this.purgeEnded())
  }

  /**
   * A state that is gone writes nothing: its data may be older than what is stored. A failure
   * leaves the data in memory only; scan records never come this way.
   */
  private async persist(write: () => Promise<void>): Promise<void> {
    if (this.parts.gone()) return
    try {
      await write()
    } catch {
      // Kept in memory only.
    }
  }

  /** Lists in use from now on; their lookups are built ahead, so no scan waits for them. */
  private showLists(lists: CheckinLists | null): void {
    this.lists = lists
    if (lists === null) return
    void CheckinLists.prepare(lists, () => !this.parts.gone() && this.lists === lists)
  }

  /** Drops events that are over, unless selected or holding unreported scans, with their data. */
  private async purgeEnded(): Promise<void> {
    const { book } = this.parts
    const now = this.parts.now()
    const selectedId = this.selected?.eventId
    const ended = (event: CheckinEvent) => {
      const last = checkinLastDay(event)
      return last !== null && checkinDayOf(now, event.zoneOffset) > last && event.eventId !== selectedId
    }
    if (!this.events.some(ended)) return
    // The stored scans must be known before deciding: their unreported ones keep their event.
    await book.load()
    const unreported = new Set(book.scans.filter((s) => !s.synced).map((s) => s.eventId))
    const kept = this.events.filter((event) => !ended(event) || unreported.has(event.eventId))
    if (kept.length === this.events.length) return
    const keptIds = new Set(kept.map((e) => e.eventId))
    const dropped = new Set(this.events.filter((e) => !keptIds.has(e.eventId)).map((e) => e.eventId))
    this.events = kept
    await this.store.writeEvents(kept)
    await book.remove(book.scans.filter((s) => dropped.has(s.eventId)).map((s) => s.scanId))
    await this.store.dropListsExcept(keptIds)
  }

  /** After a load from the service: lists of other events go, and synced scans of past days. */
  private async pruneLocalData(events: readonly CheckinEvent[]): Promise<void> {
    const { book } = this.parts
    const byId = new Map(events.map((e) => [e.eventId, e] as const))
    await this.store.dropListsExcept(new Set(byId.keys()))
    if (!book.loaded) return
    const gone = book.scans.filter((s) => s.synced && byId.get(s.eventId)?.heutigerTag !== s.tag)
    await book.remove(gone.map((s) => s.scanId))
  }
}
