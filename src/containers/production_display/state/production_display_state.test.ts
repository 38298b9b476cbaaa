/*
 * Runs the display state against an in-process fake service under fake timers and checks what it
 * requests, when it gives up and what it plays. Most tests build a state with `display`, start its
 * loops, move the fake time and then read the recorded requests, the board or the collected
 * sounds. Changes to the service must be made before the time step whose request should see them.
 * A test ends by disposing the state or by a rejection that has already stopped it, so no loop
 * runs on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { ProductionSound } from '@/core/audio/production_sound'

import { DISPLAY_BASE, kitchenApi } from '@/test/production_display_fixture'

import { errorBody, json, type RecordedRequest } from '@fake-cloud'
import { coreState } from '@fake-cloud/areas/core'
import { addKitchenOrder, kitchenItem, productionArea, voidKitchenItem } from '@fake-cloud/areas/production_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { type DisplayBootstrap, DisplayItem } from '../models/board_records'
import { ProductionDisplayState } from './production_display_state'

const cloud = useFakeCloud()
const ROUTE = '/api/:tenant/pos/production/display'

beforeEach(() => {
  // Fakes the timers and `Date` together, so the loops and the silence they measure move in step.
  // What is not listed, such as microtasks, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a state but does not start it, so a test can still arrange the service or poll by hand.
 * Sounds are collected in the order they were asked for instead of being played.
 */
async function display(options: { onBootstrap?: (b: DisplayBootstrap) => void } = {}) {
  const sounds: ProductionSound[] = []
  const rejected = vi.fn()
  const state = new ProductionDisplayState({
    api: await kitchenApi(),
    onDeviceRejected: rejected,
    onBootstrap: options.onBootstrap,
    player: { play: (s) => Promise.resolve(void sounds.push(s)) },
  })
  return { state, sounds, rejected }
}

/** Lets requests in flight finish (the fake service answers without delay). */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Leaves out requests outside the display's own path, so exact lists of calls hold whatever else
 * the client sends.
 */
const displayRequests = () => cloud().requests.filter((r) => r.path.startsWith(DISPLAY_BASE))
/**
 * Keeps `since` in the result, because it alone tells a request for the whole board ('/board')
 * from one for changes ('/board?since=7').
 */
const route = (r: RecordedRequest) =>
  `${r.path.slice(DISPLAY_BASE.length)}${r.query.since === undefined ? '' : `?since=${r.query.since}`}`

// These tests drive minutes of fake time through the fake service: give a busy machine room.
describe('ProductionDisplayState polling', { timeout: 30_000 }, () => {
  it('loads the settings, then the whole board, then its changes every 2 s, and the settings every 300 s', async () => {
    const themes: string[] = []
    const { state } = await display({ onBootstrap: (b) => themes.push(b.theme) })
    state.start()
    await settle()
    const version = productionArea(cloud()).version
    expect(displayRequests().map(route)).toEqual(['/bootstrap', '/board'])
    expect(displayRequests()[1].headers.authorization).toBe('Device dev-kitchen.secret-dev-kitchen')
    expect(state.board).toMatchObject({ loaded: true, sinceVersion: version })
    await vi.advanceTimersByTimeAsync(2_000)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(displayRequests().map(route).slice(2)).toEqual([`/board?since=${version}`, `/board?since=${version}`])
    // Completes 300 s: polls at 0, 2, 4 … 300 s make 151 board requests, and the settings load at
    // 0 and at 300 s.
    await vi.advanceTimersByTimeAsync(296_000)
    expect(displayRequests().filter((r) => r.path.endsWith('/bootstrap'))).toHaveLength(2)
    expect(displayRequests().filter((r) => r.path.endsWith('/board'))).toHaveLength(151)
    expect(themes).toEqual(['DARK', 'DARK'])
    state.dispose()
  })

  it('never has two board requests out at once and stops everything on dispose', async () => {
    let open = 0
    let most = 0
    // Each answer takes 4.5 s, longer than two poll intervals, so ticks come due while a request
    // is still out. `most` keeps the highest number open at one moment.
    cloud().override('GET', `${ROUTE}/board`, async () => {
      open += 1
      most = Math.max(most, open)
      await new Promise((resolve) => setTimeout(resolve, 4_500))
      open -= 1
      return json(200, { version: 1, tickets: [] })
    })
    const { state } = await display()
    state.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(most).toBe(1)
    const boards = cloud().requestsTo(`${DISPLAY_BASE}/board`).length
    // Requests sent strictly one after another could start at 0, 4.5, 9, 13.5 and 18 s, so five is
    // the ceiling. The lower bound shows that polling goes on after a slow answer.
    expect(boards).toBeGreaterThanOrEqual(3)
    expect(boards).toBeLessThanOrEqual(5)
    state.dispose()
    const seen = cloud().requests.length
    await vi.advanceTimersByTimeAsync(600_000)
    expect(cloud().requests.length).toBe(seen)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the board and the version on an unchanged answer, but refreshes the clock and the last success', async () => {
    const { state } = await display()
    state.start()
    await settle()
    // Held by reference: the `toBe` below passes only if the very same array is still in place,
    // not an equal copy.
    const tickets = state.board.boardTickets
    // The answer carries a foreign version and a time 60 s ahead, so the test can tell that the
    // first is ignored while the second is taken.
    cloud().override('GET', `${ROUTE}/board`, () =>
      json(200, { version: 99, unchanged: true, serverTime: new Date(Date.now() + 60_000).toISOString() }),
    )
    await vi.advanceTimersByTimeAsync(2_000)
    expect(state.board.boardTickets).toBe(tickets)
    expect(state.board.sinceVersion).toBe(productionArea(cloud()).version)
    expect(state.link.serverNow.getTime() - Date.now()).toBe(60_000)
    expect(state.connectionLostSeconds).toBeNull()
    state.dispose()
  })

  it('counts the lost connection from the last success, or from the first failure', async () => {
    const { state } = await display()
    expect(state.connectionLostSeconds).toBeNull()
    cloud().unreachable = true
    state.start()
    await settle()
    expect(state.board.loaded).toBe(false)
    // The first failure comes at once and the polls at 2 s and 4 s fail too, yet the count still
    // runs from the first. At 4.9 s it is below the limit, and at 5.0 s it reads 5.
    await vi.advanceTimersByTimeAsync(4_900)
    expect(state.connectionLostSeconds).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(state.connectionLostSeconds).toBe(5)
    cloud().unreachable = false
    // Reaches the poll at 6 s, which loads the settings and the board in one go and so ends the
    // silence.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(state.connectionLostSeconds).toBeNull()
    expect(state.board.loaded).toBe(true)
    state.dispose()
  })

  it('asks for the settings again on every poll until they load, before any board', async () => {
    // Each override serves one request, so the polls at 0 s and 2 s fail at the settings and never
    // get to the board. The poll at 4 s loads both.
    cloud().override('GET', `${ROUTE}/bootstrap`, () => errorBody(500, 'DOWN'), { once: true })
    cloud().override('GET', `${ROUTE}/bootstrap`, () => errorBody(500, 'DOWN'), { once: true })
    const { state } = await display()
    state.start()
    await vi.advanceTimersByTimeAsync(4_000)
    expect(displayRequests().map(route)).toEqual(['/bootstrap', '/bootstrap', '/bootstrap', '/board'])
    state.dispose()
  })

  // The last column is the request that met the refusal and must be the final one sent. The 401
  // row has an arbitrary error code, as that status is fatal by itself.
  it.each([
    [
      'an inactive device',
      () => (coreState(cloud()).devices.find((d) => d.publicId === 'dev-kitchen')!.active = false),
      'bootstrap',
    ],
    [
      'a device refused on the board',
      () => cloud().override('GET', `${ROUTE}/board`, () => errorBody(403, 'ERR_DEVICE_AUTH')),
      'board',
    ],
    ['a 401 on the board', () => cloud().override('GET', `${ROUTE}/board`, () => errorBody(401, 'WHATEVER')), 'board'],
  ])('leaves the display once on %s and sends nothing more', async (_name, arrange, last) => {
    arrange()
    const { state, rejected } = await display()
    state.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(rejected).toHaveBeenCalledOnce()
    expect(displayRequests().at(-1)?.path.endsWith(last)).toBe(true)
    const seen = cloud().requests.length
    await vi.advanceTimersByTimeAsync(600_000)
    // Calls made by hand must be as silent as the stopped loops. A full poll may not enter its
    // wait here, because nothing moves the fake time while it is awaited.
    await state.poll(true)
    await state.tapItem(DisplayItem.fromJson({ publicId: 'i-101a', status: 'OPEN' }))
    expect(cloud().requests.length).toBe(seen)
    expect(rejected).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the display when the settings reload is refused', async () => {
    const { state, rejected } = await display()
    state.start()
    await settle()
    cloud().override('GET', `${ROUTE}/bootstrap`, () => errorBody(401, 'ERR_DEVICE_INACTIVE'))
    // Brings the settings loop to its first reload. The board requests up to then succeed, so the
    // rejection can come only from the settings.
    await vi.advanceTimersByTimeAsync(300_000)
    expect(rejected).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a full poll that waited 5 s for a poll that still hangs', async () => {
    // Replaced once the board request arrives; calling it then lets that hanging request answer.
    let release: () => void = () => undefined
    cloud().override(
      'GET',
      `${ROUTE}/board`,
      () => new Promise((resolve) => (release = () => resolve(json(200, { version: 5 })))),
      { once: true },
    )
    const { state } = await display()
    void state.poll()
    await settle()
    // Waits in 500 steps of 10 ms, which is the 5 s advanced below. The first poll still hangs
    // after that, so this one ends without a request, and releasing the first does not bring it
    // back.
    const full = state.poll(true)
    await vi.advanceTimersByTimeAsync(5_000)
    await full
    release()
    await settle()
    expect(cloud().requestsTo(`${DISPLAY_BASE}/board`)).toHaveLength(1)
    state.dispose()
  })
})

describe('ProductionDisplayState sounds', { timeout: 30_000 }, () => {
  async function started() {
    const d = await display()
    d.state.start()
    await settle()
    return d
  }

  it('keeps the first board silent, then plays the void before the new order', async () => {
    const { state, sounds } = await started()
    expect(sounds).toEqual([])
    // The new order and the void arrive in the same changed board, which plays one sound at most:
    // the void wins and the order is not made up for later.
    addKitchenOrder(cloud(), { ticketKey: 'r-300', items: [kitchenItem('i-300a')] })
    voidKitchenItem(cloud(), 'i-101a')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sounds).toEqual(['voided'])
    addKitchenOrder(cloud(), { ticketKey: 'r-301', items: [kitchenItem('i-301a')] })
    await vi.advanceTimersByTimeAsync(2_000)
    // A further poll without news must not repeat the sound.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sounds).toEqual(['voided', 'newOrder'])
    state.dispose()
  })

  it('hears the orders the fake service feeds over time', async () => {
    productionArea(cloud()).feedEveryBoards = 3
    const { state, sounds } = await started()
    // Polls at 0, 2 and 4 s make the three board requests that the feed is set to.
    await vi.advanceTimersByTimeAsync(4_000)
    expect(state.board.boardTickets.some((t) => t.ticketKey === 'r-201')).toBe(true)
    expect(sounds).toEqual(['newOrder'])
    state.dispose()
  })

  it.each([
    ['a new order with the void sound off', { soundVoid: false }, 'newOrder'],
    ['nothing with both sounds off', { soundVoid: false, soundNew: false }, null],
  ])('plays %s', async (_name, settings, expected) => {
    // Must come before `started`, since the state learns the sound settings from its first
    // settings load.
    Object.assign(productionArea(cloud()).settings, settings)
    const { state, sounds } = await started()
    addKitchenOrder(cloud(), { ticketKey: 'r-300', items: [kitchenItem('i-300a')] })
    voidKitchenItem(cloud(), 'i-101a')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sounds).toEqual(expected === null ? [] : [expected])
    state.dispose()
  })

  it('plays the fire sound for a course fired elsewhere, not for its own', async () => {
    const { state, sounds } = await started()
    const other = await kitchenApi()
    await other.fire({ clientRequestId: 'elsewhere', coursePublicId: 'c-main', receiptPublicId: 'r-102' })
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sounds).toEqual(['fire'])
    // Adds a held course straight to the service's data. The version has to be raised by hand, or
    // the next poll would be told that nothing changed.
    const area = productionArea(cloud())
    area.tickets.push({
      ...area.tickets[2],
      ticketKey: 'r-102:c-dessert',
      course: { publicId: 'c-dessert', name: 'Dessert', shortName: null },
      heldState: 'HELD',
      items: [kitchenItem('i-102d', { status: 'HELD' })],
    })
    area.version += 1
    await vi.advanceTimersByTimeAsync(2_000)
    await state.fireCourse('r-102', 'c-dessert')
    // The full poll after the write has already brought the fired course, so the sound was decided
    // with this board and not merely delayed.
    expect(state.board.boardTickets.find((t) => t.ticketKey === 'r-102:c-dessert')?.items[0].status).toBe('open')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sounds).toEqual(['fire'])
    state.dispose()
  })
})
