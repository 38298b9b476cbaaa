/*
 * Runs a ReceptionState against a simulated service and checks both what it shows and what it
 * sends: loading, alerts, writes, the recovery after a failed or empty answer, and the plan. A
 * test calls setup, usually loads the day, then changes the service's rows or overrides a route
 * and calls the state's methods. The service keeps a log of requests, so the tests can compare
 * paths, bodies and headers as well as the resulting lists and problems. An override with once
 * answers one request and then gives way to the usual route, which matters wherever a write is
 * followed by a reload.
 */
import { describe, expect, it } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { createCoreFixture } from '@/test/core_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import {
  addOnlineBooking,
  atBusinessTime,
  atLocal,
  cancelOnline,
  receptionArea,
  receptionToday,
} from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { ReceptionAction, ReceptionStatus } from '../models/reservation'
import { ReceptionProblem } from '../shared/logic/reception_problem'
import { sinceInstant } from '../shared/models/feed_tone_window'
import { ReceptionState, ReceptionViewMode } from './reception_state'

const cloud = useFakeCloud()
const TENANT = 't1'
const base = `/api/${TENANT}/fenvo/reception`

async function setup(options: { employee?: string; now?: () => Date } = {}) {
  const tokens = issueTokens(cloud(), {
    tenant: TENANT,
    employeePublicId: options.employee ?? 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const api = new FenvoReceptionApi(core.client, () => TENANT)
  const sounds = { played: 0 }
  const prefs = new MemoryPreferenceBackend()
  let keys = 0
  const state = new ReceptionState(api, {
    soundPlayer: { playNewReservation: () => Promise.resolve(void (sounds.played += 1)) },
    now: options.now,
    // Numbers the keys from 1 in each state, so a test can tell a reused idempotency key from a
    // new one.
    newId: () => `key-${(keys += 1)}`,
    openPrefs: () => PreferenceStore.open(prefs),
  })
  return { state, api, sounds, prefs }
}

const paths = () => cloud().requests.map((r) => r.path)
/**
 * Reads the list as it is now, so a test calls it again after a write to get the new version. A
 * missing id throws, which gives a clearer failure than a later undefined.
 */
const find = (state: ReceptionState, id: string) => {
  const r = state.day.items.find((x) => x.id === id)
  if (r === undefined) throw new Error(`no reservation ${id}`)
  return r
}

describe('ReceptionState loading', () => {
  it('loads the business day, the areas, the plan, the upcoming list and the feed, in this order', async () => {
    const now = new Date()
    // Puts 345 ms into the clock so the feed's since value shows that fractions of a second are
    // cut off; the format check below would fail on them.
    now.setMilliseconds(345)
    const { state } = await setup({ now: () => now })
    await state.load()
    const day = receptionToday(now)
    const hhmm = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
    // The feed is asked from 120,000 ms, two minutes, before the clock's time, and the plan for
    // the clock's hour and minute.
    expect(cloud().requests.map((r) => [r.path, r.query])).toEqual([
      [`${base}/reservations`, { date: day }],
      [`${base}/areas-tables`, {}],
      [`${base}/floor-plan`, { date: day, time: hhmm }],
      [`${base}/reservations/upcoming`, { days: '14' }],
      [`${base}/reservations/since`, { since: sinceInstant(new Date(now.getTime() - 120_000)) }],
    ])
    expect(cloud().requests.at(-1)?.query.since).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/)
    expect(state.day.phase).toBe('ready')
    expect(state.day.items.map((r) => r.id)).toEqual(['r6', 'r5', 'r1', 'r2', 'r3', 'r4', 'r7', 'r8'])
    expect(state.day.areas.map((a) => a.areaId)).toEqual(['a-terrasse', 'a-saal'])
    expect(state.plan.planAvailable).toBe(true)
    expect(state.day.visibleItems.map((r) => r.id)).not.toContain('r7')
    expect(state.news.alert).toBeNull()
  })

  it('fails the whole load on a value of the wrong kind and keeps the list of the same day', async () => {
    const { state } = await setup()
    await state.load()
    const before = state.day.items
    // personen comes as text where a number is expected. One such entry rejects the whole answer
    // instead of dropping the entry, and the earlier array stays, checked by identity.
    cloud().override(
      'GET',
      '/api/:tenant/fenvo/reception/reservations',
      () => json(200, [{ id: 'x', personen: '4' }]),
      { once: true },
    )
    await state.load()
    expect(state.problem.shown.problem).toBe(ReceptionProblem.generic)
    expect(state.day.loadFailed).toBe(true)
    expect(state.day.items).toBe(before)
  })

  it('does not show the previous day under another date when that day fails to load', async () => {
    const { state } = await setup()
    await state.load()
    state.day.select('r1')
    cloud().override('GET', '/api/:tenant/fenvo/reception/reservations', () => NETWORK_ERROR, { once: true })
    const tomorrow = atLocal(receptionToday(), '12:00')
    tomorrow.setDate(tomorrow.getDate() + 1)
    await state.setDay(tomorrow)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.network)
    // A failed reload of the same day keeps its list, but here the requested day differs, so
    // keeping it would put today's guests under tomorrow's date.
    expect(state.day.items).toEqual([])
    expect(state.day.selected).toBeNull()
    // A write of that day is not merged into a list that is not the day's.
    const r = addOnlineBooking(cloud(), { id: 'n1', datum: receptionToday(tomorrow), status: 'BESTAETIGT' })
    // The write succeeds although the reservation is not in the list, because act needs just the
    // id and version that find2 supplies.
    expect((await state.act({ ...find2(r.id), version: 1 }, ReceptionAction.cancel)).ok).toBe(true)
    expect(state.day.items).toEqual([])
  })

  it('marks a feed the service lacks as unsupported, and an explicit load asks again', async () => {
    const { state } = await setup()
    cloud().override('GET', '/api/:tenant/fenvo/reception/reservations/since', () =>
      errorBody(405, 'METHOD_NOT_ALLOWED'),
    )
    await state.load()
    expect(state.news.sinceSupported).toBe('unsupported')
    await state.load()
    expect(cloud().requestsTo(`${base}/reservations/since`)).toHaveLength(2)
    expect(state.news.sinceSupported).toBe('unsupported')
  })
})

// Reservations of the seeded day as the state reads them, for writes on a day not loaded.
function find2(id: string) {
  // Reads the service's rows, since the state has no list to search here. The result carries just
  // an id and a version; the cast hides that any other field is undefined.
  const r = receptionArea(cloud()).reservations.find((x) => x.id === id)
  if (r === undefined) throw new Error(`no reservation ${id}`)
  return { id: r.id, version: r.version } as Parameters<ReceptionState['act']>[0]
}

describe('ReceptionState alerts', () => {
  it('alerts on a new online booking after the baseline, with one sound per producing run', async () => {
    const { state, sounds } = await setup()
    // The first load sets the baseline: what it finds raises neither an alert nor a sound, and
    // later loads are compared with it.
    await state.load()
    expect(state.news.alert).toBeNull()
    expect(sounds.played).toBe(0)
    addOnlineBooking(cloud(), { id: 'n1', status: 'ANGEFRAGT' })
    addOnlineBooking(cloud(), { id: 'n2', status: 'BESTAETIGT' })
    const later = new Date(atLocal(receptionToday(), '12:00'))
    later.setDate(later.getDate() + 5)
    addOnlineBooking(cloud(), {
      id: 'n3',
      status: 'BESTAETIGT',
      datum: receptionToday(later),
      von: later.toISOString(),
    })
    await state.load()
    expect(state.news.alert?.newItems.map((r) => r.id)).toEqual(['n1', 'n2'])
    expect(state.news.quiet?.newItems.map((r) => r.id)).toEqual(['n3'])
    // Two bookings came in with the same load, so the sound plays once for the run and not once
    // per booking.
    expect(sounds.played).toBe(1)
    cancelOnline(cloud(), 'r1')
    await state.load()
    expect(state.news.alert?.cancelledItems.map((r) => r.id)).toEqual(['r1'])
    expect(sounds.played).toBe(2)
    await state.load()
    expect(sounds.played).toBe(2)
  })

  it('stays silent with the sound switched off, and keeps the switch', async () => {
    const { state, sounds, prefs } = await setup()
    await state.news.loadSoundSetting()
    // The store is empty at this point, so a missing value counts as switched on.
    expect(state.news.soundOn).toBe(true)
    await state.news.setSoundEnabled(false)
    expect(prefs.values.get('reception_sound_on')).toBe(false)
    await state.load()
    addOnlineBooking(cloud(), { id: 'n1' })
    await state.load()
    expect(state.news.alert?.newItems).toHaveLength(1)
    expect(sounds.played).toBe(0)
  })

  it('never alerts on a booking this device made', async () => {
    const { state } = await setup()
    await state.load()
    const von = atLocal(receptionToday(), '21:15')
    expect(
      (
        await state.book({
          datum: atLocal(receptionToday(), '00:00'),
          von,
          gastName: 'Ida',
          personen: 2,
          gastTelefon: '',
          gastEmail: '',
          notizGast: '',
          notizIntern: '',
          anlass: null,
          ueberbuchen: false,
          tische: null,
        })
      ).ok,
    ).toBe(true)
    await state.load()
    expect(state.news.alert).toBeNull()
    // Makes the missing alert meaningful: the booking was read back with the list and still raised
    // nothing.
    expect(state.day.items.some((r) => r.name === 'Ida')).toBe(true)
  })
})

describe('ReceptionState writes', () => {
  it('sends each action with the reservation’s version and merges the answer', async () => {
    const { state } = await setup()
    await state.load()
    const r1 = find(state, 'r1')
    expect(r1.version).toBe(3)
    const result = await state.act(r1, ReceptionAction.noShow)
    expect(result.ok).toBe(true)
    const sent = cloud().requestsTo(`${base}/reservations/r1/no-show`, 'POST')
    // The body holds the version read before the write, 3; the answer carries 4, which the next
    // write has to send.
    expect(sent.map((r) => r.body)).toEqual([{ version: 3 }])
    expect(find(state, 'r1').status).toBe(ReceptionStatus.noShow)
    expect(result.written?.version).toBe(4)
  })

  it('reloads the day list after a stale version and keeps the problem', async () => {
    const { state } = await setup()
    await state.load()
    const old = find(state, 'r1')
    // The row at index 0 is r1. Raising its version to 9 makes the 3 held in old out of date, and
    // the new name shows whether the list was really read again.
    receptionArea(cloud()).reservations[0].version = 9
    receptionArea(cloud()).reservations[0].name = 'Familie Berger-Lang'
    const before = cloud().requests.length
    expect((await state.act(old, ReceptionAction.cancel)).ok).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.stale)
    expect(paths().slice(before)).toEqual([`${base}/reservations/r1/stornieren`, `${base}/reservations`])
    expect(find(state, 'r1').name).toBe('Familie Berger-Lang')
  })

  it('reloads the day in place of an empty answer to a status write, and adds no blank reservation', async () => {
    const { state } = await setup()
    await state.load()
    const count = state.day.items.length
    // The service did the write and answered 204 (or an empty body).
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/:id/bestaetigen', () => {
      // The override replaces the route's own work, so it changes the row itself; the reload then
      // finds r2 confirmed.
      receptionArea(cloud()).reservations.find((r) => r.id === 'r2')!.status = 'BESTAETIGT'
      return { status: 204 }
    })
    const before = cloud().requests.length
    const result = await state.act(find(state, 'r2'), ReceptionAction.confirm)
    expect(result.ok).toBe(true)
    expect(paths().slice(before, before + 2)).toEqual([`${base}/reservations/r2/bestaetigen`, `${base}/reservations`])
    expect(state.day.items).toHaveLength(count)
    expect(state.day.items.every((r) => r.id !== '')).toBe(true)
    expect(find(state, 'r2').status).toBe(ReceptionStatus.confirmed)
    expect(result.written?.id).toBe('r2')
    expect(state.problem.shown.problem).toBeNull()
  })

  it('counts a booking and a walk-in answered without the reservation as entered, and never alerts on them', async () => {
    const { state, sounds } = await setup()
    await state.load()
    // Builds a handler that enters the reservation at the service and then answers 200 with an
    // empty body, so the state learns of success but of no id.
    const emptyAnswer = (id: string) => () => {
      addOnlineBooking(cloud(), { id, herkunft: 'TELEFON', status: 'BESTAETIGT' })
      return { status: 200, body: '' }
    }
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', emptyAnswer('booked'), { once: true })
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations', emptyAnswer('walked-in'), { once: true })
    const input = {
      datum: atLocal(receptionToday(), '00:00'),
      von: atLocal(receptionToday(), '21:00'),
      gastName: 'Ida',
      personen: 2,
      gastTelefon: '',
      gastEmail: '',
      notizGast: '',
      notizIntern: '',
      anlass: null,
      ueberbuchen: false,
      tische: null,
    }
    const booked = await state.book(input)
    expect(booked.ok).toBe(true)
    // Success and content are told apart: ok is true, while written stays null because no answer
    // named the new reservation.
    expect(booked.written).toBeNull()
    const outcome = await state.walkIn('Laufgast', 2, null)
    expect(outcome).toEqual({ entered: true, created: null, seated: null })
    expect(state.day.items.map((r) => r.id)).toEqual(expect.arrayContaining(['booked', 'walked-in']))
    expect(state.day.items.every((r) => r.id !== '')).toBe(true)
    await state.refreshSilently()
    expect([state.news.alert, sounds.played]).toEqual([null, 0])
  })

  it('sends one request for a double tap', async () => {
    const { state } = await setup()
    await state.load()
    const r2 = find(state, 'r2')
    // Both calls start before either awaits an answer. The first one makes the state busy, so the
    // second returns ok false without sending anything or setting a problem.
    const [first, second] = await Promise.all([
      state.act(r2, ReceptionAction.confirm),
      state.act(r2, ReceptionAction.confirm),
    ])
    expect([first.ok, second.ok]).toEqual([true, false])
    expect(cloud().requestsTo(`${base}/reservations/r2/bestaetigen`)).toHaveLength(1)
    expect(state.problem.shown.problem).toBeNull()
  })

  it('keeps the staff booking key across a network failure and renews it when the inputs change', async () => {
    const { state } = await setup()
    await state.load()
    const input = {
      datum: atLocal(receptionToday(), '00:00'),
      von: atLocal(receptionToday(), '21:00'),
      gastName: ' Ida Roth ',
      personen: 2,
      gastTelefon: ' ',
      gastEmail: '',
      notizGast: '',
      notizIntern: '',
      anlass: null,
      ueberbuchen: false,
      tische: null,
    }
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', () => NETWORK_ERROR, { once: true })
    expect((await state.book(input)).ok).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.network)
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', () => NETWORK_ERROR, { once: true })
    expect((await state.book(input)).ok).toBe(false)
    expect((await state.book({ ...input, personen: 3 })).ok).toBe(true)
    expect((await state.book({ ...input, personen: 3 })).ok).toBe(true)
    const sent = cloud().requestsTo(`${base}/reservations/staff`, 'POST')
    // After a network failure the service may already have booked, so the same inputs go out again
    // under key-1. Changing personen from 2 to 3 takes key-2, and its success retires that key, so
    // an identical booking afterwards gets key-3 and counts as a new one.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1', 'key-2', 'key-3'])
    // The name is trimmed, and the blank phone, the empty texts, the null values and ueberbuchen
    // as false are left out of the body.
    expect(sent[0].body).toEqual({
      gastName: 'Ida Roth',
      personen: 2,
      datum: receptionToday(),
      von: input.von.toISOString(),
    })
  })

  it.each<[string, () => typeof NETWORK_ERROR | ReturnType<typeof errorBody>, ReceptionProblem | null]>([
    ['a network failure shows on the screen at once and stays there', () => NETWORK_ERROR, ReceptionProblem.network],
    ['a full slot the dialog answers never does', () => errorBody(409, 'RESERVATION_ZEITFENSTER_VOLL'), null],
  ])('while the dialog is open and after it closed, %s', async (_, answer, onScreen) => {
    const { state } = await setup()
    await state.load()
    const input = {
      datum: atLocal(receptionToday(), '00:00'),
      von: atLocal(receptionToday(), '21:00'),
      gastName: 'Ida Roth',
      personen: 2,
      gastTelefon: '',
      gastEmail: '',
      notizGast: '',
      notizIntern: '',
      anlass: null,
      ueberbuchen: false,
      tische: null,
    }
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', answer, { once: true })
    // Passing the dialog's slot sends the failure there; without it, as in the other tests, it
    // goes to the screen's slot.
    expect((await state.book(input, { problems: state.problem.dialog })).ok).toBe(false)
    expect(state.problem.dialog.problem).toBe(onScreen ?? ReceptionProblem.slotFull)
    // For the network failure shown is the dialog's slot; for a full slot it is an empty one, so
    // the banner has nothing to show.
    expect(state.problem.shown.problem).toBe(onScreen)

    // Names slotFull as the problem the dialog answered itself: that one is dropped, while a
    // network failure is not equal to it and moves to the screen's slot.
    state.problem.closeDialog(ReceptionProblem.slotFull)
    expect(state.problem.dialog.problem).toBeNull()
    expect(state.problem.shown.problem).toBe(onScreen)
  })

  it('reports a walk-in that could not be seated as created, with the seating failure apart', async () => {
    const { state } = await setup()
    await state.load()
    const t1 = { tischId: 'T1', name: 'Tisch 1', bereich: 'Terrasse', tablePublicId: 'T1', areaId: 'a-terrasse' }
    // Creating the walk-in and seating it are separate requests; this override fails the second
    // and leaves the first to the usual route.
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/reception/reservations/:id/platziert',
      () => errorBody(409, 'RESERVATION_TISCH_BELEGT'),
      { once: true },
    )
    const outcome = await state.walkIn('Laufgast', 2, [t1])
    expect(outcome.created?.status).toBe(ReceptionStatus.arrived)
    expect(outcome.seated).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.tableTaken)
    // The guest was created, so it is selected and listed even though the seating failed, and the
    // walk-in is not posted a second time.
    expect(state.day.selectedId).toBe(outcome.created?.id)
    expect(state.day.items.some((r) => r.id === outcome.created?.id)).toBe(true)
    expect(cloud().requestsTo(`${base}/reservations`, 'POST')).toHaveLength(1)
  })

  describe('a walk-in whose answer was lost', () => {
    const t1 = { tischId: 'T1', name: 'Tisch 1', bereich: 'Terrasse', tablePublicId: 'T1', areaId: 'a-terrasse' }
    /** The service carries the walk-in out (its own route), then the answer never arrives. */
    const loseAnswer = () => cloud().loseAnswerOnce('POST', '/api/:tenant/fenvo/reception/reservations')
    /** Marco Rossi's table S1, for a guest of the same name and number entered at another desk. */
    const anotherDesk = () => {
      // Copies r4 with its table S1 and changes id and name, so the row matches the walk-in by
      // guest but not by table.
      const model = receptionArea(cloud()).reservations.find((r) => r.id === 'r4')!
      receptionArea(cloud()).reservations.push({ ...model, id: 'elsewhere', name: 'Laufgast' })
    }

    it.each([
      ['without a table', null, null],
      ['with a table', [t1], true],
    ])('is shown as entered after the day is read again (%s)', async (_, tables, seated) => {
      const { state } = await setup()
      await state.load()
      loseAnswer()
      // The call returns the guest although no answer came: the state reads the day again and
      // recognises the walk-in in the fresh list.
      const outcome = await state.walkIn('Laufgast', 3, tables)
      expect(outcome.entered).toBe(true)
      expect(outcome.seated).toBe(seated)
      expect(outcome.created).toMatchObject({ name: 'Laufgast', personen: 3 })
      expect(state.problem.shown.problem).toBeNull()
      expect(state.day.selectedId).toBe(outcome.created?.id)
      expect(state.day.items.filter((r) => r.name === 'Laufgast')).toHaveLength(1)
      // A second POST could enter the same guest twice, so the lost answer is settled by reading
      // and not by repeating.
      expect(cloud().requestsTo(`${base}/reservations`, 'POST')).toHaveLength(1)
    })

    it.each([500, 502, 504])(
      'is shown as entered once, after the day is read again, when a gateway answered %d',
      async (status) => {
        const { state } = await setup()
        await state.load()
        // The service still does the write; the third argument makes the error status arrive in
        // place of a broken connection. A gateway's 5xx says nothing certain about the write, so
        // it is treated like a lost answer.
        cloud().loseAnswerOnce('POST', '/api/:tenant/fenvo/reception/reservations', errorBody(status, 'GATEWAY'))
        const outcome = await state.walkIn('Laufgast', 3, null)
        expect([outcome.entered, outcome.created?.name, state.problem.shown.problem]).toEqual([true, 'Laufgast', null])
        expect(state.day.items.filter((r) => r.name === 'Laufgast')).toHaveLength(1)
      },
    )

    it.each([
      ['never reached the service', () => undefined],
      ['reached it while another desk seated a guest of the same name at another table', anotherDesk],
    ])('reads the day again and stays a failure when it %s', async (_, meanwhile) => {
      const { state } = await setup()
      await state.load()
      cloud().override(
        'POST',
        '/api/:tenant/fenvo/reception/reservations',
        () => {
          // Runs inside the request, so the other desk's row appears after the walk-in was sent
          // and before the day is read again. The override answers in place of the route, so this
          // desk's guest is not created.
          meanwhile()
          return NETWORK_ERROR
        },
        { once: true },
      )
      const reads = cloud().requestsTo(`${base}/reservations`, 'GET').length
      // Asks for T1 while the other desk's guest sits at S1; taking that row for this walk-in
      // would report a guest as entered who is not.
      const outcome = await state.walkIn('Laufgast', 2, [t1])
      expect(outcome).toEqual({ entered: false, created: null, seated: null })
      expect(state.problem.shown.problem).toBe(ReceptionProblem.network)
      expect(cloud().requestsTo(`${base}/reservations`, 'GET')).toHaveLength(reads + 1)
      // The reloaded day shows what the other desk entered; this desk's guest is still to enter.
      expect(state.day.items.some((r) => r.id === 'elsewhere')).toBe(meanwhile === anotherDesk)
      expect(state.day.selectedId).toBeNull()
    })
  })

  it('seats a walk-in at once when the service allows it, after going back to today', async () => {
    const { state } = await setup()
    const yesterday = atLocal(receptionToday(), '12:00')
    yesterday.setDate(yesterday.getDate() - 1)
    await state.setDay(yesterday)
    // The shown day is yesterday and today was not loaded before; the walk-in belongs to today, so
    // the state goes back first, and find below needs today's list.
    const outcome = await state.walkIn('', 2, [
      { tischId: 'T1', name: 'Tisch 1', bereich: 'Terrasse', tablePublicId: 'T1', areaId: 'a-terrasse' },
    ])
    expect(state.day.isToday).toBe(true)
    expect(outcome.seated).toBe(true)
    expect(find(state, outcome.created?.id ?? '').status).toBe(ReceptionStatus.seated)
  })

  it('reloads the tables after a table code and keeps the occupied table’s details', async () => {
    const { state } = await setup()
    await state.load()
    const before = cloud().requestsTo(`${base}/areas-tables`).length
    expect(
      (
        await state.setTables(find(state, 'r2'), [
          { tischId: 'S6', name: null, bereich: null, tablePublicId: 'S6', areaId: null },
        ])
      ).ok,
    ).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.tableBlocked)
    expect(state.problem.shown.tableCode).toBe('RESERVATION_TISCH_GESPERRT')
    expect(state.problem.shown.blockReason).toBe('Wasserschaden')
    expect(cloud().requestsTo(`${base}/areas-tables`).length).toBe(before + 1)
    expect(
      (
        await state.setTables(find(state, 'r2'), [
          { tischId: 'T2', name: null, bereich: null, tablePublicId: 'T2', areaId: null },
        ])
      ).ok,
    ).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.tableTaken)
    // The second failure replaces the first as a whole, so the blocked table's code does not
    // linger beside the details of the taken one.
    expect(state.problem.shown.tableCode).toBeNull()
    expect(state.problem.shown.takenTable).toBe('Tisch 2')
    expect(state.problem.shown.takenFrom).toBe('18:00')
    expect(state.problem.shown.takenUntil).toBe('20:00')
    state.problem.clear()
    expect(state.problem.shown.takenTable).toBeNull()
  })

  it('refuses an id that is no path segment before sending anything', async () => {
    const { state } = await setup()
    await state.load()
    const sent = cloud().requests.length
    // These would not survive as a path segment: an empty one vanishes and URL parsing resolves .
    // and .., so the request would reach another route.
    for (const id of ['', '.', '..'])
      expect((await state.act({ ...find(state, 'r1'), id }, ReceptionAction.confirm)).ok).toBe(false)
    expect(state.problem.shown.problem).toBe(ReceptionProblem.generic)
    expect(cloud().requests.length).toBe(sent)
    await state.act({ ...find(state, 'r1'), id: 'a/b?c' }, ReceptionAction.confirm)
    // Other ids are encoded: / becomes %2F and ? becomes %3F, which keeps them inside one segment.
    expect(cloud().requests.at(-1)?.path).toBe(`${base}/reservations/a%2Fb%3Fc/bestaetigen`)
  })

  it('loads a day chosen while a write runs once the write has ended', async () => {
    const { state } = await setup()
    await state.load()
    let release: () => void = () => undefined
    let reached: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (reached = resolve))
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/reception/reservations/:id/:action',
      async (ctx) => {
        await new Promise<void>((resolve) => {
          // Both steps run in the same callback, so by the time arrived settles, release is the
          // real resolver and no longer the empty function.
          release = resolve
          reached()
        })
        // Version 99 and the name mark this answer, so it would stand out if it were merged into
        // tomorrow's list.
        return json(200, { id: ctx.params.id, name: 'old answer', status: 'BESTAETIGT', version: 99 })
      },
      { once: true },
    )
    const writing = state.act(find(state, 'r2'), ReceptionAction.confirm)
    // A load asked for meanwhile waits for the write, then replaces the list.
    const tomorrow = atLocal(receptionToday(), '12:00')
    tomorrow.setDate(tomorrow.getDate() + 1)
    void state.setDay(tomorrow)
    await arrived
    release()
    expect((await writing).ok).toBe(true)
    // The delayed load starts after the write has ended and nothing here holds its promise, so the
    // test gives it 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(state.day.loadedDay).toBe(receptionToday(tomorrow))
    expect(state.day.items.map((r) => r.id)).toEqual(['u1'])
  })

  it.each(['00:00', '04:30'])(
    'keeps the evening’s table blocks after midnight, at %s, on the business day and nowhere else',
    async (time) => {
      // Both times lie after midnight, so now has the next calendar date while the business day is
      // still the one that began before.
      const now = atBusinessTime(receptionToday(), time)
      const { state } = await setup({ now: () => now })
      await state.load()
      expect(state.plan.marked?.areas[1].tables.find((t) => t.tablePublicId === 'S6')?.blocked).toBe(true)
      expect(state.plan.blockOn('S6', state.day.date)).toEqual({ reason: 'Wasserschaden' })
      expect(state.plan.blockToday('S6')).toEqual({ reason: 'Wasserschaden' })
      // The calendar date of the moment is tomorrow's business day, which the list knows no blocks for.
      expect(state.plan.blockOn('S6', now)).toBeNull()
      expect(state.plan.blockOn('S1', state.day.date)).toBeNull()
    },
  )

  it('switches to the plan and back, and answers the dialogs’ reads without touching the problem', async () => {
    // An evening of the business day: after midnight the calendar day (which the blocks belong to) is another one.
    const { state } = await setup({ now: () => atLocal(receptionToday(), '17:00') })
    await state.load()
    state.day.select('r3')
    state.plan.setViewMode(ReceptionViewMode.plan)
    // The clock stands at 17:00, so 19 × 60 = 1140 minutes does not come from the current time; r3
    // was selected before the switch, and the plan opens at 19:00.
    expect(state.plan.planMinutesSet).toBe(19 * 60)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(cloud().requests.at(-1)?.query.time).toBe('19:00')
    expect(state.plan.marked?.areas[1].tables.find((t) => t.tablePublicId === 'S6')?.blocked).toBe(true)
    // From here on requests fail. The reads used by the dialogs answer null in that case and leave
    // the screen's problem alone.
    cloud().unreachable = true
    expect(await state.reads.checkAvailability(null, state.day.date, 2, atLocal(receptionToday(), '19:00'))).toBeNull()
    expect(await state.reads.loadSuggestions(new Date(), 2)).toBeNull()
    expect(state.problem.shown.problem).toBeNull()
  })
})
