/** Small promise layer over IndexedDB requests and transactions. */

/**
 * The device's storage cannot be used at all (blocked by the browser, a private window, no
 * IndexedDB, no WebCrypto outside a secure context). Start-up cannot go on without it.
 */
export class StorageUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'StorageUnavailableError'
  }
}

function describe(error: unknown): string {
  if (error instanceof Error)
    return error.name !== '' && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message
  return String(error)
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/** Resolves when the transaction has committed; rejects when it aborts (quota, I/O). */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

/**
 * Opens (and on first use creates) a database with the given object stores. A browser that
 * refuses storage fails here, as `StorageUnavailableError`.
 */
export async function openDatabase(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  try {
    const request = factory.open(name, 1)
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store)
      }
    }
    return await requestResult(request)
  } catch (error) {
    throw new StorageUnavailableError(`Device storage "${name}" cannot be opened (${describe(error)}).`, {
      cause: error,
    })
  }
}

export function defaultIndexedDb(): IDBFactory {
  if (typeof indexedDB === 'undefined')
    throw new StorageUnavailableError('Device storage is not available in this browser (no IndexedDB).')
  return indexedDB
}

/**
 * A closed connection refuses new transactions (InvalidStateError); one the browser closes
 * aborts those in flight with a bare AbortError, which this code never causes otherwise (a full
 * disk aborts with QuotaExceededError).
 */
function isClosedConnectionError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'InvalidStateError' || error.name === 'AbortError')
}

/**
 * One database connection that comes back after the browser took it away (storage pressure,
 * another tab upgrading, a crash of its storage process): a lost connection is dropped and the
 * next use opens a new one. Work that failed because the connection went is run once more.
 */
export class ReopeningDatabase {
  private readonly factory: IDBFactory
  private readonly name: string
  private readonly stores: readonly string[]
  private current: Promise<IDBDatabase> | null = null

  constructor(factory: IDBFactory, name: string, stores: readonly string[]) {
    this.factory = factory
    this.name = name
    this.stores = stores
  }

  private connect(): Promise<IDBDatabase> {
    if (this.current === null) {
      const opening = openDatabase(this.factory, this.name, this.stores).then((db) => {
        db.onclose = () => this.forget(opening)
        db.onversionchange = () => {
          db.close()
          this.forget(opening)
        }
        return db
      })
      // A failed open is not kept, so the next use can try again.
      opening.catch(() => this.forget(opening))
      this.current = opening
    }
    return this.current
  }

  private forget(opening: Promise<IDBDatabase>): void {
    if (this.current === opening) this.current = null
  }

  /** Runs `work` on the open connection; once more on a new connection when the old one was lost. */
  async run<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const opening = this.connect()
    const db = await opening
    try {
      return await work(db)
    } catch (error) {
      const lost = this.current !== opening || isClosedConnectionError(error)
      if (!lost) throw error
      this.forget(opening)
      db.close()
      return work(await this.connect())
    }
  }
}
