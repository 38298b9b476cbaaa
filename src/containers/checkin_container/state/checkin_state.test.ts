import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { errorBody, json, NETWORK_ERROR, type FakeOutcome } from '../../../../test/fake-cloud'
import { CHECKIN_EVENT_ID, CHECKIN_LEAD, localZoneOffset, checkinArea, SEED_TICKETS, ticketCodeOf } from '../../../../test/fake-cloud/areas/checkin'
import { issueTokens, SEED_TENANT } from '../../../../test/fake-cloud/areas/core'
import { useFakeCloud } from '../../../../test/fake-cloud/msw'
import { TicketSigner } from '../../../../test/fake-cloud/ticket_signer'
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { createCoreFixture } from '@/test/core_fixture'
import { FenvoCheckinApi } from '../api/checkin_api'
import { CheckinStoreKeys, PrefsCheckinStore, type CheckinStore } from '../data/checkin_store'
import { checkinDayOf } from '@/core/time/business_day'
import { Ed25519 } from '../logic/ed25519'
import { TicketCode } from '../logic/ticket_code'
import { CheckinGuest } from '../models/checkin_guest'
import { CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinMode, RejectOutcome, RejectReason, RejectScope } from '../models/checkin_enums'
import type { CheckinResult } from '../models/checkin_result'
import { CheckinProblem, CheckinState } from './checkin_state'

const cloud = useFakeCloud()
const BASE = '/api/:tenant/fenvo/checkin'
const today = () => checkinDayOf(new Date(), localZoneOffset())

interface Device {
  backend: MemoryPreferenceBackend
  api: FenvoCheckinApi
  store: () => CheckinStore
}

/** A signed-in check-in device; its stored data lives in `backend` and survives a reload. */
async function device(employee = CHECKIN_LEAD): Promise<Device> {
  const tokens = issueTokens(cloud(), { tenant: SEED_TENANT, employeePublicId: employee, devicePublicId: 'dev-checkin' })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const backend = new MemoryPreferenceBackend()
  return { backend, api: new FenvoCheckinApi(core.client, () => SEED_TENANT), store: () => new PrefsCheckinStore(() => PreferenceStore.open(backend)) }
}

/** A fresh state over the device's stored data, loaded (the one seeded event is selected at once). */
async function open(d: Device, mode: CheckinMode = CheckinMode.leitung, store: CheckinStore = d.store()): Promise<CheckinState> {
  const state = new CheckinState(d.api, mode, store)
  await state.loadInitial()
  return state
}

const code = (ticketId: string, overrides?: Parameters<typeof ticketCodeOf>[2]) => ticketCodeOf(cloud(), ticketId, overrides)
const reports = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans/nachmeldung`)
const reportedIds = () => reports().flatMap((r) => ((r.body as { scans: Array<{ scanId: string }> }).scans).map((s) => s.scanId))

function pendingScan(i: number, fields: Partial<CheckinLocalScan> = {}): CheckinLocalScan {
  return {
    scanId: `p-${i}`, eventId: CHECKIN_EVENT_ID, code: code(SEED_TICKETS.paid), ticketId: SEED_TICKETS.paid, tag: today(),
    scanZeit: new Date(), grund: 'GUELTIG', farbe: 'green', bestaetigt: false, offline: true, synced: false, ...fields,
  }
}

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
    ['two events', () => checkinArea(cloud()).events.push({ ...checkinArea(cloud()).events[0], eventId: 'e-2', titel: 'Zwei' })],
    ['an event whose day is not today', () => (checkinArea(cloud()).events[0].heutigerTag = '2000-01-01')],
  ])('stays in the event selection with %s', async (_name, arrange) => {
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
    const state = new CheckinState(d.api, CheckinMode.einlass, d.store())
    const seen: boolean[] = []
    state.addListener(() => seen.push(state.offline))
    await state.loadInitial()
    expect(state).toMatchObject({ phase: 'scanning', offline: true })
    expect(seen.at(-1)).toBe(true)
  })

  it('drops an event that is over, with its lists, unless it holds unreported scans', async () => {
    const d = await device()
    await open(d)
    const area = checkinArea(cloud())
    area.events.push({ ...area.events[0], eventId: 'old-1', datum: '2020-01-01', ende: '2020-01-02', heutigerTag: '2020-01-02' })
    area.events.push({ ...area.events[0], eventId: 'old-2', datum: '2020-01-01', ende: '2020-01-02', heutigerTag: '2020-01-02' })
    const store = d.store()
    await store.writeLists(CheckinLists.fromJson({ eventId: 'old-1' }))
    await store.writeScans([...(await store.readScans()), pendingScan(1, { eventId: 'old-2' }), pendingScan(2, { eventId: 'old-1', synced: true })])
    const state = await open(d)
    expect(state.events.map((e) => e.eventId)).toEqual([CHECKIN_EVENT_ID, 'old-2'])
    expect(await store.readLists('old-1')).toBeNull()
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-1'])
  })
})

describe('CheckinState keeping local data', () => {
  it('drops reported scans of past days after a load from the service, never unreported ones', async () => {
    const d = await device()
    await d.store().writeScans([
      pendingScan(1, { tag: '2020-01-01', synced: true, offline: false }),
      pendingScan(2, { tag: today(), synced: true, offline: false }),
      pendingScan(3, { tag: '2020-01-01' }),
    ])
    cloud().override('POST', `${BASE}/scans/nachmeldung`, () => NETWORK_ERROR)
    const state = await open(d, CheckinMode.einlass)
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-2', 'p-3'])
    expect((await d.store().readScans()).map((s) => s.scanId)).toEqual(['p-2', 'p-3'])
  })

  it('keeps an ended event with unreported scans that could only be read after a first failed read', async () => {
    const d = await device()
    const area = checkinArea(cloud())
    area.events.push({ ...area.events[0], eventId: 'old-1', datum: '2020-01-01', ende: '2020-01-02', heutigerTag: '2020-01-02' })
    const store = d.store()
    await store.writeScans([pendingScan(1, { eventId: 'old-1' })])
    const readScans = store.readScans.bind(store)
    let reads = 0
    store.readScans = () => (++reads === 1 ? Promise.reject(new Error('busy')) : readScans())
    const state = await open(d, CheckinMode.einlass, store)
    expect(state.events.map((e) => e.eventId)).toEqual([CHECKIN_EVENT_ID, 'old-1'])
    expect(state.localScans.map((s) => s.scanId)).toEqual(['p-1'])
    expect((await d.store().readScans()).map((s) => s.scanId)).toEqual(['p-1'])
  })
})

describe('CheckinState scanning online', () => {
  it('checks a signature on the device only for a scan the service could not answer', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    const verify = vi.spyOn(Ed25519, 'verify')
    await state.scan(code(SEED_TICKETS.paid))
    expect(verify).not.toHaveBeenCalled()
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(verify).toHaveBeenCalledTimes(1)
    verify.mockRestore()
  })

  it.each([
    ['an online green answer that names no ticket', false, () => code(SEED_TICKETS.paid), SEED_TICKETS.paid, false],
    ['an offline verdict that names no ticket', true, () => new TicketSigner(9).issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }), SEED_TICKETS.paid, false],
    ['a yellow answer confirmed by an answer that names no ticket', false, () => code(SEED_TICKETS.unpaid), SEED_TICKETS.unpaid, true],
  ])('reads the code once on its way to the verdict, the record and the confirmation: %s', async (_name, unreachable, makeCode, ticketId, confirming) => {
    const state = await open(await device())
    const scanned = makeCode()
    const farbe = confirming ? 'GELB' : 'GRUEN'
    cloud().override('POST', `${BASE}/scans`, () => json(200, { farbe, grund: confirming ? 'UNGEPRUEFT' : 'GUELTIG', bestaetigbar: confirming }), { once: true })
    cloud().override('POST', `${BASE}/scans/:id/bestaetigen`, () => json(200, { farbe: 'GRUEN', grund: 'BESTAETIGT' }), { once: true })
    cloud().unreachable = unreachable
    const parse = vi.spyOn(TicketCode, 'parse')
    await state.scan(scanned)
    if (confirming) await state.confirm()
    expect(parse).toHaveBeenCalledTimes(1)
    parse.mockRestore()
    expect(state.localScans.map((s) => s.ticketId)).toEqual([ticketId])
  })

  it('records a green answer as a reported scan and leaves yellow and red ones unrecorded', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    await state.scan(`  ${code(SEED_TICKETS.paid)}\n`)
    expect(state.lastResult).toMatchObject({ farbe: 'green', grund: 'GUELTIG', offline: false })
    expect(state.counter?.eingelassen).toBe(1)
    await state.scan(code(SEED_TICKETS.unpaid))
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ farbe: 'red', grund: 'BEREITS_EINGELASSEN' })
    expect(state.localScans.map((s) => [s.ticketId, s.farbe, s.offline, s.synced])).toEqual([[SEED_TICKETS.paid, 'green', false, true]])
    expect(state.lastCode).toBe(code(SEED_TICKETS.paid))
  })

  it('only checks in the selection mode: nothing is admitted, recorded or reported', async () => {
    const state = await open(await device(), CheckinMode.selektion)
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ farbe: 'green' })
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/pruefungen`)).toHaveLength(1)
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`)).toHaveLength(0)
    expect(checkinArea(cloud()).tickets[0].admittedAt).toBeNull()
    expect(state.localScans).toEqual([])
    expect(reports()).toEqual([])
  })

  it('shows a refused scan as a problem without a verdict', async () => {
    const state = await open(await device())
    cloud().override('POST', `${BASE}/scans`, () => errorBody(403, 'ERR_FENVO_PERMISSION_MISSING'))
    await state.scan(code(SEED_TICKETS.paid))
    expect(state).toMatchObject({ lastResult: null, problem: CheckinProblem.permissionMissing, busy: false, offline: false })
  })

  it('ignores a second scan while the first one waits for the service', async () => {
    const state = await open(await device())
    let release: () => void = () => undefined
    cloud().override('POST', `${BASE}/scans`, () => new Promise<FakeOutcome>((resolve) => (release = () => resolve(json(200, { farbe: 'GELB' })))), { once: true })
    const first = state.scan(code(SEED_TICKETS.paid))
    await new Promise((r) => setTimeout(r, 20))
    expect(state.busy).toBe(true)
    await state.scan(code(SEED_TICKETS.unpaid))
    release()
    await first
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`)).toHaveLength(1)
  })

  it('fetches the lists again after a scan only when they are older than 180 s', async () => {
    let now = new Date()
    const d = await device()
    const state = new CheckinState(d.api, CheckinMode.leitung, d.store(), { now: () => now })
    await state.loadInitial()
    const listFetches = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/veranstaltungen/:id/liste`).length
    expect(listFetches()).toBe(1)
    now = new Date(now.getTime() + 180_000)
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(listFetches()).toBe(1)
    now = new Date(now.getTime() + 1_000)
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(listFetches()).toBe(2)
  })

  it('records online ticket ids in lower case and a confirmation under the scan id sent', async () => {
    const state = await open(await device())
    cloud().override('POST', `${BASE}/scans`, () => json(200, { farbe: 'GRUEN', grund: 'GUELTIG', ticketId: SEED_TICKETS.reissued.toUpperCase() }), { once: true })
    await state.scan(code(SEED_TICKETS.reissued))
    expect(state.localScans[0].ticketId).toBe(SEED_TICKETS.reissued)
    expect(state.localScans[0].scanId).not.toBe('')
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.reissued))
    expect(state.lastResult).toMatchObject({ offline: true, grund: 'BEREITS_EINGELASSEN' })

    cloud().unreachable = false
    cloud().override('POST', `${BASE}/scans`, () => json(200, { farbe: 'GELB', grund: 'UNGEPRUEFT', bestaetigbar: true }), { once: true })
    await state.scan(code(SEED_TICKETS.unpaid))
    const sentId = (cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`).at(-1)?.body as { scanId: string }).scanId
    cloud().override('POST', `${BASE}/scans/:id/bestaetigen`, () => json(200, { farbe: 'GRUEN', grund: 'BESTAETIGT' }))
    await state.confirm()
    expect(cloud().requests.at(-1)?.path).toBe(`/api/${SEED_TENANT}/fenvo/checkin/scans/${sentId}/bestaetigen`)
    expect(state.localScans.at(-1)).toMatchObject({ scanId: sentId, farbe: 'green', synced: true })
  })
})

describe('CheckinState offline', () => {
  const stranger = new TicketSigner(7, '22'.repeat(32))
  const cases: Array<[string, () => string, Partial<CheckinResult>]> = [
    ['CODE_UNGUELTIG', () => 'VU1.kaputt', { farbe: 'red', ticketId: null }],
    ['SCHLUESSEL_UNBEKANNT', () => new TicketSigner(9).issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }), { farbe: 'red' }],
    ['SIGNATUR_UNGUELTIG', () => stranger.issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }), { farbe: 'red' }],
    ['TESTTICKET', () => code(SEED_TICKETS.test), { farbe: 'red', ticketId: SEED_TICKETS.test }],
    ['FALSCHE_VERANSTALTUNG', () => code(SEED_TICKETS.paid, { eventId: '99999999-0000-0000-0000-000000000000' }), { farbe: 'red' }],
    ['STORNIERT', () => code(SEED_TICKETS.blocked), { farbe: 'red' }],
    ['ALTE_AUSGABE', () => code(SEED_TICKETS.reissued, { issueVersion: 1 }), { farbe: 'red' }],
    ['UNGEPRUEFT', () => code(SEED_TICKETS.unpaid), { farbe: 'yellow', bestaetigbar: true }],
    ['UNBEKANNTE_AUSGABE', () => code(SEED_TICKETS.reissued, { issueVersion: 3 }), { farbe: 'yellow', bestaetigbar: false }],
    ['GUELTIG', () => code(SEED_TICKETS.paid), { farbe: 'green', inhaber: 'Eva Beispiel', tag: today() }],
    ['BEREITS_EINGELASSEN', () => code(SEED_TICKETS.paid), { farbe: 'red', inhaber: 'Eva Beispiel' }],
  ]

  it('judges every code itself and records each verdict as an unreported scan', async () => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    for (const [grund, makeCode, expected] of cases) {
      await state.scan(makeCode())
      expect(state.lastResult, grund).toMatchObject({ grund, offline: true, ...expected })
    }
    expect(state.offline).toBe(true)
    expect(state.pendingCount).toBe(cases.length)
    expect(state.localScans.every((s) => s.offline && !s.synced)).toBe(true)
    expect(await d.store().readScans()).toEqual(state.localScans)
  })

  it('says FALSCHER_TAG outside the event’s days', async () => {
    checkinArea(cloud()).events[0].datum = '2999-01-01'
    checkinArea(cloud()).events[0].ende = '2999-01-02'
    const state = await open(await device())
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ grund: 'FALSCHER_TAG', farbe: 'red', offline: true })
  })

  it('sees no earlier scans in the selection mode and records nothing', async () => {
    const d = await device()
    const entry = await open(d, CheckinMode.einlass)
    await entry.scan(code(SEED_TICKETS.paid))
    const selection = await open(d, CheckinMode.selektion)
    cloud().unreachable = true
    await selection.scan(code(SEED_TICKETS.paid))
    expect(selection.lastResult).toMatchObject({ grund: 'GUELTIG', offline: true })
    expect(selection.localScans).toHaveLength(1)
  })

  it('shows an offline verdict in the one notification after the busy one, its scan counted at once and stored before the scan ends', async () => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    const isStored = () => [...d.backend.values.keys()].some((k) => k.startsWith('fenvo_checkin_scan_'))
    const seen: Array<{ busy: boolean; verdict: boolean; pending: number }> = []
    const stop = state.subscribe(() => seen.push({ busy: state.busy, verdict: state.lastResult !== null, pending: state.pendingCount }))
    await state.scan(code(SEED_TICKETS.paid))
    stop()
    expect(seen).toEqual([{ busy: true, verdict: false, pending: 0 }, { busy: false, verdict: true, pending: 1 }])
    expect(isStored()).toBe(true)
    expect(state.problem).toBeNull()
  })

  it.each([
    ['offline', true],
    ['online', false],
  ])('passes a failing write of an %s green scan to the caller, with no verdict shown', async (_name, unreachable) => {
    const d = await device()
    const store = d.store()
    const state = await open(d, CheckinMode.einlass, store)
    store.writeScans = () => Promise.reject(new Error('quota'))
    cloud().unreachable = unreachable
    const seen: boolean[] = []
    const stop = state.subscribe(() => seen.push(state.lastResult !== null))
    await expect(state.scan(code(SEED_TICKETS.paid))).rejects.toThrow('quota')
    stop()
    expect(seen).not.toContain(true)
    expect(state).toMatchObject({ lastResult: null, busy: false, problem: null })
  })

  it('keeps fetched keys and lists in use when they cannot be stored, with no problem to show', async () => {
    const d = await device()
    const store = d.store()
    await store.writeKeys([{ kid: '1', algorithmus: 'ED25519', schluesselBase64: 'AA==' }])
    store.writeKeys = () => Promise.reject(new Error('quota'))
    store.writeLists = () => Promise.reject(new Error('quota'))
    const state = await open(d, CheckinMode.einlass, store)
    expect(state).toMatchObject({ phase: 'scanning', offline: false, problem: null })
    expect(state.keys.map((k) => k.kid)).toEqual(['7'])
    expect(state.lists).not.toBeNull()
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/schluessel`)).toHaveLength(2)
  })

  it('reads a corrupted stored scans value as what it can, keeps the rest aside and goes on', async () => {
    const d = await device()
    d.backend.values.set(CheckinStoreKeys.scans, `[${JSON.stringify(CheckinLocalScan.toJson(pendingScan(1)))}, "junk"]`)
    d.backend.values.set(CheckinStoreKeys.events, '{broken')
    d.backend.values.set(CheckinStoreKeys.keys, '7')
    cloud().unreachable = true
    const state = await open(d)
    expect(state).toMatchObject({ phase: 'selectEvent', problem: CheckinProblem.network, pendingCount: 1 })
    cloud().unreachable = false
    await state.loadInitial()
    expect(reportedIds()).toEqual(['p-1'])
    expect([...d.backend.values.keys()].some((k) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))).toBe(true)
  })
})

describe('CheckinState left while an admission is answered', () => {
  it.each([
    ['a scan', (state: CheckinState) => state.scan(code(SEED_TICKETS.paid))],
    ['a guest admission', (state: CheckinState) => state.admitGuest(CheckinGuest.fromJson({ ticketId: SEED_TICKETS.paid }))],
  ])('records the green answer to %s, so the ticket is not admitted again offline', async (_name, admit) => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const hold = <A extends unknown[], R>(call: (...args: A) => Promise<R>) => async (...args: A) => {
      const answer = await call(...args)
      await gate
      return answer
    }
    d.api.scan = hold(d.api.scan.bind(d.api))
    d.api.admit = hold(d.api.admit.bind(d.api))
    const running = admit(state)
    await vi.waitFor(() => expect(cloud().requests.some((r) => r.path.endsWith('/scans') || r.path.endsWith('/einlassen'))).toBe(true))
    state.dispose()
    release()
    await running
    cloud().unreachable = true
    const next = await open(d, CheckinMode.einlass)
    await next.scan(code(SEED_TICKETS.paid))
    expect(next.lastResult).toMatchObject({ farbe: 'red', grund: 'BEREITS_EINGELASSEN', offline: true })
  })
})

describe('CheckinState over any stored data', () => {
  const storedValue = fc.oneof(
    fc.string(),
    fc.json(),
    fc.array(fc.dictionary(fc.constantFrom('eventId', 'datum', 'ende', 'heutigerTag', 'zoneOffsetMinutes', 'obergrenze', 'kid', 'schluesselBase64', 'scanId', 'ticketId', 'tag', 'farbe', 'offline', 'synced', 'scanZeit', 'geprueft', 'sperrliste'), fc.jsonValue()), { maxLength: 3 }).map((v) => JSON.stringify(v)),
  )

  it('loads, selects and judges offline without throwing, reading what it cannot read as absent', async () => {
    const d = await device()
    const keys = [CheckinStoreKeys.scans, CheckinStoreKeys.events, CheckinStoreKeys.keys, `${CheckinStoreKeys.listsPrefix}${CHECKIN_EVENT_ID}`]
    cloud().unreachable = true
    await fc.assert(
      fc.asyncProperty(fc.tuple(storedValue, storedValue, storedValue, storedValue), fc.boolean(), async (values, withEvent) => {
        d.backend.values.clear()
        keys.forEach((key, i) => d.backend.values.set(key, values[i]))
        if (withEvent) d.backend.values.set(CheckinStoreKeys.events, JSON.stringify([{ eventId: CHECKIN_EVENT_ID, datum: today() }]))
        const state = await open(d, CheckinMode.einlass)
        if (state.events.length > 0) await state.selectEvent(state.events[0])
        await state.scan(code(SEED_TICKETS.paid))
        expect(state.busy).toBe(false)
        if (state.selectedEvent !== null) expect(state.lastResult?.offline).toBe(true)
      }),
      { numRuns: 60 },
    )
  })
})

describe('CheckinState reporting', () => {
  it('reports in batches of 500; a failed batch stays pending through a reload and is sent after it', async () => {
    const d = await device()
    await d.store().writeScans(Array.from({ length: 1201 }, (_, i) => pendingScan(i)))
    let calls = 0
    cloud().override('POST', `${BASE}/scans/nachmeldung`, (ctx) => {
      calls += 1
      if (calls === 2) return NETWORK_ERROR
      const sent = (ctx.request.body as { scans: Array<{ scanId: string }> }).scans
      return json(200, { ergebnisse: sent.map((x) => ({ scanId: x.scanId, farbe: 'GRUEN', grund: 'GUELTIG' })) })
    })
    const first = await open(d, CheckinMode.einlass)
    expect(reports().map((r) => (r.body as { scans: unknown[] }).scans.length)).toEqual([500, 500])
    expect(first).toMatchObject({ offline: true, pendingCount: 701 })
    expect(first.localScans.slice(0, 500).every((x) => x.synced)).toBe(true)

    const reloaded = await open(d, CheckinMode.einlass)
    expect(reports().map((r) => (r.body as { scans: unknown[] }).scans.length)).toEqual([500, 500, 500, 201])
    expect(reportedIds().slice(1000)).toEqual(Array.from({ length: 701 }, (_, i) => `p-${i + 500}`))
    expect(reloaded).toMatchObject({ offline: false, pendingCount: 0 })
    expect((await d.store().readScans()).filter((x) => !x.synced)).toEqual([])
  })

  it('keeps each scan id, so a report sent twice admits once and gets the first answer again', async () => {
    const scan = pendingScan(1)
    const a = await device()
    const b = await device()
    await a.store().writeScans([scan])
    await b.store().writeScans([scan])
    const first = await open(a, CheckinMode.einlass)
    const second = await open(b, CheckinMode.einlass)
    expect(first.localScans[0]).toMatchObject({ synced: true, farbe: 'green', grund: 'GUELTIG' })
    expect(second.localScans[0]).toMatchObject({ synced: true, farbe: 'green', grund: 'GUELTIG' })
    expect(second.syncConflicts).toBe(0)
    expect(checkinArea(cloud()).tickets.filter((t) => t.admittedAt !== null)).toHaveLength(1)
  })

  it('marks only the scans that got a result, by scan id, and sends the others again', async () => {
    const d = await device()
    await d.store().writeScans([pendingScan(1), pendingScan(2, { code: code(SEED_TICKETS.unpaid), farbe: 'yellow', grund: 'UNGEPRUEFT' }), pendingScan(3)])
    cloud().override('POST', `${BASE}/scans/nachmeldung`, () => json(200, { ergebnisse: [{ scanId: 'p-3', farbe: 'ROT', grund: 'BEREITS_EINGELASSEN' }, { scanId: 'elsewhere', farbe: 'ROT' }, { scanId: 'p-1', farbe: 'GRUEN', grund: 'GUELTIG' }] }), { once: true })
    const state = await open(d, CheckinMode.einlass)
    expect(state.localScans.map((s) => [s.scanId, s.synced, s.farbe])).toEqual([['p-1', true, 'green'], ['p-2', false, 'yellow'], ['p-3', true, 'red']])
    expect(state.syncConflicts).toBe(1)
    await state.sync()
    expect(reportedIds()).toEqual(['p-1', 'p-2', 'p-3', 'p-2'])
    expect(state.pendingCount).toBe(0)
  })

  it('matches results without scan ids by position and leaves the unanswered rest pending', async () => {
    const d = await device()
    await d.store().writeScans([pendingScan(1), pendingScan(2)])
    cloud().override('POST', `${BASE}/scans/nachmeldung`, () => json(200, { ergebnisse: [{ farbe: 'GRUEN', grund: 'GUELTIG' }] }), { once: true })
    const state = await open(d, CheckinMode.einlass)
    expect(state.localScans.map((s) => s.synced)).toEqual([true, false])
    expect(state.pendingCount).toBe(1)
  })

  it('reports the offline scans after the next answered scan, with the device’s confirmation', async () => {
    const state = await open(await device(), CheckinMode.leitung)
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(state.canConfirm).toBe(true)
    await state.confirm()
    expect(state.lastResult).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT', bestaetigbar: false, offline: true })
    expect(state.localScans[0]).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT', bestaetigt: true, synced: false })
    expect(cloud().requests.filter((r) => r.path.endsWith('/bestaetigen'))).toEqual([])
    cloud().unreachable = false
    await state.scan(code(SEED_TICKETS.paid))
    expect(reports().at(-1)?.body).toMatchObject({ scans: [{ scanId: state.localScans[0].scanId, bestaetigt: true, geraetFarbe: 'GRUEN' }] })
    expect(state).toMatchObject({ pendingCount: 0, offline: false })
    expect(checkinArea(cloud()).tickets.find((t) => t.ticketId === SEED_TICKETS.unpaid)?.admittedAt).not.toBeNull()
  })
})

describe('CheckinState confirmation', () => {
  it('confirms a yellow answer of the service and records it', async () => {
    const state = await open(await device())
    await state.scan(code(SEED_TICKETS.unpaid))
    await state.confirm()
    expect(state.lastResult).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT' })
    expect(state.localScans.at(-1)).toMatchObject({ farbe: 'green', synced: true, offline: false })
  })

  it('leaves the yellow card when the service refuses the confirmation', async () => {
    const state = await open(await device())
    await state.scan(code(SEED_TICKETS.unpaid))
    cloud().override('POST', `${BASE}/scans/:id/bestaetigen`, () => errorBody(409, 'TICKETING_NICHT_BESTAETIGBAR'))
    await state.confirm()
    expect(state).toMatchObject({ problem: CheckinProblem.notConfirmable, busy: false })
    expect(state.lastResult).toMatchObject({ farbe: 'yellow' })
  })

  it.each([
    ['UNBEKANNTE_AUSGABE (yellow, not confirmable)', () => code(SEED_TICKETS.reissued, { issueVersion: 3 })],
    ['a green verdict', () => code(SEED_TICKETS.paid)],
    ['a red verdict', () => code(SEED_TICKETS.blocked)],
  ])('cannot confirm %s', async (_name, makeCode) => {
    const state = await open(await device())
    cloud().unreachable = true
    await state.scan(makeCode())
    const before = state.lastResult
    await state.confirm()
    expect(state.lastResult).toBe(before)
  })
})

describe('CheckinState guests and admission', () => {
  it('searches from two characters, admits a guest and refreshes the rows', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    await state.searchGuests(' b ')
    expect(state).toMatchObject({ guests: [], guestQuery: '', guestsLoading: false })
    expect(cloud().requests.filter((r) => r.path.endsWith('/gaeste'))).toHaveLength(0)
    await state.searchGuests('Beispiel')
    expect(state.guests.map((g) => CheckinGuest.name(g))).toEqual(['Eva Beispiel', 'Jonas Beispiel'])
    await state.admitGuest(state.guests[0])
    expect(state.lastResult).toMatchObject({ farbe: 'green' })
    expect(state.localScans.at(-1)).toMatchObject({ code: '', ticketId: SEED_TICKETS.paid, synced: true })
    await new Promise((r) => setTimeout(r, 30))
    expect(state.guests[0].eingelassenAm).not.toBeNull()
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ grund: 'BEREITS_EINGELASSEN', offline: true })
  })

  it('shows only the newest search, and nothing after the event changed', async () => {
    const state = await open(await device())
    const releases: Array<() => void> = []
    cloud().override('GET', `${BASE}/veranstaltungen/:id/gaeste`, () => new Promise<FakeOutcome>((resolve) => releases.push(() => resolve(json(200, [{ ticketId: `T${releases.length}` }])))))
    const older = state.searchGuests('ev')
    const newer = state.searchGuests('eva')
    await new Promise((r) => setTimeout(r, 30))
    releases[1]()
    await newer
    releases[0]()
    await older
    expect(state.guests.map((g) => g.ticketId)).toEqual(['t2'])
    const third = state.searchGuests('evan')
    await new Promise((r) => setTimeout(r, 30))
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
    expect(entry).toMatchObject({ offline: true, guestProblem: CheckinProblem.network, busy: false })
  })
})

describe('CheckinState turning guests away', () => {
  const turnAway = (state: CheckinState, fields: Partial<Parameters<CheckinState['reject']>[0]> = {}) =>
    state.reject({
      result: state.lastResult!, expectedAmount: '50.00', expectedTicketIds: [SEED_TICKETS.paid, SEED_TICKETS.paidSameOrder],
      reason: RejectReason.alkohol, reasonText: '', scope: RejectScope.alle, ticketId: SEED_TICKETS.paid, ...fields,
    })

  it('previews, turns the whole order away and shows the red verdict with the refund', async () => {
    const state = await open(await device(), CheckinMode.leitung)
    await state.scan(code(SEED_TICKETS.paid))
    const preview = await state.loadRejectPreview(SEED_TICKETS.paid, RejectScope.alle)
    expect(preview).toMatchObject({ anzahl: 2, betragText: '50.00', ticketIds: [SEED_TICKETS.paid, SEED_TICKETS.paidSameOrder], mailMaskiert: 'e***@example.test' })
    expect(await turnAway(state)).toBe(RejectOutcome.done)
    expect(state.lastResult).toMatchObject({ farbe: 'red', grund: 'ABGEWIESEN', meldung: '', abgewiesenDurch: 'LEITUNG', ticketId: SEED_TICKETS.paid })
    expect(state.lastResult?.abgewiesenAm).toBeInstanceOf(Date)
    expect(state).toMatchObject({ lastRefund: 50, busy: false })
    expect(state.counter?.abgewiesenHeute).toBe(2)
  })

  it('answers amountChanged when the refund changed since the preview', async () => {
    const state = await open(await device(), CheckinMode.selektion)
    await state.scan(code(SEED_TICKETS.paid))
    expect(await turnAway(state, { expectedAmount: '25.00' })).toBe(RejectOutcome.amountChanged)
    expect(state.problem).toBe(CheckinProblem.amountChanged)
  })

  it.each([
    ['in the entry mode', CheckinMode.einlass, {}, false, null],
    ['for "other" without a text', CheckinMode.leitung, { reason: RejectReason.sonstiges, reasonText: '   ' }, false, CheckinProblem.reasonMissing],
    ['while offline', CheckinMode.leitung, {}, true, CheckinProblem.network],
  ])('refuses without a request %s', async (_name, mode, fields, offline, problem) => {
    const state = await open(await device(), mode)
    await state.scan(code(SEED_TICKETS.paid))
    if (offline) {
      cloud().unreachable = true
      await state.scan(code(SEED_TICKETS.paidSameOrder))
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
