/*
 * Drives `CheckinState` through whole scans against a fake service, covering online answers,
 * offline verdicts, later reporting and confirmation. A test usually opens a state on a device,
 * steers the service with `override` or `unreachable`, and then checks three places: the state's
 * fields, the device's store and the requests the service received. Several tests open a second
 * state on the same device, which shows what survives a reload. The order of steps matters,
 * because opening a state already loads events, keys and lists and reports pending scans.
 */
import { describe, expect, it, vi } from 'vitest'

import { CHECKIN_BASE, checkinStateFixture, checkinToday } from '@/test/checkin_state_fixture'

import { errorBody, type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud'
import { CHECKIN_EVENT_ID, checkinArea, SEED_TICKETS } from '@fake-cloud/areas/checkin'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'
import { TicketSigner } from '@fake-cloud/ticket_signer'

import { CheckinStoreKeys } from '../data/checkin_store'
import { Ed25519 } from '../logic/ed25519'
import { TicketCode } from '../logic/ticket_code'
import { CheckinMode } from '../models/checkin_enums'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import type { CheckinResult } from '../models/checkin_result'
import { CheckinProblem, CheckinState } from './checkin_state'

const cloud = useFakeCloud()
const BASE = CHECKIN_BASE
const today = checkinToday
/**
 * `reports` gives the report requests the service received, `reportedIds` the scan ids inside them
 * in sending order, and `pendingScan(i)` a scan not yet reported with the id `p-i`.
 */
const { device, open, code, reports, reportedIds, pendingScan } = checkinStateFixture(cloud)

describe('CheckinState scanning online', () => {
  it('checks a signature on the device only for a scan the service could not answer', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    // The spy counts across both scans: still zero after the answered one, then exactly one once
    // the service is out of reach.
    const verify = vi.spyOn(Ed25519, 'verify')
    await state.scan(code(SEED_TICKETS.paid))
    expect(verify).not.toHaveBeenCalled()
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(verify).toHaveBeenCalledTimes(1)
    verify.mockRestore()
  })

  // The columns after the name are: service unreachable, code to scan, ticket id expected in the
  // record, and whether a confirmation follows. Signer 9 uses a key the device does not hold, so
  // that offline verdict names no ticket although the code itself does.
  it.each([
    ['an online green answer that names no ticket', false, () => code(SEED_TICKETS.paid), SEED_TICKETS.paid, false],
    [
      'an offline verdict that names no ticket',
      true,
      () => new TicketSigner(9).issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }),
      SEED_TICKETS.paid,
      false,
    ],
    [
      'a yellow answer confirmed by an answer that names no ticket',
      false,
      () => code(SEED_TICKETS.unpaid),
      SEED_TICKETS.unpaid,
      true,
    ],
  ])(
    'reads the code once on its way to the verdict, the record and the confirmation: %s',
    async (_name, unreachable, makeCode, ticketId, confirming) => {
      const state = await open(await device())
      const scanned = makeCode()
      const farbe = confirming ? 'GELB' : 'GRUEN'
      // The answer leaves out `ticketId` on purpose: the id in the record can then only come from
      // the code that was parsed.
      cloud().override(
        'POST',
        `${BASE}/scans`,
        () => json(200, { farbe, grund: confirming ? 'UNGEPRUEFT' : 'GUELTIG', bestaetigbar: confirming }),
        { once: true },
      )
      cloud().override(
        'POST',
        `${BASE}/scans/:id/bestaetigen`,
        () => json(200, { farbe: 'GRUEN', grund: 'BESTAETIGT' }),
        { once: true },
      )
      cloud().unreachable = unreachable
      // Set up after opening the state and making the code, so only the parsing done by `scan` and
      // `confirm` is counted.
      const parse = vi.spyOn(TicketCode, 'parse')
      await state.scan(scanned)
      if (confirming) await state.confirm()
      // One call covers the confirmation too: `confirm` has to reuse what the scan read instead of
      // parsing the code again.
      expect(parse).toHaveBeenCalledTimes(1)
      parse.mockRestore()
      // One record in each row. In the yellow row the scan itself leaves none, and the
      // confirmation adds it.
      expect(state.localScans.map((s) => s.ticketId)).toEqual([ticketId])
    },
  )

  it('records a green answer as a reported scan and leaves yellow and red ones unrecorded', async () => {
    const state = await open(await device(), CheckinMode.einlass)
    // The padding checks that blanks and a line break around a code do not spoil the scan.
    await state.scan(`  ${code(SEED_TICKETS.paid)}\n`)
    expect(state.lastResult).toMatchObject({ farbe: 'green', grund: 'GUELTIG', offline: false })
    expect(state.counter?.eingelassen).toBe(1)
    await state.scan(code(SEED_TICKETS.unpaid))
    // The same ticket again: the service admitted it two scans earlier, so now it answers red.
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ farbe: 'red', grund: 'BEREITS_EINGELASSEN' })
    // Three scans, one record. The green one is stored as already synced, since the service itself
    // gave the verdict and needs no report.
    expect(state.localScans.map((s) => [s.ticketId, s.farbe, s.offline, s.synced])).toEqual([
      [SEED_TICKETS.paid, 'green', false, true],
    ])
    expect(state.lastCode).toBe(code(SEED_TICKETS.paid))
  })

  it('only checks in the selection mode: nothing is admitted, recorded or reported', async () => {
    const state = await open(await device(), CheckinMode.selektion)
    await state.scan(code(SEED_TICKETS.paid))
    expect(state.lastResult).toMatchObject({ farbe: 'green' })
    // Selection mode asks a different endpoint, one that judges a code without admitting its
    // ticket, which is why the `scans` endpoint sees nothing.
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
    // `offline` stays false because a refusal is still an answer; only a failure of type `network`
    // means the service was not reached.
    expect(state).toMatchObject({
      lastResult: null,
      problem: CheckinProblem.permissionMissing,
      busy: false,
      offline: false,
    })
  })

  it('ignores a second scan while the first one waits for the service', async () => {
    const state = await open(await device())
    let release: () => void = () => undefined
    // The answer is held back until `release` is called, which keeps the first scan busy for as
    // long as the test needs.
    cloud().override(
      'POST',
      `${BASE}/scans`,
      () => new Promise<FakeOutcome>((resolve) => (release = () => resolve(json(200, { farbe: 'GELB' })))),
      { once: true },
    )
    const first = state.scan(code(SEED_TICKETS.paid))
    // The wait lets the request arrive, because only the handler puts the real function into
    // `release`. Called earlier, `release` would do nothing and `first` would never settle.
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
    // Built by hand to pass in a clock. The function reads the variable `now` at each call, so
    // assigning a new date moves the state's time.
    const state = new CheckinState(d.api, CheckinMode.leitung, d.store(), { now: () => now })
    await state.loadInitial()
    const listFetches = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/veranstaltungen/:id/liste`).length
    expect(listFetches()).toBe(1)
    // Exactly 180,000 ms is still fresh, as `listsFresh` compares with `<=`. The next step makes
    // the age 181,000 ms, and the scan after it brings the second fetch.
    now = new Date(now.getTime() + 180_000)
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(listFetches()).toBe(1)
    now = new Date(now.getTime() + 1_000)
    await state.scan(code(SEED_TICKETS.unpaid))
    expect(listFetches()).toBe(2)
  })

  it('records online ticket ids in lower case and a confirmation under the scan id sent', async () => {
    const state = await open(await device())
    // The service may write ticket ids in capitals, while the code and the expected record have
    // them in lower case.
    cloud().override(
      'POST',
      `${BASE}/scans`,
      () => json(200, { farbe: 'GRUEN', grund: 'GUELTIG', ticketId: SEED_TICKETS.reissued.toUpperCase() }),
      { once: true },
    )
    await state.scan(code(SEED_TICKETS.reissued))
    expect(state.localScans[0].ticketId).toBe(SEED_TICKETS.reissued)
    // The answer carried no scan id, so the record must have taken the one made on the device.
    expect(state.localScans[0].scanId).not.toBe('')
    cloud().unreachable = true
    // The online admission recorded above is what lets the device refuse the ticket by itself. An
    // id stored in capitals could miss this match and let the guest in twice.
    await state.scan(code(SEED_TICKETS.reissued))
    expect(state.lastResult).toMatchObject({ offline: true, grund: 'BEREITS_EINGELASSEN' })

    cloud().unreachable = false
    cloud().override(
      'POST',
      `${BASE}/scans`,
      () => json(200, { farbe: 'GELB', grund: 'UNGEPRUEFT', bestaetigbar: true }),
      { once: true },
    )
    await state.scan(code(SEED_TICKETS.unpaid))
    // The id is read from the request body, since the overridden answer does not repeat it. Both
    // the confirmation's path and the record must use this same id.
    const sentId = (cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`).at(-1)?.body as { scanId: string })
      .scanId
    cloud().override('POST', `${BASE}/scans/:id/bestaetigen`, () => json(200, { farbe: 'GRUEN', grund: 'BESTAETIGT' }))
    await state.confirm()
    expect(cloud().requests.at(-1)?.path).toBe(`/api/${SEED_TENANT}/fenvo/checkin/scans/${sentId}/bestaetigen`)
    expect(state.localScans.at(-1)).toMatchObject({ scanId: sentId, farbe: 'green', synced: true })
  })
})

describe('CheckinState offline', () => {
  // Signs under key id 7, which the device does hold, but with a different key. The key is found
  // and the signature fails, whereas signer 9 already fails at finding the key.
  const stranger = new TicketSigner(7, '22'.repeat(32))
  // Each row holds the expected reason, the code and further fields of the verdict. The order
  // counts: the last two rows scan the same ticket, and the second is red only because the first
  // was recorded as green. The earlier red rows for that ticket must not count as an entry. For
  // the reissued ticket, version 1 is older than the one in the lists and version 3 newer, hence
  // red and yellow.
  const cases: Array<[string, () => string, Partial<CheckinResult>]> = [
    ['CODE_UNGUELTIG', () => 'VU1.kaputt', { farbe: 'red', ticketId: null }],
    [
      'SCHLUESSEL_UNBEKANNT',
      () => new TicketSigner(9).issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }),
      { farbe: 'red' },
    ],
    [
      'SIGNATUR_UNGUELTIG',
      () => stranger.issue({ ticketId: SEED_TICKETS.paid, eventId: CHECKIN_EVENT_ID }),
      { farbe: 'red' },
    ],
    ['TESTTICKET', () => code(SEED_TICKETS.test), { farbe: 'red', ticketId: SEED_TICKETS.test }],
    [
      'FALSCHE_VERANSTALTUNG',
      () => code(SEED_TICKETS.paid, { eventId: '99999999-0000-0000-0000-000000000000' }),
      { farbe: 'red' },
    ],
    ['STORNIERT', () => code(SEED_TICKETS.blocked), { farbe: 'red' }],
    ['ALTE_AUSGABE', () => code(SEED_TICKETS.reissued, { issueVersion: 1 }), { farbe: 'red' }],
    ['UNGEPRUEFT', () => code(SEED_TICKETS.unpaid), { farbe: 'yellow', bestaetigbar: true }],
    [
      'UNBEKANNTE_AUSGABE',
      () => code(SEED_TICKETS.reissued, { issueVersion: 3 }),
      { farbe: 'yellow', bestaetigbar: false },
    ],
    ['GUELTIG', () => code(SEED_TICKETS.paid), { farbe: 'green', inhaber: 'Eva Beispiel', tag: today() }],
    ['BEREITS_EINGELASSEN', () => code(SEED_TICKETS.paid), { farbe: 'red', inhaber: 'Eva Beispiel' }],
  ]

  it('judges every code itself and records each verdict as an unreported scan', async () => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    for (const [grund, makeCode, expected] of cases) {
      await state.scan(makeCode())
      // The reason is passed as the message, so a failure inside the loop names its row.
      expect(state.lastResult, grund).toMatchObject({ grund, offline: true, ...expected })
    }
    expect(state.offline).toBe(true)
    // All 11 verdicts wait for a report, red and yellow included. Online, only a green answer or a
    // confirmation leaves a record.
    expect(state.pendingCount).toBe(cases.length)
    expect(state.localScans.every((s) => s.offline && !s.synced)).toBe(true)
    // Read through a second store on the same device, so this compares what was written, not what
    // the state holds in memory.
    expect(await d.store().readScans()).toEqual(state.localScans)
  })

  it('says FALSCHER_TAG outside the event’s days', async () => {
    // Changed before the state opens, because the offline verdict rests on the event data fetched
    // at that time.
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
    // The entry scan is on this device, so in entry mode the verdict would be
    // `BEREITS_EINGELASSEN`. Selection mode leaves earlier scans out of its judgement.
    expect(selection.lastResult).toMatchObject({ grund: 'GUELTIG', offline: true })
    // The one scan is the entry state's, loaded from the store; the check just made added none.
    expect(selection.localScans).toHaveLength(1)
  })

  it('shows an offline verdict in the one notification after the busy one, its scan counted at once and stored before the scan ends', async () => {
    const d = await device()
    const state = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    const isStored = () => [...d.backend.values.keys()].some((k) => k.startsWith('fenvo_checkin_scan_'))
    const seen: Array<{ busy: boolean; verdict: boolean; pending: number }> = []
    // Subscribed after opening, so the notifications of the initial load are not in the list.
    const stop = state.subscribe(() =>
      seen.push({ busy: state.busy, verdict: state.lastResult !== null, pending: state.pendingCount }),
    )
    await state.scan(code(SEED_TICKETS.paid))
    stop()
    // Verdict, pending count and the end of `busy` arrive together. A view therefore never shows a
    // verdict whose scan is not counted yet.
    expect(seen).toEqual([
      { busy: true, verdict: false, pending: 0 },
      { busy: false, verdict: true, pending: 1 },
    ])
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
    // Replaced after opening, so that only the write of this scan fails.
    store.writeScans = () => Promise.reject(new Error('quota'))
    cloud().unreachable = unreachable
    const seen: boolean[] = []
    const stop = state.subscribe(() => seen.push(state.lastResult !== null))
    await expect(state.scan(code(SEED_TICKETS.paid))).rejects.toThrow('quota')
    stop()
    expect(seen).not.toContain(true)
    // The error reaches the caller by rejection, not through `problem`. `busy` is released all the
    // same, or no further scan could start. Keys and lists differ: `CheckinEventData` swallows
    // their failed writes.
    expect(state).toMatchObject({ lastResult: null, busy: false, problem: null })
  })

  it('keeps fetched keys and lists in use when they cannot be stored, with no problem to show', async () => {
    const d = await device()
    const store = d.store()
    // An older key is put in the store first. Had the state fallen back to stored keys, the check
    // below would find `1` instead of `7`.
    await store.writeKeys([{ kid: '1', algorithmus: 'ED25519', schluesselBase64: 'AA==' }])
    store.writeKeys = () => Promise.reject(new Error('quota'))
    store.writeLists = () => Promise.reject(new Error('quota'))
    const state = await open(d, CheckinMode.einlass, store)
    expect(state).toMatchObject({ phase: 'scanning', offline: false, problem: null })
    expect(state.keys.map((k) => k.kid)).toEqual(['7'])
    expect(state.lists).not.toBeNull()
    // Both `loadKeys` and `refreshLists` ask for the keys, and a failed write after the first does
    // not stop the second.
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/schluessel`)).toHaveLength(2)
  })

  it('reads a corrupted stored scans value as what it can, keeps the rest aside and goes on', async () => {
    const d = await device()
    // Three kinds of damage: a list with one readable scan and one stray string, text that is not
    // JSON, and valid JSON of the wrong shape.
    d.backend.values.set(CheckinStoreKeys.scans, `[${JSON.stringify(CheckinLocalScan.toJson(pendingScan(1)))}, "junk"]`)
    d.backend.values.set(CheckinStoreKeys.events, '{broken')
    d.backend.values.set(CheckinStoreKeys.keys, '7')
    // Being unreachable forces the state to read the store. No event can be read there, so
    // `loadEvents` sets the network problem and the choice of event stays open.
    cloud().unreachable = true
    const state = await open(d)
    expect(state).toMatchObject({ phase: 'selectEvent', problem: CheckinProblem.network, pendingCount: 1 })
    cloud().unreachable = false
    await state.loadInitial()
    expect(reportedIds()).toEqual(['p-1'])
    // The unreadable scans value is kept under a key of its own instead of being lost when scans
    // are next written.
    expect([...d.backend.values.keys()].some((k) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))).toBe(true)
  })
})

describe('CheckinState reporting', () => {
  it('reports in batches of 500; a failed batch stays pending through a reload and is sent after it', async () => {
    const d = await device()
    await d.store().writeScans(Array.from({ length: 1201 }, (_, i) => pendingScan(i)))
    let calls = 0
    cloud().override('POST', `${BASE}/scans/nachmeldung`, (ctx) => {
      calls += 1
      // The second batch fails, and the third is not tried after it. Of 1201 scans 500 are marked
      // as synced, which leaves 701 pending.
      if (calls === 2) return NETWORK_ERROR
      const sent = (ctx.request.body as { scans: Array<{ scanId: string }> }).scans
      return json(200, { ergebnisse: sent.map((x) => ({ scanId: x.scanId, farbe: 'GRUEN', grund: 'GUELTIG' })) })
    })
    const first = await open(d, CheckinMode.einlass)
    expect(reports().map((r) => (r.body as { scans: unknown[] }).scans.length)).toEqual([500, 500])
    expect(first).toMatchObject({ offline: true, pendingCount: 701 })
    expect(first.localScans.slice(0, 500).every((x) => x.synced)).toBe(true)

    const reloaded = await open(d, CheckinMode.einlass)
    // The service's list spans both states: 500 and 500 from the first, then the remaining 701 as
    // 500 and 201.
    expect(reports().map((r) => (r.body as { scans: unknown[] }).scans.length)).toEqual([500, 500, 500, 201])
    // The first 1000 ids belong to the first state's two requests. What follows starts again at
    // `p-500`, the beginning of the failed batch, and ends at `p-1200`.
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
    // The second device gets the first answer again instead of `BEREITS_EINGELASSEN`, so a
    // repeated report does not look like a conflict.
    expect(second.syncConflicts).toBe(0)
    expect(checkinArea(cloud()).tickets.filter((t) => t.admittedAt !== null)).toHaveLength(1)
  })

  it('marks only the scans that got a result, by scan id, and sends the others again', async () => {
    const d = await device()
    await d
      .store()
      .writeScans([
        pendingScan(1),
        pendingScan(2, { code: code(SEED_TICKETS.unpaid), farbe: 'yellow', grund: 'UNGEPRUEFT' }),
        pendingScan(3),
      ])
    // The results come out of order, include an id this device never sent and leave out `p-2`.
    // Matching by position would mark the wrong scans.
    cloud().override(
      'POST',
      `${BASE}/scans/nachmeldung`,
      () =>
        json(200, {
          ergebnisse: [
            { scanId: 'p-3', farbe: 'ROT', grund: 'BEREITS_EINGELASSEN' },
            { scanId: 'elsewhere', farbe: 'ROT' },
            { scanId: 'p-1', farbe: 'GRUEN', grund: 'GUELTIG' },
          ],
        }),
      { once: true },
    )
    const state = await open(d, CheckinMode.einlass)
    expect(state.localScans.map((s) => [s.scanId, s.synced, s.farbe])).toEqual([
      ['p-1', true, 'green'],
      ['p-2', false, 'yellow'],
      ['p-3', true, 'red'],
    ])
    // The one conflict is `p-3`, which the service turned red. `p-2` has no result and so does not
    // count.
    expect(state.syncConflicts).toBe(1)
    await state.sync()
    // The second report holds `p-2` alone; scans with a result are not sent again.
    expect(reportedIds()).toEqual(['p-1', 'p-2', 'p-3', 'p-2'])
    expect(state.pendingCount).toBe(0)
  })

  it('matches results without scan ids by position and leaves the unanswered rest pending', async () => {
    const d = await device()
    await d.store().writeScans([pendingScan(1), pendingScan(2)])
    cloud().override(
      'POST',
      `${BASE}/scans/nachmeldung`,
      () => json(200, { ergebnisse: [{ farbe: 'GRUEN', grund: 'GUELTIG' }] }),
      { once: true },
    )
    // One result for two scans: without an id it goes to the first, and the second must not be
    // taken as reported.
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
    // `bestaetigbar` turns false with the confirmation, so the same card cannot be confirmed
    // twice.
    expect(state.lastResult).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT', bestaetigbar: false, offline: true })
    expect(state.localScans[0]).toMatchObject({ farbe: 'green', grund: 'BESTAETIGT', bestaetigt: true, synced: false })
    expect(cloud().requests.filter((r) => r.path.endsWith('/bestaetigen'))).toEqual([])
    cloud().unreachable = false
    await state.scan(code(SEED_TICKETS.paid))
    // The confirmation reaches the service only inside this report, as a flag and the device's
    // final colour on the scan's record.
    expect(reports().at(-1)?.body).toMatchObject({
      scans: [{ scanId: state.localScans[0].scanId, bestaetigt: true, geraetFarbe: 'GRUEN' }],
    })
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
    // The yellow answer left no record, so this one comes from the confirmation. It is already
    // synced because the service gave it.
    expect(state.localScans.at(-1)).toMatchObject({ farbe: 'green', synced: true, offline: false })
  })

  it('leaves the yellow card when the service refuses the confirmation', async () => {
    const state = await open(await device())
    await state.scan(code(SEED_TICKETS.unpaid))
    cloud().override('POST', `${BASE}/scans/:id/bestaetigen`, () => errorBody(409, 'TICKETING_NICHT_BESTAETIGBAR'))
    await state.confirm()
    // The 409 is classified by its error code. The yellow card stays, as a refusal brings no new
    // verdict to show.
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
    // `toBe` compares identity: the verdict must be the same object, not an equal one built anew.
    expect(state.lastResult).toBe(before)
  })
})
