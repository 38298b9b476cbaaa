/**
 * The court screen kept live: the silent refresh of the shown day, the change feed, and the
 * alerts of online bookings it raises. Where the service has no change feed, the watched days
 * are loaded and diffed instead; the two never both announce, so a booking rings once.
 */
import { apiFailureOf } from '@/core/api/api_failure'

import { nextDayString, SINCE_OVERLAP_MS, SINCE_RETRY_MS, toneModeCovers } from '../../shared/models/feed_tone_window'
import { type PlatzBuchung, platzDateString, type PlatzTag } from '../models/plaetze_models'
import type { PlatzSince } from '../models/plaetze_since'
import {
  alertItemOf,
  diffSeen,
  PlaetzeAlert,
  type PlaetzeAlertItem,
  PlaetzeQuietNotice,
  type SeenBooking,
  seenOfDay,
} from './plaetze_alerts'
import type { PlaetzeDay, PlaetzeScreen } from './plaetze_day'
import type { PlaetzeSound } from './plaetze_sound'

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

type AlertLists = { news: PlaetzeAlertItem[]; cancels: PlaetzeAlertItem[] }

export class PlaetzeLive {
  private readonly screen: PlaetzeScreen
  private readonly days: PlaetzeDay
  private readonly sound: PlaetzeSound
  /** A write under way: a refresh now would show the plan before the write's own reload. */
  private readonly writing: () => boolean

  alert: PlaetzeAlert | null = null
  quiet: PlaetzeQuietNotice | null = null
  sinceSupported: boolean | null = null
  sinceStand: Date | null = null
  sinceRetryAt: Date | null = null
  readonly sinceSeenNew = new Set<string>()
  readonly sinceSeenCancelled = new Set<string>()
  readonly ownIds = new Set<string>()
  readonly seenByDate = new Map<string, Map<string, SeenBooking>>()
  baselineDone = false

  constructor(screen: PlaetzeScreen, days: PlaetzeDay, sound: PlaetzeSound, writing: () => boolean) {
    this.screen = screen
    this.days = days
    this.sound = sound
    this.writing = writing
  }

  /** An explicit load asks a feed that was missing again. */
  retryFeed(): void {
    if (this.sinceSupported === false) this.sinceSupported = null
  }

  async refreshSilently(): Promise<void> {
    const days = this.days
    if (this.writing() || this.screen.disposed || days.phase === 'loading') return
    const followToday = days.followsToday()
    const day = followToday ? days.todayString : days.dayString
    const generation = days.begin()
    let tag: PlatzTag
    try {
      tag = await days.fetch(day)
    } catch {
      if (!days.current(generation)) return
      days.markStale()
      this.screen.notify()
      return
    }
    if (!days.current(generation)) return
    if (followToday) days.selectedDay = null
    const alertBefore = this.alert
    days.take(tag)
    days.error = null
    this.screen.notify()

    const feedActive = this.feedActive()
    const watched = this.watchedDates(tag.datum)
    for (const date of [...this.seenByDate.keys()]) if (!watched.includes(date)) this.seenByDate.delete(date)
    let diffed = false
    if (!feedActive) {
      for (const date of watched) {
        if (date === tag.datum) continue
        let other: PlatzTag
        try {
          other = await days.fetch(date)
        } catch {
          if (!days.current(generation)) return
          continue
        }
        if (!days.current(generation)) return
        this.detect(other)
        diffed = true
      }
    }
    if (diffed && this.alert !== alertBefore) this.screen.notify()
    if (days.current(generation)) await this.poll()
  }

  private watchedDates(loaded: string): string[] {
    const today = this.days.todayString
    return [...new Set([today, nextDayString(today), loaded])]
  }

  private feedActive(): boolean {
    return this.sinceSupported === true && this.sinceStand !== null
  }

  /**
   * Diffs a loaded day's online bookings against the last look at that day. The device's own
   * writes are left out on every day: a booking it declined vanishes from tomorrow's list too,
   * and that is no cancellation by the guest.
   */
  detect(day: PlatzTag): void {
    const next = seenOfDay(day)
    const previous = this.seenByDate.get(day.datum)
    this.seenByDate.set(day.datum, next)
    const announce = this.baselineDone && previous !== undefined && !this.feedActive()
    this.baselineDone = true
    if (!announce) return
    const { news, cancels } = diffSeen(previous, next, new Set(day.plaetze.map((r) => r.publicId)), this.ownIds)
    if (news.length === 0 && cancels.length === 0) return
    this.alert = PlaetzeAlert.appended(this.alert, news, cancels)
    this.sound.play()
  }

  /** Asks the change feed what happened since its last answer; the first answer only sets the mark. */
  async poll(): Promise<void> {
    if (this.screen.disposed) return
    const now = this.days.now
    if (this.sinceSupported === false) {
      if (this.sinceRetryAt === null || now < this.sinceRetryAt) return
      this.sinceSupported = null
    }
    let answer: PlatzSince
    try {
      answer = await this.screen.api.since(
        new Date((this.sinceStand ?? now).getTime() - SINCE_OVERLAP_MS),
        this.screen.area.publicId,
      )
    } catch (error) {
      if (this.screen.disposed) return
      const status = apiFailureOf(error)?.statusCode
      if (status === 404 || status === 405) {
        this.sinceSupported = false
        this.sinceRetryAt = new Date(this.days.now.getTime() + SINCE_RETRY_MS)
        this.sinceStand = null
      }
      return
    }
    if (this.screen.disposed) return
    const firstPoll = this.sinceStand === null
    this.sinceSupported = true
    if (this.sinceStand === null || answer.stand > this.sinceStand) this.sinceStand = answer.stand

    const today = this.days.todayString
    const loud: AlertLists = { news: [], cancels: [] }
    const quiet: AlertLists = { news: [], cancels: [] }
    const take = (list: readonly PlatzBuchung[], seen: Set<string>, skipHeld: boolean, into: keyof AlertLists) => {
      for (const b of list) {
        if (b.herkunft !== 'ONLINE') continue
        if (skipHeld && b.status === 'GEHALTEN') continue
        if (b.bereichPublicId !== '' && b.bereichPublicId !== this.screen.area.publicId) continue
        if (seen.has(b.publicId)) continue
        seen.add(b.publicId)
        if (firstPoll || this.ownIds.has(b.publicId)) continue
        const target = toneModeCovers(answer.tonModus, b.datum, today) ? loud : quiet
        target[into].push(alertItemOf(b))
      }
    }
    take(answer.neu, this.sinceSeenNew, true, 'news')
    take(answer.storniert, this.sinceSeenCancelled, false, 'cancels')
    if (quiet.news.length + quiet.cancels.length > 0)
      this.quiet = PlaetzeQuietNotice.appended(this.quiet, quiet.news, quiet.cancels)
    if (loud.news.length + loud.cancels.length > 0) {
      this.alert = PlaetzeAlert.appended(this.alert, loud.news, loud.cancels)
      this.sound.play()
    }
    if (quiet.news.length + quiet.cancels.length + loud.news.length + loud.cancels.length > 0) this.screen.notify()
  }

  dismissAlert(): void {
    if (this.alert === null) return
    this.alert = null
    this.screen.notify()
  }

  dismissQuiet(): void {
    if (this.quiet === null) return
    this.quiet = null
    this.screen.notify()
  }

  /** Takes an entry off the quiet notice; the day it names, or null for a date it cannot read. */
  openQuietEntry(item: PlaetzeAlertItem): Date | null {
    if (this.quiet !== null) {
      const rest = this.quiet.without(item.id)
      this.quiet = rest.isEmpty ? null : rest
    }
    this.screen.notify()
    const match = DAY_TEXT.exec(item.date)
    if (match === null) return null
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    return platzDateString(date) === item.date ? date : null
  }
}
