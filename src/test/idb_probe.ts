import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb'

/** How a database connection can go away under the app. */
export const connectionLosses = [
  // The browser closes it (storage pressure, its storage process crashed): a "close" event.
  ['closed by the browser', (db: IDBDatabase) => forceCloseDatabase(db as unknown as typeof IDBDatabase)],
  // Closed without an event: the next transaction fails with InvalidStateError.
  ['closed silently', (db: IDBDatabase) => db.close()],
] as const

/** A fake IndexedDB that remembers every connection it opened, newest last. */
export function trackingIndexedDb(): { idb: IDBFactory; connections: IDBDatabase[] } {
  const idb = new IDBFactory()
  const connections: IDBDatabase[] = []
  const open = idb.open.bind(idb)
  idb.open = (name: string, version?: number) => {
    const request = open(name, version)
    request.addEventListener('success', () => connections.push(request.result))
    return request
  }
  return { idb, connections }
}

/** An IndexedDB that refuses to open anything, as a browser with storage blocked does. */
export function blockedIndexedDb(): IDBFactory {
  return {
    open: () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError')
    },
  } as unknown as IDBFactory
}
