/*
 * Drives `PlaetzeDay` against a hand-operated service, so each test decides when a day request
 * resolves or fails. A load runs synchronously up to its fetch, so its resolver is already
 * registered when the test answers right after starting it. The clock stands still at 18:00 on 14
 * June 2025, which fixes what counts as today.
 */
import { describe, expect, it } from 'vitest'

import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import { PlatzBereich, PlatzTag } from '../models/plaetze_models'
import { PlaetzeDay, type PlaetzeScreen } from './plaetze_day'

/** A day part whose service answers each requested date only when the test says so. */
function dayPart() {
  // Keyed by date: a second request for the same date replaces the first one's resolver, so a test
  // must settle the earlier request before starting the next.
  const answers = new Map<string, { resolve: (tag: PlatzTag) => void; reject: (e: unknown) => void }>()
  const api = {
    day: (_area: string, date: string) =>
      new Promise<PlatzTag>((resolve, reject) => answers.set(date, { resolve, reject })),
  } as unknown as ReceptionPlaetzeApi
  const screen = {
    api,
    area: new PlatzBereich({ publicId: 'area-a', name: 'Tennis' }),
    clock: () => new Date(2025, 5, 14, 18, 0),
    disposed: false as boolean,
    notify: () => undefined,
  } satisfies PlaetzeScreen
  const seen: string[] = []
  const days = new PlaetzeDay(screen, (tag) => seen.push(tag.datum))
  const answer = (date: string) => answers.get(date)!.resolve(new PlatzTag({ datum: date }))
  return { days, screen, seen, answer, answers }
}

describe('PlaetzeDay', () => {
  it('drops the answer of a day load that a newer one overtook, whatever order the answers come in', async () => {
    const { days, seen, answer } = dayPart()
    days.choose(new Date(2025, 5, 15))
    const first = days.load()
    days.choose(new Date(2025, 5, 16))
    const second = days.load()
    // The newer load is answered first; the late answer for the 15th then holds ticket 1 while the
    // generation is 2, so it is dropped before reaching `seen`.
    answer('2025-06-16')
    answer('2025-06-15')
    expect([await first, await second]).toEqual([false, true])
    expect([days.tag?.datum, seen, days.phase]).toEqual(['2025-06-16', ['2025-06-16'], 'ready'])
  })

  it('applies nothing once the screen has gone, and keeps the plan, marked stale, when a reload fails', async () => {
    const { days, screen, seen, answer, answers } = dayPart()
    const loading = days.load()
    answer('2025-06-14')
    await loading
    const reloading = days.reload()
    answers.get('2025-06-14')!.reject(new Error('offline'))
    await reloading
    expect([days.tag?.datum, days.stale, days.staleSince]).toEqual(['2025-06-14', true, new Date(2025, 5, 14, 18, 0)])
    const late = days.load()
    // No newer load has started here, so the ticket still matches and `disposed` alone makes the
    // load return false.
    screen.disposed = true
    answer('2025-06-14')
    expect(await late).toBe(false)
    expect(seen).toEqual(['2025-06-14'])
  })

  it('holds today as no chosen day, so the screen moves on with the clock', () => {
    const { days } = dayPart()
    days.choose(new Date(2025, 5, 14, 9, 30))
    // The activity time comes from the clock, not from the 9:30 passed in.
    expect([days.selectedDay, days.isToday, days.lastActivity]).toEqual([null, true, new Date(2025, 5, 14, 18, 0)])
    days.choose(new Date(2025, 5, 20, 9, 30))
    expect([days.selectedDay, days.dayString]).toEqual([new Date(2025, 5, 20), '2025-06-20'])
  })
})
