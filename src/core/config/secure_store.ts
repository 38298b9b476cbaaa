import { defaultIndexedDb, ReopeningDatabase, requestResult, StorageUnavailableError, transactionDone } from './idb'

/** Keys of the secure store. */
export const SecureKeys = {
  accessToken: 'fenvo_access_token',
  refreshToken: 'fenvo_refresh_token',
  /** The rights of the signed-in staff member, as the sign-in answer listed them (JSON). */
  sessionPermissions: 'fenvo_session_permissions',
  /** The last configuration loaded in this session (JSON), for a start without network. */
  sessionConfig: 'fenvo_session_config',
  deviceSecret: 'fenvo_device_secret',
} as const

/** Text values under a key, kept so that nothing is readable in the clear at rest. */
export interface SecureStore {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
  /**
   * Writes (a text) or deletes (null) several keys at once: a reader, also after a restart in
   * the middle, finds either all of them as before or all of them as given.
   */
  writeAll(entries: Readonly<Record<string, string | null>>): Promise<void>
}

/** A stored value that cannot be opened: sealed under a key this device no longer holds, or damaged. */
export class UnreadableSecretError extends Error {
  readonly key: string

  constructor(key: string, options?: { cause?: unknown }) {
    super(`The stored value of "${key}" cannot be opened.`, options)
    this.name = 'UnreadableSecretError'
    this.key = key
  }
}

/**
 * Reads a value and deletes it when it cannot be opened, so a lost key costs a new sign-in or
 * pairing rather than a device that never starts. Storage that does not work at all still fails.
 */
export async function readOrDropUnreadable(
  store: SecureStore,
  key: string,
): Promise<{ value: string | null; dropped: boolean }> {
  try {
    return { value: await store.read(key), dropped: false }
  } catch (error) {
    if (!(error instanceof UnreadableSecretError)) throw error
    await store.delete(key)
    return { value: null, dropped: true }
  }
}

interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

function isSealedValue(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false
  const { iv, data } = value as Partial<SealedValue>
  // Tag tests rather than instanceof: values read back may come from another realm's constructors.
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]'
}

const KEYS = 'keys'
const VALUES = 'values'
const MASTER = 'master'

/**
 * Values are sealed with AES-GCM under one key that WebCrypto generates as non-extractable and
 * IndexedDB keeps as an opaque key object: script can use it but never read its bytes. The key
 * name is bound in as additional data, so a sealed value moved to another key fails to open.
 * A value that fails to open is reported (`UnreadableSecretError`), not wiped.
 *
 * Calls on one key run one after the other in call order: a write must not be overtaken by a
 * delete that started later (encryption takes a while), or the disk would keep what memory
 * already forgot.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly db: ReopeningDatabase
  private readonly subtle: SubtleCrypto | null
  private masterKey: Promise<CryptoKey> | null = null
  private readonly queues = new Map<string, Promise<void>>()

  /** `subtle: null` stands for a browser without WebCrypto. */
  constructor(options: { indexedDB?: IDBFactory; dbName?: string; subtle?: SubtleCrypto | null } = {}) {
    this.db = new ReopeningDatabase(options.indexedDB ?? defaultIndexedDb(), options.dbName ?? 'fenvo_secure', [
      KEYS,
      VALUES,
    ])
    this.subtle = options.subtle !== undefined ? options.subtle : (globalThis.crypto?.subtle ?? null)
  }

  private crypto(): SubtleCrypto {
    if (this.subtle === null) {
      throw new StorageUnavailableError(
        'Secure storage needs WebCrypto, which the browser offers only to pages served over HTTPS (a secure context).',
      )
    }
    return this.subtle
  }

  private key(): Promise<CryptoKey> {
    if (this.masterKey === null) {
      const loading = this.loadKey()
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = null
      })
      this.masterKey = loading
    }
    return this.masterKey
  }

  private async loadKey(): Promise<CryptoKey> {
    const subtle = this.crypto()
    const readKey = (): Promise<unknown> =>
      this.db.run((db) => requestResult<unknown>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER)))
    const stored = await readKey()
    if (stored instanceof CryptoKey) return stored
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // add() rather than put(): should two tabs race here, the first key stays and the other
    // tab's transaction fails; it then reads the key that won. Something that is no key at all
    // is replaced: what was sealed under it is lost either way.
    try {
      await this.db.run(async (db) => {
        const tx = db.transaction(KEYS, 'readwrite')
        if (stored === undefined) tx.objectStore(KEYS).add(key, MASTER)
        else tx.objectStore(KEYS).put(key, MASTER)
        await transactionDone(tx)
      })
      return key
    } catch (error) {
      const winner = await readKey()
      if (winner instanceof CryptoKey) return winner
      throw error
    }
  }

  /** Runs `op` after every earlier call on `key` has settled, whatever their outcome. */
  private inTurn<T>(key: string, op: () => Promise<T>): Promise<T> {
    return this.inTurnOf([key], op)
  }

  /** Runs `op` after every earlier call on any of `keys` has settled; later calls on them wait for it. */
  private inTurnOf<T>(keys: readonly string[], op: () => Promise<T>): Promise<T> {
    const before = Promise.all(keys.map((key) => this.queues.get(key) ?? Promise.resolve()))
    const result = before.then(op)
    const settled = result.then(
      () => undefined,
      () => undefined,
    )
    for (const key of keys) this.queues.set(key, settled)
    void settled.then(() => {
      for (const key of keys) if (this.queues.get(key) === settled) this.queues.delete(key)
    })
    return result
  }

  private async seal(key: string, value: string): Promise<SealedValue> {
    const master = await this.key()
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      master,
      new TextEncoder().encode(value),
    )
    return { iv, data }
  }

  read(key: string): Promise<string | null> {
    return this.inTurn(key, async () => {
      const subtle = this.crypto()
      const sealed = await this.db.run((db) =>
        requestResult<unknown>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key)),
      )
      // Nothing stored needs no key: a new device's start reads its empty store without first
      // making one (the first write does).
      if (sealed === undefined) return null
      const master = await this.key()
      if (!isSealedValue(sealed)) throw new UnreadableSecretError(key)
      let plain: ArrayBuffer
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
          master,
          sealed.data,
        )
      } catch (error) {
        throw new UnreadableSecretError(key, { cause: error })
      }
      return new TextDecoder().decode(plain)
    })
  }

  write(key: string, value: string): Promise<void> {
    return this.writeAll({ [key]: value })
  }

  delete(key: string): Promise<void> {
    return this.writeAll({ [key]: null })
  }

  writeAll(entries: Readonly<Record<string, string | null>>): Promise<void> {
    const keys = Object.keys(entries)
    return this.inTurnOf(keys, async () => {
      // Everything is sealed before the one transaction opens: sealing waits on WebCrypto, and
      // an IndexedDB transaction left idle meanwhile would commit half of the entries.
      const sealed = await Promise.all(
        keys.map(async (key) => {
          const value = entries[key]
          return [key, value === null ? null : await this.seal(key, value)] as const
        }),
      )
      await this.db.run(async (db) => {
        const tx = db.transaction(VALUES, 'readwrite')
        const values = tx.objectStore(VALUES)
        for (const [key, value] of sealed) {
          if (value === null) values.delete(key)
          else values.put(value, key)
        }
        await transactionDone(tx)
      })
    })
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

  writeAll(entries: Readonly<Record<string, string | null>>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) this.values.delete(key)
      else this.values.set(key, value)
    }
    return Promise.resolve()
  }
}
