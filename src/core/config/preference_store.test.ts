/*
 * Tests `PreferenceStore` on two kinds of backend: an in-memory one for failed writes and refused
 * values, and the IndexedDB one on a fake factory for what must survive a reopen. Reopening means
 * building a new backend and store over the same factory, so anything read there came from the
 * database. The last group breaks or blocks the connection and checks that a lost one is replaced,
 * while refused storage surfaces as `StorageUnavailableError`.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'

import { blockedIndexedDb, connectionLosses, trackingIndexedDb } from '@/test/idb_probe'

import { StorageUnavailableError } from './idb'
import {
  IndexedDbPreferenceBackend,
  MemoryPreferenceBackend,
  PreferenceStore,
  type PreferenceValue,
} from './preference_store'

/**
 * A backend whose writes can be made to fail partway through a test. It rejects before calling
 * `super.put`, so the value stored earlier stays untouched.
 */
class FullDisk extends MemoryPreferenceBackend {
  full = false
  override put(key: string, value: PreferenceValue): Promise<void> {
    if (this.full) return Promise.reject(new DOMException('quota', 'QuotaExceededError'))
    return super.put(key, value)
  }
}

describe('PreferenceStore', () => {
  it('keeps strings, integers and booleans with their types across a reopen', async () => {
    const idb = new IDBFactory()
    const first = await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))
    await first.setString('s', 'text')
    await first.setInt('n', 42)
    await first.setBool('b', false)
    await first.setString('gone', 'x')
    await first.remove('gone')

    // Shares nothing with `first` but the factory, so types and removals have to come back from
    // the database.
    const again = await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))
    expect(again.keys().sort()).toEqual(['b', 'n', 's'])
    expect([again.getString('s'), again.getInt('n'), again.getBool('b'), again.getString('gone')]).toEqual([
      'text',
      42,
      false,
      null,
    ])
    // A value of another type reads as absent rather than as a wrong value.
    expect([again.getString('n'), again.getInt('s'), again.getBool('n')]).toEqual([null, null, null])
  })

  it('holds a large value (a whole ticket list) in one key', async () => {
    const idb = new IDBFactory()
    // Gives 100,000 entries from `VU1.ticket-0` to `VU1.ticket-99999`, about 1.9 million
    // characters of JSON under one key.
    const big = JSON.stringify(Array.from({ length: 100_000 }, (_, i) => `VU1.ticket-${i}`))
    await (await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))).setString('list', big)
    expect((await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))).getString('list')).toBe(big)
  })

  it('raises a failed write and keeps the value stored before, in memory and in the backend', async () => {
    const backend = new FullDisk()
    const store = await PreferenceStore.open(backend)
    await store.setString('k', 'old')
    backend.full = true
    await expect(store.setString('k', 'new')).rejects.toThrow('quota')
    // A store that changed its own copy before the backend had confirmed the write would answer
    // 'new' here.
    expect(store.getString('k')).toBe('old')
    expect(backend.values.get('k')).toBe('old')
  })

  it('refuses integers that are not whole numbers', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend())
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError)
    // The refusal has to come before anything is stored, so not even a rounded number may remain.
    expect(store.containsKey('n')).toBe(false)
  })

  it('asks the browser once to keep its storage', async () => {
    const persist = vi.fn(() => Promise.resolve(true))
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } })
    try {
      // Both calls are made before either is awaited, so `toBe` compares the promises themselves:
      // callers that overlap must share one opening. The other tests use `open`, which leaves this
      // as the first use of `instance` here.
      const a = PreferenceStore.instance()
      const b = PreferenceStore.instance()
      expect(a).toBe(b)
      await a
      expect(persist).toHaveBeenCalledTimes(1)
    } finally {
      // The stub is global, so it is undone even when an expectation fails.
      vi.unstubAllGlobals()
    }
  })
})

describe('IndexedDbPreferenceBackend after the connection is lost', () => {
  it.each(connectionLosses)('opens the database again when it was %s and retries the write', async (_, lose) => {
    const { idb, connections } = trackingIndexedDb()
    const store = await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))
    await store.setString('before', '1')
    // Breaks the connection behind the store's back; the next write is the first to notice.
    lose(connections[0])
    await store.setString('after', '2')
    await store.remove('before')
    // One connection from the start and one opened for the failed write; the remove reuses the
    // second. The count is taken before `reread` opens its own.
    expect(connections).toHaveLength(2)
    const reread = await PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: idb }))
    expect([reread.getString('before'), reread.getString('after')]).toEqual([null, '2'])
  })

  it('fails with a clear error when the browser blocks storage', async () => {
    // Opening the store is enough to fail, with no read or write needed. The message carries the
    // name and text of the underlying error, so the cause stays visible.
    await expect(
      PreferenceStore.open(new IndexedDbPreferenceBackend({ indexedDB: blockedIndexedDb() })),
    ).rejects.toThrow(
      new StorageUnavailableError(
        'Device storage "fenvo_prefs" cannot be opened (SecurityError: The user denied permission to access the database.).',
      ),
    )
  })
})
