/*
 * Checks what one call of refreshSilently does to a ReceptionState: what it requests, when it
 * notifies, when its answer is thrown away and when it goes back to today. A test usually builds a
 * state over a simulated service with setup and loads once, because a refresh before that returns
 * false; then it changes the service's rows directly or overrides a route. The refresh is called
 * by hand, with no timer, and its boolean tells whether the result was applied. Time comes from a
 * clock that moves only through advance, so the limits of 90 seconds and 30 idle minutes are
 * reached without waiting.
 */
import { describe, expect, it } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { createCoreFixture } from '@/test/core_fixture'

import { type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import { addOnlineBooking, atLocal, receptionArea, receptionToday, reservationJson } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi, type ReceptionApi } from '../api/reception_api'
import { ReceptionState, ReceptionViewMode } from './reception_state'

const cloud = useFakeCloud()
const TENANT = 't1'
const base = `/api/${TENANT}/fenvo/reception`
const LIST = '/api/:tenant/fenvo/reception/reservations'

/**
 * Starts the clock at 14:05 of the business day and leaves it there, so times read before and
 * after an await are equal unless a test calls advance. wrapApi swaps the service object the state
 * sees, while the requests still go through the REST client.
 */
async function setup(options: { wrapApi?: (api: FenvoReceptionApi) => ReceptionApi } = {}) {
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const rest = new FenvoReceptionApi(core.client, () => TENANT)
  const clock = { now: atLocal(receptionToday(), '14:05') }
  const sounds = { played: 0 }
  const state = new ReceptionState(options.wrapApi?.(rest) ?? rest, {
    now: () => clock.now,
    soundPlayer: { playNewReservation: () => Promise.resolve(void (sounds.played += 1)) },
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  const notes = { count: 0 }
  state.addListener(() => (notes.count += 1))
  // Puts a new Date in place instead of moving the old one, so an instant read earlier, such as
  // firstFailure, keeps its value.
  const advance = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms))
  return { state, clock, notes, sounds, advance }
}

/**
 * Gives a promise that stays pending until release is called. The Promise constructor runs its
 * callback at once, so release already is the real resolver when the object is returned.
 */
function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {}
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

const fake = () => receptionArea(cloud()).reservations
/**
 * Returns the service's own row and not a copy, so a test that changes the result changes what the
 * next request answers.
 */
const byId = (id: string) => {
  const r = fake().find((x) => x.id === id)
  if (r === undefined) throw new Error(id)
  return r
}

describe('silent refresh: what notifies', () => {
  it('fetches day, upcoming and feed without a loading state, and does not notify when nothing changed', async () => {
    const { state, notes } = await setup()
    await state.load()
    const items = state.day.items
    notes.count = 0
    const before = cloud().requests.length
    expect(await state.refreshSilently()).toBe(true)
    expect(
      cloud()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual([`${base}/reservations`, `${base}/reservations/upcoming`, `${base}/reservations/since`])
    expect(notes.count).toBe(0)
    // Checks identity and not content: the fresh answer is a new array, so this holds because the
    // refresh keeps the old one when sameReservations finds no difference.
    expect(state.day.items).toBe(items)
    expect(state.busy).toBe(false)
  })

  it('does not notify when only the received time changed', async () => {
    const { state, notes } = await setup()
    await state.load()
    notes.count = 0
    // The new time, 50 hours before now, reaches the state in the next answer, yet
    // sameReservations counts the two lists as the same.
    byId('r3').eingegangenAm = new Date(Date.now() - 50 * 3_600_000).toISOString()
    expect(await state.refreshSilently()).toBe(true)
    expect(notes.count).toBe(0)
  })

  it.each<[string, () => void]>([
    ['its version', () => void (byId('r1').version += 1)],
    ["a table's area id", () => void (byId('r1').tische[0].areaId = 'a-saal')],
    ['one allowed action (a new status)', () => void (byId('r3').status = 'ANGEKOMMEN')],
  ])('replaces the list and notifies once when %s changed', async (_, change) => {
    const { state, notes } = await setup()
    await state.load()
    const items = state.day.items
    notes.count = 0
    change()
    expect(await state.refreshSilently()).toBe(true)
    expect(notes.count).toBe(1)
    expect(state.day.items).not.toBe(items)
  })

  it('counts the same reservations in a new order as a change', async () => {
    const { state, notes } = await setup()
    await state.load()
    notes.count = 0
    const reversed = [...state.day.items].reverse().map((r) => r.id)
    cloud().override(
      'GET',
      LIST,
      () =>
        json(
          200,
          reversed.map((id) => reservationJson(byId(id))),
        ),
      { once: true },
    )
    await state.refreshSilently()
    expect(notes.count).toBe(1)
    expect(state.day.items.map((r) => r.id)).toEqual(reversed)
  })

  it('raises a loud alert with the sound for a confirmed booking of today, and a quiet notice for the day after tomorrow', async () => {
    const { state, notes, sounds } = await setup()
    await state.load()
    notes.count = 0
    addOnlineBooking(cloud(), {
      id: 'ada',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      von: atLocal(receptionToday(), '19:00').toISOString(),
    })
    await state.refreshSilently()
    expect(state.news.alert?.newItems.map((r) => r.name)).toEqual(['Ada'])
    expect(sounds.played).toBe(1)
    expect(notes.count).toBe(1)
    const later = atLocal(receptionToday(), '19:00')
    later.setDate(later.getDate() + 2)
    addOnlineBooking(cloud(), {
      id: 'ada2',
      name: 'Ada',
      personen: 4,
      status: 'BESTAETIGT',
      datum: receptionToday(later),
      von: later.toISOString(),
    })
    await state.refreshSilently()
    expect(state.news.quiet?.newItems.map((r) => r.id)).toEqual(['ada2'])
    expect(sounds.played).toBe(1)
  })
})

describe('silent refresh: failures and the offline mark', () => {
  it('marks the state stale once with the time of the first failure, keeps the data, and clears on success', async () => {
    const { state, notes, advance } = await setup()
    await state.load()
    const items = state.day.items
    const firstFailure = state.now()
    notes.count = 0
    cloud().override('GET', LIST, () => NETWORK_ERROR)
    expect(await state.refreshSilently()).toBe(false)
    expect([state.day.offline, state.day.offlineSince, state.day.isDegraded, notes.count]).toEqual([
      true,
      firstFailure,
      true,
      1,
    ])
    // Ten seconds later the second failure finds the offline mark already set, so it neither moves
    // offlineSince nor notifies again.
    advance(10_000)
    expect(await state.refreshSilently()).toBe(false)
    expect([state.day.offlineSince, notes.count]).toEqual([firstFailure, 1])
    expect(state.day.items).toBe(items)
    // The failing override has no once and would go on answering, so a working one takes its
    // place; it filters by the requested date like a day list.
    cloud().override('GET', LIST, (ctx) =>
      json(
        200,
        fake()
          .filter((r) => r.datum === ctx.request.query.date)
          .map(reservationJson),
      ),
    )
    expect(await state.refreshSilently()).toBe(true)
    // The count goes from 1 to 2 although the list is equal: leaving the offline state is itself a
    // reason to notify, judged before the mark is cleared.
    expect([state.day.offline, state.day.offlineSince, state.day.isDegraded, notes.count]).toEqual([
      false,
      null,
      false,
      2,
    ])
    expect(state.day.lastLoaded).toEqual(state.now())
  })

  it('clears a failed explicit load and its problem on the next successful refresh', async () => {
    const { state } = await setup()
    await state.load()
    cloud().override('GET', LIST, () => NETWORK_ERROR, { once: true })
    await state.load()
    expect([state.day.loadFailed, state.day.isDegraded, state.problem.shown.problem]).toEqual([true, true, 'network'])
    // Runs although the load failed, since the phase stays ready; otherwise the refresh would
    // return false at its first check.
    expect(await state.refreshSilently()).toBe(true)
    expect([state.day.loadFailed, state.day.isDegraded, state.problem.shown.problem]).toEqual([false, false, null])
  })
})

describe('silent refresh: overlapping work', () => {
  it('is skipped while the previous run waits less than 90 s; a later run drops the late answer', async () => {
    const { state, advance } = await setup()
    await state.load()
    const gate = deferred()
    const seen: string[] = []
    cloud().override(
      'GET',
      LIST,
      async (): Promise<FakeOutcome> => {
        await gate.promise
        return json(200, [])
      },
      { once: true },
    )
    const first = state.refreshSilently()
    // Real time, not the test clock: it lets the first request reach the gated handler and use up
    // its once, so the second run gets the normal answer.
    await new Promise((r) => setTimeout(r, 20))
    expect(await state.refreshSilently()).toBe(false)
    // The block holds while the elapsed time is below 90,000 ms, so exactly 90,000 already lets
    // the next run start.
    advance(90_000)
    byId('r1').name = 'Late'
    const second = state.refreshSilently()
    expect(await second).toBe(true)
    seen.push(...state.day.items.map((r) => r.id))
    gate.release()
    // The first run wakes with an empty list, but its number is 1 and the counter stands at 2, so
    // it returns false; without that check the day would be emptied.
    expect(await first).toBe(false)
    expect(state.day.items.map((r) => r.id)).toEqual(seen)
    expect(state.day.items.find((r) => r.id === 'r1')?.name).toBe('Late')
    expect(state.silentRunning).toBe(false)
  })

  it('drops its answer when a write starts while it waits; the write stands', async () => {
    const { state } = await setup()
    await state.load()
    const gate = deferred()
    cloud().override(
      'GET',
      LIST,
      async (): Promise<FakeOutcome> => {
        await gate.promise
        return json(200, [])
      },
      { once: true },
    )
    const refresh = state.refreshSilently()
    await new Promise((r) => setTimeout(r, 20))
    const r2 = state.day.items.find((r) => r.id === 'r2')
    if (r2 === undefined) throw new Error('r2')
    expect((await state.act(r2, 'confirm')).ok).toBe(true)
    gate.release()
    // The write has ended and the state is no longer busy, so the changed loadGeneration is what
    // makes the refresh drop its empty list.
    expect(await refresh).toBe(false)
    expect(state.day.items.find((r) => r.id === 'r2')?.status).toBe('confirmed')
  })

  it('does nothing before the first load, while busy and after disposal', async () => {
    const { state } = await setup()
    expect(await state.refreshSilently()).toBe(false)
    await state.load()
    const load = state.load()
    expect(await state.refreshSilently()).toBe(false)
    await load
    state.dispose()
    expect(await state.refreshSilently()).toBe(false)
  })
})

describe('silent refresh: return to today', () => {
  it('reloads a past day after 29 idle minutes and goes back to today after 30, without alerts for today', async () => {
    const { state, advance, sounds } = await setup()
    await state.load()
    const yesterday = atLocal(receptionToday(), '12:00')
    yesterday.setDate(yesterday.getDate() - 1)
    await state.setDay(yesterday)
    state.day.select('x')
    // Not in the change feed: only today's list shows it.
    addOnlineBooking(cloud(), {
      id: 'fresh',
      status: 'BESTAETIGT',
      eingegangenAm: new Date(Date.now() - 3_600_000).toISOString(),
    })
    // Idle time counts from 14:05, when the day was chosen: 29 minutes later it is 14:34 and the
    // past day is reloaded; one more minute makes 30 and the state follows today. The refresh in
    // between does not count as activity, or just one idle minute would have passed.
    advance(29 * 60_000)
    await state.refreshSilently()
    // A refresh in the list view sends the day, upcoming and feed requests in that order, so the
    // day's request is third from the end.
    expect(cloud().requests.at(-3)?.query.date).toBe(receptionToday(yesterday))
    expect(state.day.selectedDay).toBe(receptionToday(yesterday))
    advance(60_000)
    await state.refreshSilently()
    expect(
      cloud()
        .requests.filter((r) => r.path === `${base}/reservations`)
        .at(-1)?.query.date,
    ).toBe(receptionToday())
    expect([state.day.selectedDay, state.day.selectedId, state.day.loadedDay]).toEqual([null, null, receptionToday()])
    expect(state.day.items.some((r) => r.id === 'fresh')).toBe(true)
    // The list holds the booking but raises nothing, because a refresh that changes the day passes
    // dayMayAlert as false.
    expect(state.news.alert?.newItems.some((r) => r.id === 'fresh') ?? false).toBe(false)
    expect(sounds.played).toBe(0)
  })

  it('reloads the floor plan quietly when the plan is shown', async () => {
    const { state } = await setup()
    await state.load()
    state.plan.setViewMode(ReceptionViewMode.plan)
    await new Promise((r) => setTimeout(r, 20))
    const before = cloud().requests.length
    await state.refreshSilently()
    expect(
      cloud()
        .requests.slice(before)
        .map((r) => r.path)
        .at(-1),
    ).toBe(`${base}/floor-plan`)
    expect(state.plan.planLoading).toBe(false)
  })

  it('asks neither the feed nor the floor plan on a service that is not the REST one', async () => {
    const { state } = await setup({
      wrapApi: (rest) =>
        ({
          // A plain object with three reads is enough here: a state that does not see the REST
          // service skips the feed and the floor plan, so the methods it lacks are not called.
          reservations: (d: string) => rest.reservations(d),
          upcoming: () => rest.upcoming(),
          areasAndTables: () => rest.areasAndTables(),
        }) as unknown as ReceptionApi,
    })
    await state.load()
    const before = cloud().requests.length
    expect(await state.refreshSilently()).toBe(true)
    expect(
      cloud()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual([`${base}/reservations`, `${base}/reservations/upcoming`])
  })
})
