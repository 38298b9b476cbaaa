/*
 * Exercises both check-in stores without a device, the preference-backed one over an in-memory
 * backend whose raw keys the tests seed and inspect. Seeding puts older or damaged values in place
 * before the store first reads, and inspecting shows what a write or a clearing really left
 * behind. Small builders supply scans and lists, so a test spells out just the fields it depends
 * on. Each test builds its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { CheckinEvent } from '../models/checkin_event'
import { type CheckinKey, CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinStoreKeys, MemoryCheckinStore, PrefsCheckinStore } from './checkin_store'

/**
 * Values go straight into the backend, past the store, which is how damaged texts and the older
 * array form get there. The opener runs again on each store call, so a test may also change the
 * backend between two calls.
 */
function prefsStore(values: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend()
  for (const [k, v] of Object.entries(values)) backend.values.set(k, v)
  return { backend, store: new PrefsCheckinStore(() => PreferenceStore.open(backend)) }
}

/**
 * The defaults describe an unreported scan (offline and not synced), the kind a dropped pairing
 * must keep. Months count from 0 in Date, so 5 is June and agrees with `tag`.
 */
const scan = (scanId: string, fields: Partial<CheckinLocalScan> = {}): CheckinLocalScan => ({
  scanId,
  eventId: 'e1',
  code: 'VU1.a.b',
  ticketId: 't1',
  tag: '2025-06-14',
  scanZeit: new Date(2025, 5, 14, 20),
  grund: 'GUELTIG',
  farbe: 'green',
  bestaetigt: false,
  offline: true,
  synced: false,
  ...fields,
})

const lists = (eventId: string) =>
  CheckinLists.fromJson({
    eventId,
    stand: '2025-06-14T10:00:00Z',
    geprueft: [{ ticketId: 'T1', ausgabeVersion: 2, gueltigeTage: ['2025-06-14'] }],
    sperrliste: [{ ticketId: 't2', gesperrtBisVersion: 1, grund: 'ERSTATTET' }],
  })

describe('PrefsCheckinStore', () => {
  // The first write finds no tenant mark, so the mark joins the scan's entries; by the second the
  // mark equals the tenant and the scan goes alone. Two separate commits could leave a scan
  // without its tenant if the second one failed.
  it('stores a new scan and the tenant it was made under in one commit', async () => {
    const backend = new MemoryPreferenceBackend()
    backend.values.set('fenvo_tenant_code', 'acme')
    const commits: string[][] = []
    // Object.assign changes `backend` itself, so `counted` is the same object. The replacement
    // must still fill `values`, or the second write would miss the tenant mark and add it again.
    const counted = Object.assign(backend, {
      putMany: (entries: ReadonlyArray<readonly [string, string | number | boolean]>) => {
        commits.push(entries.map(([k]) => k))
        for (const [k, v] of entries) backend.values.set(k, v)
        return Promise.resolve()
      },
    })
    const store = new PrefsCheckinStore(() => PreferenceStore.open(counted))
    await store.writeScans([scan('s1')])
    await store.writeScans([scan('s2')])
    expect(commits).toEqual([
      [`${CheckinStoreKeys.scanPrefix}s1`, CheckinStoreKeys.scansTenant],
      [`${CheckinStoreKeys.scanPrefix}s2`],
    ])
    expect(backend.values.get(CheckinStoreKeys.scansTenant)).toBe('acme')
  })

  it('writes and reads back scans, keys, events and lists', async () => {
    const { store } = prefsStore()
    const event = CheckinEvent.fromJson({
      eventId: 'e1',
      titel: 'Fest',
      datum: '2025-06-14T18:00:00+02:00',
      heutigerTag: '2025-06-14',
    })
    const key: CheckinKey = { kid: '7', algorithmus: 'ED25519', schluesselBase64: 'AAAA' }
    await store.writeScans([scan('s1'), scan('s2', { farbe: 'yellow', synced: true })])
    await store.writeKeys([key])
    await store.writeEvents([event])
    await store.writeLists(lists('e1'))
    // The new scans get positions 1 and 2, and reading sorts by position, so the order in which
    // the backend lists its keys does not matter.
    expect(await store.readScans()).toEqual([scan('s1'), scan('s2', { farbe: 'yellow', synced: true })])
    expect(await store.readKeys()).toEqual([key])
    expect(await store.readEvents()).toEqual([event])
    expect(await store.readLists('e1')).toEqual(lists('e1'))
    expect(await store.readLists('e2')).toBeNull()
  })

  // Each text fails at a different step: parsing, the array check, the check that all elements are
  // objects. Unlike scans, one bad element empties the whole result.
  it.each([
    ['not JSON', '{oops'],
    ['an object instead of an array', '{"kid":"7"}'],
    ['an array holding a number', '[1]'],
  ])('reads stored keys and events that are %s as none', async (_name, text) => {
    const { store } = prefsStore({ [CheckinStoreKeys.keys]: text, [CheckinStoreKeys.events]: text })
    expect([await store.readKeys(), await store.readEvents()]).toEqual([[], []])
  })

  // The first two texts are turned away before `CheckinLists.fromJson`; the last two are objects,
  // so it is the error thrown there that becomes null.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[]'],
    ['a list of the wrong shape', '{"geprueft":{}}'],
    ['an entry with a mistyped issue', '{"sperrliste":[{"gesperrtBisVersion":"2"}]}'],
  ])('reads stored lists that are %s as absent', async (_name, text) => {
    const { store } = prefsStore({ [`${CheckinStoreKeys.listsPrefix}e1`]: text })
    expect(await store.readLists('e1')).toBeNull()
  })

  // The 42 marks the array as damaged while both scans around it still read. The first write
  // copies the text aside, gives s1 and s2 positions -2 and -1 and removes the array; s3 then gets
  // 1 and s4 gets 2. With the array gone, the second write makes no further copy.
  it('keeps every readable scan of a damaged value and puts the value aside before replacing it', async () => {
    const damaged = JSON.stringify([CheckinLocalScan.toJson(scan('s1')), 42, CheckinLocalScan.toJson(scan('s2'))])
    const { store, backend } = prefsStore({ [CheckinStoreKeys.scans]: damaged })
    const read = await store.readScans()
    expect(read.map((s) => s.scanId)).toEqual(['s1', 's2'])
    await store.writeScans([...read, scan('s3')])
    await store.writeScans([...read, scan('s3'), scan('s4')])
    const aside = [...backend.values.entries()].filter(([k]) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))
    expect(aside.map(([, v]) => v)).toEqual([damaged])
    expect((await store.readScans()).map((s) => s.scanId)).toEqual(['s1', 's2', 's3', 's4'])
  })

  // Nothing can be moved here, yet the array key is still removed, so the text survives solely in
  // the copy put aside.
  it('puts an unreadable scans value aside once, even when nothing of it reads', async () => {
    const { store, backend } = prefsStore({ [CheckinStoreKeys.scans]: 'not json' })
    expect(await store.readScans()).toEqual([])
    await store.writeScans([scan('s1')])
    expect([...backend.values.values()]).toContain('not json')
  })

  // Clearing goes by the shared check-in prefix, which the tenant code and the paired device id do
  // not carry.
  it('drops the lists of other events and clears only its own keys', async () => {
    const { store, backend } = prefsStore({ fenvo_tenant_code: 'demo-bar', fenvo_paired_device_public_id: 'dev-1' })
    for (const id of ['a', 'b', 'c']) await store.writeLists(lists(id))
    await store.writeScans([scan('s1')])
    await store.dropListsExcept(new Set(['a']))
    expect([...backend.values.keys()].filter((k) => k.startsWith(CheckinStoreKeys.listsPrefix))).toEqual([
      `${CheckinStoreKeys.listsPrefix}a`,
    ])
    await store.clear()
    expect([...backend.values.keys()].sort()).toEqual(['fenvo_paired_device_public_id', 'fenvo_tenant_code'])
  })

  it('after the service dropped the pairing keeps only the unreported scans of the tenant', async () => {
    const { store, backend } = prefsStore({ fenvo_tenant_code: 'demo-bar' })
    // Just `pending` is both offline and unsynced; the other two are already known to the service.
    await store.writeScans([
      scan('pending'),
      scan('reported', { synced: true }),
      scan('online', { offline: false, synced: true }),
    ])
    await store.writeEvents([CheckinEvent.fromJson({ eventId: 'e1' })])
    await store.writeLists(lists('e1'))
    await store.clearForDroppedPairing()
    expect((await store.readScans()).map((s) => s.scanId)).toEqual(['pending'])
    expect([...backend.values.keys()].sort()).toEqual([
      `${CheckinStoreKeys.scanPrefix}pending`,
      CheckinStoreKeys.scansTenant,
      'fenvo_tenant_code',
    ])
    // The merge turns `synced` on in the stored record. With no unreported scan and no value
    // aside, the tenant mark has nothing left to describe and goes too.
    await store.writeScans([scan('pending', { synced: true })])
    await store.clearForDroppedPairing()
    expect([...backend.values.keys()]).toEqual(['fenvo_tenant_code'])
  })

  // The mark written with the scan still says demo-bar, while the current tenant is another one or
  // missing (read as empty). Either way the comparison fails and the full clearing runs.
  it.each([
    ['changed', (b: MemoryPreferenceBackend) => b.values.set('fenvo_tenant_code', 'other-bar'), ['fenvo_tenant_code']],
    ['reset', (b: MemoryPreferenceBackend) => b.values.delete('fenvo_tenant_code'), []],
  ])('clears everything, unreported scans too, when the tenant was %s', async (_name, change, left) => {
    const { store, backend } = prefsStore({ fenvo_tenant_code: 'demo-bar' })
    await store.writeScans([scan('pending')])
    change(backend)
    await store.clearForDroppedPairing()
    expect([...backend.values.keys()]).toEqual(left)
  })
})

describe('MemoryCheckinStore', () => {
  // A missing list is null rather than empty, so callers can tell "never stored" from "stored
  // without entries".
  it('answers nothing until written, then what was written', async () => {
    const store = new MemoryCheckinStore()
    expect([
      await store.readScans(),
      await store.readKeys(),
      await store.readEvents(),
      await store.readLists('a'),
    ]).toEqual([[], [], [], null])
    await store.writeLists(lists('a'))
    await store.writeLists(lists('b'))
    await store.dropListsExcept(new Set(['b']))
    expect(await store.readLists('a')).toBeNull()
    expect(await store.readLists('b')).not.toBeNull()
  })
})
