interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>
}

function webLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks
  return locks !== undefined && typeof locks.request === 'function' ? locks : null
}

/**
 * Runs `work` while no other tab or window of the app holds the lock `name`, where the browser
 * offers Web Locks; elsewhere it simply runs it.
 */
export function acrossTabs<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks()
  return locks === null ? work() : locks.request(name, work)
}
