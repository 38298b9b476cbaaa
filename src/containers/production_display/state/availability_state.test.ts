/*
 * Runs the "Out today" state against a fake cloud with a faked debounce clock. The tests cover the
 * search delay, the reload after a write, and the sequence numbers that make late answers lose.
 * Races are staged by overriding a route with a promise that the test releases by hand, so the
 * order in which answers arrive is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { DISPLAY_BASE, kitchenApi } from '@/test/production_display_fixture'

import { errorBody, json } from '@fake-cloud'
import { productionArea } from '@fake-cloud/areas/production_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { AvailabilityState } from './availability_state'

const cloud = useFakeCloud()
const ROUTE = '/api/:tenant/pos/production/display'

beforeEach(() => {
  // Only the two functions behind the debounce are faked. Advancing by 0 ms also gives pending
  // promise steps a chance to run without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The search texts as they reached the cloud, in order, which shows both how many searches went
 * out and whether they were trimmed.
 */
const searches = () =>
  cloud()
    .requestsTo(`${DISPLAY_BASE}/products`)
    .map((r) => r.query.q)

describe('AvailabilityState', () => {
  it('lists what is out today without the cleared products, keeping lower-case modes', async () => {
    // The filter compares with the exact word CLEAR, so a lower-case "clear" stays in the list.
    productionArea(cloud()).availability.set('p-pasta', { mode: 'clear', remainingQty: null })
    const state = new AvailabilityState(await kitchenApi())
    await state.load()
    expect(state.entries.map((e) => [e.productPublicId, e.mode, e.remainingQty])).toEqual([
      ['p-steak', 'LIMITED', 3],
      ['p-cake', 'BLOCKED', null],
      ['p-pasta', 'clear', null],
    ])
  })

  it('searches 300 ms after the last keystroke, for the trimmed text', async () => {
    const state = new AvailabilityState(await kitchenApi())
    state.onQueryChanged('bu')
    await vi.advanceTimersByTimeAsync(200)
    state.onQueryChanged(' bur ')
    // 499 ms have now passed since "bu", whose timer would have fired at 300 had the second
    // keystroke not cancelled it. " bur " is at 299 ms, one short of its own search.
    await vi.advanceTimersByTimeAsync(299)
    expect(searches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(searches()).toEqual(['bur'])
    expect(state).toMatchObject({ query: ' bur ', searched: true, noHits: false })
    expect(state.hits.map((h) => h.productPublicId)).toEqual(['p-burger'])
    state.onQueryChanged('zzz')
    await vi.advanceTimersByTimeAsync(300)
    // Needs all three conditions: a search has been answered, it gave no hits, and the field is
    // not blank.
    expect(state.noHits).toBe(true)
  })

  it('drops an answer that arrives after the field was cleared', async () => {
    let answer: () => void = () => undefined
    cloud().override(
      'GET',
      `${ROUTE}/products`,
      () => new Promise((resolve) => (answer = () => resolve(json(200, [{ productPublicId: 'late' }])))),
    )
    const state = new AvailabilityState(await kitchenApi())
    state.onQueryChanged('fr')
    await vi.advanceTimersByTimeAsync(300)
    // Clearing the field raises the search number from 1 to 2, so the answer to search 1 no longer
    // matches and is dropped.
    state.onQueryChanged('')
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ hits: [], searched: false, error: false })
  })

  it('blocks, limits and clears, each followed by a reload', async () => {
    const state = new AvailabilityState(await kitchenApi())
    await state.block('p-fries')
    // A remaining quantity of 0 must arrive as 0 and not turn into null: it is a limit, not a
    // missing value.
    await state.limit('p-pizza', 0)
    await state.clear('p-steak')
    const puts = cloud()
      .requests.filter((r) => r.method === 'PUT')
      .map((r) => [r.path.split('/').at(-1), r.body])
    expect(puts).toEqual([
      ['p-fries', { mode: 'BLOCKED', remainingQty: null }],
      ['p-pizza', { mode: 'LIMITED', remainingQty: 0 }],
      ['p-steak', { mode: 'CLEAR', remainingQty: null }],
    ])
    expect(cloud().requestsTo(`${DISPLAY_BASE}/availability`, 'GET')).toHaveLength(3)
    // The steak was cleared and is gone, the fries and the pizza were added, and the cake was not
    // touched.
    expect(state.entries.map((e) => e.productPublicId)).toEqual(['p-cake', 'p-fries', 'p-pizza'])
    expect(state.error).toBe(false)
  })

  it('shows the failure of a write even when the reload after it succeeds', async () => {
    cloud().override('PUT', `${ROUTE}/availability/:id`, () => errorBody(500, 'BOOM'), { once: true })
    const state = new AvailabilityState(await kitchenApi())
    await state.block('p-fries')
    // The write's failure is remembered until its reload ends, which shows it and then forgets it.
    // That is why the second block, which succeeds, brings the error back to false.
    expect(state.error).toBe(true)
    expect(state.entries.some((e) => e.productPublicId === 'p-fries')).toBe(false)
    await state.block('p-fries')
    expect(state.error).toBe(false)
  })

  // The failed load leaves the entries as they were, here still empty. Search and load share one
  // error flag, so a good search clears a failure that came from a load.
  it('keeps the list when a load fails and clears the failure with the next good search', async () => {
    cloud().override('GET', `${ROUTE}/availability`, () => errorBody(500, 'BOOM'), { once: true })
    const state = new AvailabilityState(await kitchenApi())
    await state.load()
    expect(state).toMatchObject({ entries: [], error: true })
    state.onQueryChanged('pi')
    await vi.advanceTimersByTimeAsync(300)
    expect(state.error).toBe(false)
  })

  it('sends a second write while one runs, and shows the failure of either after the newest reload', async () => {
    let release: () => void = () => undefined
    cloud().override(
      'PUT',
      `${ROUTE}/availability/:id`,
      () => new Promise((resolve) => (release = () => resolve(errorBody(500, 'BOOM')))),
      { once: true },
    )
    const state = new AvailabilityState(await kitchenApi())
    const first = state.block('p-fries')
    await vi.advanceTimersByTimeAsync(0)
    // Goes out while the first write is still held open: writes do not queue behind each other.
    const second = state.clear('p-steak')
    await vi.advanceTimersByTimeAsync(0)
    release()
    await Promise.all([first, second])
    expect(
      cloud()
        .requests.filter((r) => r.method === 'PUT')
        .map((r) => r.path.split('/').at(-1)),
    ).toEqual(['p-fries', 'p-steak'])
    expect(state.error).toBe(true)
    // The steak's clear went through and the fries' block did not, so only the cake is left.
    expect(state.entries.map((e) => e.productPublicId)).toEqual(['p-cake'])

    // An older load answering after a newer one would bring back what the newer one no longer lists.
    let oldAnswer: () => void = () => undefined
    cloud().override(
      'GET',
      `${ROUTE}/availability`,
      () =>
        new Promise(
          (resolve) =>
            (oldAnswer = () => resolve(json(200, { items: [{ productPublicId: 'stale', mode: 'BLOCKED' }] }))),
        ),
      { once: true },
    )
    // The override answers once, so it holds this load back while the next one gets the cloud's
    // normal answer.
    const older = state.load()
    await vi.advanceTimersByTimeAsync(0)
    await state.load()
    // The older load now finds a higher load number than its own and returns without touching
    // entries or error.
    oldAnswer()
    await older
    expect(state).toMatchObject({ error: false, entries: [{ productPublicId: 'p-cake' }] })
  })

  it("keeps a failed write shown when another write's reload ends newest", async () => {
    cloud().override('PUT', `${ROUTE}/availability/:id`, () => errorBody(500, 'BOOM'), { once: true })
    let releaseReload: () => void = () => undefined
    cloud().override(
      'GET',
      `${ROUTE}/availability`,
      () => new Promise((resolve) => (releaseReload = () => resolve(json(200, { items: [] })))),
      { once: true },
    )
    const state = new AvailabilityState(await kitchenApi())
    const failed = state.block('p-fries')
    await vi.advanceTimersByTimeAsync(0)
    // The block has failed and its reload is held. This write succeeds and its reload becomes the
    // newest, so it is the one that has to show the block's failure.
    await state.clear('p-steak')
    expect(state.error).toBe(true)
    releaseReload()
    await failed
    // The held reload is outdated by now; its empty list and its success must not wipe the error.
    expect(state.error).toBe(true)
  })

  it('stores a late answer after the dispose without notifying', async () => {
    const state = new AvailabilityState(await kitchenApi())
    const listener = vi.fn()
    state.addListener(listener)
    state.onQueryChanged('st')
    state.dispose()
    // Far beyond the 300 ms delay, so a search timer that survived the dispose would have fired.
    await vi.advanceTimersByTimeAsync(1_000)
    // A load still runs after the dispose and stores its answer; only the notification is held
    // back.
    const load = state.load()
    await load
    expect(searches()).toEqual([])
    expect(listener).not.toHaveBeenCalled()
  })
})
