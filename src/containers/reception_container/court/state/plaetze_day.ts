/**
 * The shown day of a court area: which day it is, its loaded plan and whether that plan is still
 * current. Every load of a day goes through here and takes a ticket, so a newer load or a gone
 * screen always wins over an older answer; each plan that arrives is handed to `seen` first,
 * which looks for online bookings in it.
 */
import { shouldFollowToday } from '../../shared/logic/follow_today'
import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import { classifyPlatzError, type PlatzError } from '../logic/plaetze_errors'
import { type PlatzBereich, platzDateString, type PlatzTag } from '../models/plaetze_models'

/** What the parts of the court screen's state share: the service, the area, the clock, the screen. */
export interface PlaetzeScreen {
  readonly api: ReceptionPlaetzeApi
  readonly area: PlatzBereich
  readonly clock: () => Date
  /** The screen has gone: nothing is requested, announced or drawn any more. */
  readonly disposed: boolean
  notify(): void
}

export type PlaetzePhase = 'loading' | 'ready'

export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export class PlaetzeDay {
  private readonly screen: PlaetzeScreen
  private readonly seen: (tag: PlatzTag) => void

  selectedDay: Date | null = null
  lastActivity: Date | null = null
  phase: PlaetzePhase = 'loading'
  tag: PlatzTag | null = null
  error: PlatzError | null = null
  stale = false
  lastSync: Date | null = null
  staleSince: Date | null = null
  private generation = 0

  constructor(screen: PlaetzeScreen, seen: (tag: PlatzTag) => void) {
    this.screen = screen
    this.seen = seen
  }

  get now(): Date {
    return this.screen.clock()
  }
  get today(): Date {
    return dateOnly(this.now)
  }
  get todayString(): string {
    return platzDateString(this.today)
  }
  get day(): Date {
    return this.selectedDay ?? this.today
  }
  get dayString(): string {
    return platzDateString(this.day)
  }
  get nowMinutes(): number {
    const now = this.now
    return now.getHours() * 60 + now.getMinutes()
  }
  get isToday(): boolean {
    return this.dayString === this.todayString
  }
  get tagIsToday(): boolean {
    return this.tag !== null && this.tag.datum === this.todayString
  }

  /** A ticket for a load of a day; only the latest one may apply its answer. */
  begin(): number {
    return ++this.generation
  }

  /**
   * Whether the load that took `generation` may still apply its answer: no newer load has
   * started and the screen has not gone (a gone screen requests, alerts and sounds nothing more).
   */
  current(generation: number): boolean {
    return !this.screen.disposed && generation === this.generation
  }

  fetch(date: string): Promise<PlatzTag> {
    return this.screen.api.day(this.screen.area.publicId, date)
  }

  /** Shows a freshly loaded plan of the shown day. */
  take(tag: PlatzTag): void {
    this.seen(tag)
    this.tag = tag
    this.lastSync = this.now
    this.stale = false
    this.staleSince = null
  }

  markStale(): void {
    if (!this.stale) this.staleSince = this.now
    this.stale = true
  }

  /** Loads the shown day; false when a newer load or the screen's end overtook it. */
  async load(): Promise<boolean> {
    const generation = this.begin()
    const day = this.dayString
    if (this.tag === null || this.tag.datum !== day) {
      this.phase = 'loading'
      this.tag = null
    }
    this.error = null
    this.screen.notify()
    try {
      const tag = await this.fetch(day)
      if (!this.current(generation)) return false
      this.take(tag)
    } catch (error) {
      if (!this.current(generation)) return false
      this.error = classifyPlatzError(error)
    }
    this.phase = 'ready'
    this.screen.notify()
    return true
  }

  /** Loads the shown day again after a write; a failure keeps the plan and marks it stale. */
  async reload(): Promise<void> {
    const generation = this.begin()
    try {
      const tag = await this.fetch(this.dayString)
      if (this.current(generation)) {
        this.take(tag)
        this.phase = 'ready'
      }
    } catch {
      if (this.current(generation)) {
        this.markStale()
        this.phase = 'ready'
      }
    }
    this.screen.notify()
  }

  /** Today is held as no choice at all, so the screen moves on with the clock at midnight. */
  choose(date: Date): void {
    const only = dateOnly(date)
    this.selectedDay = platzDateString(only) === this.todayString ? null : only
    this.noteActivity()
  }

  chooseToday(): void {
    this.selectedDay = null
    this.noteActivity()
  }

  noteActivity(): Date {
    this.lastActivity = this.now
    return this.lastActivity
  }

  followsToday(): boolean {
    return shouldFollowToday(
      this.selectedDay === null ? null : platzDateString(this.selectedDay),
      this.todayString,
      this.lastActivity,
      this.now,
    )
  }
}
