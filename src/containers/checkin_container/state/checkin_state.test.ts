/*
 * Runs CheckinState against the fake cloud through loading, keeping local data, scanning,
 * admitting guests and turning them away. A device from the fixture outlives the states opened
 * over it, so opening a second state on the same device shows what the first one left behind.
 * Cases steer the service by changing its check-in area, by overriding single routes or by making
 * the whole cloud unreachable; whatever should affect loading has to be arranged before the state
 * is opened. Answers held back by a gate let a case leave an event, change a search or dispose of
 * a state while a request is still under way.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'

import { CHECKIN_BASE, checkinStateFixture, checkinToday } from '@/test/checkin_state_fixture'

import { errorBody, type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { CHECKIN_EVENT_ID, checkinArea, SEED_TICKETS } from '@fake-cloud/areas/checkin'
import { useFakeCloud } from '@fake-cloud/msw'

import { CheckinStoreKeys } from '../data/checkin_store'
import { CheckinMode, RejectOutcome, RejectReason, RejectScope } from '../models/checkin_enums'
import { CheckinGuest } from '../models/checkin_guest'
import { CheckinLists } from '../models/checkin_lists'
import { CheckinProblem, CheckinState } from './checkin_state'

const cloud = useFakeCloud()
const BASE = CHECKIN_BASE
const today = checkinToday
const { device, open, code, pendingScan } = checkinStateFixture(cloud)

describe('CheckinState loading', () => {
  it('selects the one event of today and loads its lists, keys and counter', async () => {
    const state = await open(await device())
    expect(state).toMatchObject({ phase: 'scanning', offline: false, problem: null })
    expect(state.selectedEvent?.eventId).toBe(CHECKIN_EVENT_ID)
    expect(state.lists === null ? null : CheckinLists.paidEntry(state.lists, SEED_TICKETS.paid)).not.toBeNull()
    expect(state.keys.map((k) => k.kid)).toEqual(['7'])
    expect(state.counter).toMatchObject({ eingelassen: 0, obergrenze: 500 })
  })

  it.each([
    [
      'two events',
      () => checkinArea(cloud()).events.push({ ...checkinArea(cloud()).events[0], eventId: 'e-2', titel: 'Zwei' }),
    ],
    ['an event whose day is not today', () => (checkinArea(cloud()).events[0].heutigerTag = '2000-01-01')],
  ])('stays in the event selection with %s', async (_name, arrange) => {
    // Arranged before opening, because loading decides on the selection. The second event is a
    // copy of the first and so also of today: two candidates are enough to leave the choice to the
    // user.
    arrange()
    const state = await open(await device())
    expect(state.phase).toBe('selectEvent')
    expect(state.selectedEvent).toBeNull()
  })

  it('shows unavailable when the service has no check-in (404)', async () => {
    cloud().override('GET', `${BASE}/veranstaltungen`, () => errorBody(404, 'NOPE'))
    const state = await open(await device())
    expect(state).toMatchObject({ phase: 'unavailable', problem: CheckinProblem.unavailable })
  })

  it('works from the stored events when the network fails, and says so only when none are stored', async () => {
    const d = await device()
    cloud().unreachable = true
    expect(await open(d)).toMatchObject({ phase: 'selectEvent', offline: true, problem: CheckinProblem.network })
    cloud().unreachable = false
    // Run for what it leaves on the device: the events, keys and lists that the next state, opened
    // without a network, has to work from. The first attempt above had none of them, which is why
    // it reports a problem and the last one does not.
    await open(d)
    cloud().unreachable = true
    const state = await open(d)
    expect(state).toMatchObject({ phase: 'scanning', offline: true, problem: null })
    expect(state.keys).toHaveLength(1)
    expect(state.lists).not.toBeNull()
  })

  it('tells its listeners that it is offline when the lists of the chosen event cannot be fetched', async () => {
    const d = await device()
    cloud().override('GET', `${BASE}/veranstaltungen/:id/liste`, () => NETWORK_ERROR)
    // Built by hand and not through `open`, so that the listener is attached before loading starts
    // and sees its notifications.
    const state = new CheckinState(d.api, CheckinMode.einlass, d.store())
    const seen: boolean[] = []
    state.addListener(() => seen.push(state.offline))
    await state.loadInitial()
    expect(state).toMatchObject({ phase: 'scanning', offline: true })
    // The state's own flag could be right while its listeners were last told something else, so
    // the value seen at the last notification is checked as well.
    expect(seen.at(-1)).toBe(true)
  })

  it('does not count a late lists answer of an event that was left as fresh lists of the next', async () => {
    const area = checkinArea(cloud())
    area.events.push({ ...area.events[0], eventId: 'e-2', titel: 'Zwei' })
    const state = await open(await device())
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    cloud().override('GET', `${BASE}/veranstaltungen/:id/liste`, async (ctx) => {
      // The lists of e-2 never arrive, so once it is selected, only the late answer for the first
      // event could set `listsLoadedAt`. That makes null at the end proof that the late answer was
      // not counted.
      if (ctx.params.id !== CHECKIN_EVENT_ID) return NETWORK_ERROR
      await gate
      return json(200, { eventId: ctx.params.id, stand: new Date().toISOString(), geprueft: [], sperrliste: [] })
    })
    const first = state.selectEvent(state.events.find((e) => e.eventId === CHECKIN_EVENT_ID)!)
    // Gives the lists request time to reach the gate before the event is left; otherwise there
    // might be no late answer to ignore.
    await new Promise((r) => setTimeout(r, 30))
    state.leaveEvent()
    await state.selectEvent(state.events.find((e) => e.eventId === 'e-2')!)
    release()
    await first
    expect(state.selectedEvent?.eventId).toBe('e-2')
    expect(state.listsLoadedAt).toBeNull()
  })

  it('does not count the lists of an event that was left as fresh lists of the next', async () => {
    const state = await open(await device())
    expect(state.listsLoadedAt).not.toBeNull()
    const area = checkinArea(cloud())
    area.events.push({ ...area.events[0], eventId: 'e-2', titel: 'Zwei' })
    cloud().override('GET', `${BASE}/veranstaltungen/:id/liste`, () => NETWORK_ERROR)
    state.leaveEvent()
    // This state loaded its events before e-2 was added to the service, so the event is built here
    // from the first one. Its lists fail to load, and a time still set afterwards could only
    // belong to the event that was left.
    await state.selectEvent({ ...state.events[0], eventId: 'e-2', titel: 'Zwei' })
    expect(state.listsLoadedAt).toBeNull()
  })

  it('drops an event that is over, with its lists, unless it holds unreported scans', async () => {
    const d = await device()
    await open(d)
    const area = checkinArea(cloud())
    area.events.push({
      ...area.events[0],
      eventId: 'old-1',
      datum: '2020-01-01',
      ende: '2020-01-02',
      heutigerTag: '2020-01-02',
    })
    area.events.push({
      ...area.events[0],
      eventId: 'old-2',
      datum: '2020-01-01',
      ende: '2020-01-02',
      heutigerTag: '2020-01-02',
    })
    // old-1 has stored lists and a reported scan, so nothing holds it back and all of it goes.
    // old-2 has p-1 unreported and must stay: sync() reports the scans of the selected event, so
    // the event has to remain selectable for p-1 to be sent.
    const store = d.store()
    await store.writeLists(CheckinLists.fromJson({ eventId: 'old-1' }))
    await store.writeScans([
      ...(await store.readScans()),
      pendingScan(1, { eventId: 'old-2' }),
      pendingScan(2, { eventId: 'old-1', synced: true }),
    ])
    const state = await open(d)
    expect(state.events.map((e) => e.eventId)).toEqual([CHECKIN_EVENT_ID, 'old-2'])
    expect(await store.readLists('old-1')).toBeNull()
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-1'])
  })
})

describe('CheckinState keeping local data', () => {
  it('drops reported scans of past days after a load from the service, never unreported ones', async () => {
    const d = await device()
    await d
      .store()
      .writeScans([
        pendingScan(1, { tag: '2020-01-01', synced: true, offline: false }),
        pendingScan(2, { tag: today(), synced: true, offline: false }),
        pendingScan(3, { tag: '2020-01-01' }),
      ])
    // Keeps p-3 unreported during the load. p-1 is reported and of a past day, so it goes; p-2 is
    // reported too, but of today, and the offline check still needs it to recognise a ticket that
    // was already admitted; p-3 is old but unreported, so it stays.
    cloud().override('POST', `${BASE}/scans/nachmeldung`, () => NETWORK_ERROR)
    const state = await open(d, CheckinMode.einlass)
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-2', 'p-3'])
    expect((await d.store().readScans()).map((s) => s.scanId)).toEqual(['p-2', 'p-3'])
  })

  it('keeps an ended event with unreported scans that could only be read after a first failed read', async () => {
    const d = await device()
    const area = checkinArea(cloud())
    area.events.push({
      ...area.events[0],
      eventId: 'old-1',
      datum: '2020-01-01',
      ende: '2020-01-02',
      heutigerTag: '2020-01-02',
    })
    const store = d.store()
    await store.writeScans([pendingScan(1, { eventId: 'old-1' })])
    const readScans = store.readScans.bind(store)
    // Only the first read fails. If that failure were taken to mean that there are no scans, the
    // ended event would look finished and be dropped although p-1 still waits to be reported.
    let reads = 0
    store.readScans = () => (++reads === 1 ? Promise.reject(new Error('busy')) : readScans())
    const state = await open(d, CheckinMode.einlass, store)
    expect(state.events.map((e) => e.eventId)).toEqual([CHECKIN_EVENT_ID, 'old-1'])
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-1'])
    expect((await d.store().readScans()).map((s) => s.scanId)).toEqual(['p-1'])
  })
})

describe('CheckinState left while an admission is answered', () => {
  it.each([
    ['a scan', (state: CheckinState) => state.scan(code(SEED_TICKETS.paid))],
    [
      'a guest admission',
      (state: CheckinState) => state.admitGuest(CheckinGuest.fromJson({ ticketId: SEED_TICKETS.paid })),
    ],
  ])('records the green answer to %s, so the ticket is not admitted again offline', async (_name, admit) => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const hold =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        // The call completes first and only its answer is held back, so the service has admitted
        // the ticket while the device does not know it yet.
        const answer = await call(...args)
        await gate
        return answer
      }
    // Both calls are wrapped, since one case admits through a scan and the other through the guest
    // list. `bind` keeps the original object as `this` once the method is passed on as a plain
    // function.
    d.api.scan = hold(d.api.scan.bind(d.api))
    d.api.admit = hold(d.api.admit.bind(d.api))
    const running = admit(state)
    // Without this wait the state might be disposed of before its request went out, and there
    // would be no admission to record.
    await vi.waitFor(() =>
      expect(cloud().requests.some((r) => r.path.endsWith('/scans') || r.path.endsWith('/einlassen'))).toBe(true),
    )
    state.dispose()
    release()
    await running
    // With the service unreachable, the next state can know of the admission only from the record
    // on the device. Its red verdict therefore shows that the green answer was stored although the
    // state that asked for it was gone.
    cloud().unreachable = true
    const next = await open(d, CheckinMode.einlass)
    await next.scan(code(SEED_TICKETS.paid))
    expect(next.lastResult).toMatchObject({ farbe: 'red', grund: 'BEREITS_EINGELASSEN', offline: true })
  })
})

describe('CheckinState over any stored data', () => {
  // Three kinds of stored text: arbitrary strings, which mostly fail to parse; any valid JSON; and
  // arrays of objects that use real field names with arbitrary values. The last kind gets past the
  // parser and tests how single fields are read.
  const storedValue = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .array(
        fc.dictionary(
          fc.constantFrom(
            'eventId',
            'datum',
            'ende',
            'heutigerTag',
            'zoneOffsetMinutes',
            'obergrenze',
            'kid',
            'schluesselBase64',
            'scanId',
            'ticketId',
            'tag',
            'farbe',
            'offline',
            'synced',
            'scanZeit',
            'geprueft',
            'sperrliste',
          ),
          fc.jsonValue(),
        ),
        { maxLength: 3 },
      )
      .map((v) => JSON.stringify(v)),
  )

  it('loads, selects and judges offline without throwing, reading what it cannot read as absent', async () => {
    const d = await device()
    const keys = [
      CheckinStoreKeys.scans,
      CheckinStoreKeys.events,
      CheckinStoreKeys.keys,
      `${CheckinStoreKeys.listsPrefix}${CHECKIN_EVENT_ID}`,
    ]
    cloud().unreachable = true
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(storedValue, storedValue, storedValue, storedValue),
        fc.boolean(),
        async (values, withEvent) => {
          // The runs share one device, so whatever an earlier run stored has to go before the next
          // values are set.
          d.backend.values.clear()
          keys.forEach((key, i) => d.backend.values.set(key, values[i]))
          // Arbitrary values rarely form a usable event, and without a selected one scan() returns
          // at once. In the runs with this flag a readable event of today replaces them, so that
          // the offline check is reached with arbitrary keys, lists and scans.
          if (withEvent)
            d.backend.values.set(
              CheckinStoreKeys.events,
              JSON.stringify([{ eventId: CHECKIN_EVENT_ID, datum: today() }]),
            )
          const state = await open(d, CheckinMode.einlass)
          if (state.events.length > 0) await state.selectEvent(state.events[0])
          await state.scan(code(SEED_TICKETS.paid))
          // Must hold whether or not the scan was judged: a flag left set would block every later
          // scan.
          expect(state.busy).toBe(false)
          if (state.selectedEvent !== null) expect(state.lastResult?.offline).toBe(true)
        },
      ),
      { numRuns: 60 },
    )
  })
})

describe('CheckinState guests and admission', () => {
  it('searches from two characters, admits a guest and refreshes the rows', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    // Trimmed, this is a single character, so it is dropped without a request and the query stays
    // empty.
    await state.searchGuests(' b ')
    expect(state).toMatchObject({ guests: [], guestQuery: '', guestsLoading: false })
    expect(cloud().requests.filter((r) => r.path.endsWith('/gaeste'))).toHaveLength(0)
    await state.searchGuests('Beispiel')
    expect(state.guests.map((g) => CheckinGuest.name(g))).toEqual(['Eva Beispiel', 'Jonas Beispiel'])
    await state.admitGuest(state.guests[0])
    expect(state.lastResult).toMatchObject({ farbe: 'green' })
    // An admission from the guest list has no scanned code, so its record names the ticket by id
    // alone. The offline scan at the end shows that this is enough to recognise the ticket.
    expect(state.localScans.at(-1)).toMatchObject({ code: '', ticketId: SEED_TICKETS.paid, synced: true })
    // The rows may still be refreshing when admitGuest() returns, so the case waits before it
    // reads them.
    await new Promise((r) => setTimeout(r, 30))
    expect(state.guests[0].eingelassenAm).not.toBeNull()
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ grund: 'BEREITS_EINGELASSEN', offline: true })
  })

  it('shows only the newest search, and nothing after the event changed', async () => {
    const state = await open(await device())
    const releases: Array<() => void> = []
    cloud().override(
      'GET',
      `${BASE}/veranstaltungen/:id/gaeste`,
      () =>
        new Promise<FakeOutcome>((resolve) =>
          releases.push(() => resolve(json(200, [{ ticketId: `T${releases.length}` }]))),
        ),
    )
    const older = state.searchGuests('ev')
    const newer = state.searchGuests('eva')
    // Both requests must have arrived before the answers are released by index, since `releases`
    // fills in the order of arrival. The newer one is then answered first and the older one last,
    // which must change nothing.
    await new Promise((r) => setTimeout(r, 30))
    releases[1]()
    await newer
    releases[0]()
    await older
    expect(state.guests.map((g) => g.ticketId)).toEqual(['t2'])
    const third = state.searchGuests('evan')
    await new Promise((r) => setTimeout(r, 30))
    // Selecting an event ends the search even when it is the first in the list again, so the
    // answer released afterwards must not fill the rows.
    await state.selectEvent(state.events[0])
    releases[2]()
    await third
    expect(state.guests).toEqual([])
  })

  it('does not admit in the selection mode, and marks a network failure offline', async () => {
    const guest = CheckinGuest.fromJson({ ticketId: SEED_TICKETS.paid })
    const selection = await open(await device(), CheckinMode.selektion)
    await selection.admitGuest(guest)
    expect(cloud().requests.filter((r) => r.path.endsWith('/einlassen'))).toHaveLength(0)
    const entry = await open(await device(), CheckinMode.einlass)
    cloud().unreachable = true
    await entry.admitGuest(guest)
    // A failed admission from the guest list is reported in `guestProblem`, and `busy` has to be
    // released on this path as well.
    expect(entry).toMatchObject({ offline: true, guestProblem: CheckinProblem.network, busy: false })
  })
})

describe('CheckinState turning guests away', () => {
  // The defaults describe the whole order as its preview shows it: two tickets and 50.00. A case
  // overrides just the field it is about, and needs a scan beforehand, because the result is taken
  // from `lastResult`.
  const turnAway = (state: CheckinState, fields: Partial<Parameters<CheckinState['reject']>[0]> = {}) =>
    state.reject({
      result: state.lastResult!,
      expectedAmount: '50.00',
      expectedTicketIds: [SEED_TICKETS.paid, SEED_TICKETS.paidSameOrder],
      reason: RejectReason.alkohol,
      reasonText: '',
      scope: RejectScope.alle,
      ticketId: SEED_TICKETS.paid,
      ...fields,
    })

  it('previews, turns the whole order away and shows the red verdict with the refund', async () => {
    const state = await open(await device(), CheckinMode.leitung)
    await state.scan(code(SEED_TICKETS.paid))
    const preview = await state.loadRejectPreview(SEED_TICKETS.paid, RejectScope.alle)
    expect(preview).toMatchObject({
      anzahl: 2,
      betragText: '50.00',
      ticketIds: [SEED_TICKETS.paid, SEED_TICKETS.paidSameOrder],
      mailMaskiert: 'e***@example.test',
    })
    expect(await turnAway(state)).toBe(RejectOutcome.done)
    expect(state.lastResult).toMatchObject({
      farbe: 'red',
      grund: 'ABGEWIESEN',
      meldung: '',
      abgewiesenDurch: 'LEITUNG',
      ticketId: SEED_TICKETS.paid,
    })
    expect(state.lastResult?.abgewiesenAm).toBeInstanceOf(Date)
    expect(state).toMatchObject({ lastRefund: 50, busy: false })
    // Both tickets of the order count as turned away, although the card shows the verdict for the
    // scanned one.
    expect(state.counter?.abgewiesenHeute).toBe(2)
  })

  it('answers amountChanged when the refund changed since the preview', async () => {
    const state = await open(await device(), CheckinMode.selektion)
    await state.scan(code(SEED_TICKETS.paid))
    // 25.00 plays the part of an outdated preview, as the order is worth 50.00. The outcome must
    // say so, and not refund a sum that the user did not see.
    expect(await turnAway(state, { expectedAmount: '25.00' })).toBe(RejectOutcome.amountChanged)
    expect(state.problem).toBe(CheckinProblem.amountChanged)
  })

  // The columns after the name are the mode, the fields changed in the request, whether the state
  // goes offline first, and the problem expected.
  it.each([
    ['in the entry mode', CheckinMode.einlass, {}, false, null],
    [
      'for "other" without a text',
      CheckinMode.leitung,
      { reason: RejectReason.sonstiges, reasonText: '   ' },
      false,
      CheckinProblem.reasonMissing,
    ],
    ['while offline', CheckinMode.leitung, {}, true, CheckinProblem.network],
  ])('refuses without a request %s', async (_name, mode, fields, offline, problem) => {
    const state = await open(await device(), mode)
    await state.scan(code(SEED_TICKETS.paid))
    if (offline) {
      cloud().unreachable = true
      await state.scan(code(SEED_TICKETS.paidSameOrder))
      // The network is back before the guest is turned away, so a request would get through. The
      // refusal must therefore come from the state's own offline flag, which the scan before it
      // set, and not from a failed call.
      cloud().unreachable = false
    }
    expect(await turnAway(state, fields)).toBe(RejectOutcome.failed)
    expect(state.problem).toBe(problem)
    expect(cloud().requests.filter((r) => r.path.endsWith('/abweisen'))).toHaveLength(0)
  })

  it.each([
    [errorBody(403, 'SOMETHING'), CheckinProblem.rejectBlocked],
    [errorBody(409, 'TICKETING_BEREITS_EINGELASSEN'), CheckinProblem.rejectAlreadyAdmitted],
  ])('names a refused preview %o', async (answer, problem) => {
    const state = await open(await device())
    cloud().override('GET', `${BASE}/tickets/:id/abweisen/vorschau`, () => answer)
    expect(await state.loadRejectPreview(SEED_TICKETS.paid, RejectScope.ticket)).toBeNull()
    expect(state.problem).toBe(problem)
  })
})
