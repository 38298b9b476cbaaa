import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { openDatabase, requestResult } from './idb'
import { WebCryptoSecureStore } from './secure_store'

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
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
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

  it('refuses a sealed value moved under another key, and does not wipe it', async () => {
    const idb = new IDBFactory()
    const store = new WebCryptoSecureStore({ indexedDB: idb })
    await store.write('a', 'one')
    const db = await openDatabase(idb, 'fenvo_secure', ['keys', 'values'])
    const sealed: unknown = await requestResult(db.transaction('values').objectStore('values').get('a'))
    await requestResult(db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'b'))
    db.close()
    await expect(store.read('b')).rejects.toThrow()
    expect(await store.read('a')).toBe('one')
  })
})
