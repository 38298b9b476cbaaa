import { WorkerCalls } from '@/core/worker/worker_calls'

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

// A worker that cannot start (no support, its file not at hand) is not tried again: the page's
// own check is as right, only slower.
const checks = new WorkerCalls<Omit<SignatureRequest, 'id'>, SignatureAnswer>(
  () => new Worker(new URL('./signature_worker.ts', import.meta.url), { type: 'module' }),
  { restartAfterFailure: false, failure: 'signature checks unavailable' },
)

/** Starts the worker now, so the first ticket's check does not wait for it to load. */
export function prepareSignatureChecks(): void {
  checks.prepare()
}

/** Whether the signature is valid for the message under the key; null when no worker could tell. */
export function checkSignatureInWorker(message: Uint8Array, publicKey: Uint8Array, signature: Uint8Array): Promise<boolean | null> {
  return checks.call({ message, publicKey, signature }).then(
    (answer) => answer.valid,
    () => null,
  )
}
