/*
 * Runs a PickupDisplayState against a simulated service under fake timers and checks both ends:
 * the requests the service recorded, and the values the state then holds. Some tests call poll()
 * or refreshSettings() by hand to take one step at a time, others call start() and move the clock.
 * Between steps they change what the service answers, through the area helpers or a route
 * override. Every test builds its own state, because the version, the known ready numbers and the
 * clock offset carry over from poll to poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { PICKUP_BASE, pickupApi } from '@/test/pickup_display_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { coreState } from '@fake-cloud/areas/core'
import { collectNumber, markNumberReady, pickupArea, setPickupNumbers } from '@fake-cloud/areas/pickup_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { PickupDisplayState } from './pickup_display_state'

const cloud = useFakeCloud()
/**
 * Overrides are registered with the tenant as a placeholder, while recorded requests carry the
 * real path and are matched by PICKUP_BASE.
 */
const ROUTE = '/api/:tenant/pos/pickup-display'

beforeEach(() => {
  // Date is faked along with the timers, so moving the clock also moves silence and highlight
  // ages. The state takes Date.now in its constructor, so it has to be built after this hook has
  // run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds a state that is not yet polling, with spies for the rejection callback and the sound.
 * Without an argument the requests are signed as dev-pickup, as the first test checks.
 */
async function display(device?: string) {
  const rejected = vi.fn()
  const playReady = vi.fn(() => Promise.resolve())
  const state = new PickupDisplayState({
    api: await pickupApi(device),
    onDeviceRejected: rejected,
    player: { playReady },
  })
  return { state, rejected, playReady }
}

/**
 * Advancing by 0 ms lets the pending answers of a just started poll arrive without bringing the
 * next interval closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const pickupRequests = () => cloud().requests.filter((r) => r.path.startsWith(PICKUP_BASE))
/**
 * Keeps a missing "since" apart from "since=0": a first board request reads "/board", one after
 * version 0 reads "/board?since=0".
 */
const route = (path: string, since?: string) =>
  `${path.slice(PICKUP_BASE.length)}${since === undefined ? '' : `?since=${since}`}`
const numbers = (list: ReadonlyArray<{ number: string }>) => list.map((e) => e.number)

describe('PickupDisplayState polling', { timeout: 30_000 }, () => {
  it('loads the settings, then the board, then its changes every 2 s as the device, and the settings every 300 s', async () => {
    const { state } = await display()
    state.start()
    await settle()
    const version = pickupArea(cloud()).version
    // The first poll finds settingsLoaded false and boardVersion null, so it asks for the settings
    // first and then for a board without "since".
    expect(pickupRequests().map((r) => route(r.path, r.query.since))).toEqual(['/bootstrap', '/board'])
    expect(new Set(pickupRequests().map((r) => r.headers.authorization))).toEqual(
      new Set(['Device dev-pickup.secret-dev-pickup']),
    )
    expect(state.shown).toMatchObject({ settingsLoaded: true, hasBoard: true, boardVersion: version })
    expect(state.shown.settings.languages).toEqual(['en', 'de'])
    // The kitchen's orders of the same service: all still cooking.
    expect(numbers(state.shown.preparing)).toEqual(['101', '102', '103', '104', '099'])
    expect(numbers(state.shown.ready)).toEqual([])
    // Two intervals of 2 s give two more board requests; slice(2) below drops the two from the
    // start.
    await vi.advanceTimersByTimeAsync(4_000)
    expect(
      pickupRequests()
        .slice(2)
        .map((r) => route(r.path, r.query.since)),
    ).toEqual([`/board?since=${version}`, `/board?since=${version}`])
    // 4 s + 296 s make 300 s, one settings interval, so the second bootstrap request joins the one
    // from the start.
    await vi.advanceTimersByTimeAsync(296_000)
    expect(pickupRequests().filter((r) => r.path.endsWith('/bootstrap'))).toHaveLength(2)
    state.dispose()
    const count = pickupRequests().length
    // Five polls would fall into these 10 s if the timer had survived dispose().
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pickupRequests()).toHaveLength(count)
  })

  it('sends "since" 0 after a changed board of version 0, and an unchanged board keeps lists and version', async () => {
    // The handler reads this variable at each request, so assigning it changes the next answer.
    // Version 0 is falsy, and a truthiness test on the version would wrongly drop "since".
    let answer: unknown = { version: 0, ready: [{ number: '7' }] }
    cloud().override('GET', `${ROUTE}/board`, () => json(200, answer))
    const { state } = await display()
    await state.poll()
    answer = { version: 5, unchanged: true }
    await state.poll()
    expect(
      pickupRequests()
        .filter((r) => r.path.endsWith('/board'))
        .map((r) => r.query.since),
    ).toEqual([undefined, '0'])
    // applyBoard skips version and lists when the answer says unchanged, so the 5 is not taken
    // over.
    expect(state.shown.boardVersion).toBe(0)
    expect(numbers(state.shown.ready)).toEqual(['7'])
  })

  it('sounds once per board with new ready numbers, never for the first board, again for a number that returns', async () => {
    const { state, playReady } = await display()
    // The first board just fills the set of known ready numbers; otherwise a restarted display
    // would sound for old orders.
    await state.poll()
    expect(playReady).not.toHaveBeenCalled()
    // Two numbers become ready between two polls and arrive in one board, hence one sound.
    markNumberReady(cloud(), '104')
    markNumberReady(cloud(), '105')
    await state.poll()
    expect(playReady).toHaveBeenCalledTimes(1)
    // The known set is replaced by the ready list of every changed board. Once 104 is gone from
    // the list it is forgotten, so its return counts as new.
    collectNumber(cloud(), '104')
    await state.poll()
    expect(playReady).toHaveBeenCalledTimes(1)
    markNumberReady(cloud(), '104')
    await state.poll()
    expect(playReady).toHaveBeenCalledTimes(2)
    pickupArea(cloud()).settings.sound = false
    // The state reads the sound switch from its loaded settings, so the change has no effect until
    // they are fetched again.
    await state.refreshSettings()
    markNumberReady(cloud(), '999')
    await state.poll()
    expect(playReady).toHaveBeenCalledTimes(2)
  })

  it('highlights by the service clock: 59 s after ready yes, 60 s no; an entry without time by its flag', async () => {
    // A fixed service time that differs from the device's date, so the ages come out right only if
    // the offset is applied. With a limit of 60 s, 59,000 ms is below it and 60,000 ms is not.
    const serverNow = new Date('2026-03-02T12:00:00Z').getTime()
    cloud().override('GET', `${ROUTE}/board`, () =>
      json(200, {
        version: 1,
        serverTime: new Date(serverNow).toISOString(),
        ready: [
          { number: 'a', readyAt: new Date(serverNow - 59_000).toISOString() },
          { number: 'b', readyAt: new Date(serverNow - 60_000).toISOString() },
          { number: 'c', highlight: true },
          { number: 'd' },
        ],
      }),
    )
    const { state } = await display()
    await state.poll()
    expect(Math.abs(state.link.serverNow.getTime() - serverNow)).toBeLessThan(50)
    expect(state.shown.ready.map((e) => [e.number, state.isHighlighted(e)])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
      ['d', false],
    ])
  })

  it('keeps a service clock 10 s ahead as the offset', async () => {
    pickupArea(cloud()).clock = () => Date.now() + 10_000
    const { state } = await display()
    await state.poll()
    expect(state.link.serverNow.getTime() - Date.now()).toBeGreaterThanOrEqual(9_990)
    expect(state.link.serverNow.getTime() - Date.now()).toBeLessThanOrEqual(10_010)
  })

  it('marks the wrong mode, goes on polling and clears it with the next good board', async () => {
    // This device is paired in another mode, so the service refuses it. handleFailure notes the
    // mismatch but returns false, which leaves the timers running.
    const { state } = await display('dev-kitchen')
    state.start()
    await settle()
    expect(state.shown.wrongMode).toBe(true)
    expect(state.shown.hasBoard).toBe(false)
    // Switching the mode on the service side is enough: the poll 2 s later brings a board, and
    // applyBoard clears the mark.
    coreState(cloud()).devices.find((d) => d.publicId === 'dev-kitchen')!.mode = 'PICKUP_DISPLAY'
    await vi.advanceTimersByTimeAsync(2_000)
    expect(state.shown.wrongMode).toBe(false)
    expect(state.shown.hasBoard).toBe(true)
    state.dispose()
  })

  it.each([
    ['HTTP 401 with any code', errorBody(401, 'WHATEVER')],
    ['ERR_DEVICE_INACTIVE', errorBody(403, 'ERR_DEVICE_INACTIVE')],
    ['ERR_DEVICE_AUTH', errorBody(400, 'ERR_DEVICE_AUTH')],
  ])('on %s stops both timers and reports the rejection once', async (_name, answer) => {
    cloud().override('GET', `${ROUTE}/board`, () => answer)
    cloud().override('GET', `${ROUTE}/bootstrap`, () => answer)
    const { state, rejected } = await display()
    // With the settings marked as loaded, the poll goes straight to the board, so the board's
    // answer is the one that triggers the rejection.
    state.shown.settingsLoaded = true
    state.start()
    await settle()
    // A second call after the rejection must not report it again.
    await state.refreshSettings()
    expect(rejected).toHaveBeenCalledTimes(1)
    expect(state.link.running).toBe(false)
    const count = pickupRequests().length
    await vi.advanceTimersByTimeAsync(600_000)
    expect(pickupRequests()).toHaveLength(count)
  })

  it('a device that never got an answer turns stale 60 s after its first failure; a board stays through failures', async () => {
    cloud().unreachable = true
    const { state } = await display()
    state.start()
    await settle()
    // No answer ever came, so silence counts from the failed first poll at 0 s: 59 s is still
    // below the limit, 60 s reaches it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(state.stale).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(state.stale).toBe(true)
    expect(state.shown.hasBoard).toBe(false)
    cloud().unreachable = false
    await vi.advanceTimersByTimeAsync(2_000)
    expect(state.stale).toBe(false)
    cloud().override('GET', `${ROUTE}/board`, () => NETWORK_ERROR)
    // The service now has a new ready number, but the failing board route keeps it from the
    // display, so the old lists must stay.
    setPickupNumbers(cloud(), { ready: ['1'] })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(state.stale).toBe(true)
    expect(numbers(state.shown.ready)).toEqual([])
    expect(numbers(state.shown.preparing)).toContain('101')
    state.dispose()
  })

  it('a failed settings load skips the board request and tries the settings again next time', async () => {
    // Just the first bootstrap request fails. settingsLoaded stays false, so the next poll starts
    // with the settings again.
    cloud().override('GET', `${ROUTE}/bootstrap`, () => errorBody(500, 'ERR_SERVER'), { once: true })
    const { state } = await display()
    await state.poll()
    expect(pickupRequests().map((r) => route(r.path))).toEqual(['/bootstrap'])
    await state.poll()
    expect(pickupRequests().map((r) => route(r.path))).toEqual(['/bootstrap', '/bootstrap', '/board'])
    expect(state.shown.isEmpty).toBe(false)
  })
})
