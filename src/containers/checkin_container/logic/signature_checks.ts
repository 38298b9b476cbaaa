/**
 * Ticket signatures checked in a worker of their own: a check is milliseconds of arithmetic
 * that, while a scan waits for the service, would hold up the page as it draws the closed
 * scanner. Where no worker can run, null tells the caller to check on the page itself.
 */

export interface SignatureRequest {
  readonly id: number
  readonly message: Uint8Array
  readonly publicKey: Uint8Array
  readonly signature: Uint8Array
}

export interface SignatureAnswer {
  readonly id: number
  readonly valid: boolean
}

let worker: Worker | null = null
// A worker that cannot start (no support, its file not at hand) is not tried again: the page's
// own check is as right, only slower.
let unavailable = false
let nextId = 0
const pending = new Map<number, (valid: boolean | null) => void>()

function checker(): Worker | null {
  if (worker !== null || unavailable) return worker
  if (typeof Worker !== 'function') {
    unavailable = true
    return null
  }
  try {
    const started = new Worker(new URL('./signature_worker.ts', import.meta.url), { type: 'module' })
    started.onmessage = (event: MessageEvent<SignatureAnswer>) => {
      const done = pending.get(event.data.id)
      pending.delete(event.data.id)
      done?.(event.data.valid)
    }
    started.onerror = () => {
      unavailable = true
      worker = null
      started.terminate()
      for (const done of pending.values()) done(null)
      pending.clear()
    }
    worker = started
  } catch {
    unavailable = true
  }
  return worker
}

/** Starts the worker now, so the first ticket's check does not wait for it to load. */
export function prepareSignatureChecks(): void {
  checker()
}

/** Whether the signature is valid for the message under the key; null when no worker could tell. */
export function checkSignatureInWorker(message: Uint8Array, publicKey: Uint8Array, signature: Uint8Array): Promise<boolean | null> {
  const target = checker()
  if (target === null) return Promise.resolve(null)
  const id = ++nextId
  return new Promise((resolve) => {
    pending.set(id, resolve)
    const request: SignatureRequest = { id, message, publicKey, signature }
    target.postMessage(request)
  })
}
