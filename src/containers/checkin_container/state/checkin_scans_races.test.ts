/*
 * Checks that scans stored on a device survive several states, tabs and report answers that arrive
 * at awkward moments, and that a report sends what is due and no more. A device from the fixture
 * holds the disk and the API; states opened over it with one shared store act as two users of the
 * same scans, while states opened without one act as separate tabs. The fake cloud answers the
 * report route through overrides, and opening a state already reports what is pending, so an
 * override meant for that report has to be set first. The cases then compare stored scans, scans
 * in memory and the ids that were sent.
 */
import { describe, expect, it } from 'vitest'

import { type CheckinDevice, checkinStateFixture } from '@/test/checkin_state_fixture'

import { errorBody, type FakeOutcome, json, NETWORK_ERROR, type RouteContext } from '@fake-cloud'
import { SEED_TICKETS } from '@fake-cloud/areas/checkin'
import { useFakeCloud } from '@fake-cloud/msw'

import { scanBookOf } from '../data/checkin_scan_book'
import { CheckinStoreKeys } from '../data/checkin_store'
import { CheckinMode } from '../models/checkin_enums'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinState } from './checkin_state'

const cloud = useFakeCloud()
const REPORT = '/api/:tenant/fenvo/checkin/scans/nachmeldung'
const { device, open, code, reportedIds, pendingScan } = checkinStateFixture(cloud)
const sentIds = (ctx: RouteContext) =>
  (ctx.request.body as { scans: Array<{ scanId: string }> }).scans.map((s) => s.scanId)
/**
 * Each result carries its scan id, so the reporter matches by id and not by position. The ids come
 * from the request itself, which lets one helper answer a whole batch or a halved one.
 */
const greenFor = (ids: string[]) =>
  json(200, { ergebnisse: ids.map((scanId) => ({ scanId, farbe: 'GRUEN', grund: 'GUELTIG' })) })

/** A report answer held back until `release` is called. */
function holdReport(answer: (ids: string[]) => FakeOutcome = greenFor) {
  // A Promise runs its executor at once, so `release` and `arrived` are assigned before the
  // function returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let arrived!: () => void
  const sent = new Promise<void>((resolve) => (arrived = resolve))
  cloud().override(
    'POST',
    REPORT,
    async (ctx) => {
      // Signalled before the wait, so a case that awaits `sent` knows the request is out and its
      // answer still owed. With `once`, only the first report is held and a later one is not.
      arrived()
      await gate
      return answer(sentIds(ctx))
    },
    { once: true },
  )
  return { release, sent }
}

/** Reports fail with a network failure until the returned function is called. */
function reportsUnreachable(): () => void {
  let down = true
  cloud().override('POST', REPORT, (ctx) => (down ? NETWORK_ERROR : greenFor(sentIds(ctx))))
  return () => (down = false)
}

const storedIds = async (d: CheckinDevice) => (await d.store().readScans()).map((s) => s.scanId).sort()

describe('stored scans under stale and parallel writers', () => {
  it('a state that is gone when its late report answer arrives writes nothing over newer scans', async () => {
    const d = await device()
    await d.store().writeScans([pendingScan('old')])
    const held = holdReport()
    const stale = new CheckinState(d.api, CheckinMode.einlass, d.store())
    const loading = stale.loadInitial()
    await held.sent
    // The state goes while its answer is owed. The reporter still applies that answer, but it
    // saves just the answered batch, here 'old'; writing back the whole list it knew would drop
    // the scans made below.
    stale.dispose()

    const fresh = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    await fresh.scan(code(SEED_TICKETS.unpaid))
    await fresh.scan(code(SEED_TICKETS.paidSameOrder))
    cloud().unreachable = false
    held.release()
    await loading

    expect(await storedIds(d)).toEqual([...fresh.localScans.map((s) => s.scanId)].sort())
    // Three are 'old' and the two offline scans. The comparison above would also hold if disk and
    // memory had lost the same scan, so the count is checked too.
    expect(fresh.localScans.length).toBeGreaterThanOrEqual(3)
    // The answer that came in is kept: the old scan is not reported again.
    expect((await d.store().readScans()).find((s) => s.scanId === 'old')?.synced).toBe(true)
  })

  it('two states alive at once share the scans: the second sees the first one’s admission', async () => {
    const d = await device()
    const store = d.store()
    const [first, second] = [await open(d, CheckinMode.einlass, store), await open(d, CheckinMode.einlass, store)]
    cloud().unreachable = true
    await first.scan(code(SEED_TICKETS.paid))
    // The second state's offline check reads the first one's green record from the shared scans.
    // Its own red verdict is recorded as well, since scan() records an offline verdict of either
    // colour outside the selection mode; hence two pending scans below.
    await second.scan(code(SEED_TICKETS.paid))
    expect(first.lastResult).toMatchObject({ grund: 'GUELTIG' })
    expect(second.lastResult).toMatchObject({ grund: 'BEREITS_EINGELASSEN' })
    expect(second.pendingCount).toBe(2)
    expect(await storedIds(d)).toHaveLength(2)
  })

  it('two tabs over the same disk each keep their scans', async () => {
    const d = await device()
    const [tabA, tabB] = [await open(d, CheckinMode.einlass), await open(d, CheckinMode.einlass)]
    cloud().unreachable = true
    await tabA.scan(code(SEED_TICKETS.paid))
    await tabB.scan(code(SEED_TICKETS.unpaid))
    // Tab A writes again after tab B has written. If this write replaced everything on the disk
    // with what tab A holds in memory, tab B's scan would be lost.
    await tabA.scan(code(SEED_TICKETS.paidSameOrder))
    expect(await storedIds(d)).toEqual([...tabA.localScans, ...tabB.localScans].map((s) => s.scanId).sort())
  })

  it('another tab’s report is seen before reporting, so no scan is sent twice', async () => {
    const d = await device()
    await d
      .store()
      .writeScans([
        pendingScan('p-1'),
        pendingScan('p-2', { code: code(SEED_TICKETS.unpaid), ticketId: SEED_TICKETS.unpaid }),
      ])
    const up = reportsUnreachable()
    const [tabA, tabB] = [await open(d, CheckinMode.einlass), await open(d, CheckinMode.einlass)]
    up()
    const before = reportedIds().length
    await tabA.sync()
    // Even if tab B still holds both scans as pending, the run refreshes the scans from the disk
    // before it picks what to send, finds them reported and makes no request.
    await tabB.sync()
    expect(reportedIds().slice(before)).toEqual(['p-1', 'p-2'])
    expect(tabB.pendingCount).toBe(0)
  })

  it('reads scans stored in the older one-array form, moves them to the new form and loses none', async () => {
    const d = await device()
    const older = [pendingScan('a'), pendingScan('b', { synced: true, offline: false })]
    d.backend.values.set(CheckinStoreKeys.scans, JSON.stringify(older.map((s) => CheckinLocalScan.toJson(s))))
    // The returned switch is not kept, so reports go on failing and 'a' stays pending while the
    // scans move to the new form.
    reportsUnreachable()
    const state = await open(d, CheckinMode.einlass)
    cloud().unreachable = true
    await state.scan(code(SEED_TICKETS.unpaid))
    const after = await d.store().readScans()
    expect(after.map((s) => s.scanId).slice(0, 2)).toEqual(['a', 'b'])
    expect(after).toHaveLength(3)
    expect(d.backend.values.has(CheckinStoreKeys.scans)).toBe(false)
  })
})

describe('reporting', () => {
  it('runs one report at a time; one asked for meanwhile runs once after it, with what came in since', async () => {
    const d = await device()
    await d.store().writeScans([pendingScan('p-1')])
    const up = reportsUnreachable()
    const store = d.store()
    const state = await open(d, CheckinMode.einlass, store)
    up()
    const before = reportedIds().length
    const held = holdReport()
    const first = state.sync()
    await held.sent
    // The running report chose its scans before this one came in, so p-2 cannot be in its batch.
    // The three calls that follow share one queued report, which picks the pending scans afresh
    // and sends p-2 alone.
    await scanBookOf(store).add(pendingScan('p-2', { code: code(SEED_TICKETS.unpaid), ticketId: SEED_TICKETS.unpaid }))
    const again = [state.sync(), state.sync(), state.sync()]
    held.release()
    await Promise.all([first, ...again])
    expect(reportedIds().slice(before)).toEqual(['p-1', 'p-2'])
    expect(state.pendingCount).toBe(0)
  })

  it.each([400, 413, 422])(
    'sets aside only the scan a %i refuses and reports the rest, then and later',
    async (status) => {
      const d = await device()
      const ids = ['p-1', 'p-2', 'bad', 'p-4', 'p-5']
      await d
        .store()
        .writeScans(
          ids.map((id) => pendingScan(id, { code: id === 'bad' ? 'x'.repeat(3000) : code(SEED_TICKETS.paid) })),
        )
      cloud().override('POST', REPORT, (ctx) =>
        sentIds(ctx).includes('bad') ? errorBody(status, 'SCAN_UNGUELTIG') : greenFor(sentIds(ctx)),
      )
      const state = await open(d, CheckinMode.einlass)
      // The five scans are refused and halved into three and two. The three are refused again and
      // split into p-1 with p-2, which is answered, and 'bad' alone, which is set aside; then p-4
      // with p-5 is answered. No failure is left over, so `problem` stays null.
      expect(state).toMatchObject({ pendingCount: 0, refusedCount: 1, problem: null })
      expect((await d.store().readScans()).filter((s) => s.synced).map((s) => s.scanId)).toEqual([
        'p-1',
        'p-2',
        'p-4',
        'p-5',
      ])
      const sent = reportedIds().length
      await (await open(d, CheckinMode.einlass)).sync()
      expect(reportedIds()).toHaveLength(sent)
      expect((await d.store().readScans()).find((s) => s.scanId === 'bad')).toMatchObject({
        refused: true,
        synced: false,
      })
    },
  )

  // Earlier builds also set scans aside for a 404, 409 or 426 and stored no reason.
  it.each([
    ['admits it', 200, { synced: true }],
    ['refuses it again', 400, { refused: true, synced: false }],
  ] as const)(
    'reports a scan an earlier build set aside once more; when the service %s that stands',
    async (_, status, after) => {
      const d = await device()
      const earlier = { ...CheckinLocalScan.toJson(pendingScan('old')), refused: true, order: 1 }
      // Put straight into the backend, so that the record has the fields given here and does not
      // pass through the store's own writing.
      d.backend.values.set(CheckinStoreKeys.scanPrefix + 'old', JSON.stringify(earlier))
      cloud().override('POST', REPORT, (ctx) =>
        status === 200 ? greenFor(sentIds(ctx)) : errorBody(status, 'SCAN_UNGUELTIG'),
      )
      const state = await open(d, CheckinMode.einlass)
      expect(reportedIds()).toEqual(['old'])
      expect((await d.store().readScans())[0]).toMatchObject(after)
      await (await open(d, CheckinMode.einlass)).sync()
      expect(reportedIds()).toEqual(['old'])
      expect(state).toMatchObject({ pendingCount: 0, refusedCount: status === 200 ? 0 : 1 })
    },
  )

  // Answers about the session, the moment or the endpoint set nothing aside: the scans go once it passes.
  it.each([401, 403, 404, 408, 409, 423, 426, 429, 500, 503])(
    'keeps the whole batch pending on a %i and reports it once answered',
    async (status) => {
      const d = await device()
      await d.store().writeScans([pendingScan('p-1'), pendingScan('p-2')])
      let back = false
      cloud().override('POST', REPORT, (ctx) => (back ? greenFor(sentIds(ctx)) : errorBody(status, 'NOPE')))
      // These statuses do not count as refusing the scans, so the batch is not halved: the report
      // stops with a failure, which sync() turns into the problem checked below, and both scans
      // stay as they were.
      const state = await open(d, CheckinMode.einlass)
      expect(state).toMatchObject({ pendingCount: 2, refusedCount: 0 })
      expect(state.problem).not.toBeNull()
      back = true
      await state.sync()
      expect(state).toMatchObject({ pendingCount: 0, refusedCount: 0 })
      expect((await d.store().readScans()).every((s) => s.synced)).toBe(true)
    },
  )
})

describe('a failing scan write', () => {
  it('keeps the scan in memory, and the next write that succeeds stores it with its own', async () => {
    const d = await device()
    const store = d.store()
    const state = await open(d, CheckinMode.einlass, store)
    const writeScans = store.writeScans.bind(store)
    let fail = true
    store.writeScans = (scans) => (fail ? Promise.reject(new Error('quota')) : writeScans(scans))
    cloud().unreachable = true
    await expect(state.scan(code(SEED_TICKETS.paid))).rejects.toThrow('quota')
    await expect(state.scan(code(SEED_TICKETS.unpaid))).rejects.toThrow('quota')
    // The verdict is set after its record is stored, so a rejected write leaves the card empty
    // although the scan stays in memory.
    expect(state.lastResult).toBeNull()
    fail = false
    await state.scan(code(SEED_TICKETS.paidSameOrder))
    expect(state.lastResult).not.toBeNull()
    expect(await storedIds(d)).toEqual(state.localScans.map((s) => s.scanId).sort())
    expect(state.localScans).toHaveLength(3)
  })
})
