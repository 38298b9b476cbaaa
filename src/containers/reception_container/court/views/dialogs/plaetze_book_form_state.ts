/**
 * What the new court booking dialog holds while it is open: the day, the availability of the
 * chosen duration, the start, the chosen courts and the inputs. Every read goes through
 * `PlaetzeState`; answers that arrive after the dialog closed, or that belong to a superseded
 * availability read, are dropped.
 */
import { Observable } from '@/core/state/observable'

import {
  bookInitialStart,
  bookPersonsValue,
  bookStarts,
  bookTotalCent,
  courtsAfterRefusal,
  keepFreeCourts,
  shiftedStart,
} from '../../logic/plaetze_book_form'
import type { PlatzError } from '../../logic/plaetze_errors'
import { dauerOptionen, istPreisJePerson, laengsteOeffnung, personenGrenze, slotAt } from '../../logic/plaetze_rules'
import {
  type PlatzBahn,
  type PlatzBuchung,
  platzDateString,
  type PlatzSlot,
  type PlatzTag,
} from '../../models/plaetze_models'
import type { PlaetzeState } from '../../state/plaetze_state'

const PERSONS_DIGITS = 3

export class PlaetzeBookFormState extends Observable {
  readonly state: PlaetzeState
  readonly date: string
  /** The area's durations, once the day is known only those its opening can hold. */
  durations: readonly number[]
  private readonly givenStart: number | null

  loading = true
  day: PlatzTag | null = null
  slots: readonly PlatzSlot[] = []
  starts: readonly number[] = []
  duration: number
  start: number | null = null
  selected: ReadonlySet<string>
  error: PlatzError | null = null
  refreshed = false
  saving = false
  done: PlatzBuchung | null = null
  persons = ''
  /** Name and phone change nothing else on the form, so typing in them does not notify. */
  name = ''
  phone = ''

  private shown = false
  private started = false
  /** Moves with every availability read; only the newest read's answer is applied. */
  private slotsGeneration = 0

  constructor(
    state: PlaetzeState,
    options: { date: string | null; courtIds: readonly string[]; start: number | null },
  ) {
    super()
    this.state = state
    this.date = options.date ?? platzDateString(state.days.today)
    this.givenStart = options.start
    const area = state.area
    this.durations = this.durationsUpTo(area.dauerMaxMin)
    this.duration = this.durations[0]
    this.selected = new Set(options.courtIds)
  }

  private durationsUpTo(longest: number): number[] {
    const area = this.state.area
    return dauerOptionen(Math.min(area.dauerMaxMin, longest), area.dauerMinMin, area.rasterMin)
  }

  // ---- derived ----

  get isToday(): boolean {
    return this.date === platzDateString(this.state.days.today)
  }
  get perPerson(): boolean {
    return istPreisJePerson(this.state.area)
  }
  /** The courts offered: the bookable ones in the area's order. */
  get courts(): readonly PlatzBahn[] {
    return this.state.area.plaetze.filter((c) => c.buchbar)
  }
  get slot(): PlatzSlot | null {
    return this.start === null ? null : slotAt(this.slots, this.start)
  }
  priceOf(courtId: string): number | null {
    return this.slot?.freiePlaetze.find((f) => f.publicId === courtId)?.preisCent ?? null
  }
  get personsValue(): number | null {
    return bookPersonsValue(this.persons)
  }
  get personsLimit(): number | null {
    return personenGrenze(this.state.area, this.selected)
  }
  get personsTooMany(): boolean {
    const value = this.personsValue
    const limit = this.personsLimit
    return value !== null && limit !== null && value > limit
  }
  get hasEarlier(): boolean {
    return shiftedStart(this.starts, this.start, -1) !== null
  }
  get hasLater(): boolean {
    return shiftedStart(this.starts, this.start, 1) !== null
  }
  get totalCent(): number | null {
    return bookTotalCent(this.state.area, this.slots, this.start, this.selected, this.personsValue)
  }
  get canSubmit(): boolean {
    if (this.start === null || this.saving || this.loading || this.selected.size === 0 || this.personsTooMany)
      return false
    if (this.perPerson && (this.personsValue ?? 0) < 1) return false
    return this.slot !== null
  }

  private notify(): void {
    if (this.shown) this.notifyListeners()
  }

  // ---- lifecycle ----

  /** Shows the form; the first call starts the reads (a remount keeps the running ones). */
  attach(): void {
    this.shown = true
    if (this.started) return
    this.started = true
    void this.open()
  }

  private async open(): Promise<void> {
    this.state.requests.beginBooking()
    const outcome = await this.state.requests.dayOf(this.date)
    if (!this.shown) return
    const day = outcome.value
    if (day === null) {
      this.error = outcome.error
    } else {
      this.day = day
      this.durations = this.durationsUpTo(laengsteOeffnung(day.oeffnung))
      if (!this.durations.includes(this.duration)) this.duration = this.durations[0]
      // The clock is read once: the offered starts stay put while the dialog is open.
      const now = this.state.days.nowMinutes
      this.starts = bookStarts(day, this.isToday, now)
      this.start = bookInitialStart(day, this.isToday, now, this.givenStart)
    }
    await this.loadSlots()
  }

  /** The dialog went: answers still under way change nothing. */
  detach(): void {
    this.shown = false
  }

  /** Reads the availability of the chosen duration; true when its answer was applied. */
  private async loadSlots(): Promise<boolean> {
    const generation = ++this.slotsGeneration
    if (this.start === null || this.day === null) {
      this.loading = false
      this.notify()
      return true
    }
    this.loading = true
    this.notify()
    const outcome = await this.state.requests.availability(this.date, this.duration)
    if (!this.shown || generation !== this.slotsGeneration) return false
    this.loading = false
    if (outcome.value === null) {
      // Only the slots go: the chosen courts (a follow-up's, say) stay for the next read.
      this.slots = []
      this.error = outcome.error
    } else {
      this.slots = outcome.value
      this.selected = keepFreeCourts(this.selected, this.slots, this.start)
    }
    this.notify()
    return true
  }

  // ---- editing ----

  shiftStart(step: -1 | 1): void {
    const next = shiftedStart(this.starts, this.start, step)
    if (next === null) return
    this.start = next
    this.error = null
    this.refreshed = false
    // Against the slots at hand: after a failed read there are none, so no chosen court stays.
    this.selected = keepFreeCourts(this.selected, this.slots, this.start)
    this.notify()
  }

  chooseDuration(minutes: number): void {
    if (this.saving || minutes === this.duration) return
    this.duration = minutes
    this.error = null
    this.refreshed = false
    void this.loadSlots()
  }

  isFree(courtId: string): boolean {
    return this.priceOf(courtId) !== null
  }

  toggleCourt(courtId: string): void {
    if (this.saving || !this.isFree(courtId)) return
    const next = new Set(this.selected)
    if (!next.delete(courtId)) next.add(courtId)
    this.selected = next
    this.error = null
    this.notify()
  }

  /** Keeps digits only, at most three. */
  setPersons(text: string): void {
    const digits = text.replace(/[^0-9]/g, '').slice(0, PERSONS_DIGITS)
    if (digits === this.persons) return
    this.persons = digits
    this.notify()
  }

  setName(text: string): void {
    this.name = text
  }

  setPhone(text: string): void {
    this.phone = text
  }

  // ---- booking ----

  async submit(): Promise<void> {
    const start = this.start
    if (start === null || !this.canSubmit) return
    this.saving = true
    this.error = null
    this.refreshed = false
    this.notify()
    const courtIds = [...this.selected].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    const outcome = await this.state.requests.book({
      date: this.date,
      duration: this.duration,
      start,
      guestName: this.name,
      phone: this.phone,
      persons: this.personsValue,
      courtIds,
    })
    if (!this.shown) return
    this.saving = false
    if (outcome.value !== null) {
      this.done = outcome.value
      this.notify()
      return
    }
    this.error = outcome.error
    const remaining = outcome.error === null ? null : courtsAfterRefusal(outcome.error, this.selected)
    if (remaining === null) {
      this.notify()
      return
    }
    this.selected = remaining
    if (await this.loadSlots()) {
      this.refreshed = true
      this.notify()
    }
  }
}
