/*
 * Exercises the booking dialog's availability check together with the pure slot rules its answers
 * feed. The first group drives the check with requests whose promises the test settles by hand and
 * with fake timers, so the order of answers and the pause are under its control. The second group
 * calls the slot functions directly with fixed days and a fixed current time, so no result depends
 * on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ReceptionAvailability } from '../models/reception_models'
import { type BookCheckInputs, ReceptionBookCheck } from './reception_book_check'
import {
  type BookSlot,
  BookSlotKind,
  bookSlotKind,
  fallbackSlots,
  mergeAvailability,
  preselectBookTime,
  reconcileBookTime,
} from './reception_book_slots'

const day = new Date(2025, 2, 7)
/**
 * Builds local times, as the slot code does, so hours compare equal in whatever time zone the
 * tests run.
 */
const at = (h: number, m: number, d = day) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m)
/**
 * Each tuple is hour, minute, free flag and number of free tables; the start falls on the fixed
 * day above.
 */
const answer = (times: [number, number, boolean, number | null][], windows = false): ReceptionAvailability => ({
  zeitfensterAktiv: windows,
  zeiten: times.map(([h, m, frei, tischeFrei]) => ({ beginn: at(h, m), frei, tischeFrei })),
})

describe('availability check generations', () => {
  // Must come before a check is scheduled, since the pause is a setTimeout that has to be the
  // faked one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('applies only the answers of the newest inputs, whatever order they arrive in', async () => {
    const pending: { inputs: BookCheckInputs; resolve: (a: ReceptionAvailability | null) => void }[] = []
    const results: { inputs: BookCheckInputs; count: number }[] = []
    // The request stores its resolver instead of answering, which lets the test settle the second
    // check before the first.
    const check = new ReceptionBookCheck(
      (area, date, persons) => new Promise((resolve) => pending.push({ inputs: { date, persons, area }, resolve })),
      (inputs, merged) => results.push({ inputs, count: merged.slots.length }),
    )
    // Not awaited, because its promise settles only once all five requests have. The requests
    // themselves go out synchronously, so they can be counted on the next line.
    void check.runNow({ date: day, persons: 2, area: null })
    expect(pending).toHaveLength(5)
    // Scheduling raises the generation at once, not when the timer fires: runNow took 1, these two
    // calls make it 2 and 3, and the delayed run takes 4. The answers of generation 1 are
    // therefore stale even during the pause.
    check.schedule({ date: day, persons: 4, area: null })
    check.schedule({ date: day, persons: 5, area: 'a1' })
    await vi.advanceTimersByTimeAsync(299)
    expect(pending).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    // Two changes within the pause: one further check of five requests.
    expect(pending).toHaveLength(10)
    // Five equal answers share one start instant and merge into a single slot, hence the count of
    // 1 below.
    for (const p of pending.slice(5)) p.resolve(answer([[19, 30, true, 3]]))
    await vi.runAllTimersAsync()
    // The first check answers last; it belongs to inputs no longer shown.
    for (const p of pending.slice(0, 5))
      p.resolve(
        answer([
          [18, 0, true, 3],
          [20, 0, true, 3],
        ]),
      )
    // No timer is left here; the call is needed to let the settled promises run their
    // continuations before the results are read.
    await vi.runAllTimersAsync()
    // Had the late answers been applied, a second entry with 2 persons and 2 slots would follow.
    expect(results).toEqual([{ inputs: { date: day, persons: 5, area: 'a1' }, count: 1 }])
  })

  it('drops answers after closing and starts no pending check', async () => {
    const resolvers: ((a: ReceptionAvailability | null) => void)[] = []
    const onResult = vi.fn()
    const request = vi.fn(() => new Promise<ReceptionAvailability | null>((resolve) => resolvers.push(resolve)))
    const check = new ReceptionBookCheck(request, onResult)
    void check.runNow({ date: day, persons: 2, area: null })
    check.close()
    // The answers arrive after the close. The check looks at its closed flag again once all five
    // are in, and that is what drops them.
    for (const r of resolvers) r(answer([]))
    // Returns early while closed, so no timer is set and the request count stays at the five of
    // the first check.
    check.schedule({ date: day, persons: 3, area: null })
    await vi.runAllTimersAsync()
    expect(onResult).not.toHaveBeenCalled()
    expect(request).toHaveBeenCalledTimes(5)
    // Shown again (mounted once more): a new check answers, the closed one's answers stay dropped.
    check.reopen()
    void check.runNow({ date: day, persons: 4, area: null })
    // The first five resolvers belong to the closed check and are already settled; the new check's
    // start at index 5.
    for (const r of resolvers.slice(5)) r(answer([[19, 0, true, 2]]))
    await vi.runAllTimersAsync()
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(onResult.mock.calls[0][0]).toEqual({ date: day, persons: 4, area: null })
  })

  it('counts a failed request as no answer', async () => {
    const onResult = vi.fn()
    let n = 0
    // Only the first of the five requests rejects; the others resolve to null. Each rejection is
    // caught per request, because otherwise Promise.all would reject and onResult would not be
    // called at all.
    const check = new ReceptionBookCheck(
      () => (n++ === 0 ? Promise.reject(new Error('down')) : Promise.resolve(null)),
      onResult,
    )
    await check.runNow({ date: day, persons: 2, area: null })
    expect(onResult).toHaveBeenCalledWith(
      { date: day, persons: 2, area: null },
      { slots: [], answered: false, windowsActive: false },
    )
  })
})

describe('booking slots', () => {
  it('merges answers by start, the later answer winning, earliest first', () => {
    // 19:30 comes twice and the last answer's "not free" replaces the first one's. The null is
    // skipped without clearing the answered flag, and one answer with windows active is enough to
    // set it for the whole result.
    const merged = mergeAvailability([
      answer([
        [19, 30, true, 3],
        [13, 0, true, 5],
      ]),
      null,
      answer([[19, 30, false, 0]], true),
    ])
    expect(merged.slots.map((s) => [s.time.getHours(), s.time.getMinutes(), s.frei])).toEqual([
      [13, 0, true],
      [19, 30, false],
    ])
    expect(merged).toMatchObject({ answered: true, windowsActive: true })
  })

  // The base is rounded down to the half hour and the grid is cut at midnight on both sides. 23:00
  // would run from 20:00 to 02:00 but stops at 23:30, leaving 8 slots; 02:10 becomes 02:00 and
  // loses its two negative steps, leaving 11.
  it.each([
    [null, '16:00', '22:00', 13, false],
    [{ hour: 23, minute: 0 }, '20:00', '23:30', 8, false],
    [{ hour: 2, minute: 10 }, '00:00', '05:00', 11, true],
  ])('offers a fallback grid around %o', (initial, first, last, count, nextDay) => {
    const slots = fallbackSlots(day, initial)
    const hm = (s: BookSlot) =>
      `${String(s.time.getHours()).padStart(2, '0')}:${String(s.time.getMinutes()).padStart(2, '0')}`
    expect([hm(slots[0]), hm(slots[slots.length - 1]), slots.length]).toEqual([first, last, count])
    // Each row lies wholly on one side of six in the morning, so a single expected date covers all
    // its slots.
    expect(slots.every((s) => s.time.getDate() === (nextDay ? 8 : 7))).toBe(true)
  })

  const now = at(19, 10)
  // The order of the tests matters: past is decided before the free flag, and only when the day is
  // today. A free slot with 0 to 2 tables left is tight, while an unknown count stays free.
  it.each([
    [{ time: at(19, 0), frei: true, tischeFrei: 5 }, true, BookSlotKind.past],
    [{ time: at(19, 0), frei: true, tischeFrei: 5 }, false, BookSlotKind.free],
    [{ time: at(20, 0), frei: false, tischeFrei: 0 }, true, BookSlotKind.full],
    [{ time: at(20, 0), frei: true, tischeFrei: 0 }, true, BookSlotKind.tight],
    [{ time: at(20, 0), frei: true, tischeFrei: null }, true, BookSlotKind.free],
    [{ time: at(20, 0), frei: null, tischeFrei: null }, true, BookSlotKind.plain],
    // 00:30 of the next calendar day, seen at 01:30 on the same business day.
    [
      { time: at(0, 30, new Date(2025, 2, 8)), frei: true, tischeFrei: 4 },
      true,
      BookSlotKind.past,
      at(1, 30, new Date(2025, 2, 8)),
    ],
  ])('reads slot %o (today %s) as %s', (slot, isToday, kind, moment = now) => {
    expect(bookSlotKind(slot, isToday, moment)).toBe(kind)
  })

  // Permission to overbook and the earlier confirmation are both required to keep a full time. A
  // time missing from the new slots is dropped as well, as the empty list shows.
  it('drops a chosen time that became full unless overbooking it was confirmed', () => {
    const full = [{ time: at(19, 30), frei: false, tischeFrei: 0 }]
    expect(reconcileBookTime({ time: at(19, 30), overbook: false }, full, true)).toEqual({
      time: null,
      overbook: false,
    })
    expect(reconcileBookTime({ time: at(19, 30), overbook: true }, full, true)).toEqual({
      time: at(19, 30),
      overbook: true,
    })
    expect(reconcileBookTime({ time: at(19, 30), overbook: true }, full, false)).toEqual({
      time: null,
      overbook: false,
    })
    expect(reconcileBookTime({ time: at(19, 30), overbook: false }, [], true)).toEqual({ time: null, overbook: false })
  })

  it('preselects the preset time only when it is bookable', () => {
    const slots = [
      { time: at(19, 0), frei: false, tischeFrei: 0 },
      { time: at(19, 30), frei: true, tischeFrei: 2 },
    ]
    // The day is not today here, so it is the full slot alone that rules 19:00 out.
    expect(preselectBookTime(slots, { hour: 19, minute: 0 }, false, now)).toBeNull()
    expect(preselectBookTime(slots, { hour: 19, minute: 30 }, true, now)).toEqual(at(19, 30))
  })
})
