import { describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { createCoreFixture } from '@/test/core_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { addCourtBooking, courtDay, PLAETZE_AREA_ID, PLAETZE_COURTS, plaetzeArea } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionPlaetzeApi } from '../api/plaetze_api'
import { PlatzProblem } from '../logic/plaetze_errors'
import { PlatzBuchung } from '../models/plaetze_models'
import { PlaetzeState, SOUND_PREF_KEY } from './plaetze_state'

const cloud = useFakeCloud()
const base = `/api/${SEED_TENANT}/fenvo/reception/plaetze`

async function courtState(options: { prefs?: MemoryPreferenceBackend } = {}) {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const api = new FenvoReceptionPlaetzeApi(core.client, () => SEED_TENANT)
  const [area] = await api.areas()
  const sound = { playNewReservation: vi.fn(() => Promise.resolve()) }
  let keys = 0
  const backend = options.prefs ?? new MemoryPreferenceBackend()
  const state = new PlaetzeState(api, area, sound, {
    newRequestKey: () => `key-${++keys}`,
    scanBeep: vi.fn(() => Promise.resolve()),
    preferences: () => PreferenceStore.open(backend),
  })
  cloud().requests.length = 0
  return { state, sound, area, backend }
}

const bookArgs = {
  date: courtDay(1),
  duration: 60,
  start: 9 * 60,
  guestName: 'Eve',
  phone: '',
  persons: null,
  courtIds: [PLAETZE_COURTS.three],
}
const dayRequests = () =>
  cloud()
    .requestsTo(`${base}/day`)
    .map((r) => r.query.date)

describe('PlaetzeState loading and writes', () => {
  it('loads the calendar day of the area, then polls the change feed', async () => {
    const { state } = await courtState()
    await state.load()
    const [day, since] = cloud().requests
    expect([day.path, day.query]).toEqual([`${base}/day`, { area: PLAETZE_AREA_ID, date: courtDay() }])
    expect(since.path).toBe(`${base}/since`)
    expect(Object.keys(since.query)).toEqual(['since', 'area'])
    expect(since.query.since).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/)
    expect(since.query.area).toBe(PLAETZE_AREA_ID)
    expect(state.days).toMatchObject({ phase: 'ready', error: null, stale: false })
    expect(state.live).toMatchObject({ sinceSupported: true })
    expect(state.days.tag?.datum).toBe(courtDay())
  })

  it('keeps the booking key over a lost connection and a gateway failure, and starts a new one after an answer', async () => {
    const { state } = await courtState()
    await state.load()
    state.requests.beginBooking()
    cloud().override('POST', `${base}/bookings`, () => NETWORK_ERROR, { once: true })
    expect((await state.requests.book(bookArgs)).error).toMatchObject({ isNetwork: true })
    cloud().override('POST', `${base}/bookings`, () => ({ status: 502, body: '<html>Bad gateway</html>' }), {
      once: true,
    })
    expect((await state.requests.book(bookArgs)).error?.problem).toBe(PlatzProblem.other)
    const made = await state.requests.book(bookArgs)
    expect(made.error).toBeNull()
    expect(state.live.ownIds.has(made.value?.publicId ?? '')).toBe(true)
    const taken = await state.requests.book(bookArgs)
    expect(taken.error?.problem).toBe(PlatzProblem.taken)
    await state.requests.book({ ...bookArgs, start: 14 * 60 })
    const posts = cloud().requestsTo(`${base}/bookings`, 'POST')
    expect(posts.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1', 'key-1', 'key-2', 'key-3'])
    expect(posts[0].body).toEqual({
      bereichId: PLAETZE_AREA_ID,
      platzIds: [PLAETZE_COURTS.three],
      datum: courtDay(1),
      von: '09:00',
      dauerMin: 60,
      personen: null,
      gastName: 'Eve',
      gastTelefon: null,
      notiz: null,
    })
    // Every answered write reloads the shown day; the lost connection does not.
    expect(dayRequests()).toHaveLength(1 + 4)
  })

  it('returns stale for a refused version and reloads; a lost connection only notifies', async () => {
    const { state } = await courtState()
    await state.load()
    const booking = (await state.requests.booking('pb-1')).value!
    cloud().requests.length = 0
    const refused = await state.requests.cancel(new PlatzBuchung({ ...booking, version: booking.version - 1 }), 'x')
    expect(refused.error?.problem).toBe(PlatzProblem.stale)
    expect(dayRequests()).toEqual([courtDay()])
    let notified = 0
    state.addListener(() => (notified += 1))
    cloud().unreachable = true
    const lost = await state.requests.cancel(booking, 'x')
    expect(lost.error?.isNetwork).toBe(true)
    expect(dayRequests()).toHaveLength(1)
    expect([state.requests.writing, state.days.stale, notified]).toEqual([false, false, 2])
  })

  it('keeps the sound setting in the shared preference, on when none is stored; beeps on an exact booking number', async () => {
    const prefs = new MemoryPreferenceBackend()
    const { state } = await courtState({ prefs })
    await state.sound.load()
    expect(state.sound.soundOn).toBe(true)
    await state.sound.setEnabled(false)
    expect(prefs.values.get(SOUND_PREF_KEY)).toBe(false)
    expect((await state.requests.search('a')).error?.problem).toBe(PlatzProblem.searchTooShort)
    expect(cloud().requestsTo(`${base}/search`)).toHaveLength(0)
    await state.requests.search(' pb-1001 ')
    expect(state.scanBeep).toHaveBeenCalledTimes(1)
  })
})

describe('PlaetzeState silent refresh and alerts', () => {
  it('without a change feed diffs today and tomorrow on each refresh and announces online changes once per run', async () => {
    const { state, sound } = await courtState()
    const cloudState = plaetzeArea(cloud())
    cloudState.sinceSupported = false
    const held = addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(1),
      von: 15 * 60,
      gastName: 'Holding',
      status: 'GEHALTEN',
    })
    await state.load()
    expect(state.live.sinceSupported).toBe(false)
    await state.live.refreshSilently()
    expect(dayRequests()).toEqual([courtDay(), courtDay(), courtDay(1)])
    expect(state.live.alert).toBeNull()
    expect(sound.playNewReservation).not.toHaveBeenCalled()

    held.status = 'BESTAETIGT'
    addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(1),
      von: 9 * 60,
      gastName: 'Newcomer',
    })
    addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(1),
      von: 11 * 60,
      herkunft: 'TEAM',
      gastName: 'Phone',
    })
    await state.live.refreshSilently()
    expect(state.live.alert?.newItems.map((i) => [i.guest, i.date])).toEqual([
      ['Newcomer', courtDay(1)],
      ['Holding', courtDay(1)],
    ])
    expect(sound.playNewReservation).toHaveBeenCalledTimes(1)
    expect(cloud().requestsTo(`${base}/since`)).toHaveLength(1)

    // A court that goes away takes its bookings along: no cancellation. A guest's own: one.
    cloudState.areas[0].courts = cloudState.areas[0].courts.filter((c) => c.publicId !== PLAETZE_COURTS.one)
    cloudState.bookings.find((b) => b.gastName === 'Ben Online')!.status = 'STORNIERT'
    await state.live.refreshSilently()
    expect(state.live.alert?.cancelledItems.map((i) => i.guest)).toEqual(['Ben Online'])
    expect(sound.playNewReservation).toHaveBeenCalledTimes(2)
    await state.live.refreshSilently()
    expect(sound.playNewReservation).toHaveBeenCalledTimes(2)
  })

  it('without a change feed never announces what this device declined, on the shown day or a watched one', async () => {
    const { state, sound } = await courtState()
    const cloudState = plaetzeArea(cloud())
    cloudState.sinceSupported = false
    const tomorrow = addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(1),
      von: 9 * 60,
      gastName: 'Rained off',
    })
    await state.load()
    await state.live.refreshSilently()
    const declined = await state.requests.decline((await state.requests.booking(tomorrow.publicId)).value!, 'Rain')
    expect(declined.error).toBeNull()
    await state.live.refreshSilently()
    await state.live.refreshSilently()
    expect(state.days.dayString).toBe(courtDay())
    expect(state.live.alert).toBeNull()
    expect(sound.playNewReservation).not.toHaveBeenCalled()
  })

  it('after dispose a refresh or load under way requests, alerts and sounds nothing more', async () => {
    const { state, sound } = await courtState()
    const cloudState = plaetzeArea(cloud())
    cloudState.sinceSupported = false
    await state.load()
    await state.live.refreshSilently()
    addCourtBooking(cloudState, { courtIds: [PLAETZE_COURTS.two], datum: courtDay(1), von: 9 * 60, gastName: 'Late' })
    let notified = 0
    state.addListener(() => (notified += 1))
    cloud().requests.length = 0
    const running = state.live.refreshSilently()
    state.dispose()
    await running
    await state.load()
    await state.live.refreshSilently()
    expect(dayRequests()).toEqual([courtDay()])
    expect(cloud().requestsTo(`${base}/since`)).toHaveLength(0)
    expect([state.live.alert, notified]).toEqual([null, 0])
    expect(sound.playNewReservation).not.toHaveBeenCalled()
  })

  it('with a change feed announces later bookings once, loud in the tone window and quiet beyond it, never its own', async () => {
    const { state, sound } = await courtState()
    const cloudState = plaetzeArea(cloud())
    await state.load()
    expect(state.live.alert).toBeNull()
    addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(1),
      von: 9 * 60,
      gastName: 'Tomorrow',
    })
    addCourtBooking(cloudState, { courtIds: [PLAETZE_COURTS.two], datum: courtDay(2), von: 9 * 60, gastName: 'Later' })
    addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(),
      von: 20 * 60,
      gastName: 'Paying',
      status: 'GEHALTEN',
    })
    addCourtBooking(cloudState, {
      courtIds: [PLAETZE_COURTS.two],
      datum: courtDay(),
      von: 21 * 60,
      gastName: 'Elsewhere',
      areaId: 'area-golf',
    })
    const own = await state.requests.book({ ...bookArgs, courtIds: [PLAETZE_COURTS.one], start: 16 * 60 })
    cloudState.bookings.find((b) => b.publicId === own.value?.publicId)!.herkunft = 'ONLINE'
    await state.live.refreshSilently()
    expect(state.live.alert?.newItems.map((i) => i.guest)).toEqual(['Tomorrow'])
    expect(state.live.quiet?.newItems.map((i) => i.guest)).toEqual(['Later'])
    expect(sound.playNewReservation).toHaveBeenCalledTimes(1)
    expect(dayRequests()).toEqual([courtDay(), courtDay(), courtDay()])
    await state.live.refreshSilently()
    expect(state.live.alert?.newItems).toHaveLength(1)
    expect(sound.playNewReservation).toHaveBeenCalledTimes(1)
  })

  it('marks a failed refresh stale from its first failure and keeps the day', async () => {
    const { state } = await courtState()
    await state.load()
    const tag = state.days.tag
    cloud().override('GET', `${base}/day`, () => errorBody(500, 'BOOM'), { once: true })
    await state.live.refreshSilently()
    const since = state.days.staleSince
    cloud().override('GET', `${base}/day`, () => NETWORK_ERROR, { once: true })
    await state.live.refreshSilently()
    expect([state.days.stale, state.days.staleSince, state.days.tag]).toEqual([true, since, tag])
    cloud().override('GET', `${base}/day`, () => json(200, { datum: courtDay() }), { once: true })
    await state.live.refreshSilently()
    expect([state.days.stale, state.days.staleSince]).toEqual([false, null])
  })
})
