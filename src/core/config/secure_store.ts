import { defaultIndexedDb, openDatabase, requestResult, transactionDone } from './idb'

/** Keys of the secure store. */
export const SecureKeys = {
  accessToken: 'fenvo_access_token',
  refreshToken: 'fenvo_refresh_token',
  deviceSecret: 'fenvo_device_secret',
} as const

/** Text values under a key, kept so that nothing is readable in the clear at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEYS = 'keys'
const VALUES = 'values'
const MASTER = 'master'

/**
 * Values are sealed with AES-GCM under one key that WebCrypto generates as non-extractable and
 * IndexedDB keeps as an opaque key object: script can use it but never read its bytes. The key
 * name is bound in as additional data, so a sealed value moved to another key fails to open.
 * A value that fails to open is reported, not wiped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly factory: IDBFactory
  private readonly dbName: string
  private readonly subtle: SubtleCrypto
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null

  constructor(options: { indexedDB?: IDBFactory; dbName?: string; subtle?: SubtleCrypto } = {}) {
    this.factory = options.indexedDB ?? defaultIndexedDb()
    this.dbName = options.dbName ?? 'fenvo_secure'
    this.subtle = options.subtle ?? globalThis.crypto.subtle
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.ready === null) {
      const opening = this.openOnce()
      opening.catch(() => {
        if (this.ready === opening) this.ready = null
      })
      this.ready = opening
    }
    return this.ready
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.factory, this.dbName, [KEYS, VALUES])
    const stored: unknown = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER))
    if (stored instanceof CryptoKey) return { db, key: stored }
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // add() rather than put(): should two tabs race here, the first key stays and the other
    // tab's transaction fails; it then reads the key that won.
    try {
      const tx = db.transaction(KEYS, 'readwrite')
      tx.objectStore(KEYS).add(key, MASTER)
      await transactionDone(tx)
      return { db, key }
    } catch (error) {
      const winner: unknown = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER))
      if (winner instanceof CryptoKey) return { db, key: winner }
      throw error
    }
  }

  async read(key: string): Promise<string | null> {
    const { db, key: master } = await this.open()
    const sealed = (await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as SealedValue | undefined
    if (sealed === undefined) return null
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) }, master, sealed.data)
    return new TextDecoder().decode(plain)
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: master } = await this.open()
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }, master, new TextEncoder().encode(value))
    const tx = db.transaction(VALUES, 'readwrite')
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key)
    await transactionDone(tx)
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open()
    const tx = db.transaction(VALUES, 'readwrite')
    tx.objectStore(VALUES).delete(key)
    await transactionDone(tx)
  }
}

/** Plain in-memory store for tests and sample data. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>()

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null)
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
    return Promise.resolve()
  }

  delete(key: string): Promise<void> {
    this.values.delete(key)
    return Promise.resolve()
  }
}
