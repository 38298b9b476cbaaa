/*
 * Exercises the encrypted key-value store on an in-memory IndexedDB: round trips, what lies on
 * disk, call order, lost connections and a lost master key. Store instances that share an
 * IDBFactory stand for a page reload, since the factory is the disk and a new instance starts
 * without a cached key or queue. Where the stored bytes matter, a test goes around the store,
 * opens the database itself with the same name and object stores, and closes that connection
 * before going on.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'

import { blockedIndexedDb, connectionLosses, trackingIndexedDb } from '@/test/idb_probe'

import { openDatabase, requestResult, StorageUnavailableError } from './idb'
import { UnreadableSecretError, WebCryptoSecureStore } from './secure_store'

/**
 * Reads both object stores in one transaction over its own connection, the master key before the
 * sealed values. The second request is issued as soon as the first has answered, which keeps the
 * transaction alive between the two awaits.
 */
async function rawContents(idb: IDBFactory): Promise<unknown[]> {
  const db = await openDatabase(idb, 'fenvo_secure', ['keys', 'values'])
  const tx = db.transaction(['keys', 'values'])
  const keys: unknown[] = await requestResult(tx.objectStore('keys').getAll())
  const values: unknown[] = await requestResult(tx.objectStore('values').getAll())
  const out = [...keys, ...values]
  db.close()
  return out
}

function containsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text)
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    // Decoding as latin1 gives one character per byte and rejects no byte, so an ASCII secret left
    // in the clear is found even between arbitrary ones.
    return new TextDecoder('latin1').decode(bytes).includes(text)
  }
  if (value !== null && typeof value === 'object') return Object.values(value).some((v) => containsText(v, text))
  return false
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, also after a reopen, and deletes', async () => {
    const idb = new IDBFactory()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    expect(await store.read('fenvo_access_token')).toBeNull()
    await store.write('fenvo_access_token', 'acc-ünïcode')
    await store.write('fenvo_refresh_token', 'ref')
    const reopened = new WebCryptoSecureStore({ indexedDB: idb })
    expect(await reopened.read('fenvo_access_token')).toBe('acc-ünïcode')
    await reopened.delete('fenvo_access_token')
    expect(await reopened.read('fenvo_access_token')).toBeNull()
    expect(await reopened.read('fenvo_refresh_token')).toBe('ref')
  })

  it('keeps nothing in the clear and its key cannot be exported', async () => {
    const idb = new IDBFactory()
    const secret = 'device-secret-7f3a9c'
    await new WebCryptoSecureStore({ indexedDB: idb }).write('fenvo_device_secret', secret)
    const raw = await rawContents(idb)
    expect(raw.length).toBe(2)
    expect(raw.some((v) => containsText(v, secret))).toBe(false)
    const key = raw.find((v) => v instanceof CryptoKey) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('reads an empty store without making a key; the first write makes it', async () => {
    const idb = new IDBFactory()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    expect(await Promise.all([store.read('a'), store.read('b')])).toEqual([null, null])
    // With no value stored, read returns null before it asks for the master key, so the "keys"
    // object store stays empty too.
    expect(await rawContents(idb)).toEqual([])
    await store.write('a', 'one')
    expect(await store.read('a')).toBe('one')
    expect((await rawContents(idb)).filter((v) => v instanceof CryptoKey)).toHaveLength(1)
  })

  it('refuses a sealed value moved under another key, and does not wipe it', async () => {
    const idb = new IDBFactory()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    await store.write('a', 'one')
    const db = await openDatabase(idb, 'fenvo_secure', ['keys', 'values'])
    // The sealed record is copied unchanged to "b". The name "a" was bound in at encryption, so
    // decrypting with "b" as additional data fails although the master key is the right one.
    const sealed: unknown = await requestResult(db.transaction('values').objectStore('values').get('a'))
    await requestResult(db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'b'))
    db.close()
    await expect(store.read('b')).rejects.toThrow()
    expect(await store.read('a')).toBe('one')
  })
})

describe('WebCryptoSecureStore under races and faults', () => {
  it.each([
    ['a write, then at once a delete', [['write', 'v1'], ['delete']], null],
    ['a delete, then at once a write', [['delete'], ['write', 'v1']], 'v1'],
    ['two writes and a delete between them', [['write', 'v1'], ['delete'], ['write', 'v2']], 'v2'],
  ] as const)('leaves on disk what the last call asked for: %s', async (_, calls, expected) => {
    const idb = new IDBFactory()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    await store.write('other', 'warm-up')
    // The calls start in row order with no await between them, so they are pending together. A
    // delete needs no encryption and could overtake the write before it if the queue of "k" did
    // not hold it back; in the first row "v1" would then stay on disk.
    await Promise.all(calls.map((call) => (call[0] === 'write' ? store.write('k', call[1]) : store.delete('k'))))
    expect(await new WebCryptoSecureStore({ indexedDB: idb }).read('k')).toBe(expected)
  })

  it('writes several keys at once or not at all: one that cannot be sealed leaves every key as it was', async () => {
    const idb = new IDBFactory()
    // Passes everything on to the real WebCrypto except encrypt, which rejects for the plaintext
    // "boom". The other methods are bound to the target because native methods refuse a proxy as
    // their receiver.
    const failing = new Proxy(crypto.subtle, {
      get(target, name) {
        if (name !== 'encrypt') return (Reflect.get(target, name) as (...a: unknown[]) => unknown).bind(target)
        return (algorithm: AesGcmParams, key: CryptoKey, data: Uint8Array) =>
          new TextDecoder().decode(data) === 'boom'
            ? Promise.reject(new Error('sealing failed'))
            : target.encrypt(algorithm, key, data as BufferSource)
      },
    })
    const store = new WebCryptoSecureStore({ indexedDB: idb, subtle: failing })
    await store.writeAll({ a: 'a1', b: 'b1', c: 'c1' })
    // Sealing "boom" fails before the write transaction opens, so neither "a2" nor the deletion of
    // "c" reaches the disk.
    await expect(store.writeAll({ a: 'a2', b: 'boom', c: null })).rejects.toThrow('sealing failed')
    // Also shows that a failed call releases its keys: "a" and "c" take new entries, while "b"
    // still holds "b1".
    await store.writeAll({ a: 'a3', c: null })
    const reopened = new WebCryptoSecureStore({ indexedDB: idb })
    expect([await reopened.read('a'), await reopened.read('b'), await reopened.read('c')]).toEqual(['a3', 'b1', null])
  })

  it.each(connectionLosses)('opens the database again when it was %s and retries the write', async (_, lose) => {
    const { idb, connections } = trackingIndexedDb()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    await store.write('a', 'one')
    lose(connections[0])
    await store.write('b', 'two')
    await store.delete('a')
    // Two connections in total: the write of "b" opens the second one, and the delete of "a" uses
    // it again.
    expect(connections).toHaveLength(2)
    const reopened = new WebCryptoSecureStore({ indexedDB: idb })
    expect([await reopened.read('a'), await reopened.read('b')]).toEqual([null, 'two'])
  })

  it('reports a value sealed under a lost key as unreadable', async () => {
    const idb = new IDBFactory()
    await new WebCryptoSecureStore({ indexedDB: idb }).write('a', 'one')
    const db = await openDatabase(idb, 'fenvo_secure', ['keys', 'values'])
    // Removing just the key record leaves "a" sealed under a key that is gone. The next store
    // generates a new key when it reads "a", and decryption with that one fails.
    await requestResult(db.transaction('keys', 'readwrite').objectStore('keys').delete('master'))
    db.close()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    await expect(store.read('a')).rejects.toBeInstanceOf(UnreadableSecretError)
    // The store itself still works under its new key.
    await store.write('b', 'two')
    expect(await store.read('b')).toBe('two')
  })

  it.each([
    [
      'WebCrypto is missing (no secure context)',
      () => new WebCryptoSecureStore({ indexedDB: new IDBFactory(), subtle: null }),
      'Secure storage needs WebCrypto, which the browser offers only to pages served over HTTPS (a secure context).',
    ],
    [
      'the browser blocks storage',
      () => new WebCryptoSecureStore({ indexedDB: blockedIndexedDb() }),
      'Device storage "fenvo_secure" cannot be opened (SecurityError: The user denied permission to access the database.).',
    ],
  ])('fails with a clear error when %s', async (_, create, message) => {
    const store = create()
    for (const call of [() => store.read('a'), () => store.write('a', 'x')]) {
      // The catch turns the rejection into a value to inspect. A call that resolved would give
      // null or undefined here and fail the instance check.
      const error: unknown = await call().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(StorageUnavailableError)
      expect((error as Error).message).toBe(message)
    }
  })
})
