import { defaultIndexedDb, ReopeningDatabase, requestResult, transactionDone } from './idb'

export type PreferenceValue = string | number | boolean

/** Where the preference values persist. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>
  put(key: string, value: PreferenceValue): Promise<void>
  delete(key: string): Promise<void>
  /** Several values in one commit (all or none); backends without it write them one by one. */
  putMany?(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void>
  /** The values whose keys begin with `prefix`, as stored now (another tab may have written them). */
  loadPrefix?(prefix: string): Promise<Map<string, PreferenceValue>>
}

const STORE = 'prefs'

/** One IndexedDB object store, key → value, values kept with their own type. */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private readonly db: ReopeningDatabase

  constructor(options: { indexedDB?: IDBFactory; dbName?: string } = {}) {
    this.db = new ReopeningDatabase(options.indexedDB ?? defaultIndexedDb(), options.dbName ?? 'fenvo_prefs', [STORE])
  }

  loadAll(): Promise<Map<string, PreferenceValue>> {
    return this.db.run(async (db) => {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())])
      const out = new Map<string, PreferenceValue>()
      keys.forEach((key, i) => {
        const value: unknown = values[i]
        if (
          typeof key === 'string' &&
          (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        ) {
          out.set(key, value)
        }
      })
      return out
    })
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return this.db.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(value, key)
      await transactionDone(tx)
    })
  }

  putMany(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void> {
    return this.db.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      for (const [key, value] of entries) store.put(value, key)
      await transactionDone(tx)
    })
  }

  loadPrefix(prefix: string): Promise<Map<string, PreferenceValue>> {
    return this.db.run(async (db) => {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`)
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys(range)),
        requestResult(store.getAll(range)),
      ])
      const out = new Map<string, PreferenceValue>()
      keys.forEach((key, i) => {
        const value: unknown = values[i]
        if (
          typeof key === 'string' &&
          (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        )
          out.set(key, value)
      })
      return out
    })
  }

  delete(key: string): Promise<void> {
    return this.db.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).delete(key)
      await transactionDone(tx)
    })
  }
}

/** Keeps values in memory only (tests, sample data). */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>()

  loadAll(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(new Map(this.values))
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value)
    return Promise.resolve()
  }

  delete(key: string): Promise<void> {
    this.values.delete(key)
    return Promise.resolve()
  }
}

/**
 * The device's key-value preferences: read from the backend once, then served from memory;
 * every change is written through. Memory changes only after the backend has committed, so a
 * failed write (a full quota) is raised to the caller and the value stored before stays both
 * on disk and in memory.
 */
export class PreferenceStore {
  private readonly backend: PreferenceBackend
  private readonly values: Map<string, PreferenceValue>

  private constructor(backend: PreferenceBackend, values: Map<string, PreferenceValue>) {
    this.backend = backend
    this.values = values
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll())
  }

  private static shared: Promise<PreferenceStore> | null = null

  /** The app's one store on IndexedDB, opened on first use. */
  static instance(): Promise<PreferenceStore> {
    if (PreferenceStore.shared === null) {
      requestPersistentStorage()
      const opening = PreferenceStore.open(new IndexedDbPreferenceBackend())
      // A failed open is not kept, so a later call can try again.
      opening.catch(() => {
        if (PreferenceStore.shared === opening) PreferenceStore.shared = null
      })
      PreferenceStore.shared = opening
    }
    return PreferenceStore.shared
  }

  getString(key: string): string | null {
    const value = this.values.get(key)
    return typeof value === 'string' ? value : null
  }

  getInt(key: string): number | null {
    const value = this.values.get(key)
    return typeof value === 'number' && Number.isInteger(value) ? value : null
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key)
    return typeof value === 'boolean' ? value : null
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value)
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`))
    return this.set(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value)
  }

  async remove(key: string): Promise<void> {
    await this.backend.delete(key)
    this.values.delete(key)
  }

  /** Stores several texts together: one commit where the backend allows it. */
  async setStrings(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    if (entries.length === 0) return
    if (this.backend.putMany !== undefined) await this.backend.putMany(entries)
    else for (const [key, value] of entries) await this.backend.put(key, value)
    for (const [key, value] of entries) this.values.set(key, value)
  }

  /** Reads again from the backend the values under `prefix`, which other tabs may have changed. */
  async reloadPrefix(prefix: string): Promise<void> {
    const fresh =
      this.backend.loadPrefix !== undefined
        ? await this.backend.loadPrefix(prefix)
        : new Map([...(await this.backend.loadAll())].filter(([key]) => key.startsWith(prefix)))
    for (const key of [...this.values.keys()]) if (key.startsWith(prefix) && !fresh.has(key)) this.values.delete(key)
    for (const [key, value] of fresh) this.values.set(key, value)
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    await this.backend.put(key, value)
    this.values.set(key, value)
  }
}

/** Asks the browser not to evict the app's storage under pressure; a refusal changes nothing. */
function requestPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => false)
  } catch {
    // Not offered by this browser.
  }
}
